'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { ParentApiError, parentApi } from '@/core/api/parent';
import { cardErrorText } from './cardErrors';
import { SESSIONS_CHANGED_EVENT, SETTINGS_TEXTS } from './texts';

export type ParentSessionEntry = { current: boolean; createdAt: string; lastActivityAt: string };

/**
 * A body without an array gives an empty list. An item that is not an object still gives an entry:
 * null becomes one with `current: false` and two empty dates.
 */
const readSessions = (body: { sessions?: unknown[] }): ParentSessionEntry[] =>
  (Array.isArray(body.sessions) ? body.sessions : []).map((item) => {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    return {
      current: entry.current === true,
      createdAt: typeof entry.createdAt === 'string' ? entry.createdAt : '',
      lastActivityAt: typeof entry.lastActivityAt === 'string' ? entry.lastActivityAt : '',
    };
  });

/** An instant as the device's default Russian date and time in its own zone. */
export function sessionTimeText(instant: string): string {
  // An empty or malformed instant parses to NaN and is shown as a dash instead of an invalid date.
  const time = Date.parse(instant);
  return Number.isNaN(time) ? '—' : new Date(time).toLocaleString('ru-RU');
}

/**
 * The parent's sessions. Every read starts a new generation and only the newest read may land, so an
 * older answer arriving late never replaces the list a later read (after a revoke, say) brought.
 */
export function useParentSessionsCard() {
  const mounted = useRef(true);
  // Kept in a ref so that a running read compares against the newest number and not the one from
  // its own render.
  const generation = useRef(0);
  const ending = useRef(false);
  const [sessions, setSessions] = useState<ParentSessionEntry[] | null>(null);
  const [emailSignInNeeded, setEmailSignInNeeded] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [actionError, setActionError] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  // Handles its own failures and does not reject, so callers need no catch for it. The failure
  // text is a parameter because a failed re-read after a revoke needs different words.
  const load = useCallback(async (failureText: string = SETTINGS_TEXTS.sessionsLoadFailed) => {
    generation.current += 1;
    // If read 1 is still pending when read 2 starts, the counter stands at 2, so the late answer
    // of read 1 fails `latest()` and is dropped, whether it succeeded or failed.
    const mine = generation.current;
    const latest = () => mounted.current && mine === generation.current;
    try {
      const answer = await parentApi.authSessions();
      if (!latest()) return;
      setSessions(readSessions(answer));
      setLoadError('');
      setEmailSignInNeeded(false);
    } catch (error) {
      if (!latest()) return;
      // The old list goes on any failure, so outdated sessions do not stay on screen.
      setSessions(null);
      // Status 401 is shown as a need to sign in by email, not as a load failure, hence the return
      // before the error text is set.
      if (error instanceof ParentApiError && error.status === 401) {
        setEmailSignInNeeded(true);
        return;
      }
      setLoadError(failureText);
    }
  }, []);

  useEffect(() => {
    // Set again on every setup because refs survive when React reruns an effect, as Strict Mode
    // does in development; the cleanup's false would otherwise block every later read.
    mounted.current = true;
    const onChanged = () => {
      void load();
    };
    window.addEventListener(SESSIONS_CHANGED_EVENT, onChanged);
    onChanged();
    return () => {
      mounted.current = false;
      window.removeEventListener(SESSIONS_CHANGED_EVENT, onChanged);
    };
  }, [load]);

  const reload = () => {
    setLoadError('');
    // Goes through the event, so the listener above does the reading and a password change and
    // this button share one path.
    window.dispatchEvent(new Event(SESSIONS_CHANGED_EVENT));
  };

  const revokeOthers = async () => {
    // A ref changes at once, while `busy` changes only with the next render, so a quick second
    // click is stopped here.
    if (ending.current) return;
    ending.current = true;
    setBusy(true);
    setActionError('');
    setNotice('');
    try {
      const answer = await parentApi.revokeOtherSessions();
      if (!mounted.current) return;
      // Set before the re-read, so the count stays visible even if refreshing the list then fails.
      setNotice(SETTINGS_TEXTS.revoked(typeof answer.revoked === 'number' ? answer.revoked : 0));
      await load(SETTINGS_TEXTS.revokedListStale);
    } catch (error) {
      // Only a failed revoke gets here, because `load` reports its own errors through `loadError`.
      if (mounted.current) setActionError(cardErrorText(error, SETTINGS_TEXTS.revokeFailed));
    } finally {
      ending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    sessions,
    emailSignInNeeded,
    loadError,
    actionError,
    notice,
    busy,
    hasOthers: (sessions ?? []).some((session) => !session.current),
    reload,
    revokeOthers,
  };
}

export type ParentSessionsCardModel = ReturnType<typeof useParentSessionsCard>;
