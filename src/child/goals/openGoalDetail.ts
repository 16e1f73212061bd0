/*
 * Switches the child to one goal's detail. The goal's id goes into the agreements slice before the
 * screen changes, because useGoalDetail finds its goal by that id and returns null without a
 * match. The discussion signal is cleared beforehand.
 */
import type { ChildContext } from '../screen/context';
import { retryDiscussion } from '../screen/retryDiscussion';
import { scrollToTop } from '../screen/scrollToTop';

/** Opens one goal's detail, loads its discussion (not awaited) and marks its notifications read. */
export function openGoalDetail(context: ChildContext, agreementId: string): void {
  const { core, discussions, agreements, handlers } = context;
  core.actions.stopBurst();
  discussions.setDiscussionOpenSignal(null);
  agreements.setGoalDetailAgreementId(agreementId);
  agreements.setFocusedAgreementId(agreementId);
  core.actions.setErrorLine('');
  core.actions.setScreen('goal-detail');
  retryDiscussion(core.actions, discussions, 'agreement', agreementId);
  void handlers.markRelatedNotificationsRead({ agreementId });
  scrollToTop();
}
