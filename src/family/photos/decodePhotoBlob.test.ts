/*
 * Checks how an object address is handed over or given back, with URL creation and image decoding
 * stubbed. A success must return the address unrevoked; a failure or an abort must reject and
 * revoke it exactly once. The last test covers the path for browsers without `decode`.
 */
import { decodePhotoBlob } from './decodePhotoBlob';

describe('decodePhotoBlob', () => {
  const revoked: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the revoke stub pushes into this same array.
    revoked.length = 0;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/decode');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(url);
    });
  });

  afterEach(() => {
    // biome-ignore lint/suspicious/noExplicitAny: removes the per-test stub
    delete (HTMLImageElement.prototype as any).decode;
  });

  // The property must be configurable, or `afterEach` could not delete it again.
  function stubDecode(outcome: () => Promise<void>) {
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: outcome });
  }

  it('gives the address once decoded', async () => {
    stubDecode(() => Promise.resolve());
    await expect(decodePhotoBlob(new Blob(['x']), new AbortController().signal)).resolves.toBe(
      'blob:test/decode',
    );
    expect(revoked).toEqual([]);
  });

  // In the abort row decoding never settles, so only the abort can end the promise.
  it.each([
    [
      'a failed decode fails with its own error',
      () => Promise.reject(new DOMException('bad', 'EncodingError')),
      false,
      'bad',
    ],
    ['an abort fails as cancelled', () => new Promise<void>(() => undefined), true, 'Photo cancelled'],
  ])('%s and revokes the address', async (_name, decode, abort, message) => {
    stubDecode(decode);
    const controller = new AbortController();
    const result = decodePhotoBlob(new Blob(['x']), controller.signal);
    // Aborting after the call exercises the listener; the next test aborts beforehand.
    if (abort) controller.abort();
    await expect(result).rejects.toThrow(message);
    expect(revoked).toEqual(['blob:test/decode']);
  });

  it('fails at once for an already aborted signal', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(decodePhotoBlob(new Blob(['x']), controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(revoked).toEqual(['blob:test/decode']);
  });

  it('waits for the load event where there is no decode step', async () => {
    const image = new Image();
    // A constructor that hands out the element the test holds.
    vi.spyOn(window, 'Image').mockImplementation(function makeImage() {
      return image;
    } as unknown as () => HTMLImageElement);
    const result = decodePhotoBlob(new Blob(['x']), new AbortController().signal);
    // Can be called straight away: the promise body runs synchronously, so the handler is already
    // attached.
    image.onload?.(new Event('load'));
    await expect(result).resolves.toBe('blob:test/decode');
  });
});
