import { parentApi } from '@/core/api/parent';
import { markEntityNotificationsRead } from '@/parent/notifications';
import { overdueTasksForChild } from '@/parent/overdue';
import { taskFormDefaults } from '@/parent/tables';
import type { TaskActions } from './taskActions';
import { TASK_DETAIL_TEXTS } from './taskDetail';
import type { TasksParts } from './tasksStore';
import type { TasksActions } from './useTasksSlice';

type TaskNavigation = Omit<TasksActions, keyof TaskActions>;

/** The current task and the ways into and out of the task and overdue screens. */
export function taskNavigation({ store, options }: TasksParts): TaskNavigation {
  return {
    setCurrentTask: (task) => store.set({ currentTask: task }),
    currentTaskNow: () => store.get().currentTask,
    setOverdueBackTarget: (target) => store.set({ overdueBackTarget: target }),
    setTaskDetailBackTarget: (target) => store.set({ taskDetailBackTarget: target }),
    newTaskForm: (agreement) => taskFormDefaults(agreement, options.current.familyZone),
    openOverdue(from) {
      store.set({ overdueBackTarget: from });
      options.current.actions.navigateTo('overdue');
    },
    leaveTaskDetail: () =>
      options.current.actions.navigateTo(
        store.get().taskDetailBackTarget === 'overdue' ? 'overdue' : 'agreement',
      ),
    async openTaskDetail(task, from = 'agreement') {
      const { actions, loadDiscussion } = options.current;
      options.current.clearOpenSignals();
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
          store.set({ taskDetailBackTarget: from, currentTask: shown });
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
  };
}
