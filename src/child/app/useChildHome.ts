'use client';

import { useCallback, useMemo, useRef } from 'react';
import type { AnnouncementClickResult, ChildSessionOverview } from '@/core/api/child';
import { openAnnouncementScreen } from '@/family/registry';
import { useSliceChanges } from '@/family/state';
import { useAgreementsSlice } from '../agreements/useAgreementsSlice';
import { useDiscussionsSlice } from '../discussions/useDiscussionsSlice';
import { useExecutionSlice } from '../execution/useExecutionSlice';
import { useChildCore } from '../home/useChildCore';
import { useChildCues } from '../home/useChildCues';
import { useHomeAnnouncement } from '../home/useHomeAnnouncement';
import { useStarAward } from '../home/useStarAward';
import { openNotification as openChildNotification } from '../notifications/notifications';
import type { ChildContext, ChildRegistry, ChildRegistryTypes } from '../screen/context';
import type { ChildScreen } from '../screen/screens';
import { useTasksSlice } from '../tasks/useTasksSlice';
import { useWalletSlice } from '../wallet/useWalletSlice';
import { CHILD_REGISTRY } from './registry';
import { useChildFrameEffects, useFollowedEntity } from './useChildFrameEffects';
import { useChildHandlers } from './useChildHandlers';
import { useChildNavigation } from './useChildNavigation';

/** The frame's model: the context the screens read and the frame's own concerns. */
export type ChildHomeModel = {
  context: ChildContext;
  /** The latest context at call time; stable for the home's life. */
  contextNow: () => ChildContext;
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
  // The registry's hooks and the frame read every slice, so the composition renders on any change.
  useSliceChanges([agreements, discussions, execution, tasks, wallet]);

  // The registry's hooks run from callbacks made earlier: they read the latest render's context.
  const contextNow = useCallback(() => latest.current as ChildContext, []);
  const navigation = useChildNavigation({ actions, discussions, execution, tasks, agreements, wallet });
  const { handlers, openNotificationNow } = useChildHandlers({ core, discussions, execution, contextNow });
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
  useFollowedEntity(registry, context, contextNow);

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
  useChildFrameEffects(registry, context, contextNow, handlers.openNotification);

  return { context, contextNow, registry, announcement, award, cues };
}
