/*
 * Fixes the conversions between instants and a family's local calendar, including clock changes
 * and a calendar day that one zone skipped. The conversions build on each other: zonedLocalToUtc
 * checks its candidates with localDateTimeInZone, and resolveWindowForDay converts both ends of a
 * window with zonedLocalToUtc. Window results stay in one module-level memo, which is emptied
 * before each window test. Bad input has three outcomes, and the tables keep them apart: a
 * fallback to the default zone or raw text, an empty answer ('' or null), or an error.
 */
import {
  clearWindowMemoForTests,
  DEFAULT_TIME_ZONE,
  dateKeyInZone,
  familyTimeZone,
  formatPurchaseLabel,
  isValidTimeZone,
  localDateTimeInZone,
  resolveWindowForDay,
  TIME_WINDOW_ERROR_MESSAGE,
  TimeWindowError,
  validateRecurringTimeWindow,
  windowMemoKeysForTests,
  zonedLocalToUtc,
} from './familyTime';

const utc = (iso: string) => Date.parse(iso);

describe('isValidTimeZone and familyTimeZone', () => {
  // A zone must pass the name pattern and then be accepted by Intl. The empty text, 65 letters,
  // the colon in '+03:00' and the trailing space fail the pattern; 'Mars/Olympus_Mons' passes it
  // and is refused when the formatter is built.
  it.each([
    ['Europe/Moscow', true],
    ['UTC', true],
    ['Etc/GMT+3', true],
    ['Pacific/Kiritimati', true],
    ['America/Los_Angeles', true],
    ['', false],
    ['A'.repeat(65), false],
    ['+03:00', false],
    ['Mars/Olympus_Mons', false],
    ['Europe/Moscow ', false],
    [null, false],
    [3, false],
  ])('%j is valid: %s', (zone, valid) => {
    expect(isValidTimeZone(zone)).toBe(valid);
    expect(familyTimeZone(zone)).toBe(valid ? zone : DEFAULT_TIME_ZONE);
  });
});

describe('dateKeyInZone', () => {
  // Paired rows sit on either side of a local midnight. Moscow is at +3, so 20:59Z is still 23:59
  // and 21:00Z starts the next day; Kiritimati at +14 changes day at 10:00Z.
  it.each([
    ['2026-01-01T20:59:00Z', 'Europe/Moscow', '2026-01-01'],
    ['2026-01-01T21:00:00Z', 'Europe/Moscow', '2026-01-02'],
    ['2026-01-01T23:30:00Z', 'UTC', '2026-01-01'],
    ['2026-01-01T09:59:00Z', 'Pacific/Kiritimati', '2026-01-01'],
    ['2026-01-01T10:00:00Z', 'Pacific/Kiritimati', '2026-01-02'],
    ['2026-03-08T07:59:00Z', 'America/Los_Angeles', '2026-03-07'],
    ['2026-03-08T08:00:00Z', 'America/Los_Angeles', '2026-03-08'],
    ['2026-11-02T07:59:00Z', 'America/Los_Angeles', '2026-11-01'],
    ['2026-11-02T08:00:00Z', 'America/Los_Angeles', '2026-11-02'],
    // Kiritimati went from 30 December 1994 straight to 1 January 1995.
    ['1994-12-31T09:59:00Z', 'Pacific/Kiritimati', '1994-12-30'],
    ['1994-12-31T10:00:00Z', 'Pacific/Kiritimati', '1995-01-01'],
    // An unknown zone from the service counts as the family default, never a crash.
    ['2026-01-01T21:00:00Z', 'Mars/Olympus_Mons', '2026-01-02'],
    ['2026-01-01T21:00:00Z', undefined, '2026-01-02'],
  ])('%s in %s is %s', (instant, zone, day) => {
    expect(dateKeyInZone(utc(instant), zone)).toBe(day);
    expect(dateKeyInZone(new Date(instant), zone)).toBe(day);
  });

  it('pads the year to four digits and gives no day for an invalid instant', () => {
    // The formatter gives the year as '999', and the padding keeps day keys at a fixed width, so
    // they still sort as text.
    expect(dateKeyInZone(utc('0999-06-01T12:00:00Z'), 'UTC')).toBe('0999-06-01');
    expect(dateKeyInZone(Number.NaN, 'UTC')).toBe('');
    expect(dateKeyInZone(new Date('not a date'), 'Europe/Moscow')).toBe('');
  });
});

describe('localDateTimeInZone', () => {
  // On 1 November 08:30Z (at -7) and 09:30Z (at -8) both read 01:30, so a local time alone does
  // not always name one instant.
  it.each([
    ['2026-01-01T21:00:00Z', 'Europe/Moscow', '2026-01-02T00:00'],
    ['2026-07-15T09:00:00Z', 'Europe/Moscow', '2026-07-15T12:00'],
    ['2026-03-08T10:00:00Z', 'America/Los_Angeles', '2026-03-08T03:00'],
    ['2026-11-01T08:30:00Z', 'America/Los_Angeles', '2026-11-01T01:30'],
    ['2026-11-01T09:30:00Z', 'America/Los_Angeles', '2026-11-01T01:30'],
    ['2026-01-01T10:00:00Z', 'Pacific/Kiritimati', '2026-01-02T00:00'],
  ])('%s in %s is %s', (instant, zone, local) => {
    expect(localDateTimeInZone(utc(instant), zone)).toBe(local);
  });

  it('refuses an invalid zone with its code and gives nothing for an invalid instant', () => {
    // Unlike dateKeyInZone, this does not fall back to the default zone.
    expect(() => localDateTimeInZone(0, 'Mars/Olympus_Mons')).toThrow('FAMILY_TIME_ZONE_INVALID');
    expect(localDateTimeInZone(Number.NaN, 'UTC')).toBe('');
  });
});

describe('zonedLocalToUtc', () => {
  // The local text is first read as if it were UTC, then probes up to 36 hours either side collect
  // the zone's offsets. For 12:00 in Moscow each probe renders three hours ahead, so the one
  // candidate is 09:00Z, and it is kept because it renders back as 12:00.
  it.each([
    ['2026-07-15T12:00', 'Europe/Moscow', '2026-07-15T09:00:00.000Z'],
    ['2026-01-01T00:00', 'Europe/Moscow', '2025-12-31T21:00:00.000Z'],
    ['2026-01-02T00:00', 'Pacific/Kiritimati', '2026-01-01T10:00:00.000Z'],
    ['2026-03-08T01:59', 'America/Los_Angeles', '2026-03-08T09:59:00.000Z'],
    ['2026-03-08T03:00', 'America/Los_Angeles', '2026-03-08T10:00:00.000Z'],
    ['2026-11-01T00:59', 'America/Los_Angeles', '2026-11-01T07:59:00.000Z'],
    ['2026-11-01T02:00', 'America/Los_Angeles', '2026-11-01T10:00:00.000Z'],
    ['2028-02-29T08:00', 'UTC', '2028-02-29T08:00:00.000Z'],
    // Moscow kept summer time until 2011 and moved from +4 to +3 on 26 October 2014.
    ['2010-03-28T03:00', 'Europe/Moscow', '2010-03-27T23:00:00.000Z'],
    ['2010-10-31T03:00', 'Europe/Moscow', '2010-10-31T00:00:00.000Z'],
    ['2014-10-26T00:59', 'Europe/Moscow', '2014-10-25T20:59:00.000Z'],
    ['2014-10-26T02:00', 'Europe/Moscow', '2014-10-25T23:00:00.000Z'],
    ['2010-03-28T02:30', 'Europe/Moscow', null],
    ['2010-10-31T02:30', 'Europe/Moscow', null],
    ['2014-10-26T01:30', 'Europe/Moscow', null],
    // Skipped by the clock going forward, repeated by it going back: refused, never guessed.
    ['2026-03-08T02:30', 'America/Los_Angeles', null],
    ['2026-11-01T01:30', 'America/Los_Angeles', null],
    ['2026-03-29T02:30', 'Europe/Berlin', null],
    ['2026-10-25T02:30', 'Europe/Berlin', null],
    // Kiritimati skipped the whole of 31 December 1994 when it moved across the date line.
    ['1994-12-31T12:00', 'Pacific/Kiritimati', null],
    ['2026-02-29T08:00', 'UTC', null],
    ['2026-02-30T08:00', 'UTC', null],
    ['2026-13-01T08:00', 'UTC', null],
    ['2026-01-01T24:00', 'UTC', null],
    ['2026-01-01T8:00', 'UTC', null],
    ['2026-01-01T08:00:00', 'UTC', null],
    ['2026-01-01T08:00', 'Mars/Olympus_Mons', null],
  ])('%s in %s is %s', (local, zone, expected) => {
    // Null comes from finding no candidate or two. Los Angeles 02:30 on 8 March gives 09:30Z and
    // 10:30Z, which render as 01:30 and 03:30, so none is kept; 01:30 on 1 November keeps both
    // 08:30Z and 09:30Z. The dates 02-29 and 02-30 of 2026 pass the pattern and fail the calendar
    // check instead.
    expect(zonedLocalToUtc(local, zone)).toBe(expected);
  });

  it('round-trips with localDateTimeInZone', () => {
    const instant = zonedLocalToUtc('2026-11-01T03:15', 'America/Los_Angeles');
    expect(instant).not.toBeNull();
    expect(localDateTimeInZone(Date.parse(instant ?? ''), 'America/Los_Angeles')).toBe('2026-11-01T03:15');
  });
});

describe('resolveWindowForDay', () => {
  // The memo outlives a test, so the key counts below hold only from an empty start.
  beforeEach(() => clearWindowMemoForTests());

  // Each end is converted with its own offset, so real length can differ from clock length: 01:00
  // to 04:00 on 8 March lasts two hours, and 00:00 to 03:00 on 1 November lasts four. One skipped
  // or repeated end voids the whole window.
  it.each([
    [
      '2026-03-08',
      { startsAtLocal: '01:00', endsAtLocal: '04:00', timeZone: 'America/Los_Angeles' },
      { startsAt: '2026-03-08T09:00:00.000Z', endsAt: '2026-03-08T11:00:00.000Z' },
    ],
    [
      '2026-11-01',
      { startsAtLocal: '00:00', endsAtLocal: '03:00', timeZone: 'America/Los_Angeles' },
      { startsAt: '2026-11-01T07:00:00.000Z', endsAt: '2026-11-01T11:00:00.000Z' },
    ],
    [
      '2026-01-01',
      { startsAtLocal: '23:00', endsAtLocal: '23:59', timeZone: 'Pacific/Kiritimati' },
      { startsAt: '2026-01-01T09:00:00.000Z', endsAt: '2026-01-01T09:59:00.000Z' },
    ],
    [
      '2014-10-26',
      { startsAtLocal: '00:00', endsAtLocal: '03:00', timeZone: 'Europe/Moscow' },
      { startsAt: '2014-10-25T20:00:00.000Z', endsAt: '2014-10-26T00:00:00.000Z' },
    ],
    ['2026-03-08', { startsAtLocal: '02:30', endsAtLocal: '04:00', timeZone: 'America/Los_Angeles' }, null],
    ['2014-10-26', { startsAtLocal: '01:30', endsAtLocal: '04:00', timeZone: 'Europe/Moscow' }, null],
    ['2026-01-01', { startsAtLocal: '10:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' }, null],
    ['2026-01-01', { startsAtLocal: '11:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' }, null],
    ['2026-01-01', { startsAtLocal: '10:00', endsAtLocal: '11:00', timeZone: 'Nowhere/City' }, null],
  ])('%s %j gives %j', (day, window, expected) => {
    expect(resolveWindowForDay(day, window)).toEqual(expected);
    // Null results are memoised like windows.
    expect(windowMemoKeysForTests()).toHaveLength(1);
    // This call is answered from the memo; the lookup asks whether the key exists, so a stored
    // null is not computed again.
    expect(resolveWindowForDay(day, window)).toEqual(expected);
  });

  it('hands out copies so no caller can change a stored window', () => {
    const window = { startsAtLocal: '09:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' };
    const first = resolveWindowForDay('2026-05-01', window);
    if (!first) throw new Error('expected a window');
    first.startsAt = 'changed';
    expect(resolveWindowForDay('2026-05-01', window)?.startsAt).toBe('2026-05-01T06:00:00.000Z');
  });

  it('evicts the first stored key once 512 are held, however often it was read', () => {
    const window = (minute: number) => ({
      startsAtLocal: '00:00',
      endsAtLocal: `23:${String(minute % 60).padStart(2, '0')}`,
      timeZone: minute < 60 ? 'UTC' : 'Europe/Moscow',
    });
    // Five days times 120 windows give 600 distinct keys, enough for the 512 that fill the memo
    // and one more.
    const days = Array.from({ length: 5 }, (_, i) => `2026-06-0${i + 1}`);
    const keys: [string, ReturnType<typeof window>][] = [];
    for (const day of days) for (let m = 0; m < 120; m += 1) keys.push([day, window(m)]);
    const [firstDay, firstWindow] = keys[0] ?? ['', window(0)];
    for (const [day, w] of keys.slice(0, 512)) {
      resolveWindowForDay(day, w);
      // Reading a key does not move it in a Map's insertion order, so the first key stays the
      // oldest; eviction by last use would have kept it.
      resolveWindowForDay(firstDay, firstWindow);
    }
    expect(windowMemoKeysForTests()).toHaveLength(512);
    const [nextDay, nextWindow] = keys[512] ?? ['', window(0)];
    // With 512 keys held, the oldest is deleted before the new one is stored, so the size never
    // passes the limit.
    resolveWindowForDay(nextDay, nextWindow);
    const stored = windowMemoKeysForTests();
    expect(stored).toHaveLength(512);
    // This must match the key resolveWindowForDay builds, field order included, or the check would
    // pass without proving eviction.
    expect(stored).not.toContain(JSON.stringify([firstDay, '00:00', firstWindow.endsAtLocal, 'UTC']));
    expect(stored.at(-1)).toBe(
      JSON.stringify([nextDay, nextWindow.startsAtLocal, nextWindow.endsAtLocal, nextWindow.timeZone]),
    );
  });
});

describe('validateRecurringTimeWindow', () => {
  // The result is a new record, so the extra `id` is dropped rather than sent on.
  it('returns exactly the three fields', () => {
    expect(
      validateRecurringTimeWindow({ startsAtLocal: '08:00', endsAtLocal: '09:30', timeZone: 'UTC', id: 'x' }),
    ).toEqual({ startsAtLocal: '08:00', endsAtLocal: '09:30', timeZone: 'UTC' });
  });

  // The ends are compared as text, which is right only with two-digit hours: '8:00' would sort
  // after '09:00', so the pattern refuses it first.
  it.each([
    ['equal ends', { startsAtLocal: '08:00', endsAtLocal: '08:00', timeZone: 'UTC' }],
    ['end before start', { startsAtLocal: '09:00', endsAtLocal: '08:00', timeZone: 'UTC' }],
    ['hour 24', { startsAtLocal: '08:00', endsAtLocal: '24:00', timeZone: 'UTC' }],
    ['one-digit hour', { startsAtLocal: '8:00', endsAtLocal: '09:00', timeZone: 'UTC' }],
    ['invalid zone', { startsAtLocal: '08:00', endsAtLocal: '09:00', timeZone: 'Nowhere/City' }],
    ['a list', ['08:00', '09:00', 'UTC']],
    ['null', null],
  ])('refuses %s with the one message', (_, value) => {
    expect(() => validateRecurringTimeWindow(value)).toThrow(TimeWindowError);
    expect(() => validateRecurringTimeWindow(value)).toThrow(TIME_WINDOW_ERROR_MESSAGE);
  });
});

describe('formatPurchaseLabel', () => {
  // A missing or empty title becomes 'Покупка'. 'Bad/Zone' is read in Moscow time, so 21:05:09Z
  // shows as 00:05:09 the next day, while an unreadable instant is shown as given, or left out
  // when empty.
  it.each([
    [
      { title: 'Кроссовки', occurredAt: '2026-01-01T21:05:09Z', timeZone: 'Europe/Moscow' },
      'Кроссовки · 02.01.2026 · 00:05:09',
    ],
    [
      { title: '', occurredAt: '2026-01-01T10:00:00Z', timeZone: 'Pacific/Kiritimati' },
      'Покупка · 02.01.2026 · 00:00:00',
    ],
    [
      { occurredAt: '2026-11-01T09:30:00Z', timeZone: 'America/Los_Angeles' },
      'Покупка · 01.11.2026 · 01:30:00',
    ],
    // A broken record from the service degrades instead of breaking the purchases list.
    [
      { title: 'Книга', occurredAt: '2026-01-01T21:05:09Z', timeZone: 'Bad/Zone' },
      'Книга · 02.01.2026 · 00:05:09',
    ],
    [{ title: 'Книга', occurredAt: 'вчера', timeZone: 'Europe/Moscow' }, 'Книга · вчера'],
    [{ title: 'Книга', occurredAt: '', timeZone: 'Europe/Moscow' }, 'Книга'],
  ])('%j reads %s', (purchase, label) => {
    expect(formatPurchaseLabel(purchase)).toBe(label);
  });
});
