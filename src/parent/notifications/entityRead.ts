import type { FamilyNotification, FamilyOverview } from '@/core/api/parent';

/** The entity an opened screen shows; an id that is not given matches nothing. */
export type EntityIds = { agreementId?: string; taskId?: string; executionId?: string };

type NotificationList = Pick<FamilyOverview, 'notifications'>;

const unread = (item: FamilyNotification) => !item.readAt;

/** The overview's unread notifications that link to the given agreement, task or execution. */
export function unreadEntityNotifications(
  overview: NotificationList | null | undefined,
  ids: EntityIds,
): FamilyNotification[] {
  const list = Array.isArray(overview?.notifications) ? overview.notifications : [];
  return list.filter(
    (item) =>
      unread(item) &&
      ((ids.agreementId !== undefined && item.agreementId === ids.agreementId) ||
        (ids.taskId !== undefined && item.taskId === ids.taskId) ||
        (ids.executionId !== undefined && item.executionId === ids.executionId)),
  );
}

/**
 * The overview with these notifications read at `at`: the unread count (or, when absent, the number of
 * unread notifications) goes down by those still unread here, never below 0. Unchanged (the same
 * object) when none of them is unread any more, e.g. after a refresh already brought them read.
 */
export function withNotificationsRead<T extends FamilyOverview>(
  overview: T,
  notificationIds: readonly string[],
  at: string,
): T {
  const wanted = new Set(notificationIds);
  const list = Array.isArray(overview.notifications) ? overview.notifications : [];
  const newlyRead = list.filter((item) => wanted.has(item.id) && unread(item)).length;
  if (newlyRead === 0) return overview;
  const held =
    typeof overview.unreadNotificationCount === 'number' && Number.isFinite(overview.unreadNotificationCount)
      ? overview.unreadNotificationCount
      : list.filter(unread).length;
  return {
    ...overview,
    notifications: list.map((item) => (wanted.has(item.id) && unread(item) ? { ...item, readAt: at } : item)),
    unreadNotificationCount: Math.max(0, held - newlyRead),
  };
}

export type EntityReadDeps = {
  /** The overview held now. */
  overview: () => FamilyOverview | null;
  /** One notification read at the service (the client's `markFamilyNotificationsRead`). */
  markRead: (notificationId: string) => Promise<unknown>;
  /** Applies a change to the overview held when the marks have come back. */
  update: (change: (held: FamilyOverview) => FamilyOverview) => void;
  now?: () => Date;
};

/**
 * The silent read-marking of an opened agreement, task or execution: every linked unread notification is
 * marked at once; only when all succeeded is the held overview updated. Never fails, never reports.
 */
export async function markEntityNotificationsRead(ids: EntityIds, deps: EntityReadDeps): Promise<void> {
  const targets = unreadEntityNotifications(deps.overview(), ids).map((item) => item.id);
  if (targets.length === 0) return;
  try {
    await Promise.all(targets.map((id) => deps.markRead(id)));
  } catch {
    return;
  }
  const at = (deps.now?.() ?? new Date()).toISOString();
  deps.update((held) => withNotificationsRead(held, targets, at));
}
