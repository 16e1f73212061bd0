import { dateKeyInZone, isValidTimeZone } from '@/core/time';
import { isValidDayKey, utcMidnightOf } from './checks';

const DAY_MS = 86_400_000;
const CACHE_LIMIT = 256;

// Windows are evaluated on every tick for every listed execution; one search costs ~30 zone conversions.
const cache = new Map<string, number | null>();

/**
 * The first millisecond whose calendar day in the zone is `dayKey`: local midnight, or the first
 * existing instant after it when the clocks jump at midnight; null for a day the zone skips.
 */
export function localDayStart(dayKey: string, timeZone: string): number | null {
  if (!isValidDayKey(dayKey) || !isValidTimeZone(timeZone)) return null;
  const key = `${timeZone}|${dayKey}`;
  if (cache.has(key)) return cache.get(key) ?? null;
  const found = searchDayStart(dayKey, timeZone);
  if (cache.size >= CACHE_LIMIT) {
    const [oldest] = cache.keys();
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, found);
  return found;
}

function searchDayStart(dayKey: string, timeZone: string): number | null {
  const midnight = utcMidnightOf(dayKey);
  if (midnight === null) return null;
  try {
    const dayOf = (time: number) => dateKeyInZone(time, timeZone);
    let low = midnight - 1.5 * DAY_MS;
    let high = midnight + 1.5 * DAY_MS;
    if (!(dayOf(low) < dayKey) || dayOf(high) < dayKey) return null;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (dayOf(middle) < dayKey) low = middle;
      else high = middle;
    }
    return dayOf(high) === dayKey && dayOf(high - 1) < dayKey ? high : null;
  } catch {
    return null;
  }
}
