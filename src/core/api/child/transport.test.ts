/*
 * Drives the child transport against a fake fetch and looks at both ends: the recorded outgoing
 * requests and the value or ChildApiError the caller gets. A token is saved through the real
 * session store before each test, so authorized calls find it the same way they do in the app.
 * Cases that must be refused on the device also check that nothing was recorded as sent. Status 0
 * stands for no answer, while other failures keep the service's status or one set on the device.
 */
import { answer, type FakeFetch, installFakeFetch } from '@/core/request/fakeFetch';
import { childOperationsApi } from './operations';
import { childSessionStore } from './sessionStore';
import {
  CHILD_API_BASE,
  CHILD_DEFAULT_ERROR_TEXT,
  CHILD_NOT_CONNECTED_SHORT_TEXT,
  CHILD_NOT_CONNECTED_TEXT,
  ChildApiError,
  childAuthorizedRequest,
  childFamilyRequest,
  childHomeAnnouncementsRequest,
  childImageFetch,
  childInvitationRequest,
  childUpload,
  invitationSession,
} from './transport';

let fake: FakeFetch;

beforeEach(async () => {
  // The transport reads the token through this store, so tests of the missing token have to clear
  // it first.
  await childSessionStore.save('child-token');
});

afterEach(() => {
  // Optional, because a test may end before any fake was installed.
  fake?.restore();
  vi.useRealTimers();
});

/**
 * Turns a rejection into a value to inspect. A run that resolves becomes null and fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(run: Promise<unknown>): Promise<ChildApiError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ChildApiError);
  return error as ChildApiError;
}

describe('child answers', () => {
  it.each([
    [401, /войти снова/],
    [403, /Нет доступа/],
    [404, /Не найдено/],
    [409, /измениться/],
    [422, /Проверьте заполненные поля/],
    [429, /Подождите/],
  ])('says what a %i without a message means', async (status, text) => {
    // The error object is there but carries no message, so the text has to come from the status
    // alone.
    fake = installFakeFetch(() => answer(status, { error: {} }));
    const error = await failure(childFamilyRequest('/session'));
    expect(error.status).toBe(status);
    expect(error.message).toMatch(text);
  });

  it.each([
    [
      'a message and a retry time',
      429,
      { error: { message: 'Подожди', retryAfterSeconds: 5 } },
      { status: 429, message: 'Подожди', retryAfterSeconds: 5 },
    ],
    ['no message and a 5xx', 502, { error: {} }, { status: 502, message: CHILD_DEFAULT_ERROR_TEXT }],
    [
      'no message and an unlisted 4xx',
      400,
      { error: {} },
      { status: 400, message: CHILD_DEFAULT_ERROR_TEXT },
    ],
    ['a non-JSON body', 500, 'oops', { status: 500, message: CHILD_DEFAULT_ERROR_TEXT }],
  ])('maps an answer with %s', async (_name, status, body, expected) => {
    // The 429 case shows the service's own message and retry time carried over; the others fall
    // back to the default text, including 400, which has no text of its own.
    fake = installFakeFetch(() => answer(status, body));
    expect(await failure(childFamilyRequest('/session'))).toMatchObject(expected);
  });

  it.each([
    ['an empty body', answer(200), {}],
    ['a non-JSON body', answer(200, 'ok'), {}],
    ['a record', answer(200, { walletStars: 3 }), { walletStars: 3 }],
  ])('resolves %s', async (_name, response, value) => {
    // A successful answer without usable JSON resolves to an empty record, not to an error.
    fake = installFakeFetch(() => response);
    await expect(childFamilyRequest('/session')).resolves.toEqual(value);
  });

  it.each([
    ['GET', false],
    ['POST', true],
  ])('gives status 0 and the network text when a %s gets no answer', async (method, refresh) => {
    // An Error given to the fake stands for a fetch that rejects, so there is no status to report.
    fake = installFakeFetch(() => new TypeError('Failed to fetch'));
    const error = await failure(childFamilyRequest('/notifications/read', { method }));
    expect(error.status).toBe(0);
    // A POST without an answer may still have been carried out, so its text asks to refresh the
    // state before repeating; a GET changes nothing and omits that advice.
    expect(error.message.includes('Перед повтором обновите состояние')).toBe(refresh);
  });

  it('times out after 30 s with status 0', async () => {
    // Installed before the request starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    fake = installFakeFetch(() => 'hang');
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const run = childFamilyRequest('/session').catch((e: ChildApiError) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await run).toMatchObject({ status: 0 });
  });
});

describe('child requests without a token', () => {
  it.each([
    ['a family request', () => childFamilyRequest('/session'), CHILD_NOT_CONNECTED_TEXT],
    [
      'an announcement action',
      () =>
        childAuthorizedRequest(`${CHILD_API_BASE}/announcements/state`, {
          method: 'POST',
          missingTokenText: CHILD_NOT_CONNECTED_SHORT_TEXT,
        }),
      CHILD_NOT_CONNECTED_SHORT_TEXT,
    ],
    ['the home announcements', () => childHomeAnnouncementsRequest(), CHILD_NOT_CONNECTED_SHORT_TEXT],
    [
      'an upload',
      () => childUpload('/avatar/uploads/u1', new Blob(['x']), { timeoutMs: 110_000 }),
      CHILD_NOT_CONNECTED_TEXT,
    ],
  ])('refuses %s with 401 before sending', async (_name, run, text) => {
    // Undoes the save made before each test.
    await childSessionStore.clear();
    fake = installFakeFetch();
    expect(await failure(run())).toMatchObject({ status: 401, message: text });
    // Proves that the 401 was made on the device and did not come from an answer.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('child request headers', () => {
  it('sends the bearer, the installation id and no cookies; keep-alive only for the usage event', async () => {
    fake = installFakeFetch();
    // The order of these three calls matters: the recorded requests are unpacked by position
    // below.
    await childFamilyRequest('/wallet/allocations', { method: 'POST', body: { stars: 2 } });
    await childOperationsApi.familyActivity({ kind: 'opened' });
    await childFamilyRequest('/activity', { method: 'POST', body: { kind: 'opened' } });
    const [allocation, activity, bare] = fake.requests;
    expect(allocation?.headers).toMatchObject({
      authorization: 'Bearer child-token',
      'content-type': 'application/json',
      'x-zvmt-installation-id': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(allocation?.init).toMatchObject({ credentials: 'omit', cache: 'no-store' });
    expect(allocation?.init.keepalive).toBeUndefined();
    // The second and third requests post the same body, and only the one made through the
    // operations API is kept alive.
    expect(activity?.init.keepalive).toBe(true);
    // Keep-alive belongs to the operation's row, not to its path.
    expect(bare?.init.keepalive).toBeUndefined();
  });

  it('sends a photo raw with its type and the same upload id on a retry', async () => {
    fake = installFakeFetch();
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The upload id is supplied by the caller, so a retry repeats it only when the caller passes
    // the same one again.
    for (let i = 0; i < 2; i++)
      await childUpload('/executions/e1/photos', photo, { timeoutMs: 30_000, uploadId: 'upload-1' });
    for (const request of fake.requests) {
      expect(request.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-zvmt-upload-id': 'upload-1' });
      expect(request.headers['x-zvmt-installation-id']).toBeDefined();
      // Identity, not equality: the blob is handed on as it is, never wrapped or serialized.
      expect(request.body).toBe(photo);
    }
  });

  it.each([
    [
      'the invitation preview',
      () => childInvitationRequest('inv/1', 'tok+en'),
      'GET',
      '/invitations/inv%2F1?token=tok%2Ben',
      false,
    ],
    [
      'the invitation session check',
      () => invitationSession('inv-1', 'tok'),
      'GET',
      '/invitations/inv-1/session?token=tok',
      false,
    ],
    [
      'the claim',
      () => childInvitationRequest('inv-1', 'tok', { method: 'POST' }),
      'POST',
      '/invitations/inv-1?token=tok',
      true,
    ],
  ])('sends %s without authorization', async (_name, run, method, path, installation) => {
    fake = installFakeFetch();
    await run();
    const [request] = fake.requests;
    expect(request?.method).toBe(method);
    // In the preview row `inv/1` becomes `inv%2F1`, staying one path segment, and `tok+en` becomes
    // `tok%2Ben`, since a bare plus in a query is commonly decoded as a space.
    expect(request?.url).toBe(`${CHILD_API_BASE}${path}`);
    expect(request?.headers.authorization).toBeUndefined();
    // Only the claim sends the installation id; the two reads must leave the header out entirely.
    expect('x-zvmt-installation-id' in (request?.headers ?? {})).toBe(installation);
    expect(request?.init.credentials).toBe('omit');
  });

  it('reads the home announcements with the bearer only', async () => {
    fake = installFakeFetch(() => answer(200, [{ id: 'a1' }]));
    await expect(childHomeAnnouncementsRequest()).resolves.toEqual([{ id: 'a1' }]);
    // An exact match, so an added installation id or content type would fail here.
    expect(fake.requests[0]?.headers).toEqual({ authorization: 'Bearer child-token' });
  });

  it('refuses the home announcements while the page is being left, after reading the token', async () => {
    fake = installFakeFetch();
    // The token is saved and readable, so the refusal comes from the leaving state and not from a
    // 401.
    window.dispatchEvent(new Event('pagehide'));
    try {
      await expect(childHomeAnnouncementsRequest()).rejects.toMatchObject({ message: 'Document is leaving' });
      expect(fake.requests).toHaveLength(0);
    } finally {
      // Dispatched even when an expectation fails, so that the leaving state does not reach later
      // tests.
      window.dispatchEvent(new Event('pageshow'));
    }
  });

  it('gives an image read failure its fixed text without reading the body', async () => {
    // The body holds a message that must not surface: image failures show the text passed by the
    // caller.
    fake = installFakeFetch(() => answer(404, { error: { message: 'service text' } }));
    const error = await failure(
      childImageFetch(`${CHILD_API_BASE}/family/photos/p1`, 'child-token', 'Фото недоступно.'),
    );
    expect(error).toMatchObject({ status: 404, message: 'Фото недоступно.' });
    expect(fake.requests[0]?.headers).toEqual({ authorization: 'Bearer child-token' });
  });

  it('refuses an invitation id that is not one path segment before sending', async () => {
    fake = installFakeFetch();
    // Percent-encoding leaves dots unchanged, so `..` would move the address up a level; it is
    // rejected with 400 instead. The check throws inside an async function, which is why it
    // arrives here as a rejection.
    expect(await failure(childInvitationRequest('..', 'tok'))).toMatchObject({ status: 400 });
    expect(fake.requests).toHaveLength(0);
  });
});
