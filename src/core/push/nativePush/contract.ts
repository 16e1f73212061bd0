/*
 * Shared types, storage key, event names and texts for switching Android push on and off per
 * family role. Enabling reports its progress as setup steps and settles on a push state; disabling
 * returns a two-part result. A tapped notification becomes an intent that waits in session storage
 * until the page of its role takes it.
 */
import type { FamilyRole } from '@/core/api/shared';
import type { NativeNotificationStatus } from '@/core/native';
import type { PushTokenShape } from '../pushProvider';

/** The service's answer for one token; only exactly `true` counts for either field. */
export interface NativePushStatus {
  subscribed: boolean;
  senderConfigured: boolean;
}

/**
 * 'setup-unavailable' means the token is bound and committed but the service cannot send. 'off'
 * also covers a binding the service dropped, where the local opt-in stays.
 */
export type PushState = 'on' | 'setup-unavailable' | 'off' | 'blocked' | 'unsupported';

/**
 * The service removal comes first: if it is not confirmed, both fields are false and the local
 * tokens stay, so disabling can be repeated.
 */
export interface PushDisableResult {
  locallyDisabled: boolean;
  serverRemoved: boolean;
}

/**
 * LOCAL_PENDING precedes API_SUBSCRIBE so that a token whose subscription got no answer can still
 * be confirmed later.
 */
export type PushSetupStepName =
  | 'API_PENDING_STATUS'
  | 'PERMISSION_CHECK'
  | 'PERMISSION_REQUEST'
  | 'CHANNEL_STATUS'
  | 'CHANNEL_FAMILY'
  | 'CHANNEL_PROGRESS'
  | 'CHANNEL_NEWS'
  | 'PUSHY_READY'
  | 'PUSHY_REGISTER'
  | 'PUSHY_TOKEN_CHECK'
  | 'API_PREVIOUS_STATUS'
  | 'LOCAL_PENDING'
  | 'API_SUBSCRIBE'
  | 'API_CONFIRM'
  | 'LOCAL_COMMIT';

export interface PushSetupStep {
  step: PushSetupStepName;
  result: 'START' | 'PASS' | 'FAIL';
  route?: string;
  code?: string;
  httpStatus?: number;
  tokenShape?: PushTokenShape | null;
}

export type PushStepListener = (step: PushSetupStep) => void;

export interface NativePushDiagnostics {
  permission: string;
  system: NativeNotificationStatus;
  optedIn: boolean;
  pending: boolean;
  subscribed?: boolean;
  senderConfigured?: boolean;
  check: 'NOT_CHECKED' | 'CHECKED' | 'FAILED';
  code: string;
  checkedAt: string;
}

/** Data of a Pushy notification. */
export interface NativePushData {
  kind: 'mirvel-update' | 'mirvel-test';
  role: FamilyRole;
  notificationId?: string;
}

/** A tapped notification waiting for the page of its role. */
export interface NativePushIntent {
  role: FamilyRole;
  /**
   * Null when the tapped id is malformed or too long, such as 101 characters; the intent is stored
   * anyway.
   */
  id: string | null;
  at: number;
}

export const NATIVE_PUSH_INTENT_KEY = 'mirvel-native-push-intent-v1';
/**
 * Ten minutes: an intent stored at 08:00:00 is dropped unread at 08:10:00.001.
 */
export const NATIVE_PUSH_INTENT_TTL_MS = 600_000;
export const NATIVE_PUSH_UPDATE_KIND = 'mirvel-update';
export const NATIVE_PUSH_TEST_KIND = 'mirvel-test';

export const NATIVE_PUSH_EVENTS = {
  enabled: 'mirvel-native-push-enabled',
  disabled: 'mirvel-native-push-disabled',
  refresh: 'mirvel-native-push-refresh',
  open: 'mirvel-native-push-open',
  resume: 'mirvel-native-push-resume',
} as const;

export const NATIVE_PUSH_CHANNELS = [
  { id: 'family', name: 'Семейные события', description: 'Дела, соглашения и сообщения' },
  { id: 'progress', name: 'Прогресс и поздравления', description: 'Цели и достижения' },
  { id: 'news', name: 'Новости Мирвел', description: 'Объявления приложения' },
] as const;

export const NATIVE_PUSH_TEXTS = {
  pendingNotConfirmed: 'Не удалось подтвердить включение. Сначала проверьте состояние уведомлений.',
  enableNotConfirmed:
    'Не удалось подтвердить включение. Не повторяйте отправку вслепую: сначала проверьте состояние уведомлений.',
  unavailable: 'Нативные уведомления недоступны.',
} as const;
