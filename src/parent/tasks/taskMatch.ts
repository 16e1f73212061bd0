import type { Task, TaskInput } from '@/core/api/parent';
import { DEFAULT_TASK_ICON_ID } from '@/parent/tables';
import { proposalRevisionOf, publishedRevisionOf, TASK_SAVE_TEXTS } from './taskOutcome';

export interface SavedTaskSearch {
  /** The edited task's id; none for a new task. */
  editedTaskId?: string | null;
  /** Ids of the tasks the overview held when the save began; a new task is none of them. */
  knownTaskIds: ReadonlySet<string>;
}

const EXACT_FIELDS = ['startsAt', 'endsAt'] as const;
const DAILY_FIELDS = ['startsAtLocal', 'endsAtLocal', 'timeZone'] as const;

function sameWindow(a: unknown, b: unknown, fields: readonly string[]): boolean {
  const left = (a ?? null) as Record<string, unknown> | null;
  const right = (b ?? null) as Record<string, unknown> | null;
  if (left === null || right === null) return left === right;
  if (typeof left !== 'object' || typeof right !== 'object') return false;
  return fields.every((field) => left[field] === right[field]);
}

function weekdaysOf(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : '';
}

/**
 * Whether a task of a fresh overview is the one a save sent, field by field and exactly as sent: a
 * weekday list in another order or a window written differently is another task.
 */
export function taskMatchesPayload(task: Task, payload: TaskInput): boolean {
  const reward = task.reward ?? { kind: undefined };
  return (
    task.agreementId === payload.agreementId &&
    (task.purchaseId ?? undefined) === (payload.purchaseId ?? undefined) &&
    task.title === payload.title &&
    task.description === payload.description &&
    task.completionCriteria === payload.completionCriteria &&
    (task.taskIconId || DEFAULT_TASK_ICON_ID) === (payload.taskIconId || DEFAULT_TASK_ICON_ID) &&
    task.kind === payload.kind &&
    weekdaysOf(task.weekdays) === weekdaysOf(payload.weekdays) &&
    task.startsOn === payload.startsOn &&
    (task.endsOn ?? null) === (payload.endsOn ?? null) &&
    sameWindow(task.exactTimeWindow, payload.exactTimeWindow, EXACT_FIELDS) &&
    sameWindow(task.recurringTimeWindow, payload.recurringTimeWindow, DAILY_FIELDS) &&
    reward.kind === payload.rewardKind &&
    (reward.stars ?? 0) === (payload.rewardStars ?? 0) &&
    (reward.description ?? '') === (payload.rewardDescription ?? '') &&
    task.photoReportPolicy === payload.photoReportPolicy &&
    (task.estimatedMinutes ?? null) === (payload.estimatedMinutes ?? null)
  );
}

/** The first task of the fresh overview that the save produced, or none. */
export function findSavedTask(
  tasks: readonly Task[],
  payload: TaskInput,
  search: SavedTaskSearch,
): Task | undefined {
  return tasks.find(
    (task) =>
      (search.editedTaskId ? task.id === search.editedTaskId : !search.knownTaskIds.has(task.id)) &&
      taskMatchesPayload(task, payload),
  );
}

/** The child has the found task's current edition. */
export function countsAsSent(task: Task): boolean {
  return task.status === 'proposed' && proposalRevisionOf(task) === publishedRevisionOf(task);
}

export interface FoundTaskOutcome {
  /** The toast when the check moves to the task detail. */
  toast: string;
  /** What the check answers: false when a proposal was asked and the task is not proposed. */
  confirmed: boolean;
}

export function foundTaskOutcome(task: Task, propose: boolean): FoundTaskOutcome {
  return {
    toast: propose && !countsAsSent(task) ? TASK_SAVE_TEXTS.matchedNotSent : TASK_SAVE_TEXTS.matched,
    confirmed: !(propose && task.status !== 'proposed'),
  };
}
