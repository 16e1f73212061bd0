/*
 * Derives what an agreement's detail view needs from the overview data: the reward hand-over
 * state, the progress stars and the split of tasks into current and past. List fields of the
 * agreement are checked at run time before use, and the reward state is built on that filtered
 * list. The task split and the execution count share one set of open execution statuses, so
 * changing that set affects both. Nothing here changes its input.
 */
import type { Agreement, FamilyOverview, RewardEvent, Task, TermsRevision } from '@/core/api/parent';
import { shownNumber } from '@/parent/tables';

/**
 * An event whose kind is missing here is dropped by rewardEventsOf, so a new kind has to be added
 * to this set as well as to the type.
 */
const REWARD_KINDS = new Set(['transferred', 'not_received', 'received']);

/** The reward events the service sent; anything that is not a list counts as none. */
export function rewardEventsOf(agreement: Agreement | null | undefined): RewardEvent[] {
  // Widened to unknown so that the declared type does not hide the need for the checks below.
  const events: unknown = agreement?.rewardEvents;
  if (!Array.isArray(events)) return [];
  // Filtering keeps the order, so an unknown entry at the end does not hide the event before it:
  // transferred followed by another kind still ends in transferred.
  return events.filter(
    (event): event is RewardEvent =>
      Boolean(event) && typeof event === 'object' && REWARD_KINDS.has((event as RewardEvent).kind),
  );
}

/**
 * Only the list itself is checked; its entries are passed on as they came, unlike those of the
 * reward events.
 */
export function termsRevisionsOf(agreement: Agreement | null | undefined): TermsRevision[] {
  const revisions: unknown = agreement?.termsRevisions;
  return Array.isArray(revisions) ? (revisions as TermsRevision[]) : [];
}

export function lastRewardEvent(agreement: Agreement | null | undefined): RewardEvent | null {
  return rewardEventsOf(agreement).at(-1) ?? null;
}

/**
 * Equality is enough: 100 of 100 is reached, 99 is not.
 */
export function goalReached(agreement: Agreement): boolean {
  return shownNumber(agreement.allocatedStars) >= shownNumber(agreement.requiredStars);
}

export function agreementProgressStars(agreement: Agreement): number {
  return agreement.completionReason === 'without_reward'
    ? shownNumber(agreement.closedWithoutRewardStars)
    : shownNumber(agreement.allocatedStars);
}

/** The goal section as the parent sees it: the last reward event rules. */
export function rewardHandOver(agreement: Agreement): {
  heading: string;
  canTransfer: boolean;
  notReceived: boolean;
} {
  const last = lastRewardEvent(agreement);
  // A transfer is open before the first event and again after a refusal; a last event of
  // transferred or received closes it.
  const canTransfer =
    agreement.status === 'active' && goalReached(agreement) && (!last || last.kind === 'not_received');
  let heading = 'Цель достигнута. Передайте награду.';
  // The completion reason is tested first, so a finished agreement reads as received whatever its
  // last event says.
  if (agreement.completionReason === 'goal_reward') heading = 'Награда получена. Соглашение завершено.';
  else if (last?.kind === 'received') heading = 'Награда получена.';
  else if (last?.kind === 'transferred') heading = 'Передача отмечена. Ждём ответа ребёнка.';
  return { heading, canTransfer, notReceived: last?.kind === 'not_received' };
}

export const REWARD_EVENT_TEXTS: Record<RewardEvent['kind'], string> = {
  transferred: 'Родитель отметил передачу',
  not_received: 'Ребёнок пока не получил',
  received: 'Ребёнок подтвердил получение',
};

/**
 * These statuses keep a recurring task out of the history and are also the ones openExecutionCount
 * counts.
 */
const OPEN_EXECUTION = new Set(['pending', 'submitted', 'needs_revision']);
const CURRENT_TASK = new Set(['draft', 'proposed', 'active']);
const CLOSED_AGREEMENT = new Set(['expired', 'archived']);

/**
 * True for an active recurring task with no next occurrence and no open execution. One execution
 * still in needs_revision is enough to keep the task current.
 */
function exhausted(task: Task, overview: FamilyOverview): boolean {
  return (
    task.kind === 'recurring' &&
    task.status === 'active' &&
    !task.nextOccurrenceOn &&
    !overview.executions.some(
      (execution) => execution.taskId === task.id && OPEN_EXECUTION.has(execution.status),
    )
  );
}

/** The agreement's tasks split into the current ones and the history, in overview order. */
export function agreementTasks(
  overview: FamilyOverview | null,
  agreement: Agreement,
): { current: Task[]; history: Task[] } {
  const current: Task[] = [];
  const history: Task[] = [];
  // A closed agreement sends all its tasks to the history, even those still marked active.
  const closed = CLOSED_AGREEMENT.has(agreement.status);
  for (const task of overview?.tasks ?? []) {
    if (task.agreementId !== agreement.id) continue;
    // The cast holds because the loop has no tasks to run over when the overview is null.
    const isCurrent =
      !closed && CURRENT_TASK.has(task.status) && !exhausted(task, overview as FamilyOverview);
    (isCurrent ? current : history).push(task);
  }
  return { current, history };
}

export function openExecutionCount(overview: FamilyOverview | null, agreementId: string): number {
  return (overview?.executions ?? []).filter(
    (execution) => execution.agreementId === agreementId && OPEN_EXECUTION.has(execution.status),
  ).length;
}
