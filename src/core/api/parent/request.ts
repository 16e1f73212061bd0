import { isRecord } from '@/core/records';
import {
  type AnswerShape,
  apiErrorFields,
  installationIdHeaders,
  type RequestPolicy,
  readJsonBody,
  requestImage,
} from '@/core/request';
import { allowedAction, segmentPathTag, termsCollection } from '../shared';
import {
  PARENT_FAILURES,
  ParentApiError,
  parentFetch,
  parentRequest,
  parentWire,
  storedParentToken,
} from './transport';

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

/** What a row may say beside its route: its request policy, a token in place of the stored one, the answer's shape. */
export interface ParentRow extends RequestPolicy {
  /** Overrides the stored token; an empty text sends the cookie alone. */
  token?: string;
  answer?: AnswerShape;
}

/**
 * One table row: the operation sends the route its arguments make as a JSON request under the row's
 * policy. Its 2xx answer must be a record, or a list for `answer` 'list'.
 */
export function json<A extends unknown[], T = ApiRecord>(route: (...args: A) => Route, row: ParentRow = {}) {
  return async (...args: A): Promise<T> => {
    const [method, path, body] = route(...args);
    return parentRequest<T>(path, body === undefined ? { ...row, method } : { ...row, method, body });
  };
}

/** A row whose answer is a JSON list. */
export const jsonList = <A extends unknown[], T extends unknown[]>(
  route: (...args: A) => Route,
  row: ParentRow = {},
) => json<A, T>(route, { ...row, answer: 'list' });

/** An owner-panel row: the owner panel's token comes first and overrides the stored parent token. */
export function owner<A extends unknown[], T = ApiRecord>(route: (...args: A) => Route, row: ParentRow = {}) {
  return async (token: string, ...args: A): Promise<T> => {
    const [method, path, body] = route(...args);
    const options = { ...row, method, token };
    return parentRequest<T>(path, body === undefined ? options : { ...options, body });
  };
}

/** An owner-panel row whose answer is a JSON list. */
export const ownerList = <A extends unknown[], T extends unknown[]>(route: (...args: A) => Route) =>
  owner<A, T>(route, { answer: 'list' });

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

/**
 * Image read of avatars and goal images: cookies, only `authorization`, no installation id. A failed answer
 * gives the fixed text without reading the body.
 */
export function readParentImageBlob(
  path: string,
  token: string | undefined,
  failureText: string,
  signal?: AbortSignal,
): Promise<Blob> {
  const read = parentWire(path, { headers: bearer(token), timeoutMs: IMAGE_READ_TIMEOUT_MS });
  return requestImage(signal ? { ...read, signal } : read, failureText, PARENT_FAILURES);
}

/** Raw upload of one image; the answer is read as JSON and a failure carries the service's message. */
export async function uploadParentImage(
  path: string,
  image: Blob,
  failureText: string,
  options: { token: string | undefined; timeoutMs: number },
): Promise<{ status: number; body: ApiRecord }> {
  const response = await parentFetch(path, {
    method: 'POST',
    headers: { ...installationIdHeaders(), ...bearer(options.token) },
    bodyKind: 'raw',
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
