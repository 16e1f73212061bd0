import { isValidTimeZone } from '../state';

/** A recurring task's daily window, in the family's local time. */
export interface DailyWindow {
  startsAtLocal: string;
  endsAtLocal: string;
  timeZone: string;
}

/** The instants of a daily window on one day. */
export interface DayWindow {
  startsAt: string;
  endsAt: string;
}

export const DAILY_WINDOW_MESSAGE =
  'Укажите начало и более позднее окончание в пределах одного дня, по времени семьи.';

const LOCAL_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T(?:[01]\d|2[0-3]):[0-5]\d$/;
const HOUR_MS = 3_600_000;
const WEEKDAY_OF_UTC_DAY = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export const weekdayOf = (day: string): string =>
  WEEKDAY_OF_UTC_DAY[new Date(`${day}T12:00:00Z`).getUTCDay()] ?? '';

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffsetAt(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const wall = new Date(0);
  wall.setUTCFullYear(field('year'), field('month') - 1, field('day'));
  wall.setUTCHours(field('hour'), field('minute'), field('second'), 0);
  return wall.getTime() - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The one instant at which the zone's clock reads `local` (YYYY-MM-DDTHH:mm), else null: a time the
 * clock skips when it goes forward or shows twice when it goes back is refused, not guessed.
 */
export function localToInstant(local: string, zone: string): string | null {
  if (!LOCAL_DATE_TIME.test(local) || !isValidTimeZone(zone)) return null;
  const naive = Date.parse(`${local}:00.000Z`);
  // Date.parse rolls 30 February over into March; such a day does not exist.
  if (Number.isNaN(naive) || new Date(naive).toISOString().slice(0, 16) !== local) return null;
  // Every offset the zone uses within a day and a half of the naive reading (UTC−12 to UTC+14 fit).
  const offsets = new Set<number>();
  for (let hours = -36; hours <= 36; hours += 3) offsets.add(zoneOffsetAt(naive + hours * HOUR_MS, zone));
  // Distinct offsets give distinct instants: none in a gap, two in an overlap.
  const [instant, ...others] = [...offsets]
    .map((offset) => naive - offset)
    .filter((candidate) => naive - zoneOffsetAt(candidate, zone) === candidate);
  return instant === undefined || others.length > 0 ? null : new Date(instant).toISOString();
}

/** The daily window's instants on one day, or null when either end is not a single instant that day. */
export function windowOnDay(day: string, window: DailyWindow): DayWindow | null {
  const startsAt = localToInstant(`${day}T${window.startsAtLocal}`, window.timeZone);
  const endsAt = localToInstant(`${day}T${window.endsAtLocal}`, window.timeZone);
  if (startsAt === null || endsAt === null || startsAt >= endsAt) return null;
  return { startsAt, endsAt };
}

/** A daily window as sent, kept with exactly its three fields, or null when it is not one. */
export function readDailyWindow(value: unknown): DailyWindow | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { startsAtLocal, endsAtLocal, timeZone } = value as Record<string, unknown>;
  if (typeof startsAtLocal !== 'string' || typeof endsAtLocal !== 'string') return null;
  if (!LOCAL_TIME.test(startsAtLocal) || !LOCAL_TIME.test(endsAtLocal) || endsAtLocal <= startsAtLocal)
    return null;
  if (!isValidTimeZone(timeZone)) return null;
  return { startsAtLocal, endsAtLocal, timeZone };
}
