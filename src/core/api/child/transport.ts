import { API_ORIGIN } from '@/core/config';
import {
  apiErrorFields,
  type ClientFailures,
  encodePathSegment,
  installationIdHeaders,
  type RequestPolicy,
  refusalMessage,
  requestImage,
  requestJson,
  type WireRequest,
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

export interface ChildRequestOptions extends RequestPolicy {
  method?: string;
  body?: unknown;
}

/** Refusal made on the device before anything is sent (an id that cannot stand in a path). */
export const childPathSegment = (id: string | number) =>
  encodePathSegment(id, (message) => new ChildApiError(400, message));

/** How the shared transport reports child failures. */
const CHILD_FAILURES: ClientFailures<ChildApiError> = {
  noAnswer: (text) => new ChildApiError(0, text),
  refusal(status, body) {
    const { message, retryAfterSeconds } = apiErrorFields(body);
    return new ChildApiError(
      status,
      refusalMessage(status, message, CHILD_DEFAULT_ERROR_TEXT),
      retryAfterSeconds,
    );
  },
  imageRefusal: (status, text) => new ChildApiError(status, text),
};

/** A child request never carries cookies: the bearer alone names the child. */
function childWire(url: string, request: Omit<WireRequest, 'url' | 'credentials'>): WireRequest {
  return { ...request, url, credentials: 'omit' };
}

/** The stored session token; without one a 401 with the given text, before anything is sent. */
export async function requireChildToken(missingText: string = CHILD_NOT_CONNECTED_TEXT): Promise<string> {
  const token = await childSessionStore.token();
  if (!token) throw new ChildApiError(401, missingText);
  return token;
}

export interface ChildAuthorizedRequestOptions extends ChildRequestOptions {
  /** Text of the 401 when no token is stored. */
  missingTokenText?: string;
}

function authorizedJson(url: string, token: string, options: ChildRequestOptions): WireRequest {
  const { method = 'GET', ...rest } = options;
  return childWire(url, {
    ...rest,
    method: method.toUpperCase(),
    bodyKind: 'json',
    headers: { authorization: `Bearer ${token}`, ...installationIdHeaders() },
  });
}

/** A JSON request with the bearer and the installation id to any address under `/v1/child`. */
export async function childAuthorizedRequest<T = Record<string, unknown>>(
  url: string,
  options: ChildAuthorizedRequestOptions = {},
): Promise<T> {
  const { missingTokenText, ...request } = options;
  const token = await requireChildToken(missingTokenText);
  return requestJson<T, ChildApiError>(authorizedJson(url, token, request), CHILD_FAILURES);
}

/** One family request under `/v1/child/family`, under the policy of its operation's row. */
export async function childFamilyRequest<T = Record<string, unknown>>(
  path: string,
  options: ChildRequestOptions = {},
): Promise<T> {
  const token = await requireChildToken(CHILD_NOT_CONNECTED_TEXT);
  return requestJson<T, ChildApiError>(
    authorizedJson(`${CHILD_FAMILY_BASE}${path}`, token, options),
    CHILD_FAILURES,
  );
}

/** The home announcements: bearer only, refused while the page is being left. */
export async function childHomeAnnouncementsRequest<T = unknown>(): Promise<T> {
  const token = await requireChildToken(CHILD_NOT_CONNECTED_SHORT_TEXT);
  return requestJson<T, ChildApiError>(
    childWire(`${CHILD_API_BASE}/announcements/home`, {
      method: 'GET',
      headers: { authorization: `Bearer ${token}` },
      cancelOnLeave: true,
    }),
    CHILD_FAILURES,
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
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, ...installationIdHeaders() };
  if (options.uploadId !== undefined) headers['x-zvmt-upload-id'] = options.uploadId;
  return requestJson<T, ChildApiError>(
    childWire(`${CHILD_FAMILY_BASE}${path}`, {
      method: 'POST',
      headers,
      bodyKind: 'raw',
      body: blob,
      timeoutMs: options.timeoutMs,
    }),
    CHILD_FAILURES,
  );
}

/** An image read with the bearer only; a failed answer gives the fixed text without reading the body. */
export function childImageFetch(
  url: string,
  token: string,
  failureText: string,
  signal?: AbortSignal,
): Promise<Blob> {
  const read = childWire(url, { headers: { authorization: `Bearer ${token}` } });
  return requestImage(signal ? { ...read, signal } : read, failureText, CHILD_FAILURES);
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
  // Only the claim carries a body kind and the installation id.
  const request: Omit<WireRequest, 'url' | 'credentials'> =
    method === 'POST' ? { method, bodyKind: 'json', headers: installationIdHeaders() } : { method };
  return requestJson<T, ChildApiError>(childWire(url, request), CHILD_FAILURES);
}

/** The invitation's session check; 409 until the parent has confirmed the device. */
export function invitationSession<T = { token?: unknown }>(
  inviteId: string,
  inviteToken: string,
): Promise<T> {
  return childInvitationRequest<T>(inviteId, inviteToken, { suffix: 'session' });
}
