/** The child's goals: which are current, which one the home features, progress and the reward state. */

import type { Agreement, ChildSessionOverview, Execution, RewardEvent } from '@/core/api/child';
import { pluralRu } from '@/core/visual';

/**
 * Statuses of goals that still count as current. An expired goal stays among them until its status
 * changes to another one.
 */
const CURRENT = new Set(['active', 'expired']);
const RUNNING_EXECUTION = new Set(['pending', 'submitted', 'needs_revision']);
export const GOAL_REACHED_REASON = 'goal_reached';

const percentFormat = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 });

/** Active and expired goals, by creation time, ties by id. */
export function currentGoals(overview: ChildSessionOverview | null): Agreement[] {
  // The filter yields a new array, so the sort does not reorder the overview's own list.
  return (overview?.agreements ?? [])
    .filter((goal) => CURRENT.has(goal.status))
    .sort((a, b) => {
      // Timestamps are compared as text, which follows time as long as they share one ISO format
      // and zone. A missing one becomes an empty string and sorts first.
      const byCreated = String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? ''));
      return byCreated !== 0 ? byCreated : a.id.localeCompare(b.id);
    });
}

/**
 * Keeps the order of the overview, unlike currentGoals, which sorts.
 */
export function goalHistory(overview: ChildSessionOverview | null): Agreement[] {
  return (overview?.agreements ?? []).filter((goal) => goal.status === 'archived');
}

/** The pinned current goal, else the first current one. */
export function featuredGoal(overview: ChildSessionOverview | null): Agreement | null {
  const goals = currentGoals(overview);
  // The pin may name a goal that is archived or gone; the search below then finds nothing and the
  // first current goal is taken.
  const pinned = overview?.child.childPinnedAgreementId;
  return goals.find((goal) => goal.id === pinned) ?? goals[0] ?? null;
}

/**
 * Counts this goal's executions cancelled because the goal was reached; other cancellations are
 * left out.
 */
export function stoppedRepeatCount(overview: ChildSessionOverview | null, agreementId: string): number {
  return (overview?.executions ?? []).filter(
    (item) => item.agreementId === agreementId && item.cancellationReason === GOAL_REACHED_REASON,
  ).length;
}

export type GoalProgress = {
  counted: number;
  percent: number;
  /** The bar's width in percent: a started goal shows at least a sliver. */
  barWidth: number;
  /**
   * Stars still missing, never below 0: 130 of 100 leaves 0.
   */
  remaining: number;
  /** ru-RU, at most one fraction digit: 12,5. */
  percentText: string;
};

/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, so that the arithmetic below cannot
 * produce NaN.
 */
const finiteOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function goalProgress(goal: Agreement): GoalProgress {
  // A goal closed without reward is measured by the stars recorded at closing: with 40 returned of
  // 100 it still shows 40 %, whatever allocatedStars says.
  const counted =
    goal.completionReason === 'without_reward'
      ? finiteOr0(goal.closedWithoutRewardStars)
      : finiteOr0(goal.allocatedStars);
  const required = finiteOr0(goal.requiredStars);
  // Clamped to 0–100, and 0 when nothing is required. For 25 of 200 this gives 12.5. The width has
  // its own minimum, so the bar and the text can differ for tiny shares.
  const percent = required > 0 ? Math.min(100, Math.max(0, (counted / required) * 100)) : 0;
  return {
    counted,
    percent,
    barWidth: percent > 0 ? Math.max(1.2, percent) : 0,
    remaining: Math.max(0, required - counted),
    percentText: percentFormat.format(percent),
  };
}

/**
 * Relies on the events being listed oldest first.
 */
export function lastRewardEvent(goal: Agreement): RewardEvent | null {
  return goal.rewardEvents?.at(-1) ?? null;
}

/**
 * requiredStars is compared as it is: an undefined one makes the result false, whereas a fallback
 * to 0 would count a goal with no stars as reached.
 */
export const isReached = (goal: Agreement) => finiteOr0(goal.allocatedStars) >= goal.requiredStars;

/**
 * The three forms are those Russian uses after 1, 2 and 5.
 */
export function executionsWord(count: number): string {
  return pluralRu(count, 'дело', 'дела', 'дел');
}

export function remainingLine(count: number): string {
  return `Осталось завершить ${count} ${executionsWord(count)} из текущего списка.`;
}

export type GoalCardState =
  { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'received'; remaining: number };

/** The state line of a goal card. */
export function goalCardState(goal: Agreement): GoalCardState {
  const archived = goal.status === 'archived';
  if (archived && goal.completionReason === 'goal_reward') return { kind: 'text', text: 'Завершено' };
  const remaining = finiteOr0(goal.remainingExecutionCount);
  const withoutReward = archived && goal.completionReason === 'without_reward';
  // Stands before the texts below, so a confirmed reward wins over "expired" and "closed without
  // reward". An active goal short of its stars and with no remaining items does not qualify, even
  // if its last event is `received`.
  if (
    lastRewardEvent(goal)?.kind === 'received' &&
    (withoutReward || goal.status === 'expired' || remaining > 0 || isReached(goal))
  ) {
    return { kind: 'received', remaining };
  }
  if (withoutReward) return { kind: 'text', text: 'Завершено без награды · звёзды вернулись в Копилку' };
  if (goal.status === 'expired') return { kind: 'text', text: 'Срок закончился — обсудите результат' };
  if (isReached(goal)) return { kind: 'text', text: 'Цель достигнута. Ждём награду' };
  return { kind: 'none' };
}

/** The heading of the goal detail's reached section. */
export function reachedHeading(goal: Agreement): string {
  if (goal.completionReason === 'goal_reward') return 'Цель и соглашение завершены.';
  // No event and `not_received` both end in the waiting heading.
  const last = lastRewardEvent(goal)?.kind;
  if (last === 'received') return 'Награда получена.';
  if (last === 'transferred') return 'Родитель отметил передачу награды.';
  return 'Цель достигнута. Ждём награду.';
}

/** The goal's executions still to finish: the service's count, else those running and not stopped. */
export function remainingExecutions(goal: Agreement, executions: readonly Execution[]): number {
  // A count of 0 from the service is a valid answer and is returned too; only a missing count
  // leads to the filter below.
  if (typeof goal.remainingExecutionCount === 'number') return goal.remainingExecutionCount;
  return executions.filter(
    (item) =>
      item.agreementId === goal.id &&
      RUNNING_EXECUTION.has(item.status) &&
      item.cancellationReason !== GOAL_REACHED_REASON,
  ).length;
}
