'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FamilyNotification, type FamilyOverview, parentApi } from '@/core/api/parent';
import { useDismissReadNativeNotifications } from '@/core/push/nativePush';
import {
  isNotificationSoundEnabled,
  notificationSoundKind,
  playNotificationSound,
  primeNotificationSound,
  resumeNotificationAudio,
  setNotificationSoundEnabled,
  useAppBadge,
} from '@/family/cues';
import { milestoneStateReporter, useMilestoneLiveTest } from '@/family/milestones';
import { toneCandidates } from './workspace';

export type CuesModel = {
  soundEnabled: boolean;
  /**
   * Returns whether the new setting was kept; on false the sound stays as it was.
   */
  toggleNotificationSound: () => boolean;
  milestoneCard: FamilyNotification | null;
  milestoneSoundBlocked: boolean;
  /** True when the notification is a milestone test card, which it then shows. */
  openMilestoneCard: (notification: FamilyNotification) => boolean;
  closeMilestoneCard: () => void;
  milestoneCta: () => void;
  retryMilestoneSound: () => void;
};

export type CuesOptions = {
  overview: FamilyOverview | null;
  unreadCount: number;
  reloadFamily: () => Promise<FamilyOverview>;
  /** Where the milestone card's call to action leads. */
  openInbox: () => void;
};

/** The badge, the new-notification tone, the native tray and the milestone test card. */
export function useCues({ overview, unreadCount, reloadFamily, openInbox }: CuesOptions): CuesModel {
  // The initializer function reads the setting on the first render only; later changes go through
  // `toggleNotificationSound`.
  const [soundEnabled, setSoundEnabled] = useState(() => isNotificationSoundEnabled('parent'));
  // Null until the first overview is counted, which sets it apart from a counted zero.
  const previousToneCount = useRef<number | null>(null);

  useAppBadge(unreadCount);
  useDismissReadNativeNotifications(overview?.notifications ?? null, unreadCount);

  // A tone plays only when the candidate count grows between runs. With counts 3, 4, 2, 3 the
  // first is silent as the baseline, 4 plays, 2 is silent and lowers the baseline, and the last 3
  // plays again. One candidate replaced by another leaves the count equal and stays silent.
  useEffect(() => {
    if (!overview) return;
    const candidates = toneCandidates(overview);
    const previous = previousToneCount.current;
    // Stored before the sound check, so the count is followed while muted too. Turning sound on
    // reruns this effect with an equal count and plays nothing for what arrived in the meantime.
    previousToneCount.current = candidates.length;
    if (previous === null || candidates.length <= previous || !soundEnabled) return;
    const first = candidates[0];
    playNotificationSound(first ? notificationSoundKind(first.type) : 'notification');
  }, [overview, soundEnabled]);

  useEffect(() => {
    if (!soundEnabled) return;
    // The first pointer press and the first key press each resume the audio once.
    const onPointer = () => resumeNotificationAudio();
    const onKey = () => resumeNotificationAudio();
    window.addEventListener('pointerdown', onPointer, { once: true });
    window.addEventListener('keydown', onKey, { once: true });
    // `once` removes only the listener that fired; the other is still attached and has to be
    // removed here.
    return () => {
      window.removeEventListener('pointerdown', onPointer);
      window.removeEventListener('keydown', onKey);
    };
  }, [soundEnabled]);

  const markMilestoneRead = useCallback(
    async (notificationId: string) => {
      // The read mark must finish before the reload, or the new overview could still list the
      // notification as unread. If marking fails, the reload is skipped and the rejection reaches
      // the caller.
      await parentApi.markFamilyNotificationsRead(notificationId);
      await reloadFamily();
    },
    [reloadFamily],
  );
  const milestone = useMilestoneLiveTest(
    overview?.notifications,
    soundEnabled,
    milestoneStateReporter('parent'),
    markMilestoneRead,
  );

  const toggleNotificationSound = useCallback(() => {
    const next = !soundEnabled;
    // The setting is written first, so the state never shows a choice that was not kept.
    if (!setNotificationSoundEnabled('parent', next)) return false;
    setSoundEnabled(next);
    // Runs synchronously within the toggle call, so a click that triggers it can still count as
    // the user gesture browsers want before audio.
    if (next) primeNotificationSound();
    return true;
  }, [soundEnabled]);

  const { active, soundBlocked, open, close, cta, retrySound } = milestone;
  // The model keeps its identity until a listed value changes; an `openInbox` recreated on each
  // render would renew it each time.
  return useMemo(
    () => ({
      soundEnabled,
      toggleNotificationSound,
      milestoneCard: active,
      milestoneSoundBlocked: soundBlocked,
      openMilestoneCard: open,
      closeMilestoneCard: close,
      milestoneCta: () => {
        cta();
        openInbox();
      },
      retryMilestoneSound: retrySound,
    }),
    [soundEnabled, toggleNotificationSound, active, soundBlocked, open, close, cta, retrySound, openInbox],
  );
}
