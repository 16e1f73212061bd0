/*
 * Checks the parentApi client from the outside: operations are called by name, and the HTTP
 * requests they cause are compared with a table of expected methods, paths, bodies and headers. A
 * replaced fetch logs its calls in the shared sent array and returns what the shared answer
 * function builds, so a test sets answer, calls the client and then reads sent. Both are reset
 * before each test, and a token is stored so that a bearer is available by default. Further groups
 * cover input refused before sending, unusable answers, error texts, and the effect of session
 * calls on the token and the image cache.
 */
import { API_ORIGIN } from '@/core/config';
import { cachedImage, clearImageCache, imageCacheBytes } from '@/core/request';
import { clearParentCache, readParentCache, writeParentCache } from './deviceStore';
import { ParentApiError, parentApi } from './index';

/**
 * Paths in ROWS are relative to this prefix, so a row shows only the part that differs between
 * endpoints.
 */
const BASE = `${API_ORIGIN}/v1/parent`;
/**
 * Has to match the token that beforeEach writes to the device store; change the two together.
 */
const STORED = 'Bearer stored-token';

/**
 * One fetch call in a form that is easy to compare. A call without a method is kept as GET, and
 * header names are lower case because they pass through Headers, so expectations must spell them
 * that way.
 */
interface SentRequest {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
}

let sent: SentRequest[] = [];
/**
 * A function and not a ready Response, because a response body can be read only once and some
 * tests send two requests.
 */
let answer: () => Response = () => Response.json({});

/**
 * Turns a request body into a value that toEqual can compare. No body gives undefined, which is
 * not the same as an empty JSON object: a row that expects {} fails when the client sends nothing.
 * A Blob becomes the word "blob", so the image bytes themselves are not compared. Anything else
 * has to be JSON, or the parse throws inside the replaced fetch and the operation fails.
 */
function bodyOf(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (body instanceof Blob) return 'blob';
  return JSON.parse(String(body));
}

// A test may change answer or the stored token without putting them back, since both are set again
// here before the next one.
beforeEach(async () => {
  sent = [];
  answer = () => Response.json({});
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Logged before the answer is built, so requests that end in an error status are visible
      // too, and an empty array proves that fetch was not reached.
      sent.push({
        url,
        method: init.method ?? 'GET',
        body: bodyOf(init.body),
        headers: Object.fromEntries(new Headers(init.headers).entries()),
      });
      return answer();
    }),
  );
  await writeParentCache('parent-token', 'stored-token');
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await clearParentCache();
});

const image = new Blob(['x'], { type: 'image/png' });
/**
 * Hides the browser's global window throughout this module. Here it is a plain time range that
 * rows pass as recurringTimeWindow.
 */
const window = { startsAtLocal: '08:00', endsAtLocal: '09:00', timeZone: 'Europe/Moscow' };
/**
 * A family answer with its five lists present and empty, which familyOverview accepts. Tests
 * spread it and change one field, so a refusal can be put down to that field alone.
 */
const overview = { children: [], agreements: [], tasks: [], executions: [], notifications: [] };
/**
 * The slash in the id shows whether path parts are encoded: q/1 has to appear as q%2F1 in the URL.
 * The version has to come back in the body as expectedVersion 4.
 */
const quest = { id: 'q/1', version: 4 };
/**
 * Taken from the machine that runs the tests, because completeRegistration sends the device's zone
 * without receiving it as an argument. A fixed zone name would pass only on machines set to that
 * zone.
 */
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * One expected request: the operation to call, its arguments, the method and path in one string,
 * the decoded body, and any departures from the defaults. Without options the test answers {} and
 * expects the stored bearer and the installation header. In auth, null means that no authorization
 * header may be sent, while leaving it out means the stored bearer.
 */
type Row = [
  operation: string,
  args: unknown[],
  request: string,
  body?: unknown,
  options?: { auth?: string | null; answer?: unknown; installationId?: boolean; contentType?: string },
];

/**
 * A token is in the store while these rows run, so null also proves that the client does not fall
 * back to it when the owner panel passes an empty one.
 */
const NO_AUTH = { auth: null };
/**
 * As above, but the operation is answered with an empty array in place of the default {}.
 */
const NO_AUTH_LIST = { auth: null, answer: [] };
/**
 * Image reads still carry the stored bearer but must leave out the installation header. The word
 * "image" makes answerFor return a PNG body instead of JSON.
 */
const IMAGE_READ = { installationId: false, answer: 'image' };

/** Written from the endpoint lists, not from the client: a typo on either side shows here. */
const ROWS: Row[] = [
  // Family-wide reads, notifications, activity and test data.
  ['familyOverview', [], 'GET /family', undefined, { answer: overview }],
  ['familyNotificationHistory', ['c1'], 'GET /family/notifications/history?childId=c1&offset=0'],
  [
    'familyNotificationHistory',
    ['c1', '2027-01-01T00:00:00.000Z', '2027-01-08T00:00:00.000Z', 20],
    'GET /family/notifications/history?childId=c1&offset=20&from=2027-01-01T00%3A00%3A00.000Z&before=2027-01-08T00%3A00%3A00.000Z',
  ],
  ['markFamilyNotificationsRead', [], 'POST /family/notifications/read', {}],
  ['markFamilyNotificationsRead', ['n1'], 'POST /family/notifications/read', { notificationId: 'n1' }],
  ['clearReadFamilyNotifications', [], 'DELETE /family/notifications/read'],
  ['familyActivity', [{ kind: 'opened' }], 'POST /family/activity', { kind: 'opened' }],
  ['familyChildProgress', ['c 1'], 'GET /family/children/c%201/progress'],
  ['starCalculatorDraft', [], 'GET /family/star-calculator-draft'],
  ['saveStarCalculatorDraft', [{ a: 1 }], 'PUT /family/star-calculator-draft', { draft: { a: 1 } }],
  ['devResetStatus', [], 'GET /family/dev-reset-status'],
  ['resetDevFamily', [], 'POST /family/dev-reset', {}],
  ['vazozevBetaCleanupStatus', [], 'GET /family/vazozev-beta-cleanup/status'],
  ['previewVazozevBetaCleanup', [], 'POST /family/vazozev-beta-cleanup/preview', {}],
  [
    'cleanupVazozevBetaData',
    ['snap-1'],
    'POST /family/vazozev-beta-cleanup',
    { confirm: 'CONFIRM_VAZOZEV_CLEANUP', snapshotId: 'snap-1' },
  ],
  // Children, devices and avatars.
  [
    'createFamilyChild',
    [{ nickname: 'Ника', avatarId: 'fox', dateOfBirth: null, requestId: 'child-create-1' }],
    'POST /family/children',
    { nickname: 'Ника', avatarId: 'fox', dateOfBirth: null, requestId: 'child-create-1' },
  ],
  [
    'updateFamilyChildDateOfBirth',
    ['c1', '2018-01-01'],
    'PATCH /family/children/c1/date-of-birth',
    { dateOfBirth: '2018-01-01' },
  ],
  [
    'setFamilyChildAvatar',
    ['c1', 'cat', 2],
    'PUT /family/children/c1/avatar',
    { avatarId: 'cat', expectedVersion: 2 },
  ],
  [
    'reserveFamilyChildAvatar',
    ['c1', { requestId: 'avatar-1', sha256: 'ab', size: 3, mimeType: 'image/png' }],
    'POST /family/children/c1/avatar/reservations',
    { requestId: 'avatar-1', sha256: 'ab', size: 3, mimeType: 'image/png' },
  ],
  [
    'uploadFamilyChildAvatar',
    ['c1', 'up 1', image],
    'POST /family/children/c1/avatar/uploads/up%201',
    'blob',
    { contentType: 'image/png' },
  ],
  [
    'familyChildAvatarImage',
    ['c1', 3],
    'GET /family/children/c1/avatar/image?variant=thumbnail',
    undefined,
    IMAGE_READ,
  ],
  ['pinFamilyAgreement', ['c1', null], 'POST /family/children/c1/pinned-agreement', { agreementId: null }],
  ['createFamilyChildInvite', ['c1'], 'POST /family/children/c1/invitations', {}],
  ['confirmFamilyChildInvite', ['i1', 'c1'], 'POST /family/invitations/i1/confirm', { childId: 'c1' }],
  ['rejectFamilyChildInvite', ['i1', 'c1'], 'POST /family/invitations/i1/reject', { childId: 'c1' }],
  // Agreements and goal images.
  ['createFamilyAgreement', [{ childId: 'c1' }], 'POST /family/agreements', { childId: 'c1' }],
  [
    'updateFamilyAgreement',
    ['a1', { editLeaseId: 'l1' }],
    'PUT /family/agreements/a1',
    { editLeaseId: 'l1' },
  ],
  ['deleteFamilyAgreement', ['a1'], 'DELETE /family/agreements/a1'],
  ['deleteFamilyDrafts', [], 'DELETE /family/agreements/drafts'],
  ['familyAgreement', ['a1'], 'GET /family/agreements/a1'],
  [
    'setPreparedTaskActivation',
    ['a1', false],
    'POST /family/agreements/a1/prepared-task-activation',
    { activatePreparedTasksOnAcceptance: false },
  ],
  ['closeExpiredFamilyAgreement', ['a1'], 'POST /family/agreements/a1/complete', {}],
  ['proposeFamilyAgreement', ['a1'], 'POST /family/agreements/a1/propose', {}],
  [
    'reopenFamilyAgreementForDiscussion',
    ['a1', 2],
    'POST /family/agreements/a1/reopen-for-discussion',
    { mode: 'edit-lease-v1', offerVersion: 2 },
  ],
  [
    'cancelFamilyAgreementEdit',
    ['a1', 'l1'],
    'POST /family/agreements/a1/cancel-edit',
    { editLeaseId: 'l1' },
  ],
  ['familyAgreementTasks', ['a1'], 'GET /family/agreements/a1/tasks'],
  [
    'transferFamilyGoalReward',
    ['a1', null],
    'POST /family/agreements/a1/reward-transfer',
    { expectedLastRewardEventId: null },
  ],
  ['familyAgreementDiscussion', ['a1'], 'GET /family/agreements/a1/discussion'],
  [
    'respondToFamilyAgreementDiscussion',
    ['a1', 'Привет', 'discussion-1'],
    'POST /family/agreements/a1/discussion',
    { message: 'Привет', requestId: 'discussion-1' },
  ],
  [
    'uploadFamilyGoalImage',
    ['a1', image],
    'POST /family/agreements/a1/image',
    'blob',
    { contentType: 'image/png' },
  ],
  ['familyGoalImage', ['a1', 1], 'GET /family/agreements/a1/image?variant=thumbnail', undefined, IMAGE_READ],
  [
    'familyGoalImage',
    ['a1', 1, 'viewer'],
    'GET /family/agreements/a1/image?variant=viewer',
    undefined,
    IMAGE_READ,
  ],
  [
    'stageFamilyGoalRevisionImage',
    ['a1', 'terms-1', 3, image],
    'POST /family/agreements/a1/terms-revision-image/terms-1?expectedVersion=3',
    'blob',
    { answer: { staged: true }, contentType: 'image/png' },
  ],
  [
    'familyProposedGoalImage',
    ['a1', 'r1', 2],
    'GET /family/agreements/a1/terms-revisions/r1/image?variant=thumbnail',
    undefined,
    IMAGE_READ,
  ],
  // Terms revisions.
  ['familyTermsRevisionChoices', [], 'GET /family/terms-revision-choices', undefined, { answer: [] }],
  [
    'proposeFamilyTermsRevision',
    ['task', 't1', 5, 2, 'terms-1', undefined, null],
    'POST /family/tasks/t1/terms-revisions',
    { stars: 5, expectedVersion: 2, requestId: 'terms-1', recurringTimeWindow: null },
  ],
  [
    'proposeFamilyTermsRevision',
    ['task', 't1', 5, 2, 'terms-1'],
    'POST /family/tasks/t1/terms-revisions',
    { stars: 5, expectedVersion: 2, requestId: 'terms-1' },
  ],
  [
    'proposeFamilyTermsRevision',
    ['agreement', 'a1', 50, 1, 'terms-2', { goalTitle: 'Велосипед' }, window],
    'POST /family/agreements/a1/terms-revisions',
    {
      stars: 50,
      expectedVersion: 1,
      requestId: 'terms-2',
      agreementTerms: { goalTitle: 'Велосипед' },
      recurringTimeWindow: window,
    },
  ],
  [
    'cancelFamilyTermsRevision',
    ['agreement', 'a1', 'r1', 3],
    'POST /family/agreements/a1/terms-revisions/r1/decision',
    { version: 3, decision: 'cancel' },
  ],
  [
    'discussFamilyTermsRevision',
    ['task', 't1', 'r1', 'Почему?', 'terms-discuss-1'],
    'POST /family/tasks/t1/terms-revisions/r1/discussion',
    { message: 'Почему?', requestId: 'terms-discuss-1' },
  ],
  // Executions and photos.
  ['familyExecution', ['e1'], 'GET /family/executions/e1'],
  ['approveFamilyExecution', ['e1'], 'POST /family/executions/e1/approve', {}],
  [
    'respondToFamilyExecutionHelp',
    ['e1', 'Так', 'help-reply-1'],
    'POST /family/executions/e1/help-response',
    { message: 'Так', requestId: 'help-reply-1' },
  ],
  [
    'requestFamilyExecutionRevision',
    ['e1', 'Ещё раз'],
    'POST /family/executions/e1/needs-revision',
    { comment: 'Ещё раз' },
  ],
  ['familyPhoto', ['p1'], 'GET /family/photos/p1', undefined, IMAGE_READ],
  [
    'familyPhoto',
    ['p1', undefined, 'thumbnail'],
    'GET /family/photos/p1?variant=thumbnail',
    undefined,
    IMAGE_READ,
  ],
  // Tasks.
  ['createFamilyTask', [{ title: 'Т' }], 'POST /family/tasks', { title: 'Т' }],
  ['proposeNewFamilyTask', [{ title: 'Т' }], 'POST /family/tasks/propose', { title: 'Т' }],
  ['updateFamilyTask', ['t1', { title: 'Т' }], 'PUT /family/tasks/t1', { title: 'Т' }],
  ['proposeFamilyTask', ['t1'], 'POST /family/tasks/t1/propose', {}],
  ['familyTaskDiscussion', ['t1'], 'GET /family/tasks/t1/discussion'],
  [
    'respondToFamilyTaskDiscussion',
    ['t1', 'Да', 'discussion-2'],
    'POST /family/tasks/t1/discussion-response',
    { message: 'Да', requestId: 'discussion-2' },
  ],
  ['cancelFamilyTask', ['t1', 'end_active'], 'POST /family/tasks/t1/cancel', { action: 'end_active' }],
  ['cancelPreparedFamilyTask', ['t1'], 'POST /family/tasks/t1/cancel', { action: 'delete_draft' }],
  ['stopFamilyTaskRecurrence', ['t1'], 'POST /family/tasks/t1/stop-repeating', {}],
  // Purchases.
  ['createPurchase', [{ id: 'u1', title: '' }], 'POST /family/purchases', { id: 'u1', title: '' }],
  ['renamePurchase', ['u1', 'Кино'], 'PUT /family/purchases/u1', { title: 'Кино' }],
  ['linkPurchaseTask', ['u1', 't1'], 'POST /family/purchases/u1/link', { taskId: 't1' }],
  ['cancelPurchase', ['u1'], 'POST /family/purchases/u1/cancel', { confirm: true }],
  // Push subscriptions.
  ['pushPublicKey', [], 'GET /family/push/key'],
  ['pushSubscriptionStatus', ['https://push/1'], 'POST /family/push/status', { endpoint: 'https://push/1' }],
  [
    'subscribePush',
    [{ endpoint: 'https://push/1' }],
    'POST /family/push/subscription',
    { endpoint: 'https://push/1' },
  ],
  ['unsubscribePush', ['https://push/1'], 'DELETE /family/push/subscription', { endpoint: 'https://push/1' }],
  ['nativePushStatus', ['pushy-v1:ab'], 'POST /family/native-push/status', { token: 'pushy-v1:ab' }],
  [
    'subscribeNativePush',
    ['pushy-v1:ab', null],
    'POST /family/native-push/subscription',
    { token: 'pushy-v1:ab', previousToken: null },
  ],
  [
    'unsubscribeNativePush',
    ['pushy-v1:ab'],
    'DELETE /family/native-push/subscription',
    { token: 'pushy-v1:ab' },
  ],
  ['testNativePush', ['pushy-v1:ab'], 'POST /family/native-push/test', { token: 'pushy-v1:ab' }],
  // Session and account.
  ['connect', ['code'], 'POST /session', { inviteCode: 'code' }, { answer: { token: 't' } }],
  [
    'login',
    ['ann', 'pw'],
    'POST /session/login',
    { username: 'ann', password: 'pw' },
    { answer: { token: 't' } },
  ],
  [
    'login',
    ['ann', 'pw', 'ch'],
    'POST /session/login',
    { username: 'ann', password: 'pw', challengeToken: 'ch' },
    { answer: { token: 't' } },
  ],
  ['state', [], 'GET /state'],
  ['emailLogin', ['a@b.c', 'pw'], 'POST /auth/login', { email: 'a@b.c', password: 'pw' }],
  [
    'emailLogin',
    ['a@b.c', 'pw', 'ch'],
    'POST /auth/login',
    { email: 'a@b.c', password: 'pw', challengeToken: 'ch' },
  ],
  [
    'requestRegistrationCode',
    ['a@b.c', 'inv', 'ch'],
    'POST /auth/registration/request',
    { email: 'a@b.c', inviteToken: 'inv', challengeToken: 'ch' },
  ],
  [
    'completeRegistration',
    ['a@b.c', 'inv', '123', 'pw'],
    'POST /auth/registration/complete',
    { email: 'a@b.c', inviteToken: 'inv', code: '123', password: 'pw', timeZone: DEVICE_ZONE },
  ],
  [
    'requestRecoveryCode',
    ['a@b.c', 'ch'],
    'POST /auth/recovery/request',
    { email: 'a@b.c', challengeToken: 'ch' },
  ],
  ['verifyRecoveryCode', ['a@b.c', '123'], 'POST /auth/recovery/verify', { email: 'a@b.c', code: '123' }],
  ['completeRecovery', ['g', 'pw'], 'POST /auth/recovery/complete', { grant: 'g', password: 'pw' }],
  ['authAccount', [], 'GET /auth/account'],
  ['authSessions', [], 'GET /auth/sessions'],
  ['revokeOtherSessions', [], 'POST /auth/sessions/revoke-others', {}],
  [
    'changePassword',
    ['old', 'new'],
    'POST /auth/password/change',
    { currentPassword: 'old', newPassword: 'new' },
  ],
  ['timezoneSetting', [], 'GET /auth/settings/timezone'],
  [
    'saveTimezoneSetting',
    ['manual', 'Asia/Omsk', 3],
    'PUT /auth/settings/timezone',
    { mode: 'manual', timeZone: 'Asia/Omsk', revision: 3 },
  ],
  ['createBetaInvite', [], 'POST /auth/beta-invites', {}],
  [
    'requestEmailBinding',
    ['a@b.c', 'pw'],
    'POST /auth/binding/request',
    { email: 'a@b.c', currentPassword: 'pw' },
  ],
  [
    'completeEmailBinding',
    ['a@b.c', '123', 'pw'],
    'POST /auth/binding/complete',
    { email: 'a@b.c', code: '123', password: 'pw' },
  ],
  ['sessionActivity', [], 'POST /auth/session/activity', {}],
  // Announcements and milestone test events.
  ['announcementHome', [], 'GET /announcements/home', undefined, { answer: [] }],
  ['openAnnouncement', ['k1'], 'POST /announcements/k1/open', {}],
  ['clickAnnouncement', ['k1'], 'POST /announcements/k1/click', {}],
  [
    'announcementState',
    ['k1', 'dismiss'],
    'POST /announcements/state',
    { campaignId: 'k1', action: 'dismiss' },
  ],
  ['announcementImage', ['img1'], 'GET /announcements/images/img1', undefined, IMAGE_READ],
  ['announcementPreference', [], 'GET /announcements/preferences'],
  ['saveAnnouncementPreference', [{ email: false }], 'PUT /announcements/preferences', { email: false }],
  ['milestoneTestState', ['m1', 'display'], 'POST /milestones/test-events/m1/state', { action: 'display' }],
  // Shared quest.
  ['shared', ['s/1?x', 'key'], 'GET /shared/s%2F1%3Fx', undefined, { auth: 'Bearer key' }],
  ['createShare', ['q1', 'child'], 'POST /shares', { questId: 'q1', scope: 'child' }],
  // Owner panel: the owner panel passes an empty token, so no bearer goes out.
  ['admin', [''], 'GET /admin', undefined, NO_AUTH],
  ['adminSessionLogin', ['k'], 'POST /admin/session', { key: 'k' }, NO_AUTH],
  ['adminSessionStatus', [], 'GET /admin/session', undefined, NO_AUTH],
  ['adminSessionLogout', [], 'POST /admin/session/logout', {}, NO_AUTH],
  ['adminSecurity', [''], 'GET /admin/security', undefined, NO_AUTH],
  ['adminSecurityAction', ['', 'mode', { mode: 'X' }], 'POST /admin/security/mode', { mode: 'X' }, NO_AUTH],
  [
    'adminSecurityAction',
    ['', 'families/f%2F1/restrict', { reason: 'долгая причина' }],
    'POST /admin/security/families/f%2F1/restrict',
    { reason: 'долгая причина' },
    NO_AUTH,
  ],
  ['adminSecurityRisk', ['', 'f1'], 'GET /admin/security/families/f1/risk', undefined, NO_AUTH],
  ['adminFamilies', [''], 'GET /admin/families', undefined, NO_AUTH],
  [
    'adminBeta',
    ['', { period: '7d', page: 1, search: 'a b', activity: 'all' }],
    'GET /admin/beta?period=7d&page=1&search=a+b&activity=all',
    undefined,
    NO_AUTH,
  ],
  [
    'adminBeta',
    ['', { period: 'day', page: 2, search: '', activity: 'all', day: '2027-01-01' }],
    'GET /admin/beta?period=day&page=2&search=&activity=all&day=2027-01-01',
    undefined,
    NO_AUTH,
  ],
  ['adminFamilyOverview', [''], 'GET /admin/family-access/overview', undefined, NO_AUTH],
  [
    'adminFamilyList',
    ['', { page: 1, search: '', activity: 'a', security: 's', registration: 'r', tag: 't' }],
    'GET /admin/family-access/families?page=1&search=&activity=a&security=s&registration=r&tag=t',
    undefined,
    NO_AUTH,
  ],
  ['adminFamilyDetail', ['', 'f1'], 'GET /admin/family-access/families/f1', undefined, NO_AUTH],
  [
    'adminFamilyAction',
    ['', 'f1', 'tag', { tag: 'vip', action: 'add' }],
    'POST /admin/family-access/families/f1/tag',
    { tag: 'vip', action: 'add' },
    NO_AUTH,
  ],
  ['adminVazozevTestFamilies', [], 'GET /admin/family-access/vazozev-test-families'],
  [
    'prepareAdminVazozevTestFamilies',
    ['Europe/Moscow'],
    'POST /admin/family-access/vazozev-test-families',
    { timeZone: 'Europe/Moscow' },
  ],
  [
    'activateAdminVazozevTestFamily',
    ['TEST A'],
    'POST /admin/family-access/vazozev-test-families/TEST%20A/activate',
    {},
  ],
  ['adminAnnouncementList', [''], 'GET /admin/announcements?page=1', undefined, NO_AUTH],
  ['adminAnnouncementList', ['', 3], 'GET /admin/announcements?page=3', undefined, NO_AUTH],
  ['adminAnnouncementCapabilities', [''], 'GET /admin/announcements/capabilities', undefined, NO_AUTH],
  [
    'adminAnnouncementTestFamilies',
    [''],
    'GET /admin/announcements/test-families?q=',
    undefined,
    NO_AUTH_LIST,
  ],
  [
    'adminAnnouncementTestFamilies',
    ['', 'a&b'],
    'GET /admin/announcements/test-families?q=a%26b',
    undefined,
    NO_AUTH_LIST,
  ],
  [
    'adminAnnouncementUploadImage',
    ['', image, true],
    'POST /admin/announcements/images?wide=1',
    'blob',
    { auth: null, answer: { imagePath: 'announcement-image:1' }, contentType: 'image/png' },
  ],
  ['adminAnnouncementImage', ['img1'], 'GET /admin/announcements/images/img1', undefined, IMAGE_READ],
  ['adminAnnouncementDetail', ['', 'k1'], 'GET /admin/announcements/k1', undefined, NO_AUTH],
  ['adminAnnouncementPreview', ['', { t: 1 }], 'POST /admin/announcements/preview', { t: 1 }, NO_AUTH],
  [
    'adminAnnouncementEmailPreview',
    ['', { t: 1 }],
    'POST /admin/announcements/email-preview',
    { t: 1 },
    NO_AUTH,
  ],
  ['adminAnnouncementCreate', ['', { t: 1 }], 'POST /admin/announcements', { t: 1 }, NO_AUTH],
  ['adminAnnouncementEdit', ['', 'k1', { t: 1 }], 'PUT /admin/announcements/k1', { t: 1 }, NO_AUTH],
  ['adminAnnouncementAction', ['', 'k1', 'duplicate'], 'POST /admin/announcements/k1/duplicate', {}, NO_AUTH],
  [
    'adminAnnouncementTestSend',
    ['', 'k1', { f: 1 }],
    'POST /admin/announcements/k1/test-send',
    { f: 1 },
    NO_AUTH,
  ],
  ['adminAnnouncementDeleteDraft', ['', 'k1'], 'DELETE /admin/announcements/k1', undefined, NO_AUTH],
  ['adminMilestoneCapabilities', [''], 'GET /admin/milestones', undefined, NO_AUTH],
  [
    'adminMilestoneTestFamilies',
    ['', 'ив'],
    'GET /admin/milestones/test-families?q=%D0%B8%D0%B2',
    undefined,
    NO_AUTH_LIST,
  ],
  ['adminMilestoneSimulate', ['', 1, 2], 'POST /admin/milestones/simulate', { before: 1, after: 2 }, NO_AUTH],
  [
    'adminMilestoneRecipients',
    ['', 'f1'],
    'GET /admin/milestones/test-families/f1/recipients',
    undefined,
    NO_AUTH,
  ],
  ['adminMilestoneMode', ['', 'f1'], 'GET /admin/milestones/test-families/f1/mode', undefined, NO_AUTH],
  [
    'adminMilestoneSetMode',
    ['', 'f1', true],
    'PUT /admin/milestones/test-families/f1/mode',
    { enabled: true },
    NO_AUTH,
  ],
  [
    'adminMilestoneEvents',
    ['', 'f1'],
    'GET /admin/milestones/test-families/f1/events',
    undefined,
    NO_AUTH_LIST,
  ],
  [
    'adminMilestoneIssue',
    ['', 'f1', { requestId: 'r' }],
    'POST /admin/milestones/test-families/f1/events',
    { requestId: 'r' },
    NO_AUTH,
  ],
  ['adminMilestoneClear', ['', 'f1'], 'POST /admin/milestones/test-families/f1/clear', {}, NO_AUTH],
  ['adminMilestoneDrafts', [''], 'GET /admin/milestones/drafts', undefined, NO_AUTH_LIST],
  ['adminMilestoneSaveDraft', ['', { id: 'd' }], 'POST /admin/milestones/drafts', { id: 'd' }, NO_AUTH],
  // Quest-prototype requests.
  ['profile', [{ p: 1 }, 'owner'], 'PUT /profile', { profile: { p: 1 }, mode: 'owner' }],
  ['updatePreferences', [{ s: 1 }], 'PUT /profile/preferences', { s: 1 }],
  ['save', [{ d: 1 }], 'PUT /draft', { draft: { d: 1 } }],
  ['operation', ['o1'], 'GET /operations/o1'],
  ['structure', [{ r: 1 }, 'q-1'], 'POST /reconnaissance', { recon: { r: 1 }, requestId: 'q-1' }],
  [
    'generate',
    [{ r: 1 }, { p: 1 }, 'q-1'],
    'POST /quests',
    { recon: { r: 1 }, profile: { p: 1 }, requestId: 'q-1' },
  ],
  [
    'edit',
    [quest, 's1', 'c', 'voice', 'rewrite', 'q-2'],
    'POST /quests/q%2F1/stages/s1',
    { expectedVersion: 4, correction: 'c', source: 'voice', operation: 'rewrite', requestId: 'q-2' },
  ],
  [
    'confirmHandoffs',
    [quest, ['s1']],
    'POST /quests/q%2F1/handoff',
    { expectedVersion: 4, stageIds: ['s1'] },
  ],
  ['events', [[{ e: 1 }]], 'POST /events', { events: [{ e: 1 }] }],
  ['feedback', [{ f: 1 }], 'POST /feedback', { f: 1 }],
  [
    'transcribe',
    ['AAA', 'WAV', 'sp-1'],
    'POST /speech',
    { content: 'AAA', format: 'WAV', requestId: 'sp-1' },
  ],
  ['transcript', ['t1'], 'GET /speech/t1'],
];

/**
 * The cast lets a row pick an operation by its name and pass arguments of any type. The compiler
 * therefore no longer notices a misspelt name; it gives undefined at run time, which the table
 * test has to catch.
 */
const operations = parentApi as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Anything other than "image" is sent as JSON, with undefined and null replaced by {}. An empty
 * array is kept as it is, because ?? replaces only those two values.
 */
function answerFor(value: unknown): () => Response {
  if (value === 'image') return () => new Response(new Blob(['png'], { type: 'image/png' }));
  return () => Response.json(value ?? {});
}

describe('parentApi requests', () => {
  // A row with fewer than five entries leaves body undefined and options at {}. For example,
  // familyChildProgress with "c 1" has to cause exactly one GET to /family/children/c%201/progress
  // under BASE, with no body, the stored bearer and the installation header.
  it.each(ROWS)('%s %j sends %s', async (operation, args, request, body, options = {}) => {
    answer = answerFor(options.answer);
    const run = operations[operation];
    // Names the missing operation. Without this check the optional call below would do nothing,
    // and the only sign would be a request count of 0.
    expect(run, `${operation} is missing`).toBeTypeOf('function');
    await run?.(...args);

    // An extra read or a repeated request fails here even when the first request is right.
    expect(sent).toHaveLength(1);
    const [request0] = sent;
    // Splitting at the space works because rows write spaces inside paths and queries in encoded
    // form, which leaves just the one after the method.
    const [method, path] = request.split(' ');
    // The URL is compared as raw text, so parameter order and encoding matter as well. A space has
    // to become + in the adminBeta query but %20 in the path of familyChildProgress.
    expect(`${request0?.method} ${request0?.url}`).toBe(`${method} ${BASE}${path}`);
    // This tells null from a field that was left out. proposeFamilyTermsRevision called with a
    // null window must send recurringTimeWindow as null; called without that argument, it must
    // send no such key.
    expect(request0?.body).toEqual(body);
    // Only undefined may select the default. With ?? in its place, the null of NO_AUTH would turn
    // into the stored bearer, and the owner panel rows would expect the wrong header. On the next
    // line an absent header is read as null so that the two can be compared.
    const auth = options.auth === undefined ? STORED : options.auth;
    expect(request0?.headers.authorization ?? null).toBe(auth);
    // Checks only that the installation header is present or absent, not what it contains.
    expect('x-zvmt-installation-id' in (request0?.headers ?? {})).toBe(options.installationId ?? true);
    // Only rows that name a type are checked, which are the Blob uploads. They have to go out with
    // the image's own type, here image/png.
    if (options.contentType) expect(request0?.headers['content-type']).toBe(options.contentType);
  });

  // Keeps the table complete: an operation added to parentApi without a row fails here. logout is
  // left out because the sessions group below exercises it.
  it('covers every operation of the client except logout', () => {
    const listed = new Set(ROWS.map(([operation]) => operation));
    const unlisted = Object.keys(parentApi).filter((name) => !listed.has(name) && name !== 'logout');
    // Comparing the list with [] puts the names of the uncovered operations into the failure
    // output, which a plain true or false would not.
    expect(unlisted).toEqual([]);
  });
});

// These arguments would become part of a URL path, where an empty part, a dot part or a raw slash
// or question mark can lead to a different endpoint. The client has to turn them down itself,
// before anything is sent.
describe('parentApi refusals before sending', () => {
  // The casts push values past the type checker, since what is tested is the check at run time.
  // The security paths are taken already encoded: ROWS has families/f%2F1/restrict accepted, while
  // a raw slash inside the family part is refused here.
  it.each([
    ['an empty id', () => parentApi.familyAgreement('')],
    ['a dot id', () => parentApi.approveFamilyExecution('.')],
    ['a dot-dot id', () => parentApi.familyPhoto('..')],
    ['a missing id', () => parentApi.familyExecution(undefined as unknown as string)],
    ['an unknown terms entity', () => parentApi.cancelFamilyTermsRevision('goal' as 'task', 't1', 'r1', 1)],
    ['an unknown task cancel action', () => parentApi.cancelFamilyTask('t1', 'delete' as 'end_active')],
    ['an unknown family action', () => parentApi.adminFamilyAction('', 'f1', 'note/../x' as 'note', {})],
    ['an unknown campaign action', () => parentApi.adminAnnouncementAction('', 'k1', 'send' as 'cancel')],
    ['an unknown security action', () => parentApi.adminSecurityAction('', 'reset', {})],
    [
      'a security family path with a raw slash',
      () => parentApi.adminSecurityAction('', 'families/a/b/unblock', {}),
    ],
    [
      'a security family path with a raw query',
      () => parentApi.adminSecurityAction('', 'families/a?x/unblock', {}),
    ],
    [
      'a security family path with dot-dot',
      () => parentApi.adminSecurityAction('', 'families/../unblock', {}),
    ],
    [
      'a security family action outside the list',
      () => parentApi.adminSecurityAction('', 'families/f1/delete', {}),
    ],
  ])('refuses %s with status 400 and sends nothing', async (_, call) => {
    // Turns the rejection into a value, so that its class and status can be checked one by one. If
    // the call resolved after all, error would hold the answer and fail the class check. The
    // operation must return a rejected promise: a synchronous throw would bypass this catch and
    // fail the test.
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ParentApiError);
    // This 400 comes from the client itself; the empty sent array on the next line shows that no
    // server was asked.
    expect((error as ParentApiError).status).toBe(400);
    expect(sent).toEqual([]);
  });
});

describe('parentApi answer checks', () => {
  // Each case spoils one field of an overview that would otherwise be accepted. A value of the
  // right type is not always enough: 1.5 is a number but is refused as an unread count. Null is
  // not treated like a missing field either: purchases may be left out, as the base overview does,
  // but may not be null.
  it.each([
    ['an overview with an empty task id', { ...overview, tasks: [{ id: '' }] }],
    ['an overview whose purchases is null', { ...overview, purchases: null }],
    ['an overview whose unread count is not a number', { ...overview, unreadNotificationCount: 'NaN' }],
    ['an overview whose unread count is a fraction', { ...overview, unreadNotificationCount: 1.5 }],
    [
      'an overview whose child wallet is not a number',
      { ...overview, children: [{ id: 'c1', nickname: 'Ника', walletStars: 'NaN' }] },
    ],
    ['an overview whose child wallet is null', { ...overview, children: [{ id: 'c1', walletStars: null }] }],
  ])('refuses %s with status 0', async (_, body) => {
    // The answer itself arrives with HTTP 200, yet the error carries status 0. A caller therefore
    // cannot take 0 to mean that the network failed.
    answer = () => Response.json(body);
    await expect(parentApi.familyOverview()).rejects.toMatchObject({
      status: 0,
      message: 'Ответ с данными семьи не завершён. Повторите проверку.',
    });
  });

  it('takes an overview with whole counts and a child without a wallet field', async () => {
    // The second child has no walletStars key at all, which is accepted, unlike the case above
    // where the key is present but null.
    const children = [{ id: 'c1', walletStars: 12 }, { id: 'c2' }];
    answer = () => Response.json({ ...overview, children, unreadNotificationCount: 3 });
    await expect(parentApi.familyOverview()).resolves.toMatchObject({ unreadNotificationCount: 3 });
  });

  // Empty lists are a normal state, not a sign of a broken answer. The additional parentId field
  // has to reach the caller too.
  it('takes an overview whose lists are all empty', async () => {
    answer = () => Response.json({ ...overview, parentId: 'p1' });
    await expect(parentApi.familyOverview()).resolves.toMatchObject({ parentId: 'p1' });
  });

  // The request succeeds, but the field that confirms the result is missing, so the operation must
  // fail. The error keeps the real status 200, unlike the overview check, which reports 0.
  it.each([
    [
      'a staged revision image without staged',
      () => parentApi.stageFamilyGoalRevisionImage('a1', 'terms-1', 1, image),
      'Не удалось подготовить картинку для согласования.',
    ],
    [
      'an announcement image upload without imagePath',
      () => parentApi.adminAnnouncementUploadImage('', image, false),
      'Не удалось загрузить иллюстрацию.',
    ],
  ])('fails %s with the answer status 200', async (_, call, message) => {
    answer = () => Response.json({});
    await expect(call()).rejects.toMatchObject({ status: 200, message });
  });

  it('gives the announcement image upload 0 for absent sizes', async () => {
    // The answer leaves height out, so the result must hold 0 for it and not undefined, while the
    // width of 1080 passes through unchanged.
    answer = () => Response.json({ imagePath: 'announcement-image:1', width: 1080 });
    await expect(parentApi.adminAnnouncementUploadImage('owner', image, false)).resolves.toEqual({
      imagePath: 'announcement-image:1',
      width: 1080,
      height: 0,
    });
    // False has to be sent as wide=0 and not dropped from the query; the upload row in ROWS covers
    // true as wide=1.
    expect(sent[0]?.url).toBe(`${BASE}/admin/announcements/images?wide=0`);
    // A first argument that is not empty becomes the bearer, even though another token is in the
    // store.
    expect(sent[0]?.headers.authorization).toBe('Bearer owner');
  });

  it.each([
    [
      'avatar upload',
      () => parentApi.uploadFamilyChildAvatar('c1', 'u1', image),
      'Не удалось подтвердить результат обновления. Обновите состояние профиля.',
    ],
    [
      'goal image upload',
      () => parentApi.uploadFamilyGoalImage('a1', image),
      'Не удалось сохранить изображение цели.',
    ],
  ])('fails a refused %s with its fixed text unless the service says more', async (_, call, text) => {
    // The error object has no message, so the fixed text is used, while the waiting time of 30
    // seconds must still reach the caller.
    answer = () => Response.json({ error: { retryAfterSeconds: 30 } }, { status: 429 });
    await expect(call()).rejects.toMatchObject({ status: 429, message: text, retryAfterSeconds: 30 });
    // Same operation and status, but now the service gives a message, and that takes the place of
    // the fixed text.
    answer = () => Response.json({ error: { message: 'Слишком часто.' } }, { status: 429 });
    await expect(call()).rejects.toMatchObject({ status: 429, message: 'Слишком часто.' });
  });

  // These reads ignore the service's message even when there is one, which is the opposite of the
  // uploads above and of fetchParentImage. Bringing their error handling together would break one
  // side or the other.
  it.each([
    ['avatar', () => parentApi.familyChildAvatarImage('c1', 1), 'Аватар временно недоступен.'],
    [
      'goal image',
      () => parentApi.familyGoalImage('a1', 1, 'viewer'),
      'Изображение цели временно недоступно.',
    ],
    [
      'proposal image',
      () => parentApi.familyProposedGoalImage('a1', 'r1', 1),
      'Картинка предложения временно недоступна.',
    ],
  ])('fails a refused %s read with its fixed text, not the service message', async (_, call, text) => {
    answer = () => Response.json({ error: { message: 'внутренний текст' } }, { status: 404 });
    await expect(call()).rejects.toMatchObject({ status: 404, message: text });
  });
});

// A session is carried in one of two ways here: login stores a token that later requests send as a
// bearer, while the email calls remove the token and leave the session to the cookie. Either way
// the image cache has to be emptied, or pictures loaded under the previous session would stay
// available.
describe('sessions', () => {
  it('login stores the token and the next family request carries it', async () => {
    answer = () => Response.json({ token: 'new-token' });
    await parentApi.login('ann', 'pw');
    expect(await readParentCache('parent-token')).toBe('new-token');
    answer = () => Response.json({});
    await parentApi.familyChildProgress('c1');
    // Entry 0 is the login request itself, so the family request is entry 1.
    expect(sent[1]?.headers.authorization).toBe('Bearer new-token');
  });

  it('refuses a login answer without a token and keeps the stored one', async () => {
    answer = () => Response.json({});
    await expect(parentApi.login('ann', 'pw')).rejects.toMatchObject({ status: 0 });
    // The earlier token must survive a failed login, so the answer has to be checked before
    // anything is written to the store. In the other order, one bad answer would end a working
    // session.
    expect(await readParentCache('parent-token')).toBe('stored-token');
  });

  it.each([
    ['emailLogin', () => parentApi.emailLogin('a@b.c', 'pw')],
    ['completeRegistration', () => parentApi.completeRegistration('a@b.c', 'inv', '1', 'pw')],
    ['completeEmailBinding', () => parentApi.completeEmailBinding('a@b.c', '1', 'pw')],
  ])('%s drops the stored token so the cookie alone carries the session', async (_, call) => {
    await call();
    // beforeEach stored a token, so undefined here means that the call removed it. If it stayed,
    // later requests would send the old bearer next to the new cookie.
    expect(await readParentCache('parent-token')).toBeUndefined();
    await parentApi.familyChildProgress('c1');
    expect(sent[1]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['connect', () => parentApi.connect('invite')],
    ['login', () => parentApi.login('ann', 'pw')],
    ['emailLogin', () => parentApi.emailLogin('a@b.c', 'pw')],
    ['completeRegistration', () => parentApi.completeRegistration('a@b.c', 'inv', '1', 'pw')],
    ['completeEmailBinding', () => parentApi.completeEmailBinding('a@b.c', '1', 'pw')],
    ['logout', () => parentApi.logout()],
  ])('%s empties the private image cache', async (_, call) => {
    // Starts from an empty cache, so the size measured next can come only from the entry added
    // here.
    clearImageCache();
    // The loader is a local function, so the cache is filled without a request through the
    // replaced fetch.
    await cachedImage('t', 'parent:c1', 1, async () => new Blob(['png'], { type: 'image/png' }));
    // Without this check the test would also pass if the image had never been cached, since the
    // final size would be 0 in any case.
    expect(imageCacheBytes()).toBeGreaterThan(0);
    // login refuses an answer without a token, so one is included; the same answer then serves the
    // whole table.
    answer = () => Response.json({ token: 'new-token' });
    await call();
    expect(imageCacheBytes()).toBe(0);
  });

  // Storage that cannot be opened must not get in the way of signing in or out. emailLogin has to
  // resolve although it cannot remove a stored token, and logout has to resolve although it cannot
  // reach the store.
  it('opens a cookie session and ends it when the device store cannot be opened', async () => {
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      // Throws straight from open instead of raising an error event on a request, so code that
      // handles only the event would let this failure through.
      throw new DOMException('blocked', 'SecurityError');
    });
    try {
      await expect(parentApi.emailLogin('a@b.c', 'pw')).resolves.toEqual({});
      // The server side of the logout does not depend on the local store, so serverRevoked must
      // still be true.
      await expect(parentApi.logout()).resolves.toEqual({ serverRevoked: true });
      // This key is kept in localStorage, apart from the store that is blocked here, and must be
      // absent once the server has confirmed the logout.
      expect(localStorage.getItem('zvmt-parent-logout-pending-v1')).toBeNull();
    } finally {
      // Restored in finally, so a failed assertion cannot leave the blocked open in place for
      // afterEach and later tests.
      open.mockRestore();
    }
  });
});
