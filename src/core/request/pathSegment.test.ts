/*
 * Fixes which ids become one percent-encoded path segment and which are refused, and checks that a
 * caller's own error class replaces the default one.
 */
import { encodePathSegment, InvalidPathSegmentError } from './pathSegment';

describe('encodePathSegment', () => {
  it.each([
    ['abc-123', 'abc-123'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['a?b#c', 'a%3Fb%23c'],
    ['ника лиса', '%D0%BD%D0%B8%D0%BA%D0%B0%20%D0%BB%D0%B8%D1%81%D0%B0'],
    ['...', '...'],
    [42, '42'],
  ])('encodes %j as %j', (id, encoded) => {
    expect(encodePathSegment(id)).toBe(encoded);
  });

  // NaN is not finite, so it turns into the empty text and is refused like ''.
  it.each([[''], ['.'], ['..'], [Number.NaN]])('refuses %j', (id) => {
    expect(() => encodePathSegment(id)).toThrow(InvalidPathSegmentError);
  });

  it('raises the caller’s error class when given', () => {
    class ClientError extends Error {}
    expect(() => encodePathSegment('..', (message) => new ClientError(message))).toThrow(ClientError);
  });
});
