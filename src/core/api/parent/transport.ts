import { API_ORIGIN } from '@/core/config';
import {
  type AnswerShape,
  apiErrorFields,
  type ClientFailures,
  installationIdHeaders,
  type RequestPolicy,
  refusalMessage,
  requestJson,
  sendRequest,
  type WireRequest,
} from '@/core/request';
import { hasRecordLists, hasWholeNumbers } from '../shared';
import { isParentDeviceStoreUnavailable, readParentCache } from './deviceStore';
import { ParentApiError } from './errors';
import { PARENT_API_TEXTS } from './texts';

export { ParentApiError } from './errors';

export const PARENT_API_BASE = `${API_ORIGIN}/v1/parent`;
export const PARENT_TOKEN_KEY = 'parent-token';

/** Shown when a failed answer carries no message of its own and its status has no text (5xx among them). */
export const PARENT_DEFAULT_ERROR_TEXT = 'Сервер пока недоступен. Повторите попытку позже.';
export const INCOMPLETE_FAMILY_OVERVIEW_TEXT = 'Ответ с данными семьи не завершён. Повторите проверку.';

export interface ParentRequestOptions extends RequestPolicy {
  method?: string;
  body?: unknown;
  /** Overrides the stored token; an empty text sends no `authorization` (cookie only). */
  token?: string;
  /** What a 2xx answer must be; a record unless the operation reads a list. */
  answer?: AnswerShape;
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

/** How the shared transport reports parent failures. */
export const PARENT_FAILURES: ClientFailures<ParentApiError> = {
  noAnswer: (text) => new ParentApiError(0, text),
  refusal: (status, body) => parentErrorFromBody(status, body),
  imageRefusal: (status, text) => new ParentApiError(status, text),
};

/** A parent request goes with the API host's cookie. */
export function parentWire(path: string, request: Omit<WireRequest, 'url' | 'credentials'>): WireRequest {
  return { ...request, url: `${PARENT_API_BASE}${path}`, credentials: 'include' };
}

/**
 * Sends one request under `/v1/parent` and resolves with the raw answer; the time limit keeps running
 * while the caller reads the body. No answer: status 0 with the network text.
 */
export async function parentFetch(
  path: string,
  request: Omit<WireRequest, 'url' | 'credentials'>,
  onNetworkError?: (error: unknown) => void,
): Promise<Response> {
  const { response } = await sendRequest(parentWire(path, request), PARENT_FAILURES, onNetworkError);
  return response;
}

/**
 * One JSON request under `/v1/parent`; resolves with the answer's JSON (an empty record when none). Time
 * limit, keep-alive and the leaving check come from the operation's row, never from the path.
 */
export async function parentRequest<T = Record<string, unknown>>(
  path: string,
  options: ParentRequestOptions = {},
): Promise<T> {
  const { token: override, answer = 'record', method = 'GET', ...rest } = options;
  const token = override !== undefined ? override : await storedParentToken();
  const headers: Record<string, string> = { ...installationIdHeaders() };
  if (token) headers.authorization = `Bearer ${token}`;
  return requestJson<T, ParentApiError>(
    parentWire(path, { ...rest, method: method.toUpperCase(), headers, bodyKind: 'json' }),
    PARENT_FAILURES,
    answer,
  );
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
