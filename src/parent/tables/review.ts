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
