/** Moves by one with wrap-around: back from the first is the last, forward from the last is the first. */
export function wrapIndex(current: number, delta: -1 | 1, total: number): number {
  if (total <= 1) return 0;
  return (((current + delta) % total) + total) % total;
}
