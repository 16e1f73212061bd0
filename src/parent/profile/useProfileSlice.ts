'use client';

import { useCallback, useMemo, useState } from 'react';

export type ProfileSlice = {
  /** Raised on each entry of the profile screen; part of the identity of its editors, so they start fresh. */
  profileVersion: number;
  enterProfile: () => void;
};

export function useProfileSlice(): ProfileSlice {
  const [profileVersion, setProfileVersion] = useState(0);
  const enterProfile = useCallback(() => setProfileVersion((version) => version + 1), []);
  return useMemo(() => ({ profileVersion, enterProfile }), [profileVersion, enterProfile]);
}
