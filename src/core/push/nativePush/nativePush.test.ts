import { act, renderHook } from '@testing-library/react';
import type { FakeNative } from '@/core/native/fake';

type Role = 'parent' | 'child';

const { services } = vi.hoisted(() => {
  function makeService() {
    const service = {
      listed: new Set<string>(),
      senderConfigured: true,
      subscribeError: null as unknown,
      statusError: null as unknown,
      /** The service answers the subscription but never lists the token. */
      ignoreSubscribe: false,
      /** Tokens the service keeps listing after an unsubscribe. */
      keepOnDelete: new Set<string>(),
      client: {
        nativePushStatus: vi.fn(async (token: string) => {
          if (service.statusError) throw service.statusError;
          return { subscribed: service.listed.has(token), senderConfigured: service.senderConfigured };
        }),
        subscribeNativePush: vi.fn(async (token: string, previousToken: string | null) => {
          if (service.subscribeError) throw service.subscribeError;
          if (service.ignoreSubscribe) return {};
          service.listed.add(token);
          if (previousToken) service.listed.delete(previousToken);
          return {};
        }),
        unsubscribeNativePush: vi.fn(async (token: string) => {
          if (!service.keepOnDelete.has(token)) service.listed.delete(token);
          return {};
        }),
        testNativePush: vi.fn(async (_token: string) => ({ sent: true })),
      },
    };
    return service;
  }
  return { services: { parent: makeService(), child: makeService(), makeService } };
});

vi.mock('@/core/api/parent', () => ({ parentApi: services.parent.client }));
vi.mock('@/core/api/child', () => ({ childApi: services.child.client }));

const httpError = (status: number) => Object.assign(new Error(`status ${status}`), { status });
const HEX = 'a1b2c3';
const TOKEN = `pushy-v1:${HEX}`;
const confirmedKey = (role: Role) => `mirvel-native-push-token-${role}`;
const pendingKey = (role: Role) => `mirvel-native-push-token-${role}-pending`;

let push: typeof import('./index');
let fakeModule: typeof import('@/core/native/fake');
let fake: FakeNative;

function resetService(role: Role) {
  const fresh = services.makeService();
  const service = services[role];
  service.listed = fresh.listed;
  service.senderConfigured = true;
  service.subscribeError = null;
  service.statusError = null;
  service.ignoreSubscribe = false;
  service.keepOnDelete = new Set();
  for (const fn of Object.values(service.client)) fn.mockClear();
}

async function setup(
  options: { platform?: 'android' | 'ios' | 'web'; permission?: string; pushyToken?: unknown } = {},
) {
  vi.resetModules();
  push = await import('./index');
  fakeModule = await import('@/core/native/fake');
  fake = fakeModule.installFakeNative({
    platform: options.platform ?? 'android',
    state: { permission: options.permission ?? 'granted' },
  });
  fake.setPushy(fakeModule.createFakePushy({ token: options.pushyToken ?? HEX }));
}

function recordSteps() {
  const steps: import('./index').PushSetupStep[] = [];
  const compact = () => steps.map((s) => `${s.step} ${s.result}${s.code ? ` ${s.code}` : ''}`);
  return { steps, listener: (s: import('./index').PushSetupStep) => steps.push(s), compact };
}

function captureEvents() {
  const fired: string[] = [];
  for (const name of Object.values(push.NATIVE_PUSH_EVENTS)) {
    window.addEventListener(name, () => fired.push(name));
  }
  return fired;
}

beforeEach(() => {
  resetService('parent');
  resetService('child');
});

afterEach(() => {
  fakeModule?.uninstallFakeNative();
  vi.useRealTimers();
});

describe('enableNativePush', () => {
  it('binds a first token in two phases and reports every step in order', async () => {
    await setup();
    const fired = captureEvents();
    const { steps, listener, compact } = recordSteps();

    await expect(push.enableNativePush('parent', listener)).resolves.toBe('on');

    expect(compact()).toEqual([
      'PERMISSION_CHECK START',
      'PERMISSION_CHECK PASS',
      'CHANNEL_STATUS START',
      'CHANNEL_STATUS PASS',
      'CHANNEL_FAMILY START',
      'CHANNEL_FAMILY PASS',
      'CHANNEL_PROGRESS START',
      'CHANNEL_PROGRESS PASS',
      'CHANNEL_NEWS START',
      'CHANNEL_NEWS PASS',
      'PUSHY_READY START',
      'PUSHY_READY PASS',
      'PUSHY_REGISTER START',
      'PUSHY_REGISTER PASS',
      'PUSHY_TOKEN_CHECK START',
      'PUSHY_TOKEN_CHECK PASS',
      'LOCAL_PENDING START',
      'LOCAL_PENDING PASS',
      'API_SUBSCRIBE START',
      'API_SUBSCRIBE PASS',
      'API_CONFIRM START',
      'API_CONFIRM PASS',
      'LOCAL_COMMIT START',
      'LOCAL_COMMIT PASS',
    ]);
    expect(
      steps.find((s) => s.step === 'PUSHY_TOKEN_CHECK' && s.result === 'PASS')?.tokenShape,
    ).toMatchObject({
      firstFailed: 'NONE',
      length: HEX.length,
    });
    expect(steps.find((s) => s.step === 'API_CONFIRM')?.route).toBe('/v1/parent/family/native-push/status');
    expect(JSON.stringify(steps)).not.toContain(HEX);
    expect(localStorage.getItem(confirmedKey('parent'))).toBe(TOKEN);
    expect(localStorage.getItem(pendingKey('parent'))).toBeNull();
    expect(fired).toEqual(['mirvel-native-push-enabled']);
    expect(fake.state.channels.map((c) => [c.id, c.importance, c.visibility])).toEqual([
      ['family', 3, 0],
      ['progress', 3, 0],
      ['news', 3, 0],
    ]);
  });

  it.each([
    ['denied', 'blocked'],
    ['prompt', 'off'],
  ])('with the permission answer %s after asking gives %s and stores nothing', async (answer, state) => {
    await setup({ permission: 'prompt' });
    fake.state.permissionAfterRequest = answer;
    const { listener, compact } = recordSteps();
    await expect(push.enableNativePush('child', listener)).resolves.toBe(state);
    expect(compact()).toEqual([
      'PERMISSION_CHECK START',
      'PERMISSION_CHECK PASS',
      'PERMISSION_REQUEST START',
      'PERMISSION_REQUEST PASS',
    ]);
    expect(push.hasNativePushOptIn('child')).toBe(false);
  });

  it('commits but reports setup-unavailable when the service cannot send', async () => {
    await setup();
    services.parent.senderConfigured = false;
    await expect(push.enableNativePush('parent')).resolves.toBe('setup-unavailable');
    expect(localStorage.getItem(confirmedKey('parent'))).toBe(TOKEN);
  });

  it('never reports success when the service does not list the token, and confirms it later', async () => {
    await setup();
    services.parent.subscribeError = httpError(503);
    const { steps, listener } = recordSteps();

    await expect(push.enableNativePush('parent', listener)).rejects.toThrow(
      'Не удалось подтвердить включение. Не повторяйте отправку вслепую: сначала проверьте состояние уведомлений.',
    );
    expect(steps.find((s) => s.step === 'API_SUBSCRIBE' && s.result === 'FAIL')).toMatchObject({
      code: 'API_HTTP_503',
      httpStatus: 503,
    });
    expect(steps.at(-1)).toMatchObject({
      step: 'API_CONFIRM',
      result: 'FAIL',
      code: 'API_BINDING_NOT_CONFIRMED',
    });
    expect(localStorage.getItem(pendingKey('parent'))).toBe(TOKEN);
    expect(localStorage.getItem(confirmedKey('parent'))).toBeNull();

    // The service had stored it after all: the state check confirms it leniently.
    services.parent.listed.add(TOKEN);
    await expect(push.nativePushState('parent')).resolves.toBe('on');
    expect(localStorage.getItem(confirmedKey('parent'))).toBe(TOKEN);
    expect(localStorage.getItem(pendingKey('parent'))).toBeNull();
  });

  it('keeps the token pending when no answer comes, and a later enable resends the same token', async () => {
    await setup();
    services.child.subscribeError = httpError(0);
    services.child.statusError = httpError(0);
    const { steps, listener } = recordSteps();
    await expect(push.enableNativePush('child', listener)).rejects.toThrow(
      /Не удалось подтвердить включение/,
    );
    expect(steps.at(-1)).toMatchObject({ step: 'API_CONFIRM', result: 'FAIL', code: 'API_NETWORK_FAILURE' });
    expect(localStorage.getItem(pendingKey('child'))).toBe(TOKEN);

    // Offline still: the lenient check fails and ends the retry with that error, nothing committed.
    await expect(push.enableNativePush('child')).rejects.toMatchObject({ status: 0 });
    expect(localStorage.getItem(confirmedKey('child'))).toBeNull();

    services.child.subscribeError = null;
    services.child.statusError = null;
    fake.state.notificationStatus = { enabled: true, channels: [{ id: 'family', created: true }] };
    const retry = recordSteps();
    await expect(push.enableNativePush('child', retry.listener)).resolves.toBe('on');
    expect(retry.compact()[0]).toBe('API_PENDING_STATUS START');
    expect(retry.compact()).toContain('CHANNEL_FAMILY PASS ALREADY_CREATED');
    expect(services.child.client.subscribeNativePush).toHaveBeenLastCalledWith(TOKEN, null);
    expect(fake.callsOf('pushNotifications', 'requestPermissions')).toHaveLength(0);
    expect(localStorage.getItem(confirmedKey('child'))).toBe(TOKEN);
  });

  it('fails the pending retry with its own text when the service still does not list it', async () => {
    await setup();
    localStorage.setItem(pendingKey('parent'), TOKEN);
    services.parent.ignoreSubscribe = true;
    await expect(push.enableNativePush('parent')).rejects.toThrow(
      'Не удалось подтвердить включение. Сначала проверьте состояние уведомлений.',
    );
    expect(localStorage.getItem(pendingKey('parent'))).toBe(TOKEN);
  });

  it('reports a Pushy failure with its code and stores nothing', async () => {
    await setup({ pushyToken: 'not hex!' });
    const { steps, listener } = recordSteps();
    await expect(push.enableNativePush('parent', listener)).rejects.toMatchObject({
      code: 'PUSHY_TOKEN_INVALID',
    });
    expect(steps.at(-1)).toMatchObject({
      step: 'PUSHY_TOKEN_CHECK',
      result: 'FAIL',
      code: 'PUSHY_TOKEN_INVALID',
      tokenShape: { firstFailed: 'CHARSET_NOT_HEX', hasWhitespace: true },
    });
    expect(push.hasNativePushOptIn('parent')).toBe(false);
  });

  it('replaces a confirmed legacy token, passing it on and unregistering the system push once', async () => {
    await setup();
    localStorage.setItem(confirmedKey('parent'), 'legacy-token');
    services.parent.listed.add('legacy-token');
    await expect(push.enableNativePush('parent')).resolves.toBe('on');
    expect(services.parent.client.subscribeNativePush).toHaveBeenCalledWith(TOKEN, 'legacy-token');
    expect(fake.callsOf('pushNotifications', 'unregister')).toHaveLength(1);
    expect(localStorage.getItem(confirmedKey('parent'))).toBe(TOKEN);
  });

  it('shares one run between two calls of a role', async () => {
    await setup();
    const [a, b] = await Promise.all([push.enableNativePush('parent'), push.enableNativePush('parent')]);
    expect([a, b]).toEqual(['on', 'on']);
    expect(services.parent.client.subscribeNativePush).toHaveBeenCalledTimes(1);
  });
});

describe('nativePushState', () => {
  it.each([
    ['outside Android', 'unsupported', { platform: 'ios' as const }, undefined],
    ['permission denied', 'blocked', { permission: 'denied' }, undefined],
    ['notifications off for the app', 'blocked', {}, { enabled: false }],
    ['no opt-in', 'off', {}, undefined],
  ])('%s gives %s', async (_, expected, options, system) => {
    await setup(options);
    if (system) fake.state.notificationStatus = system;
    await expect(push.nativePushState('parent')).resolves.toBe(expected);
  });

  it('re-binds a new Pushy token with the old one as previousToken', async () => {
    await setup({ pushyToken: 'ffee01' });
    localStorage.setItem(confirmedKey('child'), TOKEN);
    services.child.listed.add(TOKEN);
    await expect(push.nativePushState('child')).resolves.toBe('on');
    expect(services.child.client.subscribeNativePush).toHaveBeenCalledWith('pushy-v1:ffee01', TOKEN);
    expect(localStorage.getItem(confirmedKey('child'))).toBe('pushy-v1:ffee01');
  });

  it('yields to a running enable, and an enable started during a check reuses its answer', async () => {
    await setup();
    const enabling = push.enableNativePush('parent');
    expect(push.nativePushState('parent')).toBe(enabling);
    await expect(enabling).resolves.toBe('on');

    services.parent.client.subscribeNativePush.mockClear();
    const checking = push.nativePushState('parent');
    await expect(push.enableNativePush('parent')).resolves.toBe('on');
    await expect(checking).resolves.toBe('on');
    expect(services.parent.client.subscribeNativePush).not.toHaveBeenCalled();
  });

  it('says off when the service dropped the binding, keeping the opt-in', async () => {
    await setup();
    localStorage.setItem(confirmedKey('parent'), TOKEN);
    await expect(push.nativePushState('parent')).resolves.toBe('off');
    expect(services.parent.client.subscribeNativePush).not.toHaveBeenCalled();
    expect(push.hasNativePushOptIn('parent')).toBe(true);
  });
});

describe('disableNativePush', () => {
  it('removes the binding at the service, then everything local', async () => {
    await setup();
    const fired = captureEvents();
    localStorage.setItem(pendingKey('child'), 'pushy-v1:0a');
    localStorage.setItem(confirmedKey('child'), TOKEN);
    services.child.listed.add(TOKEN);
    fake.state.delivered = [{ id: 1, data: { kind: 'mirvel-update' } }];

    await expect(push.disableNativePush('child')).resolves.toEqual({
      locallyDisabled: true,
      serverRemoved: true,
    });
    expect(services.child.client.unsubscribeNativePush.mock.calls).toEqual([['pushy-v1:0a'], [TOKEN]]);
    expect(push.hasNativePushOptIn('child')).toBe(false);
    expect(fired).toEqual(['mirvel-native-push-disabled']);
    expect(fake.callsOf('notificationSettings', 'unregisterPushy')).toHaveLength(1);
    expect(fake.state.delivered).toEqual([]);
  });

  it.each([
    ['the service still lists a token', (role: Role) => services[role].keepOnDelete.add(TOKEN)],
    ['the service cannot be reached', (role: Role) => (services[role].statusError = httpError(0))],
  ])('changes nothing local when %s', async (_, arrange) => {
    await setup();
    localStorage.setItem(pendingKey('parent'), 'pushy-v1:0a');
    localStorage.setItem(confirmedKey('parent'), TOKEN);
    services.parent.listed.add(TOKEN);
    arrange('parent');
    await expect(push.disableNativePush('parent')).resolves.toEqual({
      locallyDisabled: false,
      serverRemoved: false,
    });
    expect(localStorage.getItem(pendingKey('parent'))).toBe('pushy-v1:0a');
    expect(localStorage.getItem(confirmedKey('parent'))).toBe(TOKEN);
    expect(fake.callsOf('notificationSettings', 'unregisterPushy')).toHaveLength(0);
  });

  it('reports a failed local part after the server removal', async () => {
    await setup();
    fake.fail('notificationSettings', 'clearAll');
    await expect(push.disableNativePush('parent')).resolves.toEqual({
      locallyDisabled: false,
      serverRemoved: true,
    });
  });
});

describe('test push and diagnostics', () => {
  it('sends the current token for a test push, and refuses outside Android', async () => {
    await setup();
    await expect(push.requestNativeTestPush('child')).resolves.toEqual({ sent: true });
    expect(services.child.client.testNativePush).toHaveBeenCalledWith(TOKEN);
    await setup({ platform: 'web' });
    await expect(push.requestNativeTestPush('child')).rejects.toThrow('Нативные уведомления недоступны.');
  });

  it.each([
    [
      'no permission',
      { permission: 'prompt' },
      () => {},
      { code: 'ANDROID_PERMISSION_NOT_GRANTED', check: 'NOT_CHECKED' },
    ],
    ['no token', {}, () => {}, { code: 'LOCAL_OPT_IN_ABSENT', optedIn: false }],
    [
      'a listed token',
      {},
      () => {
        localStorage.setItem(confirmedKey('parent'), TOKEN);
        services.parent.listed.add(TOKEN);
      },
      { code: 'API_BINDING_PRESENT', check: 'CHECKED', subscribed: true, senderConfigured: true },
    ],
    [
      'a rejected session',
      {},
      () => {
        localStorage.setItem(pendingKey('parent'), TOKEN);
        services.parent.statusError = httpError(401);
      },
      { code: 'API_STATUS_AUTH_REJECTED', check: 'FAILED', pending: true },
    ],
    [
      'no answer',
      {},
      () => {
        localStorage.setItem(pendingKey('parent'), TOKEN);
        services.parent.statusError = httpError(0);
      },
      { code: 'API_STATUS_NETWORK_FAILED', check: 'FAILED' },
    ],
  ])('reads diagnostics with %s', async (_, options, arrange, expected) => {
    await setup(options);
    arrange();
    await expect(push.readNativePushDiagnostics('parent')).resolves.toMatchObject(expected);
  });
});

describe('tapped notification intents', () => {
  const INTENT_KEY = 'mirvel-native-push-intent-v1';

  it.each([
    [{ role: 'parent', notificationId: 'n-1' }, true, 'n-1'],
    [{ role: 'child', notificationId: 'bad id!' }, true, null],
    [{ role: 'child', notificationId: 'x'.repeat(101) }, true, null],
    [{ role: 'owner', notificationId: 'n-1' }, false, undefined],
    [null, false, undefined],
  ])('stores %j: %s', async (data, accepted, id) => {
    await setup();
    expect(push.storeNativePushIntent(data)).toBe(accepted);
    const raw = sessionStorage.getItem(INTENT_KEY);
    if (accepted)
      expect(JSON.parse(raw ?? '{}')).toMatchObject({ id, role: (data as { role: string }).role });
    else expect(raw).toBeNull();
  });

  type Note = { id: string; recipient: string };
  function mountIntent(role: Role, read: () => Promise<{ notifications: Note[] }>) {
    const open = vi.fn();
    const fallback = vi.fn();
    const view = renderHook(() => push.useNativePushIntent<Note>(role, true, read, open, fallback));
    return { open, fallback, view };
  }

  it('opens the notification of the intent once, for its own role', async () => {
    await setup();
    push.storeNativePushIntent({ role: 'parent', notificationId: 'n-2', kind: 'mirvel-update' });
    const read = vi.fn(async () => ({
      notifications: [
        { id: 'n-2', recipient: 'child' },
        { id: 'n-2', recipient: 'parent' },
      ],
    }));
    const { open, fallback } = mountIntent('parent', read);
    await act(async () => {});
    expect(open).toHaveBeenCalledWith({ id: 'n-2', recipient: 'parent' });
    expect(fallback).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(INTENT_KEY)).toBeNull();
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('falls back to the list when the notification is gone, and leaves other roles alone', async () => {
    await setup();
    push.storeNativePushIntent({ role: 'child', notificationId: 'n-3' });
    const parentSide = mountIntent(
      'parent',
      vi.fn(async () => ({ notifications: [] })),
    );
    await act(async () => {});
    expect(parentSide.fallback).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(INTENT_KEY)).not.toBeNull();
    const childSide = mountIntent(
      'child',
      vi.fn(async () => ({ notifications: [] })),
    );
    await act(async () => {});
    expect(childSide.fallback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no list', {}],
    ['a null list', { notifications: null }],
    ['a list that is not one', { notifications: 'n-6' }],
  ])('ends the intent on the list when the overview has %s', async (_, overview) => {
    await setup();
    push.storeNativePushIntent({ role: 'parent', notificationId: 'n-6' });
    const { open, fallback } = mountIntent('parent', async () => overview as { notifications: Note[] });
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(INTENT_KEY)).toBeNull();
  });

  it('drops an intent older than 10 minutes without reading', async () => {
    await setup();
    vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') });
    push.storeNativePushIntent({ role: 'parent', notificationId: 'n-4' });
    vi.setSystemTime(new Date('2027-01-01T08:10:00.001Z'));
    const read = vi.fn(async () => ({ notifications: [] }));
    const { fallback } = mountIntent('parent', read);
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    expect(fallback).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(INTENT_KEY)).toBeNull();
  });

  it('keeps the intent through a failed read and retries after 1, 2 and 3 seconds', async () => {
    await setup();
    vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') });
    push.storeNativePushIntent({ role: 'parent', notificationId: 'n-5' });
    const read = vi.fn(async (): Promise<{ notifications: Note[] }> => {
      throw httpError(0);
    });
    mountIntent('parent', read);
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    for (const [wait, calls] of [
      [999, 1],
      [1, 2],
      [2000, 3],
      [3000, 4],
      [60_000, 4],
    ] as const) {
      await act(async () => vi.advanceTimersByTimeAsync(wait));
      expect(read).toHaveBeenCalledTimes(calls);
    }
    expect(sessionStorage.getItem(INTENT_KEY)).not.toBeNull();
  });
});

describe('useDismissReadNativeNotifications', () => {
  it.each([
    ['nothing unread: the whole tray of family updates', 0, [2], ['notificationSettings.clearAll']],
    ['some unread: only the read ones', 1, [2, 3, 4], ['notificationSettings.dismissNotificationIds']],
  ])('removes %s', async (_, unread, kept, settingsCalls) => {
    await setup();
    fake.override('notificationSettings', 'clearAll', async () => {});
    fake.override('notificationSettings', 'dismissNotificationIds', async () => {});
    fake.state.delivered = [
      { id: 1, data: { kind: 'mirvel-update', notificationId: 'read-1' } },
      { id: 2, data: { kind: 'mirvel-test' } },
      { id: 3, data: { kind: 'mirvel-update' } },
      { id: 4, data: { kind: 'mirvel-update', notificationId: 'unread-1' } },
    ];
    const notifications = [
      { id: 'read-1', readAt: '2027-01-01T08:00:00Z' },
      { id: 'unread-1', readAt: null },
    ];
    renderHook(() => push.useDismissReadNativeNotifications(notifications, unread));
    await act(async () => {});
    expect(fake.state.delivered.map((n) => n.id)).toEqual(kept);
    expect(
      fake.calls.filter((c) => c.plugin === 'notificationSettings').map((c) => `${c.plugin}.${c.method}`),
    ).toEqual(settingsCalls);
  });
});
