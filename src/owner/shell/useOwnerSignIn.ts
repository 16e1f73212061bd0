'use client';

import { type FormEvent, useState } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { failureText, type OwnerApi } from './ownerApi';
import { OWNER_PANEL_TEXTS as T } from './texts';

type OwnerSignInOptions = {
  baseApi: OwnerApi;
  /** The panel's era: an answer from before a lock is dropped. */
  era: { readonly current: number };
  unlock: (answer: ApiRecord) => void;
  lockOwnerPanel: () => void;
  /**
   * Both loaders take the era read before the request and drop a late answer themselves; a failure
   * rejects, and the caller decides where to show it.
   */
  loadSecurity: (started: number) => Promise<void>;
  loadOwnerFamilies: (started: number) => Promise<void>;
  setGeneralError: (error: string) => void;
  setFamiliesError: (error: string) => void;
};

/** The owner key form and the sign-out, one request at a time. */
export function useOwnerSignIn({
  baseApi,
  era,
  unlock,
  lockOwnerPanel,
  loadSecurity,
  loadOwnerFamilies,
  setGeneralError,
  setFamiliesError,
}: OwnerSignInOptions) {
  const [ownerKey, setOwnerKey] = useState('');
  // Shared by sign-in and sign-out, so neither starts while the other is shown as running.
  const [busy, setBusy] = useState(false);

  const loginWithOwnerKey = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy || ownerKey === '') return;
    // Read before the first await: a lock or an unmount raises the era, and each later comparison
    // then fails, so a stale answer neither unlocks the panel nor writes an error.
    const started = era.current;
    setBusy(true);
    setGeneralError('');
    setFamiliesError('');
    try {
      let answer: ApiRecord;
      try {
        // The key goes exactly as typed and is kept only in this field.
        answer = await baseApi.adminSessionLogin(ownerKey);
      } catch (error) {
        if (era.current === started) setGeneralError(failureText(error, T.noAccess));
        return;
      }
      if (era.current !== started) return;
      // Emptied only once the key is accepted, so a refused key stays in the field for correction.
      setOwnerKey('');
      unlock(answer);
      try {
        await loadSecurity(started);
      } catch (error) {
        // The panel is already unlocked here and stays so; the families are just not requested.
        if (era.current === started) setGeneralError(failureText(error, T.noAccess));
        return;
      }
      try {
        await loadOwnerFamilies(started);
      } catch (error) {
        // Goes to the families' own error, leaving the security data already loaded in place.
        if (era.current === started) setFamiliesError(failureText(error, T.familiesUnavailable));
      }
    } finally {
      setBusy(false);
    }
  };

  const signOutOwner = async () => {
    if (busy) return;
    setBusy(true);
    setGeneralError('');
    try {
      await baseApi.adminSessionLogout();
      // Runs only after the server confirms. If the request fails, the panel stays open, since the
      // session may still be valid.
      lockOwnerPanel();
    } catch {
      setGeneralError(T.signOutUnconfirmed);
    } finally {
      setBusy(false);
    }
  };

  return { ownerKey, busy, onOwnerKeyChange: setOwnerKey, loginWithOwnerKey, signOutOwner };
}
