/**
 * Where a tapped notification leads, decided from the notification alone (and, for a task, from its
 * detail): a tagged route the opening handler carries out.
 */

import type { Execution, FamilyNotification, TaskDetail } from '@/core/api/child';
import type { DiscussionOpenSignal } from '../discussions/useDiscussionsSlice';

export type RouteSignal = Omit<DiscussionOpenSignal, 'signal'>;

export type NotificationRoute =
  | { kind: 'announcement'; campaignId: string }
  | { kind: 'cancelled-task'; text: string }
  | { kind: 'task-terms'; taskId: string; signal: RouteSignal | null }
  | { kind: 'agreement-terms'; agreementId: string; signal: RouteSignal | null }
  | { kind: 'nothing' }
  | { kind: 'execution'; executionId: string; help: boolean }
  | { kind: 'task'; taskId: string; discussion: boolean }
  | { kind: 'agreement'; agreementId: string; discussion: boolean; goalDetail: boolean }
  | { kind: 'home' };

const GOAL_DETAIL_TYPES = new Set(['reward_transferred', 'goal_reward_completed']);
const TERMS_SIGNAL_TYPES = new Set(['terms_revision_discussion', 'terms_revision_cancelled']);

/** The discussion a terms notification opens: the revision's conversation, or its history once cancelled. */
function termsSignal(notification: FamilyNotification): RouteSignal | null {
  const revisionId = notification.termsRevisionId;
  if (!revisionId || !TERMS_SIGNAL_TYPES.has(notification.type)) return null;
  const entityId = notification.taskId || notification.agreementId;
  if (!entityId) return null;
  return {
    entityType: notification.taskId ? 'task' : 'agreement',
    entityId,
    revisionId,
    mode: notification.type === 'terms_revision_cancelled' ? 'history' : 'discussion',
  };
}

/** The first row that matches decides; milestone test cards are taken up before this. */
export function routeNotification(notification: FamilyNotification): NotificationRoute {
  const { type, taskId, agreementId, executionId, termsRevisionId, campaignId } = notification;
  if (type === 'announcement' && campaignId) return { kind: 'announcement', campaignId };
  if (type === 'task_cancelled') return { kind: 'cancelled-task', text: notification.text };
  if (termsRevisionId && taskId) return { kind: 'task-terms', taskId, signal: termsSignal(notification) };
  if (termsRevisionId && agreementId) {
    return { kind: 'agreement-terms', agreementId, signal: termsSignal(notification) };
  }
  if (termsRevisionId) return { kind: 'nothing' };
  if (executionId) return { kind: 'execution', executionId, help: type === 'parent_help_response' };
  if (taskId) return { kind: 'task', taskId, discussion: type === 'task_discussion_response' };
  if (agreementId) {
    return {
      kind: 'agreement',
      agreementId,
      discussion: type === 'agreement_discussion_response',
      goalDetail: GOAL_DETAIL_TYPES.has(type),
    };
  }
  return { kind: 'home' };
}

const dayOf = (execution: Execution) =>
  typeof execution.scheduledFor === 'string' ? execution.scheduledFor : '';
const createdOf = (execution: Execution) =>
  typeof execution.createdAt === 'string' ? execution.createdAt : '';

/** The execution of the latest day (a missing day counts as the empty text), then the latest created. */
export function latestExecution(executions: readonly Execution[]): Execution | null {
  let latest: Execution | null = null;
  for (const execution of executions) {
    if (
      !latest ||
      dayOf(execution) > dayOf(latest) ||
      (dayOf(execution) === dayOf(latest) && createdOf(execution) > createdOf(latest))
    ) {
      latest = execution;
    }
  }
  return latest;
}

const OPENS_EXECUTION = new Set(['active', 'completed']);

export type TaskTarget =
  { kind: 'discussion' } | { kind: 'execution'; execution: Execution } | { kind: 'task' };

/** What a task notification opens: its conversation, the latest execution of a running task, or the task. */
export function taskTarget(detail: TaskDetail, discussion: boolean): TaskTarget {
  if (discussion) return { kind: 'discussion' };
  const latest = latestExecution(detail.executions ?? []);
  if (latest && OPENS_EXECUTION.has(detail.task.status)) return { kind: 'execution', execution: latest };
  return { kind: 'task' };
}
