'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { useStateRef } from '@/family/state';
import type { OwnerApi } from '../shell/ownerApi';
import { listOf } from '../shell/records';
import { labGate, type MilestoneDraftRecord, readDraft } from './lab';
import { LAB_TEXTS } from './texts';
import { useLabPreview } from './useLabPreview';
import { useLabSearch } from './useLabSearch';
import { useLiveTestFamily } from './useLiveTestFamily';

export { LAB_TEXTS, MAX_TICKED, SEARCH_LIMIT, SEARCH_MAX, type SearchStatus } from './texts';

export type MilestoneTestLabModel = ReturnType<typeof useMilestoneTestLab>;

/**
 * State of the milestone test lab: the gate, the preview settings and values, drafts, the simulator, the
 * test-family search and the live family with its test events. One request of the lab at a time.
 */
export function useMilestoneTestLab(api: OwnerApi, getToken: () => string) {
  const [error, setError] = useState('');
  const [busy, setBusy, busyRef] = useStateRef(false);
  // The caller may hand in a new function each render; the gate check runs once all the same.
  const getTokenRef = useRef(getToken);
  getTokenRef.current = getToken;
  const token = useCallback(() => getTokenRef.current(), []);

  const withBusy = async (step: () => Promise<void>) => {
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    try {
      await step();
    } finally {
      setBusy(false);
    }
  };

  const { setDrafts, testEvent, ...preview } = useLabPreview({ api, token, setError, withBusy });
  const gate = useLabGate(api, token, setError, setDrafts);
  const search = useLabSearch(api, token, setError);
  const live = useLiveTestFamily({
    api,
    token,
    setError,
    busy,
    busyRef,
    setBusy,
    roleAllowed: preview.entry.roles.includes(preview.role),
    testEvent,
  });

  return { ...gate, error, busy, ...preview, ...search, ...live };
}

/** The lab opens only when the release settings match; with test delivery it reads the saved drafts. */
function useLabGate(
  api: OwnerApi,
  token: () => string,
  setError: (error: string) => void,
  setDrafts: (drafts: MilestoneDraftRecord[]) => void,
) {
  const [gate, setGate] = useState<'checking' | 'open' | 'closed'>('checking');
  const [testDelivery, setTestDelivery] = useState(false);

  useEffect(() => {
    let alive = true;
    (async () => {
      let capabilities: ApiRecord;
      try {
        capabilities = await api.adminMilestoneCapabilities(token());
      } catch {
        if (alive) {
          setGate('closed');
          setError(LAB_TEXTS.gateFailed);
        }
        return;
      }
      if (!alive) return;
      const decision = labGate(capabilities);
      if (!decision.enabled) {
        setGate('closed');
        setError(LAB_TEXTS.gateMismatch);
        return;
      }
      setGate('open');
      setTestDelivery(decision.testDelivery);
      if (!decision.testDelivery) return;
      try {
        const list = await api.adminMilestoneDrafts(token());
        if (alive) setDrafts(listOf(list).map(readDraft));
      } catch {
        // The drafts list stays empty.
      }
    })();
    return () => {
      alive = false;
    };
  }, [api, token, setError, setDrafts]);

  return { gate, testDelivery };
}
