import {
  BURST_INTERVAL_MS,
  BURST_LIMIT,
  FOREGROUND_INTERVAL_MS,
  FOREGROUND_INTERVAL_OVERRIDE_GLOBAL,
  NATIVE_PUSH_RESUME_EVENT,
  OVERRIDE_HOSTS,
  OVERRIDE_MAX_MS,
  OVERRIDE_MIN_MS,
  PARENT_TRIGGER_THROTTLE_MS,
} from './constants';

export type RefreshFunction = () => Promise<unknown>;

/** Any interval source: the window's timers or a manually advanced clock. */
export type IntervalTimers = {
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
};

export type RefreshStart = {
  /** True only when this call began a new refresh. */
  started: boolean;
  /** The new refresh, the one already running, or an already-resolved promise. */
  promise: Promise<unknown>;
};

/**
 * The page events that refresh at once: focus, becoming visible, page show and the shell's resume.
 * Becoming hidden stops the burst and polling.
 */
export type ForegroundTriggers = {
  /** At most one immediate refresh per this many ms; 0 for no throttle. */
  throttleMs: number;
  /** `restored`: only a page restored from the back-forward cache; `every`: every page show. */
  pageShow: 'restored' | 'every';
  /** Focus refreshes only after the window lost it first. */
  focusAfterBlur: boolean;
  /** The function the triggers run (default: the scheduler's refresh). */
  refresh?: RefreshFunction;
  /** Clock of the throttle. */
  now?: () => number;
};

export type ForegroundRefreshOptions = {
  foregroundIntervalMs?: number;
  isVisible?: () => boolean;
  /** When given, the scheduler listens to the page events itself and releases them on `dispose`. */
  triggers?: ForegroundTriggers;
};

/** The parent workspace: throttled, focus after a blur, back-forward restores only. */
export const PARENT_FOREGROUND_TRIGGERS: ForegroundTriggers = {
  throttleMs: PARENT_TRIGGER_THROTTLE_MS,
  pageShow: 'restored',
  focusAfterBlur: true,
};

/** The child home: no throttle, every page show. */
export const CHILD_FOREGROUND_TRIGGERS: ForegroundTriggers = {
  throttleMs: 0,
  pageShow: 'every',
  focusAfterBlur: false,
};

const settled = (): Promise<unknown> => Promise.resolve();
const ignore = () => undefined;

function defaultIsVisible(): boolean {
  if (typeof document === 'undefined') return true;
  return document.visibilityState === 'visible';
}

function defaultTimers(): IntervalTimers {
  return {
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  };
}

/** The loopback-only test override, or null when it does not apply. */
export function foregroundIntervalOverride(): number | null {
  if (typeof window === 'undefined') return null;
  if (!OVERRIDE_HOSTS.has(window.location.hostname)) return null;
  const value: unknown = (window as unknown as Record<string, unknown>)[FOREGROUND_INTERVAL_OVERRIDE_GLOBAL];
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return value >= OVERRIDE_MIN_MS && value <= OVERRIDE_MAX_MS ? value : null;
}

/**
 * The single-flight refresh loop of a signed-in screen tree: one refresh at a time, polling while
 * visible, bursts after actions the other side will answer soon.
 */
export class ForegroundRefreshScheduler {
  readonly refresh: RefreshFunction;
  readonly timers: IntervalTimers;
  readonly foregroundIntervalMs: number;
  readonly isVisible: () => boolean;
  burstTimer: unknown = null;
  foregroundTimer: unknown = null;
  burstGeneration = 0;
  inFlight: Promise<unknown> | null = null;
  disposed = false;
  suspended = false;

  private readonly releaseTriggers: () => void;

  constructor(refresh: RefreshFunction, timers?: IntervalTimers, options: ForegroundRefreshOptions = {}) {
    this.refresh = refresh;
    this.timers = timers ?? defaultTimers();
    this.foregroundIntervalMs =
      options.foregroundIntervalMs ?? foregroundIntervalOverride() ?? FOREGROUND_INTERVAL_MS;
    this.isVisible = options.isVisible ?? defaultIsVisible;
    this.releaseTriggers = options.triggers ? this.listen(options.triggers) : ignore;
  }

  refreshNow(fn: RefreshFunction = this.refresh): RefreshStart {
    if (this.disposed || !this.isVisible()) return { started: false, promise: settled() };
    if (this.inFlight) return { started: false, promise: this.inFlight };
    const promise: Promise<unknown> = Promise.resolve()
      .then(fn)
      .finally(() => {
        if (this.inFlight === promise) this.inFlight = null;
      });
    this.inFlight = promise;
    return { started: true, promise };
  }

  /**
   * Runs `fn` through the single flight: when another refresh is running, waits for it and tries
   * once more. Resolves true when `fn` ran; a failure of `fn` rejects, another refresh's does not.
   */
  async refreshSerialized(fn: RefreshFunction = this.refresh): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const start = this.refreshNow(fn);
      if (start.started) {
        await start.promise;
        return true;
      }
      await start.promise.catch(ignore);
    }
    return false;
  }

  restartBurst(): RefreshStart {
    if (this.disposed || this.suspended) return { started: false, promise: settled() };
    this.stopBurst();
    this.burstGeneration += 1;
    const generation = this.burstGeneration;
    let count = 0;
    const countStart = (start: RefreshStart) => {
      if (!start.started) return;
      count += 1;
      if (count >= BURST_LIMIT) this.stopBurstFor(generation);
    };
    this.burstTimer = this.timers.setInterval(() => {
      if (this.disposed || generation !== this.burstGeneration) return;
      const start = this.refreshNow();
      start.promise.catch(ignore);
      countStart(start);
    }, BURST_INTERVAL_MS);
    const first = this.refreshNow();
    countStart(first);
    return first;
  }

  stopBurst(): void {
    this.burstGeneration += 1;
    if (this.burstTimer !== null) this.timers.clearInterval(this.burstTimer);
    this.burstTimer = null;
  }

  stopBurstFor(generation: number): void {
    if (generation === this.burstGeneration) this.stopBurst();
  }

  startForeground(): void {
    if (this.disposed || this.suspended || !this.isVisible() || this.foregroundTimer !== null) return;
    this.foregroundTimer = this.timers.setInterval(() => {
      if (this.disposed || !this.isVisible()) {
        this.stopForeground();
        return;
      }
      this.refreshNow().promise.catch(ignore);
    }, this.foregroundIntervalMs);
  }

  stopForeground(): void {
    if (this.foregroundTimer !== null) this.timers.clearInterval(this.foregroundTimer);
    this.foregroundTimer = null;
  }

  /**
   * Holds the loops while a screen must not be refreshed under the user (the parent's editors):
   * stops the burst and polling and makes the page events start nothing. Explicit `refreshNow`
   * calls still run. Lifting it restarts polling when the page is visible.
   */
  setSuspended(suspended: boolean): void {
    if (this.disposed || suspended === this.suspended) return;
    this.suspended = suspended;
    if (suspended) {
      this.stopBurst();
      this.stopForeground();
    } else {
      this.startForeground();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopBurst();
    this.stopForeground();
    this.releaseTriggers();
  }

  private listen(triggers: ForegroundTriggers): () => void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return ignore;
    const now = triggers.now ?? Date.now;
    const run = triggers.refresh ?? this.refresh;
    let lastTriggerAt = Number.NEGATIVE_INFINITY;
    // A window mounted without focus counts its first focus as a return to the page.
    let blurred = typeof document.hasFocus === 'function' ? !document.hasFocus() : false;

    const trigger = () => {
      if (this.disposed || this.suspended || !this.isVisible()) return;
      const at = now();
      if (triggers.throttleMs > 0 && at - lastTriggerAt < triggers.throttleMs) return;
      lastTriggerAt = at;
      this.startForeground();
      this.refreshSerialized(run).catch(ignore);
    };
    const onFocus = () => {
      if (triggers.focusAfterBlur && !blurred) return;
      blurred = false;
      trigger();
    };
    const onBlur = () => {
      blurred = true;
    };
    const onVisibilityChange = () => {
      if (this.isVisible()) {
        trigger();
      } else {
        this.stopBurst();
        this.stopForeground();
      }
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (triggers.pageShow === 'every' || event.persisted) trigger();
    };

    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pageshow', onPageShow);
    window.addEventListener(NATIVE_PUSH_RESUME_EVENT, trigger);
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pageshow', onPageShow);
      window.removeEventListener(NATIVE_PUSH_RESUME_EVENT, trigger);
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }
}
