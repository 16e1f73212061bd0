'use client';

import { useCallback } from 'react';
import type { Agreement, Task } from '@/core/api/parent';
import { type DiscussionDraft, IDLE_DRAFT, useHeldDraft } from '@/family/discussions';
import { useLiveSliceStore, useSliceValue } from '@/family/state';
import type { TaskForm } from '@/parent/tables';
import { type TaskActions, taskActions } from './taskActions';
import { taskNavigation } from './taskNavigation';
import type {
  OverdueBackTarget,
  TaskDetailBackTarget,
  TasksParts,
  TasksSliceOptions,
  TasksState,
} from './tasksStore';

export type { OverdueBackTarget, TaskDetailBackTarget, TasksSliceOptions, TasksState } from './tasksStore';

export type TasksActions = TaskActions & {
  setCurrentTask: (task: Task | null) => void;
  currentTaskNow: () => Task | null;
  setOverdueBackTarget: (target: OverdueBackTarget) => void;
  setTaskDetailBackTarget: (target: TaskDetailBackTarget) => void;
  /** The empty task form of an agreement, starting today in the family's time zone. */
  newTaskForm: (agreement: Pick<Agreement, 'activeUntil'>) => TaskForm;
  /** Opens the overdue list, whose back button returns to `from`. */
  openOverdue: (from: OverdueBackTarget) => void;
  /** The task screen's back: to the overdue list when opened from there, else to the agreement. */
  leaveTaskDetail: () => void;
  /** Opens the task screen; from the overdue list only while a fresh overview still lists the task. */
  openTaskDetail: (task: Task, from?: TaskDetailBackTarget) => Promise<void>;
};

export type TasksSlice = TasksState & TasksActions;

const initialTasks = (): TasksState => ({
  currentTask: null,
  overdueBackTarget: 'home',
  taskDetailBackTarget: 'agreement',
  proposingTaskId: null,
  proposalErrorTaskId: null,
  proposalError: '',
  proposalLockedTaskIds: new Set(),
  // The current task's draft arrives with the slice's first layout pass, before anything paints.
  taskReplyDraft: IDLE_DRAFT,
});

/** The task shown or edited, the actions on it and where the task and overdue screens lead back to. */
export function useTasksSlice(options: TasksSliceOptions): TasksSlice {
  const { slice, store } = useLiveSliceStore(initialTasks, options, (store, latest): TasksActions => {
    const parts: TasksParts = { store, options: latest };
    return { ...taskActions(parts), ...taskNavigation(parts) };
  });
  const taskId = useSliceValue(slice, (held) => held.currentTask?.id ?? '');
  const holdDraft = useCallback((draft: DiscussionDraft) => store.set({ taskReplyDraft: draft }), [store]);
  useHeldDraft(`parent:task:${taskId}`, holdDraft);
  return slice;
}
