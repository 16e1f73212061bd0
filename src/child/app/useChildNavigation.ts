'use client';

import { useMemo, useState } from 'react';
import type { DiscussionsSlice } from '../discussions/useDiscussionsSlice';
import type { ChildCoreActions } from '../home/useChildCore';
import type { ChildNavigation, ChildSlices } from '../screen/context';
import type { ChildScreen } from '../screen/screens';
import { scrollToTop } from '../screen/scrollToTop';

/**
 * The discussions slice comes with its own full type, since goHome also calls its resetForHome.
 */
type NavigationParts = Omit<ChildSlices, 'discussions'> & {
  actions: ChildCoreActions<ChildScreen>;
  discussions: DiscussionsSlice;
};

/** The navigation handlers: each ends the burst, closes what the way out leaves and scrolls to the top. */
export function useChildNavigation({
  actions,
  discussions,
  execution,
  tasks,
  agreements,
  wallet,
}: NavigationParts): ChildNavigation {
  // Counts openings of the profile. It rises even when the profile is already shown, so a repeated
  // tap still gives readers a new value.
  const [profileVisit, setProfileVisit] = useState(0);
  return useMemo<ChildNavigation>(
    () => ({
      // The widest reset: besides the open execution it drops the task detail, the chosen goal,
      // the draft photos and comment held in state, the help composer and the wallet result, so
      // none of them reappears on the next screen.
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
        // Not awaited, so the home screen appears at once with the held overview and updates when
        // the reload ends.
        void actions.reloadOverviewSilently();
        scrollToTop();
      },
      // Closes the execution but leaves the task detail and the chosen goal as they were, unlike
      // goHome.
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
        // Clears the chosen goal, so the goal detail screen no longer has an agreement to show.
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
        // The updater form counts correctly even if two openings happen before the next render.
        setProfileVisit((value) => value + 1);
        actions.setScreen('profile');
        void actions.reloadOverviewSilently();
        scrollToTop();
      },
      profileVisit,
    }),
    [actions, execution, tasks, agreements, discussions, wallet, profileVisit],
  );
}
