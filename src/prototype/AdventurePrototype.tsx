/** First paint of the quest prototype until it is built here. */
export function AdventurePrototype() {
  return (
    <main className="mirvel-first-paint">
      <p>Шаг 1 из 7</p>
    </main>
  );
}
