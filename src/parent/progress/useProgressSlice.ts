'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import { parentApi } from '@/core/api/parent';
import { actionErrorText } from '@/parent/tables';

export type ProgressSlice = {
  childProgress: Record<string, unknown> | null;
  childProgressError: string;
  childProgressLoading: boolean;
  /** Reads a child's progress; an answer of an older read, or after leaving the screen, is dropped. */
  loadChildProgress: (childId: string) => Promise<void>;
  /** Entering the screen starts from nothing. */
  clearProgress: () => void;
  /** Leaving the screen drops the answers still under way. */
  dropPendingProgress: () => void;
};

/** The selected child's progress, read for the progress screen. */
export function useProgressSlice(): ProgressSlice {
  const [childProgress, setChildProgress] = useState<Record<string, unknown> | null>(null);
  const [childProgressError, setChildProgressError] = useState('');
  const [childProgressLoading, setChildProgressLoading] = useState(false);
  const progressGeneration = useRef(0);

  const loadChildProgress = useCallback(async (childId: string) => {
    progressGeneration.current += 1;
    const generation = progressGeneration.current;
    setChildProgressLoading(true);
    setChildProgressError('');
    try {
      const progress = await parentApi.familyChildProgress(childId);
      if (generation === progressGeneration.current) setChildProgress(progress);
    } catch (error) {
      if (generation === progressGeneration.current) setChildProgressError(actionErrorText(error));
    } finally {
      if (generation === progressGeneration.current) setChildProgressLoading(false);
    }
  }, []);

  const clearProgress = useCallback(() => {
    setChildProgress(null);
    setChildProgressError('');
  }, []);
  const dropPendingProgress = useCallback(() => {
    progressGeneration.current += 1;
  }, []);

  return useMemo(
    () => ({
      childProgress,
      childProgressError,
      childProgressLoading,
      loadChildProgress,
      clearProgress,
      dropPendingProgress,
    }),
    [
      childProgress,
      childProgressError,
      childProgressLoading,
      loadChildProgress,
      clearProgress,
      dropPendingProgress,
    ],
  );
}
