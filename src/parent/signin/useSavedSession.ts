'use client';

import { useRouter } from 'next/navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ParentApiError } from '@/core/api/parent/errors';
import type { FamilyOverview } from '@/core/api/parent/types';
import { isNativeShell } from '@/core/native';
import { savedCheckErrorText } from './auth';
import type { SignInLines } from './pageLines';
import type { SavedSessionFinding } from './savedSession';
import { signInClient } from './signinClient';
import { SIGN_IN_TEXTS } from './texts';

/**
 * Whether this device has a session: the saved-session check (single flight, guarded by a check
 * generation that a sign-in or a logout raises too) and what it found.
 */
export function useSavedSession(logoutPending: boolean, lines: SignInLines) {
  const router = useRouter();
  // Read through a ref, so the start-up check never depends on the router's identity.
  const routerRef = useRef(router);
  routerRef.current = router;

  const [checked, setChecked] = useState(false);
  const [left, setLeft] = useState(false);
  const [childBoundHere, setChildBoundHere] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [initialOverview, setInitialOverview] = useState<FamilyOverview | null>(null);
  const generation = useRef(0);
  const inFlight = useRef<Promise<void> | null>(null);

  const start = useCallback((): Promise<void> => {
    if (inFlight.current) return inFlight.current;
    generation.current += 1;
    const mine = generation.current;
    const current = () => generation.current === mine;
    const apply = (finding: SavedSessionFinding) => {
      if (finding.kind === 'child-app') {
        setLeft(true);
        routerRef.current.replace('/child');
        return;
      }
      if (finding.kind === 'child-changed') {
        lines.error(SIGN_IN_TEXTS.childChanged);
        lines.retry(true);
        return;
      }
      // Every other finding settles the page: the workspace, or the form with its lines.
      setSignedIn(finding.kind === 'parent');
      setInitialOverview(finding.kind === 'parent' ? finding.overview : null);
      if (finding.kind === 'child-bound') setChildBoundHere(true);
      const errorText = settledErrorText(finding);
      lines.error(errorText);
      lines.retry(errorText !== '');
      const notice = SETTLED_NOTICES[finding.kind];
      if (notice !== undefined) lines.notice(notice);
    };
    setChildBoundHere(false);
    setInitialOverview(null);
    const check = async () => {
      try {
        await (await import('./requests')).findSavedSession(signInClient, current, apply);
      } catch (error) {
        if (current()) apply(failureFinding(error));
      }
    };
    const run = check().finally(() => {
      if (current()) setChecked(true);
      if (inFlight.current === run) inFlight.current = null;
    });
    inFlight.current = run;
    return run;
  }, [lines]);

  // At mount, and again when the logout lock is released: check the saved session, unless locked.
  useEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      if (logoutPending) setChecked(true);
      else void start();
    });
    return () => {
      cancelled = true;
    };
  }, [logoutPending, start]);

  /** A sign-in or a logout took over: a check still running reports nothing. */
  const supersede = useCallback(() => {
    generation.current += 1;
  }, []);

  const signIn = useCallback(() => {
    setInitialOverview(null);
    setSignedIn(true);
  }, []);

  const signOut = useCallback(() => {
    generation.current += 1;
    setInitialOverview(null);
    setSignedIn(false);
  }, []);

  const childReleased = useCallback(() => setChildBoundHere(false), []);

  return {
    checked,
    left,
    signedIn,
    childBoundHere,
    initialOverview,
    start,
    supersede,
    signIn,
    signOut,
    childReleased,
  };
}

/** A 401 only means no saved session: the plain form, no error. */
function failureFinding(error: unknown): SavedSessionFinding {
  if (error instanceof ParentApiError && error.status === 401) return { kind: 'signed-out' };
  return { kind: 'failed', errorText: savedCheckErrorText(error) };
}

/** The error line a settled check leaves; a non-empty one offers the retry. */
function settledErrorText(finding: SavedSessionFinding): string {
  if (finding.kind === 'failed') return finding.errorText;
  return finding.kind === 'child-check-failed' ? SIGN_IN_TEXTS.childCheckFailed : '';
}

/** The notice a settled check shows about a child connected here; the others keep the notice as it is. */
const SETTLED_NOTICES: Partial<Record<SavedSessionFinding['kind'], string>> = {
  'child-check-failed': '',
  'child-expired': SIGN_IN_TEXTS.childExpired,
  'child-bound': SIGN_IN_TEXTS.childBoundNotice,
};

/** Whether the page runs in the shell; the first render is always the web case, the shell is read after mount. */
export function useNativeShell(): boolean {
  const [native, setNative] = useState(false);
  useEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) setNative(isNativeShell());
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return native;
}
