'use client';

import { useMemo } from 'react';
import type { TaskDetail } from '@/core/api/child';
import { useStateRef } from '@/family/state';

/** The task screen's detail, kept while the child moves between the task and its executions. */
export function useTasksSlice() {
  const [activeTaskDetail, setActiveTaskDetail, detailRef] = useStateRef<TaskDetail | null>(null);
  return useMemo(
    () => ({ activeTaskDetail, setActiveTaskDetail, taskDetailNow: () => detailRef.current }),
    [activeTaskDetail, setActiveTaskDetail, detailRef],
  );
}

export type TasksSlice = ReturnType<typeof useTasksSlice>;
