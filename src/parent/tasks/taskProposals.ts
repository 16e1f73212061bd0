/*
 * Sends task proposals to the child and tracks the ones whose outcome is unknown. Each action runs
 * inside runAction, calls the service, reloads the family data and writes the result to the tasks
 * store. A send that fails without a clear rejection locks the task, and a later state check
 * releases it once the server shows the task as proposed or active. Options are read through a ref
 * when an action runs, so the functions use the latest render's callbacks.
 */
import { type FamilyOverview, parentApi, type Task } from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import { actionErrorText, isRejectedAnswer } from '@/parent/tables';
import { TASK_ACTION_TEXTS } from './taskActionTexts';
import { hasUnsentEdition } from './taskOutcome';
import type { TasksParts } from './tasksStore';

export type TaskProposals = {
  proposeDraftTask: (task: Task) => Promise<ActionOutcome>;
  recheckTaskProposal: (task: Task) => Promise<ActionOutcome>;
  resendTaskProposal: (task: Task) => Promise<ActionOutcome>;
};

export const taskIn = (overview: FamilyOverview | null | undefined, taskId: string) =>
  overview?.tasks.find((task) => task.id === taskId);

/**
 * Checks the id alone; the other fields are taken on faith.
 */
const isTask = (value: unknown): value is Task =>
  Boolean(value) && typeof value === 'object' && typeof (value as Task).id === 'string';

/** A task's proposal with its lock and state check, and the resend of a proposed task. */
export function taskProposals({ store, options }: TasksParts): TaskProposals {
  const lock = (taskId: string, locked: boolean) =>
    store.set((held) => {
      // An empty patch leaves the held set untouched when the task is already in the wanted state.
      if (held.proposalLockedTaskIds.has(taskId) === locked) return {};
      // The held set is read-only and may be in use by readers, so a change goes into a copy.
      const next = new Set(held.proposalLockedTaskIds);
      if (locked) next.add(taskId);
      else next.delete(taskId);
      return { proposalLockedTaskIds: next };
    });
  // There is one error slot for all tasks, so starting here also clears an error shown on another
  // card.
  const startProposal = (taskId: string) =>
    store.set({ proposingTaskId: taskId, proposalErrorTaskId: null, proposalError: '' });
  const showProposalError = (taskId: string, text: string) =>
    store.set({ proposalErrorTaskId: taskId, proposalError: text });
  const setCurrentTask = (task: Task | null) => store.set({ currentTask: task });

  return {
    proposeDraftTask: (task) =>
      options.current.actions.runAction(async () => {
        const { reloadFamily, showToast } = options.current.actions;
        // Read from the store at run time, so a lock set after the button was drawn still stops
        // the send.
        if (store.get().proposalLockedTaskIds.has(task.id)) return;
        startProposal(task.id);
        try {
          const answer = await parentApi.proposeFamilyTask(task.id);
          const fresh = await reloadFamily();
          setCurrentTask(isTask(answer) ? answer : (taskIn(fresh, task.id) ?? task));
          showToast(TASK_ACTION_TEXTS.proposed);
        } catch (error) {
          showProposalError(task.id, TASK_ACTION_TEXTS.proposalFailed + actionErrorText(error));
          // Without a clear rejection the child may already have the proposal, so another send
          // must wait for the check.
          if (!isRejectedAnswer(error)) lock(task.id, true);
          throw error;
        } finally {
          store.set({ proposingTaskId: null });
        }
      }),

    recheckTaskProposal: (task) =>
      options.current.actions.runAction(async () => {
        const { loadOverview, showToast } = options.current.actions;
        startProposal(task.id);
        try {
          let fresh: FamilyOverview;
          try {
            fresh = await loadOverview();
          } catch {
            // A failed check proves nothing, so the lock stays.
            showProposalError(task.id, TASK_ACTION_TEXTS.proposalCheckFailed);
            return;
          }
          const record = taskIn(fresh, task.id);
          if (record && (record.status === 'proposed' || record.status === 'active')) {
            lock(task.id, false);
            setCurrentTask(record);
            showToast(TASK_ACTION_TEXTS.proposalConfirmed);
          } else {
            showProposalError(task.id, TASK_ACTION_TEXTS.proposalNotConfirmed);
          }
        } finally {
          store.set({ proposingTaskId: null });
        }
      }),

    resendTaskProposal: (task) =>
      options.current.actions.runAction(async () => {
        const { reloadFamily, serializedRefresh, showToast } = options.current.actions;
        const fresh = await reloadFamily();
        const record = taskIn(fresh, task.id);
        const agreement = fresh?.agreements.find((candidate) => candidate.id === record?.agreementId);
        // A task missing from the reload fails here too, as its status is undefined.
        if (
          record?.status !== 'proposed' ||
          record.deadlinePassed === true ||
          agreement?.status !== 'active'
        ) {
          throw new Error(TASK_ACTION_TEXTS.resendNotReady);
        }
        // Taken before the send, which may bring the two revisions level. Revision 3 with 2
        // published gives true and the "proposed" toast; 3 with 3 gives "already current".
        const newEdition = hasUnsentEdition(record);
        const answer = await parentApi.proposeFamilyTask(task.id);
        const after = await reloadFamily();
        setCurrentTask(taskIn(after, task.id) ?? (isTask(answer) ? answer : record));
        await serializedRefresh(() => options.current.loadDiscussion('task', task.id));
        showToast(newEdition ? TASK_ACTION_TEXTS.proposed : TASK_ACTION_TEXTS.alreadyCurrent);
      }),
  };
}
