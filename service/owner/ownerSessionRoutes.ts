/*
 * Exchanges the owner's key for a session, reports when it expires and ends it; the routes declare
 * no auth because each reads the key or cookie itself.
 */
import { bodyRecord, hashToken, ServiceError, sameSecret } from '../http';
import type { Route } from '../router';
import {
  findOwnerSession,
  OWNER_COOKIE,
  OWNER_SESSION_MISSING,
  openOwnerSession,
} from '../sessions/sessions';

/** The owner's own session: a separate key, answered with a cookie on the API host. */
export const ownerRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/admin/session',
    name: 'adminSessionLogin',
    auth: 'none',
    handle(ctx) {
      const key = bodyRecord(ctx).key;
      // Type and length are tested first, so sameSecret receives only a non-empty string.
      if (typeof key !== 'string' || key.length === 0 || !sameSecret(key, ctx.config.ownerKey)) {
        throw new ServiceError(403, 'Неверный ключ владельца.');
      }
      return { expiresAt: openOwnerSession(ctx).expiresAt };
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/admin/session',
    name: 'adminSessionStatus',
    auth: 'none',
    handle(ctx) {
      const session = findOwnerSession(ctx);
      if (!session) throw new ServiceError(401, OWNER_SESSION_MISSING);
      return { expiresAt: session.expiresAt };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/admin/session/logout',
    name: 'adminSessionLogout',
    auth: 'none',
    handle(ctx) {
      const token = ctx.cookies[OWNER_COOKIE];
      // Sessions are keyed by the token's hash, so the raw cookie value would find nothing.
      if (token) ctx.state.ownerSessions.delete(hashToken(token));
      // Zero age makes the browser drop the cookie; this also runs without a session, so repeating
      // a logout succeeds.
      ctx.setCookie(OWNER_COOKIE, '', { maxAgeSeconds: 0 });
      return {};
    },
  },
];
