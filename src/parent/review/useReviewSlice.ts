'use client';

import { parentApi } from '@/core/api/parent';
import { useLiveSlice } from '@/family/state';
import { markEntityNotificationsRead } from '@/parent/notifications/entityRead';
import { readExecutionDetail } from './review';
import { reviewDecisions } from './reviewDecisions';
import { helpReplyActions } from './reviewHelpReply';
import {
  changeShownExecution,
  initialReview,
  type LatestReviewOptions,
  type ReviewActions,
  type ReviewSlice,
  type ReviewSliceOptions,
  type ReviewStore,
} from './reviewStore';

export type { HelpReplyError, ReviewSlice, ReviewSliceOptions } from './reviewStore';

/** Opening an execution for review: it becomes the open one, and its task the one the back button leads to. */
function executionOpening(store: ReviewStore, options: LatestReviewOptions) {
  const core = () => options.current.actions;

  async function readAndShow(executionId: string, stillHere: () => boolean) {
    const detail = readExecutionDetail(await parentApi.familyExecution(executionId));
    if (!stillHere()) return;
    store.set({ currentExecution: detail });
    const { currentTaskNow, setCurrentTask, setTaskDetailBackTarget } = options.current;
    // The back button leads to this execution's own task.
    const task = detail.task;
    if (task && typeof task.id === 'string' && currentTaskNow()?.id !== task.id) {
      const record = core()
        .overviewNow()
        ?.tasks.find((candidate) => candidate.id === task.id);
      setCurrentTask(record ?? task);
      setTaskDetailBackTarget('agreement');
      if (task.agreementId) core().selectAgreement(task.agreementId);
    }
    core().setScreen('execution');
  }

  return async function openExecutionReview(executionId: string) {
    store.set({ helpComposerClosedFor: null });
    const { runAction, serializedRefresh, viewStillWanted, overviewNow, patchOverview } = core();
    // A late answer must not pull back a parent who has moved to another screen or child.
    const stillHere = viewStillWanted();
    const outcome = await runAction(() => serializedRefresh(() => readAndShow(executionId, stillHere)));
    // Notifications stay unread when the entity did not open (the read failed, or another action ran).
    if (outcome.kind !== 'succeeded') return;
    await markEntityNotificationsRead(
      { executionId },
      {
        overview: overviewNow,
        markRead: (id) => parentApi.markFamilyNotificationsRead(id),
        update: patchOverview,
      },
    );
  };
}

/** The review of submitted executions: the open execution, the approval locks, the drafts per execution. */
export function useReviewSlice(options: ReviewSliceOptions): ReviewSlice {
  return useLiveSlice(
    initialReview,
    options,
    (store, latest): ReviewActions => ({
      setCurrentExecution: (detail) => store.set({ currentExecution: detail }),
      async refreshExecution() {
        const executionId = store.get().currentExecution?.execution.id;
        if (!executionId) return;
        const detail = readExecutionDetail(await parentApi.familyExecution(executionId));
        if (detail.execution.id !== executionId) return;
        changeShownExecution(store, executionId, () => detail);
      },
      openExecutionReview: executionOpening(store, latest),
      ...reviewDecisions(store, latest),
      ...helpReplyActions(store, latest),
    }),
  );
}
