'use client';

import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { Execution, ExecutionPhoto, Task } from '@/core/api/parent';
import { overdueTasksForChild } from '@/parent/overdue';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import type { ScreenProps } from '@/parent/workspace';
import { childReviewQueue, openPurchaseCount, tasksById } from './review';
import { REVIEW_TEXTS } from './texts';
import type { ReviewSlice } from './useReviewSlice';

/** The decision block's state for one execution, as the review slice holds it. */
export type DecisionState = {
  comment: string;
  error: string;
  status: string;
  approving: boolean;
  locked: boolean;
};

export function decisionState(review: ReviewSlice, executionId: string): DecisionState {
  const concerned = review.approvalExecutionId === executionId;
  return {
    comment: review.revisionComments[executionId] ?? '',
    error: concerned ? review.approvalError : '',
    status: concerned ? review.approvalStatus : '',
    approving: concerned && review.approvalStatus === REVIEW_TEXTS.approvalStatus,
    locked: review.approvalLockedExecutionIds.has(executionId),
  };
}

export type ReviewCardModel = { execution: Execution; task: Task | undefined; decision: DecisionState };

export type ReviewViewModel = {
  heading: string;
  busy: boolean;
  /** The purchases row, when the family may record purchases and a child is selected. */
  purchases: { openCount: number } | null;
  overdueCount: number;
  cards: ReviewCardModel[];
  onOpenPurchases: () => void;
  onOpenOverdue: () => void;
  onOpenPhotos: (photos: ExecutionPhoto[]) => void;
  onComment: (executionId: string, text: string) => void;
  onApprove: (executionId: string) => void;
  onRevision: (executionId: string) => void;
  onRecheck: (executionId: string) => void;
};

/** Cards drawn with the tap that opens the queue: more than a tall screen shows. */
export const FIRST_REVIEW_CARDS = 12;
/** Cards added by each later background render; small enough that adding them costs a short frame. */
export const REVIEW_CARDS_PER_STEP = 100;

/** The review queue of the selected child with the state of each card's decision. */
export function useReviewScreen({ heading }: ScreenProps): ReviewViewModel {
  const actions = useWorkspaceActions();
  const { workspaceBusy } = useWorkspaceState();
  const { currentOverview, selectedChildId } = useFamilyOverview();
  const review = useSlice('review');
  const openOverdue = useSliceSelector('tasks', (slice) => slice.openOverdue);
  const purchaseOpenCounts = useSliceSelector('purchases', (slice) => slice.purchaseOpenCounts);
  const setPurchaseDraft = useSliceSelector('purchases', (slice) => slice.setPurchaseDraft);
  const showExecutionPhotos = useSliceSelector('viewers', (slice) => slice.showExecutionPhotos);
  const { approveExecution, requestExecutionRevision, recheckApproval } = review;

  const queue = useMemo(
    () => childReviewQueue(currentOverview, selectedChildId),
    [currentOverview, selectedChildId],
  );
  const overdueCount = useMemo(
    () => overdueTasksForChild(currentOverview, selectedChildId).length,
    [currentOverview, selectedChildId],
  );
  const taskIndex = useMemo(() => tasksById(currentOverview), [currentOverview]);
  const drawnCount = useDrawnCount(queue.length);
  const cards = queue.slice(0, drawnCount).map((execution) => ({
    execution,
    task: taskIndex.get(execution.taskId),
    decision: decisionState(review, execution.id),
  }));
  const purchasesShown = currentOverview?.purchasesAvailable === true && selectedChildId !== '';
  // Stable handlers, so a memoized card draws again only when its own execution or decision changes.
  const onApprove = useCallback(
    (id: string) => {
      void approveExecution(id);
    },
    [approveExecution],
  );
  const onRevision = useCallback(
    (id: string) => {
      void requestExecutionRevision(id);
    },
    [requestExecutionRevision],
  );
  const onRecheck = useCallback(
    (id: string) => {
      void recheckApproval(id);
    },
    [recheckApproval],
  );

  return {
    heading,
    busy: workspaceBusy,
    purchases: purchasesShown
      ? {
          openCount: openPurchaseCount(currentOverview, selectedChildId, purchaseOpenCounts[selectedChildId]),
        }
      : null,
    overdueCount,
    cards,
    onOpenPurchases: () => {
      setPurchaseDraft(null);
      actions.navigateTo('purchases');
    },
    onOpenOverdue: () => openOverdue('review'),
    onOpenPhotos: showExecutionPhotos,
    onComment: review.setRevisionComment,
    onApprove,
    onRevision,
    onRecheck,
  };
}

/**
 * How many cards of a queue of `total` to draw: the first ones with the render that opens the screen,
 * then step by step in background renders that yield to input, until every card is in the page. The tap
 * is so answered in one short frame however long the queue, and no later frame adds more than a step.
 */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_REVIEW_CARDS);
  useEffect(() => {
    if (drawn >= total) return;
    startTransition(() => setDrawn((count) => count + REVIEW_CARDS_PER_STEP));
  }, [drawn, total]);
  return Math.min(drawn, total);
}
