'use client';

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type Announcement,
  type ChildInvite,
  type Discussion,
  type ExecutionDetail,
  type ExecutionPhoto,
  type FamilyChild,
  type FamilyNotification,
  type FamilyOverview,
  ParentApiError,
  type PurchaseInput,
  parentApi,
  parseFamilyOverview,
  type Task,
  type TermsEntityType,
  type TestDataCleanupPreview,
} from '@/core/api/parent';
import { isDevEnvironment, isLocalFamilyDevelopment, startLocalFamilyDemo } from '@/core/api/parent/flags';
import { nativeApp } from '@/core/native';
import { useDismissReadNativeNotifications, useNativePushIntent } from '@/core/push/nativePush';
import { familyTimeZone } from '@/core/time';
import { safeInternalRoute } from '@/core/url/safeLinks';
import { familyActivitySender, useFamilyActivityTracking } from '@/family/activity';
import { announcementImageLoader } from '@/family/announcements';
import {
  isNotificationSoundEnabled,
  notificationSoundKind,
  playNotificationSound,
  primeNotificationSound,
  resumeNotificationAudio,
  setNotificationSoundEnabled,
  useAppBadge,
} from '@/family/cues';
import { milestoneStateReporter, useMilestoneLiveTest } from '@/family/milestones';
import {
  AGREEMENT_EDIT_LEASE_KEY,
  actionErrorText,
  inviteIdFromUrl,
  taskFormDefaults,
} from '@/parent/tables';
import { TOAST_DURATION_MS } from '@/shell/install';
import {
  ANNOUNCEMENT_QUERY_PARAM,
  CONNECTION_REQUEST_TYPE,
  PUSH_QUERY_PARAM,
  SESSION_ACTIVITY_INTERVAL_MS,
  WORKSPACE_TEXTS,
} from './constants';
import { type RefreshForm, WorkspaceRefresh } from './refreshController';
import type {
  AgreementImageView,
  FamilyWorkspaceProps,
  LoadedDiscussion,
  PanelSignal,
  RevisionPanelSignal,
  StillWanted,
  WorkspaceExtensions,
  WorkspaceModel,
} from './types';
import {
  unreadCount as countUnread,
  type EditLease,
  familyToday,
  isAnnouncementId,
  isEditorScreen,
  type OverdueBackTarget,
  pickConnectionRequest,
  readStoredLease,
  repairSelection,
  type TaskDetailBackTarget,
  toneCandidates,
  type WorkspaceScreen,
  withoutQueryParam,
} from './workspace';

/**
 * Ends promise chains whose failure changes nothing on screen; without a catch, a failed activity
 * ping would surface as an unhandled rejection.
 */
const ignore = () => undefined;
const AGREEMENT_IMAGE_SELECTION_CHANGED = 'AGREEMENT_IMAGE_SELECTION_CHANGED';

/** The shown agreement image, or the error the viewer reports when the selection moved on. */
function selectedImage(view: AgreementImageView | null, id: string): AgreementImageView {
  // The id ties a load to the picture now selected: if the viewer asks for A after the selection
  // moved to B or was closed, the load throws instead of returning B's bytes under A's id.
  if (!view || view.id !== id) throw new Error(AGREEMENT_IMAGE_SELECTION_CHANGED);
  return view;
}

function removeQueryParam(name: string): void {
  // A null result leaves the address as it is. Otherwise replaceState rewrites the current history
  // entry and keeps its state object, so nothing navigates and Back does not lead to the old
  // address.
  const next = withoutQueryParam(window.location.href, name);
  if (next !== null) window.history.replaceState(window.history.state, '', next);
}

function startsFromPush(): boolean {
  // The typeof check comes first because the screen's state initializer calls this during
  // rendering, and a server render has no window. The value must be exactly '1'; an absent
  // parameter or 'true' gives false.
  return (
    typeof window !== 'undefined' && new URL(window.location.href).searchParams.get(PUSH_QUERY_PARAM) === '1'
  );
}

function storage(): Storage | null {
  try {
    // Merely reading sessionStorage can throw when the browser blocks site data, so the access
    // itself sits in the try and callers get null.
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function forgetStoredLease(): void {
  try {
    storage()?.removeItem(AGREEMENT_EDIT_LEASE_KEY);
  } catch {
    // Storage that cannot be written keeps nothing worth clearing.
  }
}

/**
 * The signed-in parent workspace: the overview and all screen state, the one refresh loop,
 * push wake-ups, the busy guard and the frame's own actions. Returns the view model of the frame.
 */
export function useFamilyWorkspace({
  initialOverview,
  onSessionInvalid,
  onLogout,
}: FamilyWorkspaceProps): WorkspaceModel {
  // Null means no family data is held: before the first load when none was handed in, and again
  // after endSession. Everything derived from it has to accept null.
  const [overview, setOverview] = useState<FamilyOverview | null>(initialOverview);
  const [initialLoading, setInitialLoading] = useState(initialOverview === null);
  const [staleNotice, setStaleNotice] = useState('');
  const [emailBound, setEmailBound] = useState(false);
  // The lazy initializer reads the address once, at first render, before the start effect strips
  // the push parameter.
  const [screen, setScreenState] = useState<WorkspaceScreen>(() =>
    startsFromPush() ? 'notifications' : 'home',
  );
  const [overdueBackTarget, setOverdueBackTarget] = useState<OverdueBackTarget>('home');
  const [taskDetailBackTarget, setTaskDetailBackTarget] = useState<TaskDetailBackTarget>('agreement');
  // The first child is preselected. An empty string stands for no selection, here and for the
  // agreement id, and the loaders skip it.
  const [selectedChildId, setSelectedChildId] = useState(initialOverview?.children[0]?.id ?? '');
  const [selectedAgreementId, setSelectedAgreementId] = useState('');
  const [currentTask, setCurrentTask] = useState<Task | null>(null);
  const [currentExecution, setCurrentExecution] = useState<ExecutionDetail | null>(null);
  // Goes up with each navigateTo('profile'), so two visits in a row carry different numbers.
  const [profileVersion, setProfileVersion] = useState(0);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [toastText, setToastText] = useState('');
  const [loadedDiscussion, setLoadedDiscussion] = useState<LoadedDiscussion | null>(null);
  const [replyComposerOpen, setReplyComposerOpen] = useState(false);
  const [revisionPanelSignal, setRevisionSignal] = useState<RevisionPanelSignal | null>(null);
  const [discussionPanelSignal, setDiscussionSignal] = useState<PanelSignal | null>(null);
  const [historyFilter, setHistoryFilterState] = useState({ from: '', to: '' });
  const [childProgress, setChildProgress] = useState<Record<string, unknown> | null>(null);
  const [childProgressError, setChildProgressError] = useState('');
  const [childProgressLoading, setChildProgressLoading] = useState(false);
  const [announcementCard, setAnnouncementCard] = useState<Announcement | null>(null);
  const [announcementFromHome, setAnnouncementFromHome] = useState(false);
  const [photoViewerPhotos, setPhotoViewerPhotos] = useState<ExecutionPhoto[] | null>(null);
  const [agreementImageView, setAgreementImageView] = useState<AgreementImageView | null>(null);
  const [purchaseDraft, setPurchaseDraft] = useState<PurchaseInput | null>(null);
  const [purchaseOpenCounts, setPurchaseOpenCounts] = useState<Record<string, number>>({});
  const [taskPurchase, setTaskPurchase] = useState<unknown>(null);
  const [heldEditLease, setHeldEditLease] = useState<EditLease | null>(null);
  const [childInvite, setChildInvite] = useState<ChildInvite | null>(null);
  const [childInviteExpired, setChildInviteExpired] = useState(false);
  const [pendingConnectionId, setPendingConnectionId] = useState<string | null>(null);
  const [cleanupAvailable, setCleanupAvailable] = useState(false);
  const [cleanupPreview, setCleanupPreview] = useState<TestDataCleanupPreview | null>(null);
  const [soundEnabled, setSoundEnabled] = useState(() => isNotificationSoundEnabled('parent'));
  const [unsavedDialogOpen, setUnsavedDialogOpen] = useState(false);
  const [draftToDelete, setDraftToDelete] = useState<string | null>(null);
  const [editingExistingAgreement, setEditingExistingAgreement] = useState(false);
  const [addressAnnouncementSettled, setAddressAnnouncementSettled] = useState(true);

  const refreshRef = useRef<WorkspaceRefresh | null>(null);
  // This ref is the real lock. It flips synchronously, so two clicks before the next render cannot
  // both pass runAction; the busy state follows a render later and serves the display.
  const busyRef = useRef(false);
  // Renewed on each render, so the long-lived refresh loop calls the current callback and not the
  // one from the first render.
  const sessionCallback = useRef(onSessionInvalid);
  sessionCallback.current = onSessionInvalid;
  // Each of these three counters numbers the work of one kind. A request remembers its number and
  // compares it when the answer arrives: if load 3 starts while load 2 is under way, load 2 finds
  // 3 here and its result is not shown.
  const discussionGeneration = useRef(0);
  const historyGeneration = useRef(0);
  const progressGeneration = useRef(0);
  const signalCounter = useRef(0);
  const announcementQueryHandled = useRef(false);
  // Both sets live as long as the mounted hook and are not stored, so a postponed request can be
  // offered again after a page reload, while refreshes in between leave it hidden.
  const postponedConnections = useRef(new Set<string>());
  const answeredConnections = useRef(new Set<string>());
  const recoveredLeaseFor = useRef<string | null>(null);
  const pushLeave = useRef<Promise<void> | null>(null);
  const addressAnnouncementOpening = useRef(false);
  // Null until the first overview has been counted; that first count is a baseline and plays no
  // tone.
  const previousToneCount = useRef<number | null>(null);
  // One mutable object, handed out in the view model and kept for the hook's life. Its slots are
  // read at the moment of use, so a callback placed there later takes effect without a render
  // here. Empty slots are skipped or have a fallback.
  const extensions = useRef<WorkspaceExtensions>({
    screenRefresh: {},
    onNavigate: [],
    openParentNotification: null,
    editorBack: null,
    agreementEditorDirty: null,
  });
  // Compared by object identity, not by content: a refresh keeps the object it started with, and
  // replacing the object marks that refresh as outdated.
  const refreshContext = useRef({
    screen,
    childId: selectedChildId,
    from: historyFilter.from,
    to: historyFilter.to,
  });
  // A mirror of the state for asynchronous code. Several setters write here before calling React,
  // because code that runs after an await, or before the next render, would otherwise read the old
  // screen, selection or lease.
  const latest = useRef({
    screen,
    selectedChildId,
    selectedAgreementId,
    currentTask,
    currentExecution,
    heldEditLease,
  });
  const agreementImageRef = useRef<AgreementImageView | null>(null);

  // The records are looked up by id on each render instead of being stored, so a refreshed
  // overview brings the new record with it, and an id that has vanished from the overview gives
  // null.
  const selectedChild = overview?.children.find((child) => child.id === selectedChildId) ?? null;
  const selectedAgreement =
    overview?.agreements.find((agreement) => agreement.id === selectedAgreementId) ?? null;
  const familyZone = familyTimeZone(overview?.timeZone);
  const today = familyToday(overview);
  const unread = countUnread(overview);
  // The request shows while its notification is still in the overview with the right type. If a
  // refresh drops the notification, this becomes null even though the id is still held.
  const connectionRequest =
    (pendingConnectionId &&
      overview?.notifications.find(
        (n) => n.id === pendingConnectionId && n.type === CONNECTION_REQUEST_TYPE,
      )) ||
    null;

  // The latest render's view, read by refreshes that began earlier.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each commit and replaces the early writes of
    // the setters with the values that were really rendered.
    latest.current = {
      screen,
      selectedChildId,
      selectedAgreementId,
      currentTask,
      currentExecution,
      heldEditLease,
    };
    agreementImageRef.current = agreementImageView;
    const context = refreshContext.current;
    // The object may be replaced only when one of these four values differs. A new object on each
    // render would make a running notifications refresh count as outdated after an unrelated
    // change such as a toast.
    if (
      context.screen !== screen ||
      context.childId !== selectedChildId ||
      context.from !== historyFilter.from ||
      context.to !== historyFilter.to
    ) {
      refreshContext.current = {
        screen,
        childId: selectedChildId,
        from: historyFilter.from,
        to: historyFilter.to,
      };
    }
  });

  const applyOverview = useCallback((next: FamilyOverview) => {
    setOverview(next);
    // The selection to repair comes from latest.current, not from the render in which the load
    // began, so a child or agreement picked during the request is the one checked against the new
    // overview.
    const selection = repairSelection(next, {
      childId: latest.current.selectedChildId,
      agreementId: latest.current.selectedAgreementId,
    });
    // The repaired ids go into the mirror at once, so a refresh starting before the next render
    // does not work with an id that was just replaced.
    latest.current = {
      ...latest.current,
      selectedChildId: selection.childId,
      selectedAgreementId: selection.agreementId,
    };
    setSelectedChildId(selection.childId);
    setSelectedAgreementId(selection.agreementId);
  }, []);

  const showToast = useCallback((text: string) => setToastText(text), []);

  const loadOverview = useCallback(async (stillWanted?: StillWanted) => {
    const refresh = refreshRef.current;
    // The loop exists only between mount and unmount. Outside that time there is no overview to
    // return, so this throws, as reloadFamily does, while serializedRefresh simply runs its
    // function directly.
    if (!refresh) throw new ParentApiError(0, WORKSPACE_TEXTS.actionFailed);
    return refresh.loadOverview(stillWanted);
  }, []);

  const serializedRefresh = useCallback(async <T>(fn: () => Promise<T>, form: RefreshForm = 'action') => {
    const refresh = refreshRef.current;
    return refresh ? refresh.serializedRefresh(fn, form) : fn();
  }, []);

  const reloadFamily = useCallback(async () => {
    const refresh = refreshRef.current;
    if (!refresh) throw new ParentApiError(0, WORKSPACE_TEXTS.actionFailed);
    return refresh.reloadFamily();
  }, []);

  const runAction = useCallback(async (action: () => Promise<unknown>) => {
    // A call made while another action runs returns at once: its action is neither run nor queued,
    // and no error is raised. For the same reason an action must not wrap one of its own steps in
    // runAction, since the inner step would be skipped.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText('');
    try {
      await action();
    } catch (error) {
      // A failed action ends here as error text and the returned promise still resolves, so
      // callers cannot learn of the failure by catching it.
      if (refreshRef.current?.isMounted) setErrorText(actionErrorText(error));
    } finally {
      // The lock opens on success and failure alike, even after unmount; the state is touched only
      // while the refresh loop is still live.
      busyRef.current = false;
      if (refreshRef.current?.isMounted) setBusy(false);
    }
  }, []);

  const loadDiscussion = useCallback(async (entityType: TermsEntityType, entityId: string) => {
    // An empty id leaves before the counter moves, so it does not invalidate a load already under
    // way.
    if (!entityId) return undefined;
    discussionGeneration.current += 1;
    const generation = discussionGeneration.current;
    // Reloading the same record keeps its discussion readable while loading is true. Another
    // record starts from null, so the old discussion does not appear under the new record.
    setLoadedDiscussion((held) =>
      held && held.entityType === entityType && held.entityId === entityId
        ? { ...held, loading: true, error: '' }
        : { entityType, entityId, discussion: null, loading: true, error: '' },
    );
    // Called inside the state updaters, so it judges the value held at that moment: the load must
    // be the newest one and the held entry must still name the same record.
    const same = (held: LoadedDiscussion | null) =>
      generation === discussionGeneration.current &&
      held?.entityType === entityType &&
      held.entityId === entityId;
    try {
      const discussion: Discussion =
        entityType === 'agreement'
          ? await parentApi.familyAgreementDiscussion(entityId)
          : await parentApi.familyTaskDiscussion(entityId);
      setLoadedDiscussion((held) => (same(held) && held ? { ...held, discussion, loading: false } : held));
      // The caller receives the discussion even when a newer load has kept it off the screen.
      return discussion;
    } catch (error) {
      setLoadedDiscussion((held) =>
        same(held) && held ? { ...held, loading: false, error: actionErrorText(error) } : held,
      );
      return undefined;
    }
  }, []);

  const loadChildProgress = useCallback(async (childId: string) => {
    progressGeneration.current += 1;
    const generation = progressGeneration.current;
    setChildProgressLoading(true);
    setChildProgressError('');
    try {
      const progress = await parentApi.familyChildProgress(childId);
      // An answer for an earlier child, or one arriving after navigateTo left the progress screen,
      // carries an old number and is dropped. After a failure the last progress stays held beside
      // the error text.
      if (generation === progressGeneration.current) setChildProgress(progress);
    } catch (error) {
      if (generation === progressGeneration.current) setChildProgressError(actionErrorText(error));
    } finally {
      if (generation === progressGeneration.current) setChildProgressLoading(false);
    }
  }, []);

  const refreshScreen = useCallback(async () => {
    // Taken before the first await, so the whole refresh serves the screen on which it began, even
    // if the user moves on meanwhile.
    const view = latest.current;
    const context = refreshContext.current;
    const history = historyGeneration.current;
    // Two checks, because they react at different times: setHistoryFilter raises the generation at
    // once, while the context object is replaced only after the render. A refresh begun for one
    // date range thus turns outdated as soon as the range changes.
    const stillWanted: StillWanted = () =>
      refreshContext.current === context && historyGeneration.current === history;
    // The overview comes first, since later steps need it: the task screen looks up its record in
    // the fresh result. Only the notifications screen hands in a check that can call the load
    // unwanted.
    const fresh = await loadOverview(view.screen === 'notifications' ? stillWanted : undefined);
    const extra = extensions.current.screenRefresh[view.screen];
    if (view.screen === 'notifications') {
      if (view.selectedChildId && stillWanted() && extra) await extra(stillWanted);
    } else if (view.screen === 'progress') {
      if (view.selectedChildId) await loadChildProgress(view.selectedChildId);
    } else if (view.screen === 'agreement') {
      if (view.selectedAgreementId) await loadDiscussion('agreement', view.selectedAgreementId);
    } else if (view.screen === 'task-detail') {
      const task = view.currentTask;
      if (task) {
        // The shown task is swapped for its fresh record; if the overview no longer lists it, the
        // held one stays on display.
        const record = fresh.tasks.find((candidate) => candidate.id === task.id);
        if (record) setCurrentTask(record);
        await loadDiscussion('task', task.id);
      }
    } else if (view.screen === 'execution') {
      const executionId = view.currentExecution?.execution.id;
      if (executionId) {
        const detail = await parentApi.familyExecution(executionId);
        // Applied only if the same execution is still open. If it was closed during the request,
        // shown is null, the ids differ and it stays closed.
        setCurrentExecution((shown) => (shown?.execution.id === executionId ? detail : shown));
      }
    } else if (extra) {
      // The remaining screens load through their registered extension, whose check is constantly
      // true, so no change of screen or filter makes that work count as outdated.
      await extra(() => true);
    }
  }, [loadOverview, loadChildProgress, loadDiscussion]);
  const refreshScreenRef = useRef(refreshScreen);
  refreshScreenRef.current = refreshScreen;

  const clearEditLease = useCallback(() => {
    // Clears the lease in the mirror, the state and the session storage together. It does not tell
    // the service; returnEditLease does that first and then calls this.
    latest.current = { ...latest.current, heldEditLease: null };
    setHeldEditLease(null);
    forgetStoredLease();
  }, []);

  const holdEditLease = useCallback((lease: EditLease) => {
    const store = storage();
    if (!store) throw new Error('storage unavailable');
    // Storage is written before memory. If it is missing, or setItem throws because it is full,
    // this call throws too and no lease is held in memory; a lease held here therefore has a
    // record that recovery can find after a reload.
    store.setItem(AGREEMENT_EDIT_LEASE_KEY, JSON.stringify(lease));
    latest.current = { ...latest.current, heldEditLease: lease };
    setHeldEditLease(lease);
  }, []);

  const returnEditLease = useCallback(async () => {
    const lease = latest.current.heldEditLease;
    if (!lease) return;
    // If the service call fails, the next line is not reached: the lease stays both in memory and
    // in storage, and the return can be tried again.
    await parentApi.cancelFamilyAgreementEdit(lease.agreementId, lease.editLeaseId);
    clearEditLease();
  }, [clearEditLease]);

  const cancelAgreementEditLease = useCallback(async () => {
    // Without a lease nothing is sent and the family is not reloaded. With one, the reload waits
    // until the service has taken the lease back.
    if (!latest.current.heldEditLease) return;
    await returnEditLease();
    await reloadFamily();
  }, [returnEditLease, reloadFamily]);

  /**
   * A tapped push leaves an agreement editor the way its own back does: the lease goes back first. The
   * push-open message and the stored tap intent share one return; null when there is nothing to return.
   */
  const leaveEditorForPush = useCallback((): Promise<void> | null => {
    // A second caller during a running return gets the same promise, so the cancel request goes
    // out once.
    if (pushLeave.current) return pushLeave.current;
    // Null, unlike a resolved promise, lets the caller open its screen in the same tick when no
    // lease stands in the way.
    if (latest.current.screen !== 'agreement-editor' || !latest.current.heldEditLease) return null;
    // The catch turns a failed return into a toast, so this promise fulfils either way and a
    // tapped push still opens its screen.
    const leave: Promise<void> = returnEditLease()
      .catch(() => {
        // The stored record stays for the next start's recovery; the service lock ends with its term.
        latest.current = { ...latest.current, heldEditLease: null };
        setHeldEditLease(null);
        setToastText(WORKSPACE_TEXTS.leaseLeftHeld);
      })
      .finally(() => {
        // The entry is cleared only if it is still this return. Promise callbacks run after the
        // current code, so leave and pushLeave are both assigned by the time this compares them.
        if (pushLeave.current === leave) pushLeave.current = null;
      });
    pushLeave.current = leave;
    return leave;
  }, [returnEditLease]);

  const openNotificationsFromPush = useCallback(async () => {
    const leaving = leaveEditorForPush();
    if (leaving) await leaving;
    // The unsaved-changes dialog belongs to the editor just left; still open, it would stand over
    // the notifications screen.
    setUnsavedDialogOpen(false);
    latest.current = { ...latest.current, screen: 'notifications' };
    setScreenState('notifications');
  }, [leaveEditorForPush]);

  const navigateTo = useCallback(
    (target: WorkspaceScreen) => {
      // A purchase attached to a task survives only the way into the task editor; any other target
      // drops it.
      if (target !== 'task-editor') setTaskPurchase(null);
      if (target === 'profile') setProfileVersion((version) => version + 1);
      setErrorText('');
      setCurrentExecution(null);
      setRevisionSignal(null);
      setDiscussionSignal(null);
      if (target !== 'progress') {
        // Leaving the progress screen raises the number, so an answer still under way is ignored.
        // Entering it instead clears the last result, so one child's progress is not shown while
        // another's loads.
        progressGeneration.current += 1;
      } else {
        setChildProgress(null);
        setChildProgressError('');
      }
      // The reply composer belongs to the screen being left.
      setReplyComposerOpen(false);
      for (const reset of extensions.current.onNavigate) reset(target);
      latest.current = { ...latest.current, screen: target };
      setScreenState(target);
      // The screen opens at once with the overview already held. The reload is not awaited, so its
      // failure appears as error text on the open screen.
      if (target === 'notifications') {
        reloadFamily().catch((error: unknown) => {
          if (refreshRef.current?.isMounted) setErrorText(actionErrorText(error));
        });
      }
      if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0, behavior: 'instant' });
    },
    [reloadFamily],
  );

  // Switches the screen without the resets of navigateTo. That matters after preparing state for
  // the target: setting an execution and then calling navigateTo('execution') would clear it
  // again, while setScreen keeps it.
  const setScreen = useCallback((target: WorkspaceScreen) => {
    latest.current = { ...latest.current, screen: target };
    setScreenState(target);
  }, []);

  // The refresh loop, made once for the workspace's life.
  useEffect(() => {
    const refresh = new WorkspaceRefresh({
      // Goes through a ref, so the loop, created once, runs the newest refreshScreen.
      refreshScreen: () => refreshScreenRef.current(),
      applyOverview,
      setStaleNotice,
      endSession: () => {
        setOverview(null);
        sessionCallback.current();
      },
      openNotifications: () => openNotificationsFromPush(),
    });
    refreshRef.current = refresh;
    refresh.start();
    return () => {
      // After this the optional isMounted checks yield undefined, so late answers that test it
      // apply nothing, and direct loads throw.
      refresh.dispose();
      refreshRef.current = null;
    };
  }, [applyOverview, openNotificationsFromPush]);

  // Start: the load without a handed-in overview, the account, the cleanup status, the push parameter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once at mount
  useEffect(() => {
    // Tied to this effect's refresh loop, so a loop that was torn down applies nothing.
    const refresh = refreshRef.current;
    // The loop comes from the effect above. React runs effects in the order they are declared, so
    // this one has to stay below it or it would find null here. Holding the instance itself keeps
    // a second mount's loop from answering for the first.
    const alive = () => refresh?.isMounted === true;
    // The first render has already chosen the notifications screen from this parameter, so it can
    // go; left in place, a later page reload would open notifications again.
    if (startsFromPush()) removeQueryParam(PUSH_QUERY_PARAM);
    parentApi
      .authAccount()
      .then((account) => {
        // An address made of spaces counts as none. Once true, the flag enables the activity ping
        // below.
        if (alive() && typeof account.email === 'string' && account.email.trim()) setEmailBound(true);
      })
      .catch(ignore);
    if (isDevEnvironment()) {
      parentApi
        .vazozevBetaCleanupStatus()
        .then((answer) => alive() && setCleanupAvailable(answer.available === true))
        .catch(ignore);
    }
    // With a handed-in overview the loading flag began as false, so there is nothing to load or to
    // end here.
    if (initialOverview !== null || !refresh) return;
    setErrorText('');
    refresh
      .reloadFamily()
      .catch(async (error: unknown) => {
        if (!alive()) return;
        // In local development a 401 starts the demo family instead of showing an error. The
        // return keeps the outer 401 text from overwriting the demo's own error.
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
        // The catch above is asynchronous, so loading ends only after the demo attempt has
        // finished too, and no unavailable state flashes up in between.
        if (alive()) setInitialLoading(false);
      });
  }, []);

  // Inside the editors the poll and the page triggers hold.
  useEffect(() => {
    refreshRef.current?.setEditing(isEditorScreen(screen));
  }, [screen]);

  // The agreement's discussion follows the agreement screen.
  useEffect(() => {
    if (screen === 'agreement' && selectedAgreementId) {
      // The load takes its turn through the refresh loop's serializer. loadDiscussion already puts
      // its own failure into the discussion state, so nothing more is reported here.
      serializedRefresh(() => loadDiscussion('agreement', selectedAgreementId), 'background').catch(ignore);
    }
  }, [screen, selectedAgreementId, serializedRefresh, loadDiscussion]);

  // The effect depends on the id and not on the task object, because refreshScreen replaces the
  // object with a fresh record each time, and that would start another discussion load after every
  // refresh.
  const currentTaskId = currentTask?.id ?? '';
  useEffect(() => {
    if (screen === 'task-detail' && currentTaskId) {
      serializedRefresh(() => loadDiscussion('task', currentTaskId), 'background').catch(ignore);
    }
  }, [screen, currentTaskId, serializedRefresh, loadDiscussion]);

  // Toast.
  useEffect(() => {
    if (!toastText) return;
    // A different text restarts the timer. Setting the same text again changes no state, so the
    // first timer keeps running.
    const timer = window.setTimeout(() => setToastText(''), TOAST_DURATION_MS);
    return () => window.clearTimeout(timer);
  }, [toastText]);

  // Session-activity ping while the account has an e-mail.
  useEffect(() => {
    if (!emailBound) return;
    let lastPing: number | null = null;
    const onInput = () => {
      const now = Date.now();
      // The first input pings at once, later ones wait out the interval. If the interval were 60
      // s, inputs at 0, 59 and 60 s would ping at 0 and 60. The time is noted before the answer,
      // so a failed ping is not repeated sooner.
      if (lastPing !== null && now - lastPing < SESSION_ACTIVITY_INTERVAL_MS) return;
      lastPing = now;
      parentApi.sessionActivity().catch(ignore);
    };
    window.addEventListener('pointerdown', onInput);
    window.addEventListener('keydown', onInput);
    return () => {
      window.removeEventListener('pointerdown', onInput);
      window.removeEventListener('keydown', onInput);
    };
  }, [emailBound]);

  // Edit-lease recovery, once per parent.
  const parentId = overview?.parentId ?? '';
  useEffect(() => {
    // Marked before the request, so later overviews of the same parent do not send it again;
    // another parent id gets its own attempt.
    if (!parentId || recoveredLeaseFor.current === parentId) return;
    recoveredLeaseFor.current = parentId;
    let raw: string | null;
    try {
      raw = storage()?.getItem(AGREEMENT_EDIT_LEASE_KEY) ?? null;
    } catch {
      return;
    }
    // Three outcomes: 'none' leaves storage alone, 'discard' removes the record without asking the
    // service, and otherwise the lease is first returned to the service.
    const stored = readStoredLease(raw, parentId);
    if (stored.kind === 'none') return;
    if (stored.kind === 'discard') {
      forgetStoredLease();
      return;
    }
    parentApi
      .cancelFamilyAgreementEdit(stored.lease.agreementId, stored.lease.editLeaseId)
      .then(() => {
        forgetStoredLease();
        // The reload has its own catch. Without it, a failed reload would fall into the handler
        // below and be reported as a failed lease recovery, although the lease has already gone
        // back.
        return reloadFamily().catch(ignore);
      })
      .catch((error: unknown) => {
        // A 409 removes the record, so it is not tried again. Any other failure keeps it for the
        // next start and tells the user.
        if (error instanceof ParentApiError && error.status === 409) forgetStoredLease();
        else if (refreshRef.current?.isMounted) setErrorText(WORKSPACE_TEXTS.leaseRecoveryFailed);
      });
  }, [parentId, reloadFamily]);

  // The announcement named by the address, once the first load is over.
  const hasOverview = overview !== null;
  useEffect(() => {
    if (initialLoading || !hasOverview || announcementQueryHandled.current) return;
    const value = new URL(window.location.href).searchParams.get(ANNOUNCEMENT_QUERY_PARAM);
    // Without the parameter the effect leaves unmarked. Once a value is seen, it is marked as
    // handled and removed from the address before its form is checked, so a malformed id is
    // consumed as well.
    if (value === null) return;
    announcementQueryHandled.current = true;
    removeQueryParam(ANNOUNCEMENT_QUERY_PARAM);
    if (!isAnnouncementId(value)) return;
    // The home list waits, so its first card cannot take the place of the one the address names.
    addressAnnouncementOpening.current = true;
    // The ref stops the home effect that runs right after this one, whose render still holds the
    // settled flag as true. The state is needed too, because its later change back to true is what
    // runs the home effect again.
    setAddressAnnouncementSettled(false);
    parentApi
      .openAnnouncement(value)
      .then((card) => {
        if (!refreshRef.current?.isMounted) return;
        setAnnouncementFromHome(false);
        setAnnouncementCard(card);
      })
      .catch(() => setToastText(WORKSPACE_TEXTS.announcementUnavailable))
      .finally(() => {
        // The ref is lowered before the state, so the home effect, run again by the state change,
        // finds both conditions met. This happens on failure too, and the home card then gets its
        // turn.
        addressAnnouncementOpening.current = false;
        setAddressAnnouncementSettled(true);
      });
  }, [initialLoading, hasOverview]);

  // The home announcement, read again after each applied overview while home shows no card.
  useEffect(() => {
    if (initialLoading || !overview || screen !== 'home' || announcementCard) return;
    if (!addressAnnouncementSettled || addressAnnouncementOpening.current) return;
    if (new URL(window.location.href).searchParams.has(ANNOUNCEMENT_QUERY_PARAM)) return;
    let current = true;
    parentApi
      .announcementHome()
      .then((cards) => {
        const first = Array.isArray(cards) ? cards[0] : undefined;
        // The conditions may have changed while the list was loading: cleanup sets current to
        // false when the screen, overview or card changed, and an address announcement may have
        // begun to open.
        if (!current || !first || addressAnnouncementOpening.current) return;
        setAnnouncementFromHome(true);
        setAnnouncementCard(first);
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [initialLoading, overview, screen, announcementCard, addressAnnouncementSettled]);

  // The connection request on display and the device invite it answers.
  useEffect(() => {
    if (!overview) return;
    // Postponed and answered ids are left out at each new overview, so a request the service still
    // lists does not reappear on the next refresh.
    const excluded = new Set([...postponedConnections.current, ...answeredConnections.current]);
    setPendingConnectionId(pickConnectionRequest(overview.notifications, excluded));
  }, [overview]);

  const inviteId = childInvite ? inviteIdFromUrl(childInvite.url) : null;
  useEffect(() => {
    if (!overview || !inviteId) return;
    // A connection request carrying the id of the open invite means the invite has been used, so
    // its display closes and the request takes over.
    const answered = overview.notifications.some(
      (n) => n.type === CONNECTION_REQUEST_TYPE && n.inviteId === inviteId,
    );
    if (answered) setChildInvite(null);
  }, [overview, inviteId]);

  useEffect(() => {
    // A new invite starts as not expired, even if the one before it had run out.
    setChildInviteExpired(false);
    if (!childInvite) return;
    const left = Date.parse(childInvite.expiresAt) - Date.now();
    // An unreadable date makes the difference NaN, and then no expiry is set at all. An end five
    // minutes ahead gives 300,000 ms for the timer; zero or less counts as expired at once.
    if (!Number.isFinite(left)) return;
    if (left <= 0) {
      setChildInviteExpired(true);
      return;
    }
    const timer = window.setTimeout(() => setChildInviteExpired(true), left);
    return () => window.clearTimeout(timer);
  }, [childInvite]);

  // Badge, tones and the native tray.
  useAppBadge(unread);
  useDismissReadNativeNotifications(overview?.notifications ?? null, unread);
  useEffect(() => {
    if (!overview) return;
    const candidates = toneCandidates(overview);
    const previous = previousToneCount.current;
    // The count is stored even when the sound is off, so switching it on later plays nothing for
    // notifications that were already there.
    previousToneCount.current = candidates.length;
    // A tone needs growth in number: going from 2 to 3 candidates plays, staying at 3 does not,
    // even if one was replaced by another. The kind of tone comes from the first candidate.
    if (previous === null || candidates.length <= previous || !soundEnabled) return;
    const first = candidates[0];
    playNotificationSound(first ? notificationSoundKind(first.type) : 'notification');
  }, [overview, soundEnabled]);

  useEffect(() => {
    if (!soundEnabled) return;
    // The first pointer press and the first key press each resume the audio once.
    const onPointer = () => resumeNotificationAudio();
    const onKey = () => resumeNotificationAudio();
    window.addEventListener('pointerdown', onPointer, { once: true });
    window.addEventListener('keydown', onKey, { once: true });
    return () => {
      window.removeEventListener('pointerdown', onPointer);
      window.removeEventListener('keydown', onKey);
    };
  }, [soundEnabled]);

  useFamilyActivityTracking('parent', overview?.parentId, overview?.parentId, familyActivitySender('parent'));

  const markMilestoneRead = useCallback(
    async (notificationId: string) => {
      await parentApi.markFamilyNotificationsRead(notificationId);
      // The reload brings the read mark back through the overview, from which the milestone hook
      // takes its notifications.
      await reloadFamily();
    },
    [reloadFamily],
  );
  const milestone = useMilestoneLiveTest(
    overview?.notifications,
    soundEnabled,
    milestoneStateReporter('parent'),
    markMilestoneRead,
  );

  // A stored tap opens its screen only after an agreement editor's lease went back.
  const afterPushLeave = useCallback(
    (open: () => void) => {
      // With no lease to return, the screen opens immediately. Otherwise it waits for the return,
      // whose failure does not block it, and opens only if the workspace is still mounted.
      const leaving = leaveEditorForPush();
      if (!leaving) {
        open();
        return;
      }
      void leaving.then(() => {
        if (!refreshRef.current?.isMounted) return;
        setUnsavedDialogOpen(false);
        open();
      });
    },
    [leaveEditorForPush],
  );
  const openParentNotification = useCallback(
    (notification: FamilyNotification) =>
      afterPushLeave(() => {
        // Looked up after the wait, so the handler registered at that moment is used; without one
        // the notifications screen opens.
        const route = extensions.current.openParentNotification;
        if (route) route(notification);
        else setScreen('notifications');
      }),
    [afterPushLeave, setScreen],
  );
  const fallbackToNotifications = useCallback(
    () => afterPushLeave(() => setScreen('notifications')),
    [afterPushLeave, setScreen],
  );
  useNativePushIntent('parent', hasOverview, reloadFamily, openParentNotification, fallbackToNotifications);

  // The native back button leaves an editor through the editor's own leave action.
  const onEditorBack = useCallback(() => extensions.current.editorBack?.(), []);
  const editing = isEditorScreen(screen);
  useEffect(() => {
    const app = nativeApp();
    if (!editing || !app) return;
    let handle: { remove: () => Promise<void> | void } | null = null;
    // addListener answers later than the effect may live. If the editor closes first, handle is
    // still null, and this flag makes the late listener remove itself instead of staying attached
    // outside the editor.
    let released = false;
    app
      .addListener('backButton', () => {
        // An open agreement image takes the first press and the editor the second. The image is
        // read through its ref because this listener is set once per editing phase and would not
        // see later state.
        if (agreementImageRef.current) setAgreementImageView(null);
        else extensions.current.editorBack?.();
      })
      .then((listener) => {
        if (released) listener.remove();
        else handle = listener;
      })
      .catch(ignore);
    return () => {
      released = true;
      handle?.remove();
    };
  }, [editing]);

  // Leaving the page asks first while the agreement editor holds unsaved changes.
  useEffect(() => {
    if (screen !== 'agreement-editor') return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      // Asked at the moment of leaving, so it reflects the latest edits. Without a registered
      // check the result is undefined and the page closes unasked.
      if (!extensions.current.agreementEditorDirty?.()) return;
      event.preventDefault();
      // Browsers differ in which of the two signals triggers their confirmation, so both are
      // given. The text shown is the browser's own.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [screen]);

  const answerConnection = useCallback(
    (notification: FamilyNotification, decision: 'confirm' | 'reject') =>
      runAction(async () => {
        const { inviteId: answeredInvite } = notification;
        // Without an invite id there is nothing to answer, so the request stays on display.
        if (!answeredInvite) return;
        const childId = notification.childId ?? '';
        if (decision === 'confirm') await parentApi.confirmFamilyChildInvite(answeredInvite, childId);
        else await parentApi.rejectFamilyChildInvite(answeredInvite, childId);
        // Answered once: never offered again, even while the service still lists it.
        answeredConnections.current.add(notification.id);
        // Cleared only if this request is still the one shown; another that took its place
        // meanwhile stays.
        setPendingConnectionId((shown) => (shown === notification.id ? null : shown));
        setChildInvite((invite) =>
          invite && inviteIdFromUrl(invite.url) === answeredInvite ? null : invite,
        );
        // The answer is already recorded above. If this step or the reload fails, the request
        // stays hidden, the error text appears and the closing toast is skipped.
        await parentApi.markFamilyNotificationsRead(notification.id);
        await reloadFamily();
        setToastText(
          decision === 'confirm' ? WORKSPACE_TEXTS.connectionConfirmed : WORKSPACE_TEXTS.connectionRejected,
        );
      }),
    [runAction, reloadFamily],
  );

  const postponeConnectionRequest = useCallback(() => {
    setPendingConnectionId((shown) => {
      // Nothing is sent to the service. React may run an updater twice in development; adding the
      // same id again leaves the set unchanged.
      if (shown) postponedConnections.current.add(shown);
      return null;
    });
  }, []);

  const previewTestDataCleanup = useCallback(
    () =>
      runAction(async () => {
        setCleanupPreview(await parentApi.previewVazozevBetaCleanup());
      }),
    [runAction],
  );

  const cleanupTestData = useCallback(
    () =>
      runAction(async () => {
        // Requires a preview, whose snapshot id is what the cleanup call sends. If that call
        // fails, the preview stays open.
        if (!cleanupPreview) return;
        await parentApi.cleanupVazozevBetaData(cleanupPreview.snapshotId);
        setCleanupPreview(null);
        setChildInvite(null);
        // Cleared in the mirror before the reload, because applyOverview repairs the selection
        // from there and would otherwise start from an agreement that may have been removed.
        latest.current = {
          ...latest.current,
          selectedAgreementId: '',
          currentTask: null,
          currentExecution: null,
        };
        setSelectedAgreementId('');
        setCurrentTask(null);
        setCurrentExecution(null);
        setLoadedDiscussion(null);
        await reloadFamily();
        navigateTo('home');
        setToastText(WORKSPACE_TEXTS.cleanupDone);
      }),
    [runAction, cleanupPreview, reloadFamily, navigateTo],
  );

  const toggleNotificationSound = useCallback(() => {
    const next = !soundEnabled;
    // The setting is stored first. If that fails, the switch keeps its old position and the caller
    // gets false, so the display does not claim a choice that was not kept.
    if (!setNotificationSoundEnabled('parent', next)) return false;
    setSoundEnabled(next);
    if (next) primeNotificationSound();
    return true;
  }, [soundEnabled]);

  const closeAnnouncement = useCallback(() => {
    const card = announcementCard;
    if (!card) return;
    parentApi
      .announcementState(card.id, 'dismiss')
      .then(() => {
        // The card closes only once the service has accepted the dismissal; a failure leaves it
        // open with a toast. A card from the home list leaves the user where they are, one opened
        // by address leads to the notifications.
        const fromHome = announcementFromHome;
        setAnnouncementCard(null);
        setAnnouncementFromHome(false);
        if (!fromHome) navigateTo('notifications');
      })
      .catch(() => setToastText(WORKSPACE_TEXTS.announcementCloseFailed));
  }, [announcementCard, announcementFromHome, navigateTo]);

  const onAnnouncementDisplayed = useCallback(() => {
    if (announcementCard) parentApi.announcementState(announcementCard.id, 'display').catch(ignore);
  }, [announcementCard]);

  const openAnnouncementTarget = useCallback(
    () =>
      runAction(async () => {
        const card = announcementCard;
        if (!card) return;
        // The click is reported before anything closes, and its answer names the target. If it
        // fails, the card stays and runAction shows the error.
        const result = await parentApi.clickAnnouncement(card.id);
        setAnnouncementCard(null);
        setAnnouncementFromHome(false);
        switch (result.kind) {
          case 'INTERNAL_ROUTE': {
            const href = safeInternalRoute(result.target);
            // When safeInternalRoute yields nothing for the target, the card has closed and the
            // page stays where it is.
            if (href) window.location.assign(href);
            return;
          }
          case 'HOME':
            navigateTo('home');
            return;
          case 'NOTIFICATIONS':
            navigateTo('notifications');
            return;
          case 'PROFILE':
            navigateTo('profile');
            return;
          case 'AGREEMENT': {
            if (!result.id) return;
            const agreement = await parentApi.familyAgreement(result.id);
            setOverview((held) =>
              held
                ? { ...held, agreements: held.agreements.map((a) => (a.id === agreement.id ? agreement : a)) }
                : held,
            );
            // Both ids change together, since the agreement may belong to a child other than the
            // selected one, and they reach the mirror before the switch so that the next refresh
            // loads this agreement's discussion.
            latest.current = {
              ...latest.current,
              selectedAgreementId: agreement.id,
              selectedChildId: agreement.childId,
            };
            setSelectedAgreementId(agreement.id);
            setSelectedChildId(agreement.childId);
            setScreen('agreement');
            return;
          }
          case 'TASK': {
            if (!result.id) return;
            // The task is looked up in a fresh overview, since the held one may predate it. If no
            // overview comes back, this ends silently; if one does but lacks the task, a toast
            // says so.
            const fresh = await reloadFamily();
            const task = fresh?.tasks.find((candidate) => candidate.id === result.id);
            if (!task) {
              if (fresh) setToastText(WORKSPACE_TEXTS.taskUnavailable);
              return;
            }
            const agreement = fresh.agreements.find((a) => a.id === task.agreementId);
            setCurrentTask(task);
            setTaskDetailBackTarget('agreement');
            if (agreement) {
              setSelectedAgreementId(agreement.id);
              setSelectedChildId(agreement.childId);
            }
            setScreen('task-detail');
            return;
          }
          default:
            return;
        }
      }),
    [runAction, announcementCard, navigateTo, reloadFamily, setScreen],
  );

  const showAgreementImage = useCallback(
    (
      selection:
        | { kind: 'saved'; agreementId: string; version: number | undefined }
        | { kind: 'local'; file: Blob }
        | null,
    ) => {
      const view: AgreementImageView | null =
        selection === null
          ? null
          : selection.kind === 'saved'
            ? {
                kind: 'saved',
                id: selection.agreementId,
                agreementId: selection.agreementId,
                version: selection.version,
              }
            : { kind: 'local', id: crypto.randomUUID(), file: selection.file };
      // The ref is set before the state, so a viewer that loads as soon as it renders finds this
      // view; with the old value selectedImage would throw. A local file has no service id and
      // gets a random one per selection, so picking the same file twice gives two ids.
      agreementImageRef.current = view;
      setAgreementImageView(view);
    },
    [],
  );

  const loadAgreementImage = useCallback(async (id: string, _onStage: unknown, signal: AbortSignal) => {
    const view = selectedImage(agreementImageRef.current, id);
    // A local file is returned as it is, without a request; only saved images use the abort
    // signal. Reading the ref keeps this function identical across renders.
    if (view.kind === 'local') return view.file;
    return parentApi.familyGoalImage(view.agreementId, view.version, 'viewer', signal);
  }, []);

  const loadAgreementThumbnail = useCallback(async (id: string, signal: AbortSignal) => {
    const view = selectedImage(agreementImageRef.current, id);
    if (view.kind === 'local') return view.file;
    return parentApi.familyGoalImage(view.agreementId, view.version, 'thumbnail', signal);
  }, []);

  const newTaskForm = useCallback(
    (agreement: { activeUntil: string }) => taskFormDefaults(agreement, familyZone),
    [familyZone],
  );

  // Loading takes precedence over a held overview. 'unavailable' means loading is over and nothing
  // is held, as after a failed first load or an ended session.
  const status = initialLoading ? 'loading' : overview ? 'ready' : 'unavailable';

  return {
    status,
    currentOverview: overview,
    staleDataNotice: staleNotice,
    emailBound,
    currentScreen: screen,
    frame: {
      overdueBackTarget,
      taskDetailBackTarget,
      editingExistingAgreement,
      recurringTask: currentTask?.kind === 'recurring',
    },
    selectedChildId,
    selectedChild,
    selectedAgreementId,
    selectedAgreement,
    today,
    familyZone,
    unreadCount: unread,
    workspaceBusy: busy,
    workspaceError: errorText,
    workspaceToast: toastText,
    overdueBackTarget,
    taskDetailBackTarget,
    currentTask,
    currentExecution,
    profileVersion,
    loadedDiscussion,
    replyComposerOpen,
    revisionPanelSignal,
    discussionPanelSignal,
    historyFrom: historyFilter.from,
    historyTo: historyFilter.to,
    childProgress,
    childProgressError,
    childProgressLoading,
    announcementCard,
    announcementFromHome,
    photoViewerPhotos,
    agreementImageView,
    purchaseDraft,
    purchaseOpenCounts,
    taskPurchase,
    heldEditLease,
    childInvite,
    childInviteExpired,
    connectionRequest,
    cleanupAvailable,
    cleanupPreview,
    soundEnabled,
    unsavedDialogOpen,
    draftToDelete,
    extensions: extensions.current,
    onLogout: onLogout ?? (() => window.location.assign('/')),

    runAction,
    // A function instead of a value, so a caller holding an older render's model still reads the
    // current lock.
    isBusyNow: () => busyRef.current,
    navigateTo,
    setScreen,
    applyOverview,
    // The patch works on the overview held when React applies it, not on a captured copy, and is
    // skipped when there is none.
    patchOverview: (patch) => setOverview((held) => (held ? patch(held) : held)),
    loadOverview,
    reloadFamily,
    serializedRefresh,
    refreshScreen,
    loadDiscussion,
    loadChildProgress,
    showToast,
    setErrorText,
    newTaskForm,

    selectChild: (childId) => {
      // Written to the mirror first, so a refresh started before the next render already uses this
      // child; selectAgreement does the same.
      latest.current = { ...latest.current, selectedChildId: childId };
      setSelectedChildId(childId);
    },
    selectAgreement: (agreementId) => {
      latest.current = { ...latest.current, selectedAgreementId: agreementId };
      setSelectedAgreementId(agreementId);
    },
    setOverdueBackTarget,
    setTaskDetailBackTarget,
    setCurrentTask,
    setCurrentExecution,
    setReplyComposerOpen,
    setRevisionPanelSignal: (key, revisionId) => {
      // Asking twice for the same key gives, say, counters 4 and 5, so the second request differs
      // from the first. Both kinds of signal draw on this one counter.
      signalCounter.current += 1;
      setRevisionSignal({ key, revisionId, counter: signalCounter.current });
    },
    setDiscussionPanelSignal: (key) => {
      signalCounter.current += 1;
      setDiscussionSignal({ key, counter: signalCounter.current });
    },
    nextHistoryGeneration: () => {
      // The caller keeps the returned number and later passes it to isHistoryGeneration; any newer
      // call or filter change in between makes that check false.
      historyGeneration.current += 1;
      return historyGeneration.current;
    },
    isHistoryGeneration: (generation) => generation === historyGeneration.current,
    setHistoryFilter: (from, to) => {
      // Raised together with the new dates, so history still loading for the old range is
      // recognised as outdated before the next render.
      historyGeneration.current += 1;
      setHistoryFilterState({ from, to });
    },
    setPurchaseDraft,
    // An unchanged count returns the same object, which lets React skip the render; a caller may
    // therefore report repeatedly without causing a loop.
    reportPurchaseOpenCount: (childId, count) =>
      setPurchaseOpenCounts((counts) =>
        counts[childId] === count ? counts : { ...counts, [childId]: count },
      ),
    setTaskPurchase,
    setChildInvite,
    setEmailBound,
    setUnsavedDialogOpen,
    setDraftToDelete,
    setEditingExistingAgreement,

    showExecutionPhotos: setPhotoViewerPhotos,
    showAgreementImage,
    loadExecutionPhoto: (photoId, onStage, signal) =>
      parentApi.familyPhoto(photoId, onStage, 'viewer', signal),
    loadExecutionThumbnail: (photoId, signal) =>
      parentApi.familyPhoto(photoId, undefined, 'thumbnail', signal),
    loadAgreementImage,
    loadAgreementThumbnail: agreementImageView?.kind === 'saved' ? loadAgreementThumbnail : undefined,
    // Gives back a loader for the child, so nothing is fetched until that loader is called. A
    // child without an avatar version is requested with 0.
    loadChildAvatar: (child: FamilyChild) => () =>
      parentApi.familyChildAvatarImage(child.id, child.avatarVersion ?? 0),
    loadAnnouncementImage: announcementImageLoader('parent'),
    onAnnouncementDisplayed,
    onAnnouncementClose: closeAnnouncement,
    openAnnouncementTarget,

    holdEditLease,
    clearEditLease,
    cancelAgreementEditLease,

    // Runs as an action, so it shows as busy and reports its error, and it does nothing while
    // another action runs. checkForUpdate below reloads without the lock and drops a failure
    // silently.
    retryLoad: () => {
      runAction(() => reloadFamily()).catch(ignore);
    },
    checkForUpdate: () => {
      reloadFamily().catch(ignore);
    },
    confirmDeviceConnection: (notification) => answerConnection(notification, 'confirm'),
    rejectDeviceConnection: (notification) => answerConnection(notification, 'reject'),
    postponeConnectionRequest,
    previewTestDataCleanup,
    cleanupTestData,
    cancelTestDataCleanup: () => setCleanupPreview(null),
    toggleNotificationSound,
    closeToast: () => setToastText(''),
    resetLocalFamily: () => {
      if (!window.confirm(WORKSPACE_TEXTS.devResetConfirm)) return;
      runAction(async () => {
        applyOverview(parseFamilyOverview(await startLocalFamilyDemo()));
        navigateTo('home');
      }).catch(ignore);
    },
    milestoneCard: milestone.active,
    milestoneSoundBlocked: milestone.soundBlocked,
    openMilestoneCard: milestone.open,
    closeMilestoneCard: milestone.close,
    milestoneCta: () => {
      milestone.cta();
      navigateTo('notifications');
    },
    retryMilestoneSound: milestone.retrySound,
    onEditorBack,
  };
}
