/*
 * Exercises the native accessors in two setups: through the real shell bridge, which reads
 * `window.Capacitor`, and through the scriptable fake. Both setups change state that outlives a
 * single case, so the shared cleanup has to undo both before the next case can start as the web.
 */
import { installFakeNative, uninstallFakeNative } from './fake';
import {
  isAndroidNative,
  isNativeShell,
  nativeApp,
  nativeAppInfo,
  nativeDeviceInfo,
  nativePlatform,
  nativePushy,
  nativeSecureSession,
  nativeSystemBars,
} from './index';

afterEach(() => {
  uninstallFakeNative();
  // The shell bridge looks this global up on each call, so a leftover object would make a later
  // web case report a native platform.
  delete (window as unknown as { Capacitor?: unknown }).Capacitor;
});

describe('native shell on the web', () => {
  it('reports not native and offers no plugin', async () => {
    expect(nativePlatform()).toBe('web');
    expect(isNativeShell()).toBe(false);
    expect(nativeApp()).toBeNull();
    expect(nativeSecureSession()).toBeNull();
    expect(nativePushy()).toBeNull();
    expect(await nativeAppInfo()).toBeNull();
    expect(await nativeDeviceInfo()).toBeNull();
  });

  it('reads the shell bridge when the page runs inside it', () => {
    const secure = { read: vi.fn(), save: vi.fn(), clear: vi.fn() };
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'ios',
      Plugins: { MirvelSecureSession: secure },
    };
    expect(nativePlatform()).toBe('ios');
    expect(isAndroidNative()).toBe(false);
    expect(nativeSecureSession()).toBe(secure);
    // `Plugins` exists but has no `SystemBars` entry, and the accessor turns that into null.
    expect(nativeSystemBars()).toBeNull();
  });

  it('treats an unknown shell platform as the web', () => {
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => true,
      // `isNativePlatform` answers true, yet the bridge accepts only `android` and `ios`, so
      // `electron` ends up as `web`.
      getPlatform: () => 'electron',
    };
    expect(isNativeShell()).toBe(false);
  });
});

describe('fake native shell', () => {
  it('answers from its state, records calls and fails on request', async () => {
    const fake = installFakeNative({
      platform: 'android',
      state: { launchUrl: 'https://app/child/connect' },
    });
    expect(isAndroidNative()).toBe(true);
    expect(await nativeApp()?.getLaunchUrl()).toEqual({ url: 'https://app/child/connect' });
    await nativeSystemBars()?.setStyle({ style: 'dark' });
    expect(fake.state.systemBarStyle).toBe('dark');
    expect(fake.callsOf('systemBars', 'setStyle')).toHaveLength(1);
    fake.fail('app', 'getInfo');
    // The scripted failure is caught inside `nativeAppInfo`, so the caller gets null and no
    // rejection.
    expect(await nativeAppInfo()).toBeNull();
  });

  it('delivers app events to listeners until they are removed', async () => {
    const fake = installFakeNative({ platform: 'android' });
    const onActive = vi.fn();
    const handle = await nativeApp()?.addListener('appStateChange', onActive);
    fake.emitApp('appStateChange', { isActive: true });
    await handle?.remove();
    // Sent after the removal, so the single call expected below proves the detach.
    fake.emitApp('appStateChange', { isActive: false });
    expect(onActive).toHaveBeenCalledTimes(1);
    expect(fake.appListenerCount('appStateChange')).toBe(0);
  });

  it('restores the web after uninstall', () => {
    installFakeNative({ platform: 'android' });
    uninstallFakeNative();
    expect(isNativeShell()).toBe(false);
  });
});
