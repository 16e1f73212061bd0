import { useCallback, useEffect, useState } from 'react';
import { TOAST_DURATION_MS } from '../constants';

export interface TimedToast {
  text: string;
  show(text: string): void;
  close(): void;
}

/** A toast that clears itself after `TOAST_DURATION_MS`; showing a text again, even the same one, restarts the timer. */
export function useTimedToast(): TimedToast {
  // The serial makes a repeated text a new message.
  const [toast, setToast] = useState({ text: '', serial: 0 });
  const show = useCallback(
    (text: string) => setToast((current) => ({ text, serial: current.serial + 1 })),
    [],
  );
  const close = useCallback(() => show(''), [show]);
  useEffect(() => {
    if (!toast.text) return;
    const timer = window.setTimeout(close, TOAST_DURATION_MS);
    return () => window.clearTimeout(timer);
  }, [toast, close]);
  return { text: toast.text, show, close };
}
