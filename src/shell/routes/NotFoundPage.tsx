import { ButtonLink } from '@/core/ui';
import styles from './NotFoundPage.module.css';

export const NOT_FOUND_TITLE = 'Страница не найдена';

/** An address the app does not have: says so and offers the two apps' starts. */
export function NotFoundPage() {
  return (
    <main className={styles.page}>
      <p className={styles.code} aria-hidden="true">
        404
      </p>
      <h1 className={styles.heading}>{NOT_FOUND_TITLE}</h1>
      <p className={styles.text}>Такой страницы в Мирвел нет. Проверьте адрес или откройте приложение.</p>
      <div className={styles.actions}>
        <ButtonLink href="/" variant="primary">
          Приложение родителя
        </ButtonLink>
        <ButtonLink href="/child">Приложение ребёнка</ButtonLink>
      </div>
    </main>
  );
}
