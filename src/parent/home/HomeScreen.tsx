'use client';

import { nameWithAge } from '@/family/dates';
import { overdueTasksForChild } from '@/parent/overdue';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceFrame,
} from '@/parent/screen';
import { newPurchaseDraft, reviewQueue } from '@/parent/tables';
import type { ScreenProps } from '@/parent/workspace';
import { HomeView } from './HomeView';
import { homeAgreement, recentEvents, scrollToReviewCard, waitingReviews } from './home';

/** Home, the workspace's first screen; it reads the overview alone and starts no request of its own. */
export function HomeScreen(_props: ScreenProps) {
  // Every hook sits above the early return below, so React sees them in the same order whether or
  // not the overview has arrived.
  const actions = useWorkspaceActions();
  const {
    currentOverview: overview,
    selectedChild: child,
    familyZone,
    staleDataNotice,
  } = useFamilyOverview();
  const { openNotification } = useWorkspaceFrame();
  const viewers = useSlice('viewers');
  const setOverdueBackTarget = useSliceSelector('tasks', (slice) => slice.setOverdueBackTarget);
  const setPurchaseDraft = useSliceSelector('purchases', (slice) => slice.setPurchaseDraft);
  // Nothing is drawn until both the overview and a selected child exist. Past this line neither
  // can be null, which the callbacks rely on.
  if (!overview || !child) return null;
  // A null result means the child has no active agreement; the waiting count below is then 0
  // without a pass over the executions.
  const agreement = homeAgreement(overview.agreements, child);

  // The values passed down are worked out again on each render, so the age in the title follows
  // `Date.now()` at that moment and moves on only when something renders again.
  return (
    <HomeView
      child={child}
      childTitle={nameWithAge(child.nickname, child.dateOfBirth, Date.now(), familyZone)}
      loadAvatar={viewers.loadChildAvatar(child)}
      agreement={agreement}
      agreementWaiting={agreement ? waitingReviews(overview, agreement.id) : 0}
      overdueCount={overdueTasksForChild(overview, child.id).length}
      staleData={staleDataNotice !== ''}
      queue={reviewQueue(overview.executions, child.id)}
      tasks={overview.tasks}
      events={recentEvents(overview.notifications, child.id)}
      purchasesAvailable={overview.purchasesAvailable === true}
      onProgress={() => actions.navigateTo('progress')}
      onOpenAgreement={(opened) => {
        // The id is selected before the move, so the agreement screen is not asked for ahead of
        // its subject.
        actions.selectAgreement(opened.id);
        actions.navigateTo('agreement');
      }}
      onShowAgreementImage={(shown) =>
        viewers.showAgreementImage({ kind: 'saved', agreementId: shown.id, version: shown.goalImageVersion })
      }
      onOverdue={() => {
        // The way back is recorded first, so the overdue screen is opened with home already set as
        // its back target.
        setOverdueBackTarget('home');
        actions.navigateTo('overdue');
      }}
      onReview={() => actions.navigateTo('review')}
      onReviewEntry={(execution) => {
        // Navigation must come first. The scroll looks for its card in a zero-delay timer, after
        // this handler ends, and does nothing when no element has that id.
        actions.navigateTo('review');
        scrollToReviewCard(execution.id);
      }}
      onNotifications={() => actions.navigateTo('notifications')}
      onEvent={openNotification}
      onAgreements={() => actions.navigateTo('list')}
      onPurchase={() => {
        // The draft is built for the child on screen and handed over before the purchases screen
        // opens.
        setPurchaseDraft(newPurchaseDraft(child.id));
        actions.navigateTo('purchases');
      }}
      onSettings={() => actions.navigateTo('settings')}
    />
  );
}
