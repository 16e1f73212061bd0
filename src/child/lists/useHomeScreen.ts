'use client';

import { type Agreement, type ChildSessionOverview, childApi } from '@/core/api/child';
import { type AvatarLoader, avatarLoaderFor } from '@/family/avatars';
import { openGoalDetail } from '../goals/openGoalDetail';
import {
  type ChildContext,
  useChildContextNow,
  useChildNavigation,
  useChildOverview,
  useChildSlice,
  useChildState,
} from '../screen/context';
import { scrollToTop } from '../screen/scrollToTop';
import { openWallet } from '../wallet/openWallet';
import {
  type ChildTaskLists,
  childTaskLists,
  distributableGoals,
  featuredGoal,
  type MascotHint,
  mascotHint,
  moreTodayText,
} from './lists';

/** Opens an agreement's screen from its home card. */
function openAgreement(context: ChildContext, agreementId: string): void {
  // The id is stored before the screen changes, so the agreement screen already has its target
  // when it appears.
  context.agreements.setFocusedAgreementId(agreementId);
  context.core.actions.setScreen('agreement');
  // Not awaited: the screen opens at once, whether or not the marking has finished.
  void context.handlers.markRelatedNotificationsRead({ agreementId });
  scrollToTop();
}

/** What the home view shows and what its controls do. */
export type HomeViewModel = {
  overview: ChildSessionOverview;
  busy: boolean;
  /** Milliseconds since the epoch, read at this render: an offer being edited ahead of it waits. */
  now: number;
  lists: ChildTaskLists;
  hint: MascotHint;
  goal: Agreement | null;
  /**
   * True as soon as one goal can take stars; an empty list of distributable goals makes it false.
   */
  canDistribute: boolean;
  moreToday: string | null;
  historyOpen: boolean;
  loadGoalImage: (goal: Agreement, signal?: AbortSignal) => Promise<Blob>;
  loadAvatar: AvatarLoader | undefined;
  onDistribute: () => void;
  onOpenGoal: (agreementId: string) => void;
  onOpenAgreement: (agreementId: string) => void;
  onAllTasks: () => void;
  onToggleHistory: () => void;
};

/** The home's state: the lists of the stored overview for the family's day, and the ways out of it. */
export function useHomeScreen(): HomeViewModel | null {
  const { busy } = useChildState();
  const { sessionOverview: overview, today } = useChildOverview();
  const tasks = useChildSlice('tasks');
  const navigation = useChildNavigation();
  const contextNow = useChildContextNow();
  // Every hook is called above this return, because React needs the same hooks in the same order
  // on each render, with or without an overview.
  if (!overview) return null;
  // Computed once per render, so the lists, the mascot hint and the text about further tasks today
  // all rest on the same result.
  const lists = childTaskLists(overview, today);
  return {
    overview,
    busy,
    now: Date.now(),
    lists,
    hint: mascotHint(lists),
    goal: featuredGoal(overview),
    canDistribute: distributableGoals(overview).length > 0,
    moreToday: moreTodayText(lists.homeToday.length),
    historyOpen: tasks.historyOpen,
    loadAvatar: avatarLoaderFor('child', overview.child),
    // The image version travels with the id, and the signal lets the caller abort a load it no
    // longer needs.
    loadGoalImage: (goal, signal) => childApi.goalImage(goal.id, goal.goalImageVersion, 'thumbnail', signal),
    onDistribute: () => {
      // The context is fetched at the press, not at render, and fetched again after the close, so
      // the wallet opens with the state as it stands then.
      contextNow().execution.closeExecution();
      openWallet(contextNow());
    },
    onOpenGoal: (agreementId) => openGoalDetail(contextNow(), agreementId),
    onOpenAgreement: (agreementId) => openAgreement(contextNow(), agreementId),
    onAllTasks: navigation.openAllTasks,
    // Flips the value seen by this render, so two calls before the next render would both set the
    // same value.
    onToggleHistory: () => tasks.setHistoryOpen(!tasks.historyOpen),
  };
}
