'use client';

import { useMemo } from 'react';
import type { Discussion, Execution, Task, TermsRevision } from '@/core/api/parent';
import { discussionMessages } from '@/family/discussions';
import { overdueTasksForChild } from '@/parent/overdue';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import { isResubmitted, shownNumber } from '@/parent/tables';
import {
  listOf,
  type ProposalHistoryEntry,
  proposalHistoryEntries,
  revisionsOf,
  TASK_DETAIL_TEXTS,
  type TaskDetailActions,
  taskDetailActions,
  taskDetailFacts,
} from './taskDetail';

/**
 * `null` or an empty string marks something absent here: no review button, no loaded discussion,
 * no overdue label, no error. The two signals use `undefined` instead when the latest signal is
 * for another entity, so a reader must tell "no signal for this task" from a counter value.
 */
export type TaskDetailModel = {
  task: Task;
  familyZone: string;
  revisions: TermsRevision[];
  actions: TaskDetailActions;
  overdueLabel: string;
  busy: boolean;
  proposing: boolean;
  proposalError: string;
  proposalLocked: boolean;
  /** The button opening the submitted execution, when there is one. */
  review: { executionId: string; label: string } | null;
  executions: Execution[];
  history: ProposalHistoryEntry[];
  discussion: Discussion | null;
  discussionLoading: boolean;
  discussionError: string;
  discussionSignal: number | undefined;
  revisionSignal: number | undefined;
  revisionTargetId: string | null;
  replyComposerOpen: boolean;
  childAsked: boolean;
  replyText: string;
  replySending: boolean;
  onRetryDiscussion: () => void;
  onPropose: () => void;
  onRecheck: () => void;
  onEdit: () => void;
  onResend: () => void;
  onWithdraw: () => void;
  onEnd: () => void;
  onOpenAgreement: () => void;
  onOpenReview: (executionId: string) => void;
  onReplyOpen: () => void;
  onReplyChange: (text: string) => void;
  onReplySend: () => void;
  onReplyCancel: () => void;
  onCancelRevision: (revision: TermsRevision) => void;
  onDiscussRevision: (revision: TermsRevision, message: string, requestId: string) => Promise<unknown>;
};

/**
 * Passed to `catch` so that a failed reload does not become an unhandled rejection; the failure
 * itself is dropped at that point.
 */
const ignore = () => undefined;

/**
 * Gives a button only when the task has both a positive submitted count and a non-empty string id;
 * either one missing gives `null`. A resubmitted execution takes its own label whatever the count.
 * Otherwise a count of 1 takes the single wording, and a count of 3 puts "3" between the lead and
 * the tail.
 */
function reviewButton(task: Task, executions: Execution[]): TaskDetailModel['review'] {
  const count = shownNumber(task.submittedExecutionCount);
  const executionId = typeof task.submittedExecutionId === 'string' ? task.submittedExecutionId : '';
  if (count <= 0 || !executionId) return null;
  // The search can come back `undefined` when the overview holds no execution with that id. The
  // button still appears then, because its id comes from the task and not from the execution
  // found.
  const submitted = executions.find((execution) => execution.id === executionId);
  const label = isResubmitted(submitted)
    ? TASK_DETAIL_TEXTS.reviewResubmitted
    : count === 1
      ? TASK_DETAIL_TEXTS.reviewOne
      : `${TASK_DETAIL_TEXTS.reviewManyLead}${count}${TASK_DETAIL_TEXTS.reviewManyTail}`;
  return { executionId, label };
}

/** The task screen's view of the current task: what it shows and the actions its state allows. */
export function useTaskDetailScreen(): TaskDetailModel | null {
  const workspace = useWorkspaceActions();
  const { workspaceBusy } = useWorkspaceState();
  const { currentOverview, selectedAgreement, selectedChildId, familyZone } = useFamilyOverview();
  const tasks = useSlice('tasks');
  const discussions = useSlice('discussions');
  // The live slice for its two actions: it keeps its identity, so typing a reply renders nothing here.
  const agreements = useSliceSelector('agreements', (slice) => slice);
  const openExecutionReview = useSliceSelector('review', (slice) => slice.openExecutionReview);
  const task = tasks.currentTask;

  // Runs before the early return below because hooks must be called in the same order on every
  // render, so the missing task is handled inside the callback as well.
  const derived = useMemo(() => {
    if (!task) return null;
    const executions = listOf<Execution>(currentOverview?.executions).filter(
      (execution) => execution?.taskId === task.id,
    );
    // Looks the task up in the selected child's overdue list; a task that is not in that list ends
    // up with an empty label.
    const overdue = overdueTasksForChild(currentOverview, selectedChildId).find(
      (entry) => entry.task.id === task.id,
    );
    return {
      executions,
      overdueLabel: overdue?.label ?? '',
      revisions: revisionsOf(task),
      history: proposalHistoryEntries(task, familyZone),
      review: reviewButton(task, executions),
    };
  }, [task, currentOverview, selectedChildId, familyZone]);

  if (!task || !derived) return null;
  const id = task.id;
  // Signals are matched by this combined key. For a task `t1` it is `task:t1`, so a signal raised
  // for `task:t2` yields `undefined` counters and a `null` revision target.
  const key = `task:${id}`;
  const slot = discussions.loadedDiscussion;
  // The slice holds one loaded discussion at a time, and it may belong to another entity. Both
  // type and id must match, otherwise this task would show someone else's messages, loading mark
  // or error.
  const own = slot?.entityType === 'task' && slot.entityId === id ? slot : null;
  const discussionSignal = discussions.discussionPanelSignal;
  const revisionSignal = discussions.revisionPanelSignal;
  const reloadDiscussion = () => {
    workspace.serializedRefresh(() => discussions.loadDiscussion('task', id)).catch(ignore);
  };

  return {
    task,
    familyZone,
    revisions: derived.revisions,
    actions: taskDetailActions(taskDetailFacts(task, selectedAgreement?.status ?? null)),
    overdueLabel: derived.overdueLabel,
    busy: workspaceBusy,
    proposing: tasks.proposingTaskId === id,
    proposalError: tasks.proposalErrorTaskId === id ? tasks.proposalError : '',
    proposalLocked: tasks.proposalLockedTaskIds.has(id),
    review: derived.review,
    executions: derived.executions,
    history: derived.history,
    discussion: own?.discussion ?? null,
    discussionLoading: own?.loading ?? false,
    discussionError: own?.error ?? '',
    discussionSignal: discussionSignal?.key === key ? discussionSignal.counter : undefined,
    revisionSignal: revisionSignal?.key === key ? revisionSignal.counter : undefined,
    revisionTargetId: revisionSignal?.key === key ? revisionSignal.revisionId : null,
    replyComposerOpen: discussions.replyComposerOpen,
    childAsked: discussionMessages(own?.discussion).some((message) => message.senderRole === 'child'),
    replyText: tasks.taskReplyDraft.message,
    replySending: tasks.taskReplyDraft.sending,
    onRetryDiscussion: reloadDiscussion,
    onPropose: () => {
      void tasks.proposeDraftTask(task);
    },
    onRecheck: () => {
      void tasks.recheckTaskProposal(task);
    },
    onEdit: () => workspace.navigateTo('task-editor'),
    onResend: () => {
      void tasks.resendTaskProposal(task);
    },
    // Unlike propose, recheck and resend, withdrawing and ending pass no task, so those slice
    // actions have to find their target themselves.
    onWithdraw: () => {
      void tasks.withdrawTaskProposal();
    },
    onEnd: () => {
      void tasks.endActiveTask();
    },
    onOpenAgreement: () => workspace.navigateTo('agreement'),
    onOpenReview: (executionId) => {
      void openExecutionReview(executionId);
    },
    onReplyOpen: () => discussions.setReplyComposerOpen(true),
    onReplyChange: tasks.taskReplyDraft.change,
    onReplySend: () => {
      void tasks.replyTaskDiscussion();
    },
    // Cancelling also drops the typed text, so reopening the composer does not bring the abandoned
    // draft back through this path.
    onReplyCancel: () => {
      tasks.taskReplyDraft.clear();
      discussions.setReplyComposerOpen(false);
    },
    onCancelRevision: (revision) => {
      void agreements.cancelTermsRevision('task', id, revision.id, revision.version);
    },
    // Returns the promise instead of discarding it as the other handlers do, so the caller can
    // wait for the outcome of the message. The request id is also the caller's to supply.
    onDiscussRevision: (revision, message, requestId) =>
      agreements.sendTermsRevisionMessage('task', id, revision.id, message, requestId),
  };
}
