'use client';

import { useLayoutEffect, useMemo } from 'react';
import { useSlice } from '@/parent/screen';
import type { ScreenProps } from '@/parent/workspace';
import { TaskEditorView } from './TaskEditorView';
import { taskEditorFacts } from './taskEditorForm';
import { canRetryTaskCreate } from './taskOutcome';

/** The `task-editor` screen: one editor per task, purchase or agreement, its state in the editor slice. */
export default function TaskEditorScreen({ heading }: ScreenProps) {
  const editor = useSlice('taskEditor');
  const { editorKey, begin, session, inputs } = editor;

  // Whatever `begin` returns becomes the effect's cleanup, so a changed key ends the old editor
  // before the next begins. As a layout effect it runs before the browser paints.
  useLayoutEffect(() => (editorKey ? begin(editorKey) : undefined), [editorKey, begin]);

  const facts = useMemo(
    () => (inputs && session ? taskEditorFacts(inputs, session.form) : null),
    [inputs, session],
  );

  // Right after a key change the slice may still hold the previous session; comparing the keys
  // keeps one task's form from showing under another.
  if (!inputs || !session || !facts || session.key !== editorKey) {
    return (
      <section className="parent-screen" aria-labelledby="parent-screen-heading">
        <h2 id="parent-screen-heading">{heading}</h2>
      </section>
    );
  }

  // `busy` and `pending` are fixed to false, so the answer says only whether a retry is possible
  // at all. TaskEditorActions then disables the button while something runs.
  const canRetry = canRetryTaskCreate({
    isNewTask: session.task === null,
    locked: session.locked,
    createRequestIds: inputs.createRequestIds,
    hasKeptPayload: true,
    busy: false,
    pending: false,
  });

  return (
    <TaskEditorView
      inputs={inputs}
      session={session}
      facts={facts}
      busy={editor.busy}
      canRetry={canRetry}
      now={Date.now()}
      onChange={editor.updateForm}
      onSubmit={(mode) => {
        // `void` marks the promise as deliberately not awaited; the outcome reaches the view
        // through the slice.
        void editor.submitTask(mode);
      }}
      onCheckState={() => {
        void editor.checkTaskState();
      }}
      onRetry={() => {
        void editor.retryTaskCreate();
      }}
      onBack={editor.back}
      onDialogSave={() => {
        void editor.saveFromDialog();
      }}
      onDiscard={editor.discardChanges}
      onContinue={editor.continueEditing}
      onDeleteOpen={editor.setDeleteOpen}
      onDelete={() => {
        void editor.deleteTask();
      }}
    />
  );
}
