/*
 * Pins down the arithmetic and wording behind the progress figures without rendering anything:
 * percent, remainder and shown text from one goal, the Russian plural forms, and the defaults for
 * an incomplete answer.
 */
import { describe, expect, it } from 'vitest';
import { pluralRu } from '@/core/visual';
import { goalPercent, goalRemaining, percentText, readChildProgress } from './progress';

const goal = (allocatedStars: number, requiredStars: number) => ({
  id: 'a1',
  title: 'Велосипед',
  allocatedStars,
  requiredStars,
});

describe('child progress figures', () => {
  // The rows cover a goal exceeded (45 of 30 stops at 100), a zero target that must not divide by
  // zero, a fraction that needs rounding, and no goal.
  it.each([
    [goal(45, 30), 100, 0, '100'],
    [goal(0, 0), 0, 0, '0'],
    [goal(1, 3), 100 / 3, 2, '33,3'],
    [null, 0, 0, '0'],
  ])('goal %j: percent %d, remaining %d, shown %s', (primaryGoal, percent, remaining, shown) => {
    // Compared approximately because 100 / 3 has no exact floating-point value.
    expect(goalPercent(primaryGoal)).toBeCloseTo(percent);
    expect(goalRemaining(primaryGoal)).toBe(remaining);
    expect(percentText(goalPercent(primaryGoal))).toBe(shown);
  });

  // 11 and 21 both end in 1 yet take different forms, so the last digit alone is not enough.
  it.each([
    [1, 'дело'],
    [2, 'дела'],
    [5, 'дел'],
    [11, 'дел'],
    [21, 'дело'],
  ])('%d completed tasks read as "%s"', (n, word) => {
    expect(pluralRu(n, 'дело', 'дела', 'дел')).toBe(word);
  });

  it('reads missing numbers as 0 and missing lists as empty', () => {
    // `'many'` is a string, so it counts as a missing number.
    const progress = readChildProgress({
      childId: 'c1',
      last7Days: { completedTasks: 'many' },
      recentCompletedTasks: [{ title: 'Полить цветы' }],
    });
    expect(progress).toEqual({
      childId: 'c1',
      walletStars: 0,
      primaryGoal: null,
      last7Days: { completedTasks: 0, earnedStars: 0, activeDays: 0 },
      agreements: { active: 0, completed: 0 },
      recentCompletedTasks: [{ executionId: '', title: 'Полить цветы', earnedStars: 0 }],
      allTime: { completedTasks: 0, completedAgreements: 0, earnedStars: 0 },
    });
    expect(readChildProgress(null).recentCompletedTasks).toEqual([]);
  });
});
