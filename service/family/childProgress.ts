/*
 * Turns a family's stored records into the totals and short lists of one child's progress. The
 * child's approved executions are sorted once, then feed the all-time totals, the recent list and,
 * filtered by time, the weekly figures. Active days are collected separately from activity events
 * and submissions. Everything is computed afresh from the state and nothing is written back.
 */
import { type ChildRecord, dayKey, type ServiceState } from '../state';

const WEEK_MS = 7 * 24 * 3600 * 1000;
const RECENT_LIMIT = 5;

/**
 * A missing reward, another kind or a non-numeric `stars` counts as 0, so totals can add up mixed
 * rewards.
 */
function earned(reward: unknown): number {
  const value = (reward ?? {}) as { kind?: unknown; stars?: unknown };
  return value.kind === 'stars' && typeof value.stars === 'number' ? value.stars : 0;
}

/** A child's progress as the parent's progress screen reads it, from the family's own records. */
export function childProgress(state: ServiceState, child: ChildRecord, at: Date) {
  const zone = state.parents.get(child.parentId)?.timeZone ?? 'Europe/Moscow';
  const weekStart = at.getTime() - WEEK_MS;
  // Both ends are inclusive. Unparsable text becomes NaN, which fails both comparisons and stays
  // outside the week.
  const inWeek = (instant: unknown) =>
    typeof instant === 'string' && Date.parse(instant) >= weekStart && Date.parse(instant) <= at.getTime();

  // Newest approval first, because the recent list simply takes the head. A missing `approvedAt`
  // sorts last.
  const approved = [...state.executions.values()]
    .filter((execution) => execution.childId === child.id && execution.status === 'approved')
    .sort((a, b) => String(b.approvedAt ?? '').localeCompare(String(a.approvedAt ?? '')));
  const agreements = [...state.agreements.values()].filter((agreement) => agreement.childId === child.id);
  const active = agreements.filter((agreement) => agreement.status === 'active');
  // A pin counts only while its agreement is active; otherwise the first active one in map order
  // stands in, or none.
  const goal = active.find((agreement) => agreement.id === child.pinnedAgreementId) ?? active[0];
  const weekApproved = approved.filter((execution) => inWeek(execution.approvedAt));

  // A day counts as active when the child used the app or handed something in on it.
  const activeDays = new Set<string>();
  for (const event of state.activity) {
    if (event.role === 'child' && event.actorId === child.id && inWeek(event.at)) {
      activeDays.add(dayKey(new Date(event.at), zone));
    }
  }
  // Status is ignored here, so work still awaiting approval counts. The set merges a submission
  // with app use on the same day.
  for (const execution of state.executions.values()) {
    if (execution.childId === child.id && inWeek(execution.submittedAt)) {
      activeDays.add(dayKey(new Date(String(execution.submittedAt)), zone));
    }
  }

  const sum = (list: typeof approved) =>
    list.reduce((total, execution) => total + earned(execution.reward), 0);
  return {
    childId: child.id,
    walletStars: child.walletStars,
    primaryGoal: goal
      ? {
          id: goal.id,
          title: goal.goalTitle,
          allocatedStars: goal.allocatedStars,
          requiredStars: goal.requiredStars,
        }
      : null,
    last7Days: {
      completedTasks: weekApproved.length,
      earnedStars: sum(weekApproved),
      activeDays: activeDays.size,
    },
    agreements: {
      active: active.length,
      completed: agreements.filter((agreement) => agreement.status === 'archived').length,
    },
    recentCompletedTasks: approved.slice(0, RECENT_LIMIT).map((execution) => ({
      executionId: execution.id,
      title: execution.taskTitle ?? '',
      earnedStars: earned(execution.reward),
    })),
    allTime: {
      completedTasks: approved.length,
      completedAgreements: agreements.filter((agreement) => agreement.status === 'archived').length,
      earnedStars: sum(approved),
    },
  };
}
