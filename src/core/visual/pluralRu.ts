/** Russian plural form: `one` for 1, 21, 101…, `few` for 2–4, 22–24…, `many` otherwise. */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  if (!Number.isSafeInteger(n) || n < 0) return many;
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  const last = n % 10;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

const ruNumber = new Intl.NumberFormat('ru-RU');

/** A number in the ru-RU format (digit groups split by a no-break space). */
export function formatRuNumber(value: number): string {
  return ruNumber.format(value);
}
