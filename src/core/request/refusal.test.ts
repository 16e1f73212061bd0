/*
 * Checks the 4xx range at its edges, 399/400 and 499/500, and the gaps at 408 and 429, whose
 * neighbours 407, 409, 428 and 430 stay definite.
 */
import { describe, expect, it } from 'vitest';
import { isDefiniteRefusalStatus } from './refusal';

describe('isDefiniteRefusalStatus', () => {
  it.each([
    [0, false],
    [200, false],
    [399, false],
    [400, true],
    [401, true],
    [404, true],
    [407, true],
    [408, false],
    [409, true],
    [422, true],
    [428, true],
    [429, false],
    [430, true],
    [499, true],
    [500, false],
    [503, false],
  ])('%i: %s', (status, definite) => {
    expect(isDefiniteRefusalStatus(status)).toBe(definite);
  });
});
