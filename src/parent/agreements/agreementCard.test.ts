/*
 * Exercises the pure helpers behind an agreement card with hand-built objects, without rendering
 * or requests. Progress is computed first from two star counts, and the reward line is then tested
 * on that computed progress, so a change in the star arithmetic can also break the reward cases.
 * Grouping and the draft check share one overview fixture whose order and child ids matter to the
 * expected lists.
 */
import type { Agreement, FamilyOverview } from '@/core/api/parent';
import { agreementGroups, cardProgress, othersHaveDrafts, rewardLine } from './agreementCard';

/**
 * The parameters are unknown and the result is cast, so rows can pass a string, NaN or undefined
 * where the type promises numbers.
 */
const stars = (allocatedStars: unknown, requiredStars: unknown) =>
  ({ allocatedStars, requiredStars }) as Pick<Agreement, 'allocatedStars' | 'requiredStars'>;

describe('agreement card progress', () => {
  // For 1 of 3 the percent is 33.33…, rounded to 33.3 for both texts: the Russian format gives a
  // comma, the label keeps the point, and the bar stays unrounded. For 1 of 1000 the percent is
  // 0.1, so the bar is lifted to the 1.2 minimum. 450 of 300 is 150 percent and is capped at 100;
  // a goal of zero or less skips the division.
  it.each([
    ['0 of 0', stars(0, 0), '0%', 'Прогресс 0%', 0],
    ['1 of 3', stars(1, 3), '33,3%', 'Прогресс 33.3%', 100 / 3],
    ['1 of 1000', stars(1, 1000), '0,1%', 'Прогресс 0.1%', 1.2],
    ['all of them', stars(300, 300), '100%', 'Прогресс 100%', 100],
    ['more than the goal', stars(450, 300), '100%', 'Прогресс 100%', 100],
    ['a negative count', stars(-5, 300), '0%', 'Прогресс 0%', 0],
    ['a goal below zero', stars(5, -10), '0%', 'Прогресс 0%', 0],
    ['stars that are not numbers', stars('12', Number.NaN), '0%', 'Прогресс 0%', 0],
    ['a goal that is not a number', stars(5, undefined), '0%', 'Прогресс 0%', 0],
  ])('%s shows %s with a bar of the right width', (_name, agreement, shown, label, width) => {
    const progress = cardProgress(agreement);
    expect(progress.shown).toBe(shown);
    expect(progress.barLabel).toBe(label);
    // The width is a floating-point quotient such as 100 / 3, so it is compared to six decimals
    // rather than exactly.
    expect(progress.barWidth).toBeCloseTo(width, 6);
  });

  // Only the last event counts: a refusal after a transfer brings back the request to hand the
  // reward over. Any status but active gives null, even with all 30 stars.
  it.each([
    ['active, reached, no hand-over yet', 'active', [], 'Цель достигнута. Передайте награду.'],
    [
      'active, reached, last event not received',
      'active',
      ['transferred', 'not_received'],
      'Цель достигнута. Передайте награду.',
    ],
    ['active, reached, handed over', 'active', ['transferred'], 'Передача отмечена. Ждём ответ ребёнка.'],
    [
      'active, reached, received',
      'active',
      ['transferred', 'received'],
      'Награда получена. Завершите оставшиеся дела.',
    ],
    ['expired with all stars', 'expired', [], null],
  ])('%s: reward line %s', (_name, status, kinds, line) => {
    const agreement = {
      status,
      rewardEvents: kinds.map((kind, index) => ({ id: `e${index}`, kind, at: '' })),
    } as unknown as Agreement;
    // Exactly 30 of 30 must count as reached, since the line is withheld only while allocated is
    // below required.
    expect(rewardLine(agreement, cardProgress(stars(30, 30)))).toBe(line);
  });

  it('shows no reward line before the goal is reached, and reads events that are not a list as none', () => {
    const agreement = { status: 'active', rewardEvents: 'broken' } as unknown as Agreement;
    // One star short returns null before the events are looked at, so the broken value plays no
    // part until the next assertion.
    expect(rewardLine(agreement, cardProgress(stars(29, 30)))).toBeNull();
    expect(rewardLine(agreement, cardProgress(stars(30, 30)))).toBe('Цель достигнута. Передайте награду.');
  });
});

describe('agreement groups', () => {
  // The a6 draft is the only entry of the other child; the rest cover each status the groups know.
  const overview = {
    agreements: [
      { id: 'a1', childId: 'nika', status: 'archived' },
      { id: 'a2', childId: 'nika', status: 'active' },
      { id: 'a3', childId: 'nika', status: 'draft' },
      { id: 'a4', childId: 'nika', status: 'expired' },
      { id: 'a5', childId: 'nika', status: 'discussion_requested' },
      { id: 'a6', childId: 'timur', status: 'draft' },
      { id: 'a7', childId: 'nika', status: 'offered' },
    ],
  } as unknown as FamilyOverview;

  it('keeps the overview order within current, drafts and history of the child', () => {
    const ids = (list: { id: string }[]) => list.map((item) => item.id);
    const groups = agreementGroups(overview, 'nika');
    expect(ids(groups.current)).toEqual(['a2', 'a4', 'a5', 'a7']);
    expect(ids(groups.drafts)).toEqual(['a3']);
    expect(ids(groups.history)).toEqual(['a1']);
  });

  it('tells whether another child has drafts', () => {
    expect(othersHaveDrafts(overview, 'nika')).toBe(true);
    expect(othersHaveDrafts(overview, 'timur')).toBe(true);
    // The slice keeps a1 to a5, all of one child, and drops a6. Her own draft a3 remains and must
    // not count.
    expect(othersHaveDrafts({ agreements: overview.agreements.slice(0, 5) } as FamilyOverview, 'nika')).toBe(
      false,
    );
  });
});
