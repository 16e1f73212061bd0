import { encodePathSegment } from '@/core/request';

/** Text of the refusal when an action name is outside the list the operation accepts. */
export const INVALID_ACTION_TEXT = 'Неизвестное действие. Обновите экран и повторите.';

/**
 * A template tag that percent-encodes every substituted value as one path segment. A value that is not a
 * text or a number, or that the request core refuses (empty, `.` or `..`), fails through `refuse` before
 * any request is made.
 */
export function segmentPathTag(refuse: (text: string) => Error) {
  return (strings: TemplateStringsArray, ...ids: unknown[]): string => {
    let out = strings[0] ?? '';
    ids.forEach((id, index) => {
      out += encodeSegment(id, refuse) + (strings[index + 1] ?? '');
    });
    return out;
  };
}

function encodeSegment(id: unknown, refuse: (text: string) => Error): string {
  // Anything but a text or a number (undefined from a missing record, say) is refused like an empty id.
  return encodePathSegment(typeof id === 'string' || typeof id === 'number' ? id : '', refuse);
}

/** `?` and the given parameters in order, leaving out those that are undefined; empty text for none. */
export function queryString(params: ReadonlyArray<readonly [string, string | number | boolean | undefined]>) {
  const search = new URLSearchParams();
  for (const [key, value] of params) {
    if (value !== undefined) search.append(key, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/** The action itself when it is one of the allowed names; anything else fails through `refuse`. */
export function allowedAction<A extends string>(
  action: unknown,
  allowed: readonly A[],
  refuse: (text: string) => Error,
): A {
  if (typeof action === 'string' && (allowed as readonly string[]).includes(action)) return action as A;
  throw refuse(INVALID_ACTION_TEXT);
}

/** The collection segment of a terms-revision request. */
export function termsCollection(
  entityType: unknown,
  refuse: (text: string) => Error,
): 'agreements' | 'tasks' {
  if (entityType === 'agreement') return 'agreements';
  if (entityType === 'task') return 'tasks';
  throw refuse(INVALID_ACTION_TEXT);
}
