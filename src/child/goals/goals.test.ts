/*
 * Checks the pure goal rules: progress numbers, the card's state, the reached heading and the
 * choice of the featured goal. Each case overrides a few fields of one base goal, so the fields it
 * names are the ones that decide its result. The goals are cast to the API types and hold only
 * what the rules read.
 */
import { describe, expect, it } from 'vitest';
import type { Agreement, ChildSessionOverview } from '@/core/api/child';
import { featuredGoal, goalCardState, goalProgress, reachedHeading } from './goals';

/**
 * The base goal is active, has 120 of 300 stars and no reward events, so with no overrides it is
 * current and not reached. Overrides are spread last and replace whole fields.
 */
function makeGoal(overrides: Partial<Agreement> = {}): Agreement {
  return {
    id: 'bike',
    status: 'active',
    goalTitle: 'Велосипед',
    requiredStars: 300,
    allocatedStars: 120,
    createdAt: '2026-04-01T10:00:00.000Z',
    rewardEvents: [],
    ...overrides,
  } as Agreement;
}

/**
 * A reward history of exactly one event, which is therefore also the last one, the only one the
 * rules look at.
 */
const event = (kind: string) =>
  [{ id: `e-${kind}`, kind, at: '2026-05-01T10:00:00.000Z' }] as Agreement['rewardEvents'];

describe('goalProgress', () => {
  // The rows cover the edges of the calculation: the minimum bar width (1 of 1,000 is 0.1 %, drawn
  // as 1.2), a zero requirement that must not divide by 0, the cap at 100 (130 of 100), and a goal
  // closed without reward, which counts the returned stars and ignores the 50 allocated ones.
  it.each([
    {
      label: 'one star of 1,000',
      goal: { allocatedStars: 1, requiredStars: 1000 },
      text: '0,1',
      bar: 1.2,
      remaining: 999,
    },
    {
      label: 'an eighth',
      goal: { allocatedStars: 25, requiredStars: 200 },
      text: '12,5',
      bar: 12.5,
      remaining: 175,
    },
    {
      label: 'nothing yet',
      goal: { allocatedStars: 0, requiredStars: 100 },
      text: '0',
      bar: 0,
      remaining: 100,
    },
    {
      label: 'a goal of 0 stars',
      goal: { allocatedStars: 0, requiredStars: 0 },
      text: '0',
      bar: 0,
      remaining: 0,
    },
    {
      label: 'more than needed',
      goal: { allocatedStars: 130, requiredStars: 100 },
      text: '100',
      bar: 100,
      remaining: 0,
    },
    {
      label: 'a third',
      goal: { allocatedStars: 1, requiredStars: 3 },
      text: '33,3',
      bar: 100 / 3,
      remaining: 2,
    },
    {
      label: 'closed without reward, returned stars absent',
      goal: { allocatedStars: 50, requiredStars: 100, completionReason: 'without_reward' as const },
      text: '0',
      bar: 0,
      remaining: 100,
    },
    {
      label: 'closed without reward with returned stars',
      goal: {
        allocatedStars: 0,
        requiredStars: 100,
        completionReason: 'without_reward' as const,
        closedWithoutRewardStars: 40,
      },
      text: '40',
      bar: 40,
      remaining: 60,
    },
  ])('$label: $text %', ({ goal, text, bar, remaining }) => {
    const progress = goalProgress(makeGoal(goal));
    expect(progress.percentText).toBe(text);
    // Compared with a tolerance, because a width such as 100 / 3 is a floating-point result.
    expect(progress.barWidth).toBeCloseTo(bar);
    expect(progress.remaining).toBe(remaining);
  });
});

describe('goal states', () => {
  // Several rows match more than one rule and so pin the order of the checks. The expired goal
  // with a received reward must give `received`, not the text about the deadline, and the goal
  // with 300 stars and 2 items left must carry the 2 along.
  it.each([
    {
      label: 'archived with the reward',
      goal: { status: 'archived', completionReason: 'goal_reward' },
      state: { kind: 'text', text: 'Завершено' },
    },
    {
      label: 'expired with the reward received',
      goal: { status: 'expired', rewardEvents: event('received') },
      state: { kind: 'received', remaining: 0 },
    },
    {
      label: 'reached with items left',
      goal: { allocatedStars: 300, remainingExecutionCount: 2, rewardEvents: event('received') },
      state: { kind: 'received', remaining: 2 },
    },
    {
      label: 'closed without reward',
      goal: { status: 'archived', completionReason: 'without_reward' },
      state: { kind: 'text', text: 'Завершено без награды · звёзды вернулись в Копилку' },
    },
    {
      label: 'expired',
      goal: { status: 'expired' },
      state: { kind: 'text', text: 'Срок закончился — обсудите результат' },
    },
    {
      label: 'reached and waiting',
      goal: { allocatedStars: 300 },
      state: { kind: 'text', text: 'Цель достигнута. Ждём награду' },
    },
    { label: 'on its way', goal: {}, state: { kind: 'none' } },
  ] as { label: string; goal: Partial<Agreement>; state: unknown }[])(
    'card of a goal $label',
    ({ goal, state }) => {
      expect(goalCardState(makeGoal(goal))).toEqual(state);
    },
  );

  // The first row has no reward event and still reads as finished, since the completion reason is
  // checked before the events. A `not_received` answer leads back to the waiting heading.
  it.each([
    [{ completionReason: 'goal_reward' }, 'Цель и соглашение завершены.'],
    [{ rewardEvents: event('received') }, 'Награда получена.'],
    [{ rewardEvents: event('transferred') }, 'Родитель отметил передачу награды.'],
    [{ rewardEvents: event('not_received') }, 'Цель достигнута. Ждём награду.'],
  ] as [Partial<Agreement>, string][])('the reached heading of %o', (goal, heading) => {
    expect(reachedHeading(makeGoal({ allocatedStars: 300, ...goal }))).toBe(heading);
  });

  it('features the pinned current goal, else the first by creation time and id', () => {
    // Both share a creation time and `b` stands first in the list, so only the tie-break by id can
    // put `a` ahead.
    const early = makeGoal({ id: 'b', createdAt: '2026-01-01T00:00:00.000Z' });
    const twin = makeGoal({ id: 'a', createdAt: '2026-01-01T00:00:00.000Z' });
    const archived = makeGoal({ id: 'old', status: 'archived' });
    const overview = (pinned: string | null) =>
      ({
        child: { id: 'nika', childPinnedAgreementId: pinned },
        agreements: [early, twin, archived, makeGoal()],
      }) as unknown as ChildSessionOverview;
    expect(featuredGoal(overview('bike'))?.id).toBe('bike');
    // An archived goal stays pinned in the data but is not current, so the choice falls back to
    // the first current goal.
    expect(featuredGoal(overview('old'))?.id).toBe('a');
    expect(featuredGoal(overview(null))?.id).toBe('a');
  });
});
