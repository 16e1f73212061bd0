'use client';

import { parentApi } from '@/core/api/parent';
import { useLiveSlice } from '@/family/state';
import { actionErrorText } from '@/parent/tables';

export type ProgressState = {
  childProgress: Record<string, unknown> | null;
  childProgressError: string;
  childProgressLoading: boolean;
};

export type ProgressActions = {
  /** Reads a child's progress; an answer of an older read, or after leaving the screen, is dropped. */
  loadChildProgress: (childId: string) => Promise<void>;
  /** Entering the screen starts from nothing. */
  clearProgress: () => void;
  /** Leaving the screen drops the answers still under way. */
  dropPendingProgress: () => void;
};

export type ProgressSlice = ProgressState & ProgressActions;

const initialProgress = (): ProgressState => ({
  childProgress: null,
  childProgressError: '',
  childProgressLoading: false,
});

/** The selected child's progress, read for the progress screen. */
export function useProgressSlice(): ProgressSlice {
  return useLiveSlice(initialProgress, null, (store): ProgressActions => {
    let generation = 0;
    return {
      async loadChildProgress(childId) {
        generation += 1;
        const mine = generation;
        store.set({ childProgressLoading: true, childProgressError: '' });
        try {
          const progress = await parentApi.familyChildProgress(childId);
          if (mine === generation) store.set({ childProgress: progress });
        } catch (error) {
          if (mine === generation) store.set({ childProgressError: actionErrorText(error) });
        } finally {
          if (mine === generation) store.set({ childProgressLoading: false });
        }
      },
      clearProgress: () => store.set({ childProgress: null, childProgressError: '' }),
      dropPendingProgress: () => {
        generation += 1;
      },
    };
  });
}
