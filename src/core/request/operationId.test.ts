/*
 * Checks both id makers against staged `crypto` globals, stepping down from the platform UUID to
 * random bytes and then to `Math.random`. The stubs return fixed values, so most results can be
 * matched exactly. The global is looked up on each call, which lets a stub set after the import
 * take effect.
 */
import { makeOperationId, makeRandomUuid } from './operationId';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('makeOperationId', () => {
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a platform UUID',
      { randomUUID: () => '0f8e6c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b' },
      /^wallet-0f8e6c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b$/,
    ],
    [
      '32 hex digits from random bytes when there is no UUID maker',
      { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xab) },
      /^wallet-(ab){16}$/,
    ],
    [
      'random bytes when the UUID maker throws (insecure context)',
      {
        randomUUID: (): string => {
          throw new Error('insecure');
        },
        // Each byte of 1 is padded to `01`, so sixteen bytes still give 32 digits.
        getRandomValues: (bytes: Uint8Array) => bytes.fill(1),
      },
      /^wallet-(01){16}$/,
    ],
    ['base-36 time and random digits without any random source', {}, /^wallet-[0-9a-z]+-[0-9a-z]{1,12}$/],
  ])('uses %s', (_name, crypto, pattern) => {
    vi.stubGlobal('crypto', crypto);
    expect(makeOperationId('wallet')).toMatch(pattern);
  });

  it('makes a fresh id each time with the real platform', () => {
    const first = makeOperationId('upload');
    // The unstubbed platform supplies a UUID, whose 36 characters include the hyphens.
    expect(first).toMatch(/^upload-[0-9a-f-]{36}$/);
    expect(makeOperationId('upload')).not.toBe(first);
  });
});

describe('makeRandomUuid', () => {
  it.each<[string, Record<string, unknown> | undefined, RegExp]>([
    [
      'the platform UUID',
      { randomUUID: () => '0f8e6c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b' },
      /^0f8e6c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b$/,
    ],
    [
      'random bytes in UUID form when the UUID maker throws (insecure context)',
      {
        randomUUID: (): string => {
          throw new TypeError('crypto.randomUUID is not a function');
        },
        // All bits set shows the version and variant masks: byte 6 becomes 0x4f and byte 8 becomes
        // 0xbf, hence `4fff` and `bfff`. All-zero bytes give 0x40 and 0x80 in the same places.
        getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff),
      },
      /^ffffffff-ffff-4fff-bfff-ffffffffffff$/,
    ],
    [
      'random bytes in UUID form without a UUID maker',
      { getRandomValues: (b: Uint8Array) => b.fill(0) },
      /^00000000-0000-4000-8000-000000000000$/,
    ],
    [
      'a UUID form without any random source',
      undefined,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ],
  ])('gives %s', (_name, crypto, pattern) => {
    // An undefined global must not throw: both lookups yield null and the bytes come from
    // `Math.random`, so only the form can be matched.
    vi.stubGlobal('crypto', crypto);
    expect(makeRandomUuid()).toMatch(pattern);
  });
});
