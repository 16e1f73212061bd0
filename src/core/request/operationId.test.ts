import { makeOperationId } from './operationId';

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
    expect(first).toMatch(/^upload-[0-9a-f-]{36}$/);
    expect(makeOperationId('upload')).not.toBe(first);
  });
});
