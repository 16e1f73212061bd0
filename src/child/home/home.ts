/**
 * The child home's decisions, outside React: what counts as unread, which entity is open, the family
 * day and the clock's next tick, which approval the star award takes up, and the read patches.
 */

import type { ChildSessionOverview, Execution, FamilyNotification } from '@/core/api/child';
import { dateKeyInZone } from '@/core/time';
import { type NotificationSoundKind, notificationSoundKind } from '@/family/cues';
import { type ExecutionSnapshotStore, timeWindowForExecution } from '../time';
import { CLOCK_MAX_TICK_MS, PUSH_KINDS, STAR_AWARD_KEY_PREFIX } from './constants';

const isUnread = (notification: FamilyNotification) => !notification.readAt;

/** The overview's own count when it sends one, else its notifications without `readAt`; 0 without one. */
export function unreadCount(overview: ChildSessionOverview | null): number {
  if (!overview) return 0;
  const sent = overview.unreadNotificationCount;
  if (typeof sent === 'number' && Number.isFinite(sent)) return sent;
  return overview.notifications.filter(isUnread).length;
}

/**
 * What is open in front, from the registry's keys: the open execution's, else the shown screen's
 * `follow` key. Its change ends a refresh burst.
 */
export function openEntityKey(frontKey: string, screenKey: string): string {
  return frontKey || screenKey || 'none';
}

/** The family's day of `now`; empty before the clock's first tick, so nothing counts as today's yet. */
export function familyDay(now: number, timeZone: string | undefined): string {
  if (now === 0) return '';
  return dateKeyInZone(now, timeZone);
}

/** The earliest window boundary after `now` among the overview's executions, or null. */
export function nextWindowEdge(
  overview: ChildSessionOverview | null,
  now: number,
  store: ExecutionSnapshotStore,
): number | null {
  if (!overview || now === 0) return null;
  let edge: number | null = null;
  for (const execution of overview.executions) {
    const boundary = timeWindowForExecution(overview, execution, now, store)?.nextBoundaryAt;
    if (typeof boundary === 'number' && boundary > now && (edge === null || boundary < edge)) edge = boundary;
  }
  return edge;
}

/** Milliseconds to the clock's next tick: the next edge when it comes within a minute, at least 1 ms. */
export function nextTickDelay(now: number, edge: number | null): number {
  const delay = edge !== null && edge > now ? Math.min(CLOCK_MAX_TICK_MS, edge - now) : CLOCK_MAX_TICK_MS;
  return Math.max(1, delay);
}

export type StarAward = { notificationId: string; stars: number; walletStars: number };

function starsOf(execution: Execution | undefined): number {
  const reward = execution?.reward;
  return reward?.kind === 'stars' && typeof reward.stars === 'number' ? reward.stars : 0;
}

/** The newest unread approval with stars that the award has not taken up yet, or null. */
export function pickStarAward(
  overview: ChildSessionOverview | null,
  handled: ReadonlySet<string>,
): StarAward | null {
  if (!overview) return null;
  const executions = new Map(overview.executions.map((execution) => [execution.id, execution]));
  for (let index = overview.notifications.length - 1; index >= 0; index -= 1) {
    const notification = overview.notifications[index];
    if (notification?.type !== 'execution_approved' || !isUnread(notification)) continue;
    if (!notification.executionId || handled.has(notification.id)) continue;
    const execution = executions.get(notification.executionId);
    if (execution?.status !== 'approved' || starsOf(execution) <= 0) continue;
    return { notificationId: notification.id, stars: starsOf(execution), walletStars: overview.walletStars };
  }
  return null;
}

export function starAwardKey(childId: string, notificationId: string): string {
  return `${STAR_AWARD_KEY_PREFIX}${childId}:${notificationId}`;
}

/**
 * The overview with these notifications read at `at`: the unread count drops by those still listed
 * unread, never below 0.
 */
export function withNotificationsRead(
  overview: ChildSessionOverview,
  ids: readonly string[],
  at: string,
): ChildSessionOverview {
  const marked = new Set(ids);
  const stillUnread = overview.notifications.filter((item) => marked.has(item.id) && isUnread(item)).length;
  return {
    ...overview,
    unreadNotificationCount: Math.max(0, unreadCount(overview) - stillUnread),
    notifications: overview.notifications.map((item) =>
      marked.has(item.id) && isUnread(item) ? { ...item, readAt: at } : item,
    ),
  };
}

/** The unread notifications about one of these entities (an absent id matches nothing). */
export function relatedUnreadIds(
  overview: ChildSessionOverview | null,
  ids: { agreementId?: string; taskId?: string; executionId?: string },
): string[] {
  if (!overview) return [];
  const matches = (value: string | undefined, wanted: string | undefined) =>
    wanted !== undefined && wanted !== '' && value === wanted;
  return overview.notifications
    .filter(
      (item) =>
        isUnread(item) &&
        (matches(item.agreementId, ids.agreementId) ||
          matches(item.taskId, ids.taskId) ||
          matches(item.executionId, ids.executionId)),
    )
    .map((item) => item.id);
}

/** A worker message for the child's windows: `refresh` or `open`; null for anything else. */
export function childPushMessage(data: unknown): 'refresh' | 'open' | null {
  if (!data || typeof data !== 'object') return null;
  const { kind, role } = data as Record<string, unknown>;
  if (role !== 'child') return null;
  if (kind === PUSH_KINDS.refresh) return 'refresh';
  if (kind === PUSH_KINDS.open) return 'open';
  return null;
}

/** The unread notifications that count for the new-notification sound, in list order. */
export function soundCandidates(overview: ChildSessionOverview): FamilyNotification[] {
  return overview.notifications.filter((item) => isUnread(item) && item.type !== 'milestone_test');
}

/** The sound of the first new notification: an approval with stars earns its own. */
export function newNotificationSound(
  overview: ChildSessionOverview,
  first: FamilyNotification,
): NotificationSoundKind {
  if (first.type === 'execution_approved') {
    const execution = overview.executions.find((item) => item.id === first.executionId);
    if (starsOf(execution) > 0) return 'stars-earned';
  }
  return notificationSoundKind(first.type);
}
