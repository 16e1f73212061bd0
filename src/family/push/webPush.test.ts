/*
 * Checks how push is read, enabled and disabled for a role, using a fake browser platform and one
 * fake service per role. Each service remembers the endpoints it holds, so a test can make one
 * side fail and then see what the browser, the service and localStorage still keep. Errors are set
 * as fields on a service and thrown by its client on the next call. Both services are reset and
 * the browser fake is installed anew before each test. The last group adds the native fake and
 * expects the web path to stay untouched.
 */
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { webPushEndpointsKey } from './constants';
import { type FakeWebPush, installFakeWebPush, uninstallFakeWebPush } from './fake';
import {
  decodeApplicationServerKey,
  disableFamilyPush,
  enableFamilyPush,
  familyPushState,
  keptWebPushEndpoints,
} from './webPush';

type Role = 'parent' | 'child';

/**
 * Vitest lifts vi.mock calls above the imports, so the services their factories use must be
 * created in vi.hoisted; an ordinary constant would not be initialised yet. makeService is
 * returned too, for resetService to build fresh values.
 */
const { services } = vi.hoisted(() => {
  function makeService() {
    const service = {
      publicKey: '',
      held: new Set<string>(),
      sent: [] as unknown[],
      subscribeError: null as unknown,
      unsubscribeError: null as unknown,
      statusError: null as unknown,
      client: {
        pushPublicKey: vi.fn(async () => ({ publicKey: service.publicKey })),
        pushSubscriptionStatus: vi.fn(async (endpoint: string) => {
          // Thrown before the lookup, so a failed status call stays distinct from a truthful
          // `subscribed: false`.
          if (service.statusError) throw service.statusError;
          return { subscribed: service.held.has(endpoint) };
        }),
        subscribePush: vi.fn(async (subscription: { endpoint: string }) => {
          // Throws before anything is recorded: a refused send leaves both `sent` and `held` as
          // they were.
          if (service.subscribeError) throw service.subscribeError;
          service.sent.push(subscription);
          service.held.add(subscription.endpoint);
          return {};
        }),
        unsubscribePush: vi.fn(async (endpoint: string) => {
          // A failed removal leaves the endpoint held, which the offline disable test relies on.
          if (service.unsubscribeError) throw service.unsubscribeError;
          service.held.delete(endpoint);
          return {};
        }),
        nativePushStatus: vi.fn(async () => ({ subscribed: false, senderConfigured: true })),
      },
    };
    return service;
  }
  return { services: { parent: makeService(), child: makeService(), makeService } };
});

vi.mock('@/core/api/parent', () => ({ parentApi: services.parent.client }));
vi.mock('@/core/api/child', () => ({ childApi: services.child.client }));

/**
 * Carries the status as a property, as the tests expect of a rejected client call; they use 0 for
 * a service that cannot be reached.
 */
const httpError = (status: number) => Object.assign(new Error(`status ${status}`), { status });

/** A P-256 point's shape: 0x04 and 64 bytes; `seed` makes keys differ. */
function keyBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(65);
  bytes[0] = 4;
  // The seed shifts each byte after the first: byte 1 is 7 + 31 = 38 for seed 1 and 7 + 62 = 69
  // for seed 2.
  for (let i = 1; i < 65; i += 1) bytes[i] = (i * 7 + seed * 31) % 256;
  return bytes;
}
/**
 * 65 bytes encode to 88 characters ending in one "=", so the stripped text has 87; this is why the
 * padded case below adds exactly one "=".
 */
const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const KEY = keyBytes(1);
/**
 * Stands for a key other than the one the service publishes by default, so a subscription made
 * under it counts as stale.
 */
const ROTATED = keyBytes(2);

let web: FakeWebPush;

function resetService(role: Role, publicKey = base64url(KEY)) {
  const fresh = services.makeService();
  // Refills the existing object and keeps its client. The mocked modules hold that client, and its
  // functions read fields from this very object; a fresh client would read a different service and
  // miss what a test sets.
  Object.assign(services[role], { ...fresh, client: services[role].client, publicKey });
  // Clears recorded calls but keeps the implementations, so `not.toHaveBeenCalled` speaks only of
  // the current test.
  for (const fn of Object.values(services[role].client)) fn.mockClear();
}

beforeEach(() => {
  resetService('parent');
  resetService('child');
  // Permission starts as granted, so only tests about the question itself need to change it.
  web = installFakeWebPush({ permission: 'granted' });
});

afterEach(() => {
  uninstallFakeWebPush();
  uninstallFakeNative();
});

describe('decodeApplicationServerKey', () => {
  it.each([
    ['without padding', base64url(KEY)],
    ['with padding', `${base64url(KEY)}=`],
  ])('reads a base64url key %s', (_name, text) => {
    expect([...decodeApplicationServerKey(text)]).toEqual([...KEY]);
  });

  it('turns - and _ back into + and /', () => {
    // Three 0xfb bytes split into the six-bit values 62, 63, 47 and 59, which standard base64
    // writes as "+/v7" and base64url as "-_v7", so both replaced characters occur.
    const bytes = new Uint8Array(65).fill(0xfb);
    bytes[0] = 4;
    const text = base64url(bytes);
    expect(text).toMatch(/[-_]/);
    expect([...decodeApplicationServerKey(text)]).toEqual([...bytes]);
  });

  // The first two cases sit one byte either side of the required 65. The number shows that the
  // type is checked at run time, since the key arrives from a service.
  it.each([
    ['64 bytes', base64url(KEY.slice(0, 64))],
    ['66 bytes', base64url(new Uint8Array(66))],
    ['not base64', '***'],
    ['empty', ''],
    ['not a text', 42],
  ])('refuses a key of %s', (_name, text) => {
    expect(() => decodeApplicationServerKey(text)).toThrow('Сервис прислал неверный ключ уведомлений.');
  });
});

describe('unsupported browsers', () => {
  it.each([
    ['an insecure page', { secure: false }],
    ['no Notification', { missing: ['Notification' as const] }],
    ['no background worker', { missing: ['serviceWorker' as const] }],
    ['no push manager', { missing: ['PushManager' as const] }],
  ])('%s answers unsupported for state and enable, both true for disable', async (_name, options) => {
    // Installs the fake again over the one from beforeEach, this time with one requirement
    // missing.
    installFakeWebPush({ permission: 'granted', ...options });
    expect(await familyPushState('parent')).toBe('unsupported');
    expect(await enableFamilyPush('parent')).toBe('unsupported');
    // With no web push available there is nothing to remove, so disable reports success on both
    // sides instead of failing.
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: true, serverRemoved: true });
    expect(services.parent.client.pushPublicKey).not.toHaveBeenCalled();
  });
});

describe('permission', () => {
  // Reading the state must not raise the browser's permission question; only enabling may do that.
  it('reads an undecided permission as off without asking; enable asks once', async () => {
    web.permission = 'default';
    web.permissionAfterRequest = 'granted';
    expect(await familyPushState('parent')).toBe('off');
    expect(web.permissionRequests).toBe(0);
    expect(await enableFamilyPush('parent')).toBe('on');
    expect(web.permissionRequests).toBe(1);
  });

  it.each([
    ['denied', 'denied', 'blocked'],
    ['still undecided', 'default', 'off'],
  ] as const)('enable answers a permission %s without a request to the service', async (_n, after, state) => {
    // Permission has to be settled before the key is fetched: each outcome short of granted ends
    // the enable with no service call and no subscription.
    web.permission = 'default';
    web.permissionAfterRequest = after;
    expect(await enableFamilyPush('parent')).toBe(state);
    expect(services.parent.client.pushPublicKey).not.toHaveBeenCalled();
    expect(web.subscribeCalls).toHaveLength(0);
  });

  it('reads a denied permission as blocked and does not ask again', async () => {
    web.permission = 'denied';
    expect(await familyPushState('parent')).toBe('blocked');
    expect(await enableFamilyPush('parent')).toBe('blocked');
    expect(web.permissionRequests).toBe(0);
  });
});

describe('enableFamilyPush', () => {
  it('registers the worker, subscribes with the service key and sends the subscription', async () => {
    expect(await enableFamilyPush('parent')).toBe('on');
    expect(web.registerCalls).toEqual([{ url: '/sw.js', scope: '/' }]);
    expect(web.subscribeCalls).toHaveLength(1);
    const init = web.subscribeCalls[0];
    expect(init?.userVisibleOnly).toBe(true);
    // Compared as bytes, because the platform receives the decoded key and not the service's text.
    expect([...new Uint8Array(init?.applicationServerKey as Uint8Array)]).toEqual([...KEY]);
    const endpoint = web.subscription?.endpoint;
    expect(services.parent.sent).toEqual([
      expect.objectContaining({ endpoint, keys: expect.objectContaining({ p256dh: expect.any(String) }) }),
    ]);
    // This second read goes back to the service, which now holds the endpoint, so it confirms the
    // stored binding and not just the return value.
    expect(await familyPushState('parent')).toBe('on');
  });

  it('replaces a subscription made under a rotated key and sends the new one', async () => {
    // The service publishes KEY, so this existing subscription no longer matches and must be
    // unsubscribed before a new one is made.
    const old = web.subscribeWithKey(ROTATED);
    expect(await enableFamilyPush('parent')).toBe('on');
    expect(web.unsubscribed).toEqual([old.endpoint]);
    expect(web.subscribeCalls).toHaveLength(1);
    expect(web.subscription?.endpoint).not.toBe(old.endpoint);
    expect(services.parent.sent).toEqual([expect.objectContaining({ endpoint: web.subscription?.endpoint })]);
  });

  // A subscription whose key the platform does not report is treated as usable, like one under the
  // matching key. It existed before the attempt, so a failed send must not remove it.
  it.each([
    ['the same key', KEY],
    ['no key', null],
  ])('sends a subscription held under %s again and keeps it when the send fails', async (_n, key) => {
    const existing = web.subscribeWithKey(key);
    services.parent.subscribeError = httpError(503);
    await expect(enableFamilyPush('parent')).rejects.toMatchObject({ status: 503 });
    expect(web.subscribeCalls).toHaveLength(0);
    expect(web.subscription).toBe(existing);
    expect(web.unsubscribed).toEqual([]);
  });

  // The counterpart of the previous case: here the attempt itself created the subscription, so a
  // refusal rolls it back and leaves no endpoint kept.
  it('drops only the subscription made in this attempt when the service refuses it', async () => {
    services.parent.subscribeError = httpError(400);
    await expect(enableFamilyPush('parent')).rejects.toMatchObject({ status: 400 });
    expect(web.subscribeCalls).toHaveLength(1);
    expect(web.subscription).toBeNull();
    expect(keptWebPushEndpoints('parent')).toEqual([]);
  });

  // The stale subscription goes first, so a failing subscribe leaves the browser with none, and
  // nothing is sent to the service.
  it('keeps the stale subscription dropped when the new subscribe fails', async () => {
    web.subscribeWithKey(ROTATED);
    web.subscribeError = new DOMException('push service unreachable', 'AbortError');
    await expect(enableFamilyPush('parent')).rejects.toThrow('push service unreachable');
    expect(web.subscription).toBeNull();
    expect(services.parent.client.subscribePush).not.toHaveBeenCalled();
  });

  it('fails on a key that is not 65 bytes before touching the worker or the service', async () => {
    // Dropping the first byte leaves 64, which the decoder refuses. The key is therefore checked
    // before a worker is registered.
    resetService('parent', base64url(KEY.slice(1)));
    await expect(enableFamilyPush('parent')).rejects.toThrow('Сервис прислал неверный ключ уведомлений.');
    expect(web.registerCalls).toHaveLength(0);
    expect(services.parent.client.subscribePush).not.toHaveBeenCalled();
  });

  // Both roles share the browser's single subscription, and each service decides for its own role.
  // The child's enable sends the existing endpoint without a second subscribe call.
  it('lets a second role read off until it enables, then sends the same subscription for itself', async () => {
    await enableFamilyPush('parent');
    expect(await familyPushState('child')).toBe('off');
    expect(await enableFamilyPush('child')).toBe('on');
    expect(web.subscribeCalls).toHaveLength(1);
    expect(services.child.sent).toEqual([expect.objectContaining({ endpoint: web.subscription?.endpoint })]);
  });
});

describe('familyPushState', () => {
  // Without a subscription or a kept endpoint there is nothing to ask about, so the answer needs
  // no request.
  it('reads off with no subscription, without asking the service', async () => {
    expect(await familyPushState('parent')).toBe('off');
    expect(services.parent.client.pushSubscriptionStatus).not.toHaveBeenCalled();
  });

  // Only the boolean true means subscribed; a truthy text or number does not count, and a null
  // body must not throw.
  it.each([
    ['a text', { subscribed: 'true' }],
    ['a number', { subscribed: 1 }],
    ['absent', {}],
    ['no body', null],
  ])('reads a subscribed field that is %s as off', async (_n, body) => {
    web.subscribeWithKey(KEY);
    services.parent.client.pushSubscriptionStatus.mockResolvedValueOnce(body as never);
    expect(await familyPushState('parent')).toBe('off');
  });

  // An unreachable service rejects instead of reading as off, which lets the hook's runCheck show
  // 'unknown' and keep the switch locked.
  it('fails when the service cannot be asked', async () => {
    web.subscribeWithKey(KEY);
    services.parent.statusError = httpError(0);
    await expect(familyPushState('parent')).rejects.toMatchObject({ status: 0 });
  });
});

describe('disableFamilyPush', () => {
  it('removes the endpoint at the service and on the device', async () => {
    await enableFamilyPush('parent');
    const endpoint = web.subscription?.endpoint ?? '';
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: true, serverRemoved: true });
    expect(services.parent.client.unsubscribePush).toHaveBeenCalledWith(endpoint);
    expect(services.parent.held.size).toBe(0);
    expect(web.subscription).toBeNull();
    // The key itself is removed once nothing is left to retry, rather than holding an empty list.
    expect(localStorage.getItem(webPushEndpointsKey('parent'))).toBeNull();
    expect(await familyPushState('parent')).toBe('off');
  });

  it('offline, reports the service side as not removed; the retry removes the kept endpoint', async () => {
    await enableFamilyPush('parent');
    const endpoint = web.subscription?.endpoint ?? '';
    // Local removal still goes ahead when the service fails, and the two results are reported
    // separately. The endpoint has to be kept, because the browser can no longer supply it
    // afterwards.
    services.parent.unsubscribeError = httpError(0);
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: true, serverRemoved: false });
    expect(web.subscription).toBeNull();
    expect(services.parent.held.has(endpoint)).toBe(true);

    // The device no longer holds a subscription, yet the service still does: not off.
    expect(await familyPushState('parent')).toBe('on');
    expect(services.parent.client.pushSubscriptionStatus).toHaveBeenLastCalledWith(endpoint);

    // The retry works from the kept endpoint alone, as the browser has had no subscription since
    // the first attempt.
    services.parent.unsubscribeError = null;
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: true, serverRemoved: true });
    expect(services.parent.client.unsubscribePush).toHaveBeenLastCalledWith(endpoint);
    expect(services.parent.held.size).toBe(0);
    expect(keptWebPushEndpoints('parent')).toEqual([]);
    expect(await familyPushState('parent')).toBe('off');
  });

  it('forgets a kept endpoint the service no longer holds', async () => {
    // Simulates a leftover from an earlier disable. The service answers that it does not hold the
    // endpoint, so reading the state also drops it from the list.
    localStorage.setItem(webPushEndpointsKey('parent'), JSON.stringify(['https://push.example.test/gone']));
    expect(await familyPushState('parent')).toBe('off');
    expect(keptWebPushEndpoints('parent')).toEqual([]);
  });

  it('also removes the endpoint of a subscription replaced after a key rotation', async () => {
    await enableFamilyPush('parent');
    const first = web.subscription?.endpoint ?? '';
    resetService('parent', base64url(ROTATED));
    // The reset emptied `held`, so the first endpoint is put back to model a service that still
    // has the old binding. The disable must then remove both the old endpoint and its replacement
    // for `held` to reach 0.
    services.parent.held.add(first);
    await enableFamilyPush('parent');
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: true, serverRemoved: true });
    expect(services.parent.held.size).toBe(0);
  });

  it('reports locallyDisabled false when the platform keeps the subscription', async () => {
    await enableFamilyPush('parent');
    // The platform refuses the removal while the service accepts it, the reverse of the offline
    // case.
    web.failNextUnsubscribe = true;
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: false, serverRemoved: true });
  });

  it('answers both true without a subscription or a kept endpoint, asking nothing', async () => {
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: true, serverRemoved: true });
    expect(services.parent.client.unsubscribePush).not.toHaveBeenCalled();
  });

  // The values are invalid JSON, valid JSON that is not an array, and an array without one usable
  // endpoint. None may throw or cause a removal request.
  it.each(['{', '"text"', '[1, null, ""]'])('reads a corrupt kept value %s as none', async (value) => {
    localStorage.setItem(webPushEndpointsKey('child'), value);
    expect(keptWebPushEndpoints('child')).toEqual([]);
    expect(await disableFamilyPush('child')).toEqual({ locallyDisabled: true, serverRemoved: true });
  });
});

describe('in the Android shell', () => {
  it('hands every operation to native push', async () => {
    // The web fake still has permission granted, so the 'blocked' answers can only come from the
    // native side.
    installFakeNative({ platform: 'android', state: { permission: 'denied' } });
    expect(await familyPushState('parent')).toBe('blocked');
    expect(await enableFamilyPush('parent')).toBe('blocked');
    expect(await disableFamilyPush('parent')).toEqual({ locallyDisabled: true, serverRemoved: true });
    expect(services.parent.client.pushPublicKey).not.toHaveBeenCalled();
    expect(web.registerCalls).toHaveLength(0);
  });
});
