import { BrandBlock } from '@/core/visual';

/** First paint of the sign-in page until the sign-in flow is built here. */
export function ParentLogin() {
  return (
    <main>
      <BrandBlock />
      <output aria-busy="true">Проверяем сохранённый вход и загружаем семью…</output>
    </main>
  );
}
