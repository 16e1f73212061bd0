/*
 * Exercises the parent logout and the sign-in calls under failing networks and failing device
 * storage. The logout tests put the stubbed fetch and the fake clean-up steps on one shared `log`,
 * so requests and local steps are compared as a single ordered list. Two of them run the default
 * steps instead and look at the stored token and the pending flag afterwards. The sign-in tests
 * leave the store code in place and make single IndexedDB calls throw, which separates a store
 * that cannot be opened from one that opens but refuses changes.
 */
import { API_ORIGIN } from '@/core/config';
import { answer, installFakeFetch } from '@/core/request/fakeFetch';
import { clearParentCache, readParentCache, writeParentCache } from './deviceStore';
import { isParentLogoutPending } from './flags';
import { type LogoutSteps, logout, parentSessionApi } from './session';
import { PARENT_API_TEXTS } from './texts';
import { ParentApiError } from './transport';

let log: string[] = [];
const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
const answered = (status: number) => () => Promise.resolve(Response.json({}, { status }));

/**
 * Both answers are factories, so each request gets its own Response, whose body can be read only
 * once. Any path other than `/auth/logout` gets the unsubscribe answer, which is a 200 unless the
 * test passes another.
 */
function stubServer(logoutAnswer: () => Promise<Response>, unsubscribeAnswer = answered(200)) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = url.replace(`${API_ORIGIN}/v1/parent`, '');
      // The body is logged exactly as sent, so the unsubscribe reads `DELETE
      // /family/native-push/subscription {"token":"pushy-v1:ab"}`.
      log.push(`${init.method} ${path}${init.body ? ` ${init.body}` : ''}`);
      return path === '/auth/logout' ? logoutAnswer() : unsubscribeAnswer();
    }),
  );
}

/**
 * Overrides are spread last and replace the logging version. An overridden step therefore leaves
 * no entry in `log` unless it writes one itself.
 */
function makeSteps(overrides: Partial<LogoutSteps> = {}): LogoutSteps {
  return {
    markPending: () => log.push('markPending'),
    clearPending: () => log.push('clearPending'),
    // Reading the token is not logged, so the expected lists go straight from `markPending` to the
    // DELETE.
    storedNativePushToken: () => 'pushy-v1:ab',
    clearDeviceStore: async () => {
      log.push('clearDeviceStore');
    },
    clearImageCache: () => log.push('clearImageCache'),
    clearNativePushLocalState: async () => {
      log.push('clearNativePushLocalState');
      return true;
    },
    resetNativePushRegistration: () => {
      log.push('resetNativePushRegistration');
    },
    ...overrides,
  };
}

beforeEach(() => {
  log = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('logout', () => {
  it('with the server unreachable clears the device, resets the push registration and keeps the flag', async () => {
    stubServer(unreachable);
    await expect(logout(makeSteps())).resolves.toEqual({ serverRevoked: false });
    // The order is the contract. The flag is set before anything can fail, and both requests go
    // out before the device store, which holds the bearer they use, is cleared. The reset comes
    // last and runs only because the server did not confirm; for the same reason `clearPending` is
    // absent.
    expect(log).toEqual([
      'markPending',
      'DELETE /family/native-push/subscription {"token":"pushy-v1:ab"}',
      'POST /auth/logout {}',
      'clearDeviceStore',
      'clearImageCache',
      'clearNativePushLocalState',
      'resetNativePushRegistration',
    ]);
  });

  it.each([
    ['a success', answered(200)],
    ['a 401 (no session left to end)', answered(401)],
  ])('counts %s as revoked and removes the flag once the local clean-up succeeded', async (_, answer) => {
    stubServer(answer);
    await expect(logout(makeSteps())).resolves.toEqual({ serverRevoked: true });
    // The last four entries leave out the flag and the two requests. Ending on `clearPending` also
    // shows that no push reset ran, since a revoked session skips it.
    expect(log.slice(-4)).toEqual([
      'clearDeviceStore',
      'clearImageCache',
      'clearNativePushLocalState',
      'clearPending',
    ]);
  });

  it('leaves the flag when the server refused with another status', async () => {
    stubServer(answered(500));
    await expect(logout(makeSteps())).resolves.toEqual({ serverRevoked: false });
    expect(log).not.toContain('clearPending');
  });

  it('leaves the flag when the native-push clean-up did not fully succeed', async () => {
    stubServer(answered(200));
    // The server did confirm here, so the reset is skipped, yet the false result alone is enough
    // to keep the flag.
    await logout(makeSteps({ clearNativePushLocalState: async () => false }));
    expect(log).not.toContain('clearPending');
    expect(log).not.toContain('resetNativePushRegistration');
  });

  it('sends no unsubscribe without a stored native push token', async () => {
    stubServer(answered(200));
    await logout(makeSteps({ storedNativePushToken: () => null }));
    expect(log.filter((line) => line.startsWith('DELETE'))).toEqual([]);
  });

  it('goes on to the server logout when the unsubscribe fails', async () => {
    stubServer(answered(200), unreachable);
    await expect(logout(makeSteps())).resolves.toEqual({ serverRevoked: true });
    expect(log).toContain('clearPending');
  });

  it('fails with the device-store error after the rest of the clean-up ran, keeping the flag', async () => {
    stubServer(answered(200));
    const failure = new Error('IndexedDB blocked');
    const steps = makeSteps({
      clearDeviceStore: async () => {
        throw failure;
      },
    });
    // `toBe` demands the very same object: logout holds the error back during the remaining steps
    // and then rethrows it unwrapped.
    await expect(logout(steps)).rejects.toBe(failure);
    expect(log.slice(-2)).toEqual(['clearImageCache', 'clearNativePushLocalState']);
  });

  it('still finishes when the pending flag cannot be written', async () => {
    stubServer(answered(200));
    const steps = makeSteps({
      markPending: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    await expect(logout(steps)).resolves.toEqual({ serverRevoked: true });
    expect(log).toContain('clearDeviceStore');
  });

  it('with the real steps clears the stored token and removes the flag after a confirmed logout', async () => {
    stubServer(answered(200));
    await writeParentCache('parent-token', 'tok');
    await expect(logout()).resolves.toEqual({ serverRevoked: true });
    expect(await readParentCache('parent-token')).toBeUndefined();
    expect(isParentLogoutPending()).toBe(false);
    // The default steps never write to `log`, and no native push token is stored here, so the
    // logout request is the only entry.
    expect(log).toEqual(['POST /auth/logout {}']);
  });

  it('with the real steps keeps the flag after an unconfirmed logout', async () => {
    stubServer(unreachable);
    await expect(logout()).resolves.toEqual({ serverRevoked: false });
    expect(isParentLogoutPending()).toBe(true);
  });
});

describe('opening a session with a troubled device store', () => {
  const blockOpen = () =>
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
  // The store still opens and deletes under this spy, so a sign-in can fall back to removing the
  // old bearer.
  const failWrites = () =>
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
  const failDeletes = () =>
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('disk', 'UnknownError');
    });

  // Both calls end in `openTokenSession`, which tries to store the returned token. E-mail sign-in
  // takes the cookie path and has its own test below.
  const signIns = [
    ['login', () => parentSessionApi.login('mama', 'secret')],
    ['connect', () => parentSessionApi.connect('CODE')],
  ] as const;

  afterEach(async () => {
    // The spies must go first, because the clean-up on the next line needs a working store.
    vi.restoreAllMocks();
    await clearParentCache();
  });

  it.each(signIns)('%s opens on the cookie when the store cannot be opened', async (_name, signIn) => {
    const fake = installFakeFetch(() => answer(200, { token: 'fresh' }));
    blockOpen();
    await expect(signIn()).resolves.toEqual({ token: 'fresh' });
    fake.restore();
  });

  it.each(signIns)('%s drops an earlier bearer when the new one cannot be written', async (_name, signIn) => {
    await writeParentCache('parent-token', 'earlier');
    const fake = installFakeFetch(() => answer(200, { token: 'fresh' }));
    failWrites();
    await expect(signIn()).resolves.toEqual({ token: 'fresh' });
    vi.restoreAllMocks();
    // A surviving `earlier` would be sent as the bearer of later requests in place of the new
    // session's cookie.
    expect(await readParentCache('parent-token')).toBeUndefined();
    fake.restore();
  });

  it.each(signIns)(
    '%s fails as a client error when the store takes no change at all',
    async (_name, signIn) => {
      await writeParentCache('parent-token', 'earlier');
      const fake = installFakeFetch(() => answer(200, { token: 'fresh' }));
      failWrites();
      failDeletes();
      // The rejection becomes a plain value. Had the sign-in succeeded, `error` would be the
      // answer record and the instance check would fail.
      const error = await signIn().catch((caught: unknown) => caught);
      fake.restore();
      expect(error).toBeInstanceOf(ParentApiError);
      expect(error).toMatchObject({ status: 0, message: PARENT_API_TEXTS.deviceStoreUnwritable });
    },
  );

  it('signs in by e-mail as a client error when the earlier bearer cannot be removed', async () => {
    const fake = installFakeFetch(() => answer(200, {}));
    // Blocking deletes is enough here: a cookie session writes no token, and it attempts the
    // removal without first checking whether one is stored.
    failDeletes();
    const error = await parentSessionApi.emailLogin('a@b.ru', 'secret').catch((caught: unknown) => caught);
    fake.restore();
    expect(error).toBeInstanceOf(ParentApiError);
  });
});
