'use client';

import { useMemo } from 'react';
import type { Task } from '@/core/api/parent';
import { useLiveSlice } from '@/family/state';
import type { TaskEditorInputs } from './taskEditorForm';
import { editorLeave } from './taskEditorLeave';
import { type TaskSaves, taskSaves } from './taskEditorSaves';
import { type TaskSend, taskSend } from './taskEditorSend';
import { type EditorSession, editorSession } from './taskEditorSession';
import {
  type EditorOverview,
  editorInputsOf,
  type TaskEditorSliceOptions,
  type TaskEditorState,
} from './taskEditorStore';

export type { TaskEditorSession, TaskEditorSliceOptions, TaskEditorState } from './taskEditorStore';

export type TaskEditorActions = EditorSession &
  Omit<TaskSend, 'resetSend'> &
  Pick<TaskSaves, 'persistTask' | 'matchSavedTask'>;

export type TaskEditorSlice = TaskEditorState & TaskEditorActions;

/** The editor's inputs, kept while none of the facts they come from changes. */
export function useTaskEditorInputs(
  overview: EditorOverview,
  task: Task | null,
  handedPurchase: unknown,
): TaskEditorInputs | null {
  const { currentOverview, selectedAgreement, selectedChild, familyZone } = overview;
  return useMemo(
    () =>
      editorInputsOf({ currentOverview, selectedAgreement, selectedChild, familyZone }, task, handedPurchase),
    [currentOverview, selectedAgreement, selectedChild, familyZone, task, handedPurchase],
  );
}

/**
 * The task editor's session (form, lock, mode) and the workspace's task saves it runs through. The
 * session lives here, not in the screen, so that the frame's back, page-leave and push hooks see what
 * the editor holds. The store holds the session alone: a poll's new overview writes nothing to it.
 */
export function useTaskEditorSlice({ core, tasks, handedPurchase }: TaskEditorSliceOptions): TaskEditorSlice {
  const inputs = useTaskEditorInputs(core.overview, tasks.currentTask, handedPurchase);
  return useLiveSlice(
    (): TaskEditorState => ({ session: null }),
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
}
