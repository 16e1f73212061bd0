import { PARENT_TABLE_TEXTS } from './labels';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The calendar day of a date by the device's own calendar, YYYY-MM-DD. */
export function localDateKey(date: Date = new Date()): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** DD.MM.YYYY for a text of exactly the form YYYY-MM-DD; any other text unchanged. */
export function dateKeyToRu(dayKey: string): string {
  const match = DAY_KEY.exec(dayKey);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : dayKey;
}

// Written in UTC, where the day key's own midnight lies, so no device zone can move the day.
const utcShortDate = new Intl.DateTimeFormat('ru-RU', { timeZone: 'UTC' });

/** The day key's own date as a Russian short date; a text that is not a day stays as it is. */
export function dateKeyToRuLocale(dayKey: string): string {
  if (!DAY_KEY.test(dayKey)) return dayKey;
  const midnight = new Date(`${dayKey}T00:00:00Z`);
  if (Number.isNaN(midnight.getTime())) return dayKey;
  return utcShortDate.format(midnight);
}

export function formatDateOrNone(dayKey: string | null | undefined): string {
  return dayKey ? dateKeyToRuLocale(dayKey) : PARENT_TABLE_TEXTS.noDate;
}

/** Today plus three calendar months; a day past the target month's end runs over into the next month. */
export function dateInThreeMonths(now: Date = new Date()): string {
  const [year, month, day] = localDateKey(now).split('-').map(Number) as [number, number, number];
  const noon = new Date(Date.UTC(year, month - 1, day, 12));
  noon.setUTCMonth(noon.getUTCMonth() + 3);
  return noon.toISOString().slice(0, 10);
}
