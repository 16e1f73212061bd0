'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import type { Agreement, Discussion, Task, TermsEntityType } from '@/core/api/parent';
import type { ParentScreen } from '@/parent/app/screens';
import { type TaskForm, taskFormDefaults } from '@/parent/tables';
import { useStateRef, type WorkspaceActions } from '@/parent/workspace';
import { type TaskActions, useTaskActions } from './useTaskActions';

export type OverdueBackTarget = 'home' | 'review';
export type TaskDetailBackTarget = 'agreement' | 'overdue';

export type TasksSlice = TaskActions & {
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
  /** Opens the overdue list, whose back button returns to `from`. */
  openOverdue: (from: OverdueBackTarget) => void;
  /** The task screen's back: to the overdue list when opened from there, else to the agreement. */
  leaveTaskDetail: () => void;
};

export type TasksSliceOptions = {
  familyZone: string;
  actions: WorkspaceActions<ParentScreen>;
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  setReplyComposerOpen: (open: boolean) => void;
};

/** The task shown or edited and where the task and overdue screens lead back to. */
export function useTasksSlice({
  familyZone,
  actions,
  loadDiscussion,
  setReplyComposerOpen,
}: TasksSliceOptions): TasksSlice {
  const [currentTask, setCurrentTask, taskRef] = useStateRef<Task | null>(null);
  const [overdueBackTarget, setOverdueBackTarget] = useState<OverdueBackTarget>('home');
  const [taskDetailBackTarget, setTaskDetailBackTarget, backTargetRef] =
    useStateRef<TaskDetailBackTarget>('agreement');

  const editorBack = useRef<(() => void) | null>(null);

  const bindTaskEditorBack = useCallback((back: () => void) => {
    editorBack.current = back;
    return () => {
      if (editorBack.current === back) editorBack.current = null;
    };
  }, []);
  const taskEditorBack = useCallback(() => editorBack.current?.(), []);
  const currentTaskNow = useCallback(() => taskRef.current, [taskRef]);
  const taskActions = useTaskActions({
    actions,
    currentTask,
    currentTaskNow,
    setCurrentTask,
    loadDiscussion,
    setReplyComposerOpen,
  });
  const { navigateTo } = actions;
  const openOverdue = useCallback(
    (from: OverdueBackTarget) => {
      setOverdueBackTarget(from);
      navigateTo('overdue');
    },
    [navigateTo],
  );
  const leaveTaskDetail = useCallback(
    () => navigateTo(backTargetRef.current === 'overdue' ? 'overdue' : 'agreement'),
    [navigateTo, backTargetRef],
  );
  const newTaskForm = useCallback(
    (agreement: Pick<Agreement, 'activeUntil'>) => taskFormDefaults(agreement, familyZone),
    [familyZone],
  );

  return useMemo(
    () => ({
      ...taskActions,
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
      openOverdue,
      leaveTaskDetail,
    }),
    [
      taskActions,
      currentTask,
      setCurrentTask,
      currentTaskNow,
      overdueBackTarget,
      taskDetailBackTarget,
      setTaskDetailBackTarget,
      newTaskForm,
      bindTaskEditorBack,
      taskEditorBack,
      openOverdue,
      leaveTaskDetail,
    ],
  );
}
