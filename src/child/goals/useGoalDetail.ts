'use client';

import { type Agreement, childApi, type Execution, type TermsRevision } from '@/core/api/child';
import { familyTimeZone } from '@/core/time';
import type { DiscussionOpenSignal, DiscussionSlot } from '../discussions/useDiscussionsSlice';
import {
  type ChildHandlers,
  useChildActions,
  useChildContextNow,
  useChildHandlers,
  useChildNavigation,
  useChildOverview,
  useChildSlice,
  useChildState,
} from '../screen/context';
import { retryDiscussion } from '../screen/retryDiscussion';
import { rejectOnFailure } from '../terms/terms';
import { pinGoalToHome, respondToRewardTransfer } from './goalActions';
import {
  featuredGoal,
  GOAL_REACHED_REASON,
  type GoalProgress,
  goalProgress,
  isReached,
  lastRewardEvent,
  remainingExecutions,
  stoppedRepeatCount,
} from './goals';

/**
 * Wider than the current goals: an archived goal can be opened from the history. An agreement in a
 * status not listed here gives no model.
 */
const DETAIL_STATUSES = new Set(['active', 'expired', 'archived']);

/** What the goal detail view shows and what its controls do. */
export type GoalDetailModel = {
  goal: Agreement;
  busy: boolean;
  progress: GoalProgress;
  /**
   * Judged by allocated stars alone, whatever the status or completion reason.
   */
  reached: boolean;
  withoutReward: boolean;
  /**
   * Also true without a pin, when this goal is simply the first current one.
   */
  featured: boolean;
  lastReward: ReturnType<typeof lastRewardEvent>;
  /**
   * Excludes the repeats stopped on reaching the goal, which `stopped` counts: of 5 executions
   * with 2 so cancelled, 3 are linked and 2 stopped.
   */
  linked: Execution[];
  stopped: number;
  remaining: number;
  revisions: TermsRevision[];
  /**
   * The last entry of `revisions`, undefined when there are none.
   */
  lastRevision: TermsRevision | undefined;
  /**
   * Null while the shared slot is empty or holds the discussion of another entity, so a foreign
   * thread is not shown under this goal.
   */
  thread: DiscussionSlot | null;
  signal: DiscussionOpenSignal | null;
  timeZone: string;
  timeWindowFor: (execution: Execution) => ReturnType<ChildHandlers['timeWindowFor']>;
  loadImage: (variant: 'thumbnail' | 'viewer', signal?: AbortSignal) => Promise<Blob>;
  onBack: () => void;
  onPin: () => void;
  onRespond: (decision: 'received' | 'not_received') => void;
  onRetryDiscussion: () => void;
  onAnswerRevision: (revision: TermsRevision, decision: 'accept' | 'reject') => void;
  onDiscussRevision: (revision: TermsRevision, message: string, requestId: string) => Promise<unknown>;
  onRequestSent: () => Promise<void>;
  onOpenExecution: (executionId: string) => void;
};

/** The goal detail's state: the goal the agreements slice names, its reward state and its discussion. */
export function useGoalDetail(): GoalDetailModel | null {
  const actions = useChildActions();
  const { busy } = useChildState();
  const overview = useChildOverview().sessionOverview;
  const { goalDetailAgreementId } = useChildSlice('agreements');
  const discussions = useChildSlice('discussions');
  const handlers = useChildHandlers();
  const navigation = useChildNavigation();
  // Called inside the handlers, so an action gets the context of the moment of the click, not of
  // the render.
  const contextNow = useChildContextNow();
  const goal = overview?.agreements.find(
    (item) => item.id === goalDetailAgreementId && DETAIL_STATUSES.has(item.status),
  );
  // Has to stay below all the hooks above: returning earlier would change their number between
  // renders, which React does not allow.
  if (!overview || !goal) return null;
  const executions = overview.executions.filter((item) => item.agreementId === goal.id);
  const revisions = goal.termsRevisions ?? [];
  const slot = discussions.discussionSlot;
  const signal = discussions.discussionOpenSignal;
  // Read from the overview being rendered, so after a reload with a new version loadImage asks for
  // that one.
  const version = goal.goalImageVersion;
  return {
    goal,
    busy,
    progress: goalProgress(goal),
    reached: isReached(goal),
    withoutReward: goal.completionReason === 'without_reward',
    featured: featuredGoal(overview)?.id === goal.id,
    lastReward: lastRewardEvent(goal),
    linked: executions.filter((item) => item.cancellationReason !== GOAL_REACHED_REASON),
    stopped: stoppedRepeatCount(overview, goal.id),
    remaining: remainingExecutions(goal, executions),
    revisions,
    lastRevision: revisions.at(-1),
    thread: slot?.entityType === 'agreement' && slot.entityId === goal.id ? slot : null,
    signal: signal?.entityType === 'agreement' && signal.entityId === goal.id ? signal : null,
    timeZone: familyTimeZone(overview.timeZone),
    timeWindowFor: (execution) => handlers.timeWindowFor(execution),
    loadImage: (variant, abort) => childApi.goalImage(goal.id, version, variant, abort),
    onBack: navigation.openGoals,
    onPin: () => void pinGoalToHome(contextNow(), goal.id),
    // No goal id is passed: respondToRewardTransfer reads it from the agreements slice and checks
    // again that the last event is a handover.
    onRespond: (decision) => void respondToRewardTransfer(contextNow(), decision),
    onRetryDiscussion: () => retryDiscussion(actions, discussions, 'agreement', goal.id),
    onAnswerRevision: (revision, decision) => void handlers.answerTermsRevision(revision, decision),
    // Unlike the handlers that discard their promise with `void`, this one returns it, so the
    // caller can wait for the outcome.
    onDiscussRevision: (revision, message, requestId) =>
      rejectOnFailure(handlers.sendChildRevisionMessage(revision, message, requestId)),
    // Runs in sequence: the thread is loaded first, then the overview. If the first call rejects,
    // the overview is not reloaded and the caller receives the rejection.
    onRequestSent: async () => {
      await discussions.loadEntityDiscussion('agreement', goal.id);
      await actions.reloadOverview();
    },
    onOpenExecution: (executionId) => void handlers.openExecution(executionId),
  };
}
