'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { FamilyChild, FamilyNotification, TestDataCleanupPreview } from '@/core/api/parent';
import { Button } from '@/core/ui';
import { ChildAvatarImage } from '@/family/avatars';
import { ToggleChevron } from '@/family/help';
import { WORKSPACE_TEXTS } from './constants';
import './frame.css';

/**
 * The two texts are independent: each line renders only while its own text is non-empty, so both
 * can show together.
 */
export type ActionFeedbackProps = { error?: string; status?: string };

/** The error and status line under a screen's action buttons; a new error takes the focus. */
export function ActionFeedback({ error = '', status = '' }: ActionFeedbackProps) {
  const errorRef = useRef<HTMLParagraphElement | null>(null);
  // The effect depends on the error text alone, so a rerender with the same text does not pull the
  // focus back. A repeat of the same failure takes focus again once the text has been cleared in
  // between.
  useEffect(() => {
    if (!error) return;
    // The paragraph is already in the DOM when the effect runs, and its `tabIndex` of -1 is what
    // lets a script focus it.
    errorRef.current?.focus();
    // `nearest` does not scroll when the line is already in view; the optional call covers a DOM
    // without `scrollIntoView`, such as jsdom.
    errorRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error]);
  return (
    <>
      {error ? (
        <p ref={errorRef} className="family-action-error" role="alert" tabIndex={-1}>
          {error}
        </p>
      ) : null}
      {status ? <output className="family-action-status">{status}</output> : null}
    </>
  );
}

export type StaleDataBannerProps = { text: string; onCheck: () => void };

export function StaleDataBanner({ text, onCheck }: StaleDataBannerProps) {
  // The live region holds the text alone, so a screen reader announces a changed message politely,
  // without reading the button along with it.
  return (
    <div className="parent-stale-banner">
      <p aria-live="polite">{text}</p>
      <Button onClick={onCheck}>{WORKSPACE_TEXTS.staleRetry}</Button>
    </div>
  );
}

export type ChildSwitchProps = {
  family: readonly FamilyChild[];
  selected: FamilyChild | null;
  /**
   * Blocks picking a child, while the list itself can still be opened and read.
   */
  disabled: boolean;
  /**
   * The outer call runs during render, for the selected child and again for every row, so the read
   * belongs in the function it returns.
   */
  loadAvatar: (child: FamilyChild) => () => Promise<Blob>;
  onSelect: (childId: string) => void;
};

export function ChildSwitch({ family, selected, disabled, loadAvatar, onSelect }: ChildSwitchProps) {
  // React holds the open state, but the browser also toggles a `details` element by itself;
  // `onToggle` copies that result back so the two agree.
  const [open, setOpen] = useState(false);
  return (
    <details
      className="parent-child-switch"
      aria-label={WORKSPACE_TEXTS.childSwitch}
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      <summary>
        {selected ? <ChildAvatarImage child={selected} loadCustom={loadAvatar(selected)} /> : null}
        <span>{selected?.nickname ?? ''}</span>
        <ToggleChevron />
      </summary>
      <ul>
        {family.map((child) => (
          <li key={child.id}>
            <button
              type="button"
              disabled={disabled}
              aria-current={child.id === selected?.id ? 'true' : undefined}
              className={child.id === selected?.id ? 'is-current' : undefined}
              onClick={() => {
                // A native `details` stays open after a click inside it, so the list is closed
                // here before the choice is reported. The current child's button reports its id
                // too.
                setOpen(false);
                onSelect(child.id);
              }}
            >
              <ChildAvatarImage child={child} loadCustom={loadAvatar(child)} />
              <span>{child.nickname}</span>
            </button>
          </li>
        ))}
      </ul>
    </details>
  );
}

export type ConnectionRequestDialogProps = {
  notification: FamilyNotification;
  childName: string | null;
  busy: boolean;
  onConfirm: () => void;
  onLater: () => void;
};

export function ConnectionRequestDialog({
  notification,
  childName,
  busy,
  onConfirm,
  onLater,
}: ConnectionRequestDialogProps) {
  // The notification id as key remounts the dialog when another request replaces this one, so
  // focus moves in afresh. Escape counts as postponing, the same as the second button.
  return (
    <ModalDialog
      title={`${childName ?? WORKSPACE_TEXTS.unknownChild} хочет подключить это устройство`}
      busy={busy}
      onDismiss={onLater}
      key={notification.id}
    >
      <Dialog.Description>{WORKSPACE_TEXTS.connectionText}</Dialog.Description>
      <div className="parent-modal__actions">
        <Button variant="primary" disabled={busy} onClick={onConfirm}>
          {WORKSPACE_TEXTS.connectionConfirm}
        </Button>
        <Button disabled={busy} onClick={onLater}>
          {WORKSPACE_TEXTS.connectionLater}
        </Button>
      </div>
    </ModalDialog>
  );
}

export type TestDataCleanupDialogProps = {
  preview: TestDataCleanupPreview;
  busy: boolean;
  onCleanup: () => void;
  onCancel: () => void;
};

export function TestDataCleanupDialog({ preview, busy, onCleanup, onCancel }: TestDataCleanupDialogProps) {
  // A counter missing from the preview reads as 0: a preview with only `tasks: 3` shows 3 for
  // tasks and 0 for the other four.
  const count = (value: number | undefined) => value ?? 0;
  return (
    <ModalDialog title={WORKSPACE_TEXTS.cleanupHeading} busy={busy} onDismiss={onCancel}>
      <Dialog.Description>
        {`Будут удалены соглашения: ${count(preview.agreements)}, дела: ${count(preview.tasks)}, история обсуждений: ${count(preview.discussions)}, записи Копилки: ${count(preview.walletEntries)}. Записи семейной активности: ${count(preview.familyActivityEvents)}.`}
      </Dialog.Description>
      <p>{WORKSPACE_TEXTS.cleanupKeeps}</p>
      <div className="parent-modal__actions">
        <Button variant="danger" disabled={busy} onClick={onCleanup}>
          {WORKSPACE_TEXTS.cleanupRun}
        </Button>
        <Button disabled={busy} onClick={onCancel}>
          {WORKSPACE_TEXTS.cleanupCancel}
        </Button>
      </div>
    </ModalDialog>
  );
}

type ModalDialogProps = { title: string; busy: boolean; onDismiss: () => void; children: ReactNode };

/**
 * A frame dialog: focus moves in on open and stays inside, Escape dismisses it (not while its action
 * runs), and focus goes back where it was on close.
 */
function ModalDialog({ title, busy, onDismiss, children }: ModalDialogProps) {
  // `open` is constant, so the dialog cannot close itself: Radix turns Escape into
  // `onOpenChange(false)`, that calls `onDismiss` unless `busy`, and the dialog goes away when the
  // parent stops rendering it.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open && !busy) onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="parent-modal-backdrop">
          <Dialog.Content
            className="parent-modal"
            // Only its own buttons (or Escape) answer it; a tap beside it changes nothing.
            onInteractOutside={(event) => event.preventDefault()}
          >
            <Dialog.Title>{title}</Dialog.Title>
            {children}
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
