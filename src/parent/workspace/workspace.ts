import type { FamilyNotification, FamilyOverview } from '@/core/api/parent';
import { dateKeyInZone, familyTimeZone } from '@/core/time';
import { CONNECTION_REQUEST_TYPE, MILESTONE_TEST_TYPE } from './constants';

export type Selection = { childId: string; agreementId: string };

/** Keeps the selected child and agreement while the new overview still has them. */
export function repairSelection(overview: FamilyOverview, current: Selection): Selection {
  const childId = overview.children.some((child) => child.id === current.childId)
    ? current.childId
    : (overview.children[0]?.id ?? '');
  const agreementId = overview.agreements.some((agreement) => agreement.id === current.agreementId)
    ? current.agreementId
    : '';
  return { childId, agreementId };
}

export function unreadCount(overview: FamilyOverview | null): number {
  if (!overview) return 0;
  if (typeof overview.unreadNotificationCount === 'number') return overview.unreadNotificationCount;
  return overview.notifications.filter((notification) => !notification.readAt).length;
}

export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/**
 * The connection request to offer: the first `device_connection_requested` notification with an
 * invite, read or not, that the parent has neither put off nor already answered.
 */
export function pickConnectionRequest(
  notifications: readonly FamilyNotification[],
  excluded: ReadonlySet<string>,
): string | null {
  const request = notifications.find(
    (notification) =>
      notification.type === CONNECTION_REQUEST_TYPE &&
      !!notification.inviteId &&
      !excluded.has(notification.id),
  );
  return request?.id ?? null;
}

const ANNOUNCEMENT_ID = /^[a-f0-9-]{36}$/i;

export function isAnnouncementId(value: string): boolean {
  return ANNOUNCEMENT_ID.test(value);
}

/** The address without one query parameter; null when it does not carry it. */
export function withoutQueryParam(href: string, name: string): string | null {
  const url = new URL(href);
  if (!url.searchParams.has(name)) return null;
  url.searchParams.delete(name);
  return `${url.pathname}${url.search}${url.hash}`;
}

export type EditLease = { parentId: string; agreementId: string; editLeaseId: string };

export type StoredLease = { kind: 'none' } | { kind: 'discard' } | { kind: 'return'; lease: EditLease };

/** Judges the stored edit lease of an earlier page: nothing, a record to drop unsent, or one to return. */
export function readStoredLease(raw: string | null, parentId: string): StoredLease {
  if (raw === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { kind: 'discard' };
  }
  if (!value || typeof value !== 'object') return { kind: 'discard' };
  const record = value as Record<string, unknown>;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  const lease = {
    parentId: text(record.parentId),
    agreementId: text(record.agreementId),
    editLeaseId: text(record.editLeaseId),
  };
  if (lease.parentId !== parentId || !lease.agreementId || !lease.editLeaseId) return { kind: 'discard' };
  return { kind: 'return', lease };
}

/** Today in the family's time zone (`Europe/Moscow` when the overview names no valid zone). */
export function familyToday(overview: FamilyOverview | null, now: Date = new Date()): string {
  return dateKeyInZone(now, familyTimeZone(overview?.timeZone));
}

/** Unread notifications that count for the new-notification tone (milestone test cards play their own). */
export function toneCandidates(overview: FamilyOverview): FamilyNotification[] {
  return overview.notifications.filter((n) => !n.readAt && n.type !== MILESTONE_TEST_TYPE);
}
