import { BrandBlock, MascotImage } from '@/core/visual';
import { ContextHelp } from '@/family/help';

/** First paint of the device connect page until the connect flow is built here. */
export function ChildConnect() {
  return (
    <main className="mirvel-first-paint">
      <ContextHelp audience="child" articleKey="child.connection" />
      <BrandBlock child />
      <MascotImage portrait="greeting" />
      <p>СЕМЕЙНОЕ ПРИГЛАШЕНИЕ</p>
      <h1>Подключение устройства</h1>
      <p>Открой приглашение, которое прислал родитель.</p>
      <p>Проверяем приглашение…</p>
    </main>
  );
}
