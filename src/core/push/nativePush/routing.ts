// Notifications that arrive or are tapped: whose they are, and opening them once the page can.
import { useEffect, useRef } from 'react';
import type { FamilyRole } from '@/core/api/shared';
import { isAndroidNative, nativeNotificationSettings, nativePushNotifications } from '@/core/native';
import {
  NATIVE_PUSH_EVENTS,
  NATIVE_PUSH_INTENT_KEY,
  NATIVE_PUSH_INTENT_TTL_MS,
  NATIVE_PUSH_TEST_KIND,
  NATIVE_PUSH_UPDATE_KIND,
  type NativePushData,
  type NativePushIntent,
} from './contract';

const INTENT_RETRY_LIMIT = 3;
const INTENT_RETRY_STEP_MS = 1000;
const NOTIFICATION_ID_PATTERN = /^[A-Za-z0-9-]{1,100}$/;

function isRole(value: unknown): value is FamilyRole {
  return value === 'parent' || value === 'child';
}

/** Reads the data of a Pushy notification; null when the kind or role is not ours. */
export function readNativePushData(data: unknown): NativePushData | null {
  if (!data || typeof data !== 'object') return null;
  const { kind, role, notificationId } = data as Record<string, unknown>;
  if ((kind !== NATIVE_PUSH_UPDATE_KIND && kind !== NATIVE_PUSH_TEST_KIND) || !isRole(role)) return null;
  return { kind, role, ...(typeof notificationId === 'string' ? { notificationId } : {}) };
}

/** Keeps a tapped notification for the page of its role; false when its role is not ours. */
export function storeNativePushIntent(data: unknown): boolean {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (!isRole(record.role)) return false;
  const id =
    typeof record.notificationId === 'string' && NOTIFICATION_ID_PATTERN.test(record.notificationId)
      ? record.notificationId
      : null;
  const intent: NativePushIntent = { role: record.role, id, at: Date.now() };
  sessionStorage.setItem(NATIVE_PUSH_INTENT_KEY, JSON.stringify(intent));
  return true;
}

function parseIntent(raw: string): NativePushIntent | null {
  try {
    const value = JSON.parse(raw) as Record<string, unknown> | null;
    if (!value || typeof value !== 'object' || !isRole(value.role)) return null;
    const id = typeof value.id === 'string' ? value.id : null;
    return { role: value.role, id, at: typeof value.at === 'number' ? value.at : Number.NaN };
  } catch {
    return null;
  }
}

interface IntentNotification {
  id: string;
  recipient?: unknown;
}

/**
 * Opens a tapped native notification once the page of `role` can: `read` loads the role's
 * overview, `open` shows the notification, `fallback` shows the notifications list.
 */
export function useNativePushIntent<N extends IntentNotification>(
  role: FamilyRole,
  enabled: boolean,
  read: () => Promise<{ notifications?: readonly N[] | null }>,
  open: (notification: N) => void,
  fallback: () => void,
): void {
  const latest = useRef({ read, open, fallback });
  latest.current = { read, open, fallback };

  useEffect(() => {
    if (!enabled) return;
    let disposed = false;
    let running = false;
    let retries = 0;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;

    const cancelRetry = () => {
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
    };

    const pass = async (): Promise<void> => {
      if (running || disposed) return;
      cancelRetry();
      const raw = sessionStorage.getItem(NATIVE_PUSH_INTENT_KEY);
      if (raw === null) return;
      const intent = parseIntent(raw);
      if (!intent) {
        sessionStorage.removeItem(NATIVE_PUSH_INTENT_KEY);
        return;
      }
      if (intent.role !== role) return;
      if (!Number.isFinite(intent.at) || Date.now() - intent.at > NATIVE_PUSH_INTENT_TTL_MS) {
        sessionStorage.removeItem(NATIVE_PUSH_INTENT_KEY);
        return;
      }
      running = true;
      try {
        const overview = await latest.current.read();
        if (disposed || sessionStorage.getItem(NATIVE_PUSH_INTENT_KEY) !== raw) return;
        sessionStorage.removeItem(NATIVE_PUSH_INTENT_KEY);
        retries = 0;
        // An overview without a readable list still ends the intent, on the notifications list.
        const list = Array.isArray(overview?.notifications) ? overview.notifications : [];
        const found = list.find((n) => n.id === intent.id && n.recipient === role);
        if (found) latest.current.open(found);
        else latest.current.fallback();
      } catch {
        if (!disposed && retries < INTENT_RETRY_LIMIT) {
          retries += 1;
          retryTimer = setTimeout(run, INTENT_RETRY_STEP_MS * retries);
        }
      } finally {
        running = false;
        // A tap that arrived during the read gets its own pass.
        if (!disposed && sessionStorage.getItem(NATIVE_PUSH_INTENT_KEY) !== raw) run();
      }
    };

    function run(): void {
      pass().catch(() => {
        // Storage that cannot be read leaves the intent for a later pass.
      });
    }

    const events = [NATIVE_PUSH_EVENTS.open, 'online', 'focus', NATIVE_PUSH_EVENTS.resume];
    for (const name of events) window.addEventListener(name, run);
    run();
    return () => {
      disposed = true;
      cancelRetry();
      for (const name of events) window.removeEventListener(name, run);
    };
  }, [role, enabled]);
}

interface DismissableNotification {
  id: string;
  readAt?: string | null;
}

/** Removes read family notifications from the Android tray (all of them when nothing is unread). */
export function useDismissReadNativeNotifications(
  notifications: readonly DismissableNotification[] | null | undefined,
  unreadCount: number,
): void {
  useEffect(() => {
    if (!notifications || !isAndroidNative()) return;
    let current = true;
    const readIds = notifications.filter((n) => !!n.readAt).map((n) => n.id);
    const settings = nativeNotificationSettings();
    const push = nativePushNotifications();
    const ignore = () => {};
    if (unreadCount === 0) settings?.clearAll().catch(ignore);
    else if (readIds.length > 0) settings?.dismissNotificationIds({ ids: readIds }).catch(ignore);
    if (push) {
      const readSet = new Set(readIds);
      push
        .getDeliveredNotifications()
        .then(({ notifications: delivered }) => {
          if (!current) return;
          const stale = delivered.filter((n) => {
            const data = (n.data ?? {}) as { kind?: unknown; notificationId?: unknown };
            if (data.kind !== NATIVE_PUSH_UPDATE_KIND) return false;
            return (
              unreadCount === 0 ||
              (typeof data.notificationId === 'string' && readSet.has(data.notificationId))
            );
          });
          if (stale.length > 0) return push.removeDeliveredNotifications({ notifications: stale });
        })
        .catch(ignore);
    }
    return () => {
      current = false;
    };
  }, [notifications, unreadCount]);
}
