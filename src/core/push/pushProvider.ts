import {
  isAndroidNative,
  nativeNotificationSettings,
  nativePushNotifications,
  nativePushy,
  onNativeDeviceReady,
  type PushyModule,
} from '@/core/native';

export { isAndroidNative };

export type FamilyPushRole = 'parent' | 'child';

export const NATIVE_PUSH_TOKEN_PREFIX = 'pushy-v1:';
export const NATIVE_PUSH_DISABLED_EVENT = 'mirvel-native-push-disabled';
export const PUSHY_NOTIFICATION_ICON = 'ic_stat_mirvel';
export const PUSHY_MODULE_WAIT_MS = 5_000;
export const PUSHY_REGISTER_TIMEOUT_MS = 15_000;

/** The confirmed token's local storage key of a role. */
export const nativePushTokenKey = (role: FamilyPushRole) => `mirvel-native-push-token-${role}`;
/** The key of a token sent to the service and not yet confirmed. */
export const nativePushPendingTokenKey = (role: FamilyPushRole) => `${nativePushTokenKey(role)}-pending`;

export type PushyErrorCode =
  | 'PUSHY_MODULE_TIMEOUT'
  | 'PUSHY_MODULE_MISSING'
  | 'PUSHY_REGISTER_TIMEOUT'
  | 'PUSHY_REGISTER_REJECTED'
  | 'PUSHY_TOKEN_INVALID';

export class PushyError extends Error {
  readonly code: PushyErrorCode;

  constructor(code: PushyErrorCode) {
    super(code);
    this.name = 'PushyError';
    this.code = code;
  }
}

export type PushyStage = 'PUSHY_READY' | 'PUSHY_REGISTER' | 'PUSHY_TOKEN_CHECK';

/** What a returned token looks like, without the token itself. */
export interface PushTokenShape {
  rule: 'PUSHY_HEX_MAX256_V2';
  valueType: string;
  length: number | null;
  lengthWithinLimit: boolean | null;
  charsetAllowed: boolean | null;
  hasUppercase: boolean | null;
  hasWhitespace: boolean | null;
  hasControl: boolean | null;
  firstFailed: 'NONE' | 'LENGTH_OUT_OF_RANGE' | 'CHARSET_NOT_HEX' | 'TYPE_NOT_STRING';
}

const HEX_TOKEN = /^[0-9A-Fa-f]{1,256}$/;

export function describePushToken(value: unknown): PushTokenShape {
  if (typeof value !== 'string') {
    return {
      rule: 'PUSHY_HEX_MAX256_V2',
      valueType: value === null ? 'null' : typeof value,
      length: null,
      lengthWithinLimit: null,
      charsetAllowed: null,
      hasUppercase: null,
      hasWhitespace: null,
      hasControl: null,
      firstFailed: 'TYPE_NOT_STRING',
    };
  }
  const lengthWithinLimit = value.length >= 1 && value.length <= 256;
  const charsetAllowed = /^[0-9A-Fa-f]*$/.test(value);
  return {
    rule: 'PUSHY_HEX_MAX256_V2',
    valueType: 'string',
    length: value.length,
    lengthWithinLimit,
    charsetAllowed,
    hasUppercase: /\p{Lu}/u.test(value),
    hasWhitespace: /\s/.test(value),
    hasControl: /\p{Cc}/u.test(value),
    firstFailed: !lengthWithinLimit ? 'LENGTH_OUT_OF_RANGE' : !charsetAllowed ? 'CHARSET_NOT_HEX' : 'NONE',
  };
}

/** Pushy's module once the shell has loaded it (at most 5 s after the next device-ready). */
export function waitForPushy(): Promise<PushyModule> {
  if (!isAndroidNative()) return Promise.reject(new Error('Pushy доступен только в Android-приложении.'));
  const present = nativePushy();
  if (present) return Promise.resolve(present);
  return new Promise<PushyModule>((resolve, reject) => {
    const timer = setTimeout(() => {
      detach();
      reject(new PushyError('PUSHY_MODULE_TIMEOUT'));
    }, PUSHY_MODULE_WAIT_MS);
    const detach = onNativeDeviceReady(() => {
      clearTimeout(timer);
      const pushy = nativePushy();
      if (pushy) resolve(pushy);
      else reject(new PushyError('PUSHY_MODULE_MISSING'));
    });
  });
}

let started: Promise<PushyModule> | null = null;

/** Starts Pushy once per page (FCM off, listening, the notification icon); a failure lets the next call retry. */
export function initPushy(): Promise<PushyModule> {
  if (started) return started;
  const start = waitForPushy().then((pushy) => {
    pushy.toggleFCM(false);
    pushy.listen();
    pushy.setNotificationIcon(PUSHY_NOTIFICATION_ICON);
    return pushy;
  });
  started = start;
  start.catch(() => {
    if (started === start) started = null;
  });
  return start;
}

interface Registration {
  promise: Promise<string>;
  stage: PushyStage | null;
  shape: PushTokenShape | null;
  stageListeners: Set<(stage: PushyStage) => void>;
  shapeListeners: Set<(shape: PushTokenShape) => void>;
}

let registration: Registration | null = null;

function callShapeListener(listener: (shape: PushTokenShape) => void, shape: PushTokenShape): void {
  try {
    listener(shape);
  } catch {
    // a listener's failure must not fail the registration
  }
}

function callPushyRegister(pushy: PushyModule): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new PushyError('PUSHY_REGISTER_TIMEOUT'));
    }, PUSHY_REGISTER_TIMEOUT_MS);
    try {
      pushy.register((error, token) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error || token === undefined || token === null || token === '') {
          reject(new PushyError('PUSHY_REGISTER_REJECTED'));
        } else {
          resolve(token);
        }
      });
    } catch {
      settled = true;
      clearTimeout(timer);
      reject(new PushyError('PUSHY_REGISTER_REJECTED'));
    }
  });
}

async function runRegistration(current: Registration): Promise<string> {
  const enter = (stage: PushyStage) => {
    current.stage = stage;
    for (const listener of [...current.stageListeners]) listener(stage);
  };
  enter('PUSHY_READY');
  const pushy = await initPushy();
  enter('PUSHY_REGISTER');
  const token = await callPushyRegister(pushy);
  enter('PUSHY_TOKEN_CHECK');
  const shape = describePushToken(token);
  current.shape = shape;
  for (const listener of [...current.shapeListeners]) callShapeListener(listener, shape);
  if (typeof token !== 'string' || !HEX_TOKEN.test(token)) throw new PushyError('PUSHY_TOKEN_INVALID');
  return `${NATIVE_PUSH_TOKEN_PREFIX}${token}`;
}

/**
 * Registers the device with Pushy, one registration per page at a time; later callers join the
 * running one and hear its current stage (and shape) at once. Resolves with "pushy-v1:" + token.
 */
export function registerPushyToken(
  onStage?: (stage: PushyStage) => void,
  onShape?: (shape: PushTokenShape) => void,
): Promise<string> {
  let current = registration;
  if (!current) {
    const fresh: Registration = {
      promise: Promise.resolve(''),
      stage: null,
      shape: null,
      stageListeners: new Set(),
      shapeListeners: new Set(),
    };
    if (onStage) fresh.stageListeners.add(onStage);
    if (onShape) fresh.shapeListeners.add(onShape);
    registration = fresh;
    fresh.promise = runRegistration(fresh).finally(() => {
      if (registration === fresh) registration = null;
      fresh.stageListeners.clear();
      fresh.shapeListeners.clear();
    });
    current = fresh;
  } else {
    if (onStage) {
      current.stageListeners.add(onStage);
      if (current.stage) onStage(current.stage);
    }
    if (onShape) {
      current.shapeListeners.add(onShape);
      if (current.shape) callShapeListener(onShape, current.shape);
    }
  }
  return current.promise;
}

/** Installs Pushy's notification and tap listeners (the last installer wins); returns a detach function. */
export async function setPushyListeners(
  onNotification: (data: unknown) => void,
  onClick: (data: unknown) => void,
): Promise<() => void> {
  const pushy = await initPushy();
  pushy.setNotificationListener(onNotification);
  pushy.setNotificationClickListener(onClick);
  return () => {
    pushy.setNotificationListener(() => {});
    pushy.setNotificationClickListener(() => {});
  };
}

export async function unregisterPushyNative(): Promise<void> {
  if (!isAndroidNative()) throw new Error('Нативное отключение доступно только на Android.');
  const settings = nativeNotificationSettings();
  if (!settings) throw new Error('Нативное отключение доступно только на Android.');
  await settings.unregisterPushy();
  started = null;
}

/** The role's pending token, else its confirmed one, else null. */
export function storedNativePushToken(role: FamilyPushRole): string | null {
  return (
    localStorage.getItem(nativePushPendingTokenKey(role)) ||
    localStorage.getItem(nativePushTokenKey(role)) ||
    null
  );
}

/** Local clean-up when a session ends or the device changes hands; true when all of it succeeded. */
export async function clearNativePushLocalState(role: FamilyPushRole): Promise<boolean> {
  if (!isAndroidNative()) return true;
  let trayCleared = false;
  try {
    const settings = nativeNotificationSettings();
    if (settings) {
      await settings.clearAll();
      trayCleared = true;
    }
  } catch {
    // reported through the result
  }
  let keysRemoved = false;
  try {
    localStorage.removeItem(nativePushTokenKey(role));
    localStorage.removeItem(nativePushPendingTokenKey(role));
    window.dispatchEvent(new Event(NATIVE_PUSH_DISABLED_EVENT));
    keysRemoved = true;
  } catch {
    // reported through the result
  }
  return trayCleared && keysRemoved;
}

/** Best-effort removal of both push registrations of the device (Android shell); never fails. */
export async function resetNativePushRegistration(): Promise<void> {
  if (!isAndroidNative()) return;
  try {
    await unregisterPushyNative();
  } catch {
    // best effort
  }
  try {
    await nativePushNotifications()?.unregister();
  } catch {
    // best effort
  }
}
