import { BrandBlock } from '@/core/visual';

/** First paint of the owner panel until the panel is built here. */
export function ParentAnalytics() {
  return (
    <main className="mirvel-first-paint">
      <BrandBlock />
      <h1>Панель владельца</h1>
      <p>Проверяем Admin-сессию…</p>
      <a href="/">Вернуться к приложению</a>
    </main>
  );
}
