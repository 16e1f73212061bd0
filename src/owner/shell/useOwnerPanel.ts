'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type AdminBetaFilter,
  type AdminFamilyFilter,
  type ApiRecord,
  ParentApiError,
} from '@/core/api/parent';
import { useExpiryLock } from './expiryTimer';
import { failureText, getOwnerToken, guardOwnerApi, type OwnerApi } from './ownerApi';
import { OWNER_PANEL_TEXTS as T } from './texts';
import { useOwnerSignIn } from './useOwnerSignIn';

export const DEFAULT_OWNER_FAMILY_FILTER: AdminFamilyFilter = {
  page: 1,
  search: '',
  activity: 'any',
  security: 'any',
  registration: 'any',
  tag: '',
};

export const FIRST_BETA_FILTER: AdminBetaFilter = { period: '7d', page: 1, search: '', activity: 'any' };

/** What an unlocked period has loaded; every member goes when the panel locks. */
export interface OwnerPanelData {
  security: ApiRecord | null;
  overview: ApiRecord | null;
  list: ApiRecord | null;
  quest: ApiRecord | null;
  beta: ApiRecord | null;
}

const NO_DATA: OwnerPanelData = { security: null, overview: null, list: null, quest: null, beta: null };

export type OwnerPanelModel = ReturnType<typeof useOwnerPanel>;

/** The session's expiry as sent: a text (possibly not an instant, which then locks) or null when absent. */
function expiryOf(answer: ApiRecord): string | null {
  const value = answer.expiresAt;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : '';
}

/**
 * State of the owner panel: the owner session (mount check, sign-in, sign-out, expiry and 401 locks), the
 * data handed to the sections, and the extended analytics that load on first opening. An "era" counter
 * bumps on every lock and on unmount, so an answer that belongs to an earlier era is dropped.
 */
export function useOwnerPanel(baseApi: OwnerApi) {
  const [checking, setChecking] = useState(true);
  const [expiresAt, setExpiresAt] = useState<string | null>(null);
  const [unlocked, setUnlocked] = useState(false);
  const [data, setData] = useState<OwnerPanelData>(NO_DATA);
  const [familiesError, setFamiliesError] = useState('');
  const [generalError, setGeneralError] = useState('');
  const [questCohort, setQuestCohort] = useState('all');

  const era = useRef(0);
  const sessionCheck = useRef(false);
  const analytics = useExtendedAnalytics(era, setData, setGeneralError);
  const { resetAnalytics } = analytics;

  const lockOwnerPanel = useCallback(() => {
    era.current += 1;
    resetAnalytics();
    setExpiresAt(null);
    setData(NO_DATA);
    setUnlocked(false);
  }, [resetAnalytics]);

  // A 401 from any owner call: ask the session once; only a confirmed end of the session locks.
  const onUnauthorized = useCallback(() => {
    if (sessionCheck.current) return;
    sessionCheck.current = true;
    const started = era.current;
    baseApi
      .adminSessionStatus()
      .catch((error: unknown) => {
        if (era.current !== started) return;
        if (error instanceof ParentApiError && error.status === 401) {
          lockOwnerPanel();
          setGeneralError(T.sessionEnded);
        }
      })
      .finally(() => {
        sessionCheck.current = false;
      });
  }, [baseApi, lockOwnerPanel]);

  const api = useMemo(() => guardOwnerApi(baseApi, onUnauthorized), [baseApi, onUnauthorized]);

  const unlock = useCallback((answer: ApiRecord) => {
    setExpiresAt(expiryOf(answer));
    setUnlocked(true);
  }, []);

  /** Overview and first list page together: both are kept, or neither. */
  const loadOwnerFamilies = useCallback(
    async (started: number) => {
      const [overview, list] = await Promise.all([
        api.adminFamilyOverview(getOwnerToken()),
        api.adminFamilyList(getOwnerToken(), DEFAULT_OWNER_FAMILY_FILTER),
      ]);
      if (era.current !== started) return;
      setData((current) => ({ ...current, overview, list }));
      setFamiliesError('');
    },
    [api],
  );

  const loadSecurity = useCallback(
    async (started: number) => {
      const security = await api.adminSecurity(getOwnerToken());
      if (era.current === started) setData((current) => ({ ...current, security }));
    },
    [api],
  );

  useEffect(() => {
    const started = era.current;
    let alive = true;
    (async () => {
      try {
        const status = await baseApi.adminSessionStatus();
        if (!alive) return;
        unlock(status);
        try {
          await loadSecurity(started);
          await loadOwnerFamilies(started);
        } catch (error) {
          if (alive && era.current === started) setFamiliesError(failureText(error, T.familiesUnavailable));
        }
      } catch {
        // No session, no answer, anything: the key form, silently.
      } finally {
        if (alive) setChecking(false);
      }
    })();
    return () => {
      alive = false;
      era.current += 1;
    };
  }, [baseApi, unlock, loadSecurity, loadOwnerFamilies]);

  useExpiryLock(expiresAt, lockOwnerPanel);

  const signIn = useOwnerSignIn({
    baseApi,
    era,
    unlock,
    lockOwnerPanel,
    loadSecurity,
    loadOwnerFamilies,
    setGeneralError,
    setFamiliesError,
  });

  const retryOwnerFamilies = async () => {
    const started = era.current;
    try {
      await loadOwnerFamilies(started);
    } catch (error) {
      if (era.current === started) setFamiliesError(failureText(error, T.familiesRetryFailed));
    }
  };

  const loadBeta = useCallback((filter: AdminBetaFilter) => api.adminBeta(getOwnerToken(), filter), [api]);

  return {
    api,
    ...signIn,
    checking,
    expiresAt,
    unlocked,
    data,
    familiesError,
    generalError,
    questCohort,
    analyticsLoading: analytics.loading,
    onQuestCohortChange: setQuestCohort,
    retryOwnerFamilies,
    loadExtendedAnalytics: () => (unlocked ? analytics.load(api) : Promise.resolve()),
    loadBeta,
  };
}

/** The extended analytics: read once per unlocked period, on first opening; a failure lets the next opening try again. */
function useExtendedAnalytics(
  era: { readonly current: number },
  setData: (update: (current: OwnerPanelData) => OwnerPanelData) => void,
  setGeneralError: (error: string) => void,
) {
  const [loading, setAnalyticsLoading] = useState(false);
  const state = useRef<'idle' | 'loading' | 'done'>('idle');

  const resetAnalytics = useCallback(() => {
    state.current = 'idle';
    setAnalyticsLoading(false);
  }, []);

  const load = async (api: OwnerApi) => {
    if (state.current !== 'idle') return;
    const started = era.current;
    state.current = 'loading';
    setAnalyticsLoading(true);
    setGeneralError('');
    try {
      const [quest, beta] = await Promise.all([
        api.admin(getOwnerToken()),
        api.adminBeta(getOwnerToken(), FIRST_BETA_FILTER),
      ]);
      if (era.current !== started) return;
      state.current = 'done';
      setData((current) => ({ ...current, quest, beta }));
    } catch (error) {
      if (era.current !== started) return;
      state.current = 'idle';
      setGeneralError(failureText(error, T.analyticsFailed));
    } finally {
      if (era.current === started) setAnalyticsLoading(false);
    }
  };

  return { loading, resetAnalytics, load };
}
