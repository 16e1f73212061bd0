/** First paint of the shared-quest page until it is built here. */
export function SharedQuest() {
  return (
    <main className="mirvel-first-paint">
      <p>Проверяем доступ к квесту…</p>
    </main>
  );
}
