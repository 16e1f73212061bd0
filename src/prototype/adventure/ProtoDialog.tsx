'use client';

import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';

export type ProtoDialogProps = {
  open?: boolean;
  onOpenChange?(open: boolean): void;
  /** The opening button; without one the dialog is opened from outside and gives focus back to `returnFocus`. */
  trigger?: ReactNode;
  returnFocus?: HTMLElement | null;
  kicker?: string;
  title: string;
  description?: string;
  children: ReactNode;
};

/** A modal of the prototype over the dialog primitive: focus kept inside, Escape closes. */
export function ProtoDialog({
  open,
  onOpenChange,
  trigger,
  returnFocus,
  kicker,
  title,
  description,
  children,
}: ProtoDialogProps) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      {trigger ? <Dialog.Trigger asChild>{trigger}</Dialog.Trigger> : null}
      <Dialog.Portal>
        <Dialog.Overlay className="proto-dialog-overlay" />
        <Dialog.Content
          className="proto-dialog"
          onCloseAutoFocus={(event) => {
            if (trigger || !returnFocus) return;
            event.preventDefault();
            returnFocus.focus();
          }}
        >
          {kicker ? <p className="proto-eyebrow">{kicker}</p> : null}
          <Dialog.Title className="proto-dialog__title">{title}</Dialog.Title>
          {description ? (
            <Dialog.Description className="proto-dialog__description">{description}</Dialog.Description>
          ) : (
            <Dialog.Description className="proto-visually-hidden">{title}</Dialog.Description>
          )}
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export const DialogClose = Dialog.Close;
