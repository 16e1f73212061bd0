import { type DayKey, dateKeyInZone } from '@/core/time';
import { formatRuNumber } from '@/core/visual';

/** Formatters the analytics sections share: durations, counts and instants in Moscow or the device's zone. */

export const NO_DATA = 'Нет данных';
export const OWNER_ANALYTICS_ZONE = 'Europe/Moscow';

const DURATION_UNITS: ReadonlyArray<readonly [seconds: number, unit: string]> = [
  [86_400, 'д'],
  [3_600, 'ч'],
  [60, 'мин'],
  [1, 'с'],
];

/** Seconds as "1 ч 1 мин 1 с"; missing, not finite or negative gives "Нет данных". */
export function formatDuration(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return NO_DATA;
  if (seconds === 0) return '0 с';
  if (seconds < 1) return 'Менее 1 с';
  let rest = Math.floor(seconds);
  const parts: string[] = [];
  for (const [size, unit] of DURATION_UNITS) {
    const amount = Math.floor(rest / size);
    rest -= amount * size;
    if (amount > 0) parts.push(`${amount} ${unit}`);
  }
  return parts.join(' ');
}

export function formatDurationMs(milliseconds: unknown): string {
  if (typeof milliseconds !== 'number') return NO_DATA;
  return formatDuration(milliseconds / 1000);
}

/** A count in the ru-RU form (groups split by a no-break space, decimal comma). */
export function formatCount(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NO_DATA;
  return formatRuNumber(value);
}

const moscowShort = new Intl.DateTimeFormat('ru-RU', {
  timeZone: OWNER_ANALYTICS_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A valid instant's time, or null: an empty or broken value never throws. */
export function instantTime(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** "19.12.2026, 18:10" in Moscow; empty, missing or not an instant gives "Нет данных". */
export function formatMoscowDateTime(instant: unknown): string {
  const time = instantTime(instant);
  return time === null ? NO_DATA : moscowShort.format(time);
}

export function moscowTodayKey(now: Date | number = Date.now()): DayKey {
  return dateKeyInZone(now, OWNER_ANALYTICS_ZONE);
}

/** "19.12.2026, 18:10:05" in the device's own zone; a value that is not an instant gives `fallback`. */
export function formatDeviceDateTime(instant: unknown, fallback = '—'): string {
  const time = instantTime(instant);
  if (time === null) return fallback;
  return new Date(time).toLocaleString('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}
