/*
 * Pins the exact Russian texts for durations, counts and instants, including the fallback shown
 * for missing, mistyped or broken values. Moscow results are compared whole because their zone is
 * fixed, while device time is compared by pattern.
 */
import {
  formatCount,
  formatDeviceDateTime,
  formatDuration,
  formatDurationMs,
  formatMoscowDateTime,
  moscowTodayKey,
} from './formatters';

const NBSP = '\u00a0';

// Fractions are floored and zero units are left out: 59.9 gives 59 seconds, and 90,061 splits into
// 86,400 + 3,600 + 60 + 1.
describe('formatDuration', () => {
  it.each([
    [0, '0 с'],
    [0.4, 'Менее 1 с'],
    [-1, 'Нет данных'],
    [undefined, 'Нет данных'],
    [null, 'Нет данных'],
    [Number.NaN, 'Нет данных'],
    [Number.POSITIVE_INFINITY, 'Нет данных'],
    ['60', 'Нет данных'],
    [59.9, '59 с'],
    [3_600, '1 ч'],
    [3_661, '1 ч 1 мин 1 с'],
    [86_400, '1 д'],
    [90_061, '1 д 1 ч 1 мин 1 с'],
  ])('%s seconds → %s', (value, text) => {
    expect(formatDuration(value)).toBe(text);
  });

  it.each([
    [250, 'Менее 1 с'],
    [0, '0 с'],
    [61_000, '1 мин 1 с'],
    [undefined, 'Нет данных'],
  ])('%s ms → %s', (value, text) => {
    expect(formatDurationMs(value)).toBe(text);
  });
});

describe('formatCount', () => {
  it.each([
    [12_345, `12${NBSP}345`],
    [1_234_567.5, `1${NBSP}234${NBSP}567,5`],
    [0, '0'],
    [undefined, 'Нет данных'],
    ['7', 'Нет данных'],
  ])('%s → %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

describe('instants', () => {
  it('writes Moscow time whatever the device zone', () => {
    expect(formatMoscowDateTime('2026-12-19T15:10:59Z')).toBe('19.12.2026, 18:10');
  });

  it.each(['', undefined, 'yesterday', 42])('gives "Нет данных" for %s', (value) => {
    expect(formatMoscowDateTime(value)).toBe('Нет данных');
  });

  // Moscow is at UTC+3, so 21:30 UTC on 31 December is already 00:30 on 1 January there.
  it('takes the Moscow day, which starts three hours before UTC', () => {
    expect(moscowTodayKey(Date.parse('2026-12-31T21:30:00Z'))).toBe('2027-01-01');
  });

  it('writes device time with seconds and a fallback for broken values', () => {
    // Day, month and hour depend on the zone of the machine running the test, so they are matched
    // only as digits.
    expect(formatDeviceDateTime('2026-12-19T15:10:05Z')).toMatch(/^\d{2}\.\d{2}\.2026, \d{2}:10:05$/);
    expect(formatDeviceDateTime('nope')).toBe('—');
  });
});
