'use client';

import { useLiveSlice } from '@/family/state';

export type ProfileSlice = {
  /** Raised on each entry of the profile screen; part of the identity of its editors, so they start fresh. */
  profileVersion: number;
  enterProfile: () => void;
};

export function useProfileSlice(): ProfileSlice {
  return useLiveSlice(
    () => ({ profileVersion: 0 }),
    null,
    (store) => ({
      enterProfile: () => store.set((held) => ({ profileVersion: held.profileVersion + 1 })),
    }),
  );
}
