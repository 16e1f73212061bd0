import { API_ORIGIN } from '@/core/config';
import { buildFallbackQuest, mergeAvailableItems, readServiceQuest } from './quest';
import type { AdventureOutcome, AdventureRequest } from './types';

/** A quest request still unanswered after this long counts as no answer. */
export const LONG_REQUEST_TIMEOUT_MS = 90_000;

export interface RequestAdventureOptions {
  /** The API host; the build setting unless a test gives another. */
  origin?: string;
  /** Aborts the request (the page went away or was reset); an aborted request counts as no answer. */
  signal?: AbortSignal;
  fetcher?: typeof fetch;
  timeoutMs?: number;
}

function localFallback(request: AdventureRequest): AdventureOutcome {
  return {
    answer: { quest: buildFallbackQuest(request), source: 'fixed', requestId: 'local-fallback' },
    mode: 'fallback',
  };
}

/**
 * Asks the service for a quest once, without cookies or other headers, and judges the answer; any
 * failure gives the device's own quest. Never rejects.
 */
export async function requestAdventure(
  request: AdventureRequest,
  options: RequestAdventureOptions = {},
): Promise<AdventureOutcome> {
  const base = (options.origin ?? API_ORIGIN).replace(/\/$/, '');
  if (base === '') return localFallback(request);
  const fetcher = options.fetcher ?? fetch;
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, options.timeoutMs ?? LONG_REQUEST_TIMEOUT_MS);
  options.signal?.addEventListener('abort', abort);
  if (options.signal?.aborted) abort();
  try {
    const response = await fetcher(`${base}/v1/adventures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return localFallback(request);
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) return localFallback(request);
    const record = body as Record<string, unknown>;
    const quest = readServiceQuest(record.quest);
    if (!quest) return localFallback(request);
    const requestId = typeof record.requestId === 'string' ? record.requestId : '';
    if (record.source === 'ai') return { answer: { quest, source: 'ai', requestId }, mode: 'ai' };
    return {
      answer: {
        quest: mergeAvailableItems(quest, request),
        source: typeof record.source === 'string' ? record.source : 'fixed',
        requestId,
      },
      mode: 'server-fixed',
    };
  } catch {
    return localFallback(request);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abort);
  }
}
