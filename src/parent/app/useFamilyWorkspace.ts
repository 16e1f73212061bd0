'use client';

import { useCallback, useMemo, useRef } from 'react';
import { type FamilyNotification, parentApi, parseFamilyOverview } from '@/core/api/parent';
import { startLocalFamilyDemo } from '@/core/api/parent/flags';
import { useSliceChanges } from '@/family/state';
import { useAgreementEditorSlice } from '@/parent/agreements/useAgreementEditorSlice';
import { useAgreementsSlice } from '@/parent/agreements/useAgreementsSlice';
import { useTermsRevisionSlice } from '@/parent/agreements/useTermsRevisionSlice';
import { useChildrenSlice } from '@/parent/children/useChildrenSlice';
import { useDiscussionsSlice } from '@/parent/discussions/useDiscussionsSlice';
import { openParentNotification } from '@/parent/notifications/openParentNotification';
import { useNotificationsSlice } from '@/parent/notifications/useNotificationsSlice';
import { useProfileSlice } from '@/parent/profile/useProfileSlice';
import { useProgressSlice } from '@/parent/progress/useProgressSlice';
import { usePurchasesSlice } from '@/parent/purchases/usePurchasesSlice';
import { useReviewSlice } from '@/parent/review/useReviewSlice';
import type { ParentContext, ParentRegistry, ParentRegistryTypes, WorkspaceFrame } from '@/parent/screen';
import { useTaskEditorSlice } from '@/parent/tasks/useTaskEditorSlice';
import { useTasksSlice } from '@/parent/tasks/useTasksSlice';
import {
  type AnnouncementCardModel,
  type CuesModel,
  type FamilyWorkspaceProps,
  isEditorScreen,
  openAnnouncementScreen,
  openNotificationRoute,
  type TestDataCleanupModel,
  useAnnouncementCard,
  useConnectionRequest,
  useCues,
  useEditLease,
  useEditorGuards,
  usePushRouting,
  useScreenFollow,
  useSessionActivity,
  useTestDataCleanup,
  useViewers,
  useWorkspaceCore,
  WORKSPACE_TEXTS,
} from '@/parent/workspace';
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
  const latest = useRef<ParentContext | null>(null);
  const pushOpen = useRef<(() => void | Promise<void>) | null>(null);
  const core = useWorkspaceCore<ParentRegistryTypes>({ ...props, registry, context: latest, pushOpen });
  const { actions, state, overview } = core;
  const current = overview.currentOverview;

  const discussions = useDiscussionsSlice();
  const progress = useProgressSlice();
  const notifications = useNotificationsSlice();
  const tasks = useTasksSlice({
    familyZone: overview.familyZone,
    actions,
    loadDiscussion: discussions.loadDiscussion,
    setReplyComposerOpen: discussions.setReplyComposerOpen,
    clearOpenSignals: discussions.clearOpenSignals,
  });
  const review = useReviewSlice({
    actions,
    currentTaskNow: tasks.currentTaskNow,
    setCurrentTask: tasks.setCurrentTask,
    setTaskDetailBackTarget: tasks.setTaskDetailBackTarget,
  });
  const lease = useEditLease({
    parentId: current?.parentId ?? '',
    reloadFamily: actions.reloadFamily,
    isMounted: actions.isMounted,
    setErrorText: actions.setErrorText,
    showToast: actions.showToast,
  });
  const agreementEditor = useAgreementEditorSlice({ actions, familyZone: overview.familyZone });
  const termsRevision = useTermsRevisionSlice({
    actions,
    loadDiscussion: discussions.loadDiscussion,
    showTask: (task) => {
      tasks.setCurrentTask(task);
      tasks.setTaskDetailBackTarget('agreement');
    },
  });
  const agreements = useAgreementsSlice({
    actions,
    selectedAgreementId: overview.selectedAgreementId,
    holdEditLease: lease.holdEditLease,
    loadDiscussion: discussions.loadDiscussion,
    clearOpenSignals: discussions.clearOpenSignals,
    setReplyComposerOpen: discussions.setReplyComposerOpen,
    setCurrentTask: tasks.setCurrentTask,
    openAgreementEditor: agreementEditor.openAgreementEditor,
  });
  const purchases = usePurchasesSlice({
    overview: current,
    selectedChildId: overview.selectedChildId,
    onRefresh: actions.reloadFamily,
    runAction: actions.runAction,
  });
  const profile = useProfileSlice();
  const taskEditor = useTaskEditorSlice({ core, tasks, handedPurchase: purchases.taskPurchase });
  const children = useChildrenSlice();
  const viewers = useViewers();
  const connection = useConnectionRequest({
    overview: current,
    runAction: actions.runAction,
    reloadFamily: actions.reloadFamily,
    showToast: actions.showToast,
  });

  const context = useMemo<ParentContext>(
    () => ({
      core,
      discussions,
      progress,
      notifications,
      tasks,
      taskEditor,
      review,
      agreements,
      agreementEditor,
      termsRevision,
      purchases,
      profile,
      children,
      lease,
      connection,
      viewers,
    }),
    [
      core,
      discussions,
      progress,
      notifications,
      tasks,
      taskEditor,
      review,
      agreements,
      agreementEditor,
      termsRevision,
      purchases,
      profile,
      children,
      lease,
      connection,
      viewers,
    ],
  );
  // The frame and the registry's slots read the slices as they render, so the composition follows each change.
  useSliceChanges([
    discussions,
    progress,
    notifications,
    tasks,
    taskEditor,
    review,
    agreements,
    agreementEditor,
    termsRevision,
    purchases,
    profile,
    children,
  ]);
  // The registry's hooks run from callbacks made earlier: they read the latest render's context.
  latest.current = context;
  const contextNow = useCallback(() => latest.current ?? context, [context]);

  const openInbox = useCallback(() => actions.navigateTo(registry.inbox), [actions, registry]);
  const showInbox = useCallback(() => actions.setScreen(registry.inbox), [actions, registry]);

  const dropRecords = useCallback(() => {
    const held = contextNow();
    held.connection.setChildInvite(null);
    actions.selectAgreement('');
    held.tasks.setCurrentTask(null);
    held.review.setCurrentExecution(null);
    held.discussions.clearDiscussion();
  }, [actions, contextNow]);
  const returnToStart = useCallback(() => actions.navigateTo(registry.start), [actions, registry]);
  const cleanup = useTestDataCleanup({
    runAction: actions.runAction,
    reloadFamily: actions.reloadFamily,
    isMounted: actions.isMounted,
    showToast: actions.showToast,
    dropRecords,
    returnToStart,
  });

  const routeAnnouncement = useCallback(
    (kind: string, id: string | undefined) =>
      openAnnouncementScreen<ParentRegistryTypes>(registry, contextNow(), actions.navigateTo, kind, id),
    [registry, contextNow, actions],
  );
  const announcement = useAnnouncementCard({
    loaded: state.status !== 'loading',
    overview: current,
    atStart: state.currentScreen === registry.start,
    runAction: actions.runAction,
    isMounted: actions.isMounted,
    showToast: actions.showToast,
    route: routeAnnouncement,
    openInbox,
  });

  const cues = useCues({
    overview: current,
    unreadCount: overview.unreadCount,
    reloadFamily: actions.reloadFamily,
    openInbox,
  });
  useSessionActivity(current?.parentId, state.emailBound);

  const leaveForPush = useCallback(() => {
    const held = contextNow();
    return registry.screens[actions.screenNow()].leaveForPush?.(held) ?? null;
  }, [registry, actions, contextNow]);
  const { openMilestoneCard } = cues;
  const { showAnnouncement } = announcement;
  const openNotification = useCallback(
    (notification: FamilyNotification) => {
      void actions.runAction(() => {
        const held = contextNow();
        return openParentNotification(notification, {
          openMilestoneCard,
          reopenHelpComposer: held.review.reopenHelpComposer,
          markRead: (id) => parentApi.markFamilyNotificationsRead(id),
          markHistoryRead: held.notifications.markHistoryRead,
          reloadOverview: actions.reloadFamily,
          showAnnouncement,
          readTermsChoices: held.termsRevision.readTermsChoices,
          openTermsRevisionEditor: held.termsRevision.openTermsRevisionEditor,
          showToast: actions.showToast,
          clearOpenSignals: held.discussions.clearOpenSignals,
          setRevisionSignal: held.discussions.setRevisionPanelSignal,
          setDiscussionSignal: held.discussions.setDiscussionPanelSignal,
          route: (opened) => openNotificationRoute<ParentRegistryTypes>(registry, contextNow(), opened),
          goHome: () => actions.navigateTo(registry.start),
        });
      });
    },
    [registry, contextNow, actions, openMilestoneCard, showAnnouncement],
  );
  usePushRouting({
    hasOverview: current !== null,
    reloadFamily: actions.reloadFamily,
    isMounted: actions.isMounted,
    leaveForPush,
    openNotification,
    showInbox,
    pushOpen,
  });

  const entry = registry.screens[state.currentScreen];
  useEditorGuards({
    editing: isEditorScreen<ParentRegistryTypes>(registry, state.currentScreen),
    guardsLeave: entry.unsaved !== undefined,
    unsaved: () => entry.unsaved?.(contextNow()) === true,
    closeViewer: viewers.closeAgreementImage,
    onBack: () => entry.onBack?.(contextNow()),
  });
  useScreenFollow<ParentRegistryTypes>(
    registry,
    state.currentScreen,
    context,
    latest,
    actions.serializedRefresh,
  );

  const resetLocalFamily = useCallback(() => {
    if (!window.confirm(WORKSPACE_TEXTS.devResetConfirm)) return;
    void actions.runAction(async () => {
      actions.applyOverview(parseFamilyOverview(await startLocalFamilyDemo()));
      actions.navigateTo(registry.start);
    });
  }, [actions, registry]);

  const { soundEnabled, toggleNotificationSound } = cues;
  const frame = useMemo<WorkspaceFrame>(
    () => ({ cleanup, soundEnabled, toggleNotificationSound, openNotification }),
    [cleanup, soundEnabled, toggleNotificationSound, openNotification],
  );

  return { context, registry, cleanup, announcement, cues, frame, resetLocalFamily };
}
