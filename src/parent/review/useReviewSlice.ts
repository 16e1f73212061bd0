'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import { type ExecutionDetail, parentApi, type Task } from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import { isConflict } from '@/family/discussions';
import { markEntityNotificationsRead } from '@/parent/notifications/entityRead';
import type { ParentScreen } from '@/parent/screen';
import { actionErrorText, isRejectedAnswer } from '@/parent/tables';
import type { TaskDetailBackTarget } from '@/parent/tasks/useTasksSlice';
import { useStateRef, type WorkspaceActions } from '@/parent/workspace';
import {
  approvalCheck,
  attemptAfterChange,
  type HelpReplyAttempt,
  helpReplyAttempt,
  readExecutionDetail,
} from './review';
import { HELP_REPLY_MAX_LENGTH, REVIEW_TEXTS, REVISION_COMMENT_MAX_LENGTH } from './texts';

const ignore = () => undefined;

export type HelpReplyError = { executionId: string; message: string };

export type ReviewSlice = {
  /** The execution the execution screen reviews, or null. */
  currentExecution: ExecutionDetail | null;
  setCurrentExecution: (detail: ExecutionDetail | null) => void;
  /** Reads the open execution again; the answer lands only while that execution is still open. */
  refreshExecution: () => Promise<void>;

  /** The execution whose card shows `approvalStatus` and `approvalError`. */
  approvalExecutionId: string | null;
  approvalStatus: string;
  approvalError: string;
  /** Executions whose approval outcome is unknown; each stays locked until its own state check. */
  approvalLockedExecutionIds: ReadonlySet<string>;
  revisionComments: Readonly<Record<string, string>>;
  helpReplies: Readonly<Record<string, string>>;
  helpReplyError: HelpReplyError | null;
  helpComposerClosedFor: string | null;

  approveExecution: (executionId: string) => Promise<ActionOutcome>;
  recheckApproval: (executionId: string) => Promise<ActionOutcome>;
  requestExecutionRevision: (executionId: string) => Promise<ActionOutcome>;
  sendHelpReply: (executionId: string) => Promise<ActionOutcome>;
  setRevisionComment: (executionId: string, text: string) => void;
  changeHelpReplyDraft: (executionId: string, text: string) => void;
  closeHelpComposer: (executionId: string) => void;
  reopenHelpComposer: () => void;
  /** Reads one execution and shows it, unless the parent moved on meanwhile; marks its notifications read. */
  openExecutionReview: (executionId: string) => Promise<void>;
};

export type ReviewSliceOptions = {
  actions: WorkspaceActions<ParentScreen>;
  currentTaskNow: () => Task | null;
  setCurrentTask: (task: Task | null) => void;
  setTaskDetailBackTarget: (target: TaskDetailBackTarget) => void;
};

function without<T>(map: Readonly<Record<string, T>>, key: string): Readonly<Record<string, T>> {
  if (!(key in map)) return map;
  const { [key]: _, ...rest } = map;
  return rest;
}

/** The review of submitted executions: the open execution, the approval locks, the drafts per execution. */
export function useReviewSlice({
  actions,
  currentTaskNow,
  setCurrentTask,
  setTaskDetailBackTarget,
}: ReviewSliceOptions): ReviewSlice {
  const [currentExecution, setCurrentExecution, executionRef] = useStateRef<ExecutionDetail | null>(null);
  const [approvalExecutionId, setApprovalExecutionId] = useState<string | null>(null);
  const [approvalStatus, setApprovalStatus] = useState('');
  const [approvalError, setApprovalError] = useState('');
  const [approvalLockedExecutionIds, setLocked, lockedRef] = useStateRef<ReadonlySet<string>>(new Set());
  const [revisionComments, setRevisionComments, commentsRef] = useStateRef<Readonly<Record<string, string>>>(
    {},
  );
  const [helpReplies, setHelpReplies, repliesRef] = useStateRef<Readonly<Record<string, string>>>({});
  const [helpReplyError, setHelpReplyError] = useState<HelpReplyError | null>(null);
  const [helpComposerClosedFor, setHelpComposerClosedFor] = useState<string | null>(null);
  // Not drawn: the request id of an unconfirmed help answer, per execution.
  const helpReplyAttempts = useRef(new Map<string, HelpReplyAttempt>());

  const { runAction, loadOverview, reloadFamily, serializedRefresh, showToast, navigateTo, setScreen } =
    actions;

  const lock = useCallback(
    (executionId: string, locked: boolean) =>
      setLocked((held) => {
        if (held.has(executionId) === locked) return held;
        const next = new Set(held);
        if (locked) next.add(executionId);
        else next.delete(executionId);
        return next;
      }),
    [setLocked],
  );

  const refreshExecution = useCallback(async () => {
    const executionId = executionRef.current?.execution.id;
    if (!executionId) return;
    const detail = readExecutionDetail(await parentApi.familyExecution(executionId));
    setCurrentExecution((shown) =>
      shown?.execution.id === executionId && detail.execution.id === executionId ? detail : shown,
    );
  }, [executionRef, setCurrentExecution]);

  const approveExecution = useCallback(
    (executionId: string) =>
      runAction(async () => {
        if (lockedRef.current.has(executionId)) return;
        setApprovalExecutionId(executionId);
        setApprovalError('');
        setApprovalStatus(REVIEW_TEXTS.approvalStatus);
        try {
          try {
            await parentApi.approveFamilyExecution(executionId);
            await reloadFamily();
          } catch (error) {
            const fresh = await loadOverview().catch(ignore);
            if (approvalCheck(fresh, executionId) === 'approved') {
              showToast(REVIEW_TEXTS.approvedByService);
              return;
            }
            if (!isRejectedAnswer(error)) lock(executionId, true);
            setApprovalError(REVIEW_TEXTS.approvalFailed + actionErrorText(error));
            throw error;
          }
          showToast(REVIEW_TEXTS.approved);
          navigateTo('review');
        } finally {
          setApprovalStatus('');
        }
      }),
    [runAction, lockedRef, reloadFamily, loadOverview, showToast, lock, navigateTo],
  );

  const recheckApproval = useCallback(
    (executionId: string) =>
      runAction(async () => {
        setApprovalExecutionId(executionId);
        setApprovalError('');
        setApprovalStatus(REVIEW_TEXTS.checkStatus);
        try {
          let fresh: Awaited<ReturnType<typeof loadOverview>>;
          try {
            fresh = await loadOverview();
          } catch (error) {
            setApprovalError(REVIEW_TEXTS.checkFailed + actionErrorText(error));
            throw error;
          }
          const outcome = approvalCheck(fresh, executionId);
          if (outcome === 'approved') {
            lock(executionId, false);
            showToast(REVIEW_TEXTS.checkApproved);
          } else if (outcome === 'submitted') {
            lock(executionId, false);
            setApprovalError(REVIEW_TEXTS.checkStillSubmitted);
          } else {
            setApprovalError(REVIEW_TEXTS.checkChanged);
          }
        } finally {
          setApprovalStatus('');
        }
      }),
    [runAction, loadOverview, lock, showToast],
  );

  const setRevisionComment = useCallback(
    (executionId: string, text: string) =>
      setRevisionComments((held) => ({ ...held, [executionId]: text.slice(0, REVISION_COMMENT_MAX_LENGTH) })),
    [setRevisionComments],
  );

  const requestExecutionRevision = useCallback(
    (executionId: string) =>
      runAction(async () => {
        // The same lock as the approval: while its outcome is unknown the execution takes no other decision.
        if (lockedRef.current.has(executionId)) return;
        const comment = (commentsRef.current[executionId] ?? '').trim();
        if (!comment) throw new Error(REVIEW_TEXTS.revisionMissing);
        await parentApi.requestFamilyExecutionRevision(executionId, comment);
        setRevisionComments((held) => without(held, executionId));
        await reloadFamily();
        showToast(REVIEW_TEXTS.revisionSent);
        navigateTo('review');
      }),
    [runAction, lockedRef, commentsRef, setRevisionComments, reloadFamily, showToast, navigateTo],
  );

  const changeHelpReplyDraft = useCallback(
    (executionId: string, text: string) => {
      const value = text.slice(0, HELP_REPLY_MAX_LENGTH);
      const attempts = helpReplyAttempts.current;
      if (!attemptAfterChange(attempts.get(executionId), value)) attempts.delete(executionId);
      setHelpReplyError((held) => (held?.executionId === executionId ? null : held));
      setHelpReplies((held) => ({ ...held, [executionId]: value }));
    },
    [setHelpReplies],
  );

  const sendHelpReply = useCallback(
    (executionId: string) =>
      runAction(async () => {
        const message = (repliesRef.current[executionId] ?? '').trim();
        if (!message) {
          setHelpReplyError({ executionId, message: REVIEW_TEXTS.helpReplyMissing });
          return;
        }
        setHelpReplyError(null);
        const attempts = helpReplyAttempts.current;
        const attempt = helpReplyAttempt(attempts.get(executionId), message);
        attempts.set(executionId, attempt);
        let answered: unknown;
        try {
          answered = await parentApi.respondToFamilyExecutionHelp(executionId, message, attempt.requestId);
        } catch (error) {
          setHelpReplyError({
            executionId,
            message: isConflict(error) ? REVIEW_TEXTS.helpReplyConflict : REVIEW_TEXTS.helpReplyUnconfirmed,
          });
          return;
        }
        if (attempts.get(executionId) === attempt) attempts.delete(executionId);
        const execution = answered as ExecutionDetail['execution'] | null;
        // An answer for an execution no longer shown, or one without its id, replaces nothing.
        if (execution && typeof execution === 'object' && execution.id === executionId) {
          setCurrentExecution((shown) =>
            shown?.execution.id === executionId ? { ...shown, execution } : shown,
          );
        }
        setHelpReplies((held) =>
          (held[executionId] ?? '').trim() === message ? without(held, executionId) : held,
        );
        showToast(REVIEW_TEXTS.helpReplySent);
        await reloadFamily().catch(ignore);
      }),
    [runAction, repliesRef, setCurrentExecution, setHelpReplies, showToast, reloadFamily],
  );

  const closeHelpComposer = useCallback((executionId: string) => setHelpComposerClosedFor(executionId), []);
  const reopenHelpComposer = useCallback(() => setHelpComposerClosedFor(null), []);

  const openExecutionReview = useCallback(
    async (executionId: string) => {
      setHelpComposerClosedFor(null);
      // A late answer must not pull back a parent who has moved to another screen or child.
      const stillHere = actions.viewStillWanted();
      const outcome = await runAction(() =>
        serializedRefresh(async () => {
          const detail = readExecutionDetail(await parentApi.familyExecution(executionId));
          if (!stillHere()) return;
          setCurrentExecution(detail);
          // The back button leads to this execution's own task.
          const task = detail.task;
          if (task && typeof task.id === 'string' && currentTaskNow()?.id !== task.id) {
            const record = actions.overviewNow()?.tasks.find((candidate) => candidate.id === task.id);
            setCurrentTask(record ?? task);
            setTaskDetailBackTarget('agreement');
            if (task.agreementId) actions.selectAgreement(task.agreementId);
          }
          setScreen('execution');
        }),
      );
      // Notifications stay unread when the entity did not open (the read failed, or another action ran).
      if (outcome.kind !== 'succeeded') return;
      await markEntityNotificationsRead(
        { executionId },
        {
          overview: actions.overviewNow,
          markRead: (id) => parentApi.markFamilyNotificationsRead(id),
          update: actions.patchOverview,
        },
      );
    },
    [
      actions,
      runAction,
      serializedRefresh,
      setCurrentExecution,
      currentTaskNow,
      setCurrentTask,
      setTaskDetailBackTarget,
      setScreen,
    ],
  );

  return useMemo(
    () => ({
      currentExecution,
      setCurrentExecution,
      refreshExecution,
      approvalExecutionId,
      approvalStatus,
      approvalError,
      approvalLockedExecutionIds,
      revisionComments,
      helpReplies,
      helpReplyError,
      helpComposerClosedFor,
      approveExecution,
      recheckApproval,
      requestExecutionRevision,
      sendHelpReply,
      setRevisionComment,
      changeHelpReplyDraft,
      closeHelpComposer,
      reopenHelpComposer,
      openExecutionReview,
    }),
    [
      currentExecution,
      setCurrentExecution,
      refreshExecution,
      approvalExecutionId,
      approvalStatus,
      approvalError,
      approvalLockedExecutionIds,
      revisionComments,
      helpReplies,
      helpReplyError,
      helpComposerClosedFor,
      approveExecution,
      recheckApproval,
      requestExecutionRevision,
      sendHelpReply,
      setRevisionComment,
      changeHelpReplyDraft,
      closeHelpComposer,
      reopenHelpComposer,
      openExecutionReview,
    ],
  );
}
