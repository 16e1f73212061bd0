import { LEGACY_NOTIFICATION_SOUND_KEY, notificationSoundKey } from './constants';
import type { FamilyRole } from './types';

/** Off only when the role's key, or with it missing the legacy key, holds exactly "disabled". */
export function isNotificationSoundEnabled(role: FamilyRole): boolean {
  try {
    const value = localStorage.getItem(notificationSoundKey(role));
    if (value !== null) return value !== 'disabled';
    return localStorage.getItem(LEGACY_NOTIFICATION_SOUND_KEY) !== 'disabled';
  } catch {
    return true;
  }
}

/** False when the device refuses the write; the switch then keeps its old position. */
export function setNotificationSoundEnabled(role: FamilyRole, enabled: boolean): boolean {
  try {
    localStorage.setItem(notificationSoundKey(role), enabled ? 'enabled' : 'disabled');
    return true;
  } catch {
    return false;
  }
}

export const SOUND_SAVE_FAILED_TEXT = 'Не удалось сохранить звук на этом устройстве.';
