/*
 * Pins down how the parent transport turns answers, lost connections and time limits into values
 * or a `ParentApiError`, and what it puts into each request. Tests that send install a fake fetch,
 * choose its answer and then inspect `fake.requests`. The bearer comes from the real device-store
 * code, so a token written by one test would leak into the next if the shared clean-up did not
 * delete it. Status 0 marks failures that the client itself raises, as opposed to a status the
 * service sent. The last group checks, without any request, which bodies count as a whole family
 * overview.
 */
import { MALFORMED_ANSWER_TEXT } from '@/core/request';
import { answer, type FakeFetch, installFakeFetch } from '@/core/request/fakeFetch';
import { deleteParentCache, writeParentCache } from './deviceStore';
import { parentApi } from './index';
import { PARENT_API_TEXTS } from './texts';
import {
  isCompleteFamilyOverview,
  PARENT_API_BASE,
  PARENT_DEFAULT_ERROR_TEXT,
  ParentApiError,
  parentFetch,
  parentRequest,
} from './transport';

/**
 * Part of the network-failure text that asks the parent to refresh the state before trying again.
 * The tests expect it for POST and PUT but not for GET.
 */
const REFRESH = 'Перед повтором обновите состояние';
let fake: FakeFetch;

afterEach(async () => {
  // The last group installs no fake, so `fake` may be unset when it runs alone, or still hold one
  // that was already restored. Restoring therefore has to tolerate a repeated call.
  fake?.restore();
  // The time-limit test switches to fake timers and relies on this hook to switch back.
  vi.useRealTimers();
  await deleteParentCache('parent-token');
});

/**
 * Runs a request that must fail and returns its error for closer checks. A success is mapped to
 * null, so it fails the instance check instead of slipping through, and that check is what
 * justifies the cast.
 */
async function failure(run: Promise<unknown>): Promise<ParentApiError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ParentApiError);
  return error as ParentApiError;
}

describe('parentRequest answers', () => {
  it.each([
    [401, /войти снова/],
    [403, /Нет доступа/],
    [404, /Не найдено/],
    [409, /измениться/],
    [422, /Проверьте заполненные поля/],
    [429, /Подождите/],
  ])('says what a %i without a message means instead of blaming the server', async (status, text) => {
    // The error record is present but has no message, which forces the text chosen by status. A
    // 503 with the same body gets the general default text, as the mapping table further down
    // shows.
    fake = installFakeFetch(() => answer(status, { error: {} }));
    const error = await failure(parentRequest('/family'));
    expect(error.status).toBe(status);
    expect(error.message).toMatch(text);
    expect(error.message).not.toBe(PARENT_DEFAULT_ERROR_TEXT);
  });

  // Where a record is read, an empty or unparsable 2xx body counts as an empty record, so
  // operations without a useful answer still succeed.
  it.each([
    ['a 2xx JSON record', answer(200, { ok: true }), { ok: true }],
    ['a 2xx empty body', answer(200), {}],
    ['a 204', answer(204), {}],
    ['a 2xx non-JSON body', answer(200, '<html>'), {}],
  ])('resolves %s', async (_name, response, value) => {
    fake = installFakeFetch(() => response);
    await expect(parentRequest('/family')).resolves.toEqual(value);
  });

  it('resolves a 2xx list where the operation reads a list', async () => {
    fake = installFakeFetch(() => answer(200, [{ id: 'a' }]));
    await expect(parentRequest('/announcements/home', { answer: 'list' })).resolves.toEqual([{ id: 'a' }]);
  });

  // Valid JSON of the wrong shape is refused, unlike the non-JSON body above that becomes `{}`. A
  // list read has no such empty default: a missing body is refused too, so a caller never takes it
  // for an empty list.
  it.each([
    ['a text where a record is read', '"ok"', 'record'],
    ['a list where a record is read', '[]', 'record'],
    ['a number where a record is read', '42', 'record'],
    ['a boolean where a record is read', 'true', 'record'],
    ['a record where a list is read', '{"items":[]}', 'list'],
    ['an empty body where a list is read', undefined, 'list'],
  ] as const)('refuses %s with status 0', async (_name, body, shape) => {
    fake = installFakeFetch(() => answer(200, body));
    expect(await failure(parentRequest('/family', { answer: shape }))).toMatchObject({
      status: 0,
      message: MALFORMED_ANSWER_TEXT,
    });
  });

  // Each row names only the fields it cares about, since `toMatchObject` ignores the rest. The
  // recovery record sits beside `error` in the body, while the retry time and the human-check key
  // sit inside it.
  it.each([
    ['a message', 403, { error: { message: 'Нет доступа' } }, { status: 403, message: 'Нет доступа' }],
    ['no message and a 5xx', 503, { error: {} }, { status: 503, message: PARENT_DEFAULT_ERROR_TEXT }],
    ['a non-JSON body', 502, '<html>Bad gateway</html>', { status: 502, message: PARENT_DEFAULT_ERROR_TEXT }],
    ['an empty body', 500, undefined, { status: 500, message: PARENT_DEFAULT_ERROR_TEXT }],
    [
      'a retry time',
      429,
      { error: { message: 'Подождите', retryAfterSeconds: 12 } },
      { status: 429, retryAfterSeconds: 12 },
    ],
    [
      'a human-check key',
      428,
      { error: { message: 'Проверка', challengeSiteKey: 'site-key' } },
      { status: 428, challengeSiteKey: 'site-key' },
    ],
    [
      'a recovery',
      409,
      { error: { message: 'x' }, recovery: { step: 'login' } },
      { recovery: { step: 'login' } },
    ],
  ])('maps an answer with %s', async (_name, status, body, expected) => {
    fake = installFakeFetch(() => answer(status, body));
    expect(await failure(parentRequest('/auth/login', { method: 'POST', body: {} }))).toMatchObject(expected);
  });

  it('never claims that a draft was saved', async () => {
    fake = installFakeFetch(() => answer(500));
    expect((await failure(parentRequest('/family'))).message).not.toMatch(/Черновик/);
  });

  // A GET can simply be repeated. A POST may have taken effect although its answer was lost, so
  // its text must send the parent to look at the current state first.
  it.each([
    ['GET', false],
    ['POST', true],
  ])('gives status 0 and the network text when a %s gets no answer', async (method, refresh) => {
    fake = installFakeFetch(() => new TypeError('Failed to fetch'));
    const error = await failure(parentRequest('/family', { method }));
    expect(error.status).toBe(0);
    expect(error.message.includes(REFRESH)).toBe(refresh);
    // Exactly one request shows that the transport does not retry by itself, which could otherwise
    // carry out a POST twice.
    expect(fake.requests).toHaveLength(1);
  });

  const quest = { id: 'q1', version: 1 };
  // The long limit comes from the options of the operation's row, not from its path: a plain
  // request to `/quests/q1` keeps 30 seconds, while the four rows declared as long get 90.
  it.each<[string, () => Promise<unknown>, number]>([
    ['the overview', () => parentRequest('/family', { token: '' }), 30_000],
    ['a path naming quests', () => parentRequest('/quests/q1', { token: '' }), 30_000],
    ['reconnaissance', () => parentApi.structure({}, 'r1'), 90_000],
    ['quest generation', () => parentApi.generate({}, {}, 'r1'), 90_000],
    ['a stage edit', () => parentApi.edit(quest, 's1', 'c', 'text', 'replace', 'r1'), 90_000],
    ['a hand-off', () => parentApi.confirmHandoffs(quest, ['s1']), 90_000],
  ])("times %s out after the row's limit with status 0", async (_name, send, limit) => {
    // Only the time limit's timers: the device store's own callbacks must still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake = installFakeFetch(() => 'hang');
    // The catch is attached before the clock moves, so the later rejection is already handled and
    // `run` resolves to the error itself.
    const run = send().catch((e: ParentApiError) => e);
    // Until the stored token has been read and the request is out (waitFor would move the fake clock).
    while (fake.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The fake clock has stood still until now, so the limit is measured exactly: at 29,999 ms of
    // 30,000 the signal must still be open, and the one millisecond added below must end the
    // request. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(fake.requests[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toMatchObject({ status: 0 });
  });
});

describe('parentRequest headers', () => {
  // The override has three states: left out, the stored token is used; empty, no Authorization
  // header is sent even though a token is stored; any other text replaces the stored token, as the
  // shared-quest request does with its access key.
  it.each([
    ['a stored token and no override', 'stored', undefined, 'Bearer stored'],
    ['a stored token and an empty override', 'stored', '', undefined],
    ['a stored token and an override', 'stored', 'share-key', 'Bearer share-key'],
    ['neither', undefined, undefined, undefined],
  ])('with %s', async (_name, stored, override, authorization) => {
    if (stored) await writeParentCache('parent-token', stored);
    fake = installFakeFetch();
    // Without an override the `token` key is left out entirely, because an empty string would mean
    // something else.
    await parentRequest('/family', override === undefined ? {} : { token: override });
    expect(fake.requests[0]?.headers.authorization).toBe(authorization);
  });

  it('goes on with the cookie alone when the device store cannot be opened', async () => {
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    fake = installFakeFetch();
    await expect(parentRequest('/family')).resolves.toEqual({});
    // The token deletion in `afterEach` needs the real `open` again.
    open.mockRestore();
    expect(fake.requests[0]?.headers.authorization).toBeUndefined();
    expect(fake.requests[0]?.init.credentials).toBe('include');
  });

  // The counterpart of the test above: this store opens, so it may well hold a bearer that just
  // cannot be read. Going on with the cookie alone could then act under a different session, so
  // the request is refused instead.
  it('fails before sending, without signing out, when the open store cannot be read', async () => {
    await writeParentCache('parent-token', 'stored');
    const read = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
      throw new DOMException('disk', 'UnknownError');
    });
    fake = installFakeFetch();
    const error = await failure(parentRequest('/family'));
    read.mockRestore();
    // Status 0 keeps a disk fault apart from a 401, which would say that the session has ended.
    // The platform's own error stays available as `cause`.
    expect(error).toMatchObject({ status: 0, message: PARENT_API_TEXTS.deviceStoreUnreadable });
    expect(error.cause).toMatchObject({ name: 'UnknownError' });
    expect(fake.requests).toEqual([]);
  });

  it('sends JSON with cookies, no HTTP cache and the installation id', async () => {
    fake = installFakeFetch();
    // The method is given in lower case on purpose: the request must go out as `POST`.
    await parentRequest('/family/tasks', { method: 'post', body: { title: 'Дело' }, token: '' });
    const [request] = fake.requests;
    expect(request).toMatchObject({
      url: `${PARENT_API_BASE}/family/tasks`,
      method: 'POST',
      body: '{"title":"Дело"}',
      init: { credentials: 'include', cache: 'no-store' },
    });
    expect(request?.headers['content-type']).toBe('application/json');
    // Checks only the length and the alphabet of a UUID, 36 hexadecimal digits and hyphens, as the
    // value itself is not fixed here.
    expect(request?.headers['x-zvmt-installation-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.init.keepalive).toBeUndefined();
  });

  it('sends no body for a DELETE without one and keep-alive only for the usage event', async () => {
    fake = installFakeFetch();
    await parentApi.clearReadFamilyNotifications();
    await parentApi.familyActivity({ kind: 'opened' });
    await parentRequest('/family/activity', { method: 'POST', body: { kind: 'opened' }, token: '' });
    // The requests are kept in sending order: index 0 is the DELETE, 1 the usage event sent
    // through its operation, and 2 the same kind of event sent by hand.
    expect(fake.requests[0]?.body).toBeUndefined();
    expect(fake.requests[0]?.init.keepalive).toBeUndefined();
    expect(fake.requests[1]?.init.keepalive).toBe(true);
    // Keep-alive belongs to the operation, not to its path.
    expect(fake.requests[2]?.init.keepalive).toBeUndefined();
  });

  it('refuses the home-announcement read while the page is being left', async () => {
    fake = installFakeFetch();
    // From this event until `pageshow` the page counts as being left, and operations declared with
    // `cancelOnLeave` are refused before they reach fetch.
    window.dispatchEvent(new Event('pagehide'));
    try {
      await expect(parentApi.announcementHome()).rejects.toMatchObject({ message: 'Document is leaving' });
      expect(fake.requests).toHaveLength(0);
      // Other reads still go: the leaving check belongs to the operation.
      await parentRequest('/announcements/home', { token: '', answer: 'list' }).catch(() => undefined);
      // The count is one because only the plain request was sent. Its own outcome is swallowed,
      // since a refused answer would not matter here.
      expect(fake.requests).toHaveLength(1);
    } finally {
      // The leaving state belongs to the window and outlives this test, so it is undone even when
      // an expectation above fails.
      window.dispatchEvent(new Event('pageshow'));
    }
  });
});

describe('parentFetch', () => {
  it('reports the platform error and fails with status 0', async () => {
    const cause = new TypeError('offline');
    fake = installFakeFetch(() => cause);
    const onNetworkError = vi.fn();
    const error = await failure(parentFetch('/x', { method: 'PUT' }, onNetworkError));
    // The callback receives the raw platform error, while the caller sees only the
    // `ParentApiError` made from it.
    expect(onNetworkError).toHaveBeenCalledWith(cause);
    expect(error.status).toBe(0);
    expect(error.message).toContain(REFRESH);
  });
});

describe('isCompleteFamilyOverview', () => {
  // These five lists are required. `purchases` is missing here and the overview still counts as
  // complete, but when the key is present with null, the body is refused.
  const complete = { children: [], agreements: [], tasks: [], executions: [], notifications: [] };
  // Every element must be a record whose `id` is a non-empty string; one bad element spoils the
  // whole overview. For example, `{ id: 7 }` fails on its type and `{ id: '' }` on its length.
  it.each([
    ['all lists empty', complete, true],
    ['records with ids', { ...complete, tasks: [{ id: 't1' }], purchases: [{ id: 'p1' }] }, true],
    ['a task with an empty id', { ...complete, tasks: [{ id: '' }] }, false],
    ['a numeric id', { ...complete, children: [{ id: 7 }] }, false],
    ['a null element', { ...complete, notifications: [null] }, false],
    ['an array element', { ...complete, agreements: [[]] }, false],
    ['purchases null', { ...complete, purchases: null }, false],
    ['executions missing', { ...complete, executions: undefined }, false],
    ['an array body', [], false],
    ['null', null, false],
  ])('%s: %s', (_name, body, ok) => {
    expect(isCompleteFamilyOverview(body)).toBe(ok);
  });
});
