'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FamilyOverview, ParentApiError, parentApi, parseFamilyOverview } from '@/core/api/parent';
import { isLocalFamilyDevelopment, startLocalFamilyDemo } from '@/core/api/parent/flags';
import { familyTimeZone } from '@/core/time';
import { runGuardedAction } from '@/family/actions';
import {
  isEditorScreen,
  navigateElsewhere,
  type RegistryTypes,
  type ScreenRegistry,
} from '@/family/registry';
import { actionErrorText } from '@/parent/tables';
import { useTimedToast } from '@/shell/install';
import { PUSH_QUERY_PARAM, WORKSPACE_TEXTS } from './constants';
import { type RefreshForm, WorkspaceRefresh } from './refreshController';
import type {
  FamilyWorkspaceProps,
  StillWanted,
  WorkspaceActions,
  WorkspaceCore,
  WorkspaceOverview,
  WorkspaceState,
} from './types';
import { useStateRef } from './useStateRef';
import { unreadCount as countUnread, familyToday, repairSelection, withoutQueryParam } from './workspace';

const ignore = () => undefined;
const always: StillWanted = () => true;

export function removeQueryParam(name: string): void {
  const next = withoutQueryParam(window.location.href, name);
  if (next !== null) window.history.replaceState(window.history.state, '', next);
}

function startsFromPush(): boolean {
  return (
    typeof window !== 'undefined' && new URL(window.location.href).searchParams.get(PUSH_QUERY_PARAM) === '1'
  );
}

export type WorkspaceCoreOptions<T extends RegistryTypes> = FamilyWorkspaceProps & {
  registry: ScreenRegistry<T>;
  /** The core and slices of the latest render, handed to the registry's hooks. */
  context: { readonly current: T['context'] | null };
  /** A tapped push while the page shows: the push routing leaves the screen; the refresh follows. */
  pushOpen: { readonly current: (() => void | Promise<void>) | null };
};

/**
 * The workspace core: the overview and the selection, the current screen and navigation, the busy
 * guard with its error line and toast, and the one refresh loop. What a screen adds comes from the
 * registry; the core names no screen.
 */
export function useWorkspaceCore<T extends RegistryTypes & { data: FamilyOverview }>({
  initialOverview,
  onSessionInvalid,
  onLogout,
  registry,
  context,
  pushOpen,
}: WorkspaceCoreOptions<T>): WorkspaceCore<T['id']> {
  type Screen = T['id'];
  const [overview, setOverview, overviewRef] = useStateRef<FamilyOverview | null>(initialOverview);
  const [initialLoading, setInitialLoading] = useState(initialOverview === null);
  const [staleNotice, setStaleNotice] = useState('');
  const [emailBound, setEmailBound] = useState(false);
  const [screen, setScreenState, screenRef] = useStateRef<Screen>(() =>
    startsFromPush() ? registry.inbox : registry.start,
  );
  const [selectedChildId, setSelectedChildId, childRef] = useStateRef(initialOverview?.children[0]?.id ?? '');
  const [selectedAgreementId, setSelectedAgreementId, agreementRef] = useStateRef('');
  const [busy, setBusy, busyRef] = useStateRef(false);
  const [errorText, setErrorText] = useState('');
  const { text: toastText, show: setToastText, close: closeToast } = useTimedToast();

  const refreshRef = useRef<WorkspaceRefresh | null>(null);
  const callbacks = useRef({ onSessionInvalid, onLogout });
  callbacks.current = { onSessionInvalid, onLogout };
  // Raised whenever the screen or the selected child changes, so a refresh begun earlier can tell.
  const viewEpoch = useRef(0);

  const isMounted = useCallback(() => refreshRef.current?.isMounted === true, []);

  const setScreen = useCallback(
    (target: Screen) => {
      if (screenRef.current !== target) viewEpoch.current += 1;
      setScreenState(target);
    },
    [screenRef, setScreenState],
  );

  const selectChild = useCallback(
    (childId: string) => {
      if (childRef.current !== childId) viewEpoch.current += 1;
      setSelectedChildId(childId);
    },
    [childRef, setSelectedChildId],
  );

  const applyOverview = useCallback(
    (next: FamilyOverview) => {
      setOverview(next);
      const selection = repairSelection(next, {
        childId: childRef.current,
        agreementId: agreementRef.current,
      });
      selectChild(selection.childId);
      setSelectedAgreementId(selection.agreementId);
    },
    [setOverview, childRef, agreementRef, selectChild, setSelectedAgreementId],
  );

  const { loadOverview, serializedRefresh, reloadFamily } = useRefreshCalls(refreshRef);

  const runAction = useCallback(
    (action: () => Promise<unknown>) =>
      runGuardedAction(
        { isBusy: () => busyRef.current, setBusy, setErrorText, errorText: actionErrorText, isMounted },
        action,
      ),
    [busyRef, setBusy, isMounted],
  );

  const viewStillWanted = useCallback(() => {
    const epoch = viewEpoch.current;
    return () => viewEpoch.current === epoch;
  }, []);

  // The overview, then the current screen's own data, with the screen and slices of the latest render.
  const refreshScreen = useCallback(async () => {
    const held = context.current;
    const entry = registry.screens[screenRef.current as Screen];
    const stillWanted = held !== null && entry.refreshGuard ? entry.refreshGuard(held) : undefined;
    const fresh = await loadOverview(stillWanted);
    if (held !== null && entry.refresh) await entry.refresh(held, fresh, stillWanted ?? always);
  }, [context, registry, screenRef, loadOverview]);

  const navigateTo = useCallback(
    (target: Screen) => {
      const from = screenRef.current as Screen;
      const held = context.current;
      setErrorText('');
      if (held !== null) {
        registry.onNavigate?.(held, target);
        navigateElsewhere(registry, held, target);
        registry.screens[from].onLeave?.(held, target);
      }
      setScreen(target);
      if (held !== null) registry.screens[target].onEnter?.(held, from);
      if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0, behavior: 'instant' });
    },
    [context, registry, screenRef, setScreen],
  );

  useRefreshLoop({
    refreshRef,
    refreshScreen,
    applyOverview,
    setStaleNotice,
    pushOpen,
    registry,
    setScreen,
    endSession: () => {
      setOverview(null);
      callbacks.current.onSessionInvalid();
    },
  });
  useWorkspaceStart({
    refreshRef,
    initialOverview,
    applyOverview,
    setEmailBound,
    setErrorText,
    setInitialLoading,
  });

  // Inside the editors the poll and the page triggers hold.
  useEffect(() => {
    refreshRef.current?.setEditing(isEditorScreen(registry, screen));
  }, [registry, screen]);

  const actions = useMemo<WorkspaceActions<Screen>>(
    () => ({
      runAction,
      isBusyNow: () => busyRef.current,
      isMounted,
      navigateTo,
      setScreen,
      screenNow: () => screenRef.current as Screen,
      applyOverview,
      patchOverview: (patch) => setOverview((held) => (held ? patch(held) : held)),
      overviewNow: () => overviewRef.current,
      loadOverview,
      reloadFamily,
      serializedRefresh,
      refreshScreen,
      viewStillWanted,
      showToast: setToastText,
      closeToast,
      setErrorText,
      selectChild,
      selectAgreement: setSelectedAgreementId,
      selectedIdsNow: () => ({ childId: childRef.current, agreementId: agreementRef.current }),
      setEmailBound,
      onLogout: (serverRevoked) => {
        const after = callbacks.current.onLogout;
        if (after) after(serverRevoked);
        else window.location.assign('/');
      },
      retryLoad: () => {
        void runAction(() => reloadFamily());
      },
      checkForUpdate: () => {
        reloadFamily().catch(ignore);
      },
    }),
    [
      runAction,
      busyRef,
      isMounted,
      navigateTo,
      setScreen,
      screenRef,
      applyOverview,
      setOverview,
      overviewRef,
      loadOverview,
      reloadFamily,
      serializedRefresh,
      refreshScreen,
      viewStillWanted,
      selectChild,
      setSelectedAgreementId,
      childRef,
      agreementRef,
      setToastText,
      closeToast,
    ],
  );

  const state = useWorkspaceStateView<Screen>({
    status: initialLoading ? 'loading' : overview ? 'ready' : 'unavailable',
    currentScreen: screen,
    emailBound,
    workspaceBusy: busy,
    workspaceError: errorText,
    workspaceToast: toastText,
  });
  const overviewState = useOverviewView(overview, selectedChildId, selectedAgreementId, staleNotice);

  // One object while its parts hold, so the composed context and the frame built on it hold too.
  return useMemo(() => ({ actions, state, overview: overviewState }), [actions, state, overviewState]);
}

type RefreshLoopOptions<T extends RegistryTypes> = {
  refreshRef: { current: WorkspaceRefresh | null };
  refreshScreen: () => Promise<void>;
  applyOverview: (next: FamilyOverview) => void;
  setStaleNotice: (text: string) => void;
  endSession: () => void;
  pushOpen: { readonly current: (() => void | Promise<void>) | null };
  registry: ScreenRegistry<T>;
  setScreen: (target: T['id']) => void;
};

/** The refresh loop, made once for the workspace's life (its inputs keep their identity). */
function useRefreshLoop<T extends RegistryTypes>(options: RefreshLoopOptions<T>): void {
  const { refreshRef, refreshScreen, applyOverview, setStaleNotice, pushOpen, registry, setScreen } = options;
  const endSession = useRef(options.endSession);
  endSession.current = options.endSession;
  useEffect(() => {
    const refresh = new WorkspaceRefresh({
      refreshScreen,
      applyOverview,
      setStaleNotice,
      endSession: () => endSession.current(),
      openNotifications: () => {
        const open = pushOpen.current;
        if (open) return open();
        setScreen(registry.inbox);
      },
    });
    refreshRef.current = refresh;
    refresh.start();
    return () => {
      refresh.dispose();
      refreshRef.current = null;
    };
  }, [refreshRef, refreshScreen, applyOverview, setStaleNotice, pushOpen, setScreen, registry]);
}

type WorkspaceStartOptions = {
  refreshRef: { readonly current: WorkspaceRefresh | null };
  initialOverview: FamilyOverview | null;
  applyOverview: (next: FamilyOverview) => void;
  setEmailBound: (bound: boolean) => void;
  setErrorText: (text: string) => void;
  setInitialLoading: (loading: boolean) => void;
};

/** Start: the load without a handed-in overview, the account, the push parameter. */
function useWorkspaceStart(options: WorkspaceStartOptions): void {
  const once = useRef(options);
  useEffect(() => {
    const { refreshRef, initialOverview, applyOverview, setEmailBound, setErrorText, setInitialLoading } =
      once.current;
    // Tied to this effect's refresh loop, so a loop that was torn down applies nothing.
    const refresh = refreshRef.current;
    const alive = () => refresh?.isMounted === true;
    if (startsFromPush()) removeQueryParam(PUSH_QUERY_PARAM);
    parentApi
      .authAccount()
      .then((account) => {
        if (alive() && typeof account.email === 'string' && account.email.trim()) setEmailBound(true);
      })
      .catch(ignore);
    if (initialOverview !== null || !refresh) return;
    setErrorText('');
    refresh
      .reloadFamily()
      .catch(async (error: unknown) => {
        if (!alive()) return;
        if (isLocalFamilyDevelopment() && error instanceof ParentApiError && error.status === 401) {
          try {
            applyOverview(parseFamilyOverview(await startLocalFamilyDemo()));
          } catch (demoError) {
            setErrorText(actionErrorText(demoError));
          }
          return;
        }
        setErrorText(actionErrorText(error));
      })
      .finally(() => {
        if (alive()) setInitialLoading(false);
      });
  }, []);
}

function useWorkspaceStateView<Screen extends string>(view: WorkspaceState<Screen>): WorkspaceState<Screen> {
  const { status, currentScreen, emailBound, workspaceBusy, workspaceError, workspaceToast } = view;
  return useMemo(
    () => ({ status, currentScreen, emailBound, workspaceBusy, workspaceError, workspaceToast }),
    [status, currentScreen, emailBound, workspaceBusy, workspaceError, workspaceToast],
  );
}

function useOverviewView(
  overview: FamilyOverview | null,
  selectedChildId: string,
  selectedAgreementId: string,
  staleNotice: string,
): WorkspaceOverview {
  return useMemo(
    () => ({
      currentOverview: overview,
      selectedChildId,
      selectedChild: overview?.children.find((child) => child.id === selectedChildId) ?? null,
      selectedAgreementId,
      selectedAgreement:
        overview?.agreements.find((agreement) => agreement.id === selectedAgreementId) ?? null,
      today: familyToday(overview),
      familyZone: familyTimeZone(overview?.timeZone),
      unreadCount: countUnread(overview),
      staleDataNotice: staleNotice,
    }),
    [overview, selectedChildId, selectedAgreementId, staleNotice],
  );
}

/** The refresh loop's calls, for the life of the workspace; before the loop starts they fail. */
function useRefreshCalls(refreshRef: { readonly current: WorkspaceRefresh | null }) {
  const [calls] = useState(() => ({
    loadOverview: async (stillWanted?: StillWanted) => {
      const refresh = refreshRef.current;
      if (!refresh) throw new ParentApiError(0, WORKSPACE_TEXTS.actionFailed);
      return refresh.loadOverview(stillWanted);
    },
    serializedRefresh: async <R>(fn: () => Promise<R>, form: RefreshForm = 'action') => {
      const refresh = refreshRef.current;
      return refresh ? refresh.serializedRefresh(fn, form) : fn();
    },
    reloadFamily: async () => {
      const refresh = refreshRef.current;
      if (!refresh) throw new ParentApiError(0, WORKSPACE_TEXTS.actionFailed);
      return refresh.reloadFamily();
    },
  }));
  return calls;
}
