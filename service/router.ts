import type { RequestContext } from './http';

/** Who must be signed in: the parent (cookie or bearer), the child (bearer), the owner (cookie). */
export type Auth = 'none' | 'parent' | 'child' | 'owner';

/** Where a write carries its idempotency id: a body field, or the upload header. */
export type IdempotencySource = 'requestId' | 'operationId' | 'upload';

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path with `:name` segments, e.g. `/v1/parent/family/children/:childId/invitations`. */
  path: string;
  /** The client's operation name, used in logs and in the 501 of pending routes. */
  name: string;
  auth: Auth;
  idempotency?: IdempotencySource;
  /** Synchronous on purpose: a write and its idempotency record happen in one turn. */
  handle(ctx: RequestContext): unknown;
}

export interface CompiledRoute {
  route: Route;
  pattern: RegExp;
  keys: string[];
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export function compileRoutes(routes: Route[]): CompiledRoute[] {
  return routes.map((route) => {
    const keys: string[] = [];
    const source = route.path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        keys.push(segment.slice(1));
        return '([^/]+)';
      })
      .join('/');
    return { route, pattern: new RegExp(`^${source}$`), keys };
  });
}

/** Matches the raw path so that an id holding an encoded slash stays one segment. */
export function matchRoute(
  compiled: CompiledRoute[],
  method: string,
  rawPath: string,
): RouteMatch | { allowed: string[] } | null {
  const allowed: string[] = [];
  for (const entry of compiled) {
    const match = entry.pattern.exec(rawPath);
    if (!match) continue;
    if (entry.route.method !== method) {
      allowed.push(entry.route.method);
      continue;
    }
    const params: Record<string, string> = {};
    entry.keys.forEach((key, index) => {
      const value = match[index + 1] ?? '';
      try {
        params[key] = decodeURIComponent(value);
      } catch {
        params[key] = value;
      }
    });
    return { route: entry.route, params };
  }
  return allowed.length > 0 ? { allowed } : null;
}
