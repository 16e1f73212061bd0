'use client';

import { StarText } from '@/core/visual';

export type FamilyToastProps = { message: string; onClose: () => void };

/** A status line with a close button; its owner clears the message after `TOAST_DURATION_MS`. */
export function FamilyToast({ message, onClose }: FamilyToastProps) {
  return (
    <output className="family-success family-toast">
      <StarText text={message} />
      <button type="button" onClick={onClose}>
        Закрыть
      </button>
    </output>
  );
}
