'use client';

import { useCallback, useRef, useState } from 'react';
import { useMounted } from '@/family/state';
import { cardErrorText } from './cardErrors';

export type CardGuard = {
  busy: boolean;
  error: string;
  notice: string;
  setError: (text: string) => void;
  setNotice: (text: string) => void;
  /** Runs one action of the card at a time; a second start while one runs is ignored. */
  run: (action: () => Promise<void>) => Promise<void>;
  isMounted: () => boolean;
};

/** One card's own busy guard with its error alert and notice; no card uses the workspace's guard. */
export function useCardGuard(fixedErrorText: string): CardGuard {
  const running = useRef(false);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError('');
      setNotice('');
      try {
        await action();
      } catch (failure) {
        if (mounted.current) setError(cardErrorText(failure, fixedErrorText));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [fixedErrorText],
  );
  const isMounted = useCallback(() => mounted.current, []);

  return { busy, error, notice, setError, setNotice, run, isMounted };
}
