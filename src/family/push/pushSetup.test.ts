/*
 * Pins down the pure helpers that decide what the assistant says: next step, pills, switch text,
 * failure suffix, phone label and diagnostics rows. Most diagnostics cases start from a fully
 * ready device and change only the fields under test, so an expected result can be traced to those
 * overrides. The Russian strings are compared literally, which means a change of wording in the
 * texts has to be made here too.
 */
import type { NativePushDiagnostics } from '@/core/push/nativePush';
import {
  brandFamily,
  cleanDeviceField,
  deviceLabel,
  diagnosticsRows,
  failureSuffix,
  permissionPill,
  pushNextStep,
  settingPill,
  switchDisabled,
  switchText,
  versionLine,
} from './pushSetup';

/**
 * The spread is shallow: overriding `system` replaces the whole object, channels included. `{
 * system: {} }` therefore means that no system state is known, not that the defaults apply.
 */
function makeDiagnostics(overrides: Partial<NativePushDiagnostics> = {}): NativePushDiagnostics {
  return {
    permission: 'granted',
    system: { enabled: true, pushyRegistered: true, pushyConnected: true, channels: [] },
    optedIn: true,
    pending: false,
    subscribed: true,
    senderConfigured: true,
    check: 'CHECKED',
    code: 'API_BINDING_PRESENT',
    checkedAt: '2027-01-01T10:00:00.000Z',
    ...overrides,
  };
}
/**
 * Keeps the healthy system values and changes only those named, which the shallow spread in
 * `makeDiagnostics` would not do.
 */
const system = (overrides: NativePushDiagnostics['system']) => ({
  system: { enabled: true, pushyRegistered: true, pushyConnected: true, ...overrides },
});
const noConflict = { flag: false, text: '' };

describe('pushNextStep', () => {
  // Several rows also fix the order of the checks. The opted-out row has permission `denied` as
  // well, yet expects `opted-out`, so that check comes before permission. Likewise a pending token
  // with a failed check gives `verify-binding` although `subscribed` is still true, while a
  // pending token the service does not list gives `retry-enable`.
  it.each([
    ['opted out', { optedIn: false, pending: false, permission: 'denied' }, 'opted-out'],
    ['permission not granted', { permission: 'prompt' }, 'permission'],
    ['notifications off for the app', system({ enabled: false }), 'permission'],
    ['system state absent', { system: {} }, 'permission'],
    ['pending, not checked', { pending: true, check: 'FAILED' as const }, 'verify-binding'],
    ['pending, service lists none', { pending: true, subscribed: false }, 'retry-enable'],
    ['pending, listed', { pending: true }, 'verify-binding'],
    ['binding absent', { subscribed: false }, 'retry-enable'],
    ['sender not configured', { senderConfigured: false }, 'server-not-ready'],
    ['all ready', {}, 'physical-test'],
    ['connection not shown', system({ pushyConnected: undefined }), 'connection-unknown'],
    ['sender not checked', { senderConfigured: undefined }, 'server-unknown'],
    ['registration not shown', system({ pushyRegistered: false }), 'registration'],
    ['subscribed unreadable', { subscribed: undefined }, 'verify-binding'],
    ['not checked', { check: 'NOT_CHECKED' as const }, 'verify-binding'],
  ] as const)('%s → %s', (_name, overrides, step) => {
    expect(pushNextStep(makeDiagnostics(overrides), noConflict).step).toBe(step);
  });

  // Both cases give the step `verify-binding`, so the table above cannot tell them apart; only the
  // opening of the text can.
  it('tells the last row apart from the unreadable binding by its text', () => {
    expect(pushNextStep(makeDiagnostics({ check: 'NOT_CHECKED' }), noConflict).text).toMatch(
      /^Состояние привязки не подтверждено/,
    );
    expect(pushNextStep(makeDiagnostics({ subscribed: undefined }), noConflict).text).toMatch(
      /^Привязка для этой роли не подтверждена/,
    );
  });

  // The conflict beats even diagnostics that are otherwise ready and passes its text through
  // unchanged, but a role that opted out still gets `opted-out`.
  it('names the conflict first while the role is opted in', () => {
    const conflict = { flag: true, text: 'conflict text' };
    expect(pushNextStep(makeDiagnostics(), conflict)).toEqual({
      step: 'verify-binding',
      text: 'conflict text',
    });
    expect(pushNextStep(makeDiagnostics({ optedIn: false }), conflict).step).toBe('opted-out');
  });
});

describe('pills', () => {
  // With null diagnostics the second argument separates a failed check from one still running. A
  // granted permission is not enough: with `system.enabled` false the pill reads as denied.
  it.each([
    [null, true, 'Не удалось проверить', 'pending'],
    [null, false, 'Проверяем…', 'pending'],
    [makeDiagnostics(), false, 'Разрешены', 'success'],
    [makeDiagnostics({ permission: 'denied' }), false, 'Запрещены', 'error'],
    [makeDiagnostics(system({ enabled: false })), false, 'Запрещены', 'error'],
    [makeDiagnostics({ permission: 'prompt' }), false, 'Ожидает разрешения', 'pending'],
  ])('permission pill %#', (diagnostics, failed, label, tone) => {
    expect(permissionPill(diagnostics, failed)).toEqual({ label, tone });
  });

  // A pending token outranks `on`, so the pill does not claim success before confirmation.
  // `setup-unavailable` is an error only when the diagnostics say the sender is not configured;
  // with null diagnostics it stays pending, as nothing has been established.
  it.each([
    ['on', makeDiagnostics({ pending: true }), 'Включение ожидает подтверждения', 'pending'],
    ['on', null, 'Включены в MIRVEL', 'success'],
    ['off', null, 'Выключены в MIRVEL', 'error'],
    ['unknown', null, 'Состояние не подтверждено', 'pending'],
    ['checking', null, 'Проверяем состояние…', 'pending'],
    ['blocked', null, 'Заблокированы телефоном', 'error'],
    [
      'setup-unavailable',
      makeDiagnostics({ senderConfigured: false }),
      'Серверная настройка недоступна',
      'error',
    ],
    ['setup-unavailable', null, 'Состояние сервера не подтверждено', 'pending'],
    ['unsupported', null, 'Не поддерживаются', 'error'],
  ] as const)('setting pill in %s', (state, diagnostics, label, tone) => {
    expect(settingPill(state, diagnostics)).toEqual({ label, tone });
  });
});

describe('the switch', () => {
  // Android names the action a press performs, while the web shows the current state: for `on`
  // that is "Выключить уведомления" against "Вкл.". Busy wins over both. In `setup-unavailable`
  // the switch is disabled because the view offers a separate button for removal.
  it.each([
    ['on', false, false, 'Вкл.', false],
    ['off', false, false, 'Выкл.', false],
    ['on', false, true, 'Выключить уведомления', false],
    ['off', false, true, 'Включить уведомления', false],
    ['off', true, true, 'Подождите…', true],
    ['setup-unavailable', false, true, 'Недоступно', true],
    ['unknown', false, false, 'Сначала проверьте привязку', true],
    ['checking', false, false, 'Выкл.', true],
    ['blocked', false, false, 'Выкл.', true],
    ['unsupported', false, false, 'Выкл.', true],
  ] as const)('%s, busy %s, Android %s reads "%s"', (state, busy, android, text, disabled) => {
    expect(switchText(state, busy, android)).toBe(text);
    expect(switchDisabled(state, busy)).toBe(disabled);
  });
});

describe('failureSuffix', () => {
  // The suffix starts with a space so it can be appended straight to a message, and no failed step
  // gives an empty string. A missing code becomes UNKNOWN, while missing route and status are left
  // out. Status 0 must still be printed, so a truthiness test on it would break the last row.
  it.each([
    [undefined, ''],
    [{ step: 'PUSHY_REGISTER', result: 'FAIL' }, ' Первый отказ: PUSHY_REGISTER; код UNKNOWN.'],
    [
      {
        step: 'API_CONFIRM',
        result: 'FAIL',
        code: 'API_NETWORK_FAILURE',
        route: '/v1/child/family/native-push/status',
        httpStatus: 0,
      },
      ' Первый отказ: API_CONFIRM; код API_NETWORK_FAILURE; маршрут /v1/child/family/native-push/status; HTTP 0.',
    ],
  ] as const)('%#', (step, suffix) => {
    expect(failureSuffix(step)).toBe(suffix);
  });
});

describe('the phone', () => {
  // The model alone is used when it already begins with the maker, ignoring case: "Google" and
  // "google pixel 8" give "google pixel 8". Brand stands in for an absent manufacturer, values
  // that are not strings count as absent, and control characters inside a field become spaces.
  it.each([
    [{ manufacturer: 'Samsung', model: 'SM-A515F', androidRelease: '13' }, 'Samsung SM-A515F · Android 13'],
    [{ manufacturer: 'Google', model: 'google pixel 8' }, 'google pixel 8'],
    [{ brand: 'HONOR', model: 'X8' }, 'HONOR X8'],
    [{ manufacturer: 'Nokia' }, 'Nokia'],
    [{ androidRelease: '12' }, 'Android · Android 12'],
    [{ manufacturer: 42, model: null }, 'Android'],
    [{ manufacturer: ' Xiaomi\n', model: 'Redmi\u0000Note\u007f12 ' }, 'Xiaomi Redmi Note 12'],
  ])('labels %j as %s', (info, label) => {
    // The cast lets through the row with a number and a null, which the parameter type would
    // reject.
    expect(deviceLabel(info as never)).toBe(label);
  });

  it('cuts a field to 60 characters after trimming', () => {
    // The order matters: two spaces and 70 letters give 60 letters, whereas cutting first would
    // leave 58.
    expect(cleanDeviceField(`  ${'m'.repeat(70)}`)).toBe('m'.repeat(60));
  });

  // Matching ignores case and looks at manufacturer, brand or model, so "Honor 90" is found by its
  // model alone. POCO shares the `xiaomi` hints and HUAWEI the `honor` ones; unmatched makers get
  // `generic`.
  it.each([
    [{ manufacturer: 'Xiaomi', model: 'M2101' }, 'xiaomi'],
    [{ brand: 'POCO', model: 'F5' }, 'xiaomi'],
    [{ manufacturer: 'HUAWEI', model: 'P30' }, 'honor'],
    [{ model: 'Honor 90' }, 'honor'],
    [{ manufacturer: 'Google', model: 'Pixel' }, 'generic'],
  ])('finds the brand family of %j', (info, family) => {
    expect(brandFamily(info)).toBe(family);
  });

  // Without app information the line still renders with a general platform name.
  it.each([
    [{ version: '2.4.0', build: '32' }, 'Мирвел 2.4.0 (versionCode 32) · VAZOZEV'],
    [null, 'Android · VAZOZEV'],
  ])('version line of %j', (info, line) => {
    expect(versionLine(info)).toBe(line);
  });
});

describe('diagnosticsRows', () => {
  it('names each channel and its state', () => {
    const rows = diagnosticsRows(
      makeDiagnostics({
        system: {
          enabled: true,
          channels: [
            { id: 'family', created: true, enabled: true, sound: true },
            { id: 'progress', created: true, enabled: true, sound: false },
            { id: 'news', created: true, enabled: false },
            { id: 'other', created: false },
          ],
        },
      }),
    );
    // The id `other` also comes out as "Новости", so two rows share one term; this is why the view
    // cannot use the term as a key. A channel counts as silent only when enabled with `sound`
    // false, and one not yet created is told apart from one switched off.
    expect(rows.filter(([term]) => term.startsWith('Канал '))).toEqual([
      ['Канал Семейные события', 'Включён, звук разрешён настройкой канала'],
      ['Канал Прогресс', 'Включён без звука'],
      ['Канал Новости', 'Выключен'],
      ['Канал Новости', 'Ещё не создан'],
    ]);
  });

  // Here `subscribed` is true while the check failed, so the row must not present that value as
  // confirmed. The code is still shown, joined with the time of the check.
  it('reads a failed check as failed whatever the binding field says', () => {
    const rows = new Map(diagnosticsRows(makeDiagnostics({ check: 'FAILED', subscribed: true })));
    expect(rows.get('Привязка устройства к этой роли на сервере')).toBe('Проверка не удалась');
    expect(rows.get('Код проверки')).toBe('API_BINDING_PRESENT · 2027-01-01T10:00:00.000Z');
  });
});
