/*
 * Exercises the Pushy provider against a fake Android or iOS shell: start-up, registration, token
 * description, listeners and local clean-up. The provider keeps its running start and registration
 * in module variables, so a fresh copy is imported before each test. A typical test builds a fake
 * Pushy, installs it in a shell, calls the provider and checks both the returned promise and the
 * calls the fake recorded. Tests of time limits fake the clock before the call whose timer they
 * drive.
 */
import type * as FakeModule from '@/core/native/fake';
import type * as ProviderModule from './pushProvider';

let provider: typeof ProviderModule;
let fakes: typeof FakeModule;

beforeEach(async () => {
  // The reset has to come before both imports. Otherwise a start memoised by one test would
  // survive, and initPushy would hand the next test the former fake.
  vi.resetModules();
  fakes = await import('@/core/native/fake');
  provider = await import('./pushProvider');
});

afterEach(() => {
  fakes.uninstallFakeNative();
  vi.useRealTimers();
});

/**
 * The default applies to undefined only, so android() installs a fresh fake Pushy while
 * android(null) gives a shell without the module.
 */
function android(pushy: ReturnType<typeof FakeModule.createFakePushy> | null = fakes.createFakePushy()) {
  return fakes.installFakeNative({ platform: 'android', pushy });
}

describe('waitForPushy and initPushy', () => {
  it('is refused outside the Android shell', async () => {
    fakes.installFakeNative({ platform: 'ios' });
    await expect(provider.waitForPushy()).rejects.toThrow('Pushy доступен только в Android-приложении.');
  });

  it('starts Pushy once with FCM off and the notification icon', async () => {
    const pushy = fakes.createFakePushy();
    android(pushy);
    // The second call comes before the first has settled and gets the same stored promise, so the
    // three set-up calls below appear once, in this exact order.
    const [a, b] = await Promise.all([provider.initPushy(), provider.initPushy()]);
    expect(a).toBe(b);
    expect(pushy.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['toggleFCM', false],
      ['listen'],
      ['setNotificationIcon', 'ic_stat_mirvel'],
    ]);
  });

  it('waits for device-ready, then fails as missing when the module is still absent', async () => {
    const fake = android(null);
    // The device-ready callback is attached synchronously inside this call, so the event can be
    // fired on the next line without awaiting anything.
    const wait = provider.waitForPushy();
    fake.fireDeviceReady();
    await expect(wait).rejects.toMatchObject({
      code: 'PUSHY_MODULE_MISSING',
      message: 'PUSHY_MODULE_MISSING',
    });
  });

  it('times out after 5 s and leaves no memo, so the next call waits again', async () => {
    vi.useFakeTimers();
    const fake = android(null);
    // The catch is attached before the clock moves; a rejection during the advance would otherwise
    // count as unhandled.
    const first = provider.initPushy().catch((e: ProviderModule.PushyError) => e.code);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await first).toBe('PUSHY_MODULE_TIMEOUT');
    const pushy = fakes.createFakePushy();
    // The failed start has cleared its memo, so this call waits again. It must begin while the
    // module is still absent, and the module must be set before the event, because the callback
    // looks it up at that moment.
    const second = provider.initPushy();
    fake.setPushy(pushy);
    fake.fireDeviceReady();
    await expect(second).resolves.toBe(pushy);
  });
});

describe('registerPushyToken', () => {
  it('shares one registration between callers and tells a late joiner the current stage', async () => {
    const pushy = fakes.createFakePushy({ token: 'ABCdef012' });
    android(pushy);
    const firstStages: string[] = [];
    const lateStages: string[] = [];
    const shapes: ProviderModule.PushTokenShape[] = [];
    const first = provider.registerPushyToken(
      (s) => firstStages.push(s),
      (shape) => shapes.push(shape),
    );
    // The first call has already run synchronously up to its wait for Pushy, so the stage is
    // PUSHY_READY and this listener hears it at once.
    const late = provider.registerPushyToken((s) => lateStages.push(s));
    await expect(Promise.all([first, late])).resolves.toEqual(['pushy-v1:ABCdef012', 'pushy-v1:ABCdef012']);
    expect(pushy.calls.filter((c) => c.method === 'register')).toHaveLength(1);
    expect(firstStages).toEqual(['PUSHY_READY', 'PUSHY_REGISTER', 'PUSHY_TOKEN_CHECK']);
    expect(lateStages[0]).toBe('PUSHY_READY');
    // The length is that of the raw token: "ABCdef012" has 9 characters, and the "pushy-v1:"
    // prefix is not counted.
    expect(shapes).toEqual([expect.objectContaining({ firstFailed: 'NONE', hasUppercase: true, length: 9 })]);
    // A later call starts a new registration.
    await provider.registerPushyToken();
    // The count rises from 1 to 2 because a finished registration clears itself; only overlapping
    // calls are shared.
    expect(pushy.calls.filter((c) => c.method === 'register')).toHaveLength(2);
  });

  // The first two rows are refused in the register callback, the last two by the hexadecimal
  // check. The 257 digits are all valid characters, so only the limit of 256 rejects them.
  it.each([
    ['an error answer', { error: new Error('no') }, 'PUSHY_REGISTER_REJECTED'],
    ['an empty token', { token: '' }, 'PUSHY_REGISTER_REJECTED'],
    ['a token that is not hexadecimal', { token: 'not hex' }, 'PUSHY_TOKEN_INVALID'],
    ['a token of 257 digits', { token: 'a'.repeat(257) }, 'PUSHY_TOKEN_INVALID'],
  ])('fails on %s', async (_name, script, code) => {
    android(fakes.createFakePushy(script));
    await expect(provider.registerPushyToken()).rejects.toMatchObject({ code });
  });

  it('hands the shape of an invalid token to the listeners, never the token', async () => {
    android(fakes.createFakePushy({ token: 'zz top' }));
    const onShape = vi.fn();
    // Shape listeners run before the invalid token is thrown, so the rejection can be swallowed
    // here and the shape is still recorded.
    await provider.registerPushyToken(undefined, onShape).catch(() => {});
    expect(onShape).toHaveBeenCalledWith(
      expect.objectContaining({ firstFailed: 'CHARSET_NOT_HEX', hasWhitespace: true }),
    );
    expect(JSON.stringify(onShape.mock.calls)).not.toContain('zz top');
  });

  it('times out when Pushy never answers within 15 s', async () => {
    vi.useFakeTimers();
    android(fakes.createFakePushy('never'));
    const run = provider.registerPushyToken().catch((e: ProviderModule.PushyError) => e.code);
    // The register timer is created only after initPushy resolves. The async advance lets those
    // promise steps run first; a synchronous one would move the clock before the timer existed.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await run).toBe('PUSHY_REGISTER_TIMEOUT');
  });
});

describe('describePushToken', () => {
  // Length is judged before characters. The empty string passes the character test, which accepts
  // zero characters, yet reports LENGTH_OUT_OF_RANGE.
  it.each([
    [null, { valueType: 'null', length: null, firstFailed: 'TYPE_NOT_STRING' }],
    [undefined, { valueType: 'undefined', firstFailed: 'TYPE_NOT_STRING' }],
    [42, { valueType: 'number', charsetAllowed: null, firstFailed: 'TYPE_NOT_STRING' }],
    ['', { length: 0, lengthWithinLimit: false, charsetAllowed: true, firstFailed: 'LENGTH_OUT_OF_RANGE' }],
    ['f'.repeat(257), { firstFailed: 'LENGTH_OUT_OF_RANGE' }],
    ['ab cd', { hasWhitespace: true, firstFailed: 'CHARSET_NOT_HEX' }],
    ['ab\u0007', { hasControl: true, firstFailed: 'CHARSET_NOT_HEX' }],
    ['ABCDEF', { hasUppercase: true, charsetAllowed: true, firstFailed: 'NONE' }],
  ])('describes %j', (value, expected) => {
    expect(provider.describePushToken(value)).toMatchObject({ rule: 'PUSHY_HEX_MAX256_V2', ...expected });
  });
});

describe('listeners and unregistration', () => {
  it('installs the notification and tap listeners and detaches them', async () => {
    const pushy = fakes.createFakePushy();
    android(pushy);
    const onNotification = vi.fn();
    const onClick = vi.fn();
    const detach = await provider.setPushyListeners(onNotification, onClick);
    pushy.receive({ kind: 'mirvel-update' });
    pushy.tap({ kind: 'mirvel-test' });
    // Detaching swaps in empty functions, so the second notification below leaves the count at 1.
    detach();
    pushy.receive({ kind: 'mirvel-update' });
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledWith({ kind: 'mirvel-test' });
  });

  it('unregisters through the settings plugin and starts Pushy afresh afterwards', async () => {
    const pushy = fakes.createFakePushy();
    const fake = android(pushy);
    await provider.initPushy();
    await provider.unregisterPushyNative();
    // Unregistering drops the memoised start, so this call runs the whole set-up again and
    // toggleFCM is counted twice.
    await provider.initPushy();
    expect(fake.callsOf('notificationSettings', 'unregisterPushy')).toHaveLength(1);
    expect(pushy.calls.filter((c) => c.method === 'toggleFCM')).toHaveLength(2);
  });

  it('refuses to unregister outside Android', async () => {
    await expect(provider.unregisterPushyNative()).rejects.toThrow(
      'Нативное отключение доступно только на Android.',
    );
  });

  it('resets both registrations on Android and never fails', async () => {
    const fake = android();
    // The first removal fails and is swallowed; the system push registration must still be
    // removed, which is why the two steps have separate try blocks.
    fake.fail('notificationSettings', 'unregisterPushy');
    await expect(provider.resetNativePushRegistration()).resolves.toBeUndefined();
    expect(fake.callsOf('pushNotifications', 'unregister')).toHaveLength(1);
  });
});

describe('stored tokens and local clean-up', () => {
  it('prefers the pending token to the confirmed one', () => {
    expect(provider.storedNativePushToken('parent')).toBeNull();
    localStorage.setItem('mirvel-native-push-token-parent', 'pushy-v1:aa');
    expect(provider.storedNativePushToken('parent')).toBe('pushy-v1:aa');
    localStorage.setItem('mirvel-native-push-token-parent-pending', 'pushy-v1:bb');
    expect(provider.storedNativePushToken('parent')).toBe('pushy-v1:bb');
  });

  it('does nothing in a browser and reports success', async () => {
    const onDisabled = vi.fn();
    // The window outlives a module reset, so each test that adds this listener also removes it.
    window.addEventListener('mirvel-native-push-disabled', onDisabled);
    localStorage.setItem('mirvel-native-push-token-child', 'pushy-v1:aa');
    await expect(provider.clearNativePushLocalState('child')).resolves.toBe(true);
    expect(onDisabled).not.toHaveBeenCalled();
    expect(localStorage.getItem('mirvel-native-push-token-child')).toBe('pushy-v1:aa');
    window.removeEventListener('mirvel-native-push-disabled', onDisabled);
  });

  // A tray failure changes only the returned value: the keys are still removed and the event still
  // fires once.
  it.each([
    ['succeeds', false, true],
    ['fails to clear the tray', true, false],
  ])('on Android removes the keys and fires the event when it %s', async (_name, trayFails, result) => {
    const fake = android();
    if (trayFails) fake.fail('notificationSettings', 'clearAll');
    const onDisabled = vi.fn();
    window.addEventListener('mirvel-native-push-disabled', onDisabled);
    localStorage.setItem('mirvel-native-push-token-child', 'pushy-v1:aa');
    localStorage.setItem('mirvel-native-push-token-child-pending', 'pushy-v1:bb');
    await expect(provider.clearNativePushLocalState('child')).resolves.toBe(result);
    expect(localStorage.getItem('mirvel-native-push-token-child')).toBeNull();
    expect(localStorage.getItem('mirvel-native-push-token-child-pending')).toBeNull();
    expect(onDisabled).toHaveBeenCalledTimes(1);
    window.removeEventListener('mirvel-native-push-disabled', onDisabled);
  });
});
