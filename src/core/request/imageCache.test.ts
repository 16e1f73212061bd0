/*
 * Exercises the image cache with fetch functions that either answer at once or stay open until the
 * test resolves them. The cache keeps its entries, running reads and generation counters in module
 * variables, so a clear before each test keeps one test's state out of the next. Call counts of
 * the fetch function show whether the cache answered, and the recorded signals show whether a
 * shared read is still wanted. Tests with open reads first wait for the fetch call, because the
 * token is hashed asynchronously before it.
 */
import { IMAGE_CACHE_MAX_ENTRY_BYTES } from './constants';
import { cachedImage, clearImageCache, imageCacheBytes, invalidateImageResource } from './imageCache';

/**
 * The bytes are all zero; the cache judges a blob by its size and type and never looks at its
 * content.
 */
const png = (bytes = 10, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });

/** A fetch function whose reads stay open until the test answers them. */
function pendingFetch() {
  const reads: { signal: AbortSignal | undefined; resolve: (blob: Blob) => void }[] = [];
  const fetchImage = vi.fn(
    (signal: AbortSignal | undefined) =>
      new Promise<Blob>((resolve, reject) => {
        reads.push({ signal, resolve });
        // Rejects with the abort reason, as a real fetch does. A resolve that comes later has no
        // effect, since a promise settles once.
        signal?.addEventListener('abort', () => reject(signal.reason));
      }),
  );
  return { fetchImage, reads };
}

const answering = (blob: () => Blob) => vi.fn(async (_signal: AbortSignal | undefined) => blob());

beforeEach(() => {
  clearImageCache();
});

describe('cachedImage', () => {
  it('reads once per token, resource and version, then answers from the cache', async () => {
    const fetchImage = answering(() => png());
    await cachedImage('token-a', 'parent:child-1', 3, fetchImage);
    await cachedImage('token-a', 'parent:child-1', 3, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    // Another token changes the digest in the key and another version changes the key itself, so
    // each of these two calls misses: 1 + 2 = 3 reads.
    await cachedImage('token-b', 'parent:child-1', 3, fetchImage);
    await cachedImage('token-a', 'parent:child-1', 4, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no token', null, 1],
    ['an absent version', 'token', undefined],
    ['a negative version', 'token', -1],
    ['a fractional version', 'token', 1.5],
  ])('goes to the service every time with %s', async (_name, token, version) => {
    const fetchImage = answering(() => png());
    // Without a token or a non-negative safe integer version no key can be built, so the call goes
    // straight to the fetch function and stores nothing.
    await cachedImage(token, 'child:self', version, fetchImage);
    await cachedImage(token, 'child:self', version, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['exactly 2 MiB', IMAGE_CACHE_MAX_ENTRY_BYTES, 'image/png', true],
    ['one byte more', IMAGE_CACHE_MAX_ENTRY_BYTES + 1, 'image/png', false],
    ['empty', 0, 'image/png', false],
    ['typeless', 10, '', false],
    ['not an image', 10, 'text/html', false],
  ])('caches a blob that is %s: %s', async (_name, bytes, type, cached) => {
    const fetchImage = answering(() => png(bytes, type));
    const blob = await cachedImage('t', 'child:self', 1, fetchImage);
    // The caller gets the blob whether or not it qualifies for storing; the limits decide just
    // what the next call finds.
    expect(blob.size).toBe(bytes);
    await cachedImage('t', 'child:self', 1, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(cached ? 1 : 2);
  });

  it('evicts the least recently used entries beyond 8 MiB', async () => {
    const fetchImage = answering(() => png(IMAGE_CACHE_MAX_ENTRY_BYTES));
    for (const id of ['a', 'b', 'c', 'd']) await cachedImage('t', `parent:${id}`, 1, fetchImage);
    // A hit deletes and re-inserts its entry, which moves it to the end of the map: the order
    // becomes b, c, d, a.
    await cachedImage('t', 'parent:a', 1, fetchImage); // a becomes the newest
    await cachedImage('t', 'parent:e', 1, fetchImage); // b, the oldest, must go
    // Four 2 MiB entries fill the 8 MiB exactly. Storing e would make 10, so b is dropped (6 left)
    // and e brings the total back to 8.
    expect(imageCacheBytes()).toBe(4 * IMAGE_CACHE_MAX_ENTRY_BYTES);
    // Resets the call count but keeps the answering implementation, so the counts below start from
    // zero.
    fetchImage.mockClear();
    await cachedImage('t', 'parent:a', 1, fetchImage);
    expect(fetchImage).not.toHaveBeenCalled();
    await cachedImage('t', 'parent:b', 1, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('shares one read between waiting callers and keeps it while one of them remains', async () => {
    const { fetchImage, reads } = pendingFetch();
    const first = new AbortController();
    const a = cachedImage('t', 'parent:goal:g1:thumbnail', 1, fetchImage, first.signal);
    const b = cachedImage('t', 'parent:goal:g1:thumbnail', 1, fetchImage);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Consumers fall from 2 to 1, so the shared read goes on. The rejection of the first caller
    // comes from its own signal, not from the fetch.
    first.abort();
    await expect(a).rejects.toMatchObject({ name: 'AbortError', message: 'Image request superseded.' });
    expect(reads[0]?.signal?.aborted).toBe(false);
    reads[0]?.resolve(png());
    expect((await b).size).toBe(10);
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('aborts the shared read when its last caller leaves', async () => {
    const { fetchImage, reads } = pendingFetch();
    const one = new AbortController();
    const two = new AbortController();
    const a = cachedImage('t', 'child:self', 1, fetchImage, one.signal);
    const b = cachedImage('t', 'child:self', 1, fetchImage, two.signal);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    one.abort();
    two.abort();
    // Settling matters before the signal is checked: if the second caller was still hashing its
    // token when it aborted, the read is stopped only when that call finishes and gives up its
    // admission.
    await expect(Promise.allSettled([a, b])).resolves.toHaveLength(2);
    expect(reads[0]?.signal?.aborted).toBe(true);
  });

  it('keeps the shared read while another caller of the same image is still computing its digest', async () => {
    const { fetchImage, reads } = pendingFetch();
    const first = new AbortController();
    const a = cachedImage('t', 'child:self', 1, fetchImage, first.signal);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // The call counts itself as an admission before its first await. When the first caller then
    // aborts, consumers drop to 0 but the admission is 1, so the read is not stopped.
    const b = cachedImage('t', 'child:self', 1, fetchImage);
    first.abort();
    await a.catch(() => {});
    expect(reads[0]?.signal?.aborted).toBe(false);
    reads[0]?.resolve(png());
    // The second caller gets the blob by joining the read or, if the read ended before its digest
    // was ready, from the stored entry; either way there is one fetch.
    expect((await b).size).toBe(10);
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('reads a 17th image on its own while 16 shared reads are in flight', async () => {
    const { fetchImage, reads } = pendingFetch();
    // Sixteen different resources give sixteen keys, which fills the table of shared reads to its
    // limit.
    const waiting = Array.from({ length: 16 }, (_, i) => cachedImage('t', `parent:c${i}`, 1, fetchImage));
    await vi.waitFor(() => expect(reads).toHaveLength(16));
    const single = answering(() => png());
    await cachedImage('t', 'parent:c16', 1, single);
    // A read made past the limit is neither shared nor stored, so asking for the same image again
    // fetches again.
    await cachedImage('t', 'parent:c16', 1, single);
    expect(single).toHaveBeenCalledTimes(2);
    // Aborts the sixteen open reads so that their promises settle; without it the next line would
    // wait forever.
    clearImageCache();
    await Promise.allSettled(waiting);
  });

  it('fails a read whose digest is computed across a clear', async () => {
    const fetchImage = answering(() => png());
    // Runs synchronously up to the hashing of the token, so the generation is noted before the
    // clear raises it. The mismatch is found once the digest is ready, before any fetch.
    const read = cachedImage('t', 'child:self', 1, fetchImage);
    clearImageCache();
    await expect(read).rejects.toMatchObject({ name: 'AbortError', message: 'Avatar request superseded.' });
    expect(fetchImage).not.toHaveBeenCalled();
  });

  it.each([
    ['a clear', () => clearImageCache()],
    ['an invalidation of the resource', () => invalidateImageResource('child:self')],
  ])('aborts a running read on %s and never stores its blob', async (_name, drop) => {
    const { fetchImage, reads } = pendingFetch();
    const read = cachedImage('t', 'child:self', 1, fetchImage);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Both ways of dropping take the read out of the shared table and abort its controller
    // synchronously, so the signal can be checked on the next line.
    drop();
    expect(reads[0]?.signal?.aborted).toBe(true);
    reads[0]?.resolve(png());
    await read.catch(() => {});
    expect(imageCacheBytes()).toBe(0);
  });

  it('drops an invalidated resource and leaves the others cached', async () => {
    const fetchImage = answering(() => png());
    await cachedImage('t', 'parent:goal:a1:viewer', 2, fetchImage);
    await cachedImage('t', 'parent:x', 2, fetchImage);
    invalidateImageResource('parent:goal:a1:viewer');
    // The invalidation raised the resource's generation from 0 to 1, which changes its key: two
    // first reads plus this one make 3, while the other resource still hits.
    await cachedImage('t', 'parent:goal:a1:viewer', 2, fetchImage);
    await cachedImage('t', 'parent:x', 2, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(3);
  });

  it('refuses an already aborted caller before reading', async () => {
    const fetchImage = answering(() => png());
    // The signal is checked before the token is hashed, and the fixed message replaces the
    // signal's own reason.
    await expect(cachedImage('t', 'child:self', 1, fetchImage, AbortSignal.abort())).rejects.toMatchObject({
      message: 'Image request superseded.',
    });
    expect(fetchImage).not.toHaveBeenCalled();
  });
});
