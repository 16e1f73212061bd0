'use client';

import { useLayoutEffect, useMemo } from 'react';
import { useFamilyOverview, useSliceSelector, useWorkspaceState } from '@/parent/screen';
import type { TaskEditorViewProps } from './TaskEditorView';
import { taskEditorFacts } from './taskEditorForm';
import { derivedEditorState } from './taskEditorStore';
import { canRetryTaskCreate } from './taskOutcome';
import { useTaskEditorInputs } from './useTaskEditorSlice';

/** The editor waits for its identity and inputs, or shows its form. */
export type TaskEditorModel = { status: 'waiting' } | ({ status: 'ready' } & TaskEditorViewProps);

/** The task editor's view model: one editor per task, purchase or agreement, its state in the editor slice. */
export function useTaskEditor(): TaskEditorModel {
  const currentTask = useSliceSelector('tasks', (tasks) => tasks.currentTask);
  const handedPurchase = useSliceSelector('purchases', (purchases) => purchases.taskPurchase);
  // The inputs can be missing, which is why the code below tests them before building facts or a
  // form.
  const inputs = useTaskEditorInputs(useFamilyOverview(), currentTask, handedPurchase);
  const { workspaceBusy } = useWorkspaceState();
  const session = useSliceSelector('taskEditor', (editor) => editor.session);
  const { editorKey, busy } = derivedEditorState(session, inputs, workspaceBusy);
  // The live slice itself: its actions are stable, so reading it renders nothing again.
  const editor = useSliceSelector('taskEditor', (live) => live);
  const { begin } = editor;

  // A layout effect runs before the browser paints, so the session for a new key begins without a
  // painted frame in between where possible. An empty key begins nothing.
  useLayoutEffect(() => (editorKey ? begin(editorKey) : undefined), [editorKey, begin]);

  const facts = useMemo(
    () => (inputs && session ? taskEditorFacts(inputs, session.form) : null),
    [inputs, session],
  );

  // After the key changes, one render still sees the previous session, because `begin` runs only
  // after that render. Comparing the keys keeps the old form from appearing under the new
  // identity.
  if (!inputs || !session || !facts || session.key !== editorKey) return { status: 'waiting' };

  // Only three facts vary here: whether the session started without a task, whether it is locked,
  // and whether the service accepts create ids. The other three are fixed, so being busy does not
  // affect `canRetry`; `busy` reaches the view separately.
  const canRetry = canRetryTaskCreate({
    isNewTask: session.task === null,
    locked: session.locked,
    createRequestIds: inputs.createRequestIds,
    hasKeptPayload: true,
    busy: false,
    pending: false,
  });

  return {
    status: 'ready',
    inputs,
    session,
    facts,
    busy,
    canRetry,
    now: Date.now(),
    onChange: editor.updateForm,
    // The view's handler returns nothing, so the promise is discarded; the result of a save shows
    // up through the session on a later render.
    onSubmit: (mode) => {
      void editor.submitTask(mode);
    },
    onCheckState: () => {
      void editor.checkTaskState();
    },
    onRetry: () => {
      void editor.retryTaskCreate();
    },
    onBack: editor.back,
    onDialogSave: () => {
      void editor.saveFromDialog();
    },
    onDiscard: editor.discardChanges,
    onContinue: editor.continueEditing,
    onDeleteOpen: editor.setDeleteOpen,
    onDelete: () => {
      void editor.deleteTask();
    },
  };
}
