/*
 * Sends the editor's form as a draft or a proposal, and offers a state check and a replay for when
 * the outcome of that send is unknown. The functions share one closure value, the body last sent
 * with its create request id: submitTask fills it, and the check and the replay read it in
 * preference to the form. An unconfirmed failure locks the session, which stops submitTask, and a
 * successful replay unlocks it. Session writes carry the serial taken at the start, so an answer
 * that arrives after the editor was reopened changes nothing.
 */
import { makeOperationId } from '@/core/request';
import type { EditorLeave } from './taskEditorLeave';
import type { TaskSaves } from './taskEditorSaves';
import type { TaskEditorSession } from './taskEditorStore';
import {
  type EditorParts,
  type KeptSend,
  patchSession,
  sessionNow,
  workspaceBusyNow,
} from './taskEditorStore';
import {
  canRetryTaskCreate,
  classifyTaskSaveFailure,
  TASK_SAVE_TEXTS,
  type TaskSaveMode,
} from './taskOutcome';
import { buildTaskPayload, TASK_PAYLOAD_TEXTS } from './taskPayload';

export type TaskSend = {
  submitTask: (mode: TaskSaveMode) => Promise<void>;
  /** The unsaved dialog's save: a draft save without the form's own field checks. */
  saveFromDialog: () => Promise<void>;
  checkTaskState: () => Promise<void>;
  retryTaskCreate: () => Promise<void>;
  /** A fresh editor starts with a new create request id and nothing kept. */
  resetSend: () => void;
};

const newRequestId = () => makeOperationId('task-create');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The editor's send: the body kept with its create request id, the outcome, the state check and the replay. */
export function taskSend(parts: EditorParts, saves: TaskSaves, leave: EditorLeave): TaskSend {
  const { options } = parts;
  let kept: KeptSend = { requestId: newRequestId(), payload: null, mode: 'draft' };
  let checking = false;
  // Called only once a request is settled, by success or by a rejection. The next create then
  // counts as a new one, while an unconfirmed create keeps its id for the replay.
  const endRequest = () => {
    kept = { ...kept, requestId: newRequestId(), payload: null };
  };

  // The request id goes in only for a new task; an edit is built without one even when the caller
  // asks for it.
  const buildPayload = (held: TaskEditorSession, withRequestId: boolean) => {
    const current = options.current.inputs;
    if (!current) return { ok: false as const, error: TASK_PAYLOAD_TEXTS.fallback };
    return buildTaskPayload({
      form: held.form,
      agreementId: current.agreement.id,
      task: held.task,
      purchase: current.purchase,
      exactTaskTimes: current.exactTaskTimes,
      timeZone: current.timeZone,
      requestId: withRequestId && held.task === null ? kept.requestId : undefined,
    });
  };

  async function submitTask(mode: TaskSaveMode) {
    const held = sessionNow(parts);
    if (!held || options.current.core.state.workspaceBusy || held.pendingMode !== null || held.locked) return;
    const built = buildPayload(held, true);
    if (!built.ok) {
      patchSession(parts, held.serial, {
        errorText: built.error || TASK_PAYLOAD_TEXTS.fallback,
        statusText: '',
      });
      return;
    }
    const { serial, task } = held;
    // Stored before the await, so that a failed send leaves exactly this body and mode for the
    // check and the replay.
    kept = { ...kept, payload: built.payload, mode };
    patchSession(parts, serial, { pendingMode: mode, errorText: '', statusText: '' });
    try {
      await saves.guarded(() => saves.persistTask(built.payload, mode, task));
      endRequest();
      // Setting the baseline to the form makes the editor's dirty check answer false from here on.
      patchSession(parts, serial, (current) => ({
        ...current,
        baseline: current.form,
        statusText: TASK_SAVE_TEXTS.savedStatus[mode],
        errorText: '',
        unsavedOpen: false,
      }));
      leave.leaveEditor(task);
    } catch (error) {
      const failure = classifyTaskSaveFailure(error, mode);
      // A rejection ends the request, so the corrected form goes out under a new id. A busy
      // refusal drops the body but keeps the id. An unconfirmed outcome keeps both and locks the
      // session below.
      if (failure.kind === 'rejected') endRequest();
      else if (failure.kind === 'busy') kept = { ...kept, payload: null };
      patchSession(parts, serial, { locked: failure.kind === 'unconfirmed', errorText: failure.errorText });
    } finally {
      // Cleared last, because derivedEditorState holds the editor's key still while a mode is
      // pending.
      patchSession(parts, serial, { pendingMode: null });
    }
  }

  async function checkTaskState() {
    const held = sessionNow(parts);
    // The check sets no pendingMode, so the closure's own flag is what stops a second check from
    // starting alongside it.
    if (!held || workspaceBusyNow(parts) || held.pendingMode !== null || checking) return;
    const { serial } = held;
    checking = true;
    // The failed save's line in the workspace is answered by this check, as every workspace action clears it.
    options.current.core.actions.setErrorText('');
    patchSession(parts, serial, { errorText: '', statusText: TASK_SAVE_TEXTS.checking });
    try {
      let payload = kept.payload;
      // With no body kept, the current form is built instead, without a request id.
      if (!payload) {
        const built = buildPayload(held, false);
        if (!built.ok) throw new Error(built.error);
        payload = built.payload;
      }
      const propose = kept.mode === 'propose';
      const confirmed = await saves.matchSavedTask(payload, true, propose, held.task?.id ?? null);
      if (!confirmed)
        patchSession(parts, serial, { statusText: '', errorText: TASK_SAVE_TEXTS.checkNotConfirmed });
    } catch {
      patchSession(parts, serial, { statusText: '', errorText: TASK_SAVE_TEXTS.checkFailed });
    } finally {
      checking = false;
    }
  }

  async function retryTaskCreate() {
    const held = sessionNow(parts);
    const current = options.current.inputs;
    const { payload, mode } = kept;
    if (!held || !current || !payload) return;
    const allowed = canRetryTaskCreate({
      isNewTask: held.task === null,
      locked: held.locked,
      createRequestIds: current.createRequestIds,
      hasKeptPayload: true,
      busy: workspaceBusyNow(parts),
      pending: held.pendingMode !== null,
    });
    if (!allowed) return;
    const { serial } = held;
    patchSession(parts, serial, { pendingMode: mode, errorText: '', statusText: TASK_SAVE_TEXTS.retrying });
    try {
      // The answer is not used here, but a throw ends the replay before anything is sent.
      await saves.matchSavedTask(payload, false, false, null);
      // This is the same body as first sent, so it repeats the original create request id instead
      // of posing as a second create.
      await saves.guarded(() => saves.persistTask(payload, mode, null));
      endRequest();
      patchSession(parts, serial, (now) => ({
        ...now,
        locked: false,
        baseline: now.form,
        statusText: TASK_SAVE_TEXTS.retryConfirmed,
        unsavedOpen: false,
      }));
      leave.leaveEditor(null);
    } catch (error) {
      // Neither the lock nor the kept body is touched on failure, so the replay can be tried
      // again.
      const errorText = `${TASK_SAVE_TEXTS.retryFailedLead}${messageOf(error)}`;
      patchSession(parts, serial, { statusText: '', errorText });
    } finally {
      patchSession(parts, serial, { pendingMode: null });
    }
  }

  return {
    submitTask,
    saveFromDialog: () => submitTask('draft'),
    checkTaskState,
    retryTaskCreate,
    resetSend() {
      // The session's begin calls this before it puts the new session in, so no body or id from an
      // earlier opening can be replayed in it.
      kept = { requestId: newRequestId(), payload: null, mode: 'draft' };
      checking = false;
    },
  };
}
