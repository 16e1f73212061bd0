/*
 * Pure checks that derive from an execution's detail what the child may do with it now: edit, run
 * the timer or add photos. The timer and photo rules both build on `isEditable`.
 */
import type { ChildExecutionDetail } from '@/core/api/child';
import { MAX_DRAFT_PHOTOS } from '../drafts';

const EDITABLE = new Set(['pending', 'needs_revision']);

export function isEditable(detail: ChildExecutionDetail): boolean {
  return EDITABLE.has(detail.execution.status);
}

/** The service's own flag when it sent one, else the day is today or a purchase allows it. */
export function isAvailableToday(detail: ChildExecutionDetail, today: string): boolean {
  const { availableToday, scheduledFor, purchaseAvailableToday } = detail.execution;
  // An explicit `false` is final too, even on the scheduled day.
  if (typeof availableToday === 'boolean') return availableToday;
  // An empty `today` matches no date, leaving the purchase flag to decide.
  return (today !== '' && scheduledFor === today) || purchaseAvailableToday === true;
}

export function isTimerAllowed(detail: ChildExecutionDetail, today: string): boolean {
  return (
    isEditable(detail) &&
    detail.task.status === 'active' &&
    detail.agreement.status === 'active' &&
    isAvailableToday(detail, today)
  );
}

export function uploadedPhotoCount(detail: ChildExecutionDetail): number {
  return detail.execution.photos?.length ?? 0;
}

export function freePhotoSlots(detail: ChildExecutionDetail, draftCount: number): number {
  // Uploaded and drafted photos share one limit. If it were 5, 4 uploaded and 3 drafts would give
  // -2, which becomes 0.
  return Math.max(0, MAX_DRAFT_PHOTOS - uploadedPhotoCount(detail) - draftCount);
}

export function canAddPhotos(detail: ChildExecutionDetail, draftCount: number): boolean {
  return (
    isEditable(detail) &&
    (detail.task.photoReportPolicy ?? 'none') !== 'none' &&
    freePhotoSlots(detail, draftCount) > 0
  );
}
