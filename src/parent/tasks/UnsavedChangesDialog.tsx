'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef } from 'react';
import { StarText } from '@/core/visual';
import './taskEditor.css';
import { Button } from '@/core/ui';

/**
 * The tests find the buttons by these exact strings, so a changed wording must be changed there
 * too.
 */
export const UNSAVED_DIALOG_TEXTS = {
  title: 'У вас есть несохранённые изменения',
  text: 'При ошибке сохранения форма останется открытой с введёнными данными.',
  save: 'Сохранить и перейти',
  saving: 'Сохраняем…',
  discard: 'Перейти без сохранения',
  continue: 'Продолжить редактирование',
} as const;

export type UnsavedChangesDialogProps = {
  /**
   * Disables all three answers and mutes Escape, so the dialog can't be left through them until
   * the save ends.
   */
  busy: boolean;
  /**
   * Blocks saving alone and keeps its usual label; the other two answers stay usable.
   */
  saveDisabled?: boolean;
  /**
   * An empty string means no error and renders no alert.
   */
  error: string;
  onSave: () => void;
  onDiscard: () => void;
  /**
   * Called by the button and by Escape alike.
   */
  onContinue: () => void;
};

/**
 * The question before an editor with unsaved changes is left. Focus starts on "continue editing", the
 * safe answer; Escape always stays inside the dialog and, when no save runs, means that answer.
 */
export function UnsavedChangesDialog({
  busy,
  saveDisabled = false,
  error,
  onSave,
  onDiscard,
  onContinue,
}: UnsavedChangesDialogProps) {
  const continueButton = useRef<HTMLButtonElement>(null);
  // Null while there is no error, as the paragraph is not rendered then.
  const errorLine = useRef<HTMLParagraphElement>(null);

  // Runs after the render that adds the alert, so the ref is already set. The same text twice in a
  // row does not move the focus again; the error has to be cleared or changed in between.
  useEffect(() => {
    if (!error) return;
    const line = errorLine.current;
    line?.focus();
    // Checked first because some DOM environments, such as jsdom, lack scrollIntoView.
    if (typeof line?.scrollIntoView === 'function') line.scrollIntoView({ block: 'nearest' });
  }, [error]);

  // Open is fixed and has no change handler, so the dialog closes only when its parent stops
  // rendering it. Clicks outside are cancelled too, which leaves the three answers and Escape.
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className="family-unsaved-backdrop" role="presentation">
          <Dialog.Content
            className="family-unsaved-dialog"
            aria-labelledby="family-unsaved-title"
            aria-describedby="family-unsaved-text"
            onOpenAutoFocus={(event) => {
              // Without this Radix would move the focus itself, to the first control it can reach,
              // which is normally the save button.
              event.preventDefault();
              continueButton.current?.focus();
            }}
            onEscapeKeyDown={(event) => {
              // Both calls come before the busy check, so the key is swallowed during a save as
              // well and can't trigger an Escape handler further on.
              event.preventDefault();
              event.stopPropagation();
              if (!busy) onContinue();
            }}
            onInteractOutside={(event) => event.preventDefault()}
          >
            <Dialog.Title id="family-unsaved-title">{UNSAVED_DIALOG_TEXTS.title}</Dialog.Title>
            <Dialog.Description id="family-unsaved-text">{UNSAVED_DIALOG_TEXTS.text}</Dialog.Description>
            {error ? (
              <p ref={errorLine} className="family-action-error" role="alert" tabIndex={-1}>
                <StarText text={error} />
              </p>
            ) : null}
            <div className="family-actions">
              <Button variant="primary" disabled={busy || saveDisabled} onClick={onSave}>
                {busy ? UNSAVED_DIALOG_TEXTS.saving : UNSAVED_DIALOG_TEXTS.save}
              </Button>
              <Button disabled={busy} onClick={onDiscard}>
                {UNSAVED_DIALOG_TEXTS.discard}
              </Button>
              <button
                ref={continueButton}
                type="button"
                className="family-ghost"
                disabled={busy}
                onClick={onContinue}
              >
                {UNSAVED_DIALOG_TEXTS.continue}
              </button>
            </div>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
