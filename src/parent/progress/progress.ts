/** The progress record as the screen reads it; the service's answer is not trusted to be complete. */
export type ChildProgress = {
  childId: string;
  walletStars: number;
  primaryGoal: { id: string; title: string; allocatedStars: number; requiredStars: number } | null;
  last7Days: { completedTasks: number; earnedStars: number; activeDays: number };
  agreements: { active: number; completed: number };
  recentCompletedTasks: { executionId: string; title: string; earnedStars: number }[];
  allTime: { completedTasks: number; completedAgreements: number; earnedStars: number };
};

type Source = Record<string, unknown>;

const record = (value: unknown): Source =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Source) : {};
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads an answer of `familyChildProgress`: a missing number is 0, a missing list is empty. */
export function readChildProgress(body: unknown): ChildProgress {
  const source = record(body);
  const goal =
    source.primaryGoal === null || source.primaryGoal === undefined ? null : record(source.primaryGoal);
  const week = record(source.last7Days);
  const agreements = record(source.agreements);
  const allTime = record(source.allTime);
  const recent = Array.isArray(source.recentCompletedTasks) ? source.recentCompletedTasks : [];
  return {
    childId: text(source.childId),
    walletStars: count(source.walletStars),
    primaryGoal: goal
      ? {
          id: text(goal.id),
          title: text(goal.title),
          allocatedStars: count(goal.allocatedStars),
          requiredStars: count(goal.requiredStars),
        }
      : null,
    last7Days: {
      completedTasks: count(week.completedTasks),
      earnedStars: count(week.earnedStars),
      activeDays: count(week.activeDays),
    },
    agreements: { active: count(agreements.active), completed: count(agreements.completed) },
    recentCompletedTasks: recent.map((item) => {
      const entry = record(item);
      return {
        executionId: text(entry.executionId),
        title: text(entry.title),
        earnedStars: count(entry.earnedStars),
      };
    }),
    allTime: {
      completedTasks: count(allTime.completedTasks),
      completedAgreements: count(allTime.completedAgreements),
      earnedStars: count(allTime.earnedStars),
    },
  };
}

/** Share of the goal collected, 0 to 100, not rounded; 0 without a goal or a positive target. */
export function goalPercent(goal: ChildProgress['primaryGoal']): number {
  if (!goal || goal.requiredStars <= 0) return 0;
  return Math.min(100, Math.max(0, (goal.allocatedStars / goal.requiredStars) * 100));
}

export function goalRemaining(goal: ChildProgress['primaryGoal']): number {
  return goal ? Math.max(0, goal.requiredStars - goal.allocatedStars) : 0;
}

const percentFormat = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 });

/** The percent in the Russian number format with at most one fraction digit. */
export function percentText(percent: number): string {
  return percentFormat.format(percent);
}
