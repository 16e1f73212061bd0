import type { Instant } from '@/core/api/parent';
import { dateKeyInZone, isValidTimeZone } from '@/core/time';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MINUTE_MS = 60_000;
const STEP_MS = 15 * MINUTE_MS;
// Local midnight lies within UTC−12 … UTC+14 of the UTC midnight; an hour more covers a skipped midnight.
const SEARCH_BEFORE_MS = 15 * 60 * MINUTE_MS;
const SEARCH_AFTER_MS = 15 * 60 * MINUTE_MS;

export type HistoryRange = { from?: Instant; before?: Instant };

/** The device's own time zone, UTC when the device names none. */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return isValidTimeZone(zone) ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}

function dayStartUtc(dayKey: string): number | null {
  const match = DAY_KEY.exec(dayKey);
  if (!match) return null;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(time).toISOString().slice(0, 10) === dayKey ? time : null;
}

/** The calendar day after a day, by the calendar, never by adding 24 hours; null for a text that is no day. */
export function nextDayKey(dayKey: string): string | null {
  const start = dayStartUtc(dayKey);
  if (start === null) return null;
  const next = new Date(start);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

/**
 * The first instant that belongs to a calendar day in a zone, as an ISO instant. Where the clock skips
 * 00:00 (a change to summer time at midnight) the day starts at the first local time that exists; null for
 * a text that is no day, or a day the zone skipped entirely.
 */
export function firstInstantOfDay(dayKey: string, zone: string): Instant | null {
  const utcMidnight = dayStartUtc(dayKey);
  if (utcMidnight === null) return null;
  const reached = (time: number) => dateKeyInZone(time, zone) >= dayKey;
  let high = utcMidnight - SEARCH_BEFORE_MS;
  const end = utcMidnight + SEARCH_AFTER_MS;
  while (high <= end && !reached(high)) high += STEP_MS;
  if (high > end) return null;
  // The day begins somewhere in (high − step, high]: narrow it down to the millisecond.
  let low = high - STEP_MS;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (reached(middle)) high = middle;
    else low = middle;
  }
  return dateKeyInZone(high, zone) === dayKey ? new Date(high).toISOString() : null;
}

/**
 * The instants a notification history filter asks for: `from` is the start of the first day in the device's
 * zone, `before` the start of the calendar day after the last; an empty (or broken) day gives no bound.
 */
export function notificationHistoryRange(
  historyFrom: string,
  historyTo: string,
  zone: string = deviceTimeZone(),
): HistoryRange {
  const range: HistoryRange = {};
  const from = historyFrom ? firstInstantOfDay(historyFrom, zone) : null;
  if (from) range.from = from;
  const dayAfter = historyTo ? nextDayKey(historyTo) : null;
  const before = dayAfter ? firstInstantOfDay(dayAfter, zone) : null;
  if (before) range.before = before;
  return range;
}
