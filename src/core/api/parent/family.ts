import { cachedImage, cachedTimedImage, invalidateImageResource } from '@/core/request';
import { queryString } from '../shared';
import { fetchParentImage, type ImageStageCallback } from './images';
import {
  json,
  jsonList,
  p,
  parentAction,
  parentTerms,
  readParentImageBlob,
  storedParentToken,
  UPLOAD_TIMEOUT_MS,
  uploadParentImage,
} from './request';
import { PARENT_API_TEXTS } from './texts';
import { parentRequest } from './transport';
import {
  type Agreement,
  type AgreementInput,
  type AgreementTerms,
  type ApiRecord,
  type AvatarReservation,
  type AvatarReservationRequest,
  type ChildInvite,
  type ClosedAgreementResult,
  type DayKey,
  type Discussion,
  type EditLeaseAnswer,
  type Execution,
  type ExecutionDetail,
  type FamilyChild,
  type GoalImageVariant,
  type ImageVariant,
  type Instant,
  type NativePushStatus,
  type NotificationHistoryPage,
  type PurchaseInput,
  type PushSubscriptionRecord,
  parseStagedRevisionImage,
  type RecurringTimeWindow,
  type Task,
  type TaskInput,
  type TermsEntityType,
  type TermsRevisionChoice,
  type TestDataCleanupPreview,
  type WebPushKey,
  type WebPushStatus,
} from './types';

/** Confirmation word the service compares before it deletes test data; it must equal the service's. */
export const VAZOZEV_CLEANUP_CONFIRMATION = 'CONFIRM_VAZOZEV_CLEANUP';

export const TASK_CANCEL_ACTIONS = ['withdraw_proposal', 'end_active', 'delete_draft'] as const;
export type TaskCancelAction = (typeof TASK_CANCEL_ACTIONS)[number];

type Nothing = ApiRecord;

/** Operations whose request is one JSON request, one row each: method, path and body side by side. */
const familyRows = {
  // Family-wide reads, notifications, activity and test data.
  familyNotificationHistory: json<[string, Instant?, Instant?, number?], NotificationHistoryPage>(
    (childId, from, before, offset = 0) => [
      'GET',
      `/family/notifications/history${queryString([
        ['childId', childId],
        ['offset', offset],
        ['from', from],
        ['before', before],
      ])}`,
    ],
  ),
  markFamilyNotificationsRead: json<[string?], Nothing>((notificationId) => [
    'POST',
    '/family/notifications/read',
    notificationId === undefined ? {} : { notificationId },
  ]),
  clearReadFamilyNotifications: json<[], Nothing>(() => ['DELETE', '/family/notifications/read']),
  // The usage event must survive the page being closed.
  familyActivity: json<[ApiRecord], Nothing>((event) => ['POST', '/family/activity', event], {
    keepalive: true,
  }),
  familyChildProgress: json<[string], ApiRecord>((childId) => [
    'GET',
    p`/family/children/${childId}/progress`,
  ]),
  starCalculatorDraft: json<[], { draft?: unknown }>(() => ['GET', '/family/star-calculator-draft']),
  saveStarCalculatorDraft: json<[unknown], Nothing>((draft) => [
    'PUT',
    '/family/star-calculator-draft',
    { draft },
  ]),
  devResetStatus: json<[], ApiRecord>(() => ['GET', '/family/dev-reset-status']),
  resetDevFamily: json<[], ApiRecord>(() => ['POST', '/family/dev-reset', {}]),
  vazozevBetaCleanupStatus: json<[], { available?: boolean }>(() => [
    'GET',
    '/family/vazozev-beta-cleanup/status',
  ]),
  previewVazozevBetaCleanup: json<[], TestDataCleanupPreview>(() => [
    'POST',
    '/family/vazozev-beta-cleanup/preview',
    {},
  ]),
  cleanupVazozevBetaData: json<[string], Nothing>((snapshotId) => [
    'POST',
    '/family/vazozev-beta-cleanup',
    { confirm: VAZOZEV_CLEANUP_CONFIRMATION, snapshotId },
  ]),

  // Children and devices.
  createFamilyChild: json<
    [{ nickname: string; avatarId: string; dateOfBirth: DayKey | null; requestId: string }],
    { id: string }
  >((input) => ['POST', '/family/children', input]),
  updateFamilyChildDateOfBirth: json<[string, DayKey | null], Nothing>((childId, dateOfBirth) => [
    'PATCH',
    p`/family/children/${childId}/date-of-birth`,
    { dateOfBirth },
  ]),
  reserveFamilyChildAvatar: json<[string, AvatarReservationRequest], AvatarReservation>(
    (childId, reservation) => ['POST', p`/family/children/${childId}/avatar/reservations`, reservation],
  ),
  createFamilyChildInvite: json<[string], ChildInvite>((childId) => [
    'POST',
    p`/family/children/${childId}/invitations`,
    {},
  ]),
  confirmFamilyChildInvite: json<[string, string], Nothing>((inviteId, childId) => [
    'POST',
    p`/family/invitations/${inviteId}/confirm`,
    { childId },
  ]),
  rejectFamilyChildInvite: json<[string, string], Nothing>((inviteId, childId) => [
    'POST',
    p`/family/invitations/${inviteId}/reject`,
    { childId },
  ]),

  // Agreements.
  createFamilyAgreement: json<[AgreementInput], Agreement>((input) => ['POST', '/family/agreements', input]),
  updateFamilyAgreement: json<[string, AgreementInput], Agreement>((agreementId, input) => [
    'PUT',
    p`/family/agreements/${agreementId}`,
    input,
  ]),
  deleteFamilyAgreement: json<[string], Nothing>((agreementId) => [
    'DELETE',
    p`/family/agreements/${agreementId}`,
  ]),
  deleteFamilyDrafts: json<[], Nothing>(() => ['DELETE', '/family/agreements/drafts']),
  familyAgreement: json<[string], Agreement>((agreementId) => ['GET', p`/family/agreements/${agreementId}`]),
  setPreparedTaskActivation: json<[string, boolean], ApiRecord>((agreementId, flag) => [
    'POST',
    p`/family/agreements/${agreementId}/prepared-task-activation`,
    { activatePreparedTasksOnAcceptance: flag },
  ]),
  closeExpiredFamilyAgreement: json<[string], ClosedAgreementResult>((agreementId) => [
    'POST',
    p`/family/agreements/${agreementId}/complete`,
    {},
  ]),
  proposeFamilyAgreement: json<[string], Nothing>((agreementId) => [
    'POST',
    p`/family/agreements/${agreementId}/propose`,
    {},
  ]),
  reopenFamilyAgreementForDiscussion: json<[string, number], EditLeaseAnswer>((agreementId, offerVersion) => [
    'POST',
    p`/family/agreements/${agreementId}/reopen-for-discussion`,
    { mode: 'edit-lease-v1', offerVersion },
  ]),
  cancelFamilyAgreementEdit: json<[string, string], Nothing>((agreementId, editLeaseId) => [
    'POST',
    p`/family/agreements/${agreementId}/cancel-edit`,
    { editLeaseId },
  ]),
  familyAgreementTasks: json<[string], ApiRecord>((agreementId) => [
    'GET',
    p`/family/agreements/${agreementId}/tasks`,
  ]),
  transferFamilyGoalReward: json<[string, string | null], Nothing>((agreementId, lastRewardEventId) => [
    'POST',
    p`/family/agreements/${agreementId}/reward-transfer`,
    { expectedLastRewardEventId: lastRewardEventId },
  ]),
  familyAgreementDiscussion: json<[string], Discussion>((agreementId) => [
    'GET',
    p`/family/agreements/${agreementId}/discussion`,
  ]),
  respondToFamilyAgreementDiscussion: json<[string, string, string], Nothing>(
    (agreementId, message, requestId) => [
      'POST',
      p`/family/agreements/${agreementId}/discussion`,
      { message, requestId },
    ],
  ),

  // Terms revisions.
  familyTermsRevisionChoices: jsonList<[], TermsRevisionChoice[]>(() => [
    'GET',
    '/family/terms-revision-choices',
  ]),
  cancelFamilyTermsRevision: json<[TermsEntityType, string, string, number], Nothing>(
    (entityType, entityId, revisionId, version) => [
      'POST',
      p`/family/${parentTerms(entityType)}/${entityId}/terms-revisions/${revisionId}/decision`,
      { version, decision: 'cancel' },
    ],
  ),
  discussFamilyTermsRevision: json<[TermsEntityType, string, string, string, string], Nothing>(
    (entityType, entityId, revisionId, message, requestId) => [
      'POST',
      p`/family/${parentTerms(entityType)}/${entityId}/terms-revisions/${revisionId}/discussion`,
      { message, requestId },
    ],
  ),

  // Executions.
  familyExecution: json<[string], ExecutionDetail>((executionId) => [
    'GET',
    p`/family/executions/${executionId}`,
  ]),
  approveFamilyExecution: json<[string], Nothing>((executionId) => [
    'POST',
    p`/family/executions/${executionId}/approve`,
    {},
  ]),
  respondToFamilyExecutionHelp: json<[string, string, string], Execution>(
    (executionId, message, requestId) => [
      'POST',
      p`/family/executions/${executionId}/help-response`,
      { message, requestId },
    ],
  ),
  requestFamilyExecutionRevision: json<[string, string], Nothing>((executionId, comment) => [
    'POST',
    p`/family/executions/${executionId}/needs-revision`,
    { comment },
  ]),

  // Tasks.
  createFamilyTask: json<[TaskInput], Task>((input) => ['POST', '/family/tasks', input]),
  proposeNewFamilyTask: json<[TaskInput], Task>((input) => ['POST', '/family/tasks/propose', input]),
  updateFamilyTask: json<[string, TaskInput], Task>((taskId, input) => [
    'PUT',
    p`/family/tasks/${taskId}`,
    input,
  ]),
  proposeFamilyTask: json<[string], Task>((taskId) => ['POST', p`/family/tasks/${taskId}/propose`, {}]),
  familyTaskDiscussion: json<[string], Discussion>((taskId) => [
    'GET',
    p`/family/tasks/${taskId}/discussion`,
  ]),
  respondToFamilyTaskDiscussion: json<[string, string, string], Nothing>((taskId, message, requestId) => [
    'POST',
    p`/family/tasks/${taskId}/discussion-response`,
    { message, requestId },
  ]),
  cancelFamilyTask: json<[string, TaskCancelAction], Nothing>((taskId, action) => [
    'POST',
    p`/family/tasks/${taskId}/cancel`,
    { action: parentAction(action, TASK_CANCEL_ACTIONS) },
  ]),
  cancelPreparedFamilyTask: json<[string], Nothing>((taskId) => [
    'POST',
    p`/family/tasks/${taskId}/cancel`,
    { action: 'delete_draft' },
  ]),
  stopFamilyTaskRecurrence: json<[string], ApiRecord>((taskId) => [
    'POST',
    p`/family/tasks/${taskId}/stop-repeating`,
    {},
  ]),

  // Purchases.
  createPurchase: json<[PurchaseInput], Nothing>((input) => ['POST', '/family/purchases', input]),
  renamePurchase: json<[string, string], Nothing>((purchaseId, title) => [
    'PUT',
    p`/family/purchases/${purchaseId}`,
    { title },
  ]),
  linkPurchaseTask: json<[string, string], Nothing>((purchaseId, taskId) => [
    'POST',
    p`/family/purchases/${purchaseId}/link`,
    { taskId },
  ]),
  cancelPurchase: json<[string], Nothing>((purchaseId) => [
    'POST',
    p`/family/purchases/${purchaseId}/cancel`,
    { confirm: true },
  ]),

  // Push subscriptions of this device.
  pushPublicKey: json<[], WebPushKey>(() => ['GET', '/family/push/key']),
  pushSubscriptionStatus: json<[string], WebPushStatus>((endpoint) => [
    'POST',
    '/family/push/status',
    { endpoint },
  ]),
  subscribePush: json<[PushSubscriptionRecord], Nothing>((subscription) => [
    'POST',
    '/family/push/subscription',
    subscription,
  ]),
  unsubscribePush: json<[string], Nothing>((endpoint) => [
    'DELETE',
    '/family/push/subscription',
    { endpoint },
  ]),
  nativePushStatus: json<[string], NativePushStatus>((token) => [
    'POST',
    '/family/native-push/status',
    { token },
  ]),
  subscribeNativePush: json<[string, string | null], Nothing>((token, previousToken) => [
    'POST',
    '/family/native-push/subscription',
    { token, previousToken },
  ]),
  unsubscribeNativePush: json<[string], Nothing>((token) => [
    'DELETE',
    '/family/native-push/subscription',
    { token },
  ]),
  testNativePush: json<[string], Nothing>((token) => ['POST', '/family/native-push/test', { token }]),
};

/** Image resources of the private image cache. */
const avatarResource = (childId: string) => `parent:${childId}`;
const goalResource = (agreementId: string, variant: GoalImageVariant) =>
  `parent:goal:${agreementId}:${variant}`;
const proposalResource = (agreementId: string, revisionId: string) =>
  `parent:goal-proposal:${agreementId}:${revisionId}`;

/** Operations with logic of their own: the checked overview, image reads and uploads, optional fields. */
const familyOperations = {
  /** Only the fields that are given travel; `recurringTimeWindow` travels whenever passed, null included. */
  async proposeFamilyTermsRevision(
    entityType: TermsEntityType,
    entityId: string,
    stars: number,
    expectedVersion: number,
    requestId: string,
    agreementTerms?: AgreementTerms,
    recurringTimeWindow?: RecurringTimeWindow | null,
  ): Promise<Nothing> {
    const body: Record<string, unknown> = { stars, expectedVersion, requestId };
    if (agreementTerms !== undefined) body.agreementTerms = agreementTerms;
    if (recurringTimeWindow !== undefined) body.recurringTimeWindow = recurringTimeWindow;
    return parentRequest(p`/family/${parentTerms(entityType)}/${entityId}/terms-revisions`, {
      method: 'POST',
      body,
    });
  },

  /** The updated child record, for the caller to merge into the overview's child of the same id. */
  async pinFamilyAgreement(childId: string, agreementId: string | null): Promise<FamilyChild> {
    return parentRequest<FamilyChild>(p`/family/children/${childId}/pinned-agreement`, {
      method: 'POST',
      body: { agreementId },
    });
  },

  async setFamilyChildAvatar(childId: string, avatarId: string, expectedVersion: number): Promise<ApiRecord> {
    const answer = await parentRequest(p`/family/children/${childId}/avatar`, {
      method: 'PUT',
      body: { avatarId, expectedVersion },
    });
    invalidateImageResource(avatarResource(childId));
    return answer;
  },

  async uploadFamilyChildAvatar(childId: string, uploadId: string, image: Blob): Promise<ApiRecord> {
    const path = p`/family/children/${childId}/avatar/uploads/${uploadId}`;
    const { body } = await uploadParentImage(path, image, PARENT_API_TEXTS.avatarUploadFailed, {
      token: await storedParentToken(),
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    invalidateImageResource(avatarResource(childId));
    return body;
  },

  async uploadFamilyGoalImage(agreementId: string, image: Blob): Promise<ApiRecord> {
    const path = p`/family/agreements/${agreementId}/image`;
    const { body } = await uploadParentImage(path, image, PARENT_API_TEXTS.goalImageUploadFailed, {
      token: await storedParentToken(),
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    invalidateImageResource(goalResource(agreementId, 'thumbnail'));
    invalidateImageResource(goalResource(agreementId, 'viewer'));
    return body;
  },

  /** Staged with the request id the revision proposal then carries; only `staged` true counts. */
  async stageFamilyGoalRevisionImage(
    agreementId: string,
    requestId: string,
    expectedVersion: number,
    image: Blob,
  ): Promise<ApiRecord> {
    const path = `${p`/family/agreements/${agreementId}/terms-revision-image/${requestId}`}?expectedVersion=${encodeURIComponent(String(expectedVersion))}`;
    const { status, body } = await uploadParentImage(path, image, PARENT_API_TEXTS.revisionImageFailed, {
      token: await storedParentToken(),
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    return parseStagedRevisionImage(body, status);
  },

  /** A child's avatar; no caller signal, so a drop by the cache never cancels the read itself. */
  async familyChildAvatarImage(childId: string, version: number | undefined): Promise<Blob> {
    const path = `${p`/family/children/${childId}/avatar/image`}?variant=thumbnail`;
    const token = await storedParentToken();
    return cachedImage(token, avatarResource(childId), version, () =>
      readParentImageBlob(path, token, PARENT_API_TEXTS.avatarUnavailable),
    );
  },

  async familyGoalImage(
    agreementId: string,
    version: number | undefined,
    variant: GoalImageVariant = 'thumbnail',
    signal?: AbortSignal,
  ): Promise<Blob> {
    const shown: GoalImageVariant = variant === 'viewer' ? 'viewer' : 'thumbnail';
    const path = `${p`/family/agreements/${agreementId}/image`}?variant=${shown}`;
    const token = await storedParentToken();
    const read = (limit: AbortSignal) =>
      readParentImageBlob(path, token, PARENT_API_TEXTS.goalImageUnavailable, limit);
    // Only the thumbnail is converted on the service, so only it waits for a converter slot.
    return cachedTimedImage(
      token,
      goalResource(agreementId, shown),
      version,
      read,
      shown !== 'viewer',
      signal,
    );
  },

  async familyProposedGoalImage(
    agreementId: string,
    revisionId: string,
    version: number | undefined,
    signal?: AbortSignal,
  ): Promise<Blob> {
    const path = `${p`/family/agreements/${agreementId}/terms-revisions/${revisionId}/image`}?variant=thumbnail`;
    const token = await storedParentToken();
    const read = (limit: AbortSignal) =>
      readParentImageBlob(path, token, PARENT_API_TEXTS.proposalImageUnavailable, limit);
    return cachedTimedImage(token, proposalResource(agreementId, revisionId), version, read, true, signal);
  },

  /** An execution photo, read afresh every time (thumbnail 3 s, other variants 30 s). */
  async familyPhoto(
    photoId: string,
    onStage?: ImageStageCallback,
    variant: ImageVariant = 'original',
    signal?: AbortSignal,
  ): Promise<Blob> {
    return fetchParentImage(p`/family/photos/${photoId}`, onStage, variant, signal);
  },
};

export const parentFamilyApi = { ...familyRows, ...familyOperations };
