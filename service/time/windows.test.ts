/*
 * Pins down how family-local times become UTC instants, how a daily window falls on a given day,
 * which windows are accepted as input and which weekday a date has. The common rule is that a time
 * without exactly one meaning gives null and not a guess or an exception. Dates and zones are
 * fixed, so results do not depend on the day or machine.
 */
import { describe, expect, it } from 'vitest';
import { localToInstant, readDailyWindow, weekdayOf, windowOnDay } from './windows';

describe('the instant of a local time in the family zone', () => {
  // Null covers three kinds of input: times the zone skips, times it has twice, and text that is
  // not a real date and time in the exact form. In Berlin 01:59 and 03:00 on 28 March are one
  // minute apart, 00:59 and 01:00 UTC, and 02:30 between them never happens. On 31 October 02:30
  // happens twice, so it is refused as well.
  it.each([
    ['2027-07-15T12:00', 'Europe/Moscow', '2027-07-15T09:00:00.000Z'],
    // UTC+14: the family's morning is the previous UTC day.
    ['2027-01-01T00:30', 'Pacific/Kiritimati', '2026-12-31T10:30:00.000Z'],
    ['2027-01-01T23:59', 'Pacific/Kiritimati', '2027-01-01T09:59:00.000Z'],
    // UTC−11: the family's evening is the next UTC day.
    ['2027-01-01T23:00', 'Pacific/Pago_Pago', '2027-01-02T10:00:00.000Z'],
    // Berlin goes forward at 02:00 on 28 March 2027 and back at 03:00 on 31 October 2027.
    ['2027-03-28T01:59', 'Europe/Berlin', '2027-03-28T00:59:00.000Z'],
    ['2027-03-28T03:00', 'Europe/Berlin', '2027-03-28T01:00:00.000Z'],
    ['2027-03-28T02:00', 'Europe/Berlin', null],
    ['2027-03-28T02:30', 'Europe/Berlin', null],
    ['2027-10-31T02:30', 'Europe/Berlin', null],
    ['2027-10-31T03:00', 'Europe/Berlin', '2027-10-31T02:00:00.000Z'],
    // Samoa skipped 30 December 2011 when it crossed the date line.
    ['2011-12-30T12:00', 'Pacific/Apia', null],
    ['2028-02-29T10:00', 'Europe/Moscow', '2028-02-29T07:00:00.000Z'],
    ['2027-02-29T10:00', 'Europe/Moscow', null],
    ['2027-04-31T10:00', 'Europe/Moscow', null],
    ['2027-13-01T10:00', 'Europe/Moscow', null],
    ['2027-01-01T24:00', 'Europe/Moscow', null],
    ['2027-01-01T9:00', 'Europe/Moscow', null],
    ['2027-01-01T09:00:00', 'Europe/Moscow', null],
    ['2027-01-01T09:00', 'Mars/Olympus', null],
    ['2027-01-01T09:00', '', null],
  ])('%s in %s is %s', (local, zone, expected) => {
    expect(localToInstant(local, zone)).toBe(expected);
  });
});

describe('a daily window on one day', () => {
  // Each end is converted on its own, so the real length can differ from the clock's: 01:00 to
  // 03:00 in Berlin on 28 March lasts one hour, from 00:00 to 01:00 UTC. One end without a single
  // instant is enough to lose the whole window, as with 02:15 on 31 October, which comes twice.
  // Equal or reversed ends and a day like 31 June give null too.
  it.each([
    [
      '2027-01-01',
      '08:00',
      '10:00',
      'Pacific/Kiritimati',
      { startsAt: '2026-12-31T18:00:00.000Z', endsAt: '2026-12-31T20:00:00.000Z' },
    ],
    [
      '2027-03-28',
      '01:00',
      '03:00',
      'Europe/Berlin',
      { startsAt: '2027-03-28T00:00:00.000Z', endsAt: '2027-03-28T01:00:00.000Z' },
    ],
    [
      '2027-03-29',
      '02:00',
      '03:30',
      'Europe/Berlin',
      { startsAt: '2027-03-29T00:00:00.000Z', endsAt: '2027-03-29T01:30:00.000Z' },
    ],
    // An end the clock skips leaves the day without a window.
    ['2027-03-28', '02:00', '03:30', 'Europe/Berlin', null],
    ['2027-10-31', '02:15', '04:00', 'Europe/Berlin', null],
    ['2027-06-01', '10:00', '10:00', 'Europe/Moscow', null],
    ['2027-06-01', '12:00', '10:00', 'Europe/Moscow', null],
    ['2027-06-31', '10:00', '12:00', 'Europe/Moscow', null],
  ])('%s %s–%s in %s', (day, startsAtLocal, endsAtLocal, timeZone, expected) => {
    expect(windowOnDay(day, { startsAtLocal, endsAtLocal, timeZone })).toEqual(expected);
  });
});

describe('a daily window as sent', () => {
  // A valid window from which each refused row differs in one respect, so the row's name tells why
  // it fails.
  const window = { startsAtLocal: '18:00', endsAtLocal: '20:00', timeZone: 'Europe/Moscow' };

  it('keeps exactly its three fields', () => {
    // Extra keys are dropped, not refused, even one like `startsAt` that has a meaning elsewhere.
    expect(readDailyWindow({ ...window, note: 'x', startsAt: '2027-01-01T00:00:00.000Z' })).toEqual(window);
    // The widest window allowed. As 24:00 is refused below and the end must come after the start,
    // a window stays within one day.
    expect(readDailyWindow({ ...window, startsAtLocal: '00:00', endsAtLocal: '23:59' })).toEqual({
      ...window,
      startsAtLocal: '00:00',
      endsAtLocal: '23:59',
    });
  });

  it.each([
    ['equal ends', { ...window, endsAtLocal: '18:00' }],
    ['an end before the start', { ...window, startsAtLocal: '21:00' }],
    ['hour 24', { ...window, endsAtLocal: '24:00' }],
    ['a one-digit hour', { ...window, startsAtLocal: '9:00' }],
    ['seconds', { ...window, endsAtLocal: '20:00:00' }],
    ['an unknown zone', { ...window, timeZone: 'Europe/Atlantis' }],
    ['a zone with a path', { ...window, timeZone: '../Europe/Moscow' }],
    ['no zone', { startsAtLocal: '18:00', endsAtLocal: '20:00' }],
    ['a list', [window]],
    ['null', null],
    ['a text', '18:00-20:00'],
  ])('refuses %s', (_, value) => {
    // Input of the wrong shape, such as a list, null or plain text, also gives null and must not
    // throw.
    expect(readDailyWindow(value)).toBeNull();
  });
});

describe('the weekday of a family day', () => {
  // Takes no zone, because a calendar date has the same weekday everywhere. The leap day checks
  // that 29 February is counted.
  it.each([
    ['2027-01-01', 'fri'],
    ['2027-03-28', 'sun'],
    ['2028-02-29', 'tue'],
  ])('%s is %s', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });
});
