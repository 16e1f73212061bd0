import { BrandBlock } from '@/core/visual';

/** First paint of the child home until the child app is built here. */
export function ChildHome() {
  return (
    <main>
      <BrandBlock child />
      <h1>Дела ребёнка</h1>
      <p>Загрузка…</p>
    </main>
  );
}
