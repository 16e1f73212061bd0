import type { FamilyRole } from '@/core/api/parent';

/** The background worker web push subscribes through; its registration holds the device's one subscription. */
export const PUSH_WORKER_URL = '/sw.js';
export const PUSH_WORKER_SCOPE = '/';

/** An uncompressed P-256 public key: 0x04, then 32 bytes of x and 32 of y. */
export const APPLICATION_SERVER_KEY_BYTES = 65;

/**
 * localStorage, per role: JSON list of web push endpoints the service may still hold for the role.
 * An endpoint joins after the service accepted it and leaves only once the service confirmed its removal,
 * so a disable that did not reach the service can be repeated after the device dropped its subscription.
 */
export const webPushEndpointsKey = (role: FamilyRole) => `mirvel-web-push-endpoints-${role}`;
/** A handful is plenty: one per key rotation or failed removal. */
export const KEPT_ENDPOINTS_LIMIT = 8;

/** localStorage, per role: why the native switch stays locked (`stored`, `409` or `legacy`). */
export const pushConflictKey = (role: FamilyRole) => `mirvel-native-push-subscription-conflict-${role}`;
/** localStorage, per role: "1" once this build's assistant ran in the Android shell. */
export const pushSeenKey = (role: FamilyRole) => `mirvel-native-push-status-vc32-seen-${role}`;
export const PUSH_SEEN_VALUE = '1';

export type PushConflictMarker = 'stored' | '409' | 'legacy';

export const WEB_PUSH_TEXTS = {
  badKey: 'Сервис прислал неверный ключ уведомлений.',
} as const;
