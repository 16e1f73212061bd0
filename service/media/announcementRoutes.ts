/*
 * Serves announcements and milestone-test reports to the parent and child apps through one shared
 * set of handlers. A child id in the request context decides which side is calling, and that
 * choice drives campaign visibility, the role written into reports and the key under which
 * finished campaigns are remembered. The campaign handlers look the id up among the caller's own
 * campaigns before they record anything, so an unknown id ends in 404 and leaves no report. The
 * data sits in the media store tied to the service state.
 */
import { BinaryReply, bodyRecord, type RequestContext, requiredText, ServiceError } from '../http';
import type { Route } from '../router';
import { nowIso, type Role, type Wire } from '../state';
import {
  ANNOUNCEMENT_IMAGE_PREFIX,
  type AnnouncementRecord,
  announcementView,
  keepReport,
  mediaOf,
} from './familyMedia';

const STATE_ACTIONS = new Set(['display', 'dismiss']);
const MILESTONE_ACTIONS = new Set(['received', 'display', 'sound', 'cta']);
const CAMPAIGN_MISSING = 'Объявление недоступно для этой семьи.';

function role(ctx: RequestContext): Role {
  return ctx.childId ? 'child' : 'parent';
}

/**
 * The prefix keeps parents and children apart in one map. Closing a card is therefore personal:
 * after the parent dismisses it, the child still sees it.
 */
function recipientKey(ctx: RequestContext): string {
  return ctx.childId ? `child:${ctx.childId}` : `parent:${ctx.parentId}`;
}

function actorId(ctx: RequestContext): string {
  return ctx.childId || ctx.parentId;
}

/** Campaigns of the caller's family meant for the caller's side, newest first. */
function campaignsFor(ctx: RequestContext): AnnouncementRecord[] {
  const side = role(ctx);
  return mediaOf(ctx.state).announcements.filter(
    (item) => item.parentId === ctx.parentId && (item.audience === 'both' || item.audience === side),
  );
}

/**
 * Searches the filtered list, so a campaign of another family or for the other side gets the same
 * 404 as one that does not exist. Campaigns already closed, or kept off the home list, are still
 * found.
 */
function campaign(ctx: RequestContext, id: string): AnnouncementRecord {
  const found = campaignsFor(ctx).find((item) => item.id === id);
  if (!found) throw new ServiceError(404, CAMPAIGN_MISSING);
  return found;
}

/**
 * `keepReport` drops the oldest entry once the list grows past 2000, so reports cannot pile up
 * without limit.
 */
function report(ctx: RequestContext, campaignId: string, action: string): void {
  keepReport(mediaOf(ctx.state).announcementReports, {
    role: role(ctx),
    actorId: actorId(ctx),
    campaignId,
    action,
    at: nowIso(ctx.state),
  });
}

/**
 * Marks are kept in a set, so a repeated dismiss or click changes nothing.
 */
function markDone(ctx: RequestContext, campaignId: string): void {
  const done = mediaOf(ctx.state).announcementDone;
  const key = recipientKey(ctx);
  const set = done.get(key) ?? new Set<string>();
  set.add(campaignId);
  done.set(key, set);
}

/**
 * Only an explicit `onHome: false` hides a card; a campaign without that field is listed.
 */
function home(ctx: RequestContext): Wire[] {
  const done = mediaOf(ctx.state).announcementDone.get(recipientKey(ctx));
  return campaignsFor(ctx)
    .filter((item) => item.onHome !== false && !done?.has(item.id))
    .map(announcementView);
}

function state(ctx: RequestContext): Wire {
  const body = bodyRecord(ctx);
  const campaignId = requiredText(body, 'campaignId', 200);
  const action = requiredText(body, 'action', 40);
  if (!STATE_ACTIONS.has(action)) throw new ServiceError(400, 'Поле action должно быть display или dismiss.');
  // Called only for its 404; it must come before the report so that a refused request is not
  // recorded.
  campaign(ctx, campaignId);
  report(ctx, campaignId, action);
  // A `display` is only reported, while `dismiss` also takes the card off this recipient's home
  // list.
  if (action === 'dismiss') markDone(ctx, campaignId);
  return {};
}

function open(ctx: RequestContext, campaignId: string): Wire {
  const record = campaign(ctx, campaignId);
  report(ctx, campaignId, 'open');
  return announcementView(record);
}

function click(ctx: RequestContext, campaignId: string): Wire {
  const record = campaign(ctx, campaignId);
  // Checked before the report and the mark, so a card without an action answers 409 and stays on
  // the home list.
  if (typeof record.ctaKind !== 'string') throw new ServiceError(409, 'У этого объявления нет действия.');
  report(ctx, campaignId, 'click');
  markDone(ctx, campaignId);
  const result: Wire = {
    kind: record.ctaKind,
    target: typeof record.ctaTarget === 'string' ? record.ctaTarget : '',
  };
  if (typeof record.ctaId === 'string') result.id = record.ctaId;
  return result;
}

/** A private picture is served only to a family that has a campaign showing it. */
function image(ctx: RequestContext): BinaryReply {
  const imageId = ctx.params.imageId ?? '';
  const path = `${ANNOUNCEMENT_IMAGE_PREFIX}${imageId}`;
  const stored = mediaOf(ctx.state).announcementImages.get(imageId);
  // Images are stored under the bare id, but campaigns hold the prefixed path: `img-7` matches a
  // campaign whose path is `announcement-image:img-7`. Marks of closed campaigns are not
  // consulted, so a picture stays readable after its card is dismissed.
  const shown = campaignsFor(ctx).some((item) => item.imagePath === path || item.desktopImagePath === path);
  if (!stored || !shown) throw new ServiceError(404, 'Иллюстрация недоступна.');
  return new BinaryReply(stored.contentType, stored.bytes);
}

function milestoneState(ctx: RequestContext): Wire {
  const action = requiredText(bodyRecord(ctx), 'action', 40);
  if (!MILESTONE_ACTIONS.has(action)) {
    throw new ServiceError(400, 'Поле action должно быть received, display, sound или cta.');
  }
  keepReport(mediaOf(ctx.state).milestoneReports, {
    role: role(ctx),
    actorId: actorId(ctx),
    milestoneId: ctx.params.milestoneId ?? '',
    action,
    at: nowIso(ctx.state),
  });
  return {};
}

/** Home announcements with their reports, private announcement images and milestone-test reports. */
export const announcementRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/parent/announcements/home',
    name: 'announcementHome',
    auth: 'parent',
    handle: home,
  },
  {
    method: 'POST',
    path: '/v1/parent/announcements/state',
    name: 'announcementState',
    auth: 'parent',
    handle: state,
  },
  {
    method: 'POST',
    path: '/v1/parent/announcements/:campaignId/open',
    name: 'openAnnouncement',
    auth: 'parent',
    handle: (ctx) => open(ctx, ctx.params.campaignId ?? ''),
  },
  {
    method: 'POST',
    path: '/v1/parent/announcements/:campaignId/click',
    name: 'clickAnnouncement',
    auth: 'parent',
    handle: (ctx) => click(ctx, ctx.params.campaignId ?? ''),
  },
  {
    method: 'GET',
    path: '/v1/parent/announcements/images/:imageId',
    name: 'announcementImage',
    auth: 'parent',
    handle: image,
  },
  {
    method: 'POST',
    path: '/v1/parent/milestones/test-events/:milestoneId/state',
    name: 'milestoneTestState',
    auth: 'parent',
    handle: milestoneState,
  },
  {
    method: 'GET',
    path: '/v1/child/announcements/home',
    name: 'announcementHome',
    auth: 'child',
    handle: home,
  },
  {
    method: 'POST',
    path: '/v1/child/announcements/state',
    name: 'announcementAction',
    auth: 'child',
    handle: state,
  },
  {
    method: 'POST',
    path: '/v1/child/announcements/:campaignId/:action',
    name: 'announcementAction',
    auth: 'child',
    // The child side takes the action from the path, where the parent side has a separate route
    // for each. Anything but `open` and `click` gets 404.
    handle(ctx) {
      const campaignId = ctx.params.campaignId ?? '';
      if (ctx.params.action === 'open') return open(ctx, campaignId);
      if (ctx.params.action === 'click') return click(ctx, campaignId);
      throw new ServiceError(404, 'Нет такого действия объявления.');
    },
  },
  {
    method: 'GET',
    path: '/v1/child/announcements/images/:imageId',
    name: 'announcementImage',
    auth: 'child',
    handle: image,
  },
  {
    method: 'POST',
    path: '/v1/child/milestones/test-events/:milestoneId/state',
    name: 'milestoneTestState',
    auth: 'child',
    handle: milestoneState,
  },
];
