import { API_ORIGIN } from '@/core/config';
import {
  type AnswerShape,
  apiErrorFields,
  expectAnswerShape,
  installationIdHeaders,
  LONG_REQUEST_TIMEOUT_MS,
  networkFailureMessage,
  REQUEST_TIMEOUT_MS,
  readJsonBody,
  refusalMessage,
  throwIfDocumentLeaving,
  timeLimit,
} from '@/core/request';
import { hasRecordLists, hasWholeNumbers } from '../shared';
import { isParentDeviceStoreUnavailable, readParentCache } from './deviceStore';
import { ParentApiError } from './errors';
import { PARENT_API_TEXTS } from './texts';

export { ParentApiError, type ParentApiErrorExtra } from './errors';

export const PARENT_API_BASE = `${API_ORIGIN}/v1/parent`;
export const PARENT_TOKEN_KEY = 'parent-token';

/** Shown when a failed answer carries no message of its own and its status has no text (5xx among them). */
export const PARENT_DEFAULT_ERROR_TEXT = 'Сервер пока недоступен. Повторите попытку позже.';
export const INCOMPLETE_FAMILY_OVERVIEW_TEXT = 'Ответ с данными семьи не завершён. Повторите проверку.';

export interface ParentRequestOptions {
  method?: string;
  body?: unknown;
  /** Overrides the stored token; an empty text sends no `authorization` (cookie only). */
  token?: string;
  /** What a 2xx answer must be; a record unless the operation reads a list. */
  answer?: AnswerShape;
}

export type ParentFetchInit = RequestInit & { timeoutMs?: number };

function pathOf(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

/** 90 s for quest generation and reconnaissance (query included), else 30 s. */
export function parentRequestTimeout(path: string): number {
  return /quests|reconnaissance/.test(path) ? LONG_REQUEST_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
}

/**
 * The stored bearer token, or undefined for a cookie session. A device store that cannot be opened at
 * all holds no token, so sessions that run on the cookie alone keep working. A read that fails on an
 * open store fails with status 0 and the storage error as its cause: sending without the bearer would
 * end a token session in a 401 and a sign-out over a passing fault.
 */
export async function storedParentToken(): Promise<string | undefined> {
  let value: unknown;
  try {
    value = await readParentCache(PARENT_TOKEN_KEY);
  } catch (error) {
    if (isParentDeviceStoreUnavailable(error)) return undefined;
    throw new ParentApiError(0, PARENT_API_TEXTS.deviceStoreUnreadable, { cause: error });
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function parentErrorFromBody(status: number, body: unknown, fallback = PARENT_DEFAULT_ERROR_TEXT) {
  const { message, ...extra } = apiErrorFields(body);
  return new ParentApiError(status, refusalMessage(status, message, fallback), extra);
}

async function send(url: string, init: ParentFetchInit, onNetworkError?: (error: unknown) => void) {
  const { timeoutMs = REQUEST_TIMEOUT_MS, signal, ...rest } = init;
  const limit = timeLimit(timeoutMs, signal);
  try {
    const response = await fetch(url, {
      credentials: 'include',
      cache: 'no-store',
      ...rest,
      signal: limit.signal,
    });
    return { response, limit };
  } catch (error) {
    limit.dispose();
    onNetworkError?.(error);
    throw new ParentApiError(0, networkFailureMessage(rest.method ?? 'GET'));
  }
}

/**
 * Sends one request with cookies and no HTTP cache and resolves with the raw answer. The time
 * limit keeps running while the caller reads the body. No answer: status 0 with the network text.
 */
export async function parentFetch(
  url: string,
  init: ParentFetchInit,
  onNetworkError?: (error: unknown) => void,
): Promise<Response> {
  const { response } = await send(url, init, onNetworkError);
  return response;
}

/** One JSON request under `/v1/parent`; resolves with the answer's JSON (an empty record when none). */
export async function parentRequest<T = Record<string, unknown>>(
  path: string,
  options: ParentRequestOptions = {},
): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  const token = options.token !== undefined ? options.token : await storedParentToken();
  const bare = pathOf(path);
  if (method === 'GET' && bare === '/announcements/home') throwIfDocumentLeaving();

  const headers: Record<string, string> = { 'content-type': 'application/json', ...installationIdHeaders() };
  if (token) headers.authorization = `Bearer ${token}`;
  const init: ParentFetchInit = { method, headers, timeoutMs: parentRequestTimeout(path) };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  // The usage event must survive the page being closed.
  if (method === 'POST' && bare === '/family/activity') init.keepalive = true;

  const { response, limit } = await send(`${PARENT_API_BASE}${path}`, init);
  let body: unknown;
  try {
    body = await readJsonBody(response);
  } catch {
    throw new ParentApiError(0, networkFailureMessage(method));
  } finally {
    limit.dispose();
  }
  if (response.status < 200 || response.status > 299) throw parentErrorFromBody(response.status, body);
  return expectAnswerShape<T>(body, options.answer ?? 'record', (text) => new ParentApiError(0, text));
}

const OVERVIEW_LISTS = ['children', 'agreements', 'tasks', 'executions', 'notifications'] as const;

/**
 * True when a family overview answer has every list, each holding records with non-empty ids, and its
 * counts (the unread count, each child's wallet) are whole numbers where present.
 */
export function isCompleteFamilyOverview(body: unknown): boolean {
  if (!hasRecordLists(body, OVERVIEW_LISTS, ['purchases'])) return false;
  const { children } = body as { children: unknown[] };
  return (
    hasWholeNumbers(body, [], ['unreadNotificationCount']) &&
    children.every((child) => hasWholeNumbers(child, [], ['walletStars']))
  );
}

/** The refusal of an incomplete family overview (treated like an answer that never came). */
export function incompleteFamilyOverviewError(): ParentApiError {
  return new ParentApiError(0, INCOMPLETE_FAMILY_OVERVIEW_TEXT);
}
