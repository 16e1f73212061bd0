'use client';

import { useCallback, useMemo, useRef } from 'react';
import { parseFamilyOverview } from '@/core/api/parent';
import { startLocalFamilyDemo } from '@/core/api/parent/flags';
import { useSliceSnapshot } from '@/family/state';
import type { ParentContext, ParentRegistry, ParentRegistryTypes, WorkspaceFrame } from '@/parent/screen';
import {
  type AnnouncementCardModel,
  type CuesModel,
  type FamilyWorkspaceProps,
  isEditorScreen,
  openAnnouncementScreen,
  type TestDataCleanupModel,
  useAnnouncementCard,
  useCues,
  useEditorGuards,
  usePushRouting,
  useScreenFollow,
  useSessionActivity,
  useTestDataCleanup,
  useWorkspaceCore,
  WORKSPACE_TEXTS,
} from '@/parent/workspace';
import { useComposedContext, useNotificationOpening, useParentSlices } from './parentSlices';
import { PARENT_REGISTRY } from './registry';

/** The frame's model: the core and slices the screens read, the registry and the frame's own concerns. */
export type ParentWorkspaceModel = {
  context: ParentContext;
  registry: ParentRegistry;
  cleanup: TestDataCleanupModel;
  announcement: AnnouncementCardModel;
  cues: CuesModel;
  frame: WorkspaceFrame;
  resetLocalFamily: () => void;
};

/**
 * The signed-in parent workspace: the core, the feature slices the registry mounts and the frame
 * concerns, composed once. The registry can be replaced for tests.
 */
export function useFamilyWorkspace(
  props: FamilyWorkspaceProps,
  registry: ParentRegistry = PARENT_REGISTRY,
): ParentWorkspaceModel {
  // Null only until the first render assigns it below. The core is given this ref and not a
  // context, because the context is itself composed from the core's result.
  const latest = useRef<ParentContext | null>(null);
  // Shared between the core, which receives it here, and the push routing hook further down; both
  // must get the same ref object.
  const pushOpen = useRef<(() => void | Promise<void>) | null>(null);
  const core = useWorkspaceCore<ParentRegistryTypes>({ ...props, registry, context: latest, pushOpen });
  const { actions, state, overview } = core;
  // Null while there is no overview, so the code below either tests for null or uses optional
  // access.
  const current = overview.currentOverview;

  // The order is fixed by the data: slices are built from the core, and the context from both.
  const slices = useParentSlices(core);
  const context = useComposedContext(core, slices);
  // The registry's hooks run from callbacks made earlier: they read the latest render's context.
  latest.current = context;
  // Stable, so the callbacks built on it and the frame keep their identity; set above before any call.
  const contextNow = useCallback(() => latest.current as ParentContext, []);

  // There are two ways to the inbox: the cues and the announcement card go through navigateTo,
  // while push routing sets the screen directly with setScreen.
  const openInbox = useCallback(() => actions.navigateTo(registry.inbox), [actions, registry]);
  const showInbox = useCallback(() => actions.setScreen(registry.inbox), [actions, registry]);

  // Clears the invite, the selected agreement, the current task and execution, and the discussion,
  // which are held in different slices. The cleanup model receives it as a callback, so it takes
  // the context at the moment it runs and not the one from the render that created it.
  const dropRecords = useCallback(() => {
    const held = contextNow();
    held.connection.setChildInvite(null);
    actions.selectAgreement('');
    held.tasks.setCurrentTask(null);
    held.review.setCurrentExecution(null);
    held.discussions.clearDiscussion();
  }, [actions, contextNow]);
  const returnToStart = useCallback(() => actions.navigateTo(registry.start), [actions, registry]);
  // The frame models are read as snapshots, renewed on every change, as the frame and its screens render them.
  const cleanup = useSliceSnapshot(
    useTestDataCleanup({
      runAction: actions.runAction,
      reloadFamily: actions.reloadFamily,
      isMounted: actions.isMounted,
      showToast: actions.showToast,
      dropRecords,
      returnToStart,
    }),
  );

  // The context is fetched inside the callback, so the route is chosen from the state at the time
  // of the tap while the callback itself keeps its identity across renders.
  const routeAnnouncement = useCallback(
    (kind: string, id: string | undefined) =>
      openAnnouncementScreen<ParentRegistryTypes>(registry, contextNow(), actions.navigateTo, kind, id),
    [registry, contextNow, actions],
  );
  // The card gets its view of the workspace as plain values from this render: whether loading has
  // ended, the overview, and whether the start screen is the one showing.
  const announcement = useSliceSnapshot(
    useAnnouncementCard({
      loaded: state.status !== 'loading',
      overview: current,
      atStart: state.currentScreen === registry.start,
      runAction: actions.runAction,
      isMounted: actions.isMounted,
      showToast: actions.showToast,
      route: routeAnnouncement,
      openInbox,
    }),
  );

  const cues = useCues({
    overview: current,
    unreadCount: overview.unreadCount,
    reloadFamily: actions.reloadFamily,
    openInbox,
  });
  useSessionActivity(current?.parentId, state.emailBound);

  // Asks the screen showing at the time of the call, through screenNow, because a push can arrive
  // long after the render that made this callback. The result is null when that screen defines no
  // leaveForPush or when its hook returns nothing.
  const leaveForPush = useCallback(() => {
    const held = contextNow();
    return registry.screens[actions.screenNow()].leaveForPush?.(held) ?? null;
  }, [registry, actions, contextNow]);
  // Has to follow the cues and the announcement card, since opening a notification uses both
  // models.
  const openNotification = useNotificationOpening(registry, actions, contextNow, cues, announcement);
  usePushRouting({
    hasOverview: current !== null,
    reloadFamily: actions.reloadFamily,
    isMounted: actions.isMounted,
    leaveForPush,
    openNotification,
    showInbox,
    pushOpen,
  });

  // The registry entry of the rendered screen; its unsaved and onBack hooks are optional, which is
  // why the guards below call them with optional access.
  const entry = registry.screens[state.currentScreen];
  useEditorGuards({
    editing: isEditorScreen<ParentRegistryTypes>(registry, state.currentScreen),
    guardsLeave: entry.unsaved !== undefined,
    // The strict comparison turns a missing hook into false, so a screen without one counts as
    // having nothing unsaved. guardsLeave says whether the screen has such a check, and this says
    // what the check answers now.
    unsaved: () => entry.unsaved?.(contextNow()) === true,
    closeViewer: slices.viewers.closeAgreementImage,
    onBack: () => entry.onBack?.(contextNow()),
  });
  // Takes the context of this render and also the ref, which lets later callbacks reach a newer
  // context than the one passed here.
  useScreenFollow<ParentRegistryTypes>(
    registry,
    state.currentScreen,
    context,
    latest,
    actions.serializedRefresh,
  );

  // Declining the confirmation leaves everything as it was. The answer is fetched and parsed
  // before anything is applied, so a failure in either step changes neither the overview nor the
  // screen; the start screen is opened only after the new family is in place.
  const resetLocalFamily = useCallback(() => {
    if (!window.confirm(WORKSPACE_TEXTS.devResetConfirm)) return;
    void actions.runAction(async () => {
      actions.applyOverview(parseFamilyOverview(await startLocalFamilyDemo()));
      actions.navigateTo(registry.start);
    });
  }, [actions, registry]);

  // Taken out of cues so that the memo below depends on these two values. Depending on the whole
  // cues object would rebuild the frame whenever that object changed, even with both values the
  // same.
  const { soundEnabled, toggleNotificationSound } = cues;
  const frame = useMemo<WorkspaceFrame>(
    () => ({ cleanup, soundEnabled, toggleNotificationSound, openNotification }),
    [cleanup, soundEnabled, toggleNotificationSound, openNotification],
  );

  return { context, registry, cleanup, announcement, cues, frame, resetLocalFamily };
}
