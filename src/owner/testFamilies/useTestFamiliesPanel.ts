'use client';

import { useEffect, useState } from 'react';
import { type ApiRecord, deviceTimeZone, ParentApiError } from '@/core/api/parent';
import { useMounted } from '@/family/state';
import { failureText, useOwnerApi } from '../shell/ownerApi';
import { listOf, numberOf } from '../shell/records';
import { TEST_FAMILY_TEXTS as T } from './texts';

/**
 * A family after `readFamilies` has checked its fields, so the view can use them without further
 * type checks.
 */
export interface TestFamilyStatus {
  label: string;
  /**
   * Null means the family is not prepared; it is never an empty string.
   */
  parentId: string | null;
  children: number;
}

/**
 * Parses the answers of both the first load and the prepare action. A label that is not a string
 * becomes '', and a `parentId` that is missing, empty or not a string becomes null. So { label:
 * 'A', parentId: '' } ends as label 'A' with null, which the view draws as not prepared.
 */
function readFamilies(answer: ApiRecord): TestFamilyStatus[] {
  return listOf(answer.families).map((family) => ({
    label: typeof family.label === 'string' ? family.label : '',
    parentId: typeof family.parentId === 'string' && family.parentId ? family.parentId : null,
    children: numberOf(family.children),
  }));
}

/** Loads `/` as a new page, where the parent app finds the TEST family's session. */
export type Navigate = (path: string) => void;
/**
 * A full page load, so the state held by the current page is dropped with it.
 */
const fullNavigation: Navigate = (path) => window.location.assign(path);

export type TestFamiliesPanelProps = { navigate?: Navigate };

export type TestFamiliesModel = ReturnType<typeof useTestFamiliesPanel>;

/** State of the TEST families panel: shown only where the service has them, one request at a time. */
export function useTestFamiliesPanel({ navigate = fullNavigation }: TestFamiliesPanelProps) {
  const api = useOwnerApi();
  // Leaves 'pending' with the first answer, and nothing sets it back.
  const [shown, setShown] = useState<'pending' | 'hidden' | 'shown'>('pending');
  const [families, setFamilies] = useState<TestFamilyStatus[]>([]);
  // One flag for both actions, which also disables the panel's buttons.
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Guards the state updates after an await in the two actions; the effect below has its own flag.
  const alive = useMounted();

  useEffect(() => {
    // Belongs to one run of the effect. When `api` changes or the panel goes, the cleanup clears
    // it and a late answer of that run is ignored.
    let current = true;
    api.adminVazozevTestFamilies().then(
      (answer) => {
        if (!current) return;
        setFamilies(readFamilies(answer));
        setShown('shown');
      },
      (error: unknown) => {
        if (!current) return;
        // A 404 is the service saying it has no TEST families, so it hides the panel and is not
        // reported as an error.
        if (error instanceof ParentApiError && error.status === 404) {
          setShown('hidden');
          return;
        }
        setErrorText(T.statusFailed);
        setShown('shown');
      },
    );
    return () => {
      current = false;
    };
  }, [api]);

  const prepareTestFamilies = async () => {
    if (busy) return;
    setBusy(true);
    setErrorText('');
    try {
      const answer = await api.prepareAdminVazozevTestFamilies(deviceTimeZone());
      // The answer replaces the whole list. After a failure the earlier list stays on screen
      // beside the error.
      if (alive.current) setFamilies(readFamilies(answer));
    } catch (error) {
      if (alive.current) setErrorText(failureText(error, T.prepareFailed));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // Has no `finally`, unlike the prepare action: busy is cleared on failure only, and the early
  // return there keeps a failed activation from leaving the page.
  const openTestFamily = async (label: string) => {
    if (busy) return;
    setBusy(true);
    setErrorText('');
    try {
      // Must finish before the navigation, since the new page looks for the session this call sets
      // up.
      await api.activateAdminVazozevTestFamily(label);
    } catch (error) {
      if (alive.current) {
        setErrorText(failureText(error, T.openFailed));
        setBusy(false);
      }
      return;
    }
    // Busy stays until the page goes.
    navigate('/');
  };

  return { shown, families, busy, errorText, prepareTestFamilies, openTestFamily };
}
