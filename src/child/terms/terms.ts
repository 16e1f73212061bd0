/**
 * The child's answers to terms changes and the rules of the request form, as plain functions over the
 * child home's context.
 */

import { ChildApiError, childApi, type Task, type TermsRevision } from '@/core/api/child';
import { isDefiniteRefusalStatus } from '@/core/request';
import { revisionAcceptanceAllowed } from '@/family/terms';
import type { ChildContext, TermsDecision } from '../screen/context';
import { type ActionOutcome, NOT_STARTED } from '../screen/outcomes';

const ignore = () => undefined;

export const TERMS_ANSWER_TEXTS = {
  accepted: 'Новые условия согласованы.',
  rejected: 'Вы не согласились. Прежние условия остаются.',
  messageSent: 'Сообщение отправлено',
} as const;

/** The task a revision belongs to, as the screens hold it: the task detail, the open execution, the overview. */
function revisionTask(context: ChildContext, revision: TermsRevision): Task | null {
  if (revision.entityType !== 'task') return null;
  const candidates = [
    context.tasks.taskDetailNow()?.task,
    context.execution.executionNow()?.task,
    ...(context.core.actions.overviewNow()?.tasks ?? []),
  ];
  return candidates.find((task) => task?.id === revision.entityId) ?? null;
}

/** Acceptance is refused at once for a recurring task whose kept rewards are not all stored. */
export function acceptanceAllowed(context: ChildContext, revision: TermsRevision): boolean {
  if (revision.entityType !== 'task') return true;
  const task = revisionTask(context, revision);
  return revisionAcceptanceAllowed(revision, task?.kind, task?.termsRevisionPreservedExecutions);
}

/**
 * Sends the decision with the revision's version and the daily window it proposes (left out when the
 * change keeps the time, null when the new time runs to the end of the day), then reads the overview,
 * the task and the open execution of that task again. A failure refreshes the current view before its
 * text shows, so the child sees what holds now.
 */
export async function answerTermsRevision(
  context: ChildContext,
  revision: TermsRevision,
  decision: TermsDecision,
): Promise<ActionOutcome> {
  if (decision === 'accept' && !acceptanceAllowed(context, revision)) return NOT_STARTED;
  const actions = context.core.actions;
  return actions.runAction(async () => {
    try {
      await childApi.decideTermsRevision(
        revision.entityType,
        revision.entityId,
        revision.id,
        revision.version,
        decision,
        revision.toRecurringTimeWindow,
      );
      actions.storeOverview(await actions.loadChildOverview());
      if (revision.entityType === 'task') {
        context.tasks.setActiveTaskDetail(await childApi.task(revision.entityId));
        const open = context.execution.executionNow();
        if (open && open.execution.taskId === revision.entityId) {
          const detail = await actions.loadExecutionDetail(open.execution.id);
          if (context.execution.executionNow()?.execution.id === detail.execution.id) {
            context.execution.setActiveExecution(detail);
          }
        }
      }
      actions.showToast(decision === 'accept' ? TERMS_ANSWER_TEXTS.accepted : TERMS_ANSWER_TEXTS.rejected);
    } catch (error) {
      await actions.refreshCurrentView().catch(ignore);
      throw error;
    }
  });
}

/**
 * A message about a pending revision; a failure's outcome goes back to the panel, which shows it and
 * keeps the text and the request id.
 */
export async function sendChildRevisionMessage(
  context: ChildContext,
  revision: TermsRevision,
  message: string,
  requestId: string,
): Promise<ActionOutcome> {
  const actions = context.core.actions;
  return actions.runActionShownByCaller(async () => {
    await childApi.discussTermsRevision(
      revision.entityType,
      revision.entityId,
      revision.id,
      message,
      requestId,
    );
    actions.storeOverview(await actions.loadChildOverview());
    await context.discussions.loadEntityDiscussion(revision.entityType, revision.entityId);
    actions.showToast(TERMS_ANSWER_TEXTS.messageSent);
  });
}

/**
 * Whether a failed request may have reached the service (no answer, 408, 429, 5xx): then its id is sent
 * again. A definite refusal retires the id, so it cannot block every later send.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ChildApiError)) return true;
  const { status } = error;
  return !isDefiniteRefusalStatus(status);
}

/** The terms panel learns of a failed send by a rejection, whose message it shows beside the composer. */
export async function rejectOnFailure(outcome: Promise<ActionOutcome>): Promise<void> {
  const held = await outcome;
  if (held.kind === 'failed') throw held.error;
}
