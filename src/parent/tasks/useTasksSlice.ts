'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import type { Agreement, Task } from '@/core/api/parent';
import { type TaskForm, taskFormDefaults } from '@/parent/tables';
import { useStateRef } from '@/parent/workspace';

export type OverdueBackTarget = 'home' | 'review';
export type TaskDetailBackTarget = 'agreement' | 'overdue';

export type TasksSlice = {
  /** The task the task screen shows and the task editor edits; it outlives the screens between them. */
  currentTask: Task | null;
  setCurrentTask: (task: Task | null) => void;
  currentTaskNow: () => Task | null;
  overdueBackTarget: OverdueBackTarget;
  setOverdueBackTarget: (target: OverdueBackTarget) => void;
  taskDetailBackTarget: TaskDetailBackTarget;
  setTaskDetailBackTarget: (target: TaskDetailBackTarget) => void;
  /** The empty task form of an agreement, starting today in the family's time zone. */
  newTaskForm: (agreement: Pick<Agreement, 'activeUntil'>) => TaskForm;
  /** The task editor binds its own leave action while it shows; the returned function unbinds it. */
  bindTaskEditorBack: (back: () => void) => () => void;
  taskEditorBack: () => void;
};

/** The task shown or edited and where the task and overdue screens lead back to. */
export function useTasksSlice(familyZone: string): TasksSlice {
  const [currentTask, setCurrentTask, taskRef] = useStateRef<Task | null>(null);
  const [overdueBackTarget, setOverdueBackTarget] = useState<OverdueBackTarget>('home');
  const [taskDetailBackTarget, setTaskDetailBackTarget] = useState<TaskDetailBackTarget>('agreement');

  const editorBack = useRef<(() => void) | null>(null);

  const bindTaskEditorBack = useCallback((back: () => void) => {
    editorBack.current = back;
    return () => {
      if (editorBack.current === back) editorBack.current = null;
    };
  }, []);
  const taskEditorBack = useCallback(() => editorBack.current?.(), []);
  const currentTaskNow = useCallback(() => taskRef.current, [taskRef]);
  const newTaskForm = useCallback(
    (agreement: Pick<Agreement, 'activeUntil'>) => taskFormDefaults(agreement, familyZone),
    [familyZone],
  );

  return useMemo(
    () => ({
      currentTask,
      setCurrentTask,
      currentTaskNow,
      overdueBackTarget,
      setOverdueBackTarget,
      taskDetailBackTarget,
      setTaskDetailBackTarget,
      newTaskForm,
      bindTaskEditorBack,
      taskEditorBack,
    }),
    [
      currentTask,
      setCurrentTask,
      currentTaskNow,
      overdueBackTarget,
      taskDetailBackTarget,
      newTaskForm,
      bindTaskEditorBack,
      taskEditorBack,
    ],
  );
}
