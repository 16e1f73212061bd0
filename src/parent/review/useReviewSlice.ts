'use client';

import { useCallback, useMemo } from 'react';
import { type ExecutionDetail, parentApi } from '@/core/api/parent';
import { useStateRef } from '@/parent/workspace';

export type ReviewSlice = {
  /** The execution the execution screen reviews, or null. */
  currentExecution: ExecutionDetail | null;
  setCurrentExecution: (detail: ExecutionDetail | null) => void;
  /** Reads the open execution again; the answer lands only while that execution is still open. */
  refreshExecution: () => Promise<void>;
};

/** The execution under review. */
export function useReviewSlice(): ReviewSlice {
  const [currentExecution, setCurrentExecution, executionRef] = useStateRef<ExecutionDetail | null>(null);

  const refreshExecution = useCallback(async () => {
    const executionId = executionRef.current?.execution.id;
    if (!executionId) return;
    const detail = await parentApi.familyExecution(executionId);
    setCurrentExecution((shown) => (shown?.execution.id === executionId ? detail : shown));
  }, [executionRef, setCurrentExecution]);

  return useMemo(
    () => ({ currentExecution, setCurrentExecution, refreshExecution }),
    [currentExecution, setCurrentExecution, refreshExecution],
  );
}
