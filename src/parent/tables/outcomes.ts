import { ParentApiError } from '@/core/api/parent';

/**
 * A definite answer for the approval of an execution and the proposal of a draft task: any 4xx. No
 * answer, a timeout of our own or a 5xx leaves the outcome unknown.
 */
export function isRejectedAnswer(error: unknown): boolean {
  return error instanceof ParentApiError && error.status >= 400 && error.status <= 499;
}

/** A number the service sent, or 0 when it sent none or something else. */
export function shownNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
