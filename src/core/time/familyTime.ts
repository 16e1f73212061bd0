/** The family's zone when the service sends none or one the platform does not know. */
export const DEFAULT_TIME_ZONE = 'Europe/Moscow';

/** A calendar day in a zone: YYYY-MM-DD. */
export type DayKey = string;
/** A local date and time on a 24-hour clock: YYYY-MM-DDTHH:mm. */
export type LocalDateTime = string;

export type RecurringTimeWindow = { startsAtLocal: string; endsAtLocal: string; timeZone: string };
/** The instants of a recurring window on one day, ISO-8601 UTC with milliseconds. */
export type DayWindow = { startsAt: string; endsAt: string };

export const TIME_WINDOW_ERROR_MESSAGE =
  'Укажите начало и более позднее окончание в пределах одного дня, по времени семьи.';
export const FAMILY_TIME_ZONE_INVALID = 'FAMILY_TIME_ZONE_INVALID';

export class TimeWindowError extends Error {
  constructor() {
    super(TIME_WINDOW_ERROR_MESSAGE);
    this.name = 'TimeWindowError';
  }
}

const ZONE_NAME = /^[A-Za-z0-9_+/-]{1,64}$/;
const LOCAL_DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d$/;
const LOCAL_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const HOUR_MS = 3_600_000;
const PROBE_HOURS = [-36, -30, -24, -18, -12, -6, 0, 6, 12, 18, 24, 30, 36];
const WINDOW_MEMO_LIMIT = 512;

// Formatters are costly to build and a conversion uses 26 of them, so keep one per zone.
const dayFormatters = new Map<string, Intl.DateTimeFormat>();
const localFormatters = new Map<string, Intl.DateTimeFormat>();
const windowMemo = new Map<string, DayWindow | null>();

export function isValidTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || !ZONE_NAME.test(value)) return false;
  if (dayFormatters.has(value)) return true;
  try {
    dayFormatter(value);
    return true;
  } catch {
    return false;
  }
}

/** The zone the family's days are counted in: the given one when valid, else the default. */
export function familyTimeZone(value: unknown): string {
  return isValidTimeZone(value) ? value : DEFAULT_TIME_ZONE;
}

/**
 * The calendar day of an instant in a zone; an invalid zone counts as the default zone.
 * An instant that is not a valid time gives '' (no day), so one bad record cannot break a screen.
 */
export function dateKeyInZone(instant: Date | number, zone: unknown): DayKey {
  const time = toTime(instant);
  if (time === null) return '';
  const parts = partsOf(dayFormatter(familyTimeZone(zone)), time);
  return `${(parts.year ?? '').padStart(4, '0')}-${parts.month ?? ''}-${parts.day ?? ''}`;
}

/**
 * The local date and time of an instant in a zone. An invalid zone throws
 * `FAMILY_TIME_ZONE_INVALID`; an instant that is not a valid time gives ''.
 */
export function localDateTimeInZone(instant: Date | number, zone: unknown): LocalDateTime {
  if (!isValidTimeZone(zone)) throw new Error(FAMILY_TIME_ZONE_INVALID);
  const time = toTime(instant);
  if (time === null) return '';
  const p = partsOf(localFormatter(zone), time);
  return `${p.year ?? ''}-${p.month ?? ''}-${p.day ?? ''}T${p.hour ?? ''}:${p.minute ?? ''}`;
}

/**
 * The one instant whose local time in the zone is `local`, as an ISO UTC text; null for a malformed
 * or non-existent text, an invalid zone, and a local time that a clock change skips or repeats.
 */
export function zonedLocalToUtc(local: unknown, zone: unknown): string | null {
  if (typeof local !== 'string' || !LOCAL_DATE_TIME.test(local) || !isValidTimeZone(zone)) return null;
  const naive = Date.parse(`${local}:00.000Z`);
  if (Number.isNaN(naive) || new Date(naive).toISOString().slice(0, 16) !== local) return null;
  const found = new Set<number>();
  for (const hours of PROBE_HOURS) {
    const probe = naive + hours * HOUR_MS;
    const rendered = Date.parse(`${localDateTimeInZone(probe, zone)}:00.000Z`);
    if (Number.isNaN(rendered)) continue;
    const candidate = naive - (rendered - probe);
    if (localDateTimeInZone(candidate, zone) === local) found.add(candidate);
  }
  if (found.size !== 1) return null;
  const [only] = found;
  return only === undefined ? null : new Date(only).toISOString();
}

/** The instants of a daily window on one day, or null; memoised for the page's life. */
export function resolveWindowForDay(
  day: DayKey,
  window: { startsAtLocal: string; endsAtLocal: string; timeZone: string },
): DayWindow | null {
  const key = JSON.stringify([day, window.startsAtLocal, window.endsAtLocal, window.timeZone]);
  if (windowMemo.has(key)) return copyWindow(windowMemo.get(key) ?? null);
  const startsAt = zonedLocalToUtc(`${day}T${window.startsAtLocal}`, window.timeZone);
  const endsAt = zonedLocalToUtc(`${day}T${window.endsAtLocal}`, window.timeZone);
  const resolved = startsAt !== null && endsAt !== null && startsAt < endsAt ? { startsAt, endsAt } : null;
  if (windowMemo.size >= WINDOW_MEMO_LIMIT) {
    const [oldest] = windowMemo.keys();
    if (oldest !== undefined) windowMemo.delete(oldest);
  }
  windowMemo.set(key, resolved);
  return copyWindow(resolved);
}

/** Checks a daily window before it is sent; returns a record holding exactly its three fields. */
export function validateRecurringTimeWindow(value: unknown): RecurringTimeWindow {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TimeWindowError();
  const { startsAtLocal, endsAtLocal, timeZone } = value as Record<string, unknown>;
  if (
    typeof startsAtLocal !== 'string' ||
    typeof endsAtLocal !== 'string' ||
    !LOCAL_TIME.test(startsAtLocal) ||
    !LOCAL_TIME.test(endsAtLocal) ||
    endsAtLocal <= startsAtLocal ||
    !isValidTimeZone(timeZone)
  ) {
    throw new TimeWindowError();
  }
  return { startsAtLocal, endsAtLocal, timeZone };
}

export type PurchaseLabelInput = {
  title?: string | null;
  occurredAt: string | number | Date;
  timeZone?: unknown;
};

/**
 * "title · DD.MM.YYYY · HH:MM:SS" in the purchase's own zone. A zone the platform refuses counts as
 * the default zone and an unreadable instant is shown as it came, so one bad record never breaks the list.
 */
export function formatPurchaseLabel(purchase: PurchaseLabelInput): string {
  const title = typeof purchase.title === 'string' && purchase.title !== '' ? purchase.title : 'Покупка';
  const time = toTime(purchase.occurredAt);
  if (time === null) {
    const raw = typeof purchase.occurredAt === 'string' ? purchase.occurredAt.trim() : '';
    return raw === '' ? title : `${title} · ${raw}`;
  }
  const timeZone = familyTimeZone(purchase.timeZone);
  const date = new Intl.DateTimeFormat('ru-RU', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(time);
  const clock = new Intl.DateTimeFormat('ru-RU', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(time);
  return `${title} · ${date} · ${clock}`;
}

function dayFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = dayFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormatters.set(zone, formatter);
  }
  return formatter;
}

function localFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = localFormatters.get(zone);
  if (!formatter) {
    // h23 so midnight is "00", never "24".
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    localFormatters.set(zone, formatter);
  }
  return formatter;
}

function partsOf(
  formatter: Intl.DateTimeFormat,
  time: number,
): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatter.formatToParts(time)) parts[part.type] = part.value;
  return parts;
}

function toTime(instant: unknown): number | null {
  const time =
    instant instanceof Date
      ? instant.getTime()
      : typeof instant === 'number'
        ? instant
        : typeof instant === 'string'
          ? Date.parse(instant)
          : Number.NaN;
  // Beyond ±8.64e15 ms the platform has no date at all.
  return Number.isFinite(time) && Math.abs(time) <= 8.64e15 ? time : null;
}

function copyWindow(window: DayWindow | null): DayWindow | null {
  return window ? { startsAt: window.startsAt, endsAt: window.endsAt } : null;
}

/** Test hook: forget memoised windows. */
export function clearWindowMemoForTests(): void {
  windowMemo.clear();
}

/** Test hook: the memoised keys, oldest first. */
export function windowMemoKeysForTests(): string[] {
  return [...windowMemo.keys()];
}
