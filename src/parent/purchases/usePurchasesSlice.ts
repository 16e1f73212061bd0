'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { FamilyOverview, PurchaseInput } from '@/core/api/parent';
import { derivePurchases, draftOfChild } from './purchases';
import { type PurchaseOutboxModel, usePurchaseOutbox } from './usePurchaseOutbox';

export type PurchasesSliceOptions = {
  overview: FamilyOverview | null;
  selectedChildId: string;
  /** `reloadFamily`: the overview read after a sync or a purchase action. */
  onRefresh: () => Promise<unknown>;
};

export type PurchasesSlice = PurchaseOutboxModel & {
  /** The overview's `purchasesAvailable`: the purchases screen and its sync exist only then. */
  purchasesAvailable: boolean;
  /** The purchase prefilled by the home button, or null when opened from elsewhere. */
  purchaseDraft: PurchaseInput | null;
  setPurchaseDraft: (draft: PurchaseInput | null) => void;
  /** Per child id, the open purchases the purchases section reported. */
  purchaseOpenCounts: Record<string, number>;
  reportPurchaseOpenCount: (childId: string, count: number) => void;
  /** The purchase a task is being created for in the task editor, or null. */
  taskPurchase: unknown;
  setTaskPurchase: (purchase: unknown) => void;
};

/**
 * Purchases for a task: the prefilled draft, the open counts, the purchase the task editor serves and
 * the parent's outbox, which keeps sending whatever screen is shown.
 */
export function usePurchasesSlice({
  overview,
  selectedChildId,
  onRefresh,
}: PurchasesSliceOptions): PurchasesSlice {
  const [purchaseDraft, setPurchaseDraft] = useState<PurchaseInput | null>(null);
  const [purchaseOpenCounts, setPurchaseOpenCounts] = useState<Record<string, number>>({});
  const [taskPurchase, setTaskPurchase] = useState<unknown>(null);
  const purchasesAvailable = overview?.purchasesAvailable === true;

  const outbox = usePurchaseOutbox({
    parentId: purchasesAvailable ? (overview?.parentId ?? '') : '',
    childId: selectedChildId,
    onRefresh,
    draft: draftOfChild(purchaseDraft, selectedChildId),
    setDraft: setPurchaseDraft,
  });

  const reportPurchaseOpenCount = useCallback(
    (childId: string, count: number) =>
      setPurchaseOpenCounts((counts) =>
        counts[childId] === count ? counts : { ...counts, [childId]: count },
      ),
    [],
  );

  const { openCount } = derivePurchases(overview, outbox.outboxEntries, selectedChildId);
  const reporting = purchasesAvailable && selectedChildId !== '' && outbox.outboxReady;
  useEffect(() => {
    if (reporting) reportPurchaseOpenCount(selectedChildId, openCount);
  }, [reporting, selectedChildId, openCount, reportPurchaseOpenCount]);

  return useMemo(
    () => ({
      ...outbox,
      purchasesAvailable,
      purchaseDraft,
      setPurchaseDraft,
      purchaseOpenCounts,
      reportPurchaseOpenCount,
      taskPurchase,
      setTaskPurchase,
    }),
    [outbox, purchasesAvailable, purchaseDraft, purchaseOpenCounts, reportPurchaseOpenCount, taskPurchase],
  );
}
