/*
 * Checks how an agreement's detail data is read: the reward hand-over state, the tolerance for
 * malformed lists and the star count shown as progress. The tests start from one active agreement
 * with its goal exactly reached and override only the fields under test. The hand-over cases
 * therefore depend on those defaults, above all on 100 of 100 stars.
 */
import { describe, expect, test } from 'vitest';
import type { Agreement, RewardEvent } from '@/core/api/parent';
import { agreementProgressStars, lastRewardEvent, rewardHandOver, termsRevisionsOf } from './agreementDetail';

/**
 * All events carry the same time, so which one is last comes from the position in the list alone.
 */
const event = (kind: RewardEvent['kind'], id: string = kind): RewardEvent => ({
  id,
  kind,
  at: '2026-05-01T10:00:00Z',
});

/**
 * The overrides are spread last and win over the defaults; the cast lets a test supply fields of
 * the wrong shape.
 */
const agreement = (fields: Partial<Agreement> = {}): Agreement =>
  ({
    id: 'a1',
    childId: 'c1',
    status: 'active',
    goalTitle: 'Велосипед',
    goalLabel: 'Спорт',
    requiredStars: 100,
    allocatedStars: 100,
    activeUntil: '2027-03-17',
    parentPromise: '',
    additionalTerms: '',
    goalNotReachedPlan: '',
    rewardEvents: [],
    ...fields,
  }) as Agreement;

describe('reward hand-over', () => {
  // The last three columns are the heading, canTransfer and notReceived. A refusal reopens the
  // transfer only while it is the last event; a later transfer or receipt closes it again.
  test.each([
    ['no event', [], 'Цель достигнута. Передайте награду.', true, false],
    ['transferred', [event('transferred')], 'Передача отмечена. Ждём ответа ребёнка.', false, false],
    [
      'not received last',
      [event('transferred', 't'), event('not_received')],
      'Цель достигнута. Передайте награду.',
      true,
      true,
    ],
    [
      'received after a refusal',
      [event('not_received', 'n'), event('received')],
      'Награда получена.',
      false,
      false,
    ],
    [
      'transferred again after a refusal',
      [event('not_received', 'n'), event('transferred')],
      'Передача отмечена. Ждём ответа ребёнка.',
      false,
      false,
    ],
  ])('%s', (_name, events, heading, canTransfer, notReceived) => {
    expect(rewardHandOver(agreement({ rewardEvents: events }))).toEqual({
      heading,
      canTransfer,
      notReceived,
    });
  });

  test('a finished agreement reads as received, and only an active one offers the transfer', () => {
    // The last event is a refusal, which by itself would ask for a hand-over; the completion
    // reason must outrank it in the heading, and the archived status must block the transfer.
    const done = agreement({
      status: 'archived',
      completionReason: 'goal_reward',
      rewardEvents: [event('not_received')],
    });
    expect(rewardHandOver(done)).toMatchObject({
      heading: 'Награда получена. Соглашение завершено.',
      canTransfer: false,
    });
  });

  test('a goal not reached offers no transfer', () => {
    // With 99 of 100 stars the status and the empty event list would both allow the transfer, so
    // the goal check alone decides.
    expect(rewardHandOver(agreement({ allocatedStars: 99 })).canTransfer).toBe(false);
  });

  test.each([
    ['not a list', { rewardEvents: 'oops' }],
    ['null', { rewardEvents: null }],
    ['entries that are not events', { rewardEvents: [null, 3, { kind: 'other' }] }],
  ])('reward events that are %s count as none', (_name, fields) => {
    const shown = agreement(fields as unknown as Partial<Agreement>);
    expect(lastRewardEvent(shown)).toBeNull();
    // No valid event is left and the default goal is reached, so the transfer is offered as if
    // nothing had happened yet.
    expect(rewardHandOver(shown).canTransfer).toBe(true);
  });

  test('terms revisions that are not a list count as empty', () => {
    expect(termsRevisionsOf(agreement({ termsRevisions: {} as never }))).toEqual([]);
  });

  // An agreement closed without a reward shows its own closing count, and 0 when that count is
  // absent, not the 100 allocated by default. A count that is not a number also shows as 0.
  test.each([
    [{ completionReason: 'without_reward', closedWithoutRewardStars: 40 }, 40],
    [{ completionReason: 'without_reward' }, 0],
    [{ allocatedStars: 'x' }, 0],
    [{ allocatedStars: 70 }, 70],
  ])('progress stars of %o', (fields, stars) => {
    expect(agreementProgressStars(agreement(fields as unknown as Partial<Agreement>))).toBe(stars);
  });
});
