'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type AnnouncementClickResult,
  type ChildSessionOverview,
  childApi,
  type FamilyNotification,
} from '@/core/api/child';
import { useNativePushIntent } from '@/core/push/nativePush';
import { familyActivitySender, useFamilyActivityTracking } from '@/family/activity';
import { openAnnouncementScreen } from '@/family/registry';
import { useAgreementsSlice } from '../agreements/useAgreementsSlice';
import { useDiscussionsSlice } from '../discussions/useDiscussionsSlice';
import { DRAFT_TEXTS, installCameraRestore, readCommentDraft, readPhotoDrafts } from '../drafts';
import { useExecutionSlice } from '../execution/useExecutionSlice';
import { openEntityKey, relatedUnreadIds, withNotificationsRead } from '../home/home';
import { useChildCore } from '../home/useChildCore';
import { useChildCues } from '../home/useChildCues';
import { useHomeAnnouncement } from '../home/useHomeAnnouncement';
import { useStarAward } from '../home/useStarAward';
import { openNotification as openChildNotification } from '../notifications/notifications';
import type {
  ChildContext,
  ChildHandlers,
  ChildNavigation,
  ChildRegistry,
  ChildRegistryTypes,
} from '../screen/context';
import type { ChildScreen } from '../screen/screens';
import { useTasksSlice } from '../tasks/useTasksSlice';
import { answerTermsRevision, sendChildRevisionMessage } from '../terms/terms';
import { timeWindowForExecution } from '../time';
import { useWalletSlice } from '../wallet/useWalletSlice';
import { CHILD_REGISTRY } from './registry';

const sendActivity = familyActivitySender('child');

function scrollToTop(): void {
  if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0, behavior: 'instant' });
}

/** The frame's model: the context the screens read and the frame's own concerns. */
export type ChildHomeModel = {
  context: ChildContext;
  registry: ChildRegistry;
  announcement: ReturnType<typeof useHomeAnnouncement>;
  award: ReturnType<typeof useStarAward>;
  cues: ReturnType<typeof useChildCues>;
};

/**
 * The child home: the core, the feature slices the registry mounts and the frame concerns (cues, star
 * award, home announcement, activity, camera restore), composed once. The registry can be replaced for
 * tests.
 */
export function useChildHome(registry: ChildRegistry = CHILD_REGISTRY): ChildHomeModel {
  const latest = useRef<ChildContext | null>(null);
  const refreshView = useRef<((fresh: ChildSessionOverview) => Promise<unknown>) | null>(null);
  const core = useChildCore<ChildScreen>({ start: registry.start, inbox: registry.inbox, refreshView });
  const { actions, state, overview: view } = core;
  const overview = view.sessionOverview;

  const agreements = useAgreementsSlice();
  const discussions = useDiscussionsSlice(agreements.focusedAgreementId);
  const execution = useExecutionSlice();
  const tasks = useTasksSlice();
  const wallet = useWalletSlice(overview?.child.id ?? null);
  const [profileVisit, setProfileVisit] = useState(0);

  // The registry's hooks run from callbacks made earlier: they read the latest render's context.
  const contextNow = useCallback(() => latest.current as ChildContext, []);

  const navigation = useMemo<ChildNavigation>(
    () => ({
      goHome: () => {
        actions.stopBurst();
        execution.closeExecution();
        tasks.setActiveTaskDetail(null);
        agreements.setGoalDetailAgreementId('');
        execution.setDraftPhotos([]);
        execution.setCommentDraft('');
        execution.setHelpComposerOpen(false);
        discussions.resetForHome();
        wallet.setWalletResult(null);
        actions.setScreen('home');
        void actions.reloadOverviewSilently();
        scrollToTop();
      },
      openNotifications: () => {
        actions.stopBurst();
        execution.closeExecution();
        actions.setScreen('notifications');
        void actions.reloadOverviewSilently();
        scrollToTop();
      },
      openGoals: () => {
        actions.stopBurst();
        execution.closeExecution();
        discussions.setDiscussionOpenSignal(null);
        agreements.setGoalDetailAgreementId('');
        wallet.setWalletResult(null);
        actions.setErrorLine('');
        actions.setScreen('goals');
        scrollToTop();
      },
      openAllTasks: () => {
        actions.stopBurst();
        actions.setErrorLine('');
        actions.setScreen('tasks');
        scrollToTop();
      },
      openProfile: () => {
        execution.closeExecution();
        setProfileVisit((value) => value + 1);
        actions.setScreen('profile');
        void actions.reloadOverviewSilently();
        scrollToTop();
      },
      profileVisit,
    }),
    [actions, execution, tasks, agreements, discussions, wallet, profileVisit],
  );

  const markRelatedNotificationsRead = useCallback<ChildHandlers['markRelatedNotificationsRead']>(
    async (ids) => {
      const unread = relatedUnreadIds(actions.overviewNow(), ids);
      if (unread.length === 0) return;
      try {
        await Promise.all(unread.map((id) => childApi.markNotificationsRead(id)));
      } catch {
        return;
      }
      const at = new Date().toISOString();
      actions.patchOverview((held) => withNotificationsRead(held, unread, at));
    },
    [actions],
  );

  const openExecution = useCallback<ChildHandlers['openExecution']>(
    async (executionId) => {
      actions.stopBurst();
      discussions.setDiscussionOpenSignal(null);
      await actions.runAction(async () => {
        const opened = await actions.refreshThroughScheduler(async () => {
          const detail = await actions.loadExecutionDetail(executionId);
          const { childId, id, status, childComment } = detail.execution;
          const [drafts, comment] = await Promise.all([
            readPhotoDrafts(childId, id).catch(() => []),
            readCommentDraft(childId, id).catch(() => undefined),
          ]);
          execution.showExecution(
            detail,
            drafts,
            comment ?? (status === 'needs_revision' ? '' : (childComment ?? '')),
          );
          if ((detail.task.termsRevisions ?? []).length > 0) {
            await discussions.loadEntityDiscussion('task', detail.task.id);
          }
          return detail;
        });
        if (!opened) return;
        await markRelatedNotificationsRead({ executionId });
        scrollToTop();
      });
    },
    [actions, discussions, execution, markRelatedNotificationsRead],
  );

  const { now } = view;
  const timeWindowFor = useCallback<ChildHandlers['timeWindowFor']>(
    (item, task, agreement) =>
      now === 0 ? null : timeWindowForExecution(overview, item, now, core.snapshotStore, task, agreement),
    [overview, now, core.snapshotStore],
  );

  // Opening needs the milestone card and the home announcement, which are made after the context.
  const openNotificationNow = useRef<ChildHandlers['openNotification']>(async () => undefined);
  const handlers = useMemo<ChildHandlers>(
    () => ({
      openNotification: (notification) => openNotificationNow.current(notification),
      openExecution,
      markRelatedNotificationsRead,
      timeWindowFor,
      answerTermsRevision: (revision, decision) => answerTermsRevision(contextNow(), revision, decision),
      sendChildRevisionMessage: (revision, message, requestId) =>
        sendChildRevisionMessage(contextNow(), revision, message, requestId),
    }),
    [openExecution, markRelatedNotificationsRead, timeWindowFor, contextNow],
  );

  const cues = useChildCues({
    overview,
    unreadCount: view.unreadCount,
    reloadOverviewSilently: actions.reloadOverviewSilently,
  });
  const { sound } = cues;

  const context = useMemo<ChildContext>(
    () => ({ core, discussions, execution, tasks, agreements, wallet, navigation, handlers, sound }),
    [core, discussions, execution, tasks, agreements, wallet, navigation, handlers, sound],
  );
  latest.current = context;

  // A refresh's screen part: the open execution in front, else the shown screen's own refresh.
  refreshView.current = async (fresh) => {
    const held = contextNow();
    if (registry.front.active(held)) return registry.front.refresh(held);
    const entry = registry.screens[held.core.actions.screenNow()];
    return entry.refresh?.(held, fresh, () => true);
  };

  // Entering a screen with its own entity, or changing that entity, refreshes at once.
  const entry = registry.screens[state.screen];
  const followKey = entry.follow?.key(context) ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a new screen or entity only
  useEffect(() => {
    if (followKey) void entry.follow?.load(contextNow(), followKey);
  }, [state.screen, followKey]);

  // Another open entity ends a refresh burst.
  const entityKey = openEntityKey(registry.front.key(context), followKey);
  const firstEntityKey = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger
  useEffect(() => {
    if (firstEntityKey.current) {
      firstEntityKey.current = false;
      return;
    }
    actions.stopBurst();
  }, [entityKey]);

  const award = useStarAward({
    overview,
    patchOverview: actions.patchOverview,
    isMounted: actions.isMounted,
  });

  const routeAnnouncement = useCallback(
    (kind: AnnouncementClickResult['kind'], id: string | undefined) =>
      openAnnouncementScreen<ChildRegistryTypes>(registry, contextNow(), actions.setScreen, kind, id),
    [registry, contextNow, actions],
  );
  const announcement = useHomeAnnouncement({
    overview,
    atHome: state.screen === registry.start,
    runAction: actions.runAction,
    showToast: actions.showToast,
    route: routeAnnouncement,
  });

  const { open: openMilestone } = cues.milestone;
  const { showAnnouncement } = announcement;
  openNotificationNow.current = (notification) =>
    openChildNotification(contextNow(), notification, { openMilestone, showAnnouncement });

  // A tapped native notification opens once an overview is stored, by the same routing as the list's.
  const openNotification = useCallback(
    (notification: FamilyNotification) => handlers.openNotification(notification),
    [handlers],
  );
  const showInbox = useCallback(() => actions.setScreen(registry.inbox), [actions, registry]);
  useNativePushIntent<FamilyNotification>(
    'child',
    overview !== null,
    actions.loadChildOverview,
    openNotification,
    showInbox,
  );

  useFamilyActivityTracking('child', overview?.parentId ?? null, overview?.child.id ?? null, sendActivity);

  // A camera result handed over after the shell recreated the app opens its execution over the task.
  useEffect(
    () =>
      installCameraRestore({
        loadExecutionDetail: actions.loadExecutionDetail,
        loadTask: (taskId) => childApi.task(taskId),
        open: ({ detail, taskDetail, drafts, comment }) => {
          const held = contextNow();
          held.tasks.setActiveTaskDetail(taskDetail);
          held.agreements.setFocusedAgreementId(taskDetail.agreement.id);
          held.execution.showExecution(detail, drafts, comment);
          actions.setScreen('task');
          actions.showToast(DRAFT_TEXTS.restored);
        },
        setError: actions.setErrorLine,
      }),
    [actions, contextNow],
  );

  return { context, registry, announcement, award, cues };
}
