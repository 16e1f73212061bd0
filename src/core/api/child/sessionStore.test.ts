/*
 * Checks where the child's session token lives in each environment: local storage in a browser,
 * the secure store in the native shell, with the shell simulated by an installed fake. The cases
 * also cover what travels with the token, namely the pending allocation and the image cache, and
 * how queued operations behave when one of them fails. A direct read of the secure store is tested
 * separately, since it has no browser fallback.
 */
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { cachedImage, clearImageCache } from '@/core/request';
import { PENDING_WALLET_ALLOCATION_KEY } from './pendingWallet';
import { CHILD_SESSION_TOKEN_KEY, childSessionStore, readNativeChildSessionToken } from './sessionStore';

beforeEach(() => {
  clearImageCache();
});

afterEach(() => {
  // Without this, the browser cases of a later test would still see a native shell.
  uninstallFakeNative();
});

/**
 * A fresh mock per call, so each test counts its fetches from zero.
 */
const image = () => vi.fn(async () => new Blob(['x'], { type: 'image/png' }));

describe('childSessionStore in a browser', () => {
  it('keeps the token in local storage and clear drops it with the pending allocation', async () => {
    await childSessionStore.save('web-token');
    expect(localStorage.getItem(CHILD_SESSION_TOKEN_KEY)).toBe('web-token');
    expect(await childSessionStore.token()).toBe('web-token');
    // Not a valid allocation, yet clear removes the key without looking at its value.
    localStorage.setItem(PENDING_WALLET_ALLOCATION_KEY, '{}');
    await childSessionStore.clear();
    expect(await childSessionStore.token()).toBeNull();
    expect(localStorage.getItem(PENDING_WALLET_ALLOCATION_KEY)).toBeNull();
  });

  it.each([
    ['the storage getter throws', () => vi.spyOn(window, 'localStorage', 'get')],
    ['a read throws', () => vi.spyOn(Storage.prototype, 'getItem')],
  ])('counts blocked storage as no token when %s, and clear still succeeds', async (_name, spy) => {
    // With the getter blocked no storage object is obtained at all; with getItem blocked the
    // object exists and only the read fails. Both must end as null.
    const blocked = spy().mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    try {
      await expect(childSessionStore.token()).resolves.toBeNull();
      await expect(childSessionStore.clear()).resolves.toBeUndefined();
    } finally {
      blocked.mockRestore();
    }
  });

  it('runs store operations one after another in call order', async () => {
    // None of these is awaited here, so only the store's own queue puts the read last and makes it
    // see `b`.
    const order = [childSessionStore.save('a'), childSessionStore.clear(), childSessionStore.save('b')];
    const read = childSessionStore.token();
    await Promise.all(order);
    expect(await read).toBe('b');
  });

  it('keeps the chain going after a failed operation', async () => {
    // Only the first write throws; the second save reaches the real setItem.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const failed = childSessionStore.save('a');
    // Queued before the first save has rejected, so it runs only if the chain continues past a
    // rejection.
    const next = childSessionStore.save('b');
    await expect(failed).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await next;
    setItem.mockRestore();
    expect(await childSessionStore.token()).toBe('b');
  });

  it.each([
    ['save', () => childSessionStore.save('new-token')],
    ['clear', () => childSessionStore.clear()],
  ])('empties the image cache on %s', async (_name, change) => {
    const fetchImage = image();
    await cachedImage('t', 'child:self', 1, fetchImage);
    await change();
    // Same arguments as the first call: a surviving cache entry would answer it and leave the
    // count at 1.
    await cachedImage('t', 'child:self', 1, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(2);
  });
});

describe('childSessionStore in the native shell', () => {
  it.each(['android', 'ios'] as const)(
    'uses the secure store on %s and drops a web copy',
    async (platform) => {
      const fake = installFakeNative({ platform, state: { secureToken: 'native-token' } });
      localStorage.setItem(CHILD_SESSION_TOKEN_KEY, 'old-web-token');
      // Both stores hold a token here; the secure one wins and the read itself removes the web
      // copy.
      expect(await childSessionStore.token()).toBe('native-token');
      expect(localStorage.getItem(CHILD_SESSION_TOKEN_KEY)).toBeNull();

      await childSessionStore.save('next');
      expect(fake.state.secureToken).toBe('next');
      expect(localStorage.getItem(CHILD_SESSION_TOKEN_KEY)).toBeNull();

      await childSessionStore.clear();
      expect(fake.state.secureToken).toBeNull();
    },
  );

  it('keeps the web copy when the secure store refuses a save', async () => {
    const fake = installFakeNative({ platform: 'android' });
    // The web copy is removed only after the secure save succeeds, so a refusal leaves it
    // untouched.
    fake.fail('secureSession', 'save');
    localStorage.setItem(CHILD_SESSION_TOKEN_KEY, 'web-token');
    await expect(childSessionStore.save('next')).rejects.toThrow();
    expect(localStorage.getItem(CHILD_SESSION_TOKEN_KEY)).toBe('web-token');
  });

  it('fails where the secure-session plugin is missing', async () => {
    // The platform still reports a shell, so the read rejects instead of falling back to local
    // storage.
    installFakeNative({ platform: 'android', missing: ['secureSession'] });
    await expect(childSessionStore.token()).rejects.toThrow();
    await expect(readNativeChildSessionToken()).rejects.toThrow();
  });
});

describe('readNativeChildSessionToken', () => {
  it('reads the plugin directly, null when no token is kept', async () => {
    const fake = installFakeNative({ platform: 'ios', state: { secureToken: 'native' } });
    expect(await readNativeChildSessionToken()).toBe('native');
    // Changed behind the reader's back: the second call must ask the plugin again.
    fake.state.secureToken = null;
    expect(await readNativeChildSessionToken()).toBeNull();
  });

  it('fails on the web', async () => {
    await expect(readNativeChildSessionToken()).rejects.toThrow();
  });
});
