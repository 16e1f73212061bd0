/*
 * Lets tests steer and inspect the running service through ordinary requests. The body is parsed
 * first, then fixed routes are matched on method and path together, then three helper modules may
 * claim the request, and last come the routes with an id in the path. Handlers work directly on
 * the service's live state, so a change is visible to the next request. Refusals are returned as
 * answers with a status and message, and errors thrown while parsing the body, adding a fault or
 * running an owner control are turned into the same form.
 */
import { isSeedName, type SeedName } from './config';
import { handleMediaControl } from './familyMedia';
import { handlePushControl } from './familyPush';
import { dropsConnection, type FaultInput, parseFault, pathPattern } from './faults';
import { ServiceError } from './http';
import { campaignStore } from './ownerCampaigns';
import { applyLabConfig } from './ownerMilestones';
import { handleOwnerControl } from './ownerPanel';
import { handlePrototypeControl } from './prototypeControls';
import { buildScaleFamily, isScaleTimes, SCALE_TIMES_MAX } from './scaleSeed';
import type { Service } from './server';
import { addNotification, isValidTimeZone, type NotificationRecord, OVERVIEW_FLAG_NAMES } from './state';
import { childSessionOverview, familyOverview } from './views';

interface Answer {
  status: number;
  body: unknown;
}

const fail = (status: number, message: string): Answer => ({ status, body: { error: { message } } });

/**
 * An empty body counts as an empty object, and so does valid JSON that is not an object, such as a
 * list, a number or null. Handlers can therefore read fields without checking first. Malformed
 * JSON throws, and the caller answers 400.
 */
function parseBody(raw: Buffer): Record<string, unknown> {
  if (raw.length === 0) return {};
  const value: unknown = JSON.parse(raw.toString('utf8'));
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Test-only controls under `/__test/`, present only in test mode: reset to a named seed,
 * read the recorded requests and the outbox, inject faults, look at a family's state.
 */
export function handleTestControl(
  service: Service,
  method: string,
  path: string,
  query: URLSearchParams,
  raw: Buffer,
): Answer {
  let body: Record<string, unknown>;
  try {
    // Runs before routing, so malformed JSON gets 400 even on a path that does not exist.
    body = parseBody(raw);
  } catch {
    return fail(400, 'body is not JSON');
  }
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__test/reset': {
      const seed = body.seed ?? 'empty';
      // Handled before the check of seed names because this family is built to the requested size
      // and loaded, not reset to by name.
      if (seed === 'scale') {
        if (!isScaleTimes(body.times))
          return fail(400, `times must be a whole number from 1 to ${SCALE_TIMES_MAX}`);
        return { status: 200, body: service.load(buildScaleFamily(body.times, service.config)) };
      }
      if (!isSeedName(seed)) return fail(400, `unknown seed ${String(seed)}`);
      const info = service.reset(seed as SeedName);
      // The owner's login as it was before e-mail sign-in existed: login name and password only.
      if (body.ownerWithoutEmail === true) {
        // Both places must change: the stored parent, which the service works with, and the info
        // returned to the test. The first uses null for no address, the second an empty string.
        const parent = service.state.parents.get(info.parent.id);
        if (parent) parent.email = null;
        info.parent.email = '';
      }
      return { status: 200, body: info };
    }
    case 'GET /__test/seed':
      return { status: 200, body: service.seedInfo };
    case 'GET /__test/requests': {
      const methodFilter = query.get('method')?.toUpperCase();
      const pathFilter = query.get('path');
      const pattern = pathFilter ? pathPattern(pathFilter) : null;
      const operation = query.get('operation');
      // The filters combine, and one that is missing or empty lets everything through. The method
      // is upper-cased first, so `?method=post` finds POST requests.
      const requests = service.requests.filter(
        (item) =>
          (!methodFilter || item.method === methodFilter) &&
          (!pattern || pattern.test(item.path)) &&
          (!operation || item.operation === operation),
      );
      return { status: 200, body: { requests } };
    }
    case 'DELETE /__test/requests':
      service.requests = [];
      return { status: 200, body: {} };
    case 'POST /__test/faults':
      try {
        // Throws on bad input before the counter moves, so a refused fault uses up no id and is
        // not added to the list.
        const fault = parseFault(body as FaultInput, service.nextFaultId);
        service.nextFaultId += 1;
        service.faults.push(fault);
        // A connection kept open from before would be a reused one, on which a drop gets resent.
        if (dropsConnection(fault)) service.server.closeIdleConnections();
        return { status: 200, body: { fault } };
      } catch (error) {
        return fail(400, error instanceof Error ? error.message : 'bad fault');
      }
    case 'GET /__test/faults':
      return { status: 200, body: { faults: service.faults } };
    case 'DELETE /__test/faults':
      service.faults = [];
      return { status: 200, body: {} };
    case 'GET /__test/mail': {
      const to = query.get('to')?.toLowerCase();
      return { status: 200, body: { mail: service.state.mail.filter((item) => !to || item.to === to) } };
    }
    case 'GET /__test/activity':
      return { status: 200, body: { events: service.state.activity } };
    case 'POST /__test/config': {
      // Settings that are left out stay as they are. Each one is checked and stored in turn, so
      // when a later one is refused the earlier ones have already taken effect: a valid clock
      // offset sent with an unknown zone moves the clock and still answers 400.
      const { humanCheck, clockOffsetMs, timeZone } = body;
      if (humanCheck !== undefined) {
        if (humanCheck !== 'auto' && humanCheck !== 'always' && humanCheck !== 'off') {
          return fail(400, 'humanCheck must be auto, always or off');
        }
        service.state.humanCheck = humanCheck;
      }
      if (clockOffsetMs !== undefined) {
        // The type check alone would let NaN and infinities through, and no valid date can be
        // worked out from those. Negative offsets are allowed.
        if (typeof clockOffsetMs !== 'number' || !Number.isFinite(clockOffsetMs))
          return fail(400, 'bad clockOffsetMs');
        // Replaces the former offset and does not add to it; sending 0 returns to the real time.
        service.state.clockOffsetMs = clockOffsetMs;
      }
      for (const name of OVERVIEW_FLAG_NAMES) {
        const value = body[name];
        if (value === undefined) continue;
        // null leaves the flag out of the overview, to test a service that does not send it.
        if (value !== null && typeof value !== 'boolean')
          return fail(400, `${name} must be a boolean or null`);
        service.state.overviewFlags[name] = value;
      }
      const lab = applyLabConfig(service.state, body, campaignStore(service.state));
      if ('error' in lab) return fail(400, lab.error);
      // The zone belongs to the seeded parent. If that parent is gone from the state, a valid zone
      // is accepted without effect and the answer reports null.
      const family = service.state.parents.get(service.seedInfo.parent.id);
      if (timeZone !== undefined) {
        if (!isValidTimeZone(timeZone)) return fail(400, 'bad timeZone');
        if (family) family.timeZone = timeZone;
      }
      // Reports the values now in force, including those not sent. The lab flags are spread last
      // and win if a name occurs twice.
      return {
        status: 200,
        body: {
          humanCheck: service.state.humanCheck,
          clockOffsetMs: service.state.clockOffsetMs,
          ...service.state.overviewFlags,
          timeZone: family?.timeZone ?? null,
          ...lab.flags,
        },
      };
    }
    case 'POST /__test/notifications':
      return putNotification(service, body);
    case 'POST /__test/owner':
      try {
        return { status: 200, body: handleOwnerControl(service.state, body) };
      } catch (error) {
        // A ServiceError keeps the status it was thrown with; anything else is treated as bad
        // input.
        return fail(error instanceof ServiceError ? error.status : 400, (error as Error).message);
      }
    default:
      break;
  }
  // The three helpers are asked in this order, and the first that returns an answer ends the
  // search. A falsy result means the route is not theirs.
  const prototype = handlePrototypeControl(service.state, method, path, body);
  if (prototype) return prototype;
  const media = handleMediaControl(service.state, service.seedInfo.parent.id, method, path, body);
  if (media) return media;
  const push = handlePushControl(service.state, method, path, body);
  if (push) return push;
  // Sets fields of one agreement as another device or the service's own clock would have changed them.
  const agreementPatch = /^\/__test\/agreements\/([^/]+)$/.exec(path);
  if (method === 'PATCH' && agreementPatch?.[1]) {
    const agreement = service.state.agreements.get(decodeURIComponent(agreementPatch[1]));
    if (!agreement) return fail(404, 'no such agreement');
    // Merges into the stored record itself, so fields not sent keep their values and the next read
    // shows the change.
    Object.assign(agreement, body);
    return { status: 200, body: agreement };
  }
  const parentView = /^\/__test\/overview\/parent\/([^/]+)$/.exec(path);
  if (method === 'GET' && parentView?.[1]) {
    const parentId = decodeURIComponent(parentView[1]);
    // Checked first so that an unknown id gets a clear 404 and the view is built only for a parent
    // that exists.
    if (!service.state.parents.has(parentId)) return fail(404, 'no such parent');
    return { status: 200, body: familyOverview(service.state, parentId) };
  }
  const childView = /^\/__test\/overview\/child\/([^/]+)$/.exec(path);
  if (method === 'GET' && childView?.[1]) {
    const childId = decodeURIComponent(childView[1]);
    if (!service.state.children.has(childId)) return fail(404, 'no such child');
    return { status: 200, body: childSessionOverview(service.state, childId) };
  }
  return fail(404, `no test control ${route}`);
}

/**
 * `as const` keeps the exact names as types, which lets the loop below assign to the matching
 * fields of the record.
 */
const NOTIFICATION_LINKS = ['agreementId', 'taskId', 'executionId', 'termsRevisionId', 'campaignId'] as const;

/**
 * Puts a notification as the service would raise it: for a child of the seed family (the first one
 * with a connected device unless `childId` names one) or, with `recipient: 'parent'`, for the parent.
 */
function putNotification(service: Service, body: Record<string, unknown>): Answer {
  // The default applies only when the recipient is left out; null is refused below.
  const { type, text, recipient = 'child' } = body;
  if (typeof type !== 'string' || type === '') return fail(400, 'type is required');
  if (recipient !== 'child' && recipient !== 'parent') return fail(400, 'recipient must be child or parent');
  const parentId = service.seedInfo.parent.id;
  const family = [...service.state.children.values()].filter((child) => child.parentId === parentId);
  // A `childId` that matches nobody in this family gives no child and does not fall back to
  // another. Without one, a child with a connected device comes first, then simply the first
  // child.
  const child =
    typeof body.childId === 'string'
      ? family.find((item) => item.id === body.childId)
      : (family.find((item) => item.deviceConnectedAt) ?? family[0]);
  // A notification for the parent may go ahead in a family without children.
  if (recipient === 'child' && !child) return fail(404, 'no such child');
  const fields: Omit<NotificationRecord, 'id' | 'createdAt' | 'readAt'> = {
    parentId,
    recipient,
    type,
    text: typeof text === 'string' ? text : '',
  };
  // Set for a parent's notification too, so it names a child even when the request did not.
  if (child) fields.childId = child.id;
  for (const link of NOTIFICATION_LINKS) {
    const value = body[link];
    // Links that are missing or not text are left out without an error.
    if (typeof value === 'string') fields[link] = value;
  }
  return { status: 200, body: { notification: addNotification(service.state, fields) } };
}
