/**
 * Records the child side exchanges with the family service, as the wire names them. The family records
 * both sides share live in the shared module and are re-exported here.
 */

import { isRecord } from '@/core/records';
import { hasRecordLists, hasWholeNumbers } from '../shared/records';
import type {
  Agreement,
  Announcement,
  Execution,
  FamilyChild,
  FamilyNotification,
  PreservedExecution,
  Task as SharedTask,
} from '../shared/types';
import { ChildApiError } from './transport';

export type {
  Agreement,
  AgreementCompletionReason,
  AgreementStatus,
  AgreementTerms,
  Announcement,
  AnnouncementClickResult,
  AnnouncementStateAction,
  ApiRecord,
  AvatarReservation,
  AvatarReservationRequest,
  DayKey,
  Discussion,
  DiscussionMessage,
  ExactTimeWindow,
  Execution,
  ExecutionPhoto,
  ExecutionStatus,
  ExecutionTimer,
  FamilyChild,
  FamilyNotification,
  FamilyRole,
  GoalImageVariant,
  Instant,
  NativePushStatus,
  PreservedExecution,
  PushSubscriptionRecord,
  RecurringTimeWindow,
  RewardEvent,
  TaskReward,
  TaskStatus,
  TermsEntityType,
  TermsRevision,
  TermsRevisionStatus,
  WebPushKey,
  WebPushStatus,
} from '../shared/types';
export type { PendingWalletAllocation } from './pendingWallet';

/** A task as the child reads it: the kept rewards of a recurring task are null while the service cannot confirm them. */
export type Task = Omit<SharedTask, 'termsRevisionPreservedExecutions'> & {
  termsRevisionPreservedExecutions?: PreservedExecution[] | null;
};

/** The child's whole view; replaced whole by every load. */
export interface ChildSessionOverview {
  child: FamilyChild;
  parentId: string;
  timeZone: string;
  walletStars: number;
  unreadNotificationCount?: number;
  agreements: Agreement[];
  tasks: Task[];
  /** Absent means empty. */
  proposedTasks?: Task[];
  declinedTasks?: Task[];
  cancelledTasks?: Task[];
  executions: Execution[];
  notifications: FamilyNotification[];
}

export interface ChildExecutionDetail {
  execution: Execution;
  task: Task;
  agreement: Agreement;
}

export interface TaskDetail {
  task: Task;
  agreement: Agreement;
  executions: Execution[];
}

export interface InvitationPreview {
  child: { nickname: string; avatarId: string };
  expiresAt: string;
  claimed: boolean;
}

export interface InvitationSession {
  token: string;
}

export interface TermsRevisionRequestAvailability {
  available: boolean;
  reason?: string;
}

export interface WalletAllocationResult {
  allocatedStars: number;
}

export type ChildTermsDecision = 'accept' | 'reject';
export type TaskDecision = 'accept' | 'decline';
export type GoalRewardDecision = 'received' | 'not_received';
export type ExecutionTimerAction = 'start' | 'pause';
export type ChildAnnouncementAction = 'state' | 'open' | 'click';
export type HomeAnnouncements = Announcement[];

/** Shown when a confirmed device answer carries no session token. */
export const INVITATION_SESSION_INCOMPLETE_TEXT = 'Сервер не выдал ключ подключения. Повторите проверку.';

/**
 * The session token of a confirmed device. An answer without one is refused with status 0, so nothing
 * empty is ever stored as the child's session.
 */
export function parseInvitationSession(body: unknown): InvitationSession {
  const token = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '')
    throw new ChildApiError(0, INVITATION_SESSION_INCOMPLETE_TEXT);
  return { token };
}

/** Shown when the child's overview answer lacks a list, holds a malformed entry or a count that is no whole number. */
export const INCOMPLETE_CHILD_OVERVIEW_TEXT = 'Ответ с данными семьи не завершён. Повторите проверку.';

const CHILD_OVERVIEW_LISTS = ['agreements', 'tasks', 'executions', 'notifications'] as const;
const CHILD_OVERVIEW_OPTIONAL_LISTS = ['proposedTasks', 'declinedTasks', 'cancelledTasks'] as const;

/**
 * The child's overview, refused with status 0 (like an answer that never came) unless it names the child,
 * every list holds records with non-empty text ids and the counts are whole numbers; the absent optional
 * lists mean empty.
 */
export function parseChildSessionOverview(body: unknown): ChildSessionOverview {
  const child = isRecord(body) ? body.child : undefined;
  const named = isRecord(child) && typeof child.id === 'string' && child.id !== '';
  if (
    !named ||
    !hasRecordLists(body, CHILD_OVERVIEW_LISTS, CHILD_OVERVIEW_OPTIONAL_LISTS) ||
    !hasWholeNumbers(body, ['walletStars'], ['unreadNotificationCount'])
  ) {
    throw new ChildApiError(0, INCOMPLETE_CHILD_OVERVIEW_TEXT);
  }
  return body as unknown as ChildSessionOverview;
}
