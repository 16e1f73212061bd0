import { API_ORIGIN } from '@/core/config';
import {
  type AnswerShape,
  apiErrorFields,
  encodePathSegment,
  expectAnswerShape,
  installationIdHeaders,
  networkFailureMessage,
  REQUEST_TIMEOUT_MS,
  readJsonBody,
  refusalMessage,
  throwIfDocumentLeaving,
  timeLimit,
} from '@/core/request';
import { ChildApiError } from './errors';
import { childSessionStore } from './sessionStore';

export { ChildApiError };

export const CHILD_API_BASE = `${API_ORIGIN}/v1/child`;
export const CHILD_FAMILY_BASE = `${CHILD_API_BASE}/family`;
export const CHILD_INVITATIONS_BASE = `${CHILD_API_BASE}/invitations`;

/** Missing-token text of the family requests, photo and avatar reads and both uploads. */
export const CHILD_NOT_CONNECTED_TEXT = 'Это устройство ещё не подключено к профилю ребёнка.';
/** Missing-token text of the announcement, milestone and goal-image requests. */
export const CHILD_NOT_CONNECTED_SHORT_TEXT = 'Это устройство ещё не подключено.';
export const CHILD_DEFAULT_ERROR_TEXT = 'Не удалось выполнить действие.';

export type ChildFetchInit = RequestInit & { timeoutMs?: number };

export interface ChildRequestOptions {
  method?: string;
  body?: unknown;
}

/** Refusal made on the device before anything is sent (an id that cannot stand in a path). */
export const childPathSegment = (id: string | number) =>
  encodePathSegment(id, (message) => new ChildApiError(400, message));

async function send(url: string, init: ChildFetchInit) {
  const { timeoutMs = REQUEST_TIMEOUT_MS, signal, ...rest } = init;
  const limit = timeLimit(timeoutMs, signal);
  try {
    const response = await fetch(url, {
      cache: 'no-store',
      ...rest,
      credentials: 'omit',
      signal: limit.signal,
    });
    return { response, limit };
  } catch {
    limit.dispose();
    throw new ChildApiError(0, networkFailureMessage(rest.method ?? 'GET'));
  }
}

/**
 * Sends one request without cookies or HTTP cache and resolves with the raw answer; the time
 * limit keeps running while the caller reads the body. No answer: status 0 with the network text.
 */
export async function childFetch(url: string, init: ChildFetchInit = {}): Promise<Response> {
  const { response } = await send(url, init);
  return response;
}

/**
 * The answer's JSON (an empty record when none); outside 2xx a `ChildApiError`. A 2xx answer of another
 * shape than `shape` is refused with status 0.
 */
export async function readChildResponse<T = Record<string, unknown>>(
  response: Response,
  shape: AnswerShape = 'record',
): Promise<T> {
  let body: unknown;
  try {
    body = await readJsonBody(response);
  } catch {
    throw new ChildApiError(0, networkFailureMessage());
  }
  return childAnswer<T>(response.status, body, shape);
}

function childAnswer<T>(status: number, body: unknown, shape: AnswerShape): T {
  if (status < 200 || status > 299) {
    const { message, retryAfterSeconds } = apiErrorFields(body);
    throw new ChildApiError(
      status,
      refusalMessage(status, message, CHILD_DEFAULT_ERROR_TEXT),
      retryAfterSeconds,
    );
  }
  return expectAnswerShape<T>(body, shape, (text) => new ChildApiError(0, text));
}

/** The stored session token; without one a 401 with the given text, before anything is sent. */
export async function requireChildToken(missingText: string = CHILD_NOT_CONNECTED_TEXT): Promise<string> {
  const token = await childSessionStore.token();
  if (!token) throw new ChildApiError(401, missingText);
  return token;
}

async function sendAndRead<T>(
  url: string,
  init: ChildFetchInit,
  method: string,
  shape: AnswerShape = 'record',
): Promise<T> {
  const { response, limit } = await send(url, init);
  let body: unknown;
  try {
    body = await readJsonBody(response);
  } catch {
    // The body broke off (network, time limit): as good as no answer.
    throw new ChildApiError(0, networkFailureMessage(method));
  } finally {
    limit.dispose();
  }
  return childAnswer<T>(response.status, body, shape);
}

export interface ChildAuthorizedRequestOptions extends ChildRequestOptions {
  /** Text of the 401 when no token is stored. */
  missingTokenText?: string;
}

function jsonInit(method: string, token: string, body: unknown): ChildFetchInit {
  const init: ChildFetchInit = {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...installationIdHeaders(),
    },
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  return init;
}

/** A JSON request with the bearer and the installation id to any address under `/v1/child`. */
export async function childAuthorizedRequest<T = Record<string, unknown>>(
  url: string,
  options: ChildAuthorizedRequestOptions = {},
): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  const token = await requireChildToken(options.missingTokenText);
  const init = jsonInit(method, token, options.body);
  return sendAndRead<T>(url, init, method);
}

/** One family request under `/v1/child/family`; `POST /activity` survives the page being closed. */
export async function childFamilyRequest<T = Record<string, unknown>>(
  path: string,
  options: ChildRequestOptions = {},
): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  const token = await requireChildToken(CHILD_NOT_CONNECTED_TEXT);
  const init = jsonInit(method, token, options.body);
  if (method === 'POST' && path === '/activity') init.keepalive = true;
  return sendAndRead<T>(`${CHILD_FAMILY_BASE}${path}`, init, method);
}

/** The home announcements: bearer only, refused while the page is being left. */
export async function childHomeAnnouncementsRequest<T = unknown>(): Promise<T> {
  const token = await requireChildToken(CHILD_NOT_CONNECTED_SHORT_TEXT);
  throwIfDocumentLeaving();
  return sendAndRead<T>(
    `${CHILD_API_BASE}/announcements/home`,
    { method: 'GET', headers: { authorization: `Bearer ${token}` } },
    'GET',
    'list',
  );
}

export interface ChildUploadOptions {
  timeoutMs: number;
  /** Sent as `x-zvmt-upload-id` (photo uploads). */
  uploadId?: string;
  missingTokenText?: string;
}

/** A raw upload under `/v1/child/family` with the blob's own type, the bearer and the installation id. */
export async function childUpload<T = Record<string, unknown>>(
  path: string,
  blob: Blob,
  options: ChildUploadOptions,
): Promise<T> {
  const token = await requireChildToken(options.missingTokenText ?? CHILD_NOT_CONNECTED_TEXT);
  const headers: Record<string, string> = {
    'content-type': blob.type || 'application/octet-stream',
    authorization: `Bearer ${token}`,
    ...installationIdHeaders(),
  };
  if (options.uploadId !== undefined) headers['x-zvmt-upload-id'] = options.uploadId;
  return sendAndRead<T>(
    `${CHILD_FAMILY_BASE}${path}`,
    { method: 'POST', headers, body: blob, timeoutMs: options.timeoutMs },
    'POST',
  );
}

/** An image read with the bearer only; a failed answer gives the fixed text without reading the body. */
export async function childImageFetch(
  url: string,
  token: string,
  failureText: string,
  signal?: AbortSignal,
): Promise<Blob> {
  const { response, limit } = await send(url, {
    method: 'GET',
    headers: { authorization: `Bearer ${token}` },
    signal,
  });
  try {
    if (!response.ok) throw new ChildApiError(response.status, failureText);
    return await response.blob();
  } catch (error) {
    if (error instanceof ChildApiError) throw error;
    throw new ChildApiError(0, networkFailureMessage());
  } finally {
    limit.dispose();
  }
}

export interface ChildInvitationOptions {
  method?: 'GET' | 'POST';
  /** `session` for the session check; none for the preview and the claim. */
  suffix?: 'session';
}

/**
 * A request about an invitation: no `authorization`, the invite token only in the query. Only
 * the claim (`POST`) carries `content-type` and the installation id.
 */
export async function childInvitationRequest<T = Record<string, unknown>>(
  inviteId: string,
  inviteToken: string,
  options: ChildInvitationOptions = {},
): Promise<T> {
  const method = options.method ?? 'GET';
  const suffix = options.suffix ? `/${options.suffix}` : '';
  const url = `${CHILD_INVITATIONS_BASE}/${childPathSegment(inviteId)}${suffix}?token=${encodeURIComponent(inviteToken)}`;
  const init: ChildFetchInit = { method };
  if (method === 'POST') init.headers = { 'content-type': 'application/json', ...installationIdHeaders() };
  return sendAndRead<T>(url, init, method);
}

/** The invitation's session check; 409 until the parent has confirmed the device. */
export function invitationSession<T = { token?: unknown }>(
  inviteId: string,
  inviteToken: string,
): Promise<T> {
  return childInvitationRequest<T>(inviteId, inviteToken, { suffix: 'session' });
}
