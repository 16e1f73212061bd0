import type { FamilyRole } from './types';

export const TONE_SPACING_MS = 700;
export const TONE_PEAK_GAIN = 0.09;
export const TONE_FLOOR_GAIN = 0.0001;
export const TONE_ATTACK_S = 0.025;
export const TONE_RELEASE_TAIL_S = 0.02;

/** Holds "enabled" or "disabled"; a missing key means on. */
export function notificationSoundKey(role: FamilyRole): string {
  return `zvmt-notification-sound-${role}-v1`;
}

/** Older builds kept one key for both roles; it is read when the role's key is missing, never written. */
export const LEGACY_NOTIFICATION_SOUND_KEY = 'zvmt-family-notification-sound';
