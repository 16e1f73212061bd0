import {
  type DayKey,
  DEFAULT_TIME_ZONE,
  dateKeyInZone,
  familyTimeZone,
  isValidTimeZone,
  localDateTimeInZone,
  type RecurringTimeWindow,
} from '@/core/time';

export type ExactTimeWindow = { startsAt: string; endsAt: string };

export const TIME_NOT_GIVEN_TEXT = 'Время не указано';
export const DATE_NOT_GIVEN_TEXT = 'Дата не указана';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})$/;
const utcShortDate = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'UTC',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** Year, month and day of a real calendar date written as YYYY-MM-DD, else null. */
function parseDayKey(text: string | null | undefined): CalendarDay | null {
  const match = DAY_KEY.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = utcMidnight({ year, month, day });
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

type CalendarDay = { year: number; month: number; day: number };

// setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
function utcMidnight({ year, month, day }: CalendarDay): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** Today in the family zone; an invalid zone counts as the default zone. */
export function familyTodayKey(now: Date | number = Date.now(), zone: unknown = DEFAULT_TIME_ZONE): DayKey {
  return dateKeyInZone(now, zone);
}

/** Full years on today's date in the family zone; null for a missing, malformed or future date. */
export function ageFromDateOfBirth(
  dateOfBirth: string | null | undefined,
  now: Date | number = Date.now(),
  zone: unknown = DEFAULT_TIME_ZONE,
): number | null {
  const birth = parseDayKey(dateOfBirth);
  const today = parseDayKey(familyTodayKey(now, zone));
  if (!birth || !today) return null;
  const birthdayPending = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  const age = today.year - birth.year - (birthdayPending ? 1 : 0);
  return age >= 0 ? age : null;
}

/** год, года or лет for an age. */
export function yearsWord(age: number): string {
  const lastTwo = age % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return 'лет';
  const last = age % 10;
  if (last === 1) return 'год';
  if (last >= 2 && last <= 4) return 'года';
  return 'лет';
}

export function nameWithAge(
  name: string,
  dateOfBirth: string | null | undefined,
  now: Date | number = Date.now(),
  zone: unknown = DEFAULT_TIME_ZONE,
): string {
  const age = ageFromDateOfBirth(dateOfBirth, now, zone);
  return age === null ? name : `${name}, ${age} ${yearsWord(age)}`;
}

export function recurringWindowText(window: RecurringTimeWindow): string {
  return `В выбранные дни с ${window.startsAtLocal} до ${window.endsAtLocal} (${window.timeZone})`;
}

/** DD.MM.YYYY, HH:mm of an instant in the zone, or null when the instant does not parse. */
function localDateTimeText(instant: string, zone: string): string | null {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return null;
  const match = LOCAL_DATE_TIME.exec(localDateTimeInZone(time, zone));
  return match ? `${match[3]}.${match[2]}.${match[1]}, ${match[4]}` : null;
}

/**
 * The exact window in the family's local time. The zone often comes from the task record, which
 * nothing checks, so an invalid one falls back to `fallbackZone` (the family zone) instead of
 * failing the whole screen; an instant that does not parse gives "Время не указано".
 */
export function exactWindowText(
  window: ExactTimeWindow,
  zone: unknown = DEFAULT_TIME_ZONE,
  fallbackZone: unknown = DEFAULT_TIME_ZONE,
): string {
  const resolved = isValidTimeZone(zone) ? zone : familyTimeZone(fallbackZone);
  const start = localDateTimeText(window.startsAt, resolved);
  const end = localDateTimeText(window.endsAt, resolved);
  if (start === null || end === null) return TIME_NOT_GIVEN_TEXT;
  return `С ${start} до ${end} (по времени семьи)`;
}

/** An instant in the device's own zone, in the Russian default date-and-time form. */
export function messageTimeText(instant: string | null | undefined): string {
  const time = Date.parse(instant ?? '');
  if (Number.isNaN(time)) return TIME_NOT_GIVEN_TEXT;
  return new Date(time).toLocaleString('ru-RU');
}

/** A calendar day as DD.MM.YYYY that never shifts with the device's zone. */
export function dayKeyText(dayKey: string | null | undefined): string {
  if (!dayKey) return DATE_NOT_GIVEN_TEXT;
  const day = parseDayKey(dayKey);
  if (!day) return dayKey;
  return utcShortDate.format(utcMidnight(day));
}
