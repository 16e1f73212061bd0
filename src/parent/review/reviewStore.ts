import type { ExecutionDetail, Task } from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import type { SliceStore } from '@/family/state';
import type { ParentScreen } from '@/parent/screen';
import type { TaskDetailBackTarget } from '@/parent/tasks/useTasksSlice';
import type { WorkspaceActions } from '@/parent/workspace';

export type HelpReplyError = { executionId: string; message: string };

export type ReviewState = {
  /** The execution the execution screen reviews, or null. */
  currentExecution: ExecutionDetail | null;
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
};

export type ReviewDecisionActions = {
  approveExecution: (executionId: string) => Promise<ActionOutcome>;
  recheckApproval: (executionId: string) => Promise<ActionOutcome>;
  requestExecutionRevision: (executionId: string) => Promise<ActionOutcome>;
  setRevisionComment: (executionId: string, text: string) => void;
};

export type HelpReplyActions = {
  sendHelpReply: (executionId: string) => Promise<ActionOutcome>;
  changeHelpReplyDraft: (executionId: string, text: string) => void;
  closeHelpComposer: (executionId: string) => void;
  reopenHelpComposer: () => void;
};

export type ReviewActions = ReviewDecisionActions &
  HelpReplyActions & {
    setCurrentExecution: (detail: ExecutionDetail | null) => void;
    /** Reads the open execution again; the answer lands only while that execution is still open. */
    refreshExecution: () => Promise<void>;
    /** Reads one execution and shows it, unless the parent moved on meanwhile; marks its notifications read. */
    openExecutionReview: (executionId: string) => Promise<void>;
  };

export type ReviewSlice = ReviewState & ReviewActions;

export type ReviewSliceOptions = {
  actions: WorkspaceActions<ParentScreen>;
  currentTaskNow: () => Task | null;
  setCurrentTask: (task: Task | null) => void;
  setTaskDetailBackTarget: (target: TaskDetailBackTarget) => void;
};

export type ReviewStore = SliceStore<ReviewState>;
export type LatestReviewOptions = { readonly current: ReviewSliceOptions };

export const initialReview = (): ReviewState => ({
  currentExecution: null,
  approvalExecutionId: null,
  approvalStatus: '',
  approvalError: '',
  approvalLockedExecutionIds: new Set(),
  revisionComments: {},
  helpReplies: {},
  helpReplyError: null,
  helpComposerClosedFor: null,
});

export function without<T>(map: Readonly<Record<string, T>>, key: string): Readonly<Record<string, T>> {
  if (!(key in map)) return map;
  const { [key]: _, ...rest } = map;
  return rest;
}

/** The open execution after `change`, when it is still `executionId`; otherwise it stays. */
export function changeShownExecution(
  store: ReviewStore,
  executionId: string,
  change: (shown: ExecutionDetail) => ExecutionDetail,
): void {
  store.set(({ currentExecution: shown }) =>
    shown?.execution.id === executionId ? { currentExecution: change(shown) } : {},
  );
}
