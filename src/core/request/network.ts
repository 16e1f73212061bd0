import { isRecord } from '../records';
import { DOCUMENT_LEAVING } from './constants';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The text shown when no answer came; a write adds that it may already have been saved. */
export function networkFailureMessage(method: string = 'GET'): string {
  const parts = ['Не удалось получить ответ сервера. Проверьте интернет и повторите попытку.'];
  if (!SAFE_METHODS.has(method.toUpperCase())) {
    parts.push('Перед повтором обновите состояние: действие могло сохраниться.');
  }
  parts.push(
    'Если используете VPN, попробуйте временно отключить его; при проблеме мобильной сети можно попробовать Wi-Fi.',
  );
  return parts.join(' ');
}

/** An error of the abort kind, so callers can tell it from a failure of the service. */
export function abortError(message: string): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

let leaving = false;

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

/** Refuses a read while the page is being left or sits in the back-forward cache. */
export function throwIfDocumentLeaving(): void {
  if (leaving) throw abortError(DOCUMENT_LEAVING);
}

export interface TimeLimit {
  signal: AbortSignal;
  /** Cancels the timer and detaches from the caller's signal. */
  dispose(): void;
}

/** A signal that aborts after `ms` or when the caller's signal aborts, whichever comes first. */
export function timeLimit(ms: number, callerSignal?: AbortSignal | null): TimeLimit {
  const controller = new AbortController();
  const onAbort = () => controller.abort(callerSignal?.reason);
  const timer = setTimeout(() => controller.abort(abortError('Request timed out')), ms);
  if (callerSignal?.aborted) controller.abort(callerSignal.reason);
  else callerSignal?.addEventListener('abort', onAbort, { once: true });
  return {
    signal: controller.signal,
    dispose() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onAbort);
    },
  };
}

export interface ApiErrorFields {
  message?: string;
  retryAfterSeconds?: number;
  challengeSiteKey?: string;
  recovery?: unknown;
}

/** The fields of an error body `{ error: { message, retryAfterSeconds, challengeSiteKey }, recovery }`. */
export function apiErrorFields(body: unknown): ApiErrorFields {
  if (!isRecord(body)) return {};
  const error = isRecord(body.error) ? body.error : {};
  const fields: ApiErrorFields = {};
  if (typeof error.message === 'string' && error.message.trim() !== '') fields.message = error.message;
  if (typeof error.retryAfterSeconds === 'number' && Number.isFinite(error.retryAfterSeconds)) {
    fields.retryAfterSeconds = error.retryAfterSeconds;
  }
  if (typeof error.challengeSiteKey === 'string' && error.challengeSiteKey !== '') {
    fields.challengeSiteKey = error.challengeSiteKey;
  }
  if (body.recovery !== undefined) fields.recovery = body.recovery;
  return fields;
}

/** What a refusal without a message of its own means, by status; other statuses keep the client's default. */
const REFUSAL_TEXTS: Readonly<Record<number, string>> = {
  401: 'Сессия закончилась. Нужно войти снова.',
  403: 'Нет доступа к этому действию.',
  404: 'Не найдено: возможно, запись уже удалена.',
  409: 'Данные успели измениться. Обновите экран и повторите.',
  422: 'Проверьте заполненные поля.',
  429: 'Слишком много попыток. Подождите немного и повторите.',
};

/** The message of a refused answer: the service's own, else the status's text, else `fallback`. */
export function refusalMessage(status: number, message: string | undefined, fallback: string): string {
  return message ?? REFUSAL_TEXTS[status] ?? fallback;
}

/** What a 2xx answer must be: a JSON record (the default) or a JSON array. */
export type AnswerShape = 'record' | 'list';

/** Shown when a 2xx answer is not the kind of JSON value the operation reads. */
export const MALFORMED_ANSWER_TEXT = 'Ответ сервера не распознан. Обновите экран и повторите.';

/**
 * The 2xx answer when it has the expected shape. Anything else (`"ok"`, `[]` where a record is read, a
 * number) fails through `refuse` with the fixed text, so a screen never reads fields of a non-record; the
 * clients refuse with status 0, as for an answer that never came.
 */
export function expectAnswerShape<T>(body: unknown, shape: AnswerShape, refuse: (text: string) => Error): T {
  const fits = shape === 'list' ? Array.isArray(body) : isRecord(body);
  if (!fits) throw refuse(MALFORMED_ANSWER_TEXT);
  return body as T;
}

/** The answer's JSON; an empty, `null` or non-JSON body counts as an empty record. */
export async function readJsonBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed ?? {};
  } catch {
    return {};
  }
}
