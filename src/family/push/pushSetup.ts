/*
 * Turns a push state, a native diagnostics record and the reports of a setup attempt into the
 * Russian labels, tones and sentences shown to the user. Nothing here keeps state or calls the
 * phone: callers pass in what they have read and get plain values back. The next step comes from
 * an ordered table of conditions, while pills and notes use short chains of checks where the first
 * match wins. Many device flags have three readings, so a missing answer can show as unconfirmed
 * instead of as a refusal. Texts from the device are cleaned before they go into a label.
 */
import type { NativeAppInfo, NativeDeviceInfo } from '@/core/native';
import type { NativePushDiagnostics, PushSetupStep, PushState } from '@/core/push/nativePush';
import type { PushTokenShape } from '@/core/push/pushProvider';
import { CLEARED_BY_CONFIRMED_CHECK, PUSH_SETUP_TEXTS as T } from './texts';

/** What the switch shows: a push state, or a check in flight, or an outcome that could not be confirmed. */
export type PushSwitchState = PushState | 'checking' | 'unknown';
export type BrandFamily = 'generic' | 'xiaomi' | 'honor';
/**
 * 'error' marks a definite negative answer; 'pending' covers both a check still running and an
 * answer that could not be confirmed.
 */
export type PillTone = 'success' | 'pending' | 'error';

export interface PushPill {
  label: string;
  tone: PillTone;
}

/**
 * A name does not identify a text: 'verify-binding' and 'retry-enable' each stand in several table
 * rows with different wording, so the text must travel with the name.
 */
export type PushNextStepName =
  | 'opted-out'
  | 'permission'
  | 'verify-binding'
  | 'retry-enable'
  | 'server-not-ready'
  | 'physical-test'
  | 'connection-unknown'
  | 'server-unknown'
  | 'registration';

export interface PushNextStep {
  step: PushNextStepName;
  text: string;
}

export type TermRow = readonly [term: string, value: string];

/** The conflict text of a marker: its own for a 409 during an enable, one text for the rest. */
export function conflictText(marker: string | null): string {
  // A null marker also gets the general text, which lets the hook call this on every render,
  // conflict or not.
  return marker === '409' ? T.conflict409 : T.conflict;
}

export function clearedByConfirmedCheck(message: string): boolean {
  // Matching by prefix also accepts a listed text with something appended to it, such as the
  // result of failureSuffix.
  return CLEARED_BY_CONFIRMED_CHECK.some((prefix) => message.startsWith(prefix));
}

/** " Первый отказ: …." naming the first failed step; empty when no step failed. */
export function failureSuffix(failed: PushSetupStep | undefined): string {
  if (!failed) return '';
  const route = failed.route ? `; маршрут ${failed.route}` : '';
  // Compared with undefined, not tested for truth, so a status of 0 is still printed as "; HTTP
  // 0".
  const http = failed.httpStatus !== undefined ? `; HTTP ${failed.httpStatus}` : '';
  // The leading space lets the result follow another sentence directly. A failed PUSHY_TOKEN_CHECK
  // with no code, no route and status 503 gives " Первый отказ: PUSHY_TOKEN_CHECK; код UNKNOWN;
  // HTTP 503.".
  return ` Первый отказ: ${failed.step}; код ${failed.code ?? 'UNKNOWN'}${route}${http}.`;
}

export function firstFailedStep(steps: readonly PushSetupStep[]): PushSetupStep | undefined {
  // Relies on the steps being in the order they were reported; a later success of the same step
  // does not hide an earlier FAIL.
  return steps.find((step) => step.result === 'FAIL');
}

/**
 * One table row: the step's name, its text and the condition for it. The condition gets the record
 * and, separately, its system part, which may be absent and is therefore read with `?.`.
 */
type NextStepRow = readonly [
  PushNextStepName,
  string,
  (d: NativePushDiagnostics, s: NativePushDiagnostics['system']) => boolean,
];

/**
 * A subscription counts only together with a completed check; `subscribed: true` beside any other
 * check result is not taken as confirmed.
 */
const checkedAndSubscribed = (d: NativePushDiagnostics) => d.check === 'CHECKED' && d.subscribed === true;

/** Read top to bottom; booleans compare exactly, so "not true" includes absent. */
const NEXT_STEP_ROWS: readonly NextStepRow[] = [
  [
    'opted-out',
    'Уведомления не включены. Если это ваш выбор, ничего менять не нужно. При желании используйте штатную кнопку «Включить уведомления».',
    (d) => d.optedIn !== true && d.pending !== true,
  ],
  [
    'permission',
    'Разрешите уведомления MIRVEL в настройках Android. Вернитесь в приложение и проверьте состояние.',
    (d, s) => d.permission !== 'granted' || s?.enabled !== true,
  ],
  [
    'verify-binding',
    'Включение ожидает подтверждения. Сначала проверьте привязку; повторно включать уведомления вслепую не нужно.',
    (d) => d.pending === true && d.check !== 'CHECKED',
  ],
  [
    'retry-enable',
    'Сервер подтвердил отсутствие привязки. Продолжите одно штатное включение для этой роли.',
    (d) => d.pending === true && d.subscribed === false,
  ],
  [
    'verify-binding',
    'Привязка найдена, но локальное включение ещё ожидает завершения. Проверьте состояние; пока не считайте доставку готовой.',
    (d) => d.pending === true,
  ],
  [
    'retry-enable',
    'Привязка для этой роли отсутствует. Выполните одно штатное включение.',
    (d) => d.check === 'CHECKED' && d.subscribed === false,
  ],
  [
    'server-not-ready',
    'Серверная отправка пока не настроена. Повторные нажатия на телефоне не исправят этот этап.',
    (d) => checkedAndSubscribed(d) && d.senderConfigured === false,
  ],
  [
    'physical-test',
    'Разрешение и привязка готовы. Если системные уведомления уже приходят, настройки менять не нужно. Иначе явно запустите одну штатную проверку и отдельно убедитесь в доставке на телефоне.',
    (d, s) =>
      checkedAndSubscribed(d) &&
      s?.pushyRegistered === true &&
      d.senderConfigured === true &&
      s.pushyConnected === true,
  ],
  [
    'connection-unknown',
    'Соединение Pushy сейчас не показано. Проверьте его после возвращения в приложение; доставка пока не подтверждена.',
    (d, s) => checkedAndSubscribed(d) && s?.pushyRegistered === true && d.senderConfigured === true,
  ],
  [
    'server-unknown',
    'Серверная отправка ещё не проверена. Не считайте устройство готовым к доставке.',
    (d, s) =>
      checkedAndSubscribed(d) &&
      s?.pushyRegistered === true &&
      d.senderConfigured !== true &&
      d.senderConfigured !== false,
  ],
  [
    'registration',
    'Регистрация Pushy на телефоне сейчас не подтверждена. Обновите диагностику; системную доставку пока считать непроверенной.',
    (d, s) => checkedAndSubscribed(d) && d.senderConfigured !== false && s?.pushyRegistered !== true,
  ],
  [
    'verify-binding',
    'Привязка для этой роли не подтверждена. Проверьте состояние перед новой настройкой.',
    (d) => d.check === 'CHECKED' && d.subscribed !== true && d.subscribed !== false,
  ],
];

/**
 * Reached when no row applies: opted in, permission granted and enabled, nothing pending, but the
 * check is not CHECKED. Once it is CHECKED, the rows cover each reading of the remaining flags.
 */
const LAST_STEP: PushNextStep = {
  step: 'verify-binding',
  text: 'Состояние привязки не подтверждено. Проверьте его прежде, чем повторять настройку.',
};

/** The next step the technical section names; a set conflict flag with an opt-in overrides the table. */
export function pushNextStep(
  diagnostics: NativePushDiagnostics,
  conflict: { flag: boolean; text: string },
): PushNextStep {
  // Comes before the table, so it also hides the permission row. Without an opt-in the flag is
  // ignored and the table decides.
  if (conflict.flag && diagnostics.optedIn === true) return { step: 'verify-binding', text: conflict.text };
  // The first matching row wins, so row order is part of the logic. 'connection-unknown' has the
  // conditions of 'physical-test' without pushyConnected; placed above it, it would make
  // 'physical-test' unreachable.
  const row = NEXT_STEP_ROWS.find(([, , applies]) => applies(diagnostics, diagnostics.system));
  return row ? { step: row[0], text: row[1] } : LAST_STEP;
}

export function permissionPill(diagnostics: NativePushDiagnostics | null, failed: boolean): PushPill {
  // Must precede the null test: after a failed read the diagnostics hook leaves the record null,
  // and the other order would show "Проверяем…" without end.
  if (failed) return { label: 'Не удалось проверить', tone: 'pending' };
  if (!diagnostics) return { label: 'Проверяем…', tone: 'pending' };
  const { permission } = diagnostics;
  const enabled = diagnostics.system?.enabled;
  if (permission === 'granted' && enabled === true) return { label: 'Разрешены', tone: 'success' };
  // A granted permission is not enough, since notifications can still be switched off at system
  // level. Granted with `enabled` absent matches neither test and falls through to the pending
  // pill.
  if (permission === 'denied' || (permission === 'granted' && enabled === false))
    return { label: 'Запрещены', tone: 'error' };
  return { label: 'Ожидает разрешения', tone: 'pending' };
}

export function settingPill(state: PushSwitchState, diagnostics: NativePushDiagnostics | null): PushPill {
  // A pending enable outranks the state, so 'off' with a stored pending token shows as waiting,
  // not as switched off.
  if (diagnostics?.pending === true) return { label: 'Включение ожидает подтверждения', tone: 'pending' };
  // There is no default branch, so a state added to PushSwitchState needs its own case here;
  // without one the function would return undefined.
  switch (state) {
    case 'on':
      return { label: 'Включены в MIRVEL', tone: 'success' };
    case 'off':
      return { label: 'Выключены в MIRVEL', tone: 'error' };
    case 'unknown':
      return { label: 'Состояние не подтверждено', tone: 'pending' };
    case 'checking':
      return { label: 'Проверяем состояние…', tone: 'pending' };
    case 'blocked':
      return { label: 'Заблокированы телефоном', tone: 'error' };
    case 'setup-unavailable':
      // Only an exact false is a definite server answer; a null record or an absent field yields
      // the unconfirmed label. stateNote makes the same split.
      return diagnostics?.senderConfigured === false
        ? { label: 'Серверная настройка недоступна', tone: 'error' }
        : { label: 'Состояние сервера не подтверждено', tone: 'pending' };
    case 'unsupported':
      return { label: 'Не поддерживаются', tone: 'error' };
  }
}

/** The line under step 1 for the states that need one. */
export function stateNote(state: PushSwitchState, diagnostics: NativePushDiagnostics | null): string | null {
  if (state === 'blocked') return T.blockedNote;
  if (state === 'setup-unavailable')
    return diagnostics?.senderConfigured === false ? T.senderMissingNote : T.senderUnconfirmedNote;
  if (state === 'unsupported') return T.unsupportedNote;
  return null;
}

export function switchText(state: PushSwitchState, busy: boolean, android: boolean): string {
  if (busy) return T.switchWait;
  // The key names cross between platforms: for 'on', Android takes switchOffAndroid and the web
  // takes switchOnWeb; the last line mirrors this for the other states.
  if (state === 'on') return android ? T.switchOffAndroid : T.switchOnWeb;
  if (state === 'setup-unavailable') return T.switchUnavailable;
  if (state === 'unknown') return T.switchCheckFirst;
  // Besides 'off', this also serves 'checking', 'blocked' and 'unsupported', where switchDisabled
  // keeps the switch locked.
  return android ? T.switchOnAndroid : T.switchOffWeb;
}

/**
 * Only 'on' and 'off' stay pressable. 'unknown' is locked because a failed check or a binding
 * conflict leads there, and a later check has to settle it first.
 */
const SWITCH_LOCKED: ReadonlySet<PushSwitchState> = new Set([
  'checking',
  'unknown',
  'blocked',
  'unsupported',
  'setup-unavailable',
]);

export function switchDisabled(state: PushSwitchState, busy: boolean): boolean {
  return busy || SWITCH_LOCKED.has(state);
}

// ---- the phone ---------------------------------------------------------------------------------

const DEVICE_FIELD_MAX = 60;

/** Control characters become spaces, then trimmed and cut; anything but a text is empty. */
export function cleanDeviceField(value: unknown): string {
  if (typeof value !== 'string') return '';
  let text = '';
  // Iterating a string yields whole code points, so a surrogate pair is copied intact.
  for (const char of value) {
    const code = char.charCodeAt(0);
    text += code <= 0x1f || code === 0x7f ? ' ' : char;
  }
  // Trimming comes before the cut, so outer blanks do not use up the 60 units: "\tAcme\n" becomes
  // " Acme " and then "Acme".
  return text.trim().slice(0, DEVICE_FIELD_MAX);
}

export function deviceLabel(info: NativeDeviceInfo): string {
  // The brand is used only when the manufacturer is empty after cleaning.
  const maker = cleanDeviceField(info.manufacturer) || cleanDeviceField(info.brand);
  const model = cleanDeviceField(info.model);
  let label: string;
  if (model) {
    // The maker is left out when the model already contains it, ignoring case: "Acme" and "A1"
    // give "Acme A1", while "ACME" and "Acme A1" give just "Acme A1".
    label = maker && !model.toLowerCase().includes(maker.toLowerCase()) ? `${maker} ${model}` : model;
  } else {
    label = maker || 'Android';
  }
  const release = cleanDeviceField(info.androidRelease);
  return release ? `${label} · Android ${release}` : label;
}

export function brandFamily(info: NativeDeviceInfo): BrandFamily {
  // The three fields are searched as one text, so a family name in whichever field is enough. The
  // patterns match parts of words, and the first one wins if both would match.
  const words = [info.manufacturer, info.brand, info.model].map(cleanDeviceField).join(' ').toLowerCase();
  if (/xiaomi|redmi|poco/.test(words)) return 'xiaomi';
  if (/honor|huawei/.test(words)) return 'honor';
  return 'generic';
}

export function versionLine(info: NativeAppInfo | null): string {
  // A null record, a version that is not a string and an empty version all give the line without a
  // number.
  if (!info || typeof info.version !== 'string' || !info.version) return 'Android · VAZOZEV';
  return `Мирвел ${info.version} (versionCode ${info.build}) · VAZOZEV`;
}

/** A random UUID, or the current time where the platform has none. */
export function newAttemptId(): string {
  // The `typeof` test avoids a ReferenceError where no global crypto exists, and browsers offer
  // randomUUID only in secure contexts. Two fallback ids made in the same millisecond are equal.
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : new Date().toISOString();
}

// ---- the technical section ---------------------------------------------------------------------

const CHANNEL_NAMES: Record<string, string> = { family: 'Семейные события', progress: 'Прогресс' };

/**
 * Compares strictly, so undefined, null or the text 'true' all give the unknown wording.
 */
function tri(value: unknown, yes: string, no: string, unknown: string): string {
  if (value === true) return yes;
  if (value === false) return no;
  return unknown;
}

export function diagnosticsRows(d: NativePushDiagnostics): TermRow[] {
  // An absent system part becomes an empty object, so its flags read as unchecked and no channel
  // rows appear.
  const system = d.system ?? {};
  const permission =
    d.permission === 'granted'
      ? system.enabled === true
        ? 'Разрешено телефоном'
        : 'Выключено в Android'
      : d.permission === 'denied'
        ? 'Запрещено'
        : 'Ещё не запрошено';
  // Sound matters only for a channel that is created and enabled: 'progress' with both true and
  // sound false gives "Канал Прогресс" and "Включён без звука". An id missing from CHANNEL_NAMES
  // is shown as "Новости".
  const channels: TermRow[] = (Array.isArray(system.channels) ? system.channels : []).map((channel) => [
    `Канал ${CHANNEL_NAMES[channel.id] ?? 'Новости'}`,
    channel.created === true
      ? channel.enabled === true
        ? channel.sound === true
          ? 'Включён, звук разрешён настройкой канала'
          : 'Включён без звука'
        : 'Выключен'
      : 'Ещё не создан',
  ]);
  // Seven fixed rows, with one per channel inserted after the connection row. A pending enable
  // outranks the saved opt-in, and a FAILED check outranks `subscribed`, so an unconfirmed value
  // is not presented as an answer.
  return [
    ['Разрешение Android', permission],
    [
      'Настройка этой роли в приложении',
      d.pending === true
        ? 'Включение ожидает подтверждения'
        : d.optedIn === true
          ? 'Включение сохранено'
          : 'Включение не сохранено',
    ],
    ['Регистрация в Pushy на телефоне', tri(system.pushyRegistered, 'Есть', 'Нет', 'Не проверена')],
    [
      'Соединение Pushy сейчас',
      tri(system.pushyConnected, 'Есть; получение ещё не проверено', 'Нет', 'Не проверено'),
    ],
    ...channels,
    [
      'Привязка устройства к этой роли на сервере',
      d.check === 'FAILED'
        ? 'Проверка не удалась'
        : tri(d.subscribed, 'Подтверждена', 'Не найдена для текущего входа', 'Не проверена'),
    ],
    ['Код проверки', `${d.code} · ${d.checkedAt}`],
    [
      'Серверная отправка Pushy',
      tri(
        d.senderConfigured,
        'Настроена; доставку и звук проверьте на телефоне',
        'Не настроена — уведомление не отправится',
        'Не проверена',
      ),
    ],
  ];
}

/** The lines of the attempt's steps: every report but the starts. */
export function stepLines(steps: readonly PushSetupStep[]): string[] {
  return steps
    .filter((step) => step.result !== 'START')
    .map((step) => `${step.step}: ${step.result}${step.code ? ` · ${step.code}` : ''}`);
}

/** The token's shape from the token check, when the attempt got that far; never the token. */
export function attemptTokenShape(steps: readonly PushSetupStep[]): PushTokenShape | null {
  // Takes the first finished token check that carries a shape; an attempt that stopped earlier
  // gives null.
  return (
    steps.find((step) => step.step === 'PUSHY_TOKEN_CHECK' && step.result !== 'START' && step.tokenShape)
      ?.tokenShape ?? null
  );
}

/**
 * Null means the condition could not be applied to the value, which is kept apart from a failed
 * condition.
 */
const yesNo = (value: boolean | null) => (value === null ? 'НЕПРИМЕНИМО' : value ? 'ДА' : 'НЕТ');

export function tokenShapeRows(shape: PushTokenShape): TermRow[] {
  return [
    ['Правило проверки', shape.rule],
    ['Тип значения', shape.valueType],
    ['Длина строки', shape.length === null ? 'НЕПРИМЕНИМО' : String(shape.length)],
    ['Длина в пределах 1–256', yesNo(shape.lengthWithinLimit)],
    ['Допустимый набор символов', yesNo(shape.charsetAllowed)],
    ['Есть заглавные буквы', yesNo(shape.hasUppercase)],
    ['Есть пробельные символы', yesNo(shape.hasWhitespace)],
    ['Есть управляющие символы', yesNo(shape.hasControl)],
    ['Первое невыполненное условие', shape.firstFailed],
  ];
}
