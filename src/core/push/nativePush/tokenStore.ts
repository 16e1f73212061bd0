// The tokens this device keeps per role: the confirmed one and the one still waiting for the service.
import type { FamilyRole } from '@/core/api/shared';
import { nativePushNotifications } from '@/core/native';
import { NATIVE_PUSH_TOKEN_PREFIX, nativePushPendingTokenKey, nativePushTokenKey } from '../pushProvider';

export const confirmedKey = nativePushTokenKey;
export const pendingKey = nativePushPendingTokenKey;
export const readConfirmed = (role: FamilyRole) => localStorage.getItem(confirmedKey(role)) || null;
export const readPending = (role: FamilyRole) => localStorage.getItem(pendingKey(role)) || null;

export function hasNativePushOptIn(role: FamilyRole): boolean {
  return readConfirmed(role) !== null || readPending(role) !== null;
}

export async function unregisterSystemPush(): Promise<void> {
  try {
    await nativePushNotifications()?.unregister();
  } catch {
    // The system registration is best effort; the family binding is what counts.
  }
}

/** Stores the confirmed token; a replaced legacy token also drops the system push registration. */
export async function storeConfirmed(role: FamilyRole, token: string): Promise<void> {
  const previous = readConfirmed(role);
  localStorage.setItem(confirmedKey(role), token);
  if (previous && previous !== token && !previous.startsWith(NATIVE_PUSH_TOKEN_PREFIX)) {
    await unregisterSystemPush();
  }
}
