'use client';

import { useEffect, useMemo } from 'react';
import { type FamilyOverview, type PurchaseInput, parentApi } from '@/core/api/parent';
import type { RunAction } from '@/family/actions';
import { type SliceStore, useLiveSliceStore, useSliceValue } from '@/family/state';
import { type PurchaseOutbox, purchaseOutboxFor } from './outboxSync';
import { derivePurchases, draftOfChild } from './purchases';
import {
  initialOutboxState,
  type PurchaseOutboxActions,
  type PurchaseOutboxState,
  purchaseOutboxActions,
  usePurchaseOutbox,
} from './usePurchaseOutbox';

export type PurchasesSliceOptions = {
  overview: FamilyOverview | null;
  selectedChildId: string;
  /** `reloadFamily`: the overview read after a sync or a purchase action. */
  onRefresh: () => Promise<unknown>;
  /** The workspace's busy guard, which the parent's purchase actions run in. */
  runAction: RunAction;
};

export type PurchasesState = PurchaseOutboxState & {
  /** The purchase prefilled by the home button, or null when opened from elsewhere. */
  purchaseDraft: PurchaseInput | null;
  /** Per child id, the open purchases the purchases section reported. */
  purchaseOpenCounts: Record<string, number>;
  /** The purchase a task is being created for in the task editor, or null. */
  taskPurchase: unknown;
};

export type PurchasesActions = PurchaseOutboxActions & {
  setPurchaseDraft: (draft: PurchaseInput | null) => void;
  reportPurchaseOpenCount: (childId: string, count: number) => void;
  setTaskPurchase: (purchase: unknown) => void;
};

export type PurchasesSlice = PurchasesState & PurchasesActions;

type Latest = { readonly current: PurchasesSliceOptions & { outbox: PurchaseOutbox | null } };

function purchasesActions(store: SliceStore<PurchasesState>, latest: Latest): PurchasesActions {
  return {
    ...purchaseOutboxActions(store, {
      outbox: () => latest.current.outbox,
      runAction: (action) => latest.current.runAction(action),
      refresh: () => latest.current.onRefresh(),
      draft: () => draftOfChild(store.get().purchaseDraft, latest.current.selectedChildId),
      setDraft: (draft) => store.set({ purchaseDraft: draft }),
    }),
    setPurchaseDraft: (draft) => store.set({ purchaseDraft: draft }),
    reportPurchaseOpenCount: (childId, count) =>
      store.set(({ purchaseOpenCounts: counts }) =>
        counts[childId] === count ? {} : { purchaseOpenCounts: { ...counts, [childId]: count } },
      ),
    setTaskPurchase: (purchase) => store.set({ taskPurchase: purchase }),
  };
}

const initialPurchases = (): PurchasesState => ({
  ...initialOutboxState(),
  purchaseDraft: null,
  purchaseOpenCounts: {},
  taskPurchase: null,
});

/**
 * Purchases for a task: the prefilled draft, the open counts, the purchase the task editor serves and
 * the parent's outbox, which keeps sending whatever screen is shown.
 */
export function usePurchasesSlice(options: PurchasesSliceOptions): PurchasesSlice {
  const { overview, selectedChildId } = options;
  const purchasesAvailable = overview?.purchasesAvailable === true;
  const parentId = purchasesAvailable ? (overview?.parentId ?? '') : '';
  const outbox = useMemo(
    () => (parentId ? purchaseOutboxFor(parentId, parentApi.createPurchase) : null),
    [parentId],
  );
  const { slice, store } = useLiveSliceStore(initialPurchases, { ...options, outbox }, purchasesActions);

  usePurchaseOutbox(store, outbox, selectedChildId, slice.syncPurchaseOutbox);

  const entries = useSliceValue(slice, (held) => held.outboxEntries);
  const ready = useSliceValue(slice, (held) => held.outboxReady);
  const { openCount } = derivePurchases(overview, entries, selectedChildId);
  const reporting = purchasesAvailable && selectedChildId !== '' && ready;
  useEffect(() => {
    if (reporting) slice.reportPurchaseOpenCount(selectedChildId, openCount);
  }, [slice, reporting, selectedChildId, openCount]);
  return slice;
}
