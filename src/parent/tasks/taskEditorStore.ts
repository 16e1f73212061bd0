import type { Task, TaskInput } from '@/core/api/parent';
import type { SliceStore } from '@/family/state';
import type { ParentScreen } from '@/parent/screen';
import type { TaskForm } from '@/parent/tables';
import type { WorkspaceCore, WorkspaceOverview } from '@/parent/workspace';
import { type TaskEditorInputs, taskEditorInputs, taskEditorKey } from './taskEditorForm';
import type { TaskSaveMode } from './taskOutcome';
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

/** Only the session is held: the inputs, the identity and the busy mark follow from it and the workspace. */
export type TaskEditorState = {
  session: TaskEditorSession | null;
};

/** What the editor shows beside its session. */
export type DerivedEditorState = {
  /** The identity the shown editor must have; it holds still while a send runs. */
  editorKey: string;
  /** The workspace's busy mark or a running send. */
  busy: boolean;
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

/** What every part of the editor slice works on: its store and the latest render's workspace. */
export type EditorParts = {
  store: SliceStore<TaskEditorState>;
  options: { readonly current: TaskEditorSliceOptions & { inputs: TaskEditorInputs | null } };
};

/** The sent body kept for the state check and the safe replay, with the create's request id. */
export type KeptSend = { requestId: string; payload: TaskInput | null; mode: TaskSaveMode };

export const ignore = () => undefined;

/** What the editor reads of the workspace's overview. */
export type EditorOverview = Pick<
  WorkspaceOverview,
  'currentOverview' | 'selectedAgreement' | 'selectedChild' | 'familyZone'
>;

/** The editor's inputs from the workspace's overview and selection, the current task and the handed purchase. */
export function editorInputsOf(
  overview: EditorOverview,
  task: Task | null,
  handedPurchase: unknown,
): TaskEditorInputs | null {
  return taskEditorInputs({
    overview: overview.currentOverview,
    agreement: overview.selectedAgreement,
    dateOfBirth: overview.selectedChild?.dateOfBirth,
    task,
    handedPurchase,
    timeZone: overview.familyZone,
  });
}

/** The members that follow from the session, the inputs and the workspace's busy mark. */
export function derivedEditorState(
  session: TaskEditorSession | null,
  inputs: TaskEditorInputs | null,
  workspaceBusy: boolean,
): DerivedEditorState {
  const pending = session?.pendingMode ?? null;
  const liveKey = inputs ? taskEditorKey(inputs) : '';
  // A new task's save makes it the current task before the editor leaves: the identity holds meanwhile.
  const editorKey = session && pending !== null ? session.key : liveKey;
  return { editorKey, busy: workspaceBusy || pending !== null };
}

/** Puts a fresh session in (or none). */
export function replaceSession(parts: EditorParts, session: TaskEditorSession | null): void {
  writeSession(parts, () => session);
}

/** Patches the session while it is still the one of `serial`: a late answer of an earlier one changes nothing. */
export function patchSession(
  parts: EditorParts,
  serial: number,
  changes: Partial<TaskEditorSession> | ((held: TaskEditorSession) => TaskEditorSession),
): void {
  writeSession(parts, (held) => {
    if (!held || held.serial !== serial) return held;
    return typeof changes === 'function' ? changes(held) : { ...held, ...changes };
  });
}

function writeSession(
  { store }: EditorParts,
  next: (held: TaskEditorSession | null) => TaskEditorSession | null,
): void {
  store.set((held) => ({ session: next(held.session) }));
}

/** The editor's session as it is now. */
export const sessionNow = ({ store }: EditorParts) => store.get().session;

/** The workspace's busy mark or its running action, read at call time. */
export function workspaceBusyNow({ options }: EditorParts): boolean {
  const { actions, state } = options.current.core;
  return state.workspaceBusy || actions.isBusyNow();
}
