'use client';

import { useEffect } from 'react';
import type { PurchaseInput } from '@/core/api/parent';
import { type ActionOutcome, NOT_STARTED, type RunAction } from '@/family/actions';
import type { SliceStore } from '@/family/state';
import type { PurchaseOutboxEntry } from './outbox';
import type { PurchaseOutbox } from './outboxSync';
import { PURCHASE_TEXTS } from './texts';

const NO_ENTRIES: PurchaseOutboxEntry[] = [];

export type PurchaseOutboxState = {
  /** The outbox of every child as last read (empty before the first read). */
  outboxEntries: PurchaseOutboxEntry[];
  /** The first outbox read succeeded; recording waits for it. */
  outboxReady: boolean;
  outboxSyncing: boolean;
  purchaseError: string;
  purchaseStatus: string;
  /** The purchase whose action the error and status belong to; null for the section as a whole. */
  purchaseActionTarget: string | null;
  /** The purchase whose cancel question is open. */
  cancelPurchaseId: string | null;
};

export type PurchaseOutboxActions = {
  recordPurchaseLocally: () => Promise<void>;
  syncPurchaseOutbox: () => Promise<void>;
  /** A service action of the section; its failure shows in the section's own error line. */
  runPurchaseAction: (action: () => Promise<unknown>, target?: string | null) => Promise<ActionOutcome>;
  discardOutboxEntry: (id: string) => Promise<void>;
  openCancelPurchase: (id: string) => void;
  closeCancelPurchase: () => void;
};

export const initialOutboxState = (): PurchaseOutboxState => ({
  outboxEntries: NO_ENTRIES,
  outboxReady: false,
  outboxSyncing: false,
  purchaseError: '',
  purchaseStatus: '',
  purchaseActionTarget: null,
  cancelPurchaseId: null,
});

/** What the outbox's actions read at call time. */
export type OutboxDeps = {
  /** The parent's outbox while purchases are available, else null: then nothing runs. */
  outbox: () => PurchaseOutbox | null;
  /** The workspace's one busy guard: the parent's purchase actions wait for any other action and hold it. */
  runAction: RunAction;
  /** Reads the overview again after a sync or an action. */
  refresh: () => Promise<unknown>;
  /** The purchase being recorded, and how to replace it. */
  draft: () => PurchaseInput | null;
  setDraft: (draft: PurchaseInput | null) => void;
};

type OutboxStore = SliceStore<PurchaseOutboxState>;

/**
 * The parent's purchase actions over the outbox. They run inside the workspace's guard; the sync does
 * not: it runs on every screen, started by the first read and by `online` as well, and holding the
 * workspace's guard then would refuse the parent's actions on any screen while it sends. It keeps the
 * outbox's own `syncing` flag instead (shared across screens and remounts), and the actions wait for it.
 */
export function purchaseOutboxActions(store: OutboxStore, deps: OutboxDeps): PurchaseOutboxActions {
  async function syncPurchaseOutbox() {
    const outbox = deps.outbox();
    const outcome = await outbox?.sync();
    if (!outcome) return;
    if (outcome.emptied) store.set({ purchaseStatus: PURCHASE_TEXTS.confirmed });
    if (outcome.sent) {
      try {
        await deps.refresh();
      } catch {
        store.set({ purchaseError: PURCHASE_TEXTS.refreshFailed });
      }
    }
    if (outcome.storeFailed) store.set({ purchaseError: PURCHASE_TEXTS.queueFailed });
  }

  /** Answers whether the purchase is now in the outbox. */
  async function record(outbox: PurchaseOutbox, recording: PurchaseInput): Promise<boolean> {
    store.set({ purchaseActionTarget: null, purchaseError: '' });
    try {
      await outbox.record(recording);
    } catch {
      store.set({ purchaseError: PURCHASE_TEXTS.storeWriteFailed });
      return false;
    }
    if (deps.draft() === recording) deps.setDraft(null);
    store.set({ purchaseStatus: PURCHASE_TEXTS.savedLocally });
    return true;
  }

  return {
    syncPurchaseOutbox,
    async recordPurchaseLocally() {
      const outbox = deps.outbox();
      const recording = deps.draft();
      if (!outbox || !recording || !store.get().outboxReady) return;
      let recorded = false;
      await deps.runAction(async () => {
        recorded = await record(outbox, recording);
      });
      // The sync starts once the guard is let go: it keeps only the outbox's own flag while it sends.
      if (recorded) void syncPurchaseOutbox();
    },
    async runPurchaseAction(action, target = null) {
      if (deps.outbox()?.syncing) return NOT_STARTED;
      let failed: ActionOutcome | null = null;
      const outcome = await deps.runAction(async () => {
        store.set({ purchaseActionTarget: target, purchaseError: '', purchaseStatus: PURCHASE_TEXTS.saving });
        try {
          await action();
          await deps.refresh();
          store.set({ purchaseStatus: PURCHASE_TEXTS.stateConfirmed });
        } catch (error) {
          const message = error instanceof Error && error.message ? error.message : PURCHASE_TEXTS.noAnswer;
          const errorText = `${message}${PURCHASE_TEXTS.retryHint}`;
          store.set({ purchaseStatus: '', purchaseError: errorText });
          failed = { kind: 'failed', error, errorText };
        }
      });
      return failed ?? outcome;
    },
    async discardOutboxEntry(id) {
      const outbox = deps.outbox();
      if (!outbox || outbox.syncing) return;
      await deps.runAction(async () => {
        if (!window.confirm(PURCHASE_TEXTS.discardConfirm)) return;
        store.set({ purchaseActionTarget: null, purchaseError: '', purchaseStatus: '' });
        try {
          await outbox.discard(id);
        } catch {
          store.set({ purchaseError: PURCHASE_TEXTS.queueFailed });
        }
      });
    },
    openCancelPurchase: (id) =>
      store.set({ purchaseActionTarget: id, purchaseError: '', purchaseStatus: '', cancelPurchaseId: id }),
    closeCancelPurchase: () => store.set({ purchaseError: '', purchaseStatus: '', cancelPurchaseId: null }),
  };
}

/** Shows the outbox as it changes; its first read makes the section ready and starts a sync, as does `online`. */
function followOutbox(store: OutboxStore, outbox: PurchaseOutbox | null, sync: () => Promise<void>) {
  store.set({ outboxReady: false });
  const mirror = () => {
    const snapshot = outbox?.getSnapshot();
    store.set({ outboxEntries: snapshot?.entries ?? NO_ENTRIES, outboxSyncing: snapshot?.syncing ?? false });
  };
  mirror();
  if (!outbox) return () => undefined;
  const stopMirror = outbox.subscribe(mirror);
  const detach = outbox.attach();
  let alive = true;
  outbox.read().then(
    () => {
      if (!alive) return;
      store.set({ outboxReady: true });
      void sync();
    },
    () => {
      if (alive) store.set({ purchaseError: PURCHASE_TEXTS.storeUnavailable });
    },
  );
  const onOnline = () => void sync();
  window.addEventListener('online', onOnline);
  return () => {
    alive = false;
    stopMirror();
    detach();
    window.removeEventListener('online', onOnline);
  };
}

/**
 * Keeps the slice's store on the parent's outbox for the workspace's life, so the sync runs on every
 * screen; the section's view only reads it. Its messages and questions do not follow to another child.
 */
export function usePurchaseOutbox(
  store: OutboxStore,
  outbox: PurchaseOutbox | null,
  childId: string,
  sync: () => Promise<void>,
): void {
  useEffect(() => followOutbox(store, outbox, sync), [store, outbox, sync]);
  const parentId = outbox?.parentId ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: resets on a new parent or child only
  useEffect(() => {
    store.set({ purchaseError: '', purchaseStatus: '', purchaseActionTarget: null, cancelPurchaseId: null });
  }, [parentId, childId]);
}
