'use client';

import { useCallback, useMemo, useState } from 'react';
import type { PurchaseInput } from '@/core/api/parent';

export type PurchasesSlice = {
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

/** Purchases for a task: the prefilled draft, the open counts and the purchase the task editor serves. */
export function usePurchasesSlice(): PurchasesSlice {
  const [purchaseDraft, setPurchaseDraft] = useState<PurchaseInput | null>(null);
  const [purchaseOpenCounts, setPurchaseOpenCounts] = useState<Record<string, number>>({});
  const [taskPurchase, setTaskPurchase] = useState<unknown>(null);

  const reportPurchaseOpenCount = useCallback(
    (childId: string, count: number) =>
      setPurchaseOpenCounts((counts) =>
        counts[childId] === count ? counts : { ...counts, [childId]: count },
      ),
    [],
  );

  return useMemo(
    () => ({
      purchaseDraft,
      setPurchaseDraft,
      purchaseOpenCounts,
      reportPurchaseOpenCount,
      taskPurchase,
      setTaskPurchase,
    }),
    [purchaseDraft, purchaseOpenCounts, reportPurchaseOpenCount, taskPurchase],
  );
}
