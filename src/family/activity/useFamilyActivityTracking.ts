'use client';

import { useEffect } from 'react';
import type { FamilyRole } from '@/core/api/parent';
import { RELEASE_ID } from '@/core/config';
import { makeRandomUuid } from '@/core/request';
import { ACTIVITY_FLUSH_TICK_MS } from './constants';
import { type ActivityStore, activityRelease, unavailableStore } from './session';
import { type ActivityEnvironment, type ActivitySend, ActivityTracker } from './tracker';

function sessionStore(): ActivityStore {
  try {
    return window.sessionStorage ?? unavailableStore;
  } catch {
    return unavailableStore;
  }
}

function isStandalone(): boolean {
  const media =
    typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  return media || (window.navigator as { standalone?: unknown }).standalone === true;
}

/** The browser's page, clocks and storage for the tracker. */
export function browserActivityEnvironment(): ActivityEnvironment {
  return {
    store: sessionStore(),
    wallNow: () => Date.now(),
    monotonicNow: () => performance.now(),
    isForeground: () => document.visibilityState === 'visible' && document.hasFocus(),
    isStandalone,
    makeNonce: makeRandomUuid,
  };
}

/** Runs a piece of tracking; tracking never affects the user, so whatever it throws stays here. */
function quietly(work: () => void): void {
  try {
    work();
  } catch {
    // dropped on purpose
  }
}

/**
 * Reports usage of one app screen tree: session start, opening, standalone mode and foreground spans.
 * Active only while both ids are set; the send must survive page unload and its failures are ignored.
 */
export function useFamilyActivityTracking(
  role: FamilyRole,
  familyId: string | null | undefined,
  participantId: string | null | undefined,
  send: ActivitySend,
): void {
  useEffect(() => {
    if (!familyId || !participantId) return;
    let tracker: ActivityTracker;
    try {
      tracker = new ActivityTracker(
        { role, familyId, participantId, send, release: activityRelease(RELEASE_ID) },
        browserActivityEnvironment(),
      );
    } catch {
      return;
    }
    quietly(() => tracker.start());
    const check = () => quietly(() => tracker.check());
    const flush = () => quietly(() => tracker.flush());
    const timer = window.setInterval(() => quietly(() => tracker.tick()), ACTIVITY_FLUSH_TICK_MS);
    document.addEventListener('visibilitychange', check);
    window.addEventListener('focus', check);
    window.addEventListener('blur', check);
    window.addEventListener('pagehide', flush);
    return () => {
      flush();
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('focus', check);
      window.removeEventListener('blur', check);
      window.removeEventListener('pagehide', flush);
    };
  }, [role, familyId, participantId, send]);
}
