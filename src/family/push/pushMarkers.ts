import type { FamilyRole } from '@/core/api/parent';
import { nativePushPendingTokenKey, nativePushTokenKey } from '@/core/push/pushProvider';
import { PUSH_SEEN_VALUE, type PushConflictMarker, pushConflictKey, pushSeenKey } from './constants';

function read(key: string): string | null {
  try {
    return localStorage.getItem(key) || null;
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // The marker only steers the texts; a refused write leaves the switch as the check found it.
  }
}

/** What this device holds for the role: the native tokens and the conflict marker (Android shell only). */
export function pushMarkers(role: FamilyRole, android: boolean) {
  const markerKey = pushConflictKey(role);
  return {
    pendingExists: () => android && read(nativePushPendingTokenKey(role)) !== null,
    confirmedStored: () => android && read(nativePushTokenKey(role)) !== null,
    marker: () => (android ? read(markerKey) : null),
    setMarker: (value: PushConflictMarker | null) => write(markerKey, value),
  };
}

export type PushMarkers = ReturnType<typeof pushMarkers>;

/** First run of this build for the role: an old pending token counts as a possible conflict once. Returns whether a marker is held. */
export function markFirstRun(role: FamilyRole): boolean {
  const conflictKey = pushConflictKey(role);
  if (read(pushSeenKey(role)) === null) {
    if (read(nativePushPendingTokenKey(role)) !== null && read(conflictKey) === null)
      write(conflictKey, 'legacy');
    write(pushSeenKey(role), PUSH_SEEN_VALUE);
  }
  return read(conflictKey) !== null;
}
