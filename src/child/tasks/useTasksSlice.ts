'use client';

import { useCallback, useMemo, useState } from 'react';
import type { TaskDetail } from '@/core/api/child';
import { useStateRef } from '@/family/state';

/**
 * The task screen's detail, kept while the child moves between the task and its executions, the overdue
 * proposals asked about during this visit, and whether the history is expanded.
 */
export function useTasksSlice() {
  const [activeTaskDetail, setActiveTaskDetail, detailRef] = useStateRef<TaskDetail | null>(null);
  // Overdue proposals the child asked to have offered again during this visit; memory only.
  const [discussedTaskIds, setDiscussedTaskIds] = useState<ReadonlySet<string>>(() => new Set());
  const addDiscussedTaskId = useCallback(
    (taskId: string) => setDiscussedTaskIds((held) => (held.has(taskId) ? held : new Set([...held, taskId]))),
    [],
  );
  const [historyOpen, setHistoryOpen] = useState(false);
  return useMemo(
    () => ({
      historyOpen,
      setHistoryOpen,
      activeTaskDetail,
      setActiveTaskDetail,
      taskDetailNow: () => detailRef.current,
      discussedTaskIds,
      addDiscussedTaskId,
    }),
    [historyOpen, activeTaskDetail, setActiveTaskDetail, detailRef, discussedTaskIds, addDiscussedTaskId],
  );
}

export type TasksSlice = ReturnType<typeof useTasksSlice>;
