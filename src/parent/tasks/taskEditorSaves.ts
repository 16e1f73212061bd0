import { parentApi, type Task, type TaskInput } from '@/core/api/parent';
import type { EditorParts } from './taskEditorStore';
import { findSavedTask, foundTaskOutcome } from './taskMatch';
import {
  hasUnsentEdition,
  savedTaskFromAnswer,
  TASK_SAVE_TEXTS,
  TaskSaveBusyError,
  type TaskSaveMode,
  taskSaveToast,
} from './taskOutcome';

export type TaskSaves = {
  /** Runs a save or delete as a workspace action and hands its outcome back; refused while another runs. */
  guarded: <T>(action: () => Promise<T>) => Promise<T>;
  /** The workspace's save of a task body (the busy guard's, not the editor's, concern). */
  persistTask: (payload: TaskInput, mode: TaskSaveMode, edited: Task | null) => Promise<Task>;
  /** The state check: a fresh overview searched for the task a save produced. */
  matchSavedTask: (
    payload: TaskInput,
    navigate: boolean,
    propose: boolean,
    editedTaskId: string | null,
  ) => Promise<boolean>;
};

/** The workspace's task saves the editor runs, and the state check that finds what a save made. */
export function taskSaves({ options }: EditorParts): TaskSaves {
  // The tasks before the last save: a match must be a task that was not there then.
  let knownTaskIds: ReadonlySet<string> = new Set();

  async function guarded<T>(action: () => Promise<T>): Promise<T> {
    const { actions } = options.current.core;
    if (actions.isBusyNow()) throw new TaskSaveBusyError();
    const held: { outcome?: { value: T } | { error: unknown } } = {};
    await actions.runAction(async () => {
      try {
        held.outcome = { value: await action() };
      } catch (error) {
        held.outcome = { error };
        throw error;
      }
    });
    const { outcome } = held;
    if (!outcome) throw new TaskSaveBusyError();
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  async function persistTask(payload: TaskInput, mode: TaskSaveMode, edited: Task | null) {
    const { actions } = options.current.core;
    knownTaskIds = new Set((actions.overviewNow()?.tasks ?? []).map((task) => task.id));
    const answer = edited
      ? await parentApi.updateFamilyTask(edited.id, payload)
      : mode === 'propose'
        ? await parentApi.proposeNewFamilyTask(payload)
        : await parentApi.createFamilyTask(payload);
    const saved = savedTaskFromAnswer(answer);
    const newEdition = hasUnsentEdition(saved);
    let final = saved;
    if (mode === 'propose' && edited) {
      try {
        final = savedTaskFromAnswer(await parentApi.proposeFamilyTask(saved.id));
      } catch {
        if (actions.isMounted()) options.current.tasks.setCurrentTask(saved);
        throw new Error(TASK_SAVE_TEXTS.savedButNotProposed);
      }
    }
    const fresh = await actions.reloadFamily();
    if (actions.isMounted()) {
      const agreement = (fresh ?? actions.overviewNow())?.agreements.find((a) => a.id === final.agreementId);
      options.current.tasks.setCurrentTask(final);
      actions.selectAgreement(final.agreementId);
      const childId = agreement?.childId || final.childId;
      if (childId) actions.selectChild(childId);
      actions.showToast(taskSaveToast(mode, edited !== null, newEdition));
    }
    return final;
  }

  async function matchSavedTask(
    payload: TaskInput,
    navigate: boolean,
    propose: boolean,
    editedTaskId: string | null,
  ) {
    const { actions } = options.current.core;
    const fresh = await actions.loadOverview();
    if (!navigate && fresh.createRequestIds !== true) throw new Error(TASK_SAVE_TEXTS.retryNoLongerSafe);
    const found = findSavedTask(fresh.tasks, payload, { editedTaskId, knownTaskIds });
    if (!found) return false;
    const outcome = foundTaskOutcome(found, propose);
    if (navigate && actions.isMounted()) {
      const { tasks } = options.current;
      tasks.setTaskDetailBackTarget('agreement');
      tasks.setCurrentTask(found);
      actions.selectAgreement(found.agreementId);
      const childId = fresh.agreements.find((a) => a.id === found.agreementId)?.childId || found.childId;
      if (childId) actions.selectChild(childId);
      actions.showToast(outcome.toast);
      actions.setScreen('task-detail');
    }
    return outcome.confirmed;
  }

  return { guarded, persistTask, matchSavedTask };
}
