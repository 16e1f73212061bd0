import type { Task } from '@/core/api/parent';
import { type EditorParts, ignore, patchSession, sessionNow } from './taskEditorStore';

/** The parent chose to keep editing: the tapped push does not leave the editor. */
export class PushLeaveDeclined extends Error {
  constructor() {
    super('push leave declined');
    this.name = 'PushLeaveDeclined';
  }
}

type PushLeave = { promise: Promise<void>; resolve: () => void; reject: (reason: Error) => void };

export type EditorLeave = {
  /** Ends a waiting push leave: it goes on (`leave`) or stays. */
  settlePush: (leave: boolean) => void;
  /** The editor's way back: to the proposal's screen for a proposed task, else to the agreement. */
  onCancel: (task: Task | null) => void;
  /** A leave after a save, a replay or a discard: to the tapped push when one waits, else back. */
  leaveEditor: (task: Task | null) => void;
  /** A tapped push while dirty asks first; it resolves once the parent leaves, rejects when they stay. */
  leaveForPush: (dirty: boolean) => Promise<void> | null;
};

/** Where the editor goes when it is left, and the tapped push that waits for the parent's answer. */
export function editorLeave(parts: EditorParts): EditorLeave {
  let pushLeave: PushLeave | null = null;

  const settlePush = (leave: boolean) => {
    const pending = pushLeave;
    pushLeave = null;
    if (!pending) return;
    if (leave) pending.resolve();
    else pending.reject(new PushLeaveDeclined());
  };
  const onCancel = (task: Task | null) =>
    parts.options.current.core.actions.navigateTo(task?.status === 'proposed' ? 'task-detail' : 'agreement');

  return {
    settlePush,
    onCancel,
    leaveEditor(task) {
      if (pushLeave) settlePush(true);
      else onCancel(task);
    },
    leaveForPush(dirty) {
      const held = sessionNow(parts);
      if (!held || !dirty) return null;
      if (!pushLeave) {
        let resolve: () => void = ignore;
        let reject: (reason: Error) => void = ignore;
        const promise = new Promise<void>((onResolve, onReject) => {
          resolve = onResolve;
          reject = onReject;
        });
        // A parent who stays is no failure: the caller learns it, nobody else must.
        promise.catch(ignore);
        pushLeave = { promise, resolve, reject };
      }
      patchSession(parts, held.serial, { unsavedOpen: true, deleteOpen: false });
      return pushLeave.promise;
    },
  };
}
