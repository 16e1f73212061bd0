/**
 * A scriptable browser push platform for tests: `Notification`, `PushManager`, the worker registration
 * and its one subscription, installed on the jsdom window.
 *
 *   const web = installFakeWebPush({ permission: 'granted' });
 *   web.subscribeWithKey(oldKey);            // a subscription made before, under another key
 *   web.failNextUnsubscribe = true;
 *   expect(web.subscribeCalls).toHaveLength(1);
 *   web.uninstall();
 */

export type FakePermission = 'default' | 'granted' | 'denied';

/**
 * Each option falls back to a browser that fully supports push: secure context, no missing parts,
 * permission `default`, and no worker registered yet.
 */
export interface FakeWebPushOptions {
  secure?: boolean;
  permission?: FakePermission;
  /** What `requestPermission` decides; the current permission when absent. */
  permissionAfterRequest?: FakePermission;
  /** Platform parts the browser lacks. */
  missing?: ('Notification' | 'serviceWorker' | 'PushManager')[];
  /** A worker registration with scope `/` exists from the start. */
  registered?: boolean;
}

export interface FakePushSubscription {
  endpoint: string;
  options: { userVisibleOnly: boolean; applicationServerKey: ArrayBuffer | null };
  toJSON(): PushSubscriptionJSON;
  unsubscribe(): Promise<boolean>;
}

/**
 * The live state behind the fake. Platform methods read these fields when called, so a test may
 * change them between calls and the next call sees the new value.
 */
export interface FakeWebPush {
  permission: FakePermission;
  /**
   * While null, `requestPermission` counts the request and returns the current permission
   * unchanged.
   */
  permissionAfterRequest: FakePermission | null;
  /**
   * Decides only whether `getRegistration` finds the worker; `register` and `subscribeWithKey` set
   * it to true.
   */
  registered: boolean;
  subscription: FakePushSubscription | null;
  permissionRequests: number;
  registerCalls: { url: string; scope?: string }[];
  subscribeCalls: PushSubscriptionOptionsInit[];
  /**
   * Endpoints in the order they were dropped; an `unsubscribe` that answered false adds nothing.
   */
  unsubscribed: string[];
  /** The next `unsubscribe` answers false (the platform did not drop it). */
  failNextUnsubscribe: boolean;
  /** The next `subscribe` fails with this error. */
  subscribeError: unknown;
  /** Puts a subscription on the registration as if made earlier under `key` (null: without a key). */
  subscribeWithKey(key: Uint8Array | null, endpoint?: string): FakePushSubscription;
  uninstall(): void;
}

/**
 * Not reset between installs, so generated endpoints stay distinct across the tests of a module.
 * It also advances when the caller supplies an endpoint, so tests should compare endpoints, not
 * expect a given number.
 */
let endpointCounter = 0;
const fakePushManagerConstructor = () => {};
/**
 * At most one fake is installed at a time; a second install removes the first.
 */
let installed: FakeWebPush | null = null;

/**
 * Copies exactly the bytes of the view. A 65-byte view into a 100-byte buffer yields a 65-byte
 * buffer, and later changes to the caller's key do not reach the subscription.
 */
function copyBuffer(bytes: Uint8Array): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/**
 * A string key is not decoded: it gives null, so the subscription then reports no
 * `applicationServerKey`. For views the offset and length are kept, because the underlying buffer
 * may hold more than the key.
 */
function toBytes(source: BufferSource | string | null | undefined): Uint8Array | null {
  if (source === null || source === undefined || typeof source === 'string') return null;
  if (source instanceof ArrayBuffer) return new Uint8Array(source);
  return new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
}

export function installFakeWebPush(options: FakeWebPushOptions = {}): FakeWebPush {
  // Must run before anything is defined; otherwise the saved descriptors would be those of the
  // earlier fake, and uninstalling would bring it back.
  installed?.uninstall();
  const missing = new Set(options.missing ?? []);
  const restore: (() => void)[] = [];

  // Saves the target's own descriptor. When there was none, undo deletes the property, which lets
  // an inherited one show through again.
  const define = (target: object, name: string, value: unknown) => {
    const previous = Object.getOwnPropertyDescriptor(target, name);
    Object.defineProperty(target, name, { configurable: true, writable: true, value });
    restore.push(() => {
      if (previous) Object.defineProperty(target, name, previous);
      else delete (target as Record<string, unknown>)[name];
    });
  };
  // Really deletes the property, since one set to undefined would still pass an `in` check.
  const remove = (target: object, name: string) => {
    const previous = Object.getOwnPropertyDescriptor(target, name);
    if (!previous) return;
    delete (target as Record<string, unknown>)[name];
    restore.push(() => Object.defineProperty(target, name, previous));
  };

  function makeSubscription(key: Uint8Array | null, endpoint?: string): FakePushSubscription {
    endpointCounter += 1;
    const subscription: FakePushSubscription = {
      endpoint: endpoint ?? `https://push.example.test/send/${endpointCounter}`,
      options: { userVisibleOnly: true, applicationServerKey: key ? copyBuffer(key) : null },
      toJSON: () => ({
        endpoint: subscription.endpoint,
        expirationTime: null,
        keys: { p256dh: `p256dh-${endpointCounter}`, auth: `auth-${endpointCounter}` },
      }),
      async unsubscribe() {
        // The refusal is used up by one call, so a repeated `unsubscribe` succeeds.
        if (web.failNextUnsubscribe) {
          web.failNextUnsubscribe = false;
          return false;
        }
        web.unsubscribed.push(subscription.endpoint);
        // An old handle may be unsubscribed after a newer subscription replaced it; the identity
        // check keeps the newer one in place.
        if (web.subscription === subscription) web.subscription = null;
        return true;
      },
    };
    return subscription;
  }

  const pushManager = {
    getSubscription: async () => web.subscription,
    subscribe: async (init: PushSubscriptionOptionsInit = {}) => {
      // Recorded before the error check, so failed attempts count in `subscribeCalls` too.
      web.subscribeCalls.push(init);
      if (web.subscribeError) {
        const error = web.subscribeError;
        // Cleared before throwing so that the failure hits one call and a retry goes through.
        web.subscribeError = null;
        throw error;
      }
      web.subscription = makeSubscription(toBytes(init.applicationServerKey));
      return web.subscription;
    },
  };
  // `register` and `getRegistration` return this same object, so both lead to the one
  // subscription.
  const registration = { scope: 'http://localhost/', pushManager };

  const web: FakeWebPush = {
    permission: options.permission ?? 'default',
    permissionAfterRequest: options.permissionAfterRequest ?? null,
    registered: options.registered ?? false,
    subscription: null,
    permissionRequests: 0,
    registerCalls: [],
    subscribeCalls: [],
    unsubscribed: [],
    failNextUnsubscribe: false,
    subscribeError: null,
    subscribeWithKey(key, endpoint) {
      web.registered = true;
      web.subscription = makeSubscription(key, endpoint);
      return web.subscription;
    },
    uninstall() {
      // Undone last to first, so a property replaced twice ends at its oldest value. Emptying the
      // list makes a second `uninstall` harmless.
      for (const undo of restore.reverse()) undo();
      restore.length = 0;
      if (installed === web) installed = null;
    },
  };

  define(window, 'isSecureContext', options.secure ?? true);
  if (missing.has('Notification')) remove(window, 'Notification');
  else {
    const notification = {
      // A getter, so a change to `web.permission` is visible without reinstalling the fake.
      get permission() {
        return web.permission;
      },
      async requestPermission() {
        web.permissionRequests += 1;
        if (web.permissionAfterRequest) web.permission = web.permissionAfterRequest;
        return web.permission;
      },
    };
    define(window, 'Notification', notification);
  }
  if (missing.has('PushManager')) remove(window, 'PushManager');
  else define(window, 'PushManager', fakePushManagerConstructor);
  if (missing.has('serviceWorker')) remove(navigator, 'serviceWorker');
  else
    define(navigator, 'serviceWorker', {
      register: async (url: string, init?: { scope?: string }) => {
        web.registerCalls.push({ url, scope: init?.scope });
        web.registered = true;
        return registration;
      },
      getRegistration: async () => (web.registered ? registration : undefined),
    });

  installed = web;
  return web;
}

export function uninstallFakeWebPush(): void {
  installed?.uninstall();
}
