import { act, render } from '@testing-library/react';
import { APP_ORIGIN } from '@/core/config';
import type { FakeNative, FakePushy } from '@/core/native/fake';

const mocks = vi.hoisted(() => ({
  overview: vi.fn(async (): Promise<unknown> => ({})),
  replaceAddress: vi.fn(),
  nativePushState: vi.fn(async () => 'on'),
}));

vi.mock('@/core/api/child', () => ({ childApi: { overview: mocks.overview } }));
vi.mock('./routes', async (original) => ({
  ...(await original<typeof import('./routes')>()),
  replaceAddress: mocks.replaceAddress,
}));
vi.mock('@/core/push/nativePush', async (original) => ({
  ...(await original<typeof import('@/core/push/nativePush')>()),
  nativePushState: mocks.nativePushState,
}));

const INVITE = '3f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f';
const OTHER_INVITE = '11111111-2222-4333-8444-555555555555';
const TOKEN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ_-01234';

let native: typeof import('./index');
let fakeModule: typeof import('@/core/native/fake');
let fake: FakeNative;
let pushy: FakePushy;
const appHost = new URL(APP_ORIGIN).hostname;

function inviteUrl(invite = INVITE, query = `&token=${TOKEN}`) {
  return `https://${appHost}/child/connect?invite=${invite}${query}`;
}

async function setup(platform: 'android' | 'ios' | 'web', path = '/', launchUrl: string | null = null) {
  vi.resetModules();
  native = await import('./index');
  await Promise.all([import('./appLinksWork'), import('./nativePushWork')]);
  fakeModule = await import('@/core/native/fake');
  fake = fakeModule.installFakeNative({ platform, state: { launchUrl } });
  pushy = fakeModule.createFakePushy();
  fake.setPushy(pushy);
  window.history.replaceState(null, '', path);
}

function captureEvents(...names: string[]) {
  const fired: string[] = [];
  for (const name of names) window.addEventListener(name, () => fired.push(name));
  return fired;
}

// The bridges load their work on mount; one task lets the (already loaded) modules arrive.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  mocks.overview.mockReset().mockResolvedValue({});
  mocks.replaceAddress.mockReset();
  mocks.nativePushState.mockClear();
});

afterEach(() => {
  fakeModule?.uninstallFakeNative();
  window.history.replaceState(null, '', '/');
});

describe('NativeAppLinks', () => {
  it('takes a launch invite from the start page to the child connect page, once', async () => {
    await setup('android', '/', inviteUrl());
    render(<native.NativeAppLinks />);
    await settle();
    expect(mocks.replaceAddress).toHaveBeenCalledWith('/child/connect.html');
    expect(sessionStorage.getItem('zvmt-child-invite-id')).toBe(INVITE);
    expect(sessionStorage.getItem('zvmt-child-invite-token')).toBe(TOKEN);
    expect(sessionStorage.getItem('zvmt-native-child-connect-navigation')).toBe(INVITE);

    // The shell reloads at the connect page with the same launch address.
    const fired = captureEvents('mirvel-child-invite-link');
    await setup('android', '/child/connect.html', inviteUrl());
    mocks.replaceAddress.mockReset();
    render(<native.NativeAppLinks />);
    await settle();
    expect(mocks.replaceAddress).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
    expect(sessionStorage.getItem('zvmt-native-child-connect-navigation')).toBeNull();
  });

  it('stores an opened invite on the connect page and tells the page, without a reload', async () => {
    await setup('ios', '/child/connect.html');
    sessionStorage.setItem('zvmt-child-invite-id', OTHER_INVITE);
    const fired = captureEvents('mirvel-child-invite-link');
    render(<native.NativeAppLinks />);
    await settle();
    act(() => fake.emitApp('appUrlOpen', { url: inviteUrl() }));
    expect(fired).toEqual(['mirvel-child-invite-link']);
    expect(sessionStorage.getItem('zvmt-child-invite-id')).toBe(INVITE);
    expect(mocks.replaceAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['another host', () => inviteUrl().replace(appHost, 'evil.example')],
    ['two tokens', () => inviteUrl(INVITE, `&token=${TOKEN}&token=${TOKEN}`)],
  ])('ignores an opened link with %s', async (_, url) => {
    await setup('android', '/child');
    render(<native.NativeAppLinks />);
    await settle();
    act(() => fake.emitApp('appUrlOpen', { url: url() }));
    expect(mocks.replaceAddress).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('zvmt-child-invite-id')).toBeNull();
  });

  it('skips a launch invite that was already handled and runs the start-page check', async () => {
    await setup('android', '/', inviteUrl());
    sessionStorage.setItem('zvmt-native-handled-child-invites', INVITE);
    fake.state.secureToken = 'child-session';
    render(<native.NativeAppLinks />);
    await settle();
    expect(mocks.replaceAddress.mock.calls).toEqual([['/child.html']]);
  });

  it.each([
    ['a live child session opens the child app', 'child-session', null, ['/child.html']],
    [
      'an overview refused with 401 keeps the parent page',
      'child-session',
      Object.assign(new Error('x'), { status: 401 }),
      [],
    ],
    ['no stored child session keeps the parent page', null, null, []],
  ])('on the start page, %s', async (_, token, error, jumps) => {
    await setup('android', '/');
    fake.state.secureToken = token;
    if (error) mocks.overview.mockRejectedValue(error);
    render(<native.NativeAppLinks />);
    await settle();
    expect(mocks.replaceAddress.mock.calls.map(([to]) => to)).toEqual(jumps);
    expect(mocks.overview).toHaveBeenCalledTimes(token ? 1 : 0);
  });

  it('does not follow a child token that changed while the overview was read', async () => {
    await setup('android', '/');
    fake.state.secureToken = 'first';
    mocks.overview.mockImplementation(async () => {
      fake.state.secureToken = 'second';
      return {};
    });
    render(<native.NativeAppLinks />);
    await settle();
    expect(mocks.replaceAddress).not.toHaveBeenCalled();
  });

  it('falls back to the start-page check when the launch address cannot be read', async () => {
    await setup('android', '/');
    sessionStorage.setItem('zvmt-native-child-connect-navigation', INVITE);
    fake.fail('app', 'getLaunchUrl');
    fake.state.secureToken = 'child-session';
    render(<native.NativeAppLinks />);
    await settle();
    expect(sessionStorage.getItem('zvmt-native-child-connect-navigation')).toBeNull();
    expect(mocks.replaceAddress).toHaveBeenCalledWith('/child.html');
  });
});

describe('NativeSystemBars', () => {
  it('zeroes the insets and asks for dark bars in the Android shell', async () => {
    await setup('android');
    const view = render(<native.NativeSystemBars />);
    await settle();
    const root = document.documentElement;
    expect(root.classList.contains('mirvel-native-android')).toBe(true);
    for (const side of ['top', 'right', 'bottom', 'left']) {
      expect(root.style.getPropertyValue(`--safe-area-inset-${side}`)).toBe('0px');
    }
    expect(fake.state.systemBarStyle).toBe('dark');
    view.unmount();
    expect(root.classList.contains('mirvel-native-android')).toBe(false);
  });

  it('survives a refused style, and does nothing on iOS', async () => {
    await setup('android');
    fake.fail('systemBars', 'setStyle');
    const view = render(<native.NativeSystemBars />);
    await settle();
    expect(document.documentElement.classList.contains('mirvel-native-android')).toBe(true);
    view.unmount();
    await setup('ios');
    render(<native.NativeSystemBars />);
    await settle();
    expect(document.documentElement.classList.contains('mirvel-native-android')).toBe(false);
    expect(fake.callsOf('systemBars')).toHaveLength(0);
  });
});

describe('NativePushBridge', () => {
  const EVENTS = ['mirvel-native-push-refresh', 'mirvel-native-push-open', 'mirvel-native-push-resume'];

  it('turns family pushes into refreshes and taps into the page of their role', async () => {
    await setup('android', '/');
    localStorage.setItem('mirvel-native-push-token-parent', 'pushy-v1:a1');
    const fired = captureEvents(...EVENTS);
    render(<native.NativePushBridge />);
    await settle();
    expect(mocks.nativePushState).toHaveBeenCalledWith('parent');

    act(() => pushy.receive({ kind: 'mirvel-update', role: 'parent' }));
    act(() => pushy.receive({ kind: 'mirvel-test', role: 'parent' }));
    expect(fired).toEqual(['mirvel-native-push-refresh']);
    act(() => pushy.receive({ kind: 'mirvel-update' }));
    expect(fired).toEqual(['mirvel-native-push-refresh', 'mirvel-native-push-refresh']);
    fired.length = 1;

    act(() => pushy.tap({ kind: 'mirvel-update', role: 'parent', notificationId: 'n-1' }));
    expect(fired).toEqual(['mirvel-native-push-refresh', 'mirvel-native-push-open']);
    expect(JSON.parse(sessionStorage.getItem('mirvel-native-push-intent-v1') ?? '{}')).toMatchObject({
      role: 'parent',
      id: 'n-1',
    });

    act(() => pushy.tap({ kind: 'mirvel-test', role: 'child' }));
    expect(mocks.replaceAddress).toHaveBeenCalledWith('/child.html?mirvelPush=1');
    act(() => pushy.tap({ kind: 'other', role: 'child' }));
    expect(mocks.replaceAddress).toHaveBeenCalledTimes(1);
  });

  it('attaches nothing without an opt-in, yet still reports the app coming back', async () => {
    await setup('android', '/child.html');
    const fired = captureEvents(...EVENTS);
    render(<native.NativePushBridge />);
    await settle();
    act(() => fake.emitApp('appStateChange', { isActive: true }));
    act(() => fake.emitApp('appStateChange', { isActive: false }));
    expect(pushy.calls.some((c) => c.method === 'setNotificationListener')).toBe(false);
    expect(mocks.nativePushState).not.toHaveBeenCalled();
    expect(fired).toEqual(['mirvel-native-push-resume']);
  });

  it('attaches on enable and detaches on disable and unmount', async () => {
    await setup('android', '/child.html');
    const fired = captureEvents(...EVENTS);
    const view = render(<native.NativePushBridge />);
    await settle();
    localStorage.setItem('mirvel-native-push-token-child', 'pushy-v1:a1');
    await act(async () => window.dispatchEvent(new Event('mirvel-native-push-enabled')));
    act(() => pushy.receive({ kind: 'mirvel-update', role: 'child' }));
    expect(fired).toEqual(['mirvel-native-push-refresh']);

    localStorage.removeItem('mirvel-native-push-token-child');
    act(() => window.dispatchEvent(new Event('mirvel-native-push-disabled')));
    act(() => pushy.receive({ kind: 'mirvel-update', role: 'child' }));
    expect(fired).toEqual(['mirvel-native-push-refresh']);

    view.unmount();
    expect(fake.appListenerCount('appStateChange')).toBe(0);
  });

  it('does nothing in a phone browser', async () => {
    await setup('web', '/', inviteUrl());
    localStorage.setItem('mirvel-native-push-token-parent', 'pushy-v1:a1');
    render(
      <>
        <native.NativeAppLinks />
        <native.NativePushBridge />
        <native.NativeSystemBars />
      </>,
    );
    await settle();
    expect(fake.calls).toEqual([]);
    expect(pushy.calls).toEqual([]);
    expect(mocks.replaceAddress).not.toHaveBeenCalled();
  });
});
