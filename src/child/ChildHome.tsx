import { BrandBlock } from '@/core/visual';
import { ContextHelp } from '@/family/help';

/** First paint of the child home until the child app is built here. */
export function ChildHome() {
  return (
    <main className="mirvel-first-paint">
      <ContextHelp audience="child" articleKey="child.home" />
      <BrandBlock child />
      <h1>Дела ребёнка</h1>
      <p>Загрузка…</p>
    </main>
  );
}
