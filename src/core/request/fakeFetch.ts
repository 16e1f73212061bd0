/**
 * A scriptable `fetch` for tests: `installFakeFetch(handler)` answers every request through the
 * handler and records it; a handler may return `'hang'` to leave the request open until aborted.
 */

import { expect, vi } from 'vitest';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit;
}

export type FakeAnswer = Response | 'hang' | Error;
export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeFetch {
  requests: RecordedRequest[];
  restore(): void;
}

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** A JSON answer (or a raw text when `body` is a string). */
export function answer(status: number, body?: unknown, headers: Record<string, string> = {}): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, { status, headers });
}

export function installFakeFetch(handler: FakeHandler = () => answer(200, {})): FakeFetch {
  const original = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      url: String(input),
      method: (init.method ?? 'GET').toUpperCase(),
      headers: headersOf(init),
      body: init.body,
      init,
    };
    requests.push(request);
    const signal = init.signal;
    if (signal?.aborted) throw signal.reason;
    const result = await handler(request);
    if (result instanceof Error) throw result;
    if (result === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () =>
          reject(signal.reason ?? new DOMException('aborted', 'AbortError')),
        );
      });
    }
    return result;
  }) as typeof fetch;
  return {
    requests,
    restore() {
      globalThis.fetch = original;
    },
  };
}

/**
 * Checks that `call` keeps its request open until `limitMs` and then fails with status 0. The
 * request never answers; the clock is faked for the check alone.
 */
export async function expectTimeLimit(call: () => Promise<unknown>, limitMs: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>((_, reject) =>
          signal?.addEventListener('abort', () => reject(signal?.reason)),
        );
      }),
    );
    const outcome = call().catch((error: unknown) => error);
    // The token read comes first and needs real turns of the event loop, not timers.
    for (let turn = 0; turn < 100 && !signal; turn += 1)
      await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ status: 0 });
  } finally {
    vi.useRealTimers();
  }
}
