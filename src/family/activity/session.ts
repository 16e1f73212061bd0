import type { FamilyRole } from '@/core/api/parent';
import { makeRandomUuid } from '@/core/request';
import { ACTIVITY_IDLE_LIMIT_MS, ACTIVITY_SESSION_KEY_PREFIX, type ActivityEventName } from './constants';

/** A usage session as kept in session storage. */
export interface ActivitySession {
  nonce: string;
  lastSeenAt: number;
  sequence: number;
}

export interface LoadedSession {
  session: ActivitySession;
  fresh: boolean;
  persistent: boolean;
}

/** The slice of Web Storage the tracker uses; reads and writes may throw. */
export interface ActivityStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Stands in where session storage cannot be reached: every read fails, every write does nothing. */
export const unavailableStore: ActivityStore = {
  getItem: () => {
    throw new Error('session storage unavailable');
  },
  setItem: () => {},
};

export interface FamilyActivityEvent {
  name: ActivityEventName;
  familyId: string;
  participantId: string;
  sessionNonce: string;
  sequence: number;
  release?: string;
  durationMs?: number;
}

const NONCE_PATTERN = /^[0-9a-f-]{36}$/i;
const RELEASE_PATTERN = /^[A-Za-z0-9._-]{1,80}$/;

export function activitySessionKey(role: FamilyRole, familyId: string, participantId: string): string {
  return `${ACTIVITY_SESSION_KEY_PREFIX}${JSON.stringify([role, familyId, participantId])}`;
}

/** The release id to send, trimmed; undefined when it does not match the allowed pattern. */
export function activityRelease(release: string): string | undefined {
  const trimmed = release.trim();
  return RELEASE_PATTERN.test(trimmed) ? trimmed : undefined;
}

/** A stored session that may be resumed at `now`, or null. */
export function resumableSession(value: unknown, now: number): ActivitySession | null {
  if (typeof value !== 'object' || value === null) return null;
  const { nonce, lastSeenAt, sequence } = value as Record<string, unknown>;
  if (typeof nonce !== 'string' || !NONCE_PATTERN.test(nonce)) return null;
  if (typeof lastSeenAt !== 'number' || !Number.isFinite(lastSeenAt)) return null;
  const idle = now - lastSeenAt;
  if (idle < 0 || idle >= ACTIVITY_IDLE_LIMIT_MS) return null;
  if (typeof sequence !== 'number' || !Number.isSafeInteger(sequence) || sequence < 0) return null;
  return { nonce, lastSeenAt, sequence };
}

function parseStored(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    // An unreadable value is replaced like an expired one, so this tab still reports its session.
    return null;
  }
}

// The given maker may be what failed, so the session then takes one that cannot fail.
function fallbackNonce(makeNonce: () => string): string {
  try {
    return makeNonce();
  } catch {
    return makeRandomUuid();
  }
}

/** Resumes the stored session or starts a fresh one; a store that fails gives a session that is never kept. */
export function loadOrStartSession(
  store: ActivityStore,
  key: string,
  now: number,
  makeNonce: () => string,
): LoadedSession {
  try {
    const stored = resumableSession(parseStored(store.getItem(key)), now);
    const session = stored
      ? { ...stored, lastSeenAt: now }
      : { nonce: makeNonce(), lastSeenAt: now, sequence: 0 };
    store.setItem(key, JSON.stringify(session));
    return { session, fresh: stored === null, persistent: true };
  } catch {
    return {
      session: { nonce: fallbackNonce(makeNonce), lastSeenAt: now, sequence: 0 },
      fresh: false,
      persistent: false,
    };
  }
}
