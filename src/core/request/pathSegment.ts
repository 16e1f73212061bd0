/** Raised before any request when an id cannot stand as one path segment. */
export class InvalidPathSegmentError extends Error {
  readonly status = 400;

  constructor(message = 'Некорректный идентификатор в адресе запроса.') {
    super(message);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Percent-encodes an id or label as one path segment. An empty value, `.` or `..` would change
 * the path's meaning, so it is refused; `makeError` lets a client raise its own error class.
 */
export function encodePathSegment(id: string | number, makeError?: (message: string) => Error): string {
  const text =
    typeof id === 'number' ? (Number.isFinite(id) ? String(id) : '') : typeof id === 'string' ? id : '';
  if (text === '' || text === '.' || text === '..') {
    const error = new InvalidPathSegmentError();
    throw makeError ? makeError(error.message) : error;
  }
  return encodeURIComponent(text);
}
