'use client';

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type PurchaseInput, parentApi } from '@/core/api/parent';
import { useStateRef } from '@/parent/workspace';
import type { PurchaseOutboxEntry } from './outbox';
import { type OutboxSnapshot, type PurchaseOutbox, purchaseOutboxFor } from './outboxSync';
import { PURCHASE_TEXTS } from './texts';

const NO_OUTBOX: OutboxSnapshot = { entries: null, syncing: false };
const NO_ENTRIES: PurchaseOutboxEntry[] = [];
const subscribeNothing = () => () => {};
const noSnapshot = () => NO_OUTBOX;

export type PurchaseOutboxOptions = {
  /** The overview's parent id while purchases are available, else empty: then nothing runs. */
  parentId: string;
  childId: string;
  /** Reads the overview again after a sync or an action. */
  onRefresh: () => Promise<unknown>;
  /** The purchase being recorded, and how to replace it. */
  draft: PurchaseInput | null;
  setDraft: (draft: PurchaseInput | null) => void;
};

export type PurchaseOutboxModel = {
  /** The outbox of every child as last read (empty before the first read). */
  outboxEntries: PurchaseOutboxEntry[];
  /** The first outbox read succeeded; recording waits for it. */
  outboxReady: boolean;
  outboxSyncing: boolean;
  purchaseBusy: boolean;
  purchaseError: string;
  purchaseStatus: string;
  /** The purchase whose action the error and status belong to; null for the section as a whole. */
  purchaseActionTarget: string | null;
  /** The purchase whose cancel question is open. */
  cancelPurchaseId: string | null;
  recordPurchaseLocally: () => Promise<void>;
  syncPurchaseOutbox: () => Promise<void>;
  runPurchaseAction: (action: () => Promise<unknown>, target?: string | null) => Promise<void>;
  discardOutboxEntry: (id: string) => Promise<void>;
  openCancelPurchase: (id: string) => void;
  closeCancelPurchase: () => void;
};

/**
 * The purchase outbox of the workspace's parent and the feedback of the purchases section. It lives
 * with the workspace, so the sync runs on every screen; the section's view only reads it.
 */
export function usePurchaseOutbox({
  parentId,
  childId,
  onRefresh,
  draft,
  setDraft,
}: PurchaseOutboxOptions): PurchaseOutboxModel {
  const outbox = useMemo<PurchaseOutbox | null>(
    () => (parentId ? purchaseOutboxFor(parentId, parentApi.createPurchase) : null),
    [parentId],
  );
  const snapshot = useSyncExternalStore(
    outbox?.subscribe ?? subscribeNothing,
    outbox?.getSnapshot ?? noSnapshot,
    noSnapshot,
  );
  const [ready, setReady] = useState(false);
  const [busy, setBusy, busyRef] = useStateRef(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const [target, setTarget] = useState<string | null>(null);
  const [cancelId, setCancelId] = useState<string | null>(null);
  const mounted = useRef(true);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const draftRef = useRef(draft);
  draftRef.current = draft;

  const syncPurchaseOutbox = useCallback(async () => {
    if (!outbox) return;
    const outcome = await outbox.sync();
    if (!outcome || !mounted.current) return;
    if (outcome.emptied) setStatus(PURCHASE_TEXTS.confirmed);
    if (outcome.sent) {
      try {
        await refresh.current();
      } catch {
        if (mounted.current) setError(PURCHASE_TEXTS.refreshFailed);
      }
    }
    if (outcome.storeFailed && mounted.current) setError(PURCHASE_TEXTS.queueFailed);
  }, [outbox]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first read makes the section ready and starts a sync; every `online` starts one too.
  useEffect(() => {
    setReady(false);
    if (!outbox) return;
    const detach = outbox.attach();
    let alive = true;
    outbox.read().then(
      () => {
        if (!alive) return;
        setReady(true);
        syncPurchaseOutbox().catch(() => {});
      },
      () => {
        if (alive) setError(PURCHASE_TEXTS.storeUnavailable);
      },
    );
    const onOnline = () => {
      syncPurchaseOutbox().catch(() => {});
    };
    window.addEventListener('online', onOnline);
    return () => {
      alive = false;
      detach();
      window.removeEventListener('online', onOnline);
    };
  }, [outbox, syncPurchaseOutbox]);

  // A section per child: its messages and questions do not follow to another child.
  // biome-ignore lint/correctness/useExhaustiveDependencies: resets on a new parent or child only
  useEffect(() => {
    setError('');
    setStatus('');
    setTarget(null);
    setCancelId(null);
  }, [parentId, childId]);

  const recordPurchaseLocally = useCallback(async () => {
    const recording = draftRef.current;
    if (!outbox || !recording || !ready || busyRef.current) return;
    setBusy(true);
    setTarget(null);
    setError('');
    try {
      try {
        await outbox.record(recording);
      } catch {
        if (mounted.current) setError(PURCHASE_TEXTS.storeWriteFailed);
        return;
      }
      if (draftRef.current === recording) setDraft(null);
      if (mounted.current) setStatus(PURCHASE_TEXTS.savedLocally);
      await syncPurchaseOutbox();
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [outbox, ready, busyRef, setBusy, setDraft, syncPurchaseOutbox]);

  const runPurchaseAction = useCallback(
    async (action: () => Promise<unknown>, actionTarget: string | null = null) => {
      if (outbox?.syncing || busyRef.current) return;
      setBusy(true);
      setTarget(actionTarget);
      setError('');
      setStatus(PURCHASE_TEXTS.saving);
      try {
        await action();
        if (!mounted.current) return;
        await refresh.current();
        if (mounted.current) setStatus(PURCHASE_TEXTS.stateConfirmed);
      } catch (failure) {
        if (!mounted.current) return;
        setStatus('');
        const message =
          failure instanceof Error && failure.message ? failure.message : PURCHASE_TEXTS.noAnswer;
        setError(`${message}${PURCHASE_TEXTS.retryHint}`);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [outbox, busyRef, setBusy],
  );

  const discardOutboxEntry = useCallback(
    async (id: string) => {
      if (!outbox || outbox.syncing || busyRef.current) return;
      if (!window.confirm(PURCHASE_TEXTS.discardConfirm)) return;
      setBusy(true);
      setTarget(null);
      setError('');
      setStatus('');
      try {
        await outbox.discard(id);
      } catch {
        if (mounted.current) setError(PURCHASE_TEXTS.queueFailed);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [outbox, busyRef, setBusy],
  );

  const openCancelPurchase = useCallback((id: string) => {
    setTarget(id);
    setError('');
    setStatus('');
    setCancelId(id);
  }, []);
  const closeCancelPurchase = useCallback(() => {
    setError('');
    setStatus('');
    setCancelId(null);
  }, []);

  const entries = snapshot.entries ?? NO_ENTRIES;
  return useMemo(
    () => ({
      outboxEntries: entries,
      outboxReady: ready,
      outboxSyncing: snapshot.syncing,
      purchaseBusy: busy,
      purchaseError: error,
      purchaseStatus: status,
      purchaseActionTarget: target,
      cancelPurchaseId: cancelId,
      recordPurchaseLocally,
      syncPurchaseOutbox,
      runPurchaseAction,
      discardOutboxEntry,
      openCancelPurchase,
      closeCancelPurchase,
    }),
    [
      entries,
      ready,
      snapshot.syncing,
      busy,
      error,
      status,
      target,
      cancelId,
      recordPurchaseLocally,
      syncPurchaseOutbox,
      runPurchaseAction,
      discardOutboxEntry,
      openCancelPurchase,
      closeCancelPurchase,
    ],
  );
}
