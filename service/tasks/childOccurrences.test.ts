/*
 * Checks that startTaskOccurrences lays tasks out by the family's own calendar day, not the UTC
 * day. `family` builds a state with a shifted clock and one parent, and hands back a `start` that
 * merges a partial task over defaults and returns the occurrences of that call. The recurring
 * cases cover time zones, the spring clock change and the limits of the seven-day layout. The
 * one-time cases cover the span and `availableToday`.
 */
import { describe, expect, it } from 'vitest';
import { type AgreementRecord, emptyState, type TaskRecord, type Wire } from '../state';
import { startTaskOccurrences } from './childOccurrences';

const EVERY_DAY = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** A family in `zone` whose clock reads `nowUtc`, with one active agreement until the end of 2027. */
function family(zone: string, nowUtc: string) {
  const state = emptyState();
  // The state holds an offset from the real clock, so time still runs during a test; the cases
  // stay clear of midnight so that this can't change the day.
  state.clockOffsetMs = Date.parse(nowUtc) - Date.now();
  // The code under test reads only the time zone of the parent, so the rest of the record is left
  // out.
  state.parents.set('p', { id: 'p', timeZone: zone } as never);
  const agreement = {
    id: 'a',
    parentId: 'p',
    childId: 'c',
    status: 'active',
    offerVersion: 1,
    activeUntil: '2027-12-31',
  };
  // The given fields are spread last, so a case can replace any default. With `endsOn` left null,
  // the last day is the agreement's, 2027-12-31.
  const start = (task: Wire) =>
    startTaskOccurrences(
      state,
      {
        id: 't',
        parentId: 'p',
        childId: 'c',
        agreementId: 'a',
        status: 'active',
        proposalRevision: 1,
        title: 'Полить цветы',
        taskIconId: 'task_other',
        reward: { kind: 'stars', stars: 3 },
        endsOn: null,
        ...task,
      } as TaskRecord,
      agreement as AgreementRecord,
    );
  return { state, start };
}

const days = (made: Wire[]) => made.map((item) => item.scheduledFor);

describe('occurrences of a recurring task', () => {
  it.each([
    {
      name: 'UTC+14 counts from its own day, the UTC day before',
      zone: 'Pacific/Kiritimati',
      now: '2027-03-27T23:30:00Z',
      window: { startsAtLocal: '08:00', endsAtLocal: '10:00' },
      first: { startsAt: '2027-03-27T18:00:00.000Z', endsAt: '2027-03-27T20:00:00.000Z' },
      firstDay: '2027-03-28',
    },
    {
      name: 'a Berlin morning on the day the clocks go forward keeps one real hour',
      zone: 'Europe/Berlin',
      now: '2027-03-27T23:30:00Z',
      window: { startsAtLocal: '01:00', endsAtLocal: '03:00' },
      first: { startsAt: '2027-03-28T00:00:00.000Z', endsAt: '2027-03-28T01:00:00.000Z' },
      firstDay: '2027-03-28',
    },
    {
      name: 'Moscow, UTC+3 all year',
      zone: 'Europe/Moscow',
      now: '2027-06-01T09:00:00Z',
      window: { startsAtLocal: '18:00', endsAtLocal: '20:00' },
      first: { startsAt: '2027-06-01T15:00:00.000Z', endsAt: '2027-06-01T17:00:00.000Z' },
      firstDay: '2027-06-01',
    },
  ])('$name', ({ zone, now, window, first, firstDay }) => {
    const { start } = family(zone, now);
    // `startsOn` lies before today, so the layout begins today and not on 1 January.
    const made = start({
      kind: 'recurring',
      weekdays: EVERY_DAY,
      startsOn: '2027-01-01',
      recurringTimeWindow: { ...window, timeZone: zone },
    });
    expect(made).toHaveLength(7);
    expect(made[0]).toMatchObject({ scheduledFor: firstDay, deadlineOn: firstDay, exactTimeWindow: first });
    expect(made.filter((item) => item.availableToday).map((item) => item.scheduledFor)).toEqual([firstDay]);
    for (const item of made) expect(item.recurringTimeWindow).toEqual({ ...window, timeZone: zone });
  });

  it('leaves the day a window falls into the skipped hour without instants, and gives the next day its own', () => {
    const { start } = family('Europe/Berlin', '2027-03-27T23:30:00Z');
    const window = { startsAtLocal: '02:00', endsAtLocal: '03:30', timeZone: 'Europe/Berlin' };
    const [gapDay, nextDay] = start({
      kind: 'recurring',
      weekdays: EVERY_DAY,
      startsOn: '2027-03-01',
      recurringTimeWindow: window,
    });
    expect(gapDay?.scheduledFor).toBe('2027-03-28');
    // At 02:00 Berlin clocks jump to 03:00, so this window's start doesn't exist that day. The
    // occurrence itself is still made.
    expect(gapDay?.exactTimeWindow).toBeUndefined();
    expect(nextDay).toMatchObject({
      scheduledFor: '2027-03-29',
      exactTimeWindow: { startsAt: '2027-03-29T00:00:00.000Z', endsAt: '2027-03-29T01:30:00.000Z' },
    });
  });

  it("keeps to the task's weekdays, its first day and its last day", () => {
    // Friday 1 January 2027 in Moscow.
    const { start } = family('Europe/Moscow', '2027-01-01T09:00:00Z');
    // The seven days run from 1 to 7 January, so the Friday after, 8 January, is already outside.
    expect(days(start({ kind: 'recurring', weekdays: ['mon', 'fri'], startsOn: '2026-12-01' }))).toEqual([
      '2027-01-01',
      '2027-01-04',
    ]);
    // Here the start day is later than today, so counting begins on the 3rd and stops once the 6th
    // passes `endsOn`.
    expect(
      days(start({ kind: 'recurring', weekdays: EVERY_DAY, startsOn: '2027-01-03', endsOn: '2027-01-05' })),
    ).toEqual(['2027-01-03', '2027-01-04', '2027-01-05']);
  });
});

describe('the occurrence of a one-time task', () => {
  it('spans its first to its last day, available today only inside that span', () => {
    const { start } = family('Pacific/Kiritimati', '2027-03-27T23:30:00Z');
    // 23:30 UTC on the 27th is 13:30 on the 28th here, so the task's first day has begun.
    const [made] = start({ kind: 'one_time', weekdays: [], startsOn: '2027-03-28', endsOn: '2027-03-30' });
    expect(made).toMatchObject({
      scheduledFor: '2027-03-28',
      deadlineOn: '2027-03-30',
      availableToday: true,
    });
    const [later] = start({ kind: 'one_time', weekdays: [], startsOn: '2027-03-29', endsOn: '2027-03-30' });
    expect(later?.availableToday).toBe(false);
  });
});
