export const BURST_INTERVAL_MS = 5_000;
/** Started refreshes after which a burst ends. */
export const BURST_LIMIT = 12;
export const FOREGROUND_INTERVAL_MS = 20_000;

/** Window global honoured on loopback hosts only, to speed up polling in browser tests. */
export const FOREGROUND_INTERVAL_OVERRIDE_GLOBAL = '__ZVMT_TEST_FOREGROUND_REFRESH_INTERVAL_MS__';
export const OVERRIDE_MIN_MS = 10;
export const OVERRIDE_MAX_MS = 5_000;
export const OVERRIDE_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/** Fired on the window by the native shell bridge when the app returns to the foreground. */
export const NATIVE_PUSH_RESUME_EVENT = 'mirvel-native-push-resume';

/** The parent's immediate refreshes come at most this often. */
export const PARENT_TRIGGER_THROTTLE_MS = 500;
