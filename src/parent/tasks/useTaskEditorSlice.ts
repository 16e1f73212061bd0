'use client';

import { useLayoutEffect, useMemo } from 'react';
import { sliceStoreOf, useLiveSlice } from '@/family/state';
import { taskEditorInputs } from './taskEditorForm';
import { editorLeave } from './taskEditorLeave';
import { type TaskSaves, taskSaves } from './taskEditorSaves';
import { type TaskSend, taskSend } from './taskEditorSend';
import { type EditorSession, editorSession } from './taskEditorSession';
import { derivedEditorState, type TaskEditorSliceOptions, type TaskEditorState } from './taskEditorStore';

export { PushLeaveDeclined } from './taskEditorLeave';
export type { TaskEditorSession, TaskEditorSliceOptions, TaskEditorState } from './taskEditorStore';

export type TaskEditorActions = EditorSession &
  Omit<TaskSend, 'resetSend'> &
  Pick<TaskSaves, 'persistTask' | 'matchSavedTask'>;

export type TaskEditorSlice = TaskEditorState & TaskEditorActions;

/**
 * The task editor's state (form, lock, kept body, create request id, mode) and the workspace's task
 * saves it runs through. The state lives here, not in the screen, so that the frame's back, page-leave
 * and push hooks see what the editor holds.
 */
export function useTaskEditorSlice({ core, tasks, handedPurchase }: TaskEditorSliceOptions): TaskEditorSlice {
  const { overview, state } = core;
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
  const workspaceBusy = state.workspaceBusy;
  const slice = useLiveSlice(
    (): TaskEditorState => ({ inputs, session: null, ...derivedEditorState(null, inputs, workspaceBusy) }),
    { core, tasks, handedPurchase, inputs },
    (store, options): TaskEditorActions => {
      const parts = { store, options };
      const saves = taskSaves(parts);
      const leave = editorLeave(parts);
      const { resetSend, ...send } = taskSend(parts, saves, leave);
      const session = editorSession(parts, saves, leave, { resetSend });
      return { ...session, ...send, persistTask: saves.persistTask, matchSavedTask: saves.matchSavedTask };
    },
  );
  // The workspace's inputs and busy mark reach the editor's readers before the frame paints.
  useLayoutEffect(() => {
    sliceStoreOf(slice)?.set((held) => ({
      inputs,
      ...derivedEditorState((held as TaskEditorState).session, inputs, workspaceBusy),
    }));
  }, [slice, inputs, workspaceBusy]);
  return slice;
}
