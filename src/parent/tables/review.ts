import type { Execution } from '@/core/api/parent';
import { PARENT_TABLE_TEXTS } from './labels';

type ReviewFields = Pick<Execution, 'status' | 'revisionComment' | 'firstSubmittedAt' | 'submittedAt'>;

/** A submitted execution that the child handed in again after a revision request. */
export function isResubmitted(execution: ReviewFields | null | undefined): boolean {
  if (execution?.status !== 'submitted') return false;
  if ((execution.revisionComment ?? '').trim() !== '') return true;
  const { firstSubmittedAt, submittedAt } = execution;
  return Boolean(firstSubmittedAt && submittedAt && firstSubmittedAt !== submittedAt);
}

export function reviewStateLabel(execution: ReviewFields | null | undefined): string {
  return isResubmitted(execution) ? PARENT_TABLE_TEXTS.resubmitted : PARENT_TABLE_TEXTS.awaitingReview;
}

/**
 * The child's executions waiting for review: `submittedAt` newest first (compared as text; a missing
 * one counts as the empty text, so last), then `id` ascending.
 */
export function reviewQueue<E extends Pick<Execution, 'id' | 'childId' | 'status' | 'submittedAt'>>(
  executions: readonly E[],
  childId: string,
): E[] {
  return executions
    .filter((execution) => execution.childId === childId && execution.status === 'submitted')
    .sort((a, b) => {
      const left = a.submittedAt ?? '';
      const right = b.submittedAt ?? '';
      if (left !== right) return left < right ? 1 : -1;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
}
