/*
 * Runs the operations of `childApi` against a stubbed `fetch` and compares what was sent, and what
 * came back, with expectations written out by hand. The stub records each request in `sent` and
 * replies with whatever `answer` builds, so a test sets `answer` first, then calls the client,
 * then reads `sent` or the rejection. Most of the requests are described as data in `ROWS`, which
 * one parameterised test replays and a second test uses to find operations that have no row. The
 * remaining groups cover a missing token, refused input, malformed answers, image reads and time
 * limits. Both shared variables, the image cache and the stored token are set anew before each
 * test.
 */
import { API_ORIGIN } from '@/core/config';
import { clearImageCache } from '@/core/request';
import { expectTimeLimit } from '@/core/request/fakeFetch';
import { ChildApiError, childApi } from './index';

const FAMILY = '/v1/child/family';
/**
 * Must stay `Bearer ` plus the token that `beforeEach` stores, because the header comparison is
 * exact.
 */
const AUTH = 'Bearer child-token';

interface SentRequest {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
}

let sent: SentRequest[] = [];
/**
 * A factory rather than a finished `Response`, because the body of a `Response` can be read only
 * once and some tests make several requests.
 */
let answer: () => Response = () => Response.json({});

beforeEach(() => {
  sent = [];
  answer = () => Response.json({});
  // Cached images outlive a single test, and several tests read the same goal or avatar with the
  // same token. Without this reset a read could be answered from the cache, leaving `sent` empty.
  clearImageCache();
  localStorage.setItem('zvmt-child-session-token', 'child-token');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Bodies are stored in comparable form: none or null becomes undefined, a Blob becomes the
      // word 'blob', and anything else must parse as JSON. Parsing means a field whose value was
      // undefined is absent here, while a null field is kept.
      const body = init.body;
      // Recorded before the answer is built, so a request counts even when its answer is a
      // refusal. The origin is cut off so that the expectations hold plain paths, and passing the
      // headers through `Headers` turns their names to lower case.
      sent.push({
        url: url.replace(API_ORIGIN, ''),
        method: init.method ?? 'GET',
        body:
          body === undefined || body === null
            ? undefined
            : body instanceof Blob
              ? 'blob'
              : JSON.parse(String(body)),
        headers: Object.fromEntries(new Headers(init.headers).entries()),
      });
      return answer();
    }),
  );
});

// Puts the real `fetch` back, so the stub does not leak out of the test that installed it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Its type matters: the 'upload' and 'photo' kinds expect `image/webp` as the content type of the
 * request.
 */
const image = new Blob(['x'], { type: 'image/webp' });
/**
 * Shadows the browser's global `window` throughout this module; here the name means a recurring
 * time window used as an argument and as an expected body.
 */
const window = { startsAtLocal: '08:00', endsAtLocal: '09:00', timeZone: 'Europe/Moscow' };

/**
 * Shadows only the global type of that name. `new Headers(...)` in the stub is a value, so it
 * still reaches the platform class.
 */
type Headers = 'json' | 'image' | 'invitation' | 'claim' | 'upload' | 'photo' | 'home';
/**
 * One request as a tuple: `request` is the method and path joined by a space, and the last three
 * places may be left out. A row that needs a `kind` but sends no body must hold the body's place
 * with undefined.
 */
type Row = [
  operation: string,
  args: unknown[],
  request: string,
  body?: unknown,
  kind?: Headers,
  answer?: unknown,
];

/** The headers each kind of child request carries; written from the request kinds, not from the client. */
const HEADERS: Record<Headers, () => Record<string, unknown>> = {
  // The installation id is matched by type only, since its value is not fixed by these tests.
  json: () => ({
    authorization: AUTH,
    'content-type': 'application/json',
    'x-zvmt-installation-id': expect.any(String),
  }),
  upload: () => ({
    authorization: AUTH,
    'content-type': 'image/webp',
    'x-zvmt-installation-id': expect.any(String),
  }),
  // Calls `HEADERS.upload()` while the table is in use, which works only because the entries are
  // functions; as plain objects, this one would read `HEADERS` before it was initialised.
  photo: () => ({ ...HEADERS.upload(), 'x-zvmt-upload-id': 'upload-1' }),
  image: () => ({ authorization: AUTH }),
  home: () => ({ authorization: AUTH }),
  // The comparison is exact, so an empty object demands that reading an invitation sends no
  // headers at all, the bearer token included, even though a token is stored during the test.
  invitation: () => ({}),
  claim: () => ({ 'content-type': 'application/json', 'x-zvmt-installation-id': expect.any(String) }),
};

/**
 * Marks a row whose reply should be a picture instead of JSON. It has the same text as the 'image'
 * header kind, but it stands in the last place of the tuple, and image rows need both.
 */
const IMAGE = 'image';

/**
 * The smallest overview the client accepts. Overrides are spread last, so they can also remove a
 * field: `{ tasks: undefined }` replaces the list, and the JSON answer then has no `tasks` key.
 */
function makeOverview(overrides: Record<string, unknown> = {}) {
  return {
    child: { id: 'c1', nickname: 'Ника', avatarId: 'fox', dateOfBirth: null },
    parentId: 'p1',
    timeZone: 'Europe/Moscow',
    walletStars: 0,
    agreements: [],
    tasks: [],
    executions: [],
    notifications: [],
    ...overrides,
  };
}

/**
 * An operation has several rows where its arguments change the request. A null time window is sent
 * by `decideTermsRevision` but dropped by `decideTask`, and leaving it out drops it in both.
 * Arguments with special characters pin the encoding: 'i/1' must arrive as `i%2F1`, 'tok&en' as
 * `tok%26en` and 'up 1' as `up%201`. Rows give their own reply where `{}` would be refused, as for
 * the overview, the list of cards and the invitation session.
 */
const ROWS: Row[] = [
  ['overview', [], `GET ${FAMILY}/session`, undefined, 'json', makeOverview()],
  ['pinHomeGoal', ['a1'], `PUT ${FAMILY}/home-goal`, { agreementId: 'a1' }],
  ['markNotificationsRead', [], `POST ${FAMILY}/notifications/read`, {}],
  ['markNotificationsRead', ['n1'], `POST ${FAMILY}/notifications/read`, { notificationId: 'n1' }],
  ['clearReadNotifications', [], `DELETE ${FAMILY}/notifications/read`],
  ['familyActivity', [{ kind: 'foreground' }], `POST ${FAMILY}/activity`, { kind: 'foreground' }],
  ['setAvatar', ['fox', 1], `PUT ${FAMILY}/avatar`, { avatarId: 'fox', expectedVersion: 1 }],
  [
    'reserveAvatar',
    [{ requestId: 'avatar-1', sha256: 'ab', size: 1, mimeType: 'image/webp' }],
    `POST ${FAMILY}/avatar/reservations`,
    { requestId: 'avatar-1', sha256: 'ab', size: 1, mimeType: 'image/webp' },
  ],
  ['uploadAvatar', ['up 1', image], `POST ${FAMILY}/avatar/uploads/up%201`, 'blob', 'upload'],
  ['avatarImage', [2], `GET ${FAMILY}/avatar/image?variant=thumbnail`, undefined, 'image', IMAGE],
  [
    'allocateWallet',
    ['a1', 5, 'wallet-12345678'],
    `POST ${FAMILY}/wallet/allocations`,
    { agreementId: 'a1', stars: 5, operationId: 'wallet-12345678' },
  ],
  [
    'invitationPreview',
    ['i/1', 'tok&en'],
    'GET /v1/child/invitations/i%2F1?token=tok%26en',
    undefined,
    'invitation',
  ],
  ['claimInvitation', ['i1', 'tok'], 'POST /v1/child/invitations/i1?token=tok', undefined, 'claim'],
  [
    'invitationSession',
    ['i1', 'tok'],
    'GET /v1/child/invitations/i1/session?token=tok',
    undefined,
    'invitation',
    { token: 'session' },
  ],
  ['acceptAgreement', ['a1', 1], `POST ${FAMILY}/agreements/a1/accept`, { offerVersion: 1 }],
  [
    'respondToGoalReward',
    ['a1', 'rw1', 'received'],
    `POST ${FAMILY}/agreements/a1/reward-response`,
    { transferId: 'rw1', decision: 'received' },
  ],
  ['agreementDiscussion', ['a1'], `GET ${FAMILY}/agreements/a1/discussion`],
  [
    'discussAgreement',
    ['a1', 'Можно?', 'discussion-1'],
    `POST ${FAMILY}/agreements/a1/discuss`,
    { message: 'Можно?', requestId: 'discussion-1' },
  ],
  ['goalImage', ['a1', 1], `GET ${FAMILY}/agreements/a1/image?variant=thumbnail`, undefined, 'image', IMAGE],
  [
    'goalImage',
    ['a1', 1, 'viewer'],
    `GET ${FAMILY}/agreements/a1/image?variant=viewer`,
    undefined,
    'image',
    IMAGE,
  ],
  [
    'proposedGoalImage',
    ['a1', 'r1', 3],
    `GET ${FAMILY}/agreements/a1/terms-revisions/r1/image?variant=thumbnail`,
    undefined,
    'image',
    IMAGE,
  ],
  [
    'decideTermsRevision',
    ['task', 't1', 'r1', 2, 'accept', null],
    `POST ${FAMILY}/tasks/t1/terms-revisions/r1/decision`,
    { version: 2, decision: 'accept', acknowledgedRecurringTimeWindow: null },
  ],
  [
    'decideTermsRevision',
    ['agreement', 'a1', 'r1', 2, 'reject'],
    `POST ${FAMILY}/agreements/a1/terms-revisions/r1/decision`,
    { version: 2, decision: 'reject' },
  ],
  [
    'discussTermsRevision',
    ['agreement', 'a1', 'r1', 'Почему?', 'terms-discuss-1'],
    `POST ${FAMILY}/agreements/a1/terms-revisions/r1/discussion`,
    { message: 'Почему?', requestId: 'terms-discuss-1' },
  ],
  [
    'requestTermsRevision',
    ['task', 't1', 'Давай иначе', 'revision-request-1'],
    `POST ${FAMILY}/tasks/t1/terms-revision-request`,
    { message: 'Давай иначе', requestId: 'revision-request-1' },
  ],
  ['termsRevisionRequestAvailability', ['task', 't1'], `GET ${FAMILY}/tasks/t1/terms-revision-request`],
  ['execution', ['e1'], `GET ${FAMILY}/executions/e1`],
  ['updateExecutionTimer', ['e1', 'start'], `POST ${FAMILY}/executions/e1/timer`, { action: 'start' }],
  [
    'requestHelp',
    ['e1', 'Помоги', 'discussion-3'],
    `POST ${FAMILY}/executions/e1/help`,
    { message: 'Помоги', requestId: 'discussion-3' },
  ],
  ['submit', ['e1', 'Готово'], `POST ${FAMILY}/executions/e1/submit`, { childComment: 'Готово' }],
  ['uploadPhoto', ['e1', image, 'upload-1'], `POST ${FAMILY}/executions/e1/photos`, 'blob', 'photo'],
  ['photo', ['p1'], `GET ${FAMILY}/photos/p1`, undefined, 'image', IMAGE],
  ['task', ['t1'], `GET ${FAMILY}/tasks/t1`],
  [
    'decideTask',
    ['t1', 'accept', 2, null],
    `POST ${FAMILY}/tasks/t1/decision`,
    { decision: 'accept', proposalRevision: 2 },
  ],
  [
    'decideTask',
    ['t1', 'decline', 1, window],
    `POST ${FAMILY}/tasks/t1/decision`,
    { decision: 'decline', proposalRevision: 1, acknowledgedRecurringTimeWindow: window },
  ],
  ['taskDiscussion', ['t1'], `GET ${FAMILY}/tasks/t1/discussion`],
  [
    'discussTask',
    ['t1', 'А если?', 'discussion-2'],
    `POST ${FAMILY}/tasks/t1/discuss`,
    { message: 'А если?', requestId: 'discussion-2' },
  ],
  ['pushPublicKey', [], `GET ${FAMILY}/push/key`],
  ['pushSubscriptionStatus', ['https://p/1'], `POST ${FAMILY}/push/status`, { endpoint: 'https://p/1' }],
  [
    'subscribePush',
    [{ endpoint: 'https://p/1' }],
    `POST ${FAMILY}/push/subscription`,
    { endpoint: 'https://p/1' },
  ],
  ['unsubscribePush', ['https://p/1'], `DELETE ${FAMILY}/push/subscription`, { endpoint: 'https://p/1' }],
  ['nativePushStatus', ['pushy-v1:ab'], `POST ${FAMILY}/native-push/status`, { token: 'pushy-v1:ab' }],
  [
    'subscribeNativePush',
    ['pushy-v1:ab', 'pushy-v1:cd'],
    `POST ${FAMILY}/native-push/subscription`,
    { token: 'pushy-v1:ab', previousToken: 'pushy-v1:cd' },
  ],
  [
    'unsubscribeNativePush',
    ['pushy-v1:ab'],
    `DELETE ${FAMILY}/native-push/subscription`,
    { token: 'pushy-v1:ab' },
  ],
  ['revokeCurrentNativePushSession', [], `POST ${FAMILY}/native-push/revoke-current-session`, {}],
  ['testNativePush', ['pushy-v1:ab'], `POST ${FAMILY}/native-push/test`, { token: 'pushy-v1:ab' }],
  ['announcementHome', [], 'GET /v1/child/announcements/home', undefined, 'home', []],
  [
    'announcementAction',
    ['k1', 'state', { action: 'dismiss' }],
    'POST /v1/child/announcements/state',
    { campaignId: 'k1', action: 'dismiss' },
  ],
  ['announcementAction', ['k1', 'open'], 'POST /v1/child/announcements/k1/open', {}],
  ['announcementAction', ['k 1', 'click'], 'POST /v1/child/announcements/k%201/click', {}],
  ['announcementImage', ['img1'], 'GET /v1/child/announcements/images/img1', undefined, 'image', IMAGE],
  ['milestoneTestState', ['m1', 'cta'], 'POST /v1/child/milestones/test-events/m1/state', { action: 'cta' }],
];

/**
 * Lets a row pick its operation by name. The cast gives up argument checking, so wrong arguments
 * in a row show only when the test runs.
 */
const operations = childApi as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * Names on the client that deal with the on-device allocation record and so have no row. A new
 * operation that sends a request belongs in `ROWS`, not here.
 */
const LOCAL_ONLY = [
  'walletAllocationOperationId',
  'pendingWalletAllocation',
  'savePendingWalletAllocation',
  'clearPendingWalletAllocation',
];

describe('childApi requests', () => {
  it.each(ROWS)('%s %j sends %s', async (operation, args, request, body, kind = 'json', reply) => {
    // Only null or undefined falls back to `{}`, so the empty list given for `announcementHome` is
    // sent as it is.
    answer =
      reply === IMAGE
        ? () => new Response('png', { headers: { 'content-type': 'image/png' } })
        : () => Response.json(reply ?? {});
    const run = operations[operation];
    // Fails with the operation's name when a row refers to something the client lacks; the
    // optional call below would otherwise do nothing.
    expect(run, `${operation} is missing`).toBeTypeOf('function');
    await run?.(...args);

    // Exactly one request is allowed, so an operation that repeats its request or sends a second
    // one fails here.
    expect(sent).toHaveLength(1);
    expect(`${sent[0]?.method} ${sent[0]?.url}`).toBe(request);
    expect(sent[0]?.body).toEqual(body);
    // An unexpected extra header fails just as a missing one does.
    expect(sent[0]?.headers).toEqual(HEADERS[kind]());
  });

  it('covers every request operation of the client', () => {
    const listed = new Set([...ROWS.map(([operation]) => operation), ...LOCAL_ONLY]);
    // Compares with an empty list rather than a count, so a failure prints the names that still
    // need a row.
    expect(Object.keys(childApi).filter((name) => !listed.has(name))).toEqual([]);
  });

  it('sends the same upload id on every attempt of one photo, and a new one when none is given', async () => {
    await childApi.uploadPhoto('e1', image, 'upload-keep');
    await childApi.uploadPhoto('e1', image, 'upload-keep');
    await childApi.uploadPhoto('e1', image);
    const ids = sent.map((request) => request.headers['x-zvmt-upload-id']);
    expect(ids.slice(0, 2)).toEqual(['upload-keep', 'upload-keep']);
    // Accepts a UUID with dashes, 36 characters, as well as 32 hexadecimal digits without them.
    expect(ids[2]).toMatch(/^upload-[0-9a-f-]{32,36}$/);
  });
});

describe('childApi without a stored token', () => {
  // Runs after the outer `beforeEach`, which stores the token; this one takes it away again.
  beforeEach(() => {
    localStorage.removeItem('zvmt-child-session-token');
  });

  // Both texts are spelled out instead of imported, so a changed wording or an operation switched
  // to the other text is noticed.
  const LONG = 'Это устройство ещё не подключено к профилю ребёнка.';
  const SHORT = 'Это устройство ещё не подключено.';

  it.each([
    ['overview', () => childApi.overview(), LONG],
    ['photo', () => childApi.photo('p1'), LONG],
    ['avatarImage', () => childApi.avatarImage(1), LONG],
    ['uploadAvatar', () => childApi.uploadAvatar('u1', image), LONG],
    ['uploadPhoto', () => childApi.uploadPhoto('e1', image, 'upload-1'), LONG],
    ['announcementHome', () => childApi.announcementHome(), SHORT],
    ['announcementAction', () => childApi.announcementAction('k1', 'open'), SHORT],
    ['announcementImage', () => childApi.announcementImage('i1'), SHORT],
    ['milestoneTestState', () => childApi.milestoneTestState('m1', 'display'), SHORT],
    ['goalImage', () => childApi.goalImage('a1', 1), SHORT],
    ['proposedGoalImage', () => childApi.proposedGoalImage('a1', 'r1', 1), SHORT],
  ])('%s fails with 401 before sending', async (_, call, message) => {
    await expect(call()).rejects.toMatchObject({ status: 401, message });
    // Shows that the token is checked before anything is sent, uploads included.
    expect(sent).toEqual([]);
  });

  // An invitation is opened on a device that may have no token yet, so this read must not require
  // one.
  it('still previews an invitation', async () => {
    answer = () => Response.json({ claimed: false });
    await expect(childApi.invitationPreview('i1', 'tok')).resolves.toEqual({ claimed: false });
  });
});

describe('childApi refusals and answer checks', () => {
  // Dots pass through percent-encoding unchanged, and URL parsing resolves '.' and '..' as path
  // steps, so such an id would address a different endpoint. The casts bring in values the
  // compiler would reject, to exercise the checks made at run time.
  it.each([
    ['an empty id', () => childApi.execution('')],
    ['a dot-dot id', () => childApi.photo('..')],
    ['a dot invite id', () => childApi.invitationPreview('.', 'tok')],
    ['an unknown terms entity', () => childApi.termsRevisionRequestAvailability('goal' as 'task', 't1')],
    ['an unknown announcement action', () => childApi.announcementAction('k1', 'delete' as 'open')],
    [
      'an announcement action carrying a path',
      () => childApi.announcementAction('k1', 'open/../../x' as 'open'),
    ],
  ])('refuses %s with status 400 before sending', async (_, call) => {
    // Turns the rejection into a value so that both class and status can be examined. If the call
    // succeeded, its answer would land here and fail the class check.
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ChildApiError);
    expect((error as ChildApiError).status).toBe(400);
    expect(sent).toEqual([]);
  });

  // Each case spoils one thing in an otherwise valid overview, or replaces it altogether. An
  // optional list may be absent but not null, and the wallet must be a whole number: 2.5 is
  // refused, as is the text 'NaN'.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['a number', 7],
    ['no child', makeOverview({ child: undefined })],
    ['a child without id', makeOverview({ child: { nickname: 'Ника' } })],
    ['no task list', makeOverview({ tasks: undefined })],
    ['a task without id', makeOverview({ tasks: [{ title: 'x' }] })],
    ['a null optional list', makeOverview({ proposedTasks: null })],
    ['a wallet that is not a number', makeOverview({ walletStars: 'NaN' })],
    ['no wallet', makeOverview({ walletStars: undefined })],
    ['a fractional wallet', makeOverview({ walletStars: 2.5 })],
    ['an unread count that is not a number', makeOverview({ unreadNotificationCount: '3' })],
  ])('refuses an overview answer with %s with status 0', async (_, body) => {
    answer = () => Response.json(body);
    await expect(childApi.overview()).rejects.toMatchObject({ name: 'ChildApiError', status: 0 });
  });

  it('takes an overview whose optional lists are absent or complete', async () => {
    answer = () => Response.json(makeOverview({ proposedTasks: [{ id: 't1' }] }));
    await expect(childApi.overview()).resolves.toMatchObject({ child: { id: 'c1' } });
  });

  // The required shape depends on the operation: `[]` is refused where a record is read, yet it is
  // the valid empty answer of `announcementHome`, which in turn refuses `{}`.
  it.each([
    ['a list where a record is read', () => childApi.pinHomeGoal('a1'), []],
    ['a text where a record is read', () => childApi.execution('e1'), 'ok'],
    ['a record where the list of cards is read', () => childApi.announcementHome(), {}],
  ])('refuses %s with status 0', async (_, call, body) => {
    answer = () => Response.json(body);
    await expect(call()).rejects.toMatchObject({ name: 'ChildApiError', status: 0 });
  });

  it('refuses a confirmed device answer without a session token', async () => {
    answer = () => Response.json({});
    await expect(childApi.invitationSession('i1', 'tok')).rejects.toMatchObject({ status: 0 });
  });

  // The server's status and message must both reach the caller, because 409 means keep waiting for
  // the parent, unlike the status 0 of a malformed confirmation.
  it('passes the 409 of an unconfirmed device through', async () => {
    answer = () => Response.json({ error: { message: 'Ждём родителя.' } }, { status: 409 });
    await expect(childApi.invitationSession('i1', 'tok')).rejects.toMatchObject({
      status: 409,
      message: 'Ждём родителя.',
    });
  });

  it.each([
    ['avatarImage', () => childApi.avatarImage(1), 'Аватар временно недоступен.'],
    ['goalImage', () => childApi.goalImage('a1', 1, 'viewer'), 'Изображение цели временно недоступно.'],
    [
      'proposedGoalImage',
      () => childApi.proposedGoalImage('a1', 'r1', 1),
      'Картинка предложения временно недоступна.',
    ],
    ['photo', () => childApi.photo('p1'), 'Фото недоступно.'],
    ['announcementImage', () => childApi.announcementImage('i1'), 'Иллюстрация недоступна.'],
  ])('%s fails a refused read with its fixed text', async (_, call, message) => {
    // The answer carries a message of its own, which must not surface; the status still comes from
    // the answer.
    answer = () => Response.json({ error: { message: 'внутренний текст' } }, { status: 404 });
    await expect(call()).rejects.toMatchObject({ status: 404, message });
  });

  // The version stays 1 throughout, so the second read is served from the cache and only the drop
  // made by `setAvatar` explains the third request. The reply is switched to JSON for the change
  // itself, since that operation reads a record and not a picture.
  it('reads the own avatar afresh after an avatar change', async () => {
    answer = () => new Response('png', { headers: { 'content-type': 'image/png' } });
    await childApi.avatarImage(1);
    await childApi.avatarImage(1);
    answer = () => Response.json({});
    await childApi.setAvatar('cat', 1);
    answer = () => new Response('png', { headers: { 'content-type': 'image/png' } });
    await childApi.avatarImage(1);
    expect(sent.map((request) => request.method)).toEqual(['GET', 'PUT', 'GET']);
  });
});

describe('childApi time limits', () => {
  // The limits are written as numbers so that a change to the client's constants fails here. A
  // photo gets the same 30 seconds as a JSON read, while the avatar upload gets 110.
  it.each([
    ['uploadAvatar', () => childApi.uploadAvatar('u1', image), 110_000],
    ['uploadPhoto', () => childApi.uploadPhoto('e1', image, 'upload-12345678'), 30_000],
    ['overview', () => childApi.overview(), 30_000],
  ])('gives %s up to %i ms, then status 0', async (_, call, limit) => {
    await expectTimeLimit(call, limit);
  });
});
