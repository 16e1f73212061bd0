/*
 * Sends the child's two goal changes to the service: pinning a goal and answering a reward
 * handover. Both run inside runAction in the same order: the request, the silent overview reload,
 * then the toast, so a rejected request reaches neither of the later steps.
 */
import { childApi, type GoalRewardDecision } from '@/core/api/child';
import type { ChildContext } from '../screen/context';
import { type ActionOutcome, NOT_STARTED } from '../screen/outcomes';
import { lastRewardEvent } from './goals';

const GOAL_TEXTS = {
  pinned: 'Цель теперь на главной.',
  received: 'Получение награды подтверждено.',
  notReceived: 'Родителю передано, что награда пока не получена.',
} as const;

/** Makes a goal the one the home features. */
export function pinGoalToHome(context: ChildContext, agreementId: string): Promise<ActionOutcome> {
  const { actions } = context.core;
  return actions.runAction(async () => {
    await childApi.pinHomeGoal(agreementId);
    await actions.reloadOverviewSilently();
    actions.showToast(GOAL_TEXTS.pinned);
  });
}

/** The child's answer to the parent's handover: it names the last `transferred` event, nothing else. */
export async function respondToRewardTransfer(
  context: ChildContext,
  decision: GoalRewardDecision,
): Promise<ActionOutcome> {
  const { actions } = context.core;
  if (actions.isBusyNow()) return NOT_STARTED;
  const agreementId = context.agreements.goalDetailAgreementId;
  // Looked up in the overview at call time, not in the one last rendered.
  const goal = actions.overviewNow()?.agreements.find((item) => item.id === agreementId);
  const last = goal ? lastRewardEvent(goal) : null;
  // Once the reloaded overview ends in another event, such as `received`, a repeated answer stops
  // here.
  if (!goal || last?.kind !== 'transferred') return NOT_STARTED;
  return actions.runAction(async () => {
    await childApi.respondToGoalReward(goal.id, last.id, decision);
    await actions.reloadOverviewSilently();
    actions.showToast(decision === 'received' ? GOAL_TEXTS.received : GOAL_TEXTS.notReceived);
  });
}
