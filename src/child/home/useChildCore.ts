'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ChildApiError,
  type ChildExecutionDetail,
  type ChildSessionOverview,
  childApi,
} from '@/core/api/child';
import { type RunAction, runGuardedAction } from '@/family/actions';
import { useStateRef } from '@/family/state';
import { useTimedToast } from '@/shell/install';
import { pruneDrafts } from '../drafts';
import { childErrorText } from '../labels';
import { ExecutionSnapshotStore } from '../time';
import { PUSH_QUERY_PARAM } from './constants';
import { familyDay, unreadCount } from './home';
import { ChildRefresh } from './refreshLoop';
import { useChildClock } from './useChildClock';

const ignore = () => undefined;

function startsFromPush(): boolean {
  return (
    typeof window !== 'undefined' && new URL(window.location.href).searchParams.get(PUSH_QUERY_PARAM) === '1'
  );
}

/** Drops the push parameter from the address without a new history entry. */
function removePushParam(): void {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(PUSH_QUERY_PARAM)) return;
  url.searchParams.delete(PUSH_QUERY_PARAM);
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

export type ChildCoreOptions<Screen extends string> = {
  start: Screen;
  /** Where a tapped push leads. */
  inbox: Screen;
  /** The front screen's part of a refresh, after the fresh overview was stored. */
  refreshView: { readonly current: ((fresh: ChildSessionOverview) => Promise<unknown>) | null };
};

/** The core's operations; each keeps its identity for the home's life. */
export type ChildCoreActions<Screen extends string> = {
  isMounted: () => boolean;
  isBusyNow: () => boolean;
  /** Runs one action at a time with the error line; resolves to what happened, never rejects. */
  runAction: RunAction;
  /** The busy flag alone, for handlers that set and clear it around their own steps. */
  setBusyFlag: (busy: boolean) => void;
  /**
   * The busy flag and a cleared error line around an action whose failure its caller shows: it never
   * rejects, and a failure's outcome carries the error while the error line stays empty.
   */
  runActionShownByCaller: RunAction;
  setScreen: (screen: Screen) => void;
  screenNow: () => Screen;
  loadChildOverview: () => Promise<ChildSessionOverview>;
  loadExecutionDetail: (executionId: string) => Promise<ChildExecutionDetail>;
  refreshThroughScheduler: <T>(fn: () => Promise<T>) => Promise<T | undefined>;
  reloadOverview: () => Promise<void>;
  reloadOverviewSilently: () => Promise<void>;
  refreshCurrentView: () => Promise<void>;
  startRefreshBurst: () => void;
  stopBurst: () => void;
  /** One refresh of the current view unless one runs; failures ignored. */
  refreshNow: () => void;
  storeOverview: (overview: ChildSessionOverview) => void;
  patchOverview: (patch: (overview: ChildSessionOverview) => ChildSessionOverview) => void;
  overviewNow: () => ChildSessionOverview | null;
  showToast: (text: string) => void;
  closeToast: () => void;
  setErrorLine: (text: string) => void;
  /** Sets the clock to now and arms its next tick. */
  tick: () => void;
  /** After a mark in the snapshot store: the time windows are evaluated again. */
  raiseSnapshotRevision: () => void;
};

export type ChildCoreState<Screen extends string> = {
  screen: Screen;
  busy: boolean;
  errorLine: string;
  toast: string;
  notConnected: boolean;
};

/** The overview and what is derived from it and the clock; every applied load renews it. */
export type ChildCoreOverview = {
  sessionOverview: ChildSessionOverview | null;
  unreadCount: number;
  /** Milliseconds since the epoch; 0 before the clock's first tick. */
  now: number;
  /** The family's day of `now`; empty while `now` is 0. */
  today: string;
  snapshotRevision: number;
};

export type ChildCore<Screen extends string> = {
  actions: ChildCoreActions<Screen>;
  state: ChildCoreState<Screen>;
  overview: ChildCoreOverview;
  snapshotStore: ExecutionSnapshotStore;
};

/** The overview as stored, the snapshot store beside it, and the two loads that feed both. */
function useOverviewStore(isMounted: () => boolean) {
  const [overview, setOverview, overviewRef] = useStateRef<ChildSessionOverview | null>(null);
  const [snapshotStore] = useState(() => new ExecutionSnapshotStore());
  const [snapshotRevision, setSnapshotRevision] = useState(0);
  const bumpSnapshots = useCallback(() => setSnapshotRevision((value) => value + 1), []);

  const loadChildOverview = useCallback(async () => {
    const order = snapshotStore.beginRead();
    const fresh = await childApi.overview();
    const tasks = new Map(fresh.tasks.map((task) => [task.id, task]));
    const agreements = new Map(fresh.agreements.map((agreement) => [agreement.id, agreement]));
    for (const execution of fresh.executions) {
      const task = tasks.get(execution.taskId);
      const agreement = agreements.get(execution.agreementId);
      if (task && agreement && execution.childId === fresh.child.id) {
        snapshotStore.observe({ execution, task, agreement }, order);
      }
    }
    bumpSnapshots();
    // Drafts that can no longer be sent leave the device after each overview; best effort.
    pruneDrafts(fresh).catch(ignore);
    return fresh;
  }, [snapshotStore, bumpSnapshots]);

  const loadExecutionDetail = useCallback(
    async (executionId: string) => {
      const order = snapshotStore.beginRead();
      const detail = await childApi.execution(executionId);
      if (detail.execution?.id === executionId) snapshotStore.observe(detail, order);
      bumpSnapshots();
      return detail;
    },
    [snapshotStore, bumpSnapshots],
  );

  const storeOverview = useCallback(
    (fresh: ChildSessionOverview) => {
      if (isMounted()) setOverview(fresh);
    },
    [isMounted, setOverview],
  );
  const patchOverview = useCallback(
    (patch: (held: ChildSessionOverview) => ChildSessionOverview) => {
      if (isMounted()) setOverview((held) => (held ? patch(held) : held));
    },
    [isMounted, setOverview],
  );
  const overviewNow = useCallback(() => overviewRef.current, [overviewRef]);
  return {
    overview,
    snapshotStore,
    snapshotRevision,
    bumpSnapshots,
    loadChildOverview,
    loadExecutionDetail,
    storeOverview,
    patchOverview,
    overviewNow,
  };
}

/** The busy flag and the error line, and the two guards that run an action under them. */
function useBusyGuard(isMounted: () => boolean) {
  const [busy, setBusy, busyRef] = useStateRef(false);
  const [errorLine, setErrorLine] = useState('');
  const isBusyNow = useCallback(() => busyRef.current, [busyRef]);

  const runAction = useCallback<RunAction>(
    (action) =>
      runGuardedAction(
        { isBusy: isBusyNow, setBusy, setErrorText: setErrorLine, errorText: childErrorText, isMounted },
        action,
      ),
    [isBusyNow, setBusy, isMounted],
  );

  const runActionShownByCaller = useCallback<RunAction>(
    async (action) => {
      setBusy(true);
      setErrorLine('');
      try {
        await action();
        return { kind: 'succeeded' };
      } catch (error) {
        return { kind: 'failed', error, errorText: childErrorText(error) };
      } finally {
        setBusy(false);
      }
    },
    [setBusy],
  );
  return { busy, setBusy, isBusyNow, errorLine, setErrorLine, runAction, runActionShownByCaller };
}

/**
 * The child home's core: the overview and its loads, the one refresh loop with its triggers and push
 * wake-ups, the clock and the family day, the current screen, and the busy guard with its error line and
 * toast. What a screen adds to a refresh comes through `refreshView`; the core names no screen.
 */
export function useChildCore<Screen extends string>({
  start,
  inbox,
  refreshView,
}: ChildCoreOptions<Screen>): ChildCore<Screen> {
  const loopRef = useRef<ChildRefresh | null>(null);
  const isMounted = useCallback(() => loopRef.current?.isMounted === true, []);
  const store = useOverviewStore(isMounted);
  const { overview, snapshotStore, snapshotRevision, loadChildOverview, storeOverview } = store;
  const guard = useBusyGuard(isMounted);
  const { busy, setBusy, errorLine, setErrorLine } = guard;
  const [notConnected, setNotConnected] = useState(false);
  const [screen, setScreenState, screenRef] = useStateRef<Screen>(start);
  const { text: toast, show: setToast, close: closeToast } = useTimedToast();
  const { now, tick } = useChildClock(overview, snapshotRevision, snapshotStore);

  const refreshThroughScheduler = useCallback(<T>(fn: () => Promise<T>) => {
    const loop = loopRef.current;
    return loop ? loop.refreshThroughScheduler(fn) : fn();
  }, []);

  const refreshCurrentView = useCallback(async () => {
    const fresh = await loadChildOverview();
    storeOverview(fresh);
    await refreshView.current?.(fresh);
  }, [loadChildOverview, storeOverview, refreshView]);

  const reloadOverview = useCallback(async () => {
    setBusy(true);
    setErrorLine('');
    try {
      await refreshThroughScheduler(async () => {
        storeOverview(await loadChildOverview());
        setNotConnected(false);
      });
    } catch (error) {
      setNotConnected(error instanceof ChildApiError && error.status === 401);
      setErrorLine(childErrorText(error));
    } finally {
      setBusy(false);
    }
  }, [setBusy, setErrorLine, refreshThroughScheduler, storeOverview, loadChildOverview]);

  const reloadOverviewSilently = useCallback(async () => {
    try {
      await refreshThroughScheduler(async () => storeOverview(await loadChildOverview()));
    } catch (error) {
      if (isMounted()) setErrorLine(childErrorText(error));
    }
  }, [refreshThroughScheduler, storeOverview, loadChildOverview, isMounted, setErrorLine]);

  // Mount: the push parameter, the refresh loop with its listeners and poll, then the first busy load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once for the home's life
  useEffect(() => {
    if (startsFromPush()) {
      setScreenState(inbox);
      removePushParam();
    }
    const loop = new ChildRefresh({
      refreshCurrentView,
      reloadSilently: () => {
        void reloadOverviewSilently();
      },
      showNotifications: () => setScreenState(inbox),
      onResume: tick,
    });
    loopRef.current = loop;
    loop.start();
    void reloadOverview();
    return () => {
      loop.dispose();
      loopRef.current = null;
    };
  }, []);

  const actions = useMemo<ChildCoreActions<Screen>>(
    () => ({
      isMounted,
      isBusyNow: guard.isBusyNow,
      runAction: guard.runAction,
      setBusyFlag: setBusy,
      runActionShownByCaller: guard.runActionShownByCaller,
      setScreen: setScreenState,
      screenNow: () => screenRef.current,
      loadChildOverview,
      loadExecutionDetail: store.loadExecutionDetail,
      refreshThroughScheduler,
      reloadOverview,
      reloadOverviewSilently,
      refreshCurrentView,
      startRefreshBurst: () => loopRef.current?.restartBurst(),
      stopBurst: () => loopRef.current?.stopBurst(),
      refreshNow: () => loopRef.current?.refreshNow(),
      storeOverview,
      patchOverview: store.patchOverview,
      overviewNow: store.overviewNow,
      showToast: setToast,
      closeToast,
      setErrorLine,
      tick,
      raiseSnapshotRevision: store.bumpSnapshots,
    }),
    [
      isMounted,
      guard.isBusyNow,
      guard.runAction,
      guard.runActionShownByCaller,
      setBusy,
      setScreenState,
      screenRef,
      loadChildOverview,
      store.loadExecutionDetail,
      store.patchOverview,
      store.overviewNow,
      store.bumpSnapshots,
      refreshThroughScheduler,
      reloadOverview,
      reloadOverviewSilently,
      refreshCurrentView,
      storeOverview,
      tick,
      setToast,
      closeToast,
      setErrorLine,
    ],
  );

  const state = useMemo<ChildCoreState<Screen>>(
    () => ({ screen, busy, errorLine, toast, notConnected }),
    [screen, busy, errorLine, toast, notConnected],
  );

  const zone = overview?.timeZone;
  const overviewState = useMemo<ChildCoreOverview>(
    () => ({
      sessionOverview: overview,
      unreadCount: unreadCount(overview),
      now,
      today: familyDay(now, zone),
      snapshotRevision,
    }),
    [overview, now, zone, snapshotRevision],
  );

  return { actions, state, overview: overviewState, snapshotStore };
}
