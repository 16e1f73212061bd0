import { sameTaskForm, type TaskForm } from '@/parent/tables';
import { initialTaskForm } from './taskEditorForm';
import type { EditorLeave } from './taskEditorLeave';
import type { TaskSaves } from './taskEditorSaves';
import type { TaskSend } from './taskEditorSend';
import {
  type EditorParts,
  ignore,
  patchSession,
  replaceSession,
  sessionNow,
  workspaceBusyNow,
} from './taskEditorStore';

export type EditorSession = {
  /** Starts a fresh editor for this identity; the returned function ends it. */
  begin: (key: string) => () => void;
  updateForm: (update: (form: TaskForm) => TaskForm) => void;
  /** The editor's leave action: asks first while dirty, does nothing while busy. */
  back: () => void;
  dirty: () => boolean;
  discardChanges: () => void;
  continueEditing: () => void;
  /** A tapped push while dirty asks first; it resolves once the parent leaves, rejects when they stay. */
  leaveForPush: () => Promise<void> | null;
  setDeleteOpen: (open: boolean) => void;
  deleteTask: () => Promise<void>;
};

/** One opening of the editor: its form and dirty check, its dialogs and the ways out of it. */
export function editorSession(
  parts: EditorParts,
  saves: TaskSaves,
  leave: EditorLeave,
  send: Pick<TaskSend, 'resetSend'>,
): EditorSession {
  const { options } = parts;
  let serials = 0;
  const pendingNow = () => (sessionNow(parts)?.pendingMode ?? null) !== null;

  const dirty = () => {
    const held = sessionNow(parts);
    return held !== null && !sameTaskForm(held.form, held.baseline);
  };

  return {
    begin(key) {
      const current = options.current.inputs;
      if (!current) return ignore;
      serials += 1;
      const serial = serials;
      const form = initialTaskForm(current, Date.now());
      send.resetSend();
      replaceSession(parts, {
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
        if (sessionNow(parts)?.serial !== serial) return;
        replaceSession(parts, null);
        // Nothing is left to lose once the editor is gone: a waiting push goes on.
        leave.settlePush(true);
      };
    },
    updateForm(update) {
      const held = sessionNow(parts);
      if (!held || held.locked) return;
      patchSession(parts, held.serial, (now) => ({ ...now, form: update(now.form) }));
    },
    dirty,
    back() {
      const held = sessionNow(parts);
      if (!held) {
        leave.onCancel(options.current.tasks.currentTask);
        return;
      }
      if (workspaceBusyNow(parts) || pendingNow()) return;
      if (dirty()) patchSession(parts, held.serial, { unsavedOpen: true });
      else leave.onCancel(held.task);
    },
    discardChanges() {
      const held = sessionNow(parts);
      if (!held || workspaceBusyNow(parts) || pendingNow()) return;
      patchSession(parts, held.serial, { unsavedOpen: false });
      leave.leaveEditor(held.task);
    },
    continueEditing() {
      const held = sessionNow(parts);
      if (held) patchSession(parts, held.serial, { unsavedOpen: false });
      leave.settlePush(false);
    },
    leaveForPush: () => leave.leaveForPush(dirty()),
    setDeleteOpen(open) {
      const held = sessionNow(parts);
      if (held) patchSession(parts, held.serial, { deleteOpen: open });
    },
    async deleteTask() {
      const held = sessionNow(parts);
      const task = held?.task;
      if (!held || !task || task.status !== 'draft') return;
      try {
        // The editor's task is the current task: the workspace's own delete of a prepared task serves.
        await saves.guarded(() => options.current.tasks.deletePreparedTask());
      } catch {
        // The dialog stays open; the workspace's error line shows why.
        return;
      }
      patchSession(parts, held.serial, { deleteOpen: false });
      leave.onCancel(task);
    },
  };
}
