/*
 * Runs fetchParentImage against a replaced global fetch and checks the request it sends, the
 * stages it reports and the error it ends with. A test passes stubFetch an answer function, starts
 * the read, then inspects the shared requests array and the stages it collected. The token is read
 * from the device store before fetch is called, so tests that act in the middle of a request wait
 * for untilSent first. Timers, globals and the store are reset after each test, so a case that
 * needs a token has to write its own.
 */
import { API_ORIGIN } from '@/core/config';
import { clearParentCache, writeParentCache } from './deviceStore';
import { fetchParentImage, type ImageStageCallback } from './images';

/**
 * Written out as a literal, not imported, so a change to the client's wording fails the timeout
 * test.
 */
const NETWORK_GET_TEXT =
  'Не удалось получить ответ сервера. Проверьте интернет и повторите попытку. Если используете VPN, попробуйте временно отключить его; при проблеме мобильной сети можно попробовать Wi-Fi.';

let requests: { url: string; init: RequestInit }[] = [];

/**
 * Empties the request list as it replaces fetch, so untilSent counts only calls made after this
 * point.
 */
function stubFetch(answer: (init: RequestInit) => Promise<Response>) {
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Recorded before the answer function runs, so a request that hangs or rejects can still be
      // inspected.
      requests.push({ url, init });
      return answer(init);
    }),
  );
}

/** Lets the token read finish without moving fake timers. */
async function untilSent() {
  // After 100 turns the wait gives up, and the assertion below reports the missing request instead
  // of the test hanging.
  for (let turn = 0; turn < 100 && requests.length === 0; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(requests).toHaveLength(1);
}

/** A fetch that never answers and fails the way the platform does when its signal aborts. */
const hanging = (init: RequestInit) =>
  new Promise<Response>((_, reject) => {
    // Rejects with the signal's own reason, which is what lets the code under test tell a timeout
    // from a caller's abort.
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await clearParentCache();
});

describe('fetchParentImage', () => {
  it('reads with cookies and only the stored bearer, and reports each stage in order', async () => {
    await writeParentCache('parent-token', 'tok');
    stubFetch(
      async () => new Response('abcd', { headers: { 'content-type': 'image/jpeg', 'content-length': '4' } }),
    );
    const stages: string[] = [];
    const onStage: ImageStageCallback = (stage) => stages.push(stage);

    const blob = await fetchParentImage('/family/photos/p1', onStage, 'viewer');

    expect(await blob.text()).toBe('abcd');
    expect(blob.type).toBe('image/jpeg');
    expect(requests[0]?.url).toBe(`${API_ORIGIN}/v1/parent/family/photos/p1?variant=viewer`);
    expect(requests[0]?.init).toMatchObject({ credentials: 'include', cache: 'no-store' });
    // The headers must match exactly, so an extra one on an image read fails here.
    expect(Object.fromEntries(new Headers(requests[0]?.init.headers).entries())).toEqual({
      authorization: 'Bearer tok',
    });
    expect(stages).toEqual([
      'FETCH_START',
      'HTTP_HEADERS',
      'BODY_START',
      'BODY_FIRST_CHUNK',
      'BODY_LAST_CHUNK',
      'BODY_READ_SUMMARY',
      'BODY_COMPLETE',
    ]);
  });

  it('reads the original without a query and calls no stage function without a callback', async () => {
    stubFetch(async () => new Response('x'));
    await fetchParentImage('/announcements/images/i1');
    expect(requests[0]?.url).toBe(`${API_ORIGIN}/v1/parent/announcements/images/i1`);
    expect(new Headers(requests[0]?.init.headers).has('authorization')).toBe(false);
  });

  it.each([
    ['the service message', { error: { message: 'Фото удалено.' } }, 'Фото удалено.'],
    ['the fixed text', {}, 'Фото недоступно.'],
  ])('fails an answer outside 2xx with %s', async (_, body, message) => {
    stubFetch(async () => Response.json(body, { status: 404 }));
    await expect(fetchParentImage('/family/photos/p1')).rejects.toMatchObject({ status: 404, message });
  });

  it.each([
    ['thumbnail', 3_000],
    ['viewer', 30_000],
  ] as const)('gives up a %s read after %i ms with status 0 and a TIMEOUT stage', async (variant, limit) => {
    // Only the timeout functions are faked. setImmediate stays real, because untilSent needs it to
    // move on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stubFetch(hanging);
    const events: Array<[string, unknown]> = [];
    const read = fetchParentImage('/family/photos/p1', (stage, info) => events.push([stage, info]), variant);
    // The rejection gets a handler before the clock moves; otherwise it could surface as an
    // unhandled rejection while the timers advance.
    const outcome = read.catch((error: unknown) => error);
    await untilSent();

    // Stops one millisecond short, at 2,999 ms for a thumbnail or 29,999 ms for the viewer, to
    // show that the signal is still open; the next millisecond aborts it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(requests[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toMatchObject({ status: 0, message: NETWORK_GET_TEXT });
    expect(events).toEqual([
      ['FETCH_START', undefined],
      ['FETCH_ERROR', { error: 'TIMEOUT' }],
    ]);
  });

  it('reports a body that breaks off after its chunks and fails with the platform error', async () => {
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        // The first pull delivers three bytes and the second breaks the stream, so the failure
        // comes after both headers and data.
        if (pulls === 1) controller.enqueue(new Uint8Array([1, 2, 3]));
        else controller.error(new TypeError('connection reset'));
      },
    });
    stubFetch(async () => new Response(body, { headers: { 'content-type': 'image/png' } }));
    const events: Array<[string, unknown]> = [];
    const read = fetchParentImage('/family/photos/p1', (stage, info) => events.push([stage, info]), 'viewer');
    await expect(read).rejects.toBeInstanceOf(TypeError);
    expect(events.slice(-4)).toEqual([
      ['BODY_FIRST_CHUNK', undefined],
      ['BODY_LAST_CHUNK', undefined],
      ['BODY_READ_SUMMARY', { bytes: 3 }],
      ['BODY_ERROR', { error: 'NETWORK_OR_CORS' }],
    ]);
  });

  it('passes the caller abort on as ABORT', async () => {
    stubFetch(hanging);
    const controller = new AbortController();
    const events: string[] = [];
    const read = fetchParentImage(
      '/family/photos/p1',
      (stage, info) => events.push(`${stage}:${info?.error}`),
      'viewer',
      controller.signal,
    );
    await untilSent();
    controller.abort(new DOMException('gone', 'AbortError'));
    await expect(read).rejects.toMatchObject({ status: 0 });
    expect(events).toContain('FETCH_ERROR:ABORT');
  });
});
