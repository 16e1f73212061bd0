'use client';

import { useCallback, useMemo, useRef } from 'react';
import { parentApi, type Task, type TaskInput } from '@/core/api/parent';
import { makeOperationId } from '@/core/request';
import type { ParentScreen } from '@/parent/screen';
import { sameTaskForm, type TaskForm } from '@/parent/tables';
import { useStateRef, type WorkspaceCore } from '@/parent/workspace';
import { initialTaskForm, type TaskEditorInputs, taskEditorInputs, taskEditorKey } from './taskEditorForm';
import { findSavedTask, foundTaskOutcome } from './taskMatch';
import {
  canRetryTaskCreate,
  classifyTaskSaveFailure,
  hasUnsentEdition,
  savedTaskFromAnswer,
  TASK_SAVE_TEXTS,
  TaskSaveBusyError,
  type TaskSaveMode,
  taskSaveToast,
} from './taskOutcome';
import { buildTaskPayload, TASK_PAYLOAD_TEXTS } from './taskPayload';
import type { TasksSlice } from './useTasksSlice';

/** One opening of the task editor; a new task, purchase or agreement (or a new mount) starts another. */
export type TaskEditorSession = {
  serial: number;
  key: string;
  /** The task as it was when the editor opened: the leave target and the body's edition come from it. */
  task: Task | null;
  form: TaskForm;
  /** The last saved or the initial form: the form is dirty while it differs. */
  baseline: TaskForm;
  unsavedOpen: boolean;
  deleteOpen: boolean;
  errorText: string;
  statusText: string;
  pendingMode: TaskSaveMode | null;
  /** A send's outcome is unknown: nothing may be sent again until the state check or the safe replay. */
  locked: boolean;
};

export type TaskEditorSlice = {
  /** What the workspace hands the editor; null while no agreement is selected. */
  inputs: TaskEditorInputs | null;
  session: TaskEditorSession | null;
  /** The identity the shown editor must have; it holds still while a send runs. */
  editorKey: string;
  /** The workspace's busy mark or a running send. */
  busy: boolean;
  /** Starts a fresh editor for this identity; the returned function ends it. */
  begin: (key: string) => () => void;
  updateForm: (update: (form: TaskForm) => TaskForm) => void;
  submitTask: (mode: TaskSaveMode) => Promise<void>;
  /** The unsaved dialog's save: a draft save without the form's own field checks. */
  saveFromDialog: () => Promise<void>;
  checkTaskState: () => Promise<void>;
  retryTaskCreate: () => Promise<void>;
  /** The editor's leave action: asks first while dirty, does nothing while busy. */
  back: () => void;
  dirty: () => boolean;
  discardChanges: () => void;
  continueEditing: () => void;
  /** A tapped push while dirty asks first; it resolves once the parent leaves, rejects when they stay. */
  leaveForPush: () => Promise<void> | null;
  setDeleteOpen: (open: boolean) => void;
  deleteTask: () => Promise<void>;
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

export type TaskEditorSliceOptions = {
  core: WorkspaceCore<ParentScreen>;
  tasks: Pick<
    TasksSlice,
    'currentTask' | 'setCurrentTask' | 'setTaskDetailBackTarget' | 'deletePreparedTask'
  >;
  /** The purchase the purchases section handed over for a new task. */
  handedPurchase: unknown;
};

type Kept = { requestId: string; payload: TaskInput | null; mode: TaskSaveMode };
type PushLeave = { promise: Promise<void>; resolve: () => void; reject: (reason: Error) => void };

const ignore = () => undefined;
const newRequestId = () => makeOperationId('task-create');

/** The parent chose to keep editing: the tapped push does not leave the editor. */
export class PushLeaveDeclined extends Error {
  constructor() {
    super('push leave declined');
    this.name = 'PushLeaveDeclined';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The task editor's state (form, lock, kept body, create request id, mode) and the workspace's task
 * saves it runs through. The state lives here, not in the screen, so that the frame's back, page-leave
 * and push hooks see what the editor holds.
 */
export function useTaskEditorSlice({ core, tasks, handedPurchase }: TaskEditorSliceOptions): TaskEditorSlice {
  const { overview, state } = core;
  const [session, setSession, sessionRef] = useStateRef<TaskEditorSession | null>(null);
  const kept = useRef<Kept>({ requestId: '', payload: null, mode: 'draft' });
  const knownTaskIds = useRef<ReadonlySet<string>>(new Set());
  const serials = useRef(0);
  const checking = useRef(false);
  const pushLeave = useRef<PushLeave | null>(null);

  const inputs = useMemo(
    () =>
      taskEditorInputs({
        overview: overview.currentOverview,
        agreement: overview.selectedAgreement,
        dateOfBirth: overview.selectedChild?.dateOfBirth,
        task: tasks.currentTask,
        handedPurchase,
        timeZone: overview.familyZone,
      }),
    [
      overview.currentOverview,
      overview.selectedAgreement,
      overview.selectedChild,
      overview.familyZone,
      tasks.currentTask,
      handedPurchase,
    ],
  );
  // Operations made earlier read the latest render's workspace.
  const latest = useRef({ core, tasks, inputs });
  latest.current = { core, tasks, inputs };

  const patch = useCallback(
    (
      serial: number,
      changes: Partial<TaskEditorSession> | ((held: TaskEditorSession) => TaskEditorSession),
    ) =>
      setSession((held) => {
        if (!held || held.serial !== serial) return held;
        return typeof changes === 'function' ? changes(held) : { ...held, ...changes };
      }),
    [setSession],
  );

  const busyNow = useCallback(() => {
    const { actions, state: held } = latest.current.core;
    return held.workspaceBusy || actions.isBusyNow();
  }, []);

  const settlePush = useCallback((leave: boolean) => {
    const pending = pushLeave.current;
    pushLeave.current = null;
    if (!pending) return;
    if (leave) pending.resolve();
    else pending.reject(new PushLeaveDeclined());
  }, []);

  const onCancel = useCallback((task: Task | null) => {
    latest.current.core.actions.navigateTo(task?.status === 'proposed' ? 'task-detail' : 'agreement');
  }, []);

  // A leave after a save, a replay or a discard: to the tapped push when one waits, else back.
  const leaveEditor = useCallback(
    (task: Task | null) => {
      if (pushLeave.current) settlePush(true);
      else onCancel(task);
    },
    [settlePush, onCancel],
  );

  /** Runs a save or delete as a workspace action and hands its outcome back; refused while another runs. */
  const guarded = useCallback(async <T>(action: () => Promise<T>): Promise<T> => {
    const { actions } = latest.current.core;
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
  }, []);

  const persistTask = useCallback(async (payload: TaskInput, mode: TaskSaveMode, edited: Task | null) => {
    const { actions } = latest.current.core;
    knownTaskIds.current = new Set((actions.overviewNow()?.tasks ?? []).map((task) => task.id));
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
        if (actions.isMounted()) latest.current.tasks.setCurrentTask(saved);
        throw new Error(TASK_SAVE_TEXTS.savedButNotProposed);
      }
    }
    const fresh = await actions.reloadFamily();
    if (actions.isMounted()) {
      const agreement = (fresh ?? actions.overviewNow())?.agreements.find((a) => a.id === final.agreementId);
      latest.current.tasks.setCurrentTask(final);
      actions.selectAgreement(final.agreementId);
      const childId = agreement?.childId || final.childId;
      if (childId) actions.selectChild(childId);
      actions.showToast(taskSaveToast(mode, edited !== null, newEdition));
    }
    return final;
  }, []);

  const matchSavedTask = useCallback(
    async (payload: TaskInput, navigate: boolean, propose: boolean, editedTaskId: string | null) => {
      const { actions } = latest.current.core;
      const fresh = await actions.loadOverview();
      if (!navigate && fresh.createRequestIds !== true) throw new Error(TASK_SAVE_TEXTS.retryNoLongerSafe);
      const found = findSavedTask(fresh.tasks, payload, { editedTaskId, knownTaskIds: knownTaskIds.current });
      if (!found) return false;
      const outcome = foundTaskOutcome(found, propose);
      if (navigate && actions.isMounted()) {
        const { tasks: held } = latest.current;
        held.setTaskDetailBackTarget('agreement');
        held.setCurrentTask(found);
        actions.selectAgreement(found.agreementId);
        const childId = fresh.agreements.find((a) => a.id === found.agreementId)?.childId || found.childId;
        if (childId) actions.selectChild(childId);
        actions.showToast(outcome.toast);
        actions.setScreen('task-detail');
      }
      return outcome.confirmed;
    },
    [],
  );

  const buildPayload = useCallback((held: TaskEditorSession, withRequestId: boolean) => {
    const current = latest.current.inputs;
    if (!current) return { ok: false as const, error: TASK_PAYLOAD_TEXTS.fallback };
    return buildTaskPayload({
      form: held.form,
      agreementId: current.agreement.id,
      task: held.task,
      purchase: current.purchase,
      exactTaskTimes: current.exactTaskTimes,
      timeZone: current.timeZone,
      requestId: withRequestId && held.task === null ? kept.current.requestId : undefined,
    });
  }, []);

  const submitTask = useCallback(
    async (mode: TaskSaveMode) => {
      const held = sessionRef.current;
      if (!held || latest.current.core.state.workspaceBusy || held.pendingMode !== null || held.locked)
        return;
      const built = buildPayload(held, true);
      if (!built.ok) {
        patch(held.serial, { errorText: built.error || TASK_PAYLOAD_TEXTS.fallback, statusText: '' });
        return;
      }
      const { serial, task } = held;
      kept.current = { ...kept.current, payload: built.payload, mode };
      patch(serial, { pendingMode: mode, errorText: '', statusText: '' });
      try {
        await guarded(() => persistTask(built.payload, mode, task));
        kept.current = { ...kept.current, requestId: newRequestId(), payload: null };
        patch(serial, (current) => ({
          ...current,
          baseline: current.form,
          statusText: TASK_SAVE_TEXTS.savedStatus[mode],
          errorText: '',
          unsavedOpen: false,
        }));
        leaveEditor(task);
      } catch (error) {
        const failure = classifyTaskSaveFailure(error, mode);
        if (failure.kind === 'rejected') {
          kept.current = { ...kept.current, requestId: newRequestId(), payload: null };
        } else if (failure.kind === 'busy') {
          kept.current = { ...kept.current, payload: null };
        }
        patch(serial, { locked: failure.kind === 'unconfirmed', errorText: failure.errorText });
      } finally {
        patch(serial, { pendingMode: null });
      }
    },
    [sessionRef, buildPayload, patch, guarded, persistTask, leaveEditor],
  );

  const checkTaskState = useCallback(async () => {
    const held = sessionRef.current;
    if (!held || busyNow() || held.pendingMode !== null || checking.current) return;
    const { serial } = held;
    checking.current = true;
    // The failed save's line in the workspace is answered by this check, as every workspace action clears it.
    latest.current.core.actions.setErrorText('');
    patch(serial, { errorText: '', statusText: TASK_SAVE_TEXTS.checking });
    try {
      let payload = kept.current.payload;
      if (!payload) {
        const built = buildPayload(held, false);
        if (!built.ok) throw new Error(built.error);
        payload = built.payload;
      }
      const confirmed = await matchSavedTask(
        payload,
        true,
        kept.current.mode === 'propose',
        held.task?.id ?? null,
      );
      if (!confirmed) patch(serial, { statusText: '', errorText: TASK_SAVE_TEXTS.checkNotConfirmed });
    } catch {
      patch(serial, { statusText: '', errorText: TASK_SAVE_TEXTS.checkFailed });
    } finally {
      checking.current = false;
    }
  }, [sessionRef, busyNow, patch, buildPayload, matchSavedTask]);

  const retryTaskCreate = useCallback(async () => {
    const held = sessionRef.current;
    const current = latest.current.inputs;
    const payload = kept.current.payload;
    if (!held || !current || !payload) return;
    const allowed = canRetryTaskCreate({
      isNewTask: held.task === null,
      locked: held.locked,
      createRequestIds: current.createRequestIds,
      hasKeptPayload: true,
      busy: busyNow(),
      pending: held.pendingMode !== null,
    });
    if (!allowed) return;
    const { serial } = held;
    const mode = kept.current.mode;
    patch(serial, { pendingMode: mode, errorText: '', statusText: TASK_SAVE_TEXTS.retrying });
    try {
      await matchSavedTask(payload, false, false, null);
      await guarded(() => persistTask(payload, mode, null));
      kept.current = { ...kept.current, requestId: newRequestId(), payload: null };
      patch(serial, (now) => ({
        ...now,
        locked: false,
        baseline: now.form,
        statusText: TASK_SAVE_TEXTS.retryConfirmed,
        unsavedOpen: false,
      }));
      leaveEditor(null);
    } catch (error) {
      patch(serial, { statusText: '', errorText: `${TASK_SAVE_TEXTS.retryFailedLead}${messageOf(error)}` });
    } finally {
      patch(serial, { pendingMode: null });
    }
  }, [sessionRef, busyNow, patch, matchSavedTask, guarded, persistTask, leaveEditor]);

  const begin = useCallback(
    (key: string) => {
      const current = latest.current.inputs;
      if (!current) return ignore;
      serials.current += 1;
      const serial = serials.current;
      const form = initialTaskForm(current, Date.now());
      kept.current = { requestId: newRequestId(), payload: null, mode: 'draft' };
      checking.current = false;
      setSession({
        serial,
        key,
        task: current.task,
        form,
        baseline: form,
        unsavedOpen: false,
        deleteOpen: false,
        errorText: '',
        statusText: '',
        pendingMode: null,
        locked: false,
      });
      return () => {
        if (sessionRef.current?.serial !== serial) return;
        setSession(null);
        // Nothing is left to lose once the editor is gone: a waiting push goes on.
        settlePush(true);
      };
    },
    [setSession, sessionRef, settlePush],
  );

  const updateForm = useCallback(
    (update: (form: TaskForm) => TaskForm) => {
      const held = sessionRef.current;
      if (!held || held.locked) return;
      patch(held.serial, (now) => ({ ...now, form: update(now.form) }));
    },
    [sessionRef, patch],
  );

  const dirty = useCallback(() => {
    const held = sessionRef.current;
    return held !== null && !sameTaskForm(held.form, held.baseline);
  }, [sessionRef]);

  const back = useCallback(() => {
    const held = sessionRef.current;
    if (!held) {
      onCancel(latest.current.tasks.currentTask);
      return;
    }
    if (busyNow() || held.pendingMode !== null) return;
    if (dirty()) patch(held.serial, { unsavedOpen: true });
    else onCancel(held.task);
  }, [sessionRef, busyNow, dirty, patch, onCancel]);

  const saveFromDialog = useCallback(() => submitTask('draft'), [submitTask]);

  const discardChanges = useCallback(() => {
    const held = sessionRef.current;
    if (!held || busyNow() || held.pendingMode !== null) return;
    patch(held.serial, { unsavedOpen: false });
    leaveEditor(held.task);
  }, [sessionRef, busyNow, patch, leaveEditor]);

  const continueEditing = useCallback(() => {
    const held = sessionRef.current;
    if (held) patch(held.serial, { unsavedOpen: false });
    settlePush(false);
  }, [sessionRef, patch, settlePush]);

  const leaveForPush = useCallback(() => {
    const held = sessionRef.current;
    if (!held || !dirty()) return null;
    if (!pushLeave.current) {
      let resolve: () => void = ignore;
      let reject: (reason: Error) => void = ignore;
      const promise = new Promise<void>((onResolve, onReject) => {
        resolve = onResolve;
        reject = onReject;
      });
      promise.catch(ignore);
      pushLeave.current = { promise, resolve, reject };
    }
    patch(held.serial, { unsavedOpen: true, deleteOpen: false });
    return pushLeave.current.promise;
  }, [sessionRef, dirty, patch]);

  const setDeleteOpen = useCallback(
    (open: boolean) => {
      const held = sessionRef.current;
      if (held) patch(held.serial, { deleteOpen: open });
    },
    [sessionRef, patch],
  );

  const deleteTask = useCallback(async () => {
    const held = sessionRef.current;
    const task = held?.task;
    if (!held || !task || task.status !== 'draft') return;
    try {
      // The editor's task is the current task: the workspace's own delete of a prepared task serves.
      await guarded(() => latest.current.tasks.deletePreparedTask());
    } catch {
      // The dialog stays open; the workspace's error line shows why.
      return;
    }
    patch(held.serial, { deleteOpen: false });
    onCancel(task);
  }, [sessionRef, guarded, patch, onCancel]);

  const pending = session?.pendingMode ?? null;
  const liveKey = inputs ? taskEditorKey(inputs) : '';
  // A new task's save makes it the current task before the editor leaves: the identity holds meanwhile.
  const editorKey = session && pending !== null ? session.key : liveKey;
  const busy = state.workspaceBusy || pending !== null;

  return useMemo(
    () => ({
      inputs,
      session,
      editorKey,
      busy,
      begin,
      updateForm,
      submitTask,
      saveFromDialog,
      checkTaskState,
      retryTaskCreate,
      back,
      dirty,
      discardChanges,
      continueEditing,
      leaveForPush,
      setDeleteOpen,
      deleteTask,
      persistTask,
      matchSavedTask,
    }),
    [
      inputs,
      session,
      editorKey,
      busy,
      begin,
      updateForm,
      submitTask,
      saveFromDialog,
      checkTaskState,
      retryTaskCreate,
      back,
      dirty,
      discardChanges,
      continueEditing,
      leaveForPush,
      setDeleteOpen,
      deleteTask,
      persistTask,
      matchSavedTask,
    ],
  );
}
