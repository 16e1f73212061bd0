import { type NativeListenerHandle, nativeApp } from '@/core/native';
import { CHILD_FOREGROUND_TRIGGERS, ForegroundRefreshScheduler, type IntervalTimers } from '@/family/refresh';
import { NATIVE_PUSH_OPEN_EVENT, NATIVE_PUSH_REFRESH_EVENT } from './constants';
import { childPushMessage } from './home';

export type ChildRefreshHooks = {
  /** The current view's refresh: the overview, then what the front screen shows. */
  refreshCurrentView: () => Promise<unknown>;
  /** A push wake-up: the overview alone, its failure in the error line. */
  reloadSilently: () => void;
  /** A tapped push: the notifications screen (the reload follows). */
  showNotifications: () => void;
  /** The shell's app resume, which counts like a window focus. */
  onResume?: () => void;
};

export type ChildRefreshOptions = {
  timers?: IntervalTimers;
  isVisible?: () => boolean;
};

const ignore = () => undefined;

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * The child home's one refresh loop: the scheduler's single flight over the current view, its page
 * triggers and burst, and the push wake-ups of the worker and the native shell.
 */
export class ChildRefresh {
  scheduler: ForegroundRefreshScheduler | null = null;
  private readonly hooks: ChildRefreshHooks;
  private readonly options: ChildRefreshOptions;
  private readonly isVisible: () => boolean;
  private release: () => void = ignore;

  constructor(hooks: ChildRefreshHooks, options: ChildRefreshOptions = {}) {
    this.hooks = hooks;
    this.options = options;
    this.isVisible = options.isVisible ?? pageVisible;
  }

  get isMounted(): boolean {
    return this.scheduler !== null;
  }

  start(): void {
    const run = () => this.hooks.refreshCurrentView();
    this.scheduler = new ForegroundRefreshScheduler(run, this.options.timers, {
      isVisible: this.isVisible,
      triggers: { ...CHILD_FOREGROUND_TRIGGERS, refresh: run },
    });
    this.release = this.listen();
    this.scheduler.startForeground();
  }

  dispose(): void {
    this.release();
    this.release = ignore;
    this.scheduler?.dispose();
    this.scheduler = null;
  }

  /**
   * Runs `fn` as the single flight's refresh. When it did not start (another refresh runs, or the page
   * is hidden) it waits for what it was given and asks once more, whatever that second answer is; a
   * failure of the refresh it waited for is its own failure then.
   */
  async refreshThroughScheduler<T>(fn: () => Promise<T>): Promise<T | undefined> {
    const scheduler = this.scheduler;
    if (!scheduler) return fn();
    const first = scheduler.refreshNow(fn);
    if (first.started) return (await first.promise) as T;
    await first.promise;
    const second = scheduler.refreshNow(fn);
    const answer = await second.promise;
    return second.started ? (answer as T) : undefined;
  }

  /** One refresh of the current view now, unless one runs (then nothing more). */
  refreshNow(): void {
    this.scheduler?.refreshNow().promise.catch(ignore);
  }

  restartBurst(): void {
    this.scheduler?.restartBurst().promise.catch(ignore);
  }

  stopBurst(): void {
    this.scheduler?.stopBurst();
  }

  private listen(): () => void {
    if (typeof window === 'undefined') return ignore;
    const onWorkerMessage = (event: MessageEvent) => {
      const message = childPushMessage(event.data);
      if (message === 'open') this.hooks.showNotifications();
      if (message) this.hooks.reloadSilently();
    };
    const onNativeRefresh = () => this.hooks.reloadSilently();
    const onNativeOpen = () => {
      this.hooks.showNotifications();
      this.hooks.reloadSilently();
    };
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    worker?.addEventListener('message', onWorkerMessage);
    window.addEventListener(NATIVE_PUSH_REFRESH_EVENT, onNativeRefresh);
    window.addEventListener(NATIVE_PUSH_OPEN_EVENT, onNativeOpen);

    let listening = true;
    let resumeHandle: NativeListenerHandle | null = null;
    const onResume = () => {
      const scheduler = this.scheduler;
      if (!scheduler || !this.isVisible()) return;
      this.hooks.onResume?.();
      scheduler.startForeground();
      this.refreshThroughScheduler(() => this.hooks.refreshCurrentView()).catch(ignore);
    };
    nativeApp()
      ?.addListener('resume', onResume)
      .then((handle) => {
        // Removed once its registration has resolved, also when the home left before that.
        if (listening) resumeHandle = handle;
        else void Promise.resolve(handle.remove()).catch(ignore);
      })
      .catch(ignore);

    return () => {
      listening = false;
      worker?.removeEventListener('message', onWorkerMessage);
      window.removeEventListener(NATIVE_PUSH_REFRESH_EVENT, onNativeRefresh);
      window.removeEventListener(NATIVE_PUSH_OPEN_EVENT, onNativeOpen);
      if (resumeHandle) void Promise.resolve(resumeHandle.remove()).catch(ignore);
    };
  }
}
