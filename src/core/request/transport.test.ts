/*
 * Runs requestJson and requestImage against a fake fetch and checks both what was sent and which
 * error came back. The shared `failures` table builds a TestError, so its `status` tells which
 * path ran: 0 for no answer, the service's own status for a refusal. `fake` holds the fetch in
 * use, and afterEach restores it along with the real timers, even after a failed test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, type FakeFetch, installFakeFetch } from './fakeFetch';
import { type ClientFailures, requestImage, requestJson, type WireRequest } from './transport';

class TestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const failures: ClientFailures<TestError> = {
  noAnswer: (text) => new TestError(0, text),
  refusal: (status) => new TestError(status, 'refused'),
  imageRefusal: (status, text) => new TestError(status, text),
};

const base: WireRequest = { url: 'https://api.test/v1/x', credentials: 'omit' };
let fake: FakeFetch;

afterEach(() => {
  fake?.restore();
  vi.useRealTimers();
});

describe('the shared transport', () => {
  const blob = new Blob(['png'], { type: 'image/png' });
  it.each<[string, Partial<WireRequest>, string | undefined, unknown]>([
    ['a JSON body', { method: 'POST', bodyKind: 'json', body: { a: 1 } }, 'application/json', '{"a":1}'],
    ['a JSON read without a body', { bodyKind: 'json' }, 'application/json', undefined],
    ['a raw blob', { method: 'POST', bodyKind: 'raw', body: blob }, 'image/png', blob],
    [
      'a raw blob of no type',
      { method: 'POST', bodyKind: 'raw', body: new Blob(['x']) },
      'application/octet-stream',
      expect.any(Blob),
    ],
    ['no body kind', { body: { ignored: true } }, undefined, undefined],
  ])('sends %s with its own content type', async (_name, request, type, body) => {
    fake = installFakeFetch();
    await requestJson({ ...base, ...request }, failures);
    // Undefined means the header is absent: without a body kind neither type nor body goes out,
    // although that row supplies a body.
    expect(fake.requests[0]?.headers['content-type']).toBe(type);
    expect(fake.requests[0]?.body).toEqual(body);
    expect(fake.requests[0]?.init).toMatchObject({ cache: 'no-store', credentials: 'omit' });
  });

  it('sends keep-alive only when the row asks for it', async () => {
    fake = installFakeFetch();
    await requestJson({ ...base, method: 'POST', keepalive: true }, failures);
    await requestJson({ ...base, method: 'POST' }, failures);
    expect(fake.requests.map((request) => request.init.keepalive)).toEqual([true, undefined]);
  });

  it('refuses a cancel-on-leave read before sending while the page is being left', async () => {
    fake = installFakeFetch();
    window.dispatchEvent(new Event('pagehide'));
    try {
      await expect(requestJson({ ...base, cancelOnLeave: true }, failures)).rejects.toMatchObject({
        name: 'AbortError',
      });
      // The same read without the flag still goes out, so a count of one shows that the refused
      // read never reached fetch.
      await requestJson(base, failures);
      expect(fake.requests).toHaveLength(1);
    } finally {
      window.dispatchEvent(new Event('pageshow'));
    }
  });

  it.each([
    [undefined, 30_000],
    [90_000, 90_000],
  ])('a row limit of %s ms cuts the request at %i ms with status 0', async (timeoutMs, limit) => {
    vi.useFakeTimers();
    fake = installFakeFetch(() => 'hang');
    // The catch is attached before the clock moves, so the rejection is handled as it happens and
    // `run` resolves with the error itself.
    const run = requestJson({ ...base, ...(timeoutMs ? { timeoutMs } : {}) }, failures).catch((e) => e);
    // At 29 999 ms of a 30 000 ms limit the signal is still live; the next millisecond aborts it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(fake.requests[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toMatchObject({ status: 0 });
  });

  it.each([
    [404, 404, 'нет картинки'],
    [500, 500, 'нет картинки'],
  ])(
    'gives an image read answered %i the fixed text without reading the body',
    async (status, expected, text) => {
      fake = installFakeFetch(() => answer(status, { error: { message: 'из тела' } }));
      await expect(requestImage(base, text, failures)).rejects.toMatchObject({
        status: expected,
        message: text,
      });
    },
  );

  it('reads an image body and gives status 0 when it breaks off', async () => {
    fake = installFakeFetch(() => new Response('png'));
    expect((await requestImage(base, 'x', failures)).size).toBe(3);
    // This answer has an ok status, so the failing stream ends in `noAnswer` rather than
    // `imageRefusal`.
    const broken = new Response(
      new ReadableStream({ start: (controller) => controller.error(new TypeError('cut')) }),
    );
    // afterEach restores only the fetch held in `fake`, so the first must be restored before the
    // variable is overwritten.
    fake.restore();
    fake = installFakeFetch(() => broken);
    await expect(requestImage(base, 'x', failures)).rejects.toMatchObject({ status: 0 });
  });
});
