/**
 * The one way to the native app shell and its plugins. On the web every accessor reports
 * "not native" (platform `web`, plugins `null`); tests install a scriptable bridge from `./fake`.
 */

export type NativePlatform = 'android' | 'ios' | 'web';

/** A listener registration; `remove` detaches it. */
export interface NativeListenerHandle {
  remove(): Promise<void> | void;
}

// App plugin: launch and opened addresses, app state, resume, back button, app information.

export interface NativeAppInfo {
  version: string;
  build: string;
}

/** A plugin call's result handed over after the operating system recreated the app (Android). */
export interface NativeRestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message?: string };
}

export interface NativeAppEvents {
  appUrlOpen: { url: string };
  appStateChange: { isActive: boolean };
  resume: undefined;
  backButton: { canGoBack: boolean };
  appRestoredResult: NativeRestoredResult;
}

export type NativeAppEventName = keyof NativeAppEvents;

export interface NativeAppPlugin {
  getLaunchUrl(): Promise<{ url?: string } | null | undefined>;
  getInfo(): Promise<NativeAppInfo>;
  addListener<E extends NativeAppEventName>(
    event: E,
    listener: (data: NativeAppEvents[E]) => void,
  ): Promise<NativeListenerHandle>;
}

// Push-notifications plugin: permission, channels, delivered notifications, unregister.

/** `receive` is "granted", "denied" or another value while not yet decided. */
export interface NativePushPermission {
  receive: string;
}

export interface NativeNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
}

export interface NativeDeliveredNotification {
  id: string | number;
  tag?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

export interface NativePushNotificationsPlugin {
  checkPermissions(): Promise<NativePushPermission>;
  requestPermissions(): Promise<NativePushPermission>;
  createChannel(channel: NativeNotificationChannel): Promise<void>;
  getDeliveredNotifications(): Promise<{ notifications: NativeDeliveredNotification[] }>;
  removeDeliveredNotifications(options: { notifications: NativeDeliveredNotification[] }): Promise<void>;
  unregister(): Promise<void>;
}

// System bars plugin (Android).

export interface NativeSystemBarsPlugin {
  setStyle(options: { style: 'dark' | 'light' }): Promise<void>;
}

// Camera and gallery.

/** One captured or chosen picture; `webPath` is an address the page can fetch. */
export interface NativeCameraResult {
  mediaType?: string;
  webPath?: string;
  format?: string;
}

export interface NativeCameraOptions {
  quality: number;
  width: number;
  height: number;
}

export interface NativeCameraPlugin {
  takePhoto(options: NativeCameraOptions): Promise<NativeCameraResult>;
  pickPhotos(options: NativeCameraOptions & { limit: number }): Promise<{ photos: NativeCameraResult[] }>;
}

/** Plugin id and method names as they appear in a restored result. */
export const NATIVE_CAMERA_PLUGIN_ID = 'Camera';
export const NATIVE_CAMERA_TAKE_PHOTO = 'takePhoto';
export const NATIVE_CAMERA_PICK_PHOTOS = 'pickPhotos';

// In-app browser.

export interface NativeBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

// The shell's own plugins.

export interface MirvelSecureSessionPlugin {
  read(): Promise<{ token?: string | null } | null | undefined>;
  save(options: { token: string }): Promise<void>;
  clear(): Promise<void>;
}

export interface NativeNotificationChannelStatus {
  id: string;
  created?: boolean;
  enabled?: boolean;
  sound?: boolean;
}

export interface NativeNotificationStatus {
  enabled?: boolean;
  pushyRegistered?: boolean;
  pushyConnected?: boolean;
  channels?: NativeNotificationChannelStatus[];
}

export interface NativeDeviceInfo {
  manufacturer?: string;
  brand?: string;
  model?: string;
  androidRelease?: string;
}

export interface MirvelNotificationSettingsPlugin {
  status(): Promise<NativeNotificationStatus>;
  clearAll(): Promise<void>;
  dismissNotificationIds(options: { ids: string[] }): Promise<void>;
  unregisterPushy(): Promise<void>;
  open(): Promise<void>;
  openBatterySettings(): Promise<void>;
  deviceInfo(): Promise<NativeDeviceInfo>;
}

// Pushy's module, a global object once the native bridge fired `deviceready`.

export interface PushyModule {
  toggleFCM(enabled: boolean): void;
  listen(): void;
  setNotificationIcon(name: string): void;
  register(callback: (error: unknown, token?: unknown) => void): void;
  setNotificationListener(listener: (data: unknown) => void): void;
  setNotificationClickListener(listener: (data: unknown) => void): void;
}

export interface NativePlugins {
  app: NativeAppPlugin;
  pushNotifications: NativePushNotificationsPlugin;
  systemBars: NativeSystemBarsPlugin;
  camera: NativeCameraPlugin;
  browser: NativeBrowserPlugin;
  secureSession: MirvelSecureSessionPlugin;
  notificationSettings: MirvelNotificationSettingsPlugin;
}

export type NativePluginName = keyof NativePlugins;

/** What the accessors read; the shell bridge below, or a fake in tests. */
export interface NativeBridge {
  platform(): NativePlatform;
  plugin<K extends NativePluginName>(name: K): NativePlugins[K] | null;
  pushy(): PushyModule | null;
  /** Calls the listener once on the next device-ready event; returns a detach function. */
  onDeviceReady(listener: () => void): () => void;
}

/** Names under which the shell registers its plugins. */
const SHELL_PLUGIN_NAMES: Record<NativePluginName, string> = {
  app: 'App',
  pushNotifications: 'PushNotifications',
  systemBars: 'SystemBars',
  camera: 'Camera',
  browser: 'Browser',
  secureSession: 'MirvelSecureSession',
  notificationSettings: 'MirvelNotificationSettings',
};

interface ShellGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  Plugins?: Record<string, unknown>;
}

function shellGlobal(): ShellGlobal | null {
  if (typeof window === 'undefined') return null;
  const shell = (window as unknown as { Capacitor?: ShellGlobal }).Capacitor;
  return shell && typeof shell === 'object' ? shell : null;
}

const shellBridge: NativeBridge = {
  platform() {
    const shell = shellGlobal();
    try {
      if (!shell?.isNativePlatform?.()) return 'web';
      const platform = shell.getPlatform?.();
      return platform === 'android' || platform === 'ios' ? platform : 'web';
    } catch {
      return 'web';
    }
  },
  plugin(name) {
    if (this.platform() === 'web') return null;
    const plugin = shellGlobal()?.Plugins?.[SHELL_PLUGIN_NAMES[name]];
    return plugin && typeof plugin === 'object' ? (plugin as NativePlugins[typeof name]) : null;
  },
  pushy() {
    if (this.platform() === 'web') return null;
    const pushy = (window as unknown as { Pushy?: unknown }).Pushy;
    return pushy && typeof pushy === 'object' ? (pushy as PushyModule) : null;
  },
  onDeviceReady(listener) {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('deviceready', listener, { once: true });
    return () => document.removeEventListener('deviceready', listener);
  },
};

let activeBridge: NativeBridge = shellBridge;

/** Replaces the bridge (tests); `null` restores the shell bridge. */
export function setNativeBridge(bridge: NativeBridge | null): void {
  activeBridge = bridge ?? shellBridge;
}

/** `android` or `ios` inside the native shell, else `web`. */
export function nativePlatform(): NativePlatform {
  return activeBridge.platform();
}

/** True when the page runs inside the native shell on Android or iOS. */
export function isNativeShell(): boolean {
  return nativePlatform() !== 'web';
}

export function isAndroidNative(): boolean {
  return nativePlatform() === 'android';
}

function plugin<K extends NativePluginName>(name: K): NativePlugins[K] | null {
  return isNativeShell() ? activeBridge.plugin(name) : null;
}

export const nativeApp = (): NativeAppPlugin | null => plugin('app');
export const nativePushNotifications = (): NativePushNotificationsPlugin | null =>
  plugin('pushNotifications');
export const nativeSystemBars = (): NativeSystemBarsPlugin | null => plugin('systemBars');
export const nativeBrowser = (): NativeBrowserPlugin | null => plugin('browser');
export const nativeSecureSession = (): MirvelSecureSessionPlugin | null => plugin('secureSession');
export const nativeNotificationSettings = (): MirvelNotificationSettingsPlugin | null =>
  plugin('notificationSettings');

/** Pushy's module when present (Android shell after device-ready), else null. */
export function nativePushy(): PushyModule | null {
  return isAndroidNative() ? activeBridge.pushy() : null;
}

/** Calls the listener once on the shell's next device-ready event; returns a detach function. */
export function onNativeDeviceReady(listener: () => void): () => void {
  return activeBridge.onDeviceReady(listener);
}

/** The shell's device information (Android), or null when it cannot be read. */
export async function nativeDeviceInfo(): Promise<NativeDeviceInfo | null> {
  const settings = nativeNotificationSettings();
  if (!settings) return null;
  try {
    return await settings.deviceInfo();
  } catch {
    return null;
  }
}

/** The app's version and build, or null outside the shell or when it cannot be read. */
export async function nativeAppInfo(): Promise<NativeAppInfo | null> {
  const app = nativeApp();
  if (!app) return null;
  try {
    return await app.getInfo();
  } catch {
    return null;
  }
}

/** Error raised by a caller that needs a plugin the shell does not offer. */
export class NativePluginMissingError extends Error {
  constructor(name: NativePluginName) {
    super(`Native plugin ${SHELL_PLUGIN_NAMES[name]} is not available.`);
    this.name = 'NativePluginMissingError';
  }
}

/** The plugin, or a `NativePluginMissingError` when the shell lacks it (or on the web). */
export function requireNativePlugin<K extends NativePluginName>(name: K): NativePlugins[K] {
  const found = plugin(name);
  if (!found) throw new NativePluginMissingError(name);
  return found;
}
