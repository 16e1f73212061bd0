'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ChildSessionOverview, childApi, type FamilyNotification } from '@/core/api/child';
import { useDismissReadNativeNotifications } from '@/core/push/nativePush';
import {
  isAudioSupported,
  isNotificationSoundEnabled,
  playNotificationSound,
  primeNotificationSound,
  resumeNotificationAudio,
  SOUND_SAVE_FAILED_TEXT,
  setNotificationSoundEnabled,
  useAppBadge,
} from '@/family/cues';
import { milestoneStateReporter, useMilestoneLiveTest } from '@/family/milestones';
import { useStateRef } from '@/family/state';
import { newNotificationSound, soundCandidates } from './home';

export type ChildCuesOptions = {
  overview: ChildSessionOverview | null;
  unreadCount: number;
  reloadOverviewSilently: () => Promise<void>;
};

const reportMilestoneState = milestoneStateReporter('child');

/** The child's app sound setting on this device, as the settings screen shows and flips it. */
export type ChildSound = {
  soundEnabled: boolean;
  audioSupported: boolean;
  /** Set when the last change could not be stored; the setting then stayed as it was. */
  soundError: string;
  toggleAppSound: () => void;
};

/** The app sounds, the icon badge, the native tray and the milestone test card of the child home. */
export function useChildCues({ overview, unreadCount, reloadOverviewSilently }: ChildCuesOptions) {
  const [soundEnabled, setSoundEnabled, soundEnabledRef] = useStateRef(false);
  const [audioSupported, setAudioSupported] = useState(false);
  const [soundError, setSoundError] = useState('');
  // Counted from 0 before the first overview, so unread notices of the first one count as new.
  const lastUnreadCount = useRef<number | null>(0);

  useEffect(() => {
    let current = true;
    queueMicrotask(() => {
      if (!current) return;
      setSoundEnabled(isNotificationSoundEnabled('child'));
      setAudioSupported(isAudioSupported());
    });
    return () => {
      current = false;
    };
  }, [setSoundEnabled]);

  useEffect(() => {
    const candidates = overview ? soundCandidates(overview) : [];
    const previous = lastUnreadCount.current;
    lastUnreadCount.current = candidates.length;
    const first = candidates[0];
    if (!overview || !first || previous === null || candidates.length <= previous || !soundEnabled) return;
    playNotificationSound(newNotificationSound(overview, first));
  }, [overview, soundEnabled]);

  useEffect(() => {
    if (!soundEnabled) return;
    const onPointer = () => resumeNotificationAudio();
    const onKey = () => resumeNotificationAudio();
    window.addEventListener('pointerdown', onPointer, { once: true });
    window.addEventListener('keydown', onKey, { once: true });
    return () => {
      window.removeEventListener('pointerdown', onPointer);
      window.removeEventListener('keydown', onKey);
    };
  }, [soundEnabled]);

  useAppBadge(unreadCount);
  useDismissReadNativeNotifications(overview?.notifications ?? null, unreadCount);

  const markMilestoneRead = useCallback(
    async (notificationId: string) => {
      await childApi.markNotificationsRead(notificationId);
      await reloadOverviewSilently();
    },
    [reloadOverviewSilently],
  );
  const milestone = useMilestoneLiveTest<FamilyNotification>(
    overview?.notifications,
    soundEnabled,
    reportMilestoneState,
    markMilestoneRead,
  );

  // Runs inside the switch's click, so the tone it primes may start within that gesture.
  const toggleAppSound = useCallback(() => {
    const next = !soundEnabledRef.current;
    if (!setNotificationSoundEnabled('child', next)) {
      setSoundError(SOUND_SAVE_FAILED_TEXT);
      return;
    }
    setSoundError('');
    setSoundEnabled(next);
    if (next) primeNotificationSound();
  }, [soundEnabledRef, setSoundEnabled]);

  const sound = useMemo<ChildSound>(
    () => ({ soundEnabled, audioSupported, soundError, toggleAppSound }),
    [soundEnabled, audioSupported, soundError, toggleAppSound],
  );

  return { soundEnabled, audioSupported, sound, milestone };
}
