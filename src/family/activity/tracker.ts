import type { FamilyRole } from '@/core/api/parent';
import { ACTIVITY_LONGEST_SPAN_MS, ACTIVITY_SHORTEST_SPAN_MS, type ActivityEventName } from './constants';
import {
  type ActivityStore,
  activitySessionKey,
  type FamilyActivityEvent,
  type LoadedSession,
  loadOrStartSession,
} from './session';

export type ActivitySend = (event: FamilyActivityEvent) => Promise<unknown> | unknown;

/** What the tracker reads of the page; the hook passes the browser's, tests a scripted one. */
export interface ActivityEnvironment {
  store: ActivityStore;
  wallNow(): number;
  monotonicNow(): number;
  isForeground(): boolean;
  isStandalone(): boolean;
  makeNonce(): string;
}

export interface ActivityTrackerOptions {
  role: FamilyRole;
  familyId: string;
  participantId: string;
  send: ActivitySend;
  release: string | undefined;
}

/** One tracking run for one role, family and participant; the hook drives it from page events. */
export class ActivityTracker {
  private loaded: LoadedSession | null = null;
  private counter = 0;
  private spanStartedAt: number | null = null;
  private readonly key: string;

  constructor(
    private readonly options: ActivityTrackerOptions,
    private readonly env: ActivityEnvironment,
  ) {
    this.key = activitySessionKey(options.role, options.familyId, options.participantId);
  }

  start(): void {
    this.loadSession();
    this.emit('opened');
    if (this.env.isStandalone()) this.emit('standalone_observed');
    if (this.env.isForeground()) this.spanStartedAt = this.env.monotonicNow();
  }

  /** Closes an open span and reports it when it lasted long enough. */
  flush(): void {
    if (this.spanStartedAt === null) return;
    const elapsed = Math.floor(this.env.monotonicNow() - this.spanStartedAt);
    this.spanStartedAt = null;
    const durationMs = Math.min(elapsed, ACTIVITY_LONGEST_SPAN_MS);
    if (durationMs >= ACTIVITY_SHORTEST_SPAN_MS) this.emit('foreground', durationMs);
  }

  /** Opens a span when the page is in the foreground, or flushes when it is not. */
  check(): void {
    if (!this.env.isForeground()) {
      this.flush();
      return;
    }
    if (this.spanStartedAt !== null) return;
    this.loadSession();
    this.spanStartedAt = this.env.monotonicNow();
  }

  tick(): void {
    this.flush();
    this.check();
  }

  private loadSession(): void {
    this.loaded = loadOrStartSession(this.env.store, this.key, this.env.wallNow(), this.env.makeNonce);
    this.counter = this.loaded.session.sequence;
    if (this.loaded.fresh && this.loaded.persistent) this.emit('session_started');
  }

  private emit(name: ActivityEventName, durationMs?: number): void {
    const loaded = this.loaded;
    if (!loaded) return;
    this.counter += 1;
    if (loaded.persistent) {
      const session = { nonce: loaded.session.nonce, lastSeenAt: this.env.wallNow(), sequence: this.counter };
      try {
        this.env.store.setItem(this.key, JSON.stringify(session));
      } catch {
        // A full or refused storage never stops the events.
      }
    }
    const event: FamilyActivityEvent = {
      name,
      familyId: this.options.familyId,
      participantId: this.options.participantId,
      sessionNonce: loaded.session.nonce,
      sequence: name === 'session_started' ? 0 : this.counter,
    };
    if (this.options.release !== undefined) event.release = this.options.release;
    if (durationMs !== undefined) event.durationMs = durationMs;
    deliver(this.options.send, event);
  }
}

/** Sends without waiting; tracking never affects the user, so every failure is dropped. */
function deliver(send: ActivitySend, event: FamilyActivityEvent): void {
  try {
    Promise.resolve(send(event)).catch(() => {});
  } catch {
    // A send that throws at once is ignored like one that fails later.
  }
}
