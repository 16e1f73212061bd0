import type { PurchaseInput } from '@/core/api/parent';
import {
  appendPurchase,
  isRefusedForGood,
  markPurchaseFailed,
  markPurchaseRefused,
  type PurchaseOutboxEntry,
  readPurchaseOutbox,
  removePurchaseEntry,
  sendFailureText,
} from './outbox';

/** What one sync ended with, for the screen that started it. */
export type SyncOutcome = {
  /** The first read held entries: something was tried, so the overview is worth reading again. */
  sent: boolean;
  /** The outbox held entries and holds none now. */
  emptied: boolean;
  /** The device store failed while the sync ran. */
  storeFailed: boolean;
};

export type OutboxSnapshot = {
  /** The outbox as last read; null before the first read. */
  entries: PurchaseOutboxEntry[] | null;
  syncing: boolean;
};

type Send = (input: PurchaseInput) => Promise<unknown>;

/**
 * The purchase outbox of one parent: every screen and remount shares it, so one sync at a time runs
 * over it whatever section or child started it. Changes are single transactions in the device store;
 * the held list is only the last read, for the screens.
 */
export class PurchaseOutbox {
  private snapshot: OutboxSnapshot = { entries: null, syncing: false };
  private readonly listeners = new Set<() => void>();
  private users = 0;

  constructor(
    readonly parentId: string,
    private readonly send: Send,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OutboxSnapshot => this.snapshot;

  /** A screen that shows the outbox; a sync stops sending once none is left. */
  attach(): () => void {
    this.users += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.users -= 1;
    };
  }

  get syncing(): boolean {
    return this.snapshot.syncing;
  }

  /** Reads the outbox again; a failure is passed on and the held list stays. */
  async read(): Promise<PurchaseOutboxEntry[]> {
    const entries = await readPurchaseOutbox(this.parentId);
    this.update({ entries });
    return entries;
  }

  async record(input: PurchaseInput): Promise<void> {
    await appendPurchase(this.parentId, input);
    await this.read();
  }

  async discard(id: string): Promise<void> {
    await removePurchaseEntry(this.parentId, id);
    await this.read();
  }

  /**
   * Sends the entries in order; null when refused (a sync runs already, or the device is offline). A sent
   * entry always leaves the outbox. A refusal for good keeps its text and the sync goes on past it; any
   * other failure keeps its text and stops, so later entries wait for the next sync.
   */
  async sync(): Promise<SyncOutcome | null> {
    if (this.snapshot.syncing || isOffline()) return null;
    this.update({ syncing: true });
    const outcome: SyncOutcome = { sent: false, emptied: false, storeFailed: false };
    try {
      const entries = await this.read();
      outcome.sent = entries.length > 0;
      for (const entry of entries) {
        if (this.users === 0) break;
        const id = entry.input.id;
        try {
          await this.send(entry.input);
        } catch (error) {
          const text = sendFailureText(error);
          if (isRefusedForGood(error)) {
            await markPurchaseRefused(this.parentId, id, text);
            continue;
          }
          await markPurchaseFailed(this.parentId, id, text);
          break;
        }
        await removePurchaseEntry(this.parentId, id);
      }
      const after = await this.read();
      outcome.emptied = outcome.sent && after.length === 0;
    } catch {
      outcome.storeFailed = true;
    } finally {
      this.update({ syncing: false });
    }
    return outcome;
  }

  private update(change: Partial<OutboxSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const outboxes = new Map<string, PurchaseOutbox>();

/** The one outbox of a parent for the page's life. */
export function purchaseOutboxFor(parentId: string, send: Send): PurchaseOutbox {
  let outbox = outboxes.get(parentId);
  if (!outbox) {
    outbox = new PurchaseOutbox(parentId, send);
    outboxes.set(parentId, outbox);
  }
  return outbox;
}
