export {
  installAudioPort,
  isAudioSupported,
  playNotificationSound,
  primeNotificationSound,
  resumeNotificationAudio,
} from './audio';
export type { AudioPort, ToneAudioContext } from './audioPort';
export { webAudioPort } from './audioPort';
export type { BadgePort } from './badge';
export { installBadgePort, updateAppBadge, useAppBadge, webBadgePort } from './badge';
export { LEGACY_NOTIFICATION_SOUND_KEY, notificationSoundKey } from './constants';
// Only for a picture drawn inside another (the time star); event icons load theirs with the first one shown.
export { eventIconImages } from './eventIconImages.generated';
export type { FamilyEventIconProps } from './FamilyEventIcon';
export { FamilyEventIcon } from './FamilyEventIcon';
export type {
  EventIconName,
  ExecutionStatusName,
  KnownNotificationType,
  NotificationSoundKind,
  NotificationType,
  ToneNote,
  UnreadNotification,
} from './notificationCues';
export {
  EVENT_ICON_NAMES,
  executionStatusIcon,
  executionStatusIcons,
  newNotificationTone,
  notificationSoundKind,
  notificationTonePatterns,
  notificationTypeIcon,
  notificationTypeIcons,
} from './notificationCues';
export {
  isNotificationSoundEnabled,
  SOUND_SAVE_FAILED_TEXT,
  setNotificationSoundEnabled,
} from './soundPreference';
export type { FamilyRole } from './types';
