'use client';

import { useEffect } from 'react';
import { parentApi } from '@/core/api/parent';
import { familyActivitySender, useFamilyActivityTracking } from '@/family/activity';
import { SESSION_ACTIVITY_INTERVAL_MS } from './constants';

const ignore = () => undefined;

/** The usage activity tracking and, while the account has an e-mail, the session-activity ping. */
export function useSessionActivity(parentId: string | undefined, emailBound: boolean): void {
  useFamilyActivityTracking('parent', parentId, parentId, familyActivitySender('parent'));

  useEffect(() => {
    if (!emailBound) return;
    let lastPing: number | null = null;
    const onInput = () => {
      const now = Date.now();
      if (lastPing !== null && now - lastPing < SESSION_ACTIVITY_INTERVAL_MS) return;
      lastPing = now;
      parentApi.sessionActivity().catch(ignore);
    };
    window.addEventListener('pointerdown', onInput);
    window.addEventListener('keydown', onInput);
    return () => {
      window.removeEventListener('pointerdown', onInput);
      window.removeEventListener('keydown', onInput);
    };
  }, [emailBound]);
}
