'use client';

import { useCallback, useRef } from 'react';
import { type FamilyNotification, parentApi } from '@/core/api/parent';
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
import type { ParentContext, ParentRegistry, ParentRegistryTypes, ParentSlices } from '@/parent/screen';
import { useTaskEditorSlice } from '@/parent/tasks/useTaskEditorSlice';
import { useTasksSlice } from '@/parent/tasks/useTasksSlice';
import {
  type AnnouncementCardModel,
  type CuesModel,
  openNotificationRoute,
  useConnectionRequest,
  useEditLease,
  useViewers,
  type WorkspaceActions,
  type WorkspaceCore,
} from '@/parent/workspace';

type Core = WorkspaceCore<ParentRegistryTypes['id']>;

/** Mounts every feature slice once, each handed what it reads of the core and of the others. */
export function useParentSlices(core: Core): ParentSlices {
  const { actions, overview } = core;
  const current = overview.currentOverview;
  // The hooks below run in dependency order: discussions before tasks, tasks before review, the
  // lease and the agreement editor before agreements, purchases before the task editor. Each call
  // reads constants declared above it, so moving one up would read a constant that is not yet
  // initialised and throw.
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
  // Without an overview there is no parent id, so the lease hook gets an empty string and still
  // runs; skipping the call instead would change the order of hooks between renders.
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
    // A task reached from the terms revision gets `agreement` as its back target, since an
    // `overdue` left by an earlier visit would send the task screen's back button to the overdue
    // list.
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
  // Takes the whole tasks slice and the purchase handed to a new task; the registry empties that
  // purchase on a way to any other screen.
  const taskEditor = useTaskEditorSlice({ core, tasks, handedPurchase: purchases.taskPurchase });
  const children = useChildrenSlice();
  const viewers = useViewers();
  const connection = useConnectionRequest({
    overview: current,
    runAction: actions.runAction,
    reloadFamily: actions.reloadFamily,
    showToast: actions.showToast,
  });

  // This object is new on each render. Only the identity of the slices inside it counts, because
  // useComposedContext compares them one by one.
  return {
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
  };
}

/**
 * The core and the slices as the registry's hooks take them: kept while none of them changes, and
 * followed by the composition on every slice change, since the frame and the slots read them as they render.
 */
export function useComposedContext(core: Core, slices: ParentSlices): ParentContext {
  // Lasts across renders without causing one; empty only until the first context is built.
  const held = useRef<ParentContext | null>(null);
  const previous = held.current;
  const keys = Object.keys(slices) as (keyof ParentSlices)[];
  // Slices sit beside `core` in the context, so one key finds both the earlier and the present
  // value. A single differing reference is enough: if only `tasks` of the 15 slices was replaced,
  // a new context is built with the other 14 as they were. With nothing replaced the old object
  // stays, so its identity can serve as a sign of change.
  if (!previous || previous.core !== core || keys.some((key) => previous[key] !== slices[key])) {
    held.current = { core, ...slices };
  }
  useSliceChanges(Object.values(slices));
  // The check above has filled the ref by now, so the right-hand side only satisfies the nullable
  // type.
  return held.current ?? { core, ...slices };
}

/** Opens a notification's entity the way a tapped push does, inside the busy guard. */
export function useNotificationOpening(
  registry: ParentRegistry,
  actions: WorkspaceActions<ParentRegistryTypes['id']>,
  contextNow: () => ParentContext,
  cues: CuesModel,
  announcement: AnnouncementCardModel,
): (notification: FamilyNotification) => void {
  // Taken out of their models so that the callback depends on these two functions and keeps its
  // identity when only another part of a model changes.
  const { openMilestoneCard } = cues;
  const { showAnnouncement } = announcement;
  return useCallback(
    (notification: FamilyNotification) => {
      void actions.runAction(() => {
        // Read when the action starts, not when the callback was made, so the slices are current
        // even if the callback has been kept over many renders.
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
          // Asks for the context again instead of using `held`: by the time a route is taken the
          // overview may have been reloaded, and the route has to see the slices as they are then.
          route: (opened) => openNotificationRoute<ParentRegistryTypes>(registry, contextNow(), opened),
          goHome: () => actions.navigateTo(registry.start),
        });
      });
    },
    [registry, contextNow, actions, openMilestoneCard, showAnnouncement],
  );
}
