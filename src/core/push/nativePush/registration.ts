// Turning native push on and off for a role, step by step, and what the device and the service say about it.
import type { FamilyRole } from '@/core/api/shared';
import {
  isAndroidNative,
  type NativeNotificationStatus,
  nativeNotificationSettings,
  nativePushNotifications,
} from '@/core/native';
import { type PushTokenShape, PushyError, registerPushyToken, unregisterPushyNative } from '../pushProvider';
import {
  NATIVE_PUSH_CHANNELS,
  NATIVE_PUSH_EVENTS,
  NATIVE_PUSH_TEXTS,
  type NativePushDiagnostics,
  type NativePushStatus,
  type PushDisableResult,
  type PushSetupStep,
  type PushSetupStepName,
  type PushState,
  type PushStepListener,
} from './contract';
import {
  confirmedKey,
  hasNativePushOptIn,
  pendingKey,
  readConfirmed,
  readPending,
  storeConfirmed,
  unregisterSystemPush,
} from './tokenStore';

const CHANNEL_IMPORTANCE = 3;
const CHANNEL_VISIBILITY_PRIVATE = 0;

/**
 * Both role APIs must offer these four calls. The results are typed unknown, so tokenStatus checks
 * the fields itself instead of relying on a declared response shape.
 */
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

/**
 * The event carries a name and no data, so a listener that needs the new state has to read it
 * again.
 */
function fire(name: string): void {
  window.dispatchEvent(new Event(name));
}

/**
 * The path is used only in step reports; the request itself goes through the role's API object.
 * For parent and API_CONFIRM it gives /v1/parent/family/native-push/status, and steps without the
 * API_ prefix have no route.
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
 * Accepts whole numbers from 0 to 599, where 0 is later read as a network failure. A status of
 * "404", 404.5 or 600 yields undefined and so ends up as unclassified.
 */
function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 599
    ? status
    : undefined;
}

/** The failure code of a step report; the first matching rule wins. */
export function nativePushFailureCode(step: PushSetupStepName, error: unknown): string {
  // The two typed errors come first because they carry their own code, even inside an API_ step.
  // Otherwise the step decides: status 503 during API_SUBSCRIBE gives API_HTTP_503, while a plain
  // error in PERMISSION_CHECK gives PERMISSION_CHECK_FAILED.
  if (error instanceof PushyError) return error.code;
  if (error instanceof NativePushBindingError) return error.code;
  if (step.startsWith('API_')) {
    const status = errorStatus(error);
    if (status === 0) return 'API_NETWORK_FAILURE';
    if (status === undefined) return 'API_FAILURE_UNCLASSIFIED';
    return `API_HTTP_${status}`;
  }
  return `${step}_FAILED`;
}

/**
 * Wraps one action in START and then PASS or FAIL reports. The original error is thrown on
 * unchanged, so callers still control the flow and the listener only watches.
 */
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
    throw error;
  }
}

/**
 * Callers must already know that the token is subscribed, because this looks only at whether the
 * service can send.
 */
function stateOf(status: NativePushStatus): PushState {
  return status.senderConfigured ? 'on' : 'setup-unavailable';
}

/**
 * Throws instead of returning null. Called inside a step's action, a missing plugin is therefore
 * reported as that step's failure.
 */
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

async function ensureNotificationChannels(
  role: FamilyRole,
  listener: PushStepListener | undefined,
  knownStatus?: NativeNotificationStatus,
): Promise<void> {
  // A caller that has just read the settings passes them in, which avoids a second CHANNEL_STATUS
  // step.
  const status =
    knownStatus ??
    (await runNativePushStep('CHANNEL_STATUS', () => requireSettingsPlugin().status(), listener, role));
  for (const channel of NATIVE_PUSH_CHANNELS) {
    // The cast hides a dependency: each channel id in upper case needs a matching step name in the
    // contract. An id "news" would report as CHANNEL_NEWS.
    const step = `CHANNEL_${channel.id.toUpperCase()}` as PushSetupStepName;
    // If the status has no channel list, nothing counts as created and every channel is created. A
    // channel that already exists reports PASS with no START before it.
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
      // Thrown inside the action so that API_CONFIRM itself reports FAIL with the binding code.
      // After the step it would already have been reported as PASS.
      if (!answer.subscribed && !lenient) throw new NativePushBindingError();
      return answer;
    },
    listener,
    role,
  );
  // Reached unsubscribed only in lenient mode, since strict mode has thrown by now. The pending
  // slot is left alone, so a later check can try the same token again.
  if (!status.subscribed) return null;
  await runNativePushStep(
    'LOCAL_COMMIT',
    async () => {
      // The confirmed token is stored before the pending one is removed. If storing fails, the
      // pending token is still there for the next attempt.
      await storeConfirmed(role, pending);
      // Only the token that was checked leaves the pending slot.
      if (readPending(role) === pending) localStorage.removeItem(pendingKey(role));
      // Fired after both slots are up to date, so a listener that reads them sees the finished
      // change.
      fire(NATIVE_PUSH_EVENTS.enabled);
    },
    listener,
    role,
  );
  return status;
}

/**
 * Holds running refreshes by role and token, so simultaneous callers share one exchange with the
 * service instead of subscribing twice.
 */
const bindingRefreshes = new Map<string, Promise<NativePushStatus>>();

function refreshNativePushBinding(role: FamilyRole, token: string): Promise<NativePushStatus> {
  const key = `${role}\n${token}`;
  const running = bindingRefreshes.get(key);
  if (running) return running;
  const run = (async () => {
    let status = await tokenStatus(role, token);
    const confirmed = readConfirmed(role);
    // Handles a token that changed since the last confirmation. With A confirmed and B new: B is
    // not subscribed, A still is, so B is subscribed with A as its predecessor and then checked
    // again. If A is no longer subscribed either, nothing is re-bound and the result stays
    // unsubscribed.
    if (!status.subscribed && confirmed && confirmed !== token) {
      const previous = await tokenStatus(role, confirmed);
      if (previous.subscribed) {
        await (await clientOf(role)).subscribeNativePush(token, confirmed);
        status = await tokenStatus(role, token);
      }
    }
    // Only a token the service reports as subscribed may replace the confirmed one; otherwise the
    // old token stays available as the predecessor for the next refresh.
    if (status.subscribed) await storeConfirmed(role, token);
    return status;
  })().finally(() => bindingRefreshes.delete(key));
  bindingRefreshes.set(key, run);
  return run;
}

/**
 * One running check and one running enable are kept per role. A state request joins a running
 * enable, and an enable first waits for a running check, so the two do not work on the token slots
 * side by side.
 */
const stateChecks = new Map<FamilyRole, Promise<PushState>>();
const enables = new Map<FamilyRole, Promise<PushState>>();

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
    // Only an explicit false blocks; a status without this field passes on to the next test.
    if (system.enabled === false) return 'blocked';
    // Without permission or opt-in the answer is given here, before Pushy registration or any
    // request to the service.
    if (permission !== 'granted' || !hasNativePushOptIn(role)) return 'off';
    // A pending token is settled before anything else. While it is unconfirmed the state is off,
    // and no new token is registered.
    if (readPending(role)) {
      const confirmed = await confirmPendingNativePush(role, undefined, true);
      return confirmed ? stateOf(confirmed) : 'off';
    }
    const token = await registerPushyToken();
    const status = await refreshNativePushBinding(role, token);
    return status.subscribed ? stateOf(status) : 'off';
  })().finally(() => stateChecks.delete(role));
  stateChecks.set(role, run);
  return run;
}

async function strictConfirm(role: FamilyRole, listener: PushStepListener | undefined, text: string) {
  try {
    const status = await confirmPendingNativePush(role, listener, false);
    // Strict confirmation throws rather than returning null, so this check mainly narrows the type
    // for stateOf.
    if (!status) throw new NativePushBindingError();
    return stateOf(status);
  } catch {
    // Replaces whatever failed with the text for the user. The exact code has already gone to the
    // listener through the step reports.
    throw new Error(text);
  }
}

/**
 * Returns the old token only when it differs from the new one and the service still has it, so the
 * subscribe call names a real predecessor or null. A failed status request is not caught here and
 * ends the enable.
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
 * A single registration call passes through several stages, so the steps are tracked by hand: each
 * new stage closes the current step with PASS and opens the next with START. An error is charged
 * to the stage that was open at the time.
 */
async function registerWithSteps(listener: PushStepListener | undefined): Promise<string> {
  let current: PushSetupStepName = 'PUSHY_READY';
  let shape: PushTokenShape | null = null;
  listener?.({ step: current, result: 'START' });
  try {
    const token = await registerPushyToken(
      (stage) => {
        // A stage announced twice must not produce a second PASS and START pair.
        if (stage === current) return;
        listener?.({ step: current, result: 'PASS' });
        current = stage;
        listener?.({ step: current, result: 'START' });
      },
      (value) => {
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

async function runEnable(role: FamilyRole, listener: PushStepListener | undefined): Promise<PushState> {
  const checking = stateChecks.get(role);
  if (checking) {
    try {
      const state = await checking;
      // Anything but off, such as on or blocked, already answers the request. Only off leaves
      // something to switch on.
      if (state !== 'off') return state;
    } catch {
      // A failed check says nothing about the enable; go on.
    }
  }
  if (!isAndroidNative()) return 'unsupported';

  // A token left by an earlier enable is resumed rather than replaced. The service may have
  // accepted it already, so it is asked first, and only then are permission, channels and
  // subscription repeated. This path checks the permission but does not prompt for it.
  const pending = readPending(role);
  if (pending) {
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
  // The user is prompted only when the permission is not granted yet. An answer that is neither
  // granted nor denied ends as off, not blocked.
  if (permission !== 'granted') {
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
  // The token is saved before subscribing. If the app closes or the reply is lost, the next state
  // check or enable finds it and can still confirm it.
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
  // A second caller gets the running promise, and its own listener is not called.
  const running = enables.get(role);
  if (running) return running;
  const run = runEnable(role, listener).finally(() => enables.delete(role));
  enables.set(role, run);
  return run;
}

/** Removes the binding at the service first; local state changes only once that is confirmed. */
export async function disableNativePush(role: FamilyRole): Promise<PushDisableResult> {
  if (!isAndroidNative()) return { locallyDisabled: true, serverRemoved: true };
  // Both slots can hold a token, and the set keeps an equal pair from being removed twice. Pending
  // B and confirmed A give [B, A]; two empty slots give no requests at all.
  const tokens = [...new Set([readPending(role), readConfirmed(role)].filter((t): t is string => !!t))];
  for (const token of tokens) {
    try {
      await (await clientOf(role)).unsubscribeNativePush(token);
      // The removal is verified with a fresh status. Stopping at the first failure keeps both
      // local tokens, so a repeated disable can address them again.
      if ((await tokenStatus(role, token)).subscribed)
        return { locallyDisabled: false, serverRemoved: false };
    } catch {
      return { locallyDisabled: false, serverRemoved: false };
    }
  }
  try {
    // The device is unregistered before the slots are cleared; if either call fails, the tokens
    // remain stored and the result reports only the service side as done.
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

export async function requestNativeTestPush(role: FamilyRole): Promise<unknown> {
  if (!isAndroidNative()) throw new Error(NATIVE_PUSH_TEXTS.unavailable);
  // Uses the token Pushy gives now, not a stored one, so the test addresses the current
  // registration of this device.
  const token = await registerPushyToken();
  return (await clientOf(role)).testNativePush(token);
}

export async function readNativePushDiagnostics(role: FamilyRole): Promise<NativePushDiagnostics> {
  const permission = await permissionAnswer();
  const system = await requireSettingsPlugin().status();
  const pending = readPending(role);
  // A pending token takes precedence because it is the one whose binding is still open. Nothing is
  // registered or stored during diagnostics.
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
  // Missing permission decides the code even when a token exists, and the service is then not
  // asked, so check stays NOT_CHECKED.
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
    // A failed request becomes part of the record instead of rejecting: 401 and 403 count as
    // rejected authorization, 0 as a network failure, and the rest, such as 500 or no status, as a
    // general failure.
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

/**
 * Being async, this turns a missing plugin into a rejected promise, as do the two functions below.
 */
export async function openNotificationSettings(): Promise<void> {
  await requireSettingsPlugin().open();
}

export async function openBatterySettings(): Promise<void> {
  await requireSettingsPlugin().openBatterySettings();
}

export async function nativeDeviceInfo() {
  return requireSettingsPlugin().deviceInfo();
}

// ---- tapped notifications ---------------------------------------------------------------------
