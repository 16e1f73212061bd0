'use client';

import { useCallback, useMemo, useState } from 'react';
import {
  type Agreement,
  type Discussion,
  parentApi,
  type Task,
  type TermsEntityType,
} from '@/core/api/parent';
import { markEntityNotificationsRead } from '@/parent/notifications';
import { overdueTasksForChild } from '@/parent/overdue';
import type { ParentScreen } from '@/parent/screen';
import { type TaskForm, taskFormDefaults } from '@/parent/tables';
import { useStateRef, type WorkspaceActions } from '@/parent/workspace';
import { TASK_DETAIL_TEXTS } from './taskDetail';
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
  /** Opens the overdue list, whose back button returns to `from`. */
  openOverdue: (from: OverdueBackTarget) => void;
  /** The task screen's back: to the overdue list when opened from there, else to the agreement. */
  leaveTaskDetail: () => void;
  /** Opens the task screen; from the overdue list only while a fresh overview still lists the task. */
  openTaskDetail: (task: Task, from?: TaskDetailBackTarget) => Promise<void>;
};

export type TasksSliceOptions = {
  familyZone: string;
  actions: WorkspaceActions<ParentScreen>;
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  setReplyComposerOpen: (open: boolean) => void;
  clearOpenSignals: () => void;
};

/** The task shown or edited and where the task and overdue screens lead back to. */
export function useTasksSlice({
  familyZone,
  actions,
  loadDiscussion,
  setReplyComposerOpen,
  clearOpenSignals,
}: TasksSliceOptions): TasksSlice {
  const [currentTask, setCurrentTask, taskRef] = useStateRef<Task | null>(null);
  const [overdueBackTarget, setOverdueBackTarget] = useState<OverdueBackTarget>('home');
  const [taskDetailBackTarget, setTaskDetailBackTarget, backTargetRef] =
    useStateRef<TaskDetailBackTarget>('agreement');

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
  const openTaskDetail = useCallback(
    async (task: Task, from: TaskDetailBackTarget = 'agreement') => {
      clearOpenSignals();
      // A late answer must not pull back a parent who has moved to another screen or child.
      const stillHere = actions.viewStillWanted();
      const outcome = await actions.runAction(() =>
        actions.serializedRefresh(async () => {
          let shown = task;
          if (from === 'overdue') {
            // The list may be stale: the child may have met the deadline meanwhile.
            const fresh = await actions.loadOverview(stillHere);
            if (!stillHere()) return;
            const entry = overdueTasksForChild(fresh, task.childId).find((item) => item.task.id === task.id);
            if (!entry) {
              actions.showToast(TASK_DETAIL_TEXTS.taskChanged);
              return;
            }
            shown = entry.task;
          }
          if (!stillHere()) return;
          setTaskDetailBackTarget(from);
          setCurrentTask(shown);
          actions.selectAgreement(shown.agreementId);
          actions.selectChild(shown.childId);
          actions.setScreen('task-detail');
          await loadDiscussion('task', shown.id);
        }),
      );
      // Notifications stay unread when the entity did not open (the read failed, or another action ran).
      if (outcome.kind !== 'succeeded') return;
      await markEntityNotificationsRead(
        { taskId: task.id },
        {
          overview: actions.overviewNow,
          markRead: (id) => parentApi.markFamilyNotificationsRead(id),
          update: actions.patchOverview,
        },
      );
    },
    [clearOpenSignals, actions, setTaskDetailBackTarget, setCurrentTask, loadDiscussion],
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
      openOverdue,
      leaveTaskDetail,
      openTaskDetail,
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
      openOverdue,
      leaveTaskDetail,
      openTaskDetail,
    ],
  );
}
