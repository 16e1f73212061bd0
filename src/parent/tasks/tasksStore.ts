import type { Discussion, Task, TermsEntityType } from '@/core/api/parent';
import type { DiscussionDraft } from '@/family/discussions';
import type { SliceStore } from '@/family/state';
import type { ParentScreen } from '@/parent/screen';
import type { WorkspaceActions } from '@/parent/workspace';

export type OverdueBackTarget = 'home' | 'review';
export type TaskDetailBackTarget = 'agreement' | 'overdue';

export type TasksState = {
  /** The task the task screen shows and the task editor edits; it outlives the screens between them. */
  currentTask: Task | null;
  overdueBackTarget: OverdueBackTarget;
  taskDetailBackTarget: TaskDetailBackTarget;
  /** The task whose proposal or state check runs; its propose button reads "Отправляем…". */
  proposingTaskId: string | null;
  /** The task whose card shows `proposalError`. */
  proposalErrorTaskId: string | null;
  proposalError: string;
  /** Tasks whose proposal outcome is unknown; each stays locked until its own state check confirms it. */
  proposalLockedTaskIds: ReadonlySet<string>;
  /** The reply of the current task's discussion. */
  taskReplyDraft: DiscussionDraft;
};

export type TasksSliceOptions = {
  familyZone: string;
  actions: WorkspaceActions<ParentScreen>;
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  setReplyComposerOpen: (open: boolean) => void;
  clearOpenSignals: () => void;
};

/** What the tasks slice's parts work on: its store and the latest render's options. */
export type TasksParts = {
  store: SliceStore<TasksState>;
  options: { readonly current: TasksSliceOptions };
};
