/*
 * Combines the proposal actions with cancelling, draft deletion and replying. Each action takes
 * the current task from the shared store when it runs, calls the API, reloads the family and only
 * then updates state and shows a toast. Cancelling and replying go through `runAction`; deletion
 * leaves that guard to its caller.
 */
import { parentApi } from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import { submitParentReply } from '@/parent/discussions/reply';
import { TASK_ACTION_TEXTS } from './taskActionTexts';
import { type TaskProposals, taskIn, taskProposals } from './taskProposals';
import type { TasksParts } from './tasksStore';

export type TaskActions = TaskProposals & {
  withdrawTaskProposal: () => Promise<ActionOutcome>;
  endActiveTask: () => Promise<ActionOutcome>;
  /** Deletes the current draft task; runs under the caller's busy guard and passes failures on. */
  deletePreparedTask: () => Promise<void>;
  replyTaskDiscussion: () => Promise<ActionOutcome>;
};

type CancelAction = 'withdraw_proposal' | 'end_active';

/** The workspace's actions on one task: proposal with its lock and check, resend, withdrawal, ending, reply. */
export function taskActions(parts: TasksParts): TaskActions {
  const { store, options } = parts;
  // Read at call time, so an action built earlier still works on the task that is open now.
  const currentTaskNow = () => store.get().currentTask;

  const cancelCurrentTask = (action: CancelAction, question: string, toast: string) =>
    options.current.actions.runAction(async () => {
      const { actions } = options.current;
      const task = currentTaskNow();
      const { agreementId } = actions.selectedIdsNow();
      const agreement = actions.overviewNow()?.agreements.find((candidate) => candidate.id === agreementId);
      // A missing agreement fails this test too, as `undefined` is not `'active'`; the parent is
      // then not asked at all.
      if (!task || agreement?.status !== 'active') return;
      if (!window.confirm(question)) return;
      await parentApi.cancelFamilyTask(task.id, action);
      await actions.reloadFamily();
      // Comes after the cancel and the reload: if either throws, the task stays open on its screen
      // and no success toast appears.
      store.set({ currentTask: null });
      actions.setScreen('agreement');
      actions.showToast(toast);
    });

  return {
    ...taskProposals(parts),
    withdrawTaskProposal: () =>
      cancelCurrentTask('withdraw_proposal', TASK_ACTION_TEXTS.withdrawConfirm, TASK_ACTION_TEXTS.withdrawn),
    endActiveTask: () =>
      cancelCurrentTask('end_active', TASK_ACTION_TEXTS.endConfirm, TASK_ACTION_TEXTS.ended),

    async deletePreparedTask() {
      const task = currentTaskNow();
      if (!task) return;
      const { actions } = options.current;
      await parentApi.cancelPreparedFamilyTask(task.id);
      await actions.reloadFamily();
      actions.showToast(TASK_ACTION_TEXTS.draftDeleted);
    },

    replyTaskDiscussion: () =>
      options.current.actions.runAction(async () => {
        const task = currentTaskNow();
        if (!task) return;
        const { actions, loadDiscussion } = options.current;
        const reload = () => actions.serializedRefresh(() => loadDiscussion('task', task.id));
        const sent = await submitParentReply(
          store.get().taskReplyDraft,
          (post) => parentApi.respondToFamilyTaskDiscussion(task.id, post.message, post.requestId),
          reload,
        );
        // Without a sent reply the composer stays open and nothing is announced.
        if (!sent) return;
        const fresh = await actions.reloadFamily();
        const record = taskIn(fresh, task.id);
        // If the reloaded overview no longer has the task, the record already held is kept.
        if (record) store.set({ currentTask: record });
        await reload();
        options.current.setReplyComposerOpen(false);
        actions.showToast(TASK_ACTION_TEXTS.replySent);
      }),
  };
}
