import {
  type AnswerShape,
  apiErrorFields,
  installationIdHeaders,
  networkFailureMessage,
  readJsonBody,
} from '@/core/request';
import { allowedAction, isRecord, segmentPathTag, termsCollection } from '../shared';
import { PARENT_API_BASE, ParentApiError, parentFetch, parentRequest, storedParentToken } from './transport';

export { storedParentToken };

import type { ApiRecord } from './types';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/** Method, path under `/v1/parent` and, when one is sent, the JSON body. */
export type Route = readonly [method: Method, path: string, body?: unknown];

/** Default limit of image reads and of the announcement image upload. */
export const IMAGE_READ_TIMEOUT_MS = 30_000;
/** Limit of the avatar and goal-image uploads. */
export const UPLOAD_TIMEOUT_MS = 110_000;

/**
 * A refusal made on the device before anything is sent. It carries 400 so that callers read it as a definite
 * rejection (nothing can have been saved), never as an unconfirmed outcome.
 */
export function refusedOnDevice(text: string): ParentApiError {
  return parentError(400, text);
}

export function parentError(
  status: number,
  message: string,
  extra: { retryAfterSeconds?: number; recovery?: unknown; challengeSiteKey?: string } = {},
): ParentApiError {
  return new ParentApiError(status, message, extra);
}

/** Path tag for parent requests: every substituted id is one percent-encoded segment. */
export const p = segmentPathTag(refusedOnDevice);
export const parentTerms = (entityType: unknown) => termsCollection(entityType, refusedOnDevice);
export const parentAction = <A extends string>(action: unknown, allowed: readonly A[]) =>
  allowedAction(action, allowed, refusedOnDevice);

/**
 * One table row: the operation sends the route its arguments make as a JSON request. Its 2xx answer must
 * be a record, or a list for `answer` 'list'.
 */
export function json<A extends unknown[], T = ApiRecord>(
  route: (...args: A) => Route,
  tokenOverride?: string,
  answer: AnswerShape = 'record',
) {
  return async (...args: A): Promise<T> => {
    const [method, path, body] = route(...args);
    return parentRequest<T>(path, requestOptions(method, body, tokenOverride, answer));
  };
}

/** A row whose answer is a JSON list. */
export const jsonList = <A extends unknown[], T extends unknown[]>(route: (...args: A) => Route) =>
  json<A, T>(route, undefined, 'list');

/** An owner-panel row: the owner panel's token comes first and overrides the stored parent token. */
export function owner<A extends unknown[], T = ApiRecord>(
  route: (...args: A) => Route,
  answer: AnswerShape = 'record',
) {
  return async (token: string, ...args: A): Promise<T> => {
    const [method, path, body] = route(...args);
    return parentRequest<T>(path, requestOptions(method, body, token, answer));
  };
}

/** An owner-panel row whose answer is a JSON list. */
export const ownerList = <A extends unknown[], T extends unknown[]>(route: (...args: A) => Route) =>
  owner<A, T>(route, 'list');

function requestOptions(method: Method, body: unknown, token: string | undefined, answer: AnswerShape) {
  const options: { method: Method; body?: unknown; token?: string; answer: AnswerShape } = { method, answer };
  if (body !== undefined) options.body = body;
  if (token !== undefined) options.token = token;
  return options;
}

export function bearer(token: string | undefined): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

/** The answer's body as a JSON record; an empty, non-JSON or non-record body is an empty record. */
export async function readJsonRecord(response: Response): Promise<ApiRecord> {
  try {
    const value = await readJsonBody(response);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

export { isRecord };

/**
 * Image read of avatars and goal images: cookies, only `authorization`, no installation id. A failed answer
 * gives the fixed text without reading the body.
 */
export async function readParentImageBlob(
  path: string,
  token: string | undefined,
  failureText: string,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await parentFetch(`${PARENT_API_BASE}${path}`, {
    method: 'GET',
    credentials: 'include',
    cache: 'no-store',
    headers: bearer(token),
    signal,
    timeoutMs: IMAGE_READ_TIMEOUT_MS,
  });
  if (!response.ok) throw parentError(response.status, failureText);
  try {
    return await response.blob();
  } catch {
    // The body broke off (network, time limit): as good as no answer.
    throw parentError(0, networkFailureMessage());
  }
}

/** Raw upload of one image; the answer is read as JSON and a failure carries the service's message. */
export async function uploadParentImage(
  path: string,
  image: Blob,
  failureText: string,
  options: { token: string | undefined; timeoutMs: number },
): Promise<{ status: number; body: ApiRecord }> {
  const response = await parentFetch(`${PARENT_API_BASE}${path}`, {
    method: 'POST',
    credentials: 'include',
    cache: 'no-store',
    headers: {
      'content-type': image.type || 'application/octet-stream',
      ...installationIdHeaders(),
      ...bearer(options.token),
    },
    body: image,
    timeoutMs: options.timeoutMs,
  });
  const body = await readJsonRecord(response);
  if (!response.ok) {
    const { message, ...extra } = apiErrorFields(body);
    throw parentError(response.status, message ?? failureText, extra);
  }
  return { status: response.status, body };
}
