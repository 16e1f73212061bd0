export {
  installAudioPort,
  isAudioSupported,
  playNotificationSound,
  primeNotificationSound,
  resumeNotificationAudio,
} from './audio';
export { useAppBadge } from './badge';
export { notificationSoundKey } from './constants';
// Only for a picture drawn inside another (the time star); event icons load theirs with the first one shown.
export { eventIconImages } from './eventIconImages.generated';
export { FamilyEventIcon } from './FamilyEventIcon';
export type { NotificationSoundKind } from './notificationCues';
export { executionStatusIcon, notificationSoundKind } from './notificationCues';
export {
  isNotificationSoundEnabled,
  SOUND_SAVE_FAILED_TEXT,
  setNotificationSoundEnabled,
} from './soundPreference';
