import { REQUEST_TIMEOUT_MS } from './constants';
import {
  type AnswerShape,
  expectAnswerShape,
  networkFailureMessage,
  readJsonBody,
  type TimeLimit,
  throwIfDocumentLeaving,
  timeLimit,
} from './network';

/** How a body travels: JSON text, a blob under its own type, or nothing (and no `content-type`). */
export type BodyKind = 'json' | 'raw' | 'none';

/** What an operation's table row says about its request, beside method, path and body. */
export interface RequestPolicy {
  /** Limit of the whole request, body read included; 30 s unless the row says otherwise. */
  timeoutMs?: number;
  /** The request must outlive the page (usage events sent as the page closes). */
  keepalive?: boolean;
  /** Refused before sending while the page is being left or sits in the back-forward cache. */
  cancelOnLeave?: boolean;
}

export interface WireRequest extends RequestPolicy {
  url: string;
  method?: string;
  /** Headers beside `content-type`, which the body kind sets. */
  headers?: Record<string, string>;
  bodyKind?: BodyKind;
  body?: unknown;
  credentials: RequestCredentials;
  signal?: AbortSignal;
}

/** How one client turns a failure into its own error class. */
export interface ClientFailures<E extends Error> {
  /** No answer, a broken body or a 2xx answer of the wrong shape. */
  noAnswer(text: string): E;
  /** A non-2xx answer with its JSON body (an empty record when none). */
  refusal(status: number, body: unknown): E;
  /** A failed image read: the fixed text, the body unread. */
  imageRefusal(status: number, text: string): E;
}

function contentHeaders(kind: BodyKind, body: unknown): Record<string, string> {
  if (kind === 'json') return { 'content-type': 'application/json' };
  if (kind === 'raw')
    return { 'content-type': (body as Blob | undefined)?.type || 'application/octet-stream' };
  return {};
}

function encodedBody(kind: BodyKind, body: unknown): BodyInit | undefined {
  if (body === undefined || kind === 'none') return undefined;
  return kind === 'json' ? JSON.stringify(body) : (body as BodyInit);
}

/**
 * Sends one request with no HTTP cache and resolves with the raw answer and its time limit, which keeps
 * running while the caller reads the body. No answer: the client's status-0 error with the network text.
 */
export async function sendRequest<E extends Error>(
  request: WireRequest,
  failures: Pick<ClientFailures<E>, 'noAnswer'>,
  onNetworkError?: (error: unknown) => void,
): Promise<{ response: Response; limit: TimeLimit }> {
  const method = (request.method ?? 'GET').toUpperCase();
  if (request.cancelOnLeave) throwIfDocumentLeaving();
  const kind = request.bodyKind ?? 'none';
  const init: RequestInit = {
    method,
    cache: 'no-store',
    credentials: request.credentials,
    headers: { ...contentHeaders(kind, request.body), ...request.headers },
  };
  const body = encodedBody(kind, request.body);
  if (body !== undefined) init.body = body;
  if (request.keepalive) init.keepalive = true;
  const limit = timeLimit(request.timeoutMs ?? REQUEST_TIMEOUT_MS, request.signal);
  try {
    const response = await fetch(request.url, { ...init, signal: limit.signal });
    return { response, limit };
  } catch (error) {
    limit.dispose();
    onNetworkError?.(error);
    throw failures.noAnswer(networkFailureMessage(method));
  }
}

/** One request whose answer is JSON; outside 2xx the client's refusal, a 2xx of another shape status 0. */
export async function requestJson<T, E extends Error>(
  request: WireRequest,
  failures: ClientFailures<E>,
  answer: AnswerShape = 'record',
): Promise<T> {
  const { response, limit } = await sendRequest(request, failures);
  let body: unknown;
  try {
    body = await readJsonBody(response);
  } catch {
    // The body broke off (network, time limit): as good as no answer.
    throw failures.noAnswer(networkFailureMessage(request.method ?? 'GET'));
  } finally {
    limit.dispose();
  }
  if (response.status < 200 || response.status > 299) throw failures.refusal(response.status, body);
  return expectAnswerShape<T>(body, answer, failures.noAnswer);
}

/** One image read; a failed answer gives the fixed text without reading the body. */
export async function requestImage<E extends Error>(
  request: WireRequest,
  failureText: string,
  failures: ClientFailures<E>,
): Promise<Blob> {
  const { response, limit } = await sendRequest({ ...request, method: 'GET', bodyKind: 'none' }, failures);
  try {
    if (!response.ok) throw failures.imageRefusal(response.status, failureText);
    return await response.blob();
  } catch (error) {
    if (!response.ok) throw error;
    throw failures.noAnswer(networkFailureMessage());
  } finally {
    limit.dispose();
  }
}
