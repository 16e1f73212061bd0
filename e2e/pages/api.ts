import type { Page } from 'playwright-core';

export interface PageFetchInit {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Send the API host's cookies (the parent and owner sides); the child side never does. */
  credentials?: 'include' | 'omit';
  /** Give up after this long (the request then ends as `TimeoutError`). */
  timeoutMs?: number;
}

export interface PageFetchResult {
  /** 0 when no answer came. */
  status: number;
  body: Record<string, unknown> | null;
  /** The browser's error name when no answer came (`TypeError`, `TimeoutError`, `AbortError`). */
  error: string | null;
  elapsedMs: number;
}

/**
 * Calls the API from inside the page, on the app origin, so CORS, preflights and
 * cookies run exactly as they do for the app.
 */
export function fetchFromPage(page: Page, url: string, init: PageFetchInit = {}): Promise<PageFetchResult> {
  return page.evaluate(
    async ({ url, init }) => {
      const started = performance.now();
      const headers: Record<string, string> = { ...init.headers };
      if (init.body !== undefined) headers['content-type'] = 'application/json';
      try {
        const res = await fetch(url, {
          method: init.method ?? 'GET',
          headers,
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
          credentials: init.credentials ?? 'include',
          cache: 'no-store',
          signal: init.timeoutMs ? AbortSignal.timeout(init.timeoutMs) : undefined,
        });
        const text = await res.text();
        let body: Record<string, unknown> | null = null;
        try {
          body = text ? JSON.parse(text) : {};
        } catch {
          body = { text };
        }
        return { status: res.status, body, error: null, elapsedMs: performance.now() - started };
      } catch (error) {
        const name = error instanceof Error ? error.name : 'Error';
        return { status: 0, body: null, error: name, elapsedMs: performance.now() - started };
      }
    },
    { url, init },
  );
}
