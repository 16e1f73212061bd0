import type { FamilyRole } from '@/core/api/shared';
import { isChildPath } from './routing';

export type { FamilyRole };

export type PushMessageKind = 'mirvel-push-refresh' | 'mirvel-push-open';

/** What crosses the worker's boundary: the web push payload, and the worker's posts to windows. */
export type PushMessage =
  { v: 1; kind: 'mirvel-update'; role: FamilyRole } | { kind: PushMessageKind; role: FamilyRole };

export const APK_DOWNLOAD_CHECK = 'mirvel-apk-download-check';
export const APK_DOWNLOAD_READY = 'mirvel-apk-download-ready';

/** A page's probe that the worker answers on the port sent with it. */
export function isApkDownloadCheck(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === APK_DOWNLOAD_CHECK
  );
}

export function isFamilyRole(value: unknown): value is FamilyRole {
  return value === 'parent' || value === 'child';
}

export function pushPath(role: FamilyRole): string {
  return role === 'child' ? '/child?mirvelPush=1' : '/?mirvelPush=1';
}

/** Whether a window at this address shows the given role's app. */
export function sameRole(address: string, role: FamilyRole): boolean {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return false;
  }
  // The `.html` names serve the same pages as the clean paths.
  if (role === 'child') return isChildPath(pathname);
  return pathname === '/' || pathname === '/index.html';
}

/** The role a web push is for, or null for anything but `{v: 1, kind: "mirvel-update", role}`. */
export function parsePushPayload(text: string | null | undefined): FamilyRole | null {
  if (!text) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null) return null;
  const { v, kind, role } = body as Record<string, unknown>;
  return v === 1 && kind === 'mirvel-update' && isFamilyRole(role) ? role : null;
}

export type PushNotificationData = { path: string; role: FamilyRole };

export function pushNotification(role: FamilyRole): {
  title: string;
  options: NotificationOptions & { renotify: boolean; data: PushNotificationData };
} {
  const icon = role === 'child' ? '/child/icon-192.png' : '/icons/icon-192.png';
  return {
    title: 'Мирвел — новое событие',
    options: {
      body: 'Откройте приложение, чтобы посмотреть.',
      icon,
      badge: icon,
      tag: `mirvel-${role}-update`,
      renotify: false,
      data: { path: pushPath(role), role },
    },
  };
}

/** The role of a tapped notification, only when its data is exactly what the worker stored. */
export function clickedRole(data: unknown): FamilyRole | null {
  if (typeof data !== 'object' || data === null) return null;
  const { role, path } = data as Record<string, unknown>;
  return isFamilyRole(role) && path === pushPath(role) ? role : null;
}
