'use client';

import * as Dialog from '@radix-ui/react-dialog';
import type { RefObject } from 'react';
import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { primaryLabel, proposeLabel, TASK_EDITOR_TEXTS, type TaskEditorFacts } from './taskEditorForm';
import type { TaskEditorSession } from './taskEditorStore';
import { TASK_FORM_TEXTS as T } from './taskFormTexts';

export type TaskEditorActionsProps = {
  /**
   * Supplies the lock, the pending mode, both message lines and the task that words the propose
   * button.
   */
  session: TaskEditorSession;
  /**
   * `deletable` decides whether the delete button appears; the rest goes into the main label.
   */
  facts: TaskEditorFacts;
  /**
   * Affects only the wording of the submit button.
   */
  agreementActive: boolean;
  /**
   * Disables the check, retry, delete and back buttons; the submit and propose buttons follow
   * `sending` instead.
   */
  busy: boolean;
  /** A send runs, the workspace is busy or the outcome is unknown: nothing may be sent. */
  sending: boolean;
  /** With a separate proposal, proposing is the screen's main action and the save is the second. */
  separatePropose: boolean;
  /**
   * Decides whether the retry button is shown, not whether it is enabled.
   */
  canRetry: boolean;
  /**
   * Lets the owner move focus to the error; the paragraph's `tabIndex` of -1 makes it focusable
   * from code without adding a tab stop. The ref is null while there is no error text.
   */
  errorLine: RefObject<HTMLParagraphElement | null>;
  /**
   * Called directly by its button, whereas the save is a submit button and goes through the
   * surrounding form.
   */
  onPropose: () => void;
  onCheckState: () => void;
  onRetry: () => void;
  /**
   * Called here only with true, to open the question.
   */
  onDeleteOpen: (open: boolean) => void;
  onBack: () => void;
};

/** The form's error and status lines and its buttons, the main one first. */
export function TaskEditorActions(props: TaskEditorActionsProps) {
  const { session, facts, busy, sending, separatePropose, errorLine, onPropose } = props;
  // `locked` brings up the state check. A non-null `pendingMode` means an action is under way: it
  // disables the check and the retry and is passed to both label functions.
  const { locked, pendingMode, errorText, statusText } = session;
  return (
    <div className="family-task-actions">
      {errorText ? (
        <p ref={errorLine} className="family-action-error" role="alert" tabIndex={-1}>
          <StarText text={errorText} />
        </p>
      ) : null}
      {statusText ? <output className="family-action-success">{statusText}</output> : null}
      {separatePropose ? (
        <Button variant="primary" disabled={sending} onClick={onPropose}>
          {proposeLabel(pendingMode, session.task)}
        </Button>
      ) : null}
      <Button type="submit" variant={separatePropose ? 'secondary' : 'primary'} disabled={sending}>
        {primaryLabel(pendingMode, facts, props.agreementActive)}
      </Button>
      {locked ? (
        <Button disabled={busy || pendingMode !== null} onClick={props.onCheckState}>
          {TASK_EDITOR_TEXTS.checkState}
        </Button>
      ) : null}
      {props.canRetry ? (
        <Button disabled={busy || pendingMode !== null} onClick={props.onRetry}>
          {TASK_EDITOR_TEXTS.safeRetry}
        </Button>
      ) : null}
      {facts.deletable ? (
        <Button variant="danger" disabled={busy} onClick={() => props.onDeleteOpen(true)}>
          {TASK_EDITOR_TEXTS.delete}
        </Button>
      ) : null}
      <Button variant="quiet" disabled={busy} onClick={props.onBack}>
        {TASK_EDITOR_TEXTS.cancel}
      </Button>
    </div>
  );
}

/**
 * `onKeep` serves both the keep button and closing the dialog by other means.
 */
export type DeleteTaskDialogProps = { busy: boolean; onDelete: () => void; onKeep: () => void };

/** The delete question of a prepared task; closing it keeps the task. */
export function DeleteTaskDialog({ busy, onDelete, onKeep }: DeleteTaskDialogProps) {
  // `open` is constantly true, so the dialog goes away only when its parent stops rendering it.
  // Clicks outside are cancelled and cannot dismiss the question, while Escape still arrives
  // through `onOpenChange`.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // While the deletion runs, a request to close is ignored and the dialog stays, matching
        // its disabled buttons.
        if (!open && !busy) onKeep();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="family-unsaved-backdrop" role="presentation">
          <Dialog.Content
            className="family-unsaved-dialog"
            aria-labelledby="family-task-delete-title"
            aria-describedby="family-task-delete-text"
            onInteractOutside={(event) => event.preventDefault()}
          >
            <Dialog.Title id="family-task-delete-title">{T.deleteTitle}</Dialog.Title>
            <Dialog.Description id="family-task-delete-text">{T.deleteText}</Dialog.Description>
            <div className="family-actions">
              <Button variant="danger" disabled={busy} onClick={onDelete}>
                {T.deleteConfirm}
              </Button>
              <Button disabled={busy} onClick={onKeep}>
                {T.deleteKeep}
              </Button>
            </div>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
