import type { RequestPolicy } from '@/core/request';
import { allowedAction, segmentPathTag, termsCollection } from '../shared/paths';
import type { ApiRecord } from '../shared/types';
import {
  CHILD_API_BASE,
  CHILD_NOT_CONNECTED_SHORT_TEXT,
  ChildApiError,
  childAuthorizedRequest,
  childFamilyRequest,
} from './transport';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** Method, path and, when one is sent, the JSON body. */
export type Route = readonly [method: Method, path: string, body?: unknown];

/** Refused on the device before anything is sent; 400 so callers read it as a definite rejection. */
export const refusedOnDevice = (text: string) => new ChildApiError(400, text);

/** Path tag for child requests: every substituted id is one percent-encoded segment. */
export const c = segmentPathTag(refusedOnDevice);
export const childTerms = (entityType: unknown) => termsCollection(entityType, refusedOnDevice);
export const childAction = <A extends string>(action: unknown, allowed: readonly A[]) =>
  allowedAction(action, allowed, refusedOnDevice);

function options(method: Method, body: unknown, policy: RequestPolicy) {
  return body === undefined ? { ...policy, method } : { ...policy, method, body };
}

/** A row under `/v1/child/family`: bearer, installation id, 401 before sending without a token. */
export function family<A extends unknown[], T = ApiRecord>(
  route: (...args: A) => Route,
  policy: RequestPolicy = {},
) {
  return async (...args: A): Promise<T> => {
    const [method, path, body] = route(...args);
    return childFamilyRequest<T>(path, options(method, body, policy));
  };
}

/** A row under `/v1/child` outside the family path (announcements, milestones). */
export function child<A extends unknown[], T = ApiRecord>(
  route: (...args: A) => Route,
  policy: RequestPolicy = {},
) {
  return async (...args: A): Promise<T> => {
    const [method, path, body] = route(...args);
    return childAuthorizedRequest<T>(`${CHILD_API_BASE}${path}`, {
      ...options(method, body, policy),
      missingTokenText: CHILD_NOT_CONNECTED_SHORT_TEXT,
    });
  };
}
