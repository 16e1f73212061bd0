'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type Discussion,
  type FamilyOverview,
  parentApi,
  type Task,
  type TermsEntityType,
} from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import { type DiscussionDraft, useDiscussionDraft } from '@/family/discussions';
import { submitParentReply } from '@/parent/discussions/reply';
import type { ParentScreen } from '@/parent/screen';
import { actionErrorText, isRejectedAnswer } from '@/parent/tables';
import { useStateRef, type WorkspaceActions } from '@/parent/workspace';
import { TASK_ACTION_TEXTS } from './taskActionTexts';
import { hasUnsentEdition } from './taskOutcome';

/**
 * What the task screens get from the hook: the proposal state for display and the actions to run.
 * Actions that take a task work on the one passed in; those without a parameter look up the
 * current task when they run.
 */
export type TaskActions = {
  /** The task whose proposal or state check runs; its propose button reads "Отправляем…". */
  proposingTaskId: string | null;
  /** The task whose card shows `proposalError`. */
  proposalErrorTaskId: string | null;
  proposalError: string;
  /** Tasks whose proposal outcome is unknown; each stays locked until its own state check confirms it. */
  proposalLockedTaskIds: ReadonlySet<string>;
  /** The reply of the current task's discussion. */
  taskReplyDraft: DiscussionDraft;
  proposeDraftTask: (task: Task) => Promise<ActionOutcome>;
  recheckTaskProposal: (task: Task) => Promise<ActionOutcome>;
  resendTaskProposal: (task: Task) => Promise<ActionOutcome>;
  withdrawTaskProposal: () => Promise<ActionOutcome>;
  endActiveTask: () => Promise<ActionOutcome>;
  /** Deletes the current draft task; runs under the caller's busy guard and passes failures on. */
  deletePreparedTask: () => Promise<void>;
  replyTaskDiscussion: () => Promise<ActionOutcome>;
};

export type TaskActionsOptions = {
  actions: WorkspaceActions<ParentScreen>;
  /**
   * The task of this render; it picks which reply draft is open.
   */
  currentTask: Task | null;
  /**
   * Read inside the actions, so they act on the task current at that moment and not on the one
   * captured when the callback was made.
   */
  currentTaskNow: () => Task | null;
  setCurrentTask: (task: Task | null) => void;
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  setReplyComposerOpen: (open: boolean) => void;
};

/**
 * Sent to the service as the cancel action, so the strings are part of the request.
 */
type CancelAction = 'withdraw_proposal' | 'end_active';

/**
 * Gives undefined both for a missing overview and for an unknown id, so callers need just one
 * fallback.
 */
const taskIn = (overview: FamilyOverview | null | undefined, taskId: string) =>
  overview?.tasks.find((task) => task.id === taskId);

/**
 * Narrows an unknown service answer by its string id alone. The Boolean test is needed because
 * typeof null is also 'object'.
 */
const isTask = (value: unknown): value is Task =>
  Boolean(value) && typeof value === 'object' && typeof (value as Task).id === 'string';

/** The workspace's actions on one task: proposal with its lock and check, resend, withdrawal, ending, reply. */
export function useTaskActions({
  actions,
  currentTask,
  currentTaskNow,
  setCurrentTask,
  loadDiscussion,
  setReplyComposerOpen,
}: TaskActionsOptions): TaskActions {
  const [proposingTaskId, setProposingTaskId] = useState<string | null>(null);
  const [proposalErrorTaskId, setProposalErrorTaskId] = useState<string | null>(null);
  const [proposalError, setProposalError] = useState('');
  // The set drives rendering, while lockedRef lets proposeDraftTask read the present locks without
  // being rebuilt on every lock change.
  const [proposalLockedTaskIds, setLocked, lockedRef] = useStateRef<ReadonlySet<string>>(new Set());
  // The key holds the task id, so drafts of different tasks are kept apart. With no current task
  // the key ends after the colon.
  const { message, change, sending, clear, resetRetry, leave, submit } = useDiscussionDraft(
    `parent:task:${currentTask?.id ?? ''}`,
  );
  // One record per change of the draft, so the slice is not renewed by every render.
  const taskReplyDraft = useMemo<DiscussionDraft>(
    () => ({ message, change, sending, clear, resetRetry, leave, submit }),
    [message, change, sending, clear, resetRetry, leave, submit],
  );
  const replyDraftRef = useRef(taskReplyDraft);
  // Refreshed on every render, so replyTaskDiscussion submits the newest text without listing the
  // draft as a dependency and being rebuilt with each keystroke.
  replyDraftRef.current = taskReplyDraft;

  const { runAction, loadOverview, reloadFamily, serializedRefresh, showToast, setScreen } = actions;

  const lock = useCallback(
    (taskId: string, locked: boolean) =>
      setLocked((held) => {
        // Returning the same set signals no change, so locking a locked task or releasing a free
        // one has no effect.
        if (held.has(taskId) === locked) return held;
        // The copy gives the set a new identity; changing the held one in place would go unnoticed
        // by React.
        const next = new Set(held);
        if (locked) next.add(taskId);
        else next.delete(taskId);
        return next;
      }),
    [setLocked],
  );

  // Marks the task as running and clears the single error slot, whichever task the error belonged
  // to.
  const startProposal = useCallback((taskId: string) => {
    setProposingTaskId(taskId);
    setProposalErrorTaskId(null);
    setProposalError('');
  }, []);
  const showProposalError = useCallback((taskId: string, text: string) => {
    setProposalErrorTaskId(taskId);
    setProposalError(text);
  }, []);

  // Sends a draft to the child. On success it shows the task from the answer, or else the reloaded
  // one, or else the task passed in. On failure the error goes on the task's card, and the task is
  // locked unless the server clearly rejected the request.
  const proposeDraftTask = useCallback(
    (task: Task) =>
      runAction(async () => {
        // A locked task leaves without a request or a message; recheckTaskProposal has to release
        // it first.
        if (lockedRef.current.has(task.id)) return;
        startProposal(task.id);
        try {
          const answer = await parentApi.proposeFamilyTask(task.id);
          const fresh = await reloadFamily();
          setCurrentTask(isTask(answer) ? answer : (taskIn(fresh, task.id) ?? task));
          showToast(TASK_ACTION_TEXTS.proposed);
        } catch (error) {
          showProposalError(task.id, TASK_ACTION_TEXTS.proposalFailed + actionErrorText(error));
          // Anything thrown in the try block lands here, including by the reload after a completed
          // send. A timeout, for example, says nothing about whether the proposal arrived, so the
          // task stays locked until checked.
          if (!isRejectedAnswer(error)) lock(task.id, true);
          // Passed on so that runAction also sees the failure; the card text alone would make the
          // action look successful to it.
          throw error;
        } finally {
          // Runs after success and failure alike, so the button can't stay in its sending state.
          setProposingTaskId(null);
        }
      }),
    [runAction, lockedRef, startProposal, reloadFamily, setCurrentTask, showToast, showProposalError, lock],
  );

  // Settles an unknown outcome by reading the overview, without sending the proposal again. The
  // lock is released just when the server lists the task as proposed or active; a draft, another
  // status or a missing task keeps it.
  const recheckTaskProposal = useCallback(
    (task: Task) =>
      runAction(async () => {
        startProposal(task.id);
        try {
          let fresh: FamilyOverview;
          try {
            fresh = await loadOverview();
          } catch {
            // The failed load is handled here and not rethrown, so the card shows the check's own
            // text and the lock remains.
            showProposalError(task.id, TASK_ACTION_TEXTS.proposalCheckFailed);
            return;
          }
          const record = taskIn(fresh, task.id);
          // Active counts as well, because the task may have moved past proposed before the check.
          if (record && (record.status === 'proposed' || record.status === 'active')) {
            lock(task.id, false);
            setCurrentTask(record);
            showToast(TASK_ACTION_TEXTS.proposalConfirmed);
          } else {
            showProposalError(task.id, TASK_ACTION_TEXTS.proposalNotConfirmed);
          }
        } finally {
          setProposingTaskId(null);
        }
      }),
    [runAction, startProposal, loadOverview, showProposalError, lock, setCurrentTask, showToast],
  );

  // Sends an already proposed task again. It reloads first and decides on the server's record,
  // since the task passed in may be out of date.
  const resendTaskProposal = useCallback(
    (task: Task) =>
      runAction(async () => {
        const fresh = await reloadFamily();
        const record = taskIn(fresh, task.id);
        const agreement = fresh?.agreements.find((candidate) => candidate.id === record?.agreementId);
        // Each part also covers absence: a missing record has no status, and without it no
        // agreement is found. The throw happens before any request to propose.
        if (
          record?.status !== 'proposed' ||
          record.deadlinePassed === true ||
          agreement?.status !== 'active'
        ) {
          throw new Error(TASK_ACTION_TEXTS.resendNotReady);
        }
        // Must be computed before the send, because the comparison describes what the child had
        // until then. With revision 2 and nothing published it is 2 against 0, so the toast says
        // proposed; with 2 and 2 it says already current.
        const newEdition = hasUnsentEdition(record);
        const answer = await parentApi.proposeFamilyTask(task.id);
        const after = await reloadFamily();
        // Here the reloaded record wins over the answer, the reverse of proposeDraftTask; the
        // record from before the send is the last resort.
        const shown = taskIn(after, task.id) ?? (isTask(answer) ? answer : record);
        setCurrentTask(shown);
        await serializedRefresh(() => loadDiscussion('task', task.id));
        showToast(newEdition ? TASK_ACTION_TEXTS.proposed : TASK_ACTION_TEXTS.alreadyCurrent);
      }),
    [runAction, reloadFamily, setCurrentTask, serializedRefresh, loadDiscussion, showToast],
  );

  // Shared path of withdrawing a proposal and ending an active task, which differ in the action
  // sent, the question and the toast. The order matters: the task is cleared and the screen
  // changed after the cancel and the reload, so an error in either leaves the user on the task.
  const cancelCurrentTask = useCallback(
    (action: CancelAction, question: string, toast: string) =>
      runAction(async () => {
        const task = currentTaskNow();
        const { agreementId } = actions.selectedIdsNow();
        // Uses the agreement selected in the workspace, read at run time, and stops quietly unless
        // it is active.
        const agreement = actions.overviewNow()?.agreements.find((candidate) => candidate.id === agreementId);
        if (!task || agreement?.status !== 'active') return;
        // Declining ends the action before any request is made.
        if (!window.confirm(question)) return;
        await parentApi.cancelFamilyTask(task.id, action);
        await reloadFamily();
        setCurrentTask(null);
        setScreen('agreement');
        showToast(toast);
      }),
    [runAction, currentTaskNow, actions, reloadFamily, setCurrentTask, setScreen, showToast],
  );

  const withdrawTaskProposal = useCallback(
    () =>
      cancelCurrentTask('withdraw_proposal', TASK_ACTION_TEXTS.withdrawConfirm, TASK_ACTION_TEXTS.withdrawn),
    [cancelCurrentTask],
  );
  const endActiveTask = useCallback(
    () => cancelCurrentTask('end_active', TASK_ACTION_TEXTS.endConfirm, TASK_ACTION_TEXTS.ended),
    [cancelCurrentTask],
  );

  // Not wrapped in runAction, unlike its neighbours, because the caller already holds the busy
  // guard. It leaves the current task and the screen as they are, so moving on is up to the
  // caller.
  const deletePreparedTask = useCallback(async () => {
    const task = currentTaskNow();
    if (!task) return;
    await parentApi.cancelPreparedFamilyTask(task.id);
    await reloadFamily();
    showToast(TASK_ACTION_TEXTS.draftDeleted);
  }, [currentTaskNow, reloadFamily, showToast]);

  // Sends the reply for the current task and then brings the task and its discussion up to date.
  // The composer closes at the very end, so an error on the way leaves it open.
  const replyTaskDiscussion = useCallback(
    () =>
      runAction(async () => {
        const task = currentTaskNow();
        if (!task) return;
        const sent = await submitParentReply(
          replyDraftRef.current,
          (post) => parentApi.respondToFamilyTaskDiscussion(task.id, post.message, post.requestId),
          () => serializedRefresh(() => loadDiscussion('task', task.id)),
        );
        // Without a confirmed send, nothing is reloaded, the composer stays open and no toast
        // appears.
        if (!sent) return;
        const fresh = await reloadFamily();
        const record = taskIn(fresh, task.id);
        // If the reload no longer has the task, the one on screen is kept instead of being
        // replaced with nothing.
        if (record) setCurrentTask(record);
        await serializedRefresh(() => loadDiscussion('task', task.id));
        setReplyComposerOpen(false);
        showToast(TASK_ACTION_TEXTS.replySent);
      }),
    [
      runAction,
      currentTaskNow,
      serializedRefresh,
      loadDiscussion,
      reloadFamily,
      setCurrentTask,
      setReplyComposerOpen,
      showToast,
    ],
  );

  // The result keeps its identity until one of the listed values changes, so consumers may use it
  // as a dependency. A new field must be added to both lists, or readers could get a stale value.
  return useMemo(
    () => ({
      proposingTaskId,
      proposalErrorTaskId,
      proposalError,
      proposalLockedTaskIds,
      taskReplyDraft,
      proposeDraftTask,
      recheckTaskProposal,
      resendTaskProposal,
      withdrawTaskProposal,
      endActiveTask,
      deletePreparedTask,
      replyTaskDiscussion,
    }),
    [
      proposingTaskId,
      proposalErrorTaskId,
      proposalError,
      proposalLockedTaskIds,
      taskReplyDraft,
      proposeDraftTask,
      recheckTaskProposal,
      resendTaskProposal,
      withdrawTaskProposal,
      endActiveTask,
      deletePreparedTask,
      replyTaskDiscussion,
    ],
  );
}
