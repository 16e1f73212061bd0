/**
 * A scriptable native shell for tests. `installFakeNative()` makes every accessor of `./index`
 * answer from in-memory plugins; `uninstallFakeNative()` (or `fake.uninstall()`) restores the web.
 *
 *   const fake = installFakeNative({ platform: 'android' });
 *   fake.state.secureToken = 'token';
 *   fake.fail('secureSession', 'read', new Error('locked'));
 *   fake.emitApp('appStateChange', { isActive: true });
 *   expect(fake.callsOf('notificationSettings', 'clearAll')).toHaveLength(1);
 */
import {
  type NativeAppEventName,
  type NativeAppEvents,
  type NativeAppInfo,
  type NativeBridge,
  type NativeCameraResult,
  type NativeDeliveredNotification,
  type NativeDeviceInfo,
  type NativeListenerHandle,
  type NativeNotificationChannel,
  type NativeNotificationStatus,
  type NativePlatform,
  type NativePluginName,
  type NativePlugins,
  type PushyModule,
  setNativeBridge,
} from './index';

/**
 * The memory behind the plugins. Their methods read and write this object at each call, so a test
 * can set a field beforehand or inspect it afterwards.
 */
export interface FakeNativeState {
  /**
   * Null makes `getLaunchUrl` answer undefined rather than an object with an empty address.
   */
  launchUrl: string | null;
  appInfo: NativeAppInfo;
  secureToken: string | null;
  permission: string;
  /** Answer of `requestPermissions`; defaults to the current permission. */
  permissionAfterRequest: string | null;
  channels: NativeNotificationChannel[];
  delivered: NativeDeliveredNotification[];
  notificationStatus: NativeNotificationStatus;
  deviceInfo: NativeDeviceInfo;
  systemBarStyle: string | null;
  openedUrls: string[];
  cameraResult: NativeCameraResult;
  galleryResults: NativeCameraResult[];
}

/**
 * One entry per plugin call, recorded before failures are looked up, so rejected calls are listed
 * too.
 */
export interface FakeNativeCall {
  plugin: NativePluginName;
  method: string;
  args: unknown[];
}

export interface FakePushyScript {
  /** What the next `register` answers: a token, an error, or `never` (no callback). */
  register: { token: unknown } | { error: unknown } | 'never';
}

export interface FakePushy extends PushyModule {
  script: FakePushyScript;
  calls: { method: keyof PushyModule; args: unknown[] }[];
  notificationListener: ((data: unknown) => void) | null;
  clickListener: ((data: unknown) => void) | null;
  /** Delivers a notification to the installed listener. */
  receive(data: unknown): void;
  /** Delivers a notification tap to the installed listener. */
  tap(data: unknown): void;
}

export interface FakeNativeOptions {
  platform?: NativePlatform;
  state?: Partial<FakeNativeState>;
  /** Plugins the shell does not offer (their accessors answer null). */
  missing?: NativePluginName[];
  /** Pushy present from the start (otherwise it appears with `setPushy`). */
  pushy?: PushyModule | null;
}

/**
 * The handle a test holds. The bridge reads `platform`, `missing`, `plugins` and `pushy` from it
 * on each request, so changing them after installation takes effect at the next lookup.
 */
export interface FakeNative {
  platform: NativePlatform;
  state: FakeNativeState;
  missing: Set<NativePluginName>;
  calls: FakeNativeCall[];
  plugins: NativePlugins;
  pushy: PushyModule | null;
  callsOf(plugin: NativePluginName, method?: string): FakeNativeCall[];
  /** Every later call of the method fails with the error until `succeed`. */
  fail(plugin: NativePluginName, method: string, error?: unknown): void;
  /**
   * Lifts the failure only; an override of the same method stays in force.
   */
  succeed(plugin: NativePluginName, method: string): void;
  /** Replaces one method's behaviour. */
  override<K extends NativePluginName>(plugin: K, method: keyof NativePlugins[K], impl: unknown): void;
  emitApp<E extends NativeAppEventName>(event: E, data: NativeAppEvents[E]): void;
  appListenerCount(event: NativeAppEventName): number;
  setPushy(pushy: PushyModule | null): void;
  /** Fires the device-ready event (after `setPushy`, as the shell does). */
  fireDeviceReady(): void;
  uninstall(): void;
}

/**
 * Built afresh for each installation, so arrays such as `channels` are not shared between fakes.
 */
function defaultState(): FakeNativeState {
  return {
    launchUrl: null,
    appInfo: { version: '1.0.0', build: '1' },
    secureToken: null,
    permission: 'prompt',
    permissionAfterRequest: null,
    channels: [],
    delivered: [],
    notificationStatus: { enabled: true, channels: [] },
    deviceInfo: { manufacturer: 'Test', brand: 'Test', model: 'Phone', androidRelease: '14' },
    systemBarStyle: null,
    openedUrls: [],
    cameraResult: { mediaType: 'photo', webPath: 'blob:camera-photo', format: 'jpeg' },
    galleryResults: [],
  };
}

/** A Pushy module whose `register` answers as scripted. */
export function createFakePushy(register: FakePushyScript['register'] = { token: 'a1b2c3' }): FakePushy {
  // The methods refer to this constant instead of `this`, so they also work when passed around
  // detached.
  const pushy: FakePushy = {
    script: { register },
    calls: [],
    notificationListener: null,
    clickListener: null,
    toggleFCM(enabled) {
      pushy.calls.push({ method: 'toggleFCM', args: [enabled] });
    },
    listen() {
      pushy.calls.push({ method: 'listen', args: [] });
    },
    setNotificationIcon(name) {
      pushy.calls.push({ method: 'setNotificationIcon', args: [name] });
    },
    register(callback) {
      pushy.calls.push({ method: 'register', args: [] });
      // Read but not used up: the same answer serves later calls until the test changes the
      // script.
      const answer = pushy.script.register;
      if (answer === 'never') return;
      // Answers in a microtask, so the callback runs after `register` has returned and not in the
      // middle of the caller's code.
      queueMicrotask(() => {
        // Tests for the key, not its value, so even an undefined error takes the error path. The
        // callback gets the error first and the token second.
        if ('error' in answer) callback(answer.error);
        else callback(null, answer.token);
      });
    },
    setNotificationListener(listener) {
      // The listener itself is not logged in `args`; it is kept in the field, where a later one
      // replaces it.
      pushy.calls.push({ method: 'setNotificationListener', args: [] });
      pushy.notificationListener = listener;
    },
    setNotificationClickListener(listener) {
      pushy.calls.push({ method: 'setNotificationClickListener', args: [] });
      pushy.clickListener = listener;
    },
    receive(data) {
      pushy.notificationListener?.(data);
    },
    tap(data) {
      pushy.clickListener?.(data);
    },
  };
  return pushy;
}

/**
 * The one installed fake, kept here so that a new installation or `uninstallFakeNative` can find
 * it.
 */
let current: FakeNative | null = null;

/**
 * Builds the shell in layers: plain plugins working on `state`, wrappers that record calls and
 * apply failures and overrides, and a bridge handed to `setNativeBridge`. A fake still in place is
 * uninstalled first.
 */
export function installFakeNative(options: FakeNativeOptions = {}): FakeNative {
  current?.uninstall();
  // A shallow merge: a given `appInfo` replaces the default one whole, so it must carry both
  // version and build.
  const state: FakeNativeState = { ...defaultState(), ...options.state };
  // Both maps are keyed by plugin and method joined with a dot, such as `secureSession.read`.
  const failures = new Map<string, unknown>();
  const overrides = new Map<string, unknown>();
  const appListeners = new Map<NativeAppEventName, Set<(data: never) => void>>();
  const readyListeners = new Set<() => void>();

  const appPlugin: NativePlugins['app'] = {
    async getLaunchUrl() {
      return state.launchUrl === null ? undefined : { url: state.launchUrl };
    },
    async getInfo() {
      // A copy, so a caller that changes the answer does not change the state.
      return { ...state.appInfo };
    },
    async addListener(event, listener) {
      let set = appListeners.get(event);
      if (!set) {
        set = new Set();
        appListeners.set(event, set);
      }
      const entry = listener as (data: never) => void;
      // A set holds the same function once, so adding it twice counts as one listener and removing
      // either handle drops it.
      set.add(entry);
      const handle: NativeListenerHandle = {
        remove: async () => {
          set.delete(entry);
        },
      };
      return handle;
    },
  };

  const basePlugins: NativePlugins = {
    app: appPlugin,
    pushNotifications: {
      async checkPermissions() {
        return { receive: state.permission };
      },
      async requestPermissions() {
        // The new permission is stored, so a later `checkPermissions` reports it as well.
        if (state.permissionAfterRequest !== null) state.permission = state.permissionAfterRequest;
        return { receive: state.permission };
      },
      async createChannel(channel) {
        // A channel with a known id replaces the old one and moves to the end of the list.
        state.channels = [...state.channels.filter((c) => c.id !== channel.id), { ...channel }];
      },
      async getDeliveredNotifications() {
        return { notifications: state.delivered.map((n) => ({ ...n })) };
      },
      async removeDeliveredNotifications({ notifications }) {
        const ids = new Set(notifications.map((n) => n.id));
        state.delivered = state.delivered.filter((n) => !ids.has(n.id));
      },
      async unregister() {},
    },
    systemBars: {
      async setStyle({ style }) {
        state.systemBarStyle = style;
      },
    },
    camera: {
      async takePhoto() {
        return { ...state.cameraResult };
      },
      async pickPhotos({ limit }) {
        return { photos: state.galleryResults.slice(0, limit).map((p) => ({ ...p })) };
      },
    },
    browser: {
      async open({ url }) {
        state.openedUrls.push(url);
      },
    },
    secureSession: {
      async read() {
        return state.secureToken === null ? {} : { token: state.secureToken };
      },
      async save({ token }) {
        state.secureToken = token;
      },
      async clear() {
        state.secureToken = null;
      },
    },
    notificationSettings: {
      async status() {
        // A deep clone, because `channels` is nested and a spread would share it with the state.
        return structuredClone(state.notificationStatus);
      },
      async clearAll() {
        state.delivered = [];
      },
      async dismissNotificationIds({ ids }) {
        // Matches the `notificationId` inside `data`, not the notification's own `id`. Entries
        // without a text there stay delivered.
        const drop = new Set(ids);
        state.delivered = state.delivered.filter((n) => {
          const data = n.data as { notificationId?: unknown } | undefined;
          return !(typeof data?.notificationId === 'string' && drop.has(data.notificationId));
        });
      },
      async unregisterPushy() {},
      async open() {},
      async openBatterySettings() {},
      async deviceInfo() {
        return { ...state.deviceInfo };
      },
    },
  };

  const calls: FakeNativeCall[] = [];
  const wrapped = {} as Record<NativePluginName, unknown>;
  for (const name of Object.keys(basePlugins) as NativePluginName[]) {
    const base = basePlugins[name] as unknown as Record<string, (...args: unknown[]) => unknown>;
    const proxy: Record<string, (...args: unknown[]) => unknown> = {};
    for (const method of Object.keys(base)) {
      // Failures and overrides are looked up at call time, so they also reach code that took hold
      // of the plugin earlier.
      proxy[method] = (...args: unknown[]) => {
        calls.push({ plugin: name, method, args });
        const id = `${name}.${method}`;
        // Uses `has`, so a null error still rejects. A failure comes before an override, and the
        // state is left untouched.
        if (failures.has(id)) return Promise.reject(failures.get(id));
        // An override set to null or undefined falls back to the built-in behaviour.
        const impl = (overrides.get(id) as ((...a: unknown[]) => unknown) | undefined) ?? base[method];
        return impl?.(...args);
      };
    }
    wrapped[name] = proxy;
  }

  const fake: FakeNative = {
    platform: options.platform ?? 'android',
    state,
    missing: new Set(options.missing ?? []),
    calls,
    plugins: wrapped as unknown as NativePlugins,
    pushy: options.pushy ?? null,
    callsOf(plugin, method) {
      return calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
    },
    fail(plugin, method, error = new Error(`${plugin}.${method} failed`)) {
      failures.set(`${plugin}.${method}`, error);
    },
    succeed(plugin, method) {
      failures.delete(`${plugin}.${method}`);
    },
    override(plugin, method, impl) {
      overrides.set(`${plugin}.${String(method)}`, impl);
    },
    emitApp(event, data) {
      // Goes through a copy, so listeners added or removed during the event do not change this
      // round.
      for (const listener of [...(appListeners.get(event) ?? [])]) {
        (listener as (d: NativeAppEvents[typeof event]) => void)(data);
      }
    },
    appListenerCount(event) {
      return appListeners.get(event)?.size ?? 0;
    },
    setPushy(pushy) {
      fake.pushy = pushy;
    },
    fireDeviceReady() {
      // The set is emptied before the listeners run: each fires once per registration, and one
      // that registers again waits for the next event.
      const listeners = [...readyListeners];
      readyListeners.clear();
      for (const listener of listeners) listener();
    },
    uninstall() {
      // A handle that is no longer current does nothing, so a late `uninstall` of an old fake
      // cannot disconnect the new one.
      if (current === fake) {
        current = null;
        setNativeBridge(null);
      }
    },
  };

  const bridge: NativeBridge = {
    platform: () => fake.platform,
    // Null for a missing plugin comes before any wrapper is reached, so such a request leaves
    // nothing in `calls`.
    plugin: (name) => (fake.missing.has(name) ? null : fake.plugins[name]),
    pushy: () => fake.pushy,
    onDeviceReady(listener) {
      readyListeners.add(listener);
      return () => readyListeners.delete(listener);
    },
  };
  setNativeBridge(bridge);
  current = fake;
  return fake;
}

/**
 * Does nothing when no fake is installed, so it can run after each test.
 */
export function uninstallFakeNative(): void {
  current?.uninstall();
}
