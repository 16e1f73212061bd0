/** Milliseconds in a day, for the goal plan's day arithmetic. */
export const MS_PER_DAY = 86_400_000;

/** The star weight of a task's estimated duration; none for a missing, non-finite or non-positive value. */
export function durationFactor(minutes: number | null | undefined): number | undefined {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return undefined;
  if (minutes <= 10) return 1;
  if (minutes <= 20) return 1.25;
  if (minutes <= 40) return 1.6;
  if (minutes <= 60) return 2;
  return 2.4;
}

/**
 * The nearest multiple of 5 (a half rounds up), never below 5. Products of the star factors land a hair
 * below a half (x.4999999…), which still counts as the half.
 */
export function roundStarsToFive(value: number): number {
  return Math.max(5, Math.floor(value / 5 + 0.5 + 1e-9) * 5);
}

export const taskTiers = ['small', 'standard', 'large'] as const;
export type TaskTier = (typeof taskTiers)[number];

export type WeeklyTaskMix = 'mostly_small' | 'balanced' | 'mostly_large';

/** Weights of the task tiers in a week's mix. */
export const weeklyTaskMixes: Readonly<Record<WeeklyTaskMix, Readonly<Record<TaskTier, number>>>> = {
  mostly_small: { small: 5, standard: 2, large: 0 },
  balanced: { small: 4, standard: 2, large: 1 },
  mostly_large: { small: 2, standard: 2, large: 3 },
};

export type GoalImportance = 'modest' | 'usual' | 'important';

/** Goal stars when the parent gives no price. */
export const goalImportanceStars: Readonly<Record<GoalImportance, number>> = {
  modest: 750,
  usual: 1500,
  important: 3000,
};
