/*
 * Serves the family overview and the notification and activity calls of parents and children.
 * markRead, clearRead and acceptActivity are shared by both route tables, and recipientOf tells
 * from ctx.childId whose call it is. Reading and clearing work together: clearRead removes just
 * those of the caller's notifications that have a readAt. The history route is for the parent
 * alone and pages through the stored notifications about one child without changing them.
 */
import { bodyRecord, isDayKey, optionalText, type RequestContext, ServiceError } from '../http';
import type { Route } from '../router';
import { nowIso, type Role } from '../state';
import { familyOverview, notificationsFor, notificationView } from './views';

const ACTIVITY_NAMES = new Set(['session_started', 'opened', 'standalone_observed', 'foreground']);
const HISTORY_PAGE_SIZE = 20;
const ACTIVITY_KEPT = 2000;

/**
 * For a parent childId stays undefined, which is why acceptActivity falls back to the parent's id
 * as the actor.
 */
function recipientOf(ctx: RequestContext): { role: Role; childId?: string } {
  return ctx.childId ? { role: 'child', childId: ctx.childId } : { role: 'parent' };
}

/** Marks one notification read, or all of the caller's when no id is sent. */
function markRead(ctx: RequestContext): Record<string, unknown> {
  const { role, childId } = recipientOf(ctx);
  const id = optionalText(bodyRecord(ctx), 'notificationId');
  // The id is searched for inside the caller's own list, so another recipient's id matches nothing
  // and gives marked 0, not an error.
  const own = notificationsFor(ctx.state, ctx.parentId, role, childId);
  // An id that is no longer listed (a decided connection request is dropped) is already done.
  const targets = id === undefined ? own : own.filter((item) => item.id === id);
  const at = nowIso(ctx.state);
  let marked = 0;
  for (const item of targets) {
    // Items read earlier keep their first readAt and aren't counted: with five listed and two
    // already read, the answer is 3.
    if (item.readAt === null) {
      item.readAt = at;
      marked += 1;
    }
  }
  return { marked };
}

function clearRead(ctx: RequestContext): Record<string, unknown> {
  const { role, childId } = recipientOf(ctx);
  let removed = 0;
  for (const item of notificationsFor(ctx.state, ctx.parentId, role, childId)) {
    // Map.delete returns true when the entry was really there, so the count reflects actual
    // removals. Unread items stay.
    if (item.readAt !== null && ctx.state.notifications.delete(item.id)) removed += 1;
  }
  return { removed };
}

function acceptActivity(ctx: RequestContext): Record<string, unknown> {
  const event = bodyRecord(ctx);
  if (typeof event.name !== 'string' || !ACTIVITY_NAMES.has(event.name)) {
    throw new ServiceError(400, 'Неизвестное событие активности.');
  }
  // The sequence may be left out, but null is not the same as absent and is refused. Zero is
  // accepted.
  if (
    event.sequence !== undefined &&
    (!Number.isSafeInteger(event.sequence) || (event.sequence as number) < 0)
  ) {
    throw new ServiceError(400, 'Поле sequence должно быть целым числом.');
  }
  const { role, childId } = recipientOf(ctx);
  ctx.state.activity.push({ role, actorId: childId ?? ctx.parentId, event, at: nowIso(ctx.state) });
  // Each call adds one entry, so dropping one is enough to hold the log at ACTIVITY_KEPT: the
  // 2001st entry pushes out the oldest.
  if (ctx.state.activity.length > ACTIVITY_KEPT) ctx.state.activity.shift();
  return { accepted: true };
}

export const familyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/parent/family',
    name: 'familyOverview',
    auth: 'parent',
    handle: (ctx) => familyOverview(ctx.state, ctx.parentId),
  },
  {
    method: 'POST',
    path: '/v1/parent/family/notifications/read',
    name: 'markFamilyNotificationsRead',
    auth: 'parent',
    handle: markRead,
  },
  {
    method: 'DELETE',
    path: '/v1/parent/family/notifications/read',
    name: 'clearReadFamilyNotifications',
    auth: 'parent',
    handle: clearRead,
  },
  {
    method: 'GET',
    path: '/v1/parent/family/notifications/history',
    name: 'familyNotificationHistory',
    auth: 'parent',
    handle(ctx) {
      const childId = ctx.query.get('childId');
      // An absent offset means the first page. An empty or non-numeric one parses to NaN and is
      // refused below.
      const offset = Number.parseInt(ctx.query.get('offset') ?? '0', 10);
      if (!childId) throw new ServiceError(400, 'Поле childId обязательно.');
      if (!Number.isInteger(offset) || offset < 0)
        throw new ServiceError(400, 'Поле offset должно быть >= 0.');
      const from = ctx.query.get('from');
      const before = ctx.query.get('before');
      // The bounds are instants (the start of a day in the device's zone); a bare day would have to be
      // read in some zone, so it is refused rather than taken as UTC midnight.
      const bound = (field: string, value: string | null) => {
        // An empty parameter counts as no bound, the same as leaving it out.
        if (value === null || value === '') return null;
        if (isDayKey(value) || !/T/.test(value) || Number.isNaN(Date.parse(value))) {
          throw new ServiceError(400, `Поле ${field} должно быть моментом времени (ISO 8601).`);
        }
        return value;
      };
      const fromBound = bound('from', from);
      const beforeBound = bound('before', before);
      // The lower bound is inclusive and the upper one exclusive, so two adjoining ranges neither
      // repeat nor miss an item. Times are compared as text, so each bound is first rewritten in
      // UTC: 2027-03-01T00:00:00+03:00 becomes 2027-02-28T21:00:00.000Z. The newest come first.
      const all = [...ctx.state.notifications.values()]
        .filter(
          (item) => item.parentId === ctx.parentId && item.recipient === 'parent' && item.childId === childId,
        )
        .filter((item) => (fromBound ? item.createdAt >= new Date(fromBound).toISOString() : true))
        .filter((item) => (beforeBound ? item.createdAt < new Date(beforeBound).toISOString() : true))
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
      const items = all.slice(offset, offset + HISTORY_PAGE_SIZE).map(notificationView);
      // With 45 matches the offsets run 0, 20, 40; after the last page next is 60, which is past
      // the end, so nextOffset is null. Exactly 20 matches give null at once, so no empty page is
      // offered.
      const next = offset + HISTORY_PAGE_SIZE;
      return { items, nextOffset: next < all.length ? next : null };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/activity',
    name: 'familyActivity',
    auth: 'parent',
    handle: acceptActivity,
  },
];

export const childNotificationRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/child/family/notifications/read',
    name: 'markNotificationsRead',
    auth: 'child',
    handle: markRead,
  },
  {
    method: 'DELETE',
    path: '/v1/child/family/notifications/read',
    name: 'clearReadNotifications',
    auth: 'child',
    handle: clearRead,
  },
  {
    method: 'POST',
    path: '/v1/child/family/activity',
    name: 'familyActivity',
    auth: 'child',
    handle: acceptActivity,
  },
];
