import type { SeedName } from './config';
import { handleMediaControl } from './familyMedia';
import { handlePushControl } from './familyPush';
import { type FaultInput, parseFault, pathPattern } from './faults';
import type { Service } from './server';
import { childSessionOverview, familyOverview } from './views';

interface Answer {
  status: number;
  body: unknown;
}

const fail = (status: number, message: string): Answer => ({ status, body: { error: { message } } });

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
    body = parseBody(raw);
  } catch {
    return fail(400, 'body is not JSON');
  }
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__test/reset': {
      const seed = body.seed ?? 'empty';
      if (seed !== 'empty' && seed !== 'demo') return fail(400, `unknown seed ${String(seed)}`);
      return { status: 200, body: service.reset(seed as SeedName) };
    }
    case 'GET /__test/seed':
      return { status: 200, body: service.seedInfo };
    case 'GET /__test/requests': {
      const methodFilter = query.get('method')?.toUpperCase();
      const pathFilter = query.get('path');
      const pattern = pathFilter ? pathPattern(pathFilter) : null;
      const operation = query.get('operation');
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
        const fault = parseFault(body as FaultInput, service.nextFaultId);
        service.nextFaultId += 1;
        service.faults.push(fault);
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
      const { humanCheck, clockOffsetMs } = body;
      if (humanCheck !== undefined) {
        if (humanCheck !== 'auto' && humanCheck !== 'always' && humanCheck !== 'off') {
          return fail(400, 'humanCheck must be auto, always or off');
        }
        service.state.humanCheck = humanCheck;
      }
      if (clockOffsetMs !== undefined) {
        if (typeof clockOffsetMs !== 'number' || !Number.isFinite(clockOffsetMs))
          return fail(400, 'bad clockOffsetMs');
        service.state.clockOffsetMs = clockOffsetMs;
      }
      return {
        status: 200,
        body: { humanCheck: service.state.humanCheck, clockOffsetMs: service.state.clockOffsetMs },
      };
    }
    default:
      break;
  }
  const media = handleMediaControl(service.state, service.seedInfo.parent.id, method, path, body);
  if (media) return media;
  const push = handlePushControl(service.state, method, path, body);
  if (push) return push;
  const parentView = /^\/__test\/overview\/parent\/([^/]+)$/.exec(path);
  if (method === 'GET' && parentView?.[1]) {
    const parentId = decodeURIComponent(parentView[1]);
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
