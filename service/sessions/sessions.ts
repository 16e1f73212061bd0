/*
 * Opens, finds and ends parent, child and owner sessions. The opening functions create a token and
 * store the session under its hash, so every lookup hashes the incoming token first. The require
 * functions throw when no valid session is found; for parents and children they also record the
 * visit and put the ids in the context for later code. Parents may use a bearer or a cookie,
 * children only a bearer, the owner only a cookie.
 */
import { bearerToken, hashToken, newToken, type RequestContext, ServiceError } from '../http';
import { activeRestriction } from '../owner/ownerPanel';
import {
  type ChildSession,
  newId,
  nowIso,
  type OwnerSession,
  type ParentSession,
  type ServiceState,
} from '../state';

export const PARENT_COOKIE = 'zvmt_parent_session';
export const OWNER_COOKIE = 'zvmt_owner_session';
/**
 * In seconds, as the cookie option expects, while OWNER_SESSION_MS is in milliseconds.
 */
const PARENT_COOKIE_MAX_AGE = 30 * 24 * 3600;
export const OWNER_SESSION_MS = 7 * 24 * 3600 * 1000;

export const PARENT_SESSION_MISSING = 'Сессия родителя не найдена или завершена. Войдите снова.';
export const CHILD_SESSION_MISSING = 'Это устройство больше не подключено к профилю ребёнка.';
export const OWNER_SESSION_MISSING = 'Admin-сессия не найдена или истекла.';

/**
 * The parent's session: a bearer, when one is sent, must be alive on its own;
 * otherwise the API host's cookie carries it.
 */
export function findParentSession(ctx: RequestContext): { session: ParentSession; tokenHash: string } | null {
  const bearer = bearerToken(ctx.headers);
  const token = bearer ?? ctx.cookies[PARENT_COOKIE] ?? null;
  if (!token) return null;
  const tokenHash = hashToken(token);
  const session = ctx.state.parentSessions.get(tokenHash);
  // A session whose parent account is gone counts as no session.
  if (!session || !ctx.state.parents.has(session.parentId)) return null;
  return { session, tokenHash };
}

export const FAMILY_BLOCKED =
  'Семья заблокирована владельцем сервиса. Напишите в поддержку, чтобы разобраться.';

/**
 * Answers 401 without a session and 403 for a blocked family. The block is tested before anything
 * is written, so a refused request leaves lastSeenAt as it was.
 */
export function requireParent(ctx: RequestContext): void {
  const found = findParentSession(ctx);
  if (!found) throw new ServiceError(401, PARENT_SESSION_MISSING);
  // A blocked family keeps its sessions, so that lifting the block lets the parent back in without a new sign-in.
  if (activeRestriction(ctx.state, found.session.parentId)?.kind === 'BLOCKED') {
    throw new ServiceError(403, FAMILY_BLOCKED);
  }
  found.session.lastSeenAt = nowIso(ctx.state);
  // A request without an installation id keeps the one already recorded.
  if (ctx.installationId) found.session.installationId = ctx.installationId;
  ctx.parentSession = found.session;
  ctx.parentId = found.session.parentId;
}

/** The child side never reads cookies: only its bearer token counts. */
export function requireChild(ctx: RequestContext): void {
  const token = bearerToken(ctx.headers);
  const session = token ? ctx.state.childSessions.get(hashToken(token)) : undefined;
  const child = session ? ctx.state.children.get(session.childId) : undefined;
  // A stored session is not enough: clearing deviceConnectedAt on the child shuts its device out
  // even while the session is still in the map.
  if (!session || !child || child.deviceConnectedAt === null)
    throw new ServiceError(401, CHILD_SESSION_MISSING);
  session.lastSeenAt = nowIso(ctx.state);
  if (ctx.installationId) session.installationId = ctx.installationId;
  ctx.childSession = session;
  ctx.childId = child.id;
  ctx.parentId = child.parentId;
}

export function findOwnerSession(ctx: RequestContext): OwnerSession | null {
  const token = ctx.cookies[OWNER_COOKIE];
  if (!token) return null;
  const session = ctx.state.ownerSessions.get(hashToken(token));
  if (!session) return null;
  // Uses the service clock, so clockOffsetMs moves expiry too; a session ending exactly now is
  // already over.
  if (Date.parse(session.expiresAt) <= Date.parse(nowIso(ctx.state))) return null;
  return session;
}

export function requireOwner(ctx: RequestContext): void {
  if (!findOwnerSession(ctx)) throw new ServiceError(401, OWNER_SESSION_MISSING);
}

/** Opens a parent session; the cookie is always set, the token is also answered for a token session. */
export function openParentSession(ctx: RequestContext, parentId: string, kind: 'token' | 'cookie'): string {
  const token = newToken();
  const at = nowIso(ctx.state);
  ctx.state.parentSessions.set(hashToken(token), {
    id: newId(),
    parentId,
    kind,
    createdAt: at,
    lastSeenAt: at,
    installationId: ctx.installationId,
  });
  ctx.setCookie(PARENT_COOKIE, token, { maxAgeSeconds: PARENT_COOKIE_MAX_AGE });
  return token;
}

/** Ends every session this request carries (bearer and cookie) and drops the cookie. */
export function closeParentSessions(ctx: RequestContext): number {
  let closed = 0;
  // Bearer and cookie may hold the same token. The second delete then finds nothing and the count
  // is 1; two different live tokens give 2.
  for (const token of [bearerToken(ctx.headers), ctx.cookies[PARENT_COOKIE]]) {
    if (token && ctx.state.parentSessions.delete(hashToken(token))) closed += 1;
  }
  ctx.setCookie(PARENT_COOKIE, '', { maxAgeSeconds: 0 });
  return closed;
}

/**
 * Ends the parent's sessions on all devices. The optional keep is a token hash, as
 * findParentSession returns it, not the token itself.
 */
export function revokeParentSessions(state: ServiceState, parentId: string, keep?: string): number {
  let revoked = 0;
  // A Map may lose the current entry during iteration without skipping the others.
  for (const [hash, session] of state.parentSessions) {
    if (session.parentId === parentId && hash !== keep) {
      state.parentSessions.delete(hash);
      revoked += 1;
    }
  }
  return revoked;
}

/**
 * Sets no cookie, so the caller must deliver the token. It also leaves deviceConnectedAt alone,
 * and requireChild refuses the session while that is null.
 */
export function openChildSession(
  state: ServiceState,
  childId: string,
  parentId: string,
  installationId: string | null,
): { token: string; session: ChildSession } {
  const token = newToken();
  const at = nowIso(state);
  const session: ChildSession = {
    id: newId(),
    childId,
    parentId,
    createdAt: at,
    lastSeenAt: at,
    installationId,
  };
  state.childSessions.set(hashToken(token), session);
  return { token, session };
}

export function openOwnerSession(ctx: RequestContext): OwnerSession {
  const token = newToken();
  // Both dates come from one clock reading, so they lie exactly seven days apart.
  const created = Date.parse(nowIso(ctx.state));
  const session: OwnerSession = {
    id: newId(),
    createdAt: new Date(created).toISOString(),
    expiresAt: new Date(created + OWNER_SESSION_MS).toISOString(),
  };
  ctx.state.ownerSessions.set(hashToken(token), session);
  // 604800000 ms becomes 604800 seconds, so the cookie lasts as long as the session. The token
  // leaves only through this cookie and is not returned.
  ctx.setCookie(OWNER_COOKIE, token, { maxAgeSeconds: OWNER_SESSION_MS / 1000 });
  return session;
}
