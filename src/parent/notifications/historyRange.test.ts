/*
 * Pins how a filter's calendar days become instants, with fixed zones and dates whose UTC offsets
 * are known. The expected `before` is the start of the day after the last one, so that last day is
 * covered in full whether it has 23 or 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { firstInstantOfDay, nextDayKey, notificationHistoryRange } from './historyRange';

describe('notificationHistoryRange', () => {
  // At UTC+14, 5 March starts at 10:00 UTC on 4 March. In Los Angeles 14 March starts at UTC−8 and
  // ends at UTC−7, hence 08:00 to 07:00, 23 hours. An unusable day drops its own bound and does
  // not throw.
  it.each([
    {
      label: 'one day at UTC+14',
      zone: 'Pacific/Kiritimati',
      from: '2027-03-05',
      to: '2027-03-05',
      range: { from: '2027-03-04T10:00:00.000Z', before: '2027-03-05T10:00:00.000Z' },
    },
    {
      label: 'the day the clocks go forward at 02:00 (23 hours)',
      zone: 'America/Los_Angeles',
      from: '2027-03-14',
      to: '2027-03-14',
      range: { from: '2027-03-14T08:00:00.000Z', before: '2027-03-15T07:00:00.000Z' },
    },
    {
      label: 'the day the clocks skip midnight: it starts at 01:00',
      zone: 'America/Havana',
      from: '2027-03-14',
      to: '2027-03-14',
      range: { from: '2027-03-14T05:00:00.000Z', before: '2027-03-15T04:00:00.000Z' },
    },
    {
      label: 'a filter ending the day before the skipped midnight',
      zone: 'America/Havana',
      from: '2027-03-13',
      to: '2027-03-13',
      range: { from: '2027-03-13T05:00:00.000Z', before: '2027-03-14T05:00:00.000Z' },
    },
    {
      label: 'a range across a month end',
      zone: 'Europe/Moscow',
      from: '2027-02-27',
      to: '2027-02-28',
      range: { from: '2027-02-26T21:00:00.000Z', before: '2027-02-28T21:00:00.000Z' },
    },
    {
      label: 'only a first day',
      zone: 'UTC',
      from: '2027-03-05',
      to: '',
      range: { from: '2027-03-05T00:00:00.000Z' },
    },
    {
      label: 'only a last day',
      zone: 'UTC',
      from: '',
      to: '2027-12-31',
      range: { before: '2028-01-01T00:00:00.000Z' },
    },
    { label: 'no filter', zone: 'UTC', from: '', to: '', range: {} },
    { label: 'a text that is no day', zone: 'UTC', from: '2027-02-30', to: 'вчера', range: {} },
  ])('$label ($zone)', ({ zone, from, to, range }) => {
    expect(notificationHistoryRange(from, to, zone)).toEqual(range);
  });

  it('defaults to the device zone', () => {
    const range = notificationHistoryRange('2027-03-05', '2027-03-05');
    // Both getters read in the device's zone, so this holds wherever it runs; a missing bound
    // would give NaN and fail.
    expect(new Date(range.from ?? '').getHours()).toBe(0);
    expect(new Date(range.before ?? '').getDate()).toBe(6);
  });
});

describe('day helpers', () => {
  // `2027-13-01` has the right digits, but `Date.UTC` rolls month 13 over to `2028-01-01`, which
  // no longer equals the input, so the result is null.
  it.each([
    ['2027-02-28', '2027-03-01'],
    ['2028-02-28', '2028-02-29'],
    ['2027-12-31', '2028-01-01'],
    ['2027-13-01', null],
  ])('the day after %s is %s', (day, next) => {
    expect(nextDayKey(day)).toBe(next);
  });

  it('finds no first instant for a day the zone skipped', () => {
    // This zone went from 30 December 1994 straight to 1 January 1995. The search stops at the
    // first instant whose day is not earlier, finds 1 January there, and the final comparison
    // turns it down.
    expect(firstInstantOfDay('1994-12-31', 'Pacific/Kiritimati')).toBeNull();
  });
});
