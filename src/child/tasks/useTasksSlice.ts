'use client';

import type { TaskDetail } from '@/core/api/child';
import { useLiveSlice } from '@/family/state';

export type TasksState = {
  /** The task screen's detail, kept while the child moves between the task and its executions. */
  activeTaskDetail: TaskDetail | null;
  /** Overdue proposals the child asked to have offered again during this visit; memory only. */
  discussedTaskIds: ReadonlySet<string>;
  historyOpen: boolean;
};

export type TasksActions = {
  setActiveTaskDetail: (detail: TaskDetail | null) => void;
  taskDetailNow: () => TaskDetail | null;
  addDiscussedTaskId: (taskId: string) => void;
  setHistoryOpen: (open: boolean) => void;
};

export type TasksSlice = TasksState & TasksActions;

export function useTasksSlice(): TasksSlice {
  return useLiveSlice<TasksState, TasksActions, null>(
    () => ({ activeTaskDetail: null, discussedTaskIds: new Set(), historyOpen: false }),
    null,
    (store) => ({
      setActiveTaskDetail: (activeTaskDetail) => store.set({ activeTaskDetail }),
      taskDetailNow: () => store.get().activeTaskDetail,
      addDiscussedTaskId: (taskId) =>
        store.set((held) =>
          held.discussedTaskIds.has(taskId)
            ? {}
            : { discussedTaskIds: new Set([...held.discussedTaskIds, taskId]) },
        ),
      setHistoryOpen: (historyOpen) => store.set({ historyOpen }),
    }),
  );
}
