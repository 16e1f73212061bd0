/**
 * Task proposals: what the card's answer area offers, and the child's decision, conversation and the
 * opening of a task, as plain functions over the child home's context.
 */

import { ChildApiError, childApi, type Task, type TaskDecision } from '@/core/api/child';
import { settleChildConflict } from '../agreements/agreement';
import type { ChildContext } from '../screen/context';
import { type ActionOutcome, NOT_STARTED } from '../screen/outcomes';
import { scrollToTop } from '../screen/scrollToTop';

export const PROPOSAL_TEXTS = {
  overdue: 'Срок дела закончился; это предложение уже нельзя принять.',
  overdueReediting: 'Родитель уточняет условия. Дождись нового предложения.',
  overdueRequestSent: 'Просьба уже отправлена родителю. Условия пока не изменились.',
  overdueWriting: 'Напиши родителю, какой новый срок предложить, затем отправь просьбу.',
  askAgain: 'Попросить предложить снова',
  agreementOver: 'Срок соглашения тоже закончился. Попроси родителя сначала обсудить соглашение.',
  reediting: 'Родитель уточняет условия. Принять дело можно после повторной отправки.',
  questionOpen:
    'Вопрос отправлен родителю. Пока условия не менялись, предложение можно принять или продолжить разговор.',
  replied: 'Родитель ответил. Можно принять дело или продолжить обсуждение.',
  accept: 'Принять',
  discuss: 'Хочу обсудить',
  decline: 'Отказаться',
  thread: 'Разговор по делу',
  accepted: 'Дело принято.',
  declined: 'Ответ отправлен.',
  requestSent: 'Просьба отправлена родителю.',
  messageSent: 'Сообщение отправлено родителю.',
} as const;

export type ProposalFacts = {
  /** The parent is preparing a changed proposal. */
  reediting: boolean;
  questionOpen: boolean;
  /** The child already asked to have an overdue proposal offered again. */
  requestSent: boolean;
  replied: boolean;
  composerOpen: boolean;
  agreementActive: boolean;
};

export type AnswerArea =
  | { kind: 'overdue'; next: 'reediting' | 'request-sent' | 'writing' | 'ask-again' | 'agreement-over' }
  | { kind: 'reediting' }
  | { kind: 'composer' }
  | { kind: 'decide'; note: 'question-open' | 'replied' | null };

const positive = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

/** The facts the card's answer area rests on, for task T of this visit. */
export function proposalFacts(
  task: Task,
  discussedTaskIds: ReadonlySet<string>,
  composerTaskId: string,
  agreementStatus: string | undefined,
): ProposalFacts {
  const revision = task.proposalRevision ?? 1;
  const published = task.publishedProposalRevision ?? revision;
  const questionOpen = Boolean(task.discussionRequestedAt) && !task.discussionResolvedAt;
  return {
    reediting: revision !== published,
    questionOpen,
    requestSent: questionOpen || (discussedTaskIds.has(task.id) && !task.discussionResolvedAt),
    replied: Boolean(task.discussionResolvedAt),
    composerOpen: composerTaskId === task.id,
    agreementActive: agreementStatus === 'active',
  };
}

/** The first case that holds decides what the card offers. */
export function answerArea(task: Pick<Task, 'deadlinePassed'>, facts: ProposalFacts): AnswerArea {
  if (task.deadlinePassed === true) {
    if (facts.reediting) return { kind: 'overdue', next: 'reediting' };
    if (facts.requestSent) return { kind: 'overdue', next: 'request-sent' };
    if (facts.agreementActive) return { kind: 'overdue', next: facts.composerOpen ? 'writing' : 'ask-again' };
    return { kind: 'overdue', next: 'agreement-over' };
  }
  if (facts.reediting) return { kind: 'reediting' };
  if (facts.composerOpen) return { kind: 'composer' };
  return { kind: 'decide', note: facts.questionOpen ? 'question-open' : facts.replied ? 'replied' : null };
}

/** The edition the child was shown: the published one, else the current one, else the first. */
export function shownRevision(task: Pick<Task, 'publishedProposalRevision' | 'proposalRevision'>): number {
  if (positive(task.publishedProposalRevision)) return task.publishedProposalRevision;
  if (positive(task.proposalRevision)) return task.proposalRevision;
  return 1;
}

export async function openTask(context: ChildContext, taskId: string): Promise<ActionOutcome> {
  const { actions } = context.core;
  actions.stopBurst();
  context.discussions.setDiscussionOpenSignal(null);
  return actions.runAction(async () => {
    const detail = await actions.refreshThroughScheduler(() => childApi.task(taskId));
    // Unread while the page hid: no detail, so the home shows until the task is opened again.
    context.tasks.setActiveTaskDetail(detail ?? null);
    await context.handlers.markRelatedNotificationsRead({ taskId });
    actions.setScreen('task');
    scrollToTop();
  });
}

export async function decideTaskProposal(
  context: ChildContext,
  task: Task,
  decision: TaskDecision,
): Promise<ActionOutcome> {
  const { actions } = context.core;
  return actions.runAction(async () => {
    // The child confirms the daily time it saw; a task without one sends none.
    await childApi.decideTask(task.id, decision, shownRevision(task), task.recurringTimeWindow ?? undefined);
    await actions.reloadOverview();
    actions.stopBurst();
    context.tasks.setActiveTaskDetail(null);
    actions.setScreen('home');
    actions.showToast(decision === 'accept' ? PROPOSAL_TEXTS.accepted : PROPOSAL_TEXTS.declined);
  });
}

export async function sendTaskMessage(context: ChildContext): Promise<ActionOutcome> {
  const { actions } = context.core;
  const { discussions, tasks } = context;
  const taskId = discussions.taskComposerId;
  if (!taskId) return NOT_STARTED;
  const held = tasks.taskDetailNow();
  const overdue = held?.task.id === taskId && held.task.deadlinePassed === true;
  const draft = discussions.taskDraft;
  const text = draft.message.trim();
  if (text === '' || draft.sending) return NOT_STARTED;
  return actions.runAction(async () => {
    try {
      const sent = await draft.submit(({ message, requestId }) =>
        childApi.discussTask(taskId, message, requestId),
      );
      if (!sent) return;
    } catch (error) {
      if (!(error instanceof ChildApiError && error.status === 409)) throw error;
      await settleChildConflict(context, draft, () => discussions.loadEntityDiscussion('task', taskId), text);
      return;
    }
    if (overdue) tasks.addDiscussedTaskId(taskId);
    discussions.setTaskComposerId('');
    await actions.reloadOverviewSilently();
    await discussions.loadEntityDiscussion('task', taskId);
    try {
      const fresh = await childApi.task(taskId);
      if (tasks.taskDetailNow()?.task.id === taskId) tasks.setActiveTaskDetail(fresh);
    } catch {
      // The next refresh brings the task again.
    }
    actions.showToast(overdue ? PROPOSAL_TEXTS.requestSent : PROPOSAL_TEXTS.messageSent);
  });
}
