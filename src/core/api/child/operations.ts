import { makeOperationId, UPLOAD_TIMEOUT_MS } from '@/core/request';
import type {
  Announcement,
  AnnouncementClickResult,
  AnnouncementStateAction,
  ApiRecord,
  AvatarReservation,
  AvatarReservationRequest,
  Discussion,
  Execution,
  NativePushStatus,
  PushSubscriptionRecord,
  RecurringTimeWindow,
  TermsEntityType,
  WebPushKey,
  WebPushStatus,
} from '../shared/types';
import { invalidateChildAvatar } from './images';
import { c, child, childAction, childTerms, family } from './request';
import {
  CHILD_API_BASE,
  CHILD_NOT_CONNECTED_SHORT_TEXT,
  childAuthorizedRequest,
  childFamilyRequest,
  childHomeAnnouncementsRequest,
  childInvitationRequest,
  childUpload,
  invitationSession,
} from './transport';
import {
  type ChildAnnouncementAction,
  type ChildExecutionDetail,
  type ChildSessionOverview,
  type ChildTermsDecision,
  type ExecutionTimerAction,
  type GoalRewardDecision,
  type InvitationPreview,
  type InvitationSession,
  parseChildSessionOverview,
  parseInvitationSession,
  type TaskDecision,
  type TaskDetail,
  type TermsRevisionRequestAvailability,
  type WalletAllocationResult,
} from './types';

type Nothing = ApiRecord;

/** The photo upload keeps the limit of a JSON request; the avatar upload gets the long one. */
export const PHOTO_UPLOAD_TIMEOUT_MS = 30_000;
export const CHILD_ANNOUNCEMENT_ACTIONS = ['state', 'open', 'click'] as const;

/** Operations whose request is one JSON request, one row each: method, path and body side by side. */
const childRows = {
  // Session, home, notifications and activity.
  pinHomeGoal: family<[string], Nothing>((agreementId) => ['PUT', '/home-goal', { agreementId }]),
  markNotificationsRead: family<[string?], Nothing>((notificationId) => [
    'POST',
    '/notifications/read',
    notificationId === undefined ? {} : { notificationId },
  ]),
  clearReadNotifications: family<[], Nothing>(() => ['DELETE', '/notifications/read']),
  // The usage event must survive the page being closed.
  familyActivity: family<[ApiRecord], Nothing>((event) => ['POST', '/activity', event], { keepalive: true }),

  // Avatar.
  reserveAvatar: family<[AvatarReservationRequest], AvatarReservation>((reservation) => [
    'POST',
    '/avatar/reservations',
    reservation,
  ]),

  // Stars.
  allocateWallet: family<[string, number, string], WalletAllocationResult>(
    (agreementId, stars, operationId) => ['POST', '/wallet/allocations', { agreementId, stars, operationId }],
  ),

  // Agreements.
  acceptAgreement: family<[string, number], Nothing>((agreementId, offerVersion) => [
    'POST',
    c`/agreements/${agreementId}/accept`,
    { offerVersion },
  ]),
  respondToGoalReward: family<[string, string, GoalRewardDecision], Nothing>(
    (agreementId, transferId, decision) => [
      'POST',
      c`/agreements/${agreementId}/reward-response`,
      { transferId, decision },
    ],
  ),
  agreementDiscussion: family<[string], Discussion>((agreementId) => [
    'GET',
    c`/agreements/${agreementId}/discussion`,
  ]),
  discussAgreement: family<[string, string, string], Nothing>((agreementId, message, requestId) => [
    'POST',
    c`/agreements/${agreementId}/discuss`,
    { message, requestId },
  ]),

  // Terms revisions.
  discussTermsRevision: family<[TermsEntityType, string, string, string, string], Nothing>(
    (entityType, entityId, revisionId, message, requestId) => [
      'POST',
      c`/${childTerms(entityType)}/${entityId}/terms-revisions/${revisionId}/discussion`,
      { message, requestId },
    ],
  ),
  requestTermsRevision: family<[TermsEntityType, string, string, string], Nothing>(
    (entityType, entityId, message, requestId) => [
      'POST',
      c`/${childTerms(entityType)}/${entityId}/terms-revision-request`,
      { message, requestId },
    ],
  ),
  termsRevisionRequestAvailability: family<[TermsEntityType, string], TermsRevisionRequestAvailability>(
    (entityType, entityId) => ['GET', c`/${childTerms(entityType)}/${entityId}/terms-revision-request`],
  ),

  // Executions and tasks.
  execution: family<[string], ChildExecutionDetail>((executionId) => ['GET', c`/executions/${executionId}`]),
  updateExecutionTimer: family<[string, ExecutionTimerAction], Execution>((executionId, action) => [
    'POST',
    c`/executions/${executionId}/timer`,
    { action },
  ]),
  requestHelp: family<[string, string, string], Nothing>((executionId, message, requestId) => [
    'POST',
    c`/executions/${executionId}/help`,
    { message, requestId },
  ]),
  submit: family<[string, string], Execution>((executionId, childComment) => [
    'POST',
    c`/executions/${executionId}/submit`,
    { childComment },
  ]),
  task: family<[string], TaskDetail>((taskId) => ['GET', c`/tasks/${taskId}`]),
  taskDiscussion: family<[string], Discussion>((taskId) => ['GET', c`/tasks/${taskId}/discussion`]),
  discussTask: family<[string, string, string], Nothing>((taskId, message, requestId) => [
    'POST',
    c`/tasks/${taskId}/discuss`,
    { message, requestId },
  ]),

  // Push subscriptions of this device.
  pushPublicKey: family<[], WebPushKey>(() => ['GET', '/push/key']),
  pushSubscriptionStatus: family<[string], WebPushStatus>((endpoint) => [
    'POST',
    '/push/status',
    { endpoint },
  ]),
  subscribePush: family<[PushSubscriptionRecord], Nothing>((subscription) => [
    'POST',
    '/push/subscription',
    subscription,
  ]),
  unsubscribePush: family<[string], Nothing>((endpoint) => ['DELETE', '/push/subscription', { endpoint }]),
  nativePushStatus: family<[string], NativePushStatus>((token) => ['POST', '/native-push/status', { token }]),
  subscribeNativePush: family<[string, string | null], Nothing>((token, previousToken) => [
    'POST',
    '/native-push/subscription',
    { token, previousToken },
  ]),
  unsubscribeNativePush: family<[string], Nothing>((token) => [
    'DELETE',
    '/native-push/subscription',
    { token },
  ]),
  revokeCurrentNativePushSession: family<[], Nothing>(() => [
    'POST',
    '/native-push/revoke-current-session',
    {},
  ]),
  testNativePush: family<[string], Nothing>((token) => ['POST', '/native-push/test', { token }]),

  // Milestone test events (under `/v1/child`, outside the family path).
  milestoneTestState: child<[string, string], Nothing>((milestoneId, action) => [
    'POST',
    c`/milestones/test-events/${milestoneId}/state`,
    { action },
  ]),
};

/** Operations with logic of their own: optional fields, uploads, invitations, announcements. */
const childOperations = {
  /** The child's whole view; an incomplete answer is refused before any screen reads it. */
  async overview(): Promise<ChildSessionOverview> {
    return parseChildSessionOverview(await childFamilyRequest<unknown>('/session'));
  },

  /** `acknowledgedRecurringTimeWindow` travels whenever passed, null included. */
  async decideTermsRevision(
    entityType: TermsEntityType,
    entityId: string,
    revisionId: string,
    version: number,
    decision: ChildTermsDecision,
    acknowledgedRecurringTimeWindow?: RecurringTimeWindow | null,
  ): Promise<Nothing> {
    const body: Record<string, unknown> = { version, decision };
    if (acknowledgedRecurringTimeWindow !== undefined) {
      body.acknowledgedRecurringTimeWindow = acknowledgedRecurringTimeWindow;
    }
    const path = c`/${childTerms(entityType)}/${entityId}/terms-revisions/${revisionId}/decision`;
    return childFamilyRequest(path, { method: 'POST', body });
  },

  /** `acknowledgedRecurringTimeWindow` travels only when it is a window; null and absent send nothing. */
  async decideTask(
    taskId: string,
    decision: TaskDecision,
    proposalRevision: number,
    acknowledgedRecurringTimeWindow?: RecurringTimeWindow | null,
  ): Promise<Nothing> {
    const body: Record<string, unknown> = { decision, proposalRevision };
    if (acknowledgedRecurringTimeWindow)
      body.acknowledgedRecurringTimeWindow = acknowledgedRecurringTimeWindow;
    return childFamilyRequest(c`/tasks/${taskId}/decision`, { method: 'POST', body });
  },

  async setAvatar(avatarId: string, expectedVersion: number): Promise<ApiRecord> {
    const answer = await childFamilyRequest('/avatar', {
      method: 'PUT',
      body: { avatarId, expectedVersion },
    });
    invalidateChildAvatar();
    return answer;
  },

  async uploadAvatar(uploadId: string, image: Blob): Promise<ApiRecord> {
    const answer = await childUpload(c`/avatar/uploads/${uploadId}`, image, { timeoutMs: UPLOAD_TIMEOUT_MS });
    invalidateChildAvatar();
    return answer;
  },

  /** The upload id names the photo: the caller passes the draft's id again on every retry. */
  async uploadPhoto(executionId: string, image: Blob, uploadId: string = makeOperationId('upload')) {
    return childUpload(c`/executions/${executionId}/photos`, image, {
      timeoutMs: PHOTO_UPLOAD_TIMEOUT_MS,
      uploadId,
    });
  },

  invitationPreview(inviteId: string, inviteToken: string): Promise<InvitationPreview> {
    return childInvitationRequest<InvitationPreview>(inviteId, inviteToken);
  },

  claimInvitation(inviteId: string, inviteToken: string): Promise<Nothing> {
    return childInvitationRequest(inviteId, inviteToken, { method: 'POST' });
  },

  /** 409 until the parent has confirmed the device; a confirmed answer must carry the session token. */
  async invitationSession(inviteId: string, inviteToken: string): Promise<InvitationSession> {
    return parseInvitationSession(await invitationSession<unknown>(inviteId, inviteToken));
  },

  /** The home announcement cards; the first is shown. Refused while the page is being left. */
  announcementHome(): Promise<Announcement[]> {
    return childHomeAnnouncementsRequest<Announcement[]>();
  },

  /**
   * `state` reports a display or dismissal with `extra` (`action`); `open` and `click` post `{}` to the
   * campaign's own address. No other action name is sent.
   */
  async announcementAction(
    campaignId: string,
    action: ChildAnnouncementAction,
    extra?: { action: AnnouncementStateAction } & ApiRecord,
  ): Promise<Announcement | AnnouncementClickResult | ApiRecord> {
    const chosen = childAction(action, CHILD_ANNOUNCEMENT_ACTIONS);
    const [path, body] =
      chosen === 'state'
        ? ['/announcements/state', { ...extra, campaignId }]
        : [`${c`/announcements/${campaignId}`}/${chosen}`, {}];
    return childAuthorizedRequest(`${CHILD_API_BASE}${path}`, {
      method: 'POST',
      body,
      missingTokenText: CHILD_NOT_CONNECTED_SHORT_TEXT,
    });
  },
};

export const childOperationsApi = { ...childRows, ...childOperations };
