import type { Execution, ExecutionDetail, FamilyOverview, Task, TaskReward } from '@/core/api/parent';
import { makeOperationId } from '@/core/request';
import { reviewQueue, shownNumber } from '@/parent/tables';
import { REVIEW_TEXTS } from './texts';

type ExecutionList = Pick<FamilyOverview, 'executions'>;

const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

/** The selected child's executions waiting for review, in the one review order (`reviewQueue`). */
export function childReviewQueue(overview: ExecutionList | null | undefined, childId: string): Execution[] {
  return reviewQueue(listOf(overview?.executions), childId);
}

/**
 * The overview's tasks by id, built once per overview: every card then finds its task at once, where a
 * search of the task list per card grows with cards times tasks. The first of two records with one id wins.
 */
export function tasksById(
  overview: Pick<FamilyOverview, 'tasks'> | null | undefined,
): ReadonlyMap<string, Task> {
  const index = new Map<string, Task>();
  for (const task of listOf(overview?.tasks)) if (!index.has(task.id)) index.set(task.id, task);
  return index;
}

/** What a fresh overview says about an execution whose approval was not confirmed. */
export type ApprovalCheck = 'approved' | 'submitted' | 'changed';

export function approvalCheck(fresh: ExecutionList | null | undefined, executionId: string): ApprovalCheck {
  const status = listOf(fresh?.executions).find((execution) => execution.id === executionId)?.status;
  return status === 'approved' ? 'approved' : status === 'submitted' ? 'submitted' : 'changed';
}

/** The answer of one execution read; one without `execution.id` is refused, so nothing shown is replaced. */
export function readExecutionDetail(body: unknown): ExecutionDetail {
  const execution = (body as { execution?: unknown } | null)?.execution as { id?: unknown } | undefined;
  if (!execution || typeof execution !== 'object' || typeof execution.id !== 'string' || !execution.id) {
    throw new Error(REVIEW_TEXTS.executionUnreadable);
  }
  return body as ExecutionDetail;
}

/** An unconfirmed help answer: the trimmed text it was sent with and its request id. */
export type HelpReplyAttempt = { message: string; requestId: string };

/** The attempt to send: the held one while the trimmed text is unchanged, else a new request id. */
export function helpReplyAttempt(held: HelpReplyAttempt | undefined, message: string): HelpReplyAttempt {
  return held && held.message === message ? held : { message, requestId: makeOperationId('help-reply') };
}

/** The held attempt after the draft changed: dropped once its trimmed text differs. */
export function attemptAfterChange(
  held: HelpReplyAttempt | undefined,
  text: string,
): HelpReplyAttempt | undefined {
  return held && held.message !== text.trim() ? undefined : held;
}

/** The reward line of a card: "+N ★" for stars, else its description, else "Без награды". */
export function rewardText(reward: TaskReward | null | undefined): { stars: boolean; text: string } {
  if (reward?.kind === 'stars') return { stars: true, text: `+${shownNumber(reward.stars)} ★` };
  const description = typeof reward?.description === 'string' ? reward.description.trim() : '';
  return { stars: false, text: description || REVIEW_TEXTS.noReward };
}

type PurchaseList = Pick<FamilyOverview, 'purchases'>;

/** Open purchases of a child: the count the purchases section reported, else the overview's open ones. */
export function openPurchaseCount(
  overview: PurchaseList | null | undefined,
  childId: string,
  reported: number | undefined,
): number {
  if (typeof reported === 'number' && Number.isFinite(reported)) return reported;
  return listOf(overview?.purchases).filter(
    (purchase) => purchase.childId === childId && !purchase.completedAt && !purchase.cancelledAt,
  ).length;
}
