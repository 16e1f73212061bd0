import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import {
  ForegroundRefreshScheduler,
  type IntervalTimers,
  PARENT_FOREGROUND_TRIGGERS,
} from '@/family/refresh';
import {
  NATIVE_PUSH_OPEN_EVENT,
  NATIVE_PUSH_REFRESH_EVENT,
  PUSH_OPEN_KIND,
  PUSH_REFRESH_KIND,
  WORKSPACE_TEXTS,
} from './constants';

export type RefreshForm = 'action' | 'background';

export type WorkspaceRefreshHooks = {
  /** The latest per-screen refresh (polls, triggers and push wake-ups run it). */
  refreshScreen: () => Promise<unknown>;
  applyOverview: (overview: FamilyOverview) => void;
  setStaleNotice: (text: string) => void;
  /** Drops the overview and hands the page back to the sign-in form. */
  endSession: () => void;
  /** A tapped push: show the notifications screen (the refresh follows). */
  openNotifications: () => void | Promise<void>;
};

export type WorkspaceRefreshOptions = {
  timers?: IntervalTimers;
  isVisible?: () => boolean;
  now?: () => number;
};

const ignore = () => undefined;

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * The workspace's one refresh loop: the scheduler's single flight over the overview reload, its page
 * triggers, the push wake-ups and the rule that an older overview never replaces a newer one.
 */
export class WorkspaceRefresh {
  scheduler: ForegroundRefreshScheduler | null = null;
  private readonly hooks: WorkspaceRefreshHooks;
  private readonly options: WorkspaceRefreshOptions;
  private readonly isVisible: () => boolean;
  private mounted = false;
  /** Reads started and the newest one applied: a late answer of an older read is dropped. */
  private readsStarted = 0;
  private newestApplied = 0;
  /** An action's refresh run beside the scheduler while the page is hidden. */
  private outsideFlight: Promise<unknown> | null = null;
  private releasePush: () => void = ignore;

  constructor(hooks: WorkspaceRefreshHooks, options: WorkspaceRefreshOptions = {}) {
    this.hooks = hooks;
    this.options = options;
    this.isVisible = options.isVisible ?? pageVisible;
  }

  start(): void {
    this.mounted = true;
    const run = () => this.hooks.refreshScreen();
    this.scheduler = new ForegroundRefreshScheduler(run, this.options.timers, {
      isVisible: this.isVisible,
      triggers: { ...PARENT_FOREGROUND_TRIGGERS, refresh: run, now: this.options.now },
    });
    this.releasePush = this.listenToPush();
    this.scheduler.startForeground();
  }

  dispose(): void {
    this.mounted = false;
    this.releasePush();
    this.releasePush = ignore;
    this.scheduler?.dispose();
    this.scheduler = null;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Inside the two editors the poll and the page triggers hold; push and actions still refresh. */
  setEditing(editing: boolean): void {
    const scheduler = this.scheduler;
    if (!scheduler) return;
    scheduler.setSuspended(editing);
    if (!editing && !this.isVisible()) scheduler.stopForeground();
  }

  /** One read of the family overview with the session and stale-data rules; the failure passes on. */
  async loadOverview(stillWanted?: () => boolean): Promise<FamilyOverview> {
    this.readsStarted += 1;
    const read = this.readsStarted;
    const wanted = () => this.mounted && (!stillWanted || stillWanted());
    try {
      const overview = await parentApi.familyOverview();
      if (wanted() && read > this.newestApplied) {
        this.newestApplied = read;
        this.hooks.applyOverview(overview);
        this.hooks.setStaleNotice('');
      }
      return overview;
    } catch (error) {
      if (wanted()) {
        if (error instanceof ParentApiError && (error.status === 401 || error.status === 403)) {
          this.hooks.endSession();
        } else if (read > this.newestApplied) {
          this.hooks.setStaleNotice(WORKSPACE_TEXTS.staleData);
        }
      }
      throw error;
    }
  }

  /**
   * Runs `fn` inside the single flight. The action form always runs it exactly once (after any refresh
   * in flight, also while the page is hidden); the background form gives up after one wait.
   */
  async serializedRefresh<T>(fn: () => Promise<T>, form: RefreshForm = 'action'): Promise<T | undefined> {
    const scheduler = this.scheduler;
    if (!scheduler) return fn();
    if (form === 'background') {
      if (this.outsideFlight) await this.outsideFlight.catch(ignore);
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const start = scheduler.refreshNow(fn);
        if (start.started) return (await start.promise) as T;
        await start.promise.catch(ignore);
      }
      return undefined;
    }
    for (;;) {
      if (this.outsideFlight) {
        await this.outsideFlight.catch(ignore);
        continue;
      }
      if (scheduler.disposed || !this.isVisible()) {
        // The scheduler starts nothing now, but a refresh it began before may still be running.
        if (!scheduler.disposed && scheduler.inFlight) {
          await scheduler.inFlight.catch(ignore);
          continue;
        }
        const promise = fn();
        const flight = promise.finally(() => {
          if (this.outsideFlight === flight) this.outsideFlight = null;
        });
        this.outsideFlight = flight;
        return await promise;
      }
      const start = scheduler.refreshNow(fn);
      if (start.started) return (await start.promise) as T;
      await start.promise.catch(ignore);
    }
  }

  /** The overview read through the single flight in action form, applied when still wanted. */
  reloadFamily(): Promise<FamilyOverview> {
    return this.serializedRefresh(() => this.loadOverview()) as Promise<FamilyOverview>;
  }

  /** A wake-up's refresh: background form, failures ignored. */
  wake(): void {
    this.serializedRefresh(() => this.hooks.refreshScreen(), 'background').catch(ignore);
  }

  private async openAndWake(): Promise<void> {
    try {
      await this.hooks.openNotifications();
    } finally {
      if (this.mounted) this.wake();
    }
  }

  private listenToPush(): () => void {
    if (typeof window === 'undefined') return ignore;
    const onWorkerMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!data || typeof data !== 'object') return;
      const { kind, role } = data as Record<string, unknown>;
      if (role !== 'parent') return;
      if (kind === PUSH_OPEN_KIND) this.openAndWake().catch(ignore);
      else if (kind === PUSH_REFRESH_KIND) this.wake();
    };
    const onNativeRefresh = () => this.wake();
    const onNativeOpen = () => {
      this.openAndWake().catch(ignore);
    };
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    worker?.addEventListener('message', onWorkerMessage);
    window.addEventListener(NATIVE_PUSH_REFRESH_EVENT, onNativeRefresh);
    window.addEventListener(NATIVE_PUSH_OPEN_EVENT, onNativeOpen);
    return () => {
      worker?.removeEventListener('message', onWorkerMessage);
      window.removeEventListener(NATIVE_PUSH_REFRESH_EVENT, onNativeRefresh);
      window.removeEventListener(NATIVE_PUSH_OPEN_EVENT, onNativeOpen);
    };
  }
}
