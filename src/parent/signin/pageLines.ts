'use client';

import { useCallback, useMemo, useRef, useState } from 'react';

/** The page's shared lines: the error line, the notice line and the offer to check the saved session again. */
export type SignInLines = {
  error(text: string): void;
  notice(text: string): void;
  retry(offered: boolean): void;
  /** Empties the error and the notice line. */
  clear(): void;
};

/** The lines' texts and their stable setters, so the hooks that write them keep their identity. */
export function useSignInLines(initialNotice: string) {
  const [errorText, setErrorText] = useState('');
  const [noticeText, setNoticeText] = useState(initialNotice);
  const [retryCheck, setRetryCheck] = useState(false);
  const lines = useMemo<SignInLines>(
    () => ({
      error: setErrorText,
      notice: setNoticeText,
      retry: setRetryCheck,
      clear() {
        setErrorText('');
        setNoticeText('');
      },
    }),
    [],
  );
  return { errorText, noticeText, retryCheck, lines };
}

/** One request at a time for the page's forms; a run asked for meanwhile is dropped. */
export type BusyGuard = {
  busy: boolean;
  /** True while a run holds the page (read at call time, unlike `busy`). */
  held(): boolean;
  run(task: () => Promise<void>): Promise<void>;
};

export function useBusyGuard(): BusyGuard {
  const [busy, setBusy] = useState(false);
  const holding = useRef(false);
  const held = useCallback(() => holding.current, []);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (holding.current) return;
    holding.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      holding.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, held, run };
}
