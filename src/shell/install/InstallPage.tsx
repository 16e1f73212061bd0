/*
 * Lays out the install page: a heading that puts installing before the child's invitation, the
 * device instructions, and a link to the start page. It keeps no state and passes no device down,
 * so `DeviceInstallation` offers the choice of phone and makes its own guess after mount.
 */
import Link from 'next/link';
import { buttonClassName } from '@/core/ui';
import { DeviceInstallation } from './DeviceInstallation';
import styles from './DeviceInstallation.module.css';

/** The `/install` page: rendered ahead of time, interactive only inside `DeviceInstallation`. */
export function InstallPage() {
  return (
    <main className={styles.page}>
      <header className={styles.pageHeader}>
        <h1>Мирвел на вашем телефоне</h1>
        <p>
          Сначала установите приложение на телефоны родителя и ребёнка. После этого родитель сможет отправить
          приглашение для подключения ребёнка.
        </p>
      </header>
      <DeviceInstallation />
      <footer className={styles.pageFooter}>
        <p>
          Эту страницу можно отправить заранее. Она помогает установить Мирвел; для подключения ребёнка
          понадобится отдельное приглашение от родителя.
        </p>
        <Link className={buttonClassName({ variant: 'secondary' })} href="/" prefetch>
          Перейти к входу в Мирвел
        </Link>
      </footer>
    </main>
  );
}
