/*
 * Drives the push setup component through its rendered switch, buttons and messages, on the web
 * and in an Android shell. In-memory services, one per role, answer through the mocked API
 * modules, while platform fakes play the browser or the phone. A test first installs its platform,
 * which also loads the component, then seeds local storage and service state, renders, and waits
 * for the check to end before pressing anything. Services are reset before each test and platforms
 * uninstalled after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FakeNative } from '@/core/native/fake';
import type { FakeWebPush } from './fake';

type Role = 'parent' | 'child';

/**
 * vi.mock factories are hoisted above the imports, so the services they hand out must be hoisted
 * as well.
 */
const { services } = vi.hoisted(() => {
  function makeService() {
    // The client functions close over this very object and read its fields at call time. Changing
    // a field steers the next call; replacing the object would not reach them.
    const service = {
      publicKey: '',
      webHeld: new Set<string>(),
      native: new Set<string>(),
      senderConfigured: true,
      nativeSubscribeError: null as unknown,
      nativeStatusError: null as unknown,
      unsubscribeError: null as unknown,
      /** Set to hold the next web status answer until released. */
      statusGate: null as Promise<void> | null,
      client: {
        pushPublicKey: vi.fn(async () => ({ publicKey: service.publicKey })),
        pushSubscriptionStatus: vi.fn(async (endpoint: string) => {
          // The gate is awaited before the set is read, so a held call answers with the state at
          // its release, not at its start.
          if (service.statusGate) await service.statusGate;
          return { subscribed: service.webHeld.has(endpoint) };
        }),
        subscribePush: vi.fn(async (subscription: { endpoint: string }) => {
          service.webHeld.add(subscription.endpoint);
          return {};
        }),
        unsubscribePush: vi.fn(async (endpoint: string) => {
          // The error comes before the delete, so a refused removal leaves the subscription held
          // by the service.
          if (service.unsubscribeError) throw service.unsubscribeError;
          service.webHeld.delete(endpoint);
          return {};
        }),
        nativePushStatus: vi.fn(async (token: string) => {
          if (service.nativeStatusError) throw service.nativeStatusError;
          return { subscribed: service.native.has(token), senderConfigured: service.senderConfigured };
        }),
        subscribeNativePush: vi.fn(async (token: string) => {
          // A refused subscription adds nothing, so a later status call still reports the token as
          // not subscribed.
          if (service.nativeSubscribeError) throw service.nativeSubscribeError;
          service.native.add(token);
          return {};
        }),
        unsubscribeNativePush: vi.fn(async (token: string) => {
          service.native.delete(token);
          return {};
        }),
        testNativePush: vi.fn(async () => ({ accepted: true })),
      },
    };
    return service;
  }
  // The factory is returned too, because resetService needs it for fresh state.
  return { services: { parent: makeService(), child: makeService(), makeService } };
});

vi.mock('@/core/api/parent', () => ({ parentApi: services.parent.client }));
vi.mock('@/core/api/child', () => ({ childApi: services.child.client }));

const HEX = 'a1b2c3';
/**
 * The fake Pushy hands out the bare HEX; storage and the service deal in this prefixed form.
 */
const TOKEN = `pushy-v1:${HEX}`;
/**
 * The keys end in or contain the role, so parent and child setups on one phone keep separate
 * state.
 */
const confirmedKey = (role: Role) => `mirvel-native-push-token-${role}`;
const pendingKey = (role: Role) => `mirvel-native-push-token-${role}-pending`;
const markerKey = (role: Role) => `mirvel-native-push-subscription-conflict-${role}`;
/**
 * Tests that are not about the first run store "1" here beforehand, which keeps an old pending
 * token from being marked "legacy".
 */
const seenKey = (role: Role) => `mirvel-native-push-status-vc32-seen-${role}`;
/**
 * Carries the status as a property, as the component's messages need it; the tests use status 0
 * for a service that could not be asked.
 */
const httpError = (status: number) => Object.assign(new Error(`status ${status}`), { status });

/**
 * Gives the same 65 bytes on each call, the first one being 4, as base64url without padding, the
 * form in which Web Push keys are passed around.
 */
function serverKey(): string {
  const bytes = new Uint8Array(65).map((_, i) => (i * 13) % 256);
  bytes[0] = 4;
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Only the types are imported statically. The values are filled in by load, since a static import
 * would stay bound to the first module instance.
 */
let Assistant: typeof import('./PushSetupAssistant').PushSetupAssistant;
let nativeFake: typeof import('@/core/native/fake');
let webFake: typeof import('./fake');
let native: FakeNative | null = null;
let web: FakeWebPush | null = null;

async function load() {
  // Module-level state would otherwise leak between tests. The imports below must follow the reset
  // together, so that the component and the fakes share one new set of modules.
  vi.resetModules();
  Assistant = (await import('./PushSetupAssistant')).PushSetupAssistant;
  nativeFake = await import('@/core/native/fake');
  webFake = await import('./fake');
}

async function onAndroid(state: Partial<FakeNative['state']> = {}) {
  await load();
  // The spread comes last, so a test can override the granted permission.
  native = nativeFake.installFakeNative({ platform: 'android', state: { permission: 'granted', ...state } });
  native.setPushy(nativeFake.createFakePushy({ token: HEX }));
  return native;
}

async function onTheWeb(options: Parameters<typeof import('./fake').installFakeWebPush>[0] = {}) {
  await load();
  web = webFake.installFakeWebPush({ permission: 'granted', ...options });
  return web;
}

function resetService(role: Role) {
  const fresh = services.makeService();
  // The old client is kept on purpose: the API mocks captured it, and its functions read this
  // service object. The client of the fresh service would close over the fresh object, whose state
  // no test touches.
  Object.assign(services[role], { ...fresh, client: services[role].client, publicKey: serverKey() });
  // mockClear forgets recorded calls but keeps the implementations, so the call counts start at
  // zero with the behaviour intact.
  for (const fn of Object.values(services[role].client)) fn.mockClear();
}

/**
 * Queried anew on each use, so an assertion never reads an element that a re-render has replaced.
 */
const theSwitch = () => screen.getByRole('switch', { name: 'Уведомления на телефоне' });
/**
 * No message element reads as an empty string, so comparing with '' also covers a message that is
 * gone.
 */
const message = () => document.querySelector('.push-setup-message')?.textContent ?? '';
const settingPill = () =>
  screen.getByText('Настройка внутри MIRVEL:', { exact: false }).querySelector('.push-setup-status');

/** `waitFor` with room for a loaded machine; nothing here waits on a timer. */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

/** The check is over and found push off ("Выкл." and "Включить уведомления" also show while checking). */
const untilOff = () => until(() => expect(settingPill()?.textContent).toContain('Выключены в MIRVEL'));

/**
 * Lets pending promise callbacks run for ten turns inside act. It serves the tests that expect
 * nothing to change, where until would have no condition to wait for and would pass too early.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function deferred() {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The Promise constructor runs its callback at once, so release is already the real resolve
  // here.
  return { promise, release };
}

beforeEach(() => {
  resetService('parent');
  resetService('child');
});

afterEach(() => {
  // A test installs one platform at most, so the other variable is still null.
  native?.uninstall();
  web?.uninstall();
  native = null;
  web = null;
});

describe('on the web', () => {
  it('shows step 1 without the Android parts and switches on with "Вкл."', async () => {
    await onTheWeb();
    render(<Assistant audience="parent" />);
    await untilOff();
    expect(screen.getByTestId('parent-device-push')).toBeTruthy();
    expect(screen.queryByText('2. Разрешите работу в фоне')).toBeNull();
    expect(screen.queryByText('Техническая информация')).toBeNull();
    expect(screen.queryByText('Разрешение Android:', { exact: false })).toBeNull();

    fireEvent.click(theSwitch());
    await until(() => expect(theSwitch().textContent).toContain('Вкл.'));
    expect(theSwitch()?.getAttribute('aria-checked')).toBe('true');
    expect(settingPill()?.textContent).toContain('Включены в MIRVEL');
    expect(services.parent.client.subscribePush).toHaveBeenCalledTimes(1);
  });

  it('without push support shows unsupported with its note and keeps the switch disabled', async () => {
    await onTheWeb({ secure: false });
    render(<Assistant audience="child" />);
    await until(() => expect(settingPill()?.textContent).toContain('Не поддерживаются'));
    expect(settingPill()?.getAttribute('data-tone')).toBe('error');
    expect(screen.getByText(/не поддерживает системные Web Push/)).toBeTruthy();
    // Disabled, because there is nothing a press could switch on.
    expect((theSwitch() as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps "Вкл." when the service did not confirm the removal; the retry turns it off', async () => {
    await onTheWeb();
    render(<Assistant audience="parent" />);
    await untilOff();
    fireEvent.click(theSwitch());
    await until(() => expect(theSwitch().textContent).toContain('Вкл.'));

    services.parent.unsubscribeError = httpError(500);
    fireEvent.click(theSwitch());
    await until(() => expect(message()).toMatch(/^Сервер не подтвердил удаление подписки/));
    // The switch follows what the service confirmed, not what was asked for: the subscription is
    // still held, so showing "off" would be untrue.
    expect(theSwitch().textContent).toContain('Вкл.');
    expect(services.parent.webHeld.size).toBe(1);

    services.parent.unsubscribeError = null;
    fireEvent.click(theSwitch());
    await untilOff();
    expect(services.parent.webHeld.size).toBe(0);
    expect(message()).toBe('');
  });

  it('starts one action for two quick presses', async () => {
    await onTheWeb();
    render(<Assistant audience="parent" />);
    await untilOff();
    // One element takes both clicks with no await between them, so the second arrives before the
    // first action could finish.
    const button = theSwitch();
    fireEvent.click(button);
    fireEvent.click(button);
    await until(() => expect(theSwitch().textContent).toContain('Вкл.'));
    // Enabling starts by fetching the key, so a single fetch shows that the second press started
    // no action of its own.
    expect(services.parent.client.pushPublicKey).toHaveBeenCalledTimes(1);
  });

  it('drops a check that answers after the switch was pressed', async () => {
    const platform = await onTheWeb();
    // The browser holds a subscription that the service does not list, so the check has an
    // endpoint to ask about and still ends in "off".
    platform.subscribeWithKey(null);
    render(<Assistant audience="parent" />);
    await untilOff();

    const gate = deferred();
    services.parent.statusGate = gate.promise;
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // Waits until the second check is inside the service call. Pressing earlier would not test an
    // answer that arrives late.
    await until(() => expect(services.parent.client.pushSubscriptionStatus).toHaveBeenCalledTimes(2));
    // Later status calls must pass freely; the held one keeps waiting on the promise it already
    // took.
    services.parent.statusGate = null;
    fireEvent.click(theSwitch());
    await until(() => expect(theSwitch().textContent).toContain('Вкл.'));

    // The earlier check now answers with the stale "not held".
    services.parent.webHeld.clear();
    gate.release();
    await settle();
    expect(theSwitch().textContent).toContain('Вкл.');
  });

  it('shows the state as not confirmed when the service cannot be asked', async () => {
    const platform = await onTheWeb();
    platform.subscribeWithKey(null);
    // Rejects a single call, so the failure meets the first check and is then used up.
    services.parent.client.pushSubscriptionStatus.mockRejectedValueOnce(httpError(0));
    render(<Assistant audience="parent" />);
    await until(() => expect(message()).toBe('Не удалось проверить подписку. Повторите позже.'));
    expect(settingPill()?.textContent).toContain('Состояние не подтверждено');
    // An unknown state offers no press, since neither enabling nor removing would be certain to
    // fit.
    expect((theSwitch() as HTMLButtonElement).disabled).toBe(true);
  });

  it('names no failed step when the enable fails without one', async () => {
    await onTheWeb();
    // A key that cannot be used makes the enable fail without a named step, which the message must
    // admit instead of inventing one.
    services.parent.publicKey = 'short';
    render(<Assistant audience="parent" />);
    await untilOff();
    fireEvent.click(theSwitch());
    await until(() =>
      expect(message()).toBe('Не удалось изменить телефонные уведомления. Этап отказа не установлен.'),
    );
    expect(theSwitch().textContent).toContain('Выкл.');
  });
});

describe('in the Android shell', () => {
  it('marks an old pending token as "legacy" once, on the first run of this build', async () => {
    await onAndroid();
    // A pending token without the seen key is what the first run looks for.
    localStorage.setItem(pendingKey('parent'), TOKEN);
    const first = render(<Assistant audience="parent" />);
    await settle();
    expect(localStorage.getItem(markerKey('parent'))).toBe('legacy');
    expect(localStorage.getItem(seenKey('parent'))).toBe('1');
    first.unmount();

    // Only the marker is removed; the pending token and the seen key stay. The second mount
    // therefore shows that the seen key alone prevents a new marker.
    localStorage.removeItem(markerKey('parent'));
    render(<Assistant audience="parent" />);
    await settle();
    expect(localStorage.getItem(markerKey('parent'))).toBeNull();
  });

  it('locks the switch when a stored confirmed token is not confirmed for this sign-in', async () => {
    await onAndroid();
    localStorage.setItem(seenKey('parent'), '1');
    // The service does not list this token, so the stored confirmation and the answer for the
    // current sign-in disagree.
    localStorage.setItem(confirmedKey('parent'), TOKEN);
    render(<Assistant audience="parent" />);
    await until(() => expect(theSwitch().textContent).toContain('Сначала проверьте привязку'));
    expect(localStorage.getItem(markerKey('parent'))).toBe('stored');
    expect((theSwitch() as HTMLButtonElement).disabled).toBe(true);
    expect(message()).toMatch(/^Текущий вход не подтвердил привязку\. Ранее сохранённая/);
    expect(screen.getByRole('button', { name: 'Повторить проверку' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отменить настройку уведомлений' })).toBeNull();
  });

  it('stores the "409" marker when the subscription met a conflict and the binding is not confirmed', async () => {
    await onAndroid();
    localStorage.setItem(seenKey('parent'), '1');
    // The refusal adds no token, so the binding stays unconfirmed afterwards, the second condition
    // for the "409" marker.
    services.parent.nativeSubscribeError = httpError(409);
    render(<Assistant audience="parent" />);
    await untilOff();
    fireEvent.click(theSwitch());
    await until(() => expect(theSwitch().textContent).toContain('Сначала проверьте привязку'));
    expect(localStorage.getItem(markerKey('parent'))).toBe('409');
    expect(message()).toBe(
      'Текущий вход не подтвердил привязку после конфликта подписки. Прежняя привязка может продолжать доставку. Не включайте повторно; сначала требуется проверка привязки. Первый отказ: API_SUBSCRIBE; код API_HTTP_409; маршрут /v1/parent/family/native-push/subscription; HTTP 409.',
    );
    // The conflict hides the cancel, though a pending token is kept.
    expect(localStorage.getItem(pendingKey('parent'))).toBe(TOKEN);
    expect(screen.queryByRole('button', { name: 'Отменить настройку уведомлений' })).toBeNull();
  });

  it('a check finding "on" removes the marker and a conflict message, but keeps a test-push message', async () => {
    await onAndroid();
    localStorage.setItem(seenKey('parent'), '1');
    localStorage.setItem(confirmedKey('parent'), TOKEN);
    localStorage.setItem(markerKey('parent'), '409');
    // With the token listed, the check finds "on" although the conflict marker is stored, and that
    // answer outweighs the marker.
    services.parent.native.add(TOKEN);
    render(<Assistant audience="parent" />);
    await until(() => expect(theSwitch().textContent).toContain('Выключить уведомления'));
    expect(localStorage.getItem(markerKey('parent'))).toBeNull();

    const test = screen.getByRole('button', { name: 'Отправить проверочное уведомление' });
    // Being "on" is not enough for this button; it waits for the diagnostics to report the sender
    // as configured.
    await until(() => expect((test as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(test);
    await until(() => expect(message()).toMatch(/^Провайдер принял проверочное уведомление/));
    act(() => {
      // Starts another check, as returning to the app would. It again finds "on" but may clear
      // only conflict messages, not the test result.
      window.dispatchEvent(new Event('mirvel-native-push-resume'));
    });
    await settle();
    expect(message()).toMatch(/^Провайдер принял проверочное уведомление/);
    expect(services.parent.client.testNativePush).toHaveBeenCalledTimes(1);
  });

  it('keeps the test button disabled in "on" until diagnostics report the sender configured', async () => {
    await onAndroid();
    localStorage.setItem(seenKey('child'), '1');
    localStorage.setItem(confirmedKey('child'), TOKEN);
    services.child.native.add(TOKEN);
    services.child.senderConfigured = false;
    render(<Assistant audience="child" />);
    await until(() => expect(settingPill()?.textContent).toContain('Серверная настройка недоступна'));
    expect(
      (screen.getByRole('button', { name: 'Отправить проверочное уведомление' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
    expect(screen.getByText(/Проверка доступна после подтверждения/)).toBeTruthy();
    // Removal does not depend on the sender, so it stays possible while test pushes are not.
    expect(
      (screen.getByRole('button', { name: 'Удалить регистрацию уведомлений' }) as HTMLButtonElement).disabled,
    ).toBe(false);
    expect(screen.getByTestId('push-setup-step')?.getAttribute('data-step')).toBe('server-not-ready');
  });

  it('lists the steps of an enable with the token shape and never the token', async () => {
    await onAndroid();
    localStorage.setItem(seenKey('parent'), '1');
    render(<Assistant audience="parent" />);
    await untilOff();
    fireEvent.click(theSwitch());
    await until(() => expect(theSwitch().textContent).toContain('Выключить уведомления'));
    const steps = screen.getByRole('region', { name: 'Этапы включения уведомлений' });
    expect(steps.textContent).toContain('PUSHY_TOKEN_CHECK: PASS');
    expect(steps.textContent).toContain('LOCAL_COMMIT: PASS');
    // Only outcomes are listed, not the beginnings of steps.
    expect(steps.textContent).not.toContain('START');
    // textContent joins label and value without a space; 6 is the length of HEX.
    expect(screen.getByLabelText('Метаданные результата Pushy').textContent).toContain('Длина строки6');
    // The prefixed token contains HEX, so this one search of the whole page rules out both forms.
    expect(document.body.textContent).not.toContain(HEX);
  });

  it('cancels a pending setup the service could not confirm', async () => {
    const fake = await onAndroid();
    localStorage.setItem(seenKey('parent'), '1');
    localStorage.setItem(pendingKey('parent'), TOKEN);
    // Only the first status call fails. The check after the cancel gets a normal answer and can
    // reach "off".
    services.parent.client.nativePushStatus.mockRejectedValueOnce(httpError(0));
    render(<Assistant audience="parent" />);
    await until(() => expect(message()).toMatch(/^Сервер пока не подтвердил включение\. Нажмите/));
    fireEvent.click(screen.getByRole('button', { name: 'Отменить настройку уведомлений' }));
    await untilOff();
    expect(localStorage.getItem(pendingKey('parent'))).toBeNull();
    // The service is asked to drop the token even though it never confirmed it, since the earlier
    // enable may have reached it.
    expect(services.parent.client.unsubscribeNativePush).toHaveBeenCalledWith(TOKEN);
    expect(fake.callsOf('notificationSettings', 'clearAll')).toHaveLength(1);
  });

  it('re-checks on "Повторить проверку" and names the pending enable when the service stays silent', async () => {
    await onAndroid();
    localStorage.setItem(seenKey('child'), '1');
    localStorage.setItem(pendingKey('child'), TOKEN);
    // The fake's own state, not a replaced mock: a later test must find the service as it was.
    services.child.nativeStatusError = httpError(0);
    render(<Assistant audience="child" />);
    await until(() => expect(message()).toMatch(/^Сервер пока не подтвердил включение\. Нажмите/));
    fireEvent.click(screen.getByRole('button', { name: 'Повторить проверку' }));
    // Compared in full, because the message before the re-check begins with the same sentence and
    // a prefix would match too soon.
    await until(() =>
      expect(message()).toBe('Сервер пока не подтвердил включение. Повторите проверку позже.'),
    );
    expect(theSwitch().textContent).toContain('Сначала проверьте привязку');

    // Once the service lists the pending token, the re-check confirms it and unlocks the switch.
    services.child.nativeStatusError = null;
    services.child.native.add(TOKEN);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить проверку' }));
    await until(() => expect(theSwitch().textContent).toContain('Выключить уведомления'));
    expect(message()).toBe('');
    // The pending token has been promoted to the confirmed key, under which later starts look it
    // up.
    expect(localStorage.getItem(confirmedKey('child'))).toBe(TOKEN);
  });

  it('shows the phone and the hint of its brand until the user picks another', async () => {
    await onAndroid({
      deviceInfo: {
        manufacturer: 'Xiaomi',
        brand: 'Redmi',
        model: 'Xiaomi 14\u0007Ultra',
        androidRelease: '14',
      },
    });
    localStorage.setItem(seenKey('parent'), '1');
    render(<Assistant audience="parent" />);
    // The control character in the model name is shown as a space, so device text cannot carry it
    // into the page.
    await until(() => expect(screen.getByText('Xiaomi 14 Ultra · Android 14')).toBeTruthy());
    expect(screen.getByText(/Контроль активности/)).toBeTruthy();
    // The user's choice replaces the hint derived from the phone's own brand.
    fireEvent.change(screen.getByLabelText('Инструкция для телефона'), { target: { value: 'honor' } });
    expect(screen.getByText(/Косвенный запуск/)).toBeTruthy();
  });
});
