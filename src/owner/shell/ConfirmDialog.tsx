'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Button } from '@/core/ui';

interface Pending {
  lines: string[];
  resolve(answer: boolean): void;
}

/**
 * A yes/no question in the dialog primitive, awaited like `window.confirm`:
 * `if (!(await confirm(['Заблокировать', 'Подтвердить?']))) return;`. Render `dialog` once.
 * A new question answers an open one with "no", so only one dialog is ever shown.
 */
export function useConfirm(): { confirm: (lines: string[]) => Promise<boolean>; dialog: ReactNode } {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);

  const settle = useCallback((answer: boolean) => {
    const open = current.current;
    current.current = null;
    setPending(null);
    open?.resolve(answer);
  }, []);

  const confirm = useCallback(
    (lines: string[]) =>
      new Promise<boolean>((resolve) => {
        current.current?.resolve(false);
        const next = { lines, resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );

  const dialog = pending ? <ConfirmDialog lines={pending.lines} onAnswer={settle} /> : null;
  return { confirm, dialog };
}

type ConfirmDialogProps = { lines: string[]; onAnswer: (answer: boolean) => void };

function ConfirmDialog({ lines, onAnswer }: ConfirmDialogProps) {
  const [title = '', ...rest] = lines;
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onAnswer(false))}>
      <Dialog.Portal>
        <Dialog.Overlay className="admin-dialog-overlay" />
        <Dialog.Content className="admin-dialog" role="alertdialog">
          <Dialog.Title className="admin-dialog-title">{title}</Dialog.Title>
          <Dialog.Description asChild>
            <div>
              {rest.map((line, index) => (
                // Lines are fixed in position for the life of the dialog.
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines never reorder
                <p key={index}>{line}</p>
              ))}
            </div>
          </Dialog.Description>
          <div className="admin-dialog-actions">
            <Button onClick={() => onAnswer(false)}>Отмена</Button>
            <Button variant="primary" onClick={() => onAnswer(true)}>
              Подтвердить
            </Button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
