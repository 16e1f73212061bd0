/*
 * Binds the Pushy token of an Android device to a family role at the service and brings tapped
 * notifications to the page of their role. A token waits in a pending slot in localStorage while
 * it is being subscribed and becomes the confirmed token only after a status call reports it
 * subscribed. State checks, enables and binding refreshes keep their running promises in
 * module-level maps, so parallel callers join one run. Taps take a separate path: they are stored
 * in sessionStorage, and a hook consumes them once the page can load its notifications.
 */
import { useEffect, useRef } from 'react';
import {
  isAndroidNative,
  type NativeNotificationStatus,
  nativeNotificationSettings,
  nativePushNotifications,
} from '@/core/native';
import {
  NATIVE_PUSH_TOKEN_PREFIX,
  nativePushPendingTokenKey,
  nativePushTokenKey,
  type PushTokenShape,
  PushyError,
  registerPushyToken,
  unregisterPushyNative,
} from './pushProvider';

export { isAndroidNative };

import type { FamilyRole } from '@/core/api/shared';

export type { FamilyRole };

/** The service's answer for one token; only exactly `true` counts for either field. */
export interface NativePushStatus {
  subscribed: boolean;
  senderConfigured: boolean;
}

/**
 * `setup-unavailable` means the token is subscribed but the service reports no configured sender.
 * `off` covers an undecided permission, no stored token and a token the service does not list;
 * `blocked` is a denied permission or notifications disabled in the system.
 */
export type PushState = 'on' | 'setup-unavailable' | 'off' | 'blocked' | 'unsupported';

/**
 * The flags differ in one case: `serverRemoved` true with `locallyDisabled` false means the
 * service dropped the tokens but the local cleanup threw.
 */
export interface PushDisableResult {
  locallyDisabled: boolean;
  serverRemoved: boolean;
}

export type PushSetupStepName =
  | 'API_PENDING_STATUS'
  | 'PERMISSION_CHECK'
  | 'PERMISSION_REQUEST'
  | 'CHANNEL_STATUS'
  | 'CHANNEL_FAMILY'
  | 'CHANNEL_PROGRESS'
  | 'CHANNEL_NEWS'
  | 'PUSHY_READY'
  | 'PUSHY_REGISTER'
  | 'PUSHY_TOKEN_CHECK'
  | 'API_PREVIOUS_STATUS'
  | 'LOCAL_PENDING'
  | 'API_SUBSCRIBE'
  | 'API_CONFIRM'
  | 'LOCAL_COMMIT';

/**
 * A step reports START and then PASS or FAIL, except a channel that already exists, which reports
 * a lone PASS. `httpStatus` appears only on failed `API_` steps, `tokenShape` only on reports from
 * the Pushy registration.
 */
export interface PushSetupStep {
  step: PushSetupStepName;
  result: 'START' | 'PASS' | 'FAIL';
  route?: string;
  code?: string;
  httpStatus?: number;
  tokenShape?: PushTokenShape | null;
}

export type PushStepListener = (step: PushSetupStep) => void;

/**
 * `subscribed` and `senderConfigured` are present only when `check` is `CHECKED`.
 */
export interface NativePushDiagnostics {
  permission: string;
  system: NativeNotificationStatus;
  optedIn: boolean;
  pending: boolean;
  subscribed?: boolean;
  senderConfigured?: boolean;
  check: 'NOT_CHECKED' | 'CHECKED' | 'FAILED';
  code: string;
  checkedAt: string;
}

/** Data of a Pushy notification. */
export interface NativePushData {
  kind: 'mirvel-update' | 'mirvel-test';
  role: FamilyRole;
  notificationId?: string;
}

/** A tapped notification waiting for the page of its role. */
export interface NativePushIntent {
  role: FamilyRole;
  id: string | null;
  at: number;
}

export const NATIVE_PUSH_INTENT_KEY = 'mirvel-native-push-intent-v1';
/**
 * Ten minutes, counted from the moment the tap was stored; an older tap is dropped without opening
 * anything.
 */
export const NATIVE_PUSH_INTENT_TTL_MS = 600_000;
export const NATIVE_PUSH_UPDATE_KIND = 'mirvel-update';
export const NATIVE_PUSH_TEST_KIND = 'mirvel-test';

/**
 * Window event names. This module dispatches `enabled` and `disabled`, and the intent hook listens
 * for `open` and `resume`.
 */
export const NATIVE_PUSH_EVENTS = {
  enabled: 'mirvel-native-push-enabled',
  disabled: 'mirvel-native-push-disabled',
  refresh: 'mirvel-native-push-refresh',
  open: 'mirvel-native-push-open',
  resume: 'mirvel-native-push-resume',
} as const;

/**
 * Each id in upper case also forms a step name, `family` giving `CHANNEL_FAMILY`. That name is
 * produced with a cast, so a new channel needs its entry in `PushSetupStepName` added by hand.
 */
export const NATIVE_PUSH_CHANNELS = [
  { id: 'family', name: 'Семейные события', description: 'Дела, соглашения и сообщения' },
  { id: 'progress', name: 'Прогресс и поздравления', description: 'Цели и достижения' },
  { id: 'news', name: 'Новости Мирвел', description: 'Объявления приложения' },
] as const;
const CHANNEL_IMPORTANCE = 3;
const CHANNEL_VISIBILITY_PRIVATE = 0;

export const NATIVE_PUSH_TEXTS = {
  pendingNotConfirmed: 'Не удалось подтвердить включение. Сначала проверьте состояние уведомлений.',
  enableNotConfirmed:
    'Не удалось подтвердить включение. Не повторяйте отправку вслепую: сначала проверьте состояние уведомлений.',
  unavailable: 'Нативные уведомления недоступны.',
} as const;

const INTENT_RETRY_LIMIT = 3;
const INTENT_RETRY_STEP_MS = 1000;
/**
 * An id that does not match is stored as null, and the tap then leads to the notifications list.
 */
const NOTIFICATION_ID_PATTERN = /^[A-Za-z0-9-]{1,100}$/;

// ---- role clients and storage -------------------------------------------------------------

interface NativePushClient {
  nativePushStatus(token: string): Promise<unknown>;
  subscribeNativePush(token: string, previousToken: string | null): Promise<unknown>;
  unsubscribeNativePush(token: string): Promise<unknown>;
  testNativePush(token: string): Promise<unknown>;
}

// Loaded on the first call: the hooks of this module sit on pages that never talk push.
async function clientOf(role: FamilyRole): Promise<NativePushClient> {
  return role === 'parent'
    ? (await import('@/core/api/parent')).parentApi
    : (await import('@/core/api/child')).childApi;
}

/** The service's status record; anything but exactly `true` counts as false. */
async function tokenStatus(role: FamilyRole, token: string): Promise<NativePushStatus> {
  const body = (await (await clientOf(role)).nativePushStatus(token)) as Partial<
    Record<string, unknown>
  > | null;
  return { subscribed: body?.subscribed === true, senderConfigured: body?.senderConfigured === true };
}

const confirmedKey = nativePushTokenKey;
const pendingKey = nativePushPendingTokenKey;
/**
 * An empty stored value reads as null too, so the null comparisons elsewhere mean "no token".
 */
const readConfirmed = (role: FamilyRole) => localStorage.getItem(confirmedKey(role)) || null;
const readPending = (role: FamilyRole) => localStorage.getItem(pendingKey(role)) || null;

function fire(name: string): void {
  window.dispatchEvent(new Event(name));
}

/**
 * The route is only a label for step reports; no request is made with it. `API_SUBSCRIBE` for
 * `child` gives `/v1/child/family/native-push/subscription`, the other `API_` steps end in
 * `status`, and local steps have no route.
 */
function apiRoute(role: FamilyRole, step: PushSetupStepName): string | undefined {
  if (!step.startsWith('API_')) return undefined;
  const tail = step === 'API_SUBSCRIBE' ? 'subscription' : 'status';
  return `/v1/${role}/family/native-push/${tail}`;
}

/** The strict confirmation found the token not subscribed. */
export class NativePushBindingError extends Error {
  readonly code = 'API_BINDING_NOT_CONFIRMED';
  constructor() {
    super('API_BINDING_NOT_CONFIRMED');
    this.name = 'NativePushBindingError';
  }
}

/**
 * Zero is kept because the failure codes read it as a network failure. A string such as "404", a
 * fraction or a number above 599 counts as no status.
 */
function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 599
    ? status
    : undefined;
}

/** The failure code of a step report; the first matching rule wins. */
export function nativePushFailureCode(step: PushSetupStepName, error: unknown): string {
  if (error instanceof PushyError) return error.code;
  if (error instanceof NativePushBindingError) return error.code;
  // A 409 during `API_SUBSCRIBE` becomes `API_HTTP_409`, while an error in `CHANNEL_NEWS` becomes
  // `CHANNEL_NEWS_FAILED` whatever status it carries.
  if (step.startsWith('API_')) {
    const status = errorStatus(error);
    if (status === 0) return 'API_NETWORK_FAILURE';
    if (status === undefined) return 'API_FAILURE_UNCLASSIFIED';
    return `API_HTTP_${status}`;
  }
  return `${step}_FAILED`;
}

async function runNativePushStep<T>(
  step: PushSetupStepName,
  action: () => Promise<T> | T,
  listener: PushStepListener | undefined,
  role: FamilyRole,
): Promise<T> {
  const route = apiRoute(role, step);
  const report = (entry: Omit<PushSetupStep, 'step'>) =>
    listener?.({ step, ...(route ? { route } : {}), ...entry });
  report({ result: 'START' });
  try {
    // Awaiting inside the try covers both a rejected promise and a synchronous throw, such as a
    // failing `localStorage.setItem`.
    const result = await action();
    report({ result: 'PASS' });
    return result;
  } catch (error) {
    const httpStatus = step.startsWith('API_') ? errorStatus(error) : undefined;
    report({
      result: 'FAIL',
      code: nativePushFailureCode(step, error),
      ...(httpStatus !== undefined ? { httpStatus } : {}),
    });
    // The original error goes on to the caller, so reporting a step does not change the control
    // flow.
    throw error;
  }
}

/**
 * Expects a status already known to be subscribed; it looks only at the sender flag, so callers
 * must rule out an unsubscribed token first.
 */
function stateOf(status: NativePushStatus): PushState {
  return status.senderConfigured ? 'on' : 'setup-unavailable';
}

async function unregisterSystemPush(): Promise<void> {
  try {
    await nativePushNotifications()?.unregister();
  } catch {
    // The system registration is best effort; the family binding is what counts.
  }
}

/** Stores the confirmed token; a replaced legacy token also drops the system push registration. */
async function storeConfirmed(role: FamilyRole, token: string): Promise<void> {
  // Read before the overwrite, because the old value decides whether the system registration is
  // dropped.
  const previous = readConfirmed(role);
  localStorage.setItem(confirmedKey(role), token);
  if (previous && previous !== token && !previous.startsWith(NATIVE_PUSH_TOKEN_PREFIX)) {
    await unregisterSystemPush();
  }
}

function requirePushPlugin() {
  const plugin = nativePushNotifications();
  if (!plugin) throw new Error('PushNotifications plugin unavailable');
  return plugin;
}

function requireSettingsPlugin() {
  const plugin = nativeNotificationSettings();
  if (!plugin) throw new Error('MirvelNotificationSettings plugin unavailable');
  return plugin;
}

// ---- operations ------------------------------------------------------------------------------

export function hasNativePushOptIn(role: FamilyRole): boolean {
  // A pending token counts as well, so an enable that was interrupted before its confirmation is
  // still followed up by the next state check.
  return readConfirmed(role) !== null || readPending(role) !== null;
}

async function ensureNotificationChannels(
  role: FamilyRole,
  listener: PushStepListener | undefined,
  knownStatus?: NativeNotificationStatus,
): Promise<void> {
  // The pending route of `runEnable` has already read the status and passes it in, which avoids a
  // second call and a second pair of `CHANNEL_STATUS` reports.
  const status =
    knownStatus ??
    (await runNativePushStep('CHANNEL_STATUS', () => requireSettingsPlugin().status(), listener, role));
  for (const channel of NATIVE_PUSH_CHANNELS) {
    const step = `CHANNEL_${channel.id.toUpperCase()}` as PushSetupStepName;
    // Only an explicit `created: true` skips the call; when the status has no channel list, each
    // channel is created.
    if (status.channels?.some((c) => c.id === channel.id && c.created === true)) {
      listener?.({ step, result: 'PASS', code: 'ALREADY_CREATED' });
      continue;
    }
    await runNativePushStep(
      step,
      () =>
        requirePushPlugin().createChannel({
          ...channel,
          importance: CHANNEL_IMPORTANCE,
          visibility: CHANNEL_VISIBILITY_PRIVATE,
        }),
      listener,
      role,
    );
  }
}

/**
 * Checks the pending token with the service. Subscribed: it becomes the confirmed token.
 * Strict: not subscribed is an error; lenient: the pending token stays and null is returned.
 */
async function confirmPendingNativePush(
  role: FamilyRole,
  listener: PushStepListener | undefined,
  lenient: boolean,
): Promise<NativePushStatus | null> {
  const pending = readPending(role);
  if (!pending) {
    if (lenient) return null;
    throw new NativePushBindingError();
  }
  const status = await runNativePushStep(
    lenient ? 'API_PENDING_STATUS' : 'API_CONFIRM',
    async () => {
      const answer = await tokenStatus(role, pending);
      // Thrown inside the step so that the listener sees `API_CONFIRM` fail with
      // `API_BINDING_NOT_CONFIRMED`. In lenient mode the same answer passes the step, and the
      // check after it returns null.
      if (!answer.subscribed && !lenient) throw new NativePushBindingError();
      return answer;
    },
    listener,
    role,
  );
  if (!status.subscribed) return null;
  await runNativePushStep(
    'LOCAL_COMMIT',
    async () => {
      // The confirmed slot is written before the pending one is cleared, so a failure in between
      // leaves the token in at least one slot.
      await storeConfirmed(role, pending);
      // Only the token that was checked leaves the pending slot.
      if (readPending(role) === pending) localStorage.removeItem(pendingKey(role));
      // Fired after the slots are settled, so a handler that reads storage at once finds the new
      // confirmed token.
      fire(NATIVE_PUSH_EVENTS.enabled);
    },
    listener,
    role,
  );
  return status;
}

const bindingRefreshes = new Map<string, Promise<NativePushStatus>>();

/**
 * Moves an existing binding to a changed token but does not create one from nothing. With A
 * confirmed and B now returned by Pushy, B is subscribed in place of A only if the service still
 * lists A; if it lists neither, the result stays unsubscribed. After subscribing, the status is
 * read again, because only that answer counts.
 */
function refreshNativePushBinding(role: FamilyRole, token: string): Promise<NativePushStatus> {
  const key = `${role}\n${token}`;
  const running = bindingRefreshes.get(key);
  if (running) return running;
  const run = (async () => {
    let status = await tokenStatus(role, token);
    const confirmed = readConfirmed(role);
    if (!status.subscribed && confirmed && confirmed !== token) {
      const previous = await tokenStatus(role, confirmed);
      if (previous.subscribed) {
        await (await clientOf(role)).subscribeNativePush(token, confirmed);
        status = await tokenStatus(role, token);
      }
    }
    if (status.subscribed) await storeConfirmed(role, token);
    return status;
  })().finally(() => bindingRefreshes.delete(key));
  // The `finally` callback runs in a later microtask, so the entry cannot be deleted before it is
  // set here.
  bindingRefreshes.set(key, run);
  return run;
}

/**
 * These two maps order the work per role: a state check requested during an enable returns that
 * enable's promise, and an enable waits for a check already running. A running check does not wait
 * for an enable, so the two cannot block each other.
 */
const stateChecks = new Map<FamilyRole, Promise<PushState>>();
const enables = new Map<FamilyRole, Promise<PushState>>();

/**
 * Rejects when the push plugin is missing; otherwise hands on the plugin's answer unchanged,
 * including values other than "granted" and "denied".
 */
async function permissionAnswer(): Promise<string> {
  return (await requirePushPlugin().checkPermissions()).receive;
}

/** The push state of a role; confirms a pending token and re-binds a changed Pushy token. */
export function nativePushState(role: FamilyRole): Promise<PushState> {
  const enabling = enables.get(role);
  if (enabling) return enabling;
  const running = stateChecks.get(role);
  if (running) return running;
  const run = (async (): Promise<PushState> => {
    if (!isAndroidNative()) return 'unsupported';
    const permission = await permissionAnswer();
    if (permission === 'denied') return 'blocked';
    const system = await requireSettingsPlugin().status();
    // Only an explicit false blocks; a status without the field lets the check go on.
    if (system.enabled === false) return 'blocked';
    if (permission !== 'granted' || !hasNativePushOptIn(role)) return 'off';
    // A pending token settles the answer alone. If the service does not list it, the result is
    // `off` even when an older confirmed token exists, and the pending token stays for the next
    // enable.
    if (readPending(role)) {
      const confirmed = await confirmPendingNativePush(role, undefined, true);
      return confirmed ? stateOf(confirmed) : 'off';
    }
    // Reached only with a confirmed token and no pending one. Pushy is asked again because its
    // current token may differ from the stored one, which the refresh then handles.
    const token = await registerPushyToken();
    const status = await refreshNativePushBinding(role, token);
    return status.subscribed ? stateOf(status) : 'off';
  })().finally(() => stateChecks.delete(role));
  stateChecks.set(role, run);
  return run;
}

/**
 * Replaces any failure, a service error included, with one text for the user. The detailed code of
 * a failed step has already reached the listener.
 */
async function strictConfirm(role: FamilyRole, listener: PushStepListener | undefined, text: string) {
  try {
    const status = await confirmPendingNativePush(role, listener, false);
    if (!status) throw new NativePushBindingError();
    return stateOf(status);
  } catch {
    throw new Error(text);
  }
}

/**
 * Returns the old token only while the service still lists it, so that the subscribe call can name
 * the binding it replaces. An error here is not swallowed: it ends the enable before anything is
 * subscribed.
 */
async function previousStillSubscribed(
  role: FamilyRole,
  token: string,
  listener: PushStepListener | undefined,
): Promise<string | null> {
  const confirmed = readConfirmed(role);
  if (!confirmed || confirmed === token) return null;
  const status = await runNativePushStep(
    'API_PREVIOUS_STATUS',
    () => tokenStatus(role, confirmed),
    listener,
    role,
  );
  return status.subscribed ? confirmed : null;
}

/**
 * The token must already be in the pending slot, because the confirmation that follows reads it
 * from there.
 */
async function subscribePending(
  role: FamilyRole,
  token: string,
  previousToken: string | null,
  listener: PushStepListener | undefined,
): Promise<void> {
  try {
    await runNativePushStep(
      'API_SUBSCRIBE',
      async () => (await clientOf(role)).subscribeNativePush(token, previousToken),
      listener,
      role,
    );
  } catch {
    // Reported only: the strict confirmation that follows decides the outcome.
  }
}

/**
 * Turns the stage callbacks of `registerPushyToken` into step reports. When the stage changes from
 * `PUSHY_READY` to `PUSHY_REGISTER`, the first gets its PASS and the second its START; a failure
 * is charged to the stage open at that moment. A repeated stage is ignored, so it gets no second
 * START.
 */
async function registerWithSteps(listener: PushStepListener | undefined): Promise<string> {
  let current: PushSetupStepName = 'PUSHY_READY';
  let shape: PushTokenShape | null = null;
  listener?.({ step: current, result: 'START' });
  try {
    const token = await registerPushyToken(
      (stage) => {
        if (stage === current) return;
        listener?.({ step: current, result: 'PASS' });
        current = stage;
        listener?.({ step: current, result: 'START' });
      },
      (value) => {
        // Kept outside the call so that the FAIL report can carry the shape too, if registration
        // fails after this point.
        shape = value;
      },
    );
    listener?.({ step: current, result: 'PASS', tokenShape: shape });
    return token;
  } catch (error) {
    listener?.({
      step: current,
      result: 'FAIL',
      code: nativePushFailureCode(current, error),
      tokenShape: shape,
    });
    throw error;
  }
}

/**
 * Takes one of two routes. A pending token left by an earlier attempt is checked and, if needed,
 * subscribed again without a new registration or a permission prompt. Without one, the run asks
 * for permission, creates channels, registers with Pushy, stores the token as pending, subscribes
 * and confirms.
 */
async function runEnable(role: FamilyRole, listener: PushStepListener | undefined): Promise<PushState> {
  const checking = stateChecks.get(role);
  if (checking) {
    try {
      const state = await checking;
      // Only `off` leaves something to enable. Any other answer, `blocked` included, ends the run
      // here without a permission prompt.
      if (state !== 'off') return state;
    } catch {
      // A failed check says nothing about the enable; go on.
    }
  }
  if (!isAndroidNative()) return 'unsupported';

  const pending = readPending(role);
  if (pending) {
    // The earlier subscribe may have reached the service although its confirmation was lost; in
    // that case this check completes the enable without subscribing again.
    const confirmed = await confirmPendingNativePush(role, listener, true);
    if (confirmed) return stateOf(confirmed);
    const permission = await runNativePushStep('PERMISSION_CHECK', permissionAnswer, listener, role);
    if (permission !== 'granted') return permission === 'denied' ? 'blocked' : 'off';
    const system = await runNativePushStep(
      'CHANNEL_STATUS',
      () => requireSettingsPlugin().status(),
      listener,
      role,
    );
    if (system.enabled === false) return 'blocked';
    await ensureNotificationChannels(role, listener, system);
    const previous = await previousStillSubscribed(role, pending, listener);
    await subscribePending(role, pending, previous, listener);
    return strictConfirm(role, listener, NATIVE_PUSH_TEXTS.pendingNotConfirmed);
  }

  let permission = await runNativePushStep('PERMISSION_CHECK', permissionAnswer, listener, role);
  if (permission !== 'granted') {
    // Even a `denied` answer from the check leads to this request, and the second answer is the
    // one that decides.
    permission = await runNativePushStep(
      'PERMISSION_REQUEST',
      async () => (await requirePushPlugin().requestPermissions()).receive,
      listener,
      role,
    );
  }
  if (permission !== 'granted') return permission === 'denied' ? 'blocked' : 'off';
  await ensureNotificationChannels(role, listener);
  const token = await registerWithSteps(listener);
  const previous = await previousStillSubscribed(role, token, listener);
  // Stored before the subscribe call: if the page closes or the reply is lost, the next check or
  // enable finds this token and asks the service about it.
  await runNativePushStep(
    'LOCAL_PENDING',
    () => localStorage.setItem(pendingKey(role), token),
    listener,
    role,
  );
  await subscribePending(role, token, previous, listener);
  return strictConfirm(role, listener, NATIVE_PUSH_TEXTS.enableNotConfirmed);
}

/**
 * Switches native push on for a role. Resolves only with what the service confirmed; an
 * unconfirmed binding fails with a text that sends the user to the state check.
 */
export function enableNativePush(role: FamilyRole, listener?: PushStepListener): Promise<PushState> {
  // A second caller joins the running enable, so its own listener receives no step reports.
  const running = enables.get(role);
  if (running) return running;
  const run = runEnable(role, listener).finally(() => enables.delete(role));
  enables.set(role, run);
  return run;
}

/** Removes the binding at the service first; local state changes only once that is confirmed. */
export async function disableNativePush(role: FamilyRole): Promise<PushDisableResult> {
  if (!isAndroidNative()) return { locallyDisabled: true, serverRemoved: true };
  // The same token in both slots is removed once; two different tokens are both removed.
  const tokens = [...new Set([readPending(role), readConfirmed(role)].filter((t): t is string => !!t))];
  // A successful unsubscribe reply is not enough: the status must also stop listing the token. The
  // first failure returns with both slots untouched, so a later attempt goes through the tokens
  // again.
  for (const token of tokens) {
    try {
      await (await clientOf(role)).unsubscribeNativePush(token);
      if ((await tokenStatus(role, token)).subscribed)
        return { locallyDisabled: false, serverRemoved: false };
    } catch {
      return { locallyDisabled: false, serverRemoved: false };
    }
  }
  try {
    // Comes before the slots are cleared, so if this call rejects the stored tokens remain and
    // disabling can be repeated.
    await unregisterPushyNative();
    await unregisterSystemPush();
    localStorage.removeItem(confirmedKey(role));
    localStorage.removeItem(pendingKey(role));
    fire(NATIVE_PUSH_EVENTS.disabled);
    await requireSettingsPlugin().clearAll();
    return { locallyDisabled: true, serverRemoved: true };
  } catch {
    return { locallyDisabled: false, serverRemoved: true };
  }
}

/**
 * Sends to the token Pushy returns now, not to the stored one, and lets errors reach the caller.
 */
export async function requestNativeTestPush(role: FamilyRole): Promise<unknown> {
  if (!isAndroidNative()) throw new Error(NATIVE_PUSH_TEXTS.unavailable);
  const token = await registerPushyToken();
  return (await clientOf(role)).testNativePush(token);
}

/**
 * Reads state without changing any binding, and prefers the pending token to the confirmed one.
 * Only a failed token status is folded into the record; a failing permission or system status read
 * rejects the whole call.
 */
export async function readNativePushDiagnostics(role: FamilyRole): Promise<NativePushDiagnostics> {
  const permission = await permissionAnswer();
  const system = await requireSettingsPlugin().status();
  const pending = readPending(role);
  const token = pending ?? readConfirmed(role);
  const record: NativePushDiagnostics = {
    permission,
    system,
    optedIn: hasNativePushOptIn(role),
    pending: pending !== null,
    check: 'NOT_CHECKED',
    code: 'LOCAL_OPT_IN_ABSENT',
    checkedAt: new Date().toISOString(),
  };
  if (permission !== 'granted') return { ...record, code: 'ANDROID_PERMISSION_NOT_GRANTED' };
  if (!token) return record;
  try {
    const status = await tokenStatus(role, token);
    return {
      ...record,
      ...status,
      check: 'CHECKED',
      code: status.subscribed ? 'API_BINDING_PRESENT' : 'API_BINDING_ABSENT',
    };
  } catch (error) {
    // A rejected login (401, 403) and a network failure (0) get their own codes; other errors,
    // including those without a status, share `API_STATUS_FAILED`.
    const status = errorStatus(error);
    const code =
      status === 401 || status === 403
        ? 'API_STATUS_AUTH_REJECTED'
        : status === 0
          ? 'API_STATUS_NETWORK_FAILED'
          : 'API_STATUS_FAILED';
    return { ...record, check: 'FAILED', code };
  }
}

export async function openNotificationSettings(): Promise<void> {
  await requireSettingsPlugin().open();
}

export async function openBatterySettings(): Promise<void> {
  await requireSettingsPlugin().openBatterySettings();
}

/**
 * Rejects when the plugin is missing or its call fails, unlike the accessor of the same name in
 * `@/core/native`, which returns null.
 */
export async function nativeDeviceInfo() {
  return requireSettingsPlugin().deviceInfo();
}

// ---- tapped notifications ---------------------------------------------------------------------

function isRole(value: unknown): value is FamilyRole {
  return value === 'parent' || value === 'child';
}

/** Reads the data of a Pushy notification; null when the kind or role is not ours. */
export function readNativePushData(data: unknown): NativePushData | null {
  if (!data || typeof data !== 'object') return null;
  const { kind, role, notificationId } = data as Record<string, unknown>;
  if ((kind !== NATIVE_PUSH_UPDATE_KIND && kind !== NATIVE_PUSH_TEST_KIND) || !isRole(role)) return null;
  // A `notificationId` that is not a string is left out and does not invalidate the rest.
  return { kind, role, ...(typeof notificationId === 'string' ? { notificationId } : {}) };
}

/** Keeps a tapped notification for the page of its role; false when its role is not ours. */
export function storeNativePushIntent(data: unknown): boolean {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (!isRole(record.role)) return false;
  const id =
    typeof record.notificationId === 'string' && NOTIFICATION_ID_PATTERN.test(record.notificationId)
      ? record.notificationId
      : null;
  const intent: NativePushIntent = { role: record.role, id, at: Date.now() };
  // There is one slot for all roles, so a newer tap replaces one that has not been opened yet.
  sessionStorage.setItem(NATIVE_PUSH_INTENT_KEY, JSON.stringify(intent));
  return true;
}

function parseIntent(raw: string): NativePushIntent | null {
  try {
    const value = JSON.parse(raw) as Record<string, unknown> | null;
    if (!value || typeof value !== 'object' || !isRole(value.role)) return null;
    const id = typeof value.id === 'string' ? value.id : null;
    // A missing or non-numeric time becomes NaN, which the hook treats like an expired tap.
    return { role: value.role, id, at: typeof value.at === 'number' ? value.at : Number.NaN };
  } catch {
    return null;
  }
}

interface IntentNotification {
  id: string;
  recipient?: unknown;
}

/**
 * Opens a tapped native notification once the page of `role` can: `read` loads the role's
 * overview, `open` shows the notification, `fallback` shows the notifications list.
 */
export function useNativePushIntent<N extends IntentNotification>(
  role: FamilyRole,
  enabled: boolean,
  read: () => Promise<{ notifications?: readonly N[] | null }>,
  open: (notification: N) => void,
  fallback: () => void,
): void {
  // The ref lets a running pass call the newest callbacks while the effect depends only on `role`
  // and `enabled`. With the callbacks as dependencies, new closures on a render would reattach the
  // listeners and reset the retry count.
  const latest = useRef({ read, open, fallback });
  latest.current = { read, open, fallback };

  useEffect(() => {
    if (!enabled) return;
    let disposed = false;
    let running = false;
    let retries = 0;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;

    const cancelRetry = () => {
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
    };

    const pass = async (): Promise<void> => {
      // Several events can arrive together, such as `focus` and `online`; only one read runs at a
      // time.
      if (running || disposed) return;
      cancelRetry();
      const raw = sessionStorage.getItem(NATIVE_PUSH_INTENT_KEY);
      if (raw === null) return;
      const intent = parseIntent(raw);
      if (!intent) {
        sessionStorage.removeItem(NATIVE_PUSH_INTENT_KEY);
        return;
      }
      // A tap for the other role stays stored for that role's page.
      if (intent.role !== role) return;
      if (!Number.isFinite(intent.at) || Date.now() - intent.at > NATIVE_PUSH_INTENT_TTL_MS) {
        sessionStorage.removeItem(NATIVE_PUSH_INTENT_KEY);
        return;
      }
      running = true;
      try {
        const overview = await latest.current.read();
        // If the slot changed during the read, this result belongs to an outdated tap, so the
        // stored value is left alone and nothing opens.
        if (disposed || sessionStorage.getItem(NATIVE_PUSH_INTENT_KEY) !== raw) return;
        // Removed before the notification opens, so the same tap is not opened again by the next
        // event.
        sessionStorage.removeItem(NATIVE_PUSH_INTENT_KEY);
        retries = 0;
        // An overview without a readable list still ends the intent, on the notifications list.
        const list = Array.isArray(overview?.notifications) ? overview.notifications : [];
        // A null id matches nothing and ends in the fallback, as does a notification addressed to
        // another recipient.
        const found = list.find((n) => n.id === intent.id && n.recipient === role);
        if (found) latest.current.open(found);
        else latest.current.fallback();
      } catch {
        // Retries wait 1, 2 and 3 seconds and then stop. The tap stays stored, so a later event
        // can still start a new read until it expires.
        if (!disposed && retries < INTENT_RETRY_LIMIT) {
          retries += 1;
          retryTimer = setTimeout(run, INTENT_RETRY_STEP_MS * retries);
        }
      } finally {
        // Must be cleared before the check below, because a pass started while it is set returns
        // at once.
        running = false;
        // A tap that arrived during the read gets its own pass.
        if (!disposed && sessionStorage.getItem(NATIVE_PUSH_INTENT_KEY) !== raw) run();
      }
    };

    function run(): void {
      pass().catch(() => {
        // Storage that cannot be read leaves the intent for a later pass.
      });
    }

    const events = [NATIVE_PUSH_EVENTS.open, 'online', 'focus', NATIVE_PUSH_EVENTS.resume];
    for (const name of events) window.addEventListener(name, run);
    // Picks up a tap that was stored before this page mounted.
    run();
    return () => {
      // Keeps a read that finishes after unmounting from opening anything or scheduling a retry.
      disposed = true;
      cancelRetry();
      for (const name of events) window.removeEventListener(name, run);
    };
  }, [role, enabled]);
}

interface DismissableNotification {
  id: string;
  readAt?: string | null;
}

/** Removes read family notifications from the Android tray (all of them when nothing is unread). */
export function useDismissReadNativeNotifications(
  notifications: readonly DismissableNotification[] | null | undefined,
  unreadCount: number,
): void {
  useEffect(() => {
    if (!notifications || !isAndroidNative()) return;
    let current = true;
    const readIds = notifications.filter((n) => !!n.readAt).map((n) => n.id);
    const settings = nativeNotificationSettings();
    const push = nativePushNotifications();
    const ignore = () => {};
    // These calls go through the shell's settings plugin; the block below removes delivered
    // notifications through the push plugin. The two are independent, and a failure in either is
    // ignored.
    if (unreadCount === 0) settings?.clearAll().catch(ignore);
    else if (readIds.length > 0) settings?.dismissNotificationIds({ ids: readIds }).catch(ignore);
    if (push) {
      const readSet = new Set(readIds);
      push
        .getDeliveredNotifications()
        .then(({ notifications: delivered }) => {
          if (!current) return;
          // Only update notifications qualify on this path. With two unread and a, b and c
          // delivered, of which only a is read, just a is removed; with nothing unread, all three
          // go.
          const stale = delivered.filter((n) => {
            const data = (n.data ?? {}) as { kind?: unknown; notificationId?: unknown };
            if (data.kind !== NATIVE_PUSH_UPDATE_KIND) return false;
            return (
              unreadCount === 0 ||
              (typeof data.notificationId === 'string' && readSet.has(data.notificationId))
            );
          });
          if (stale.length > 0) return push.removeDeliveredNotifications({ notifications: stale });
        })
        .catch(ignore);
    }
    // Stops an older delivered list from being acted on once the inputs have changed; calls
    // already sent are not undone.
    return () => {
      current = false;
    };
  }, [notifications, unreadCount]);
}
