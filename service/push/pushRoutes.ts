/*
 * Builds the web and native push routes once per role, with the same handlers closed over that
 * role, and keeps their bindings in the state's push store. A request body is validated first,
 * then the store's lists are searched or replaced for the actor taken from the context; a failed
 * check throws before anything changes. Web entries are held per role and endpoint, with the last
 * subscriber winning. Native entries also carry the session, and a token held by another actor's
 * live sign-in is refused.
 */
import { bodyRecord, type RequestContext, ServiceError } from '../http';
import type { Route } from '../router';
import type { Role } from '../state';
import { nowIso } from '../state';
import { type NativePushBinding, pushOf } from './familyPush';

const NATIVE_TOKEN = /^pushy-v1:[0-9A-Fa-f]{1,256}$/;
const ENDPOINT_MAX = 2048;
const KEY_FIELD_MAX = 512;

/** Who asks: the parent's id for the parent's paths, the child's id for the child's. */
function actorOf(ctx: RequestContext, role: Role): string {
  return role === 'parent' ? ctx.parentId : ctx.childId;
}

/**
 * An absent session becomes an empty string, so the value can be stored and compared as a plain
 * string.
 */
function sessionOf(ctx: RequestContext, role: Role): string {
  return (role === 'parent' ? ctx.parentSession?.id : ctx.childSession?.id) ?? '';
}

/**
 * A binding can outlive its sign-in, since these routes do not drop it when a session ends. This
 * lookup tells such a leftover from a real conflict.
 */
function sessionAlive(ctx: RequestContext, binding: NativePushBinding): boolean {
  const sessions = binding.role === 'parent' ? ctx.state.parentSessions : ctx.state.childSessions;
  for (const session of sessions.values()) if (session.id === binding.sessionId) return true;
  return false;
}

function endpointOf(body: Record<string, unknown>): string {
  const endpoint = body.endpoint;
  if (typeof endpoint !== 'string' || endpoint.length === 0 || endpoint.length > ENDPOINT_MAX) {
    throw new ServiceError(400, 'Поле endpoint обязательно.');
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new ServiceError(400, 'Поле endpoint должно быть адресом https.');
  }
  if (url.protocol !== 'https:') throw new ServiceError(400, 'Поле endpoint должно быть адресом https.');
  // The text is returned as sent, not in the normalised form of `url`. Later comparisons are
  // exact, so the same host in other letter case counts as another endpoint.
  return endpoint;
}

function subscriptionKeys(body: Record<string, unknown>): { p256dh: string; auth: string } {
  const keys = body.keys as Record<string, unknown> | undefined;
  const field = (name: string) => {
    const value = keys?.[name];
    // Accepts base64url text with or without trailing `=`. It checks form and length, at most 512
    // characters, not that the text decodes to a key. A missing `keys` gives undefined through
    // `?.` and ends in the same 400.
    if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+=*$/.test(value) || value.length > KEY_FIELD_MAX) {
      throw new ServiceError(400, `Поле keys.${name} обязательно.`);
    }
    return value;
  };
  return { p256dh: field('p256dh'), auth: field('auth') };
}

function expirationOf(body: Record<string, unknown>): number | null {
  const value = body.expirationTime;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ServiceError(400, 'Поле expirationTime должно быть числом или null.');
  }
  return value;
}

/** The token form `pushy-v1:` and 1 to 256 hexadecimal digits, else 400. */
function nativeToken(value: unknown, field = 'token'): string {
  if (typeof value !== 'string' || !NATIVE_TOKEN.test(value)) {
    throw new ServiceError(400, `Поле ${field} должно иметь вид pushy-v1: и шестнадцатеричные цифры.`);
  }
  return value;
}

function webRoutes(role: Role): Route[] {
  const base = `/v1/${role}/family/push`;
  return [
    {
      method: 'GET',
      path: `${base}/key`,
      name: 'pushPublicKey',
      auth: role,
      handle: (ctx) => ({ publicKey: pushOf(ctx.state).publicKey }),
    },
    {
      method: 'POST',
      path: `${base}/status`,
      name: 'pushSubscriptionStatus',
      auth: role,
      handle(ctx) {
        const endpoint = endpointOf(bodyRecord(ctx));
        const actorId = actorOf(ctx, role);
        const subscribed = pushOf(ctx.state).web.some(
          (item) => item.role === role && item.actorId === actorId && item.endpoint === endpoint,
        );
        return { subscribed };
      },
    },
    {
      method: 'POST',
      path: `${base}/subscription`,
      name: 'subscribePush',
      auth: role,
      handle(ctx) {
        const body = bodyRecord(ctx);
        // All three fields are checked before the filter runs, so a bad body cannot cost an
        // existing subscription.
        const endpoint = endpointOf(body);
        const keys = subscriptionKeys(body);
        const expirationTime = expirationOf(body);
        const push = pushOf(ctx.state);
        // A browser belongs to whoever of the role subscribed it last: another actor's entry goes.
        push.web = push.web.filter((item) => !(item.role === role && item.endpoint === endpoint));
        push.web.push({
          role,
          actorId: actorOf(ctx, role),
          endpoint,
          expirationTime,
          keys,
          createdAt: nowIso(ctx.state),
        });
        return { subscribed: true };
      },
    },
    {
      method: 'DELETE',
      path: `${base}/subscription`,
      name: 'unsubscribePush',
      auth: role,
      handle(ctx) {
        const endpoint = endpointOf(bodyRecord(ctx));
        const actorId = actorOf(ctx, role);
        const push = pushOf(ctx.state);
        const before = push.web.length;
        push.web = push.web.filter(
          (item) => !(item.role === role && item.actorId === actorId && item.endpoint === endpoint),
        );
        // Comparing lengths tells whether an entry went; a repeated removal answers false, not an
        // error.
        return { removed: push.web.length < before };
      },
    },
  ];
}

function nativeRoutes(role: Role): Route[] {
  const base = `/v1/${role}/family/native-push`;
  // Asks for the session as well as the actor, unlike the removal below, which takes the actor's
  // binding whichever of their sign-ins made it.
  const bound = (ctx: RequestContext, token: string) => {
    const actorId = actorOf(ctx, role);
    const sessionId = sessionOf(ctx, role);
    return pushOf(ctx.state).native.some(
      (item) =>
        item.role === role &&
        item.token === token &&
        item.actorId === actorId &&
        item.sessionId === sessionId,
    );
  };
  return [
    {
      method: 'POST',
      path: `${base}/status`,
      name: 'nativePushStatus',
      auth: role,
      handle(ctx) {
        const token = nativeToken(bodyRecord(ctx).token);
        return { subscribed: bound(ctx, token), senderConfigured: pushOf(ctx.state).senderConfigured };
      },
    },
    {
      method: 'POST',
      path: `${base}/subscription`,
      name: 'subscribeNativePush',
      auth: role,
      handle(ctx) {
        const body = bodyRecord(ctx);
        const token = nativeToken(body.token);
        // Absent and null both mean that there is no token to replace. Anything else, even an
        // empty string, must have the token form or the request ends with 400.
        const previousToken =
          body.previousToken === undefined || body.previousToken === null
            ? null
            : nativeToken(body.previousToken, 'previousToken');
        const actorId = actorOf(ctx, role);
        const push = pushOf(ctx.state);
        // A conflict needs another actor whose session still exists. The same actor's other
        // sign-in and an ended session are no conflict; the filter below drops their entries for
        // this token.
        const other = push.native.find(
          (item) =>
            item.role === role && item.token === token && item.actorId !== actorId && sessionAlive(ctx, item),
        );
        if (other) {
          throw new ServiceError(409, 'Это устройство уже привязано к другому входу. Сначала выйдите там.');
        }
        // Leaves the role without an entry for this token, so the push below makes exactly one. If
        // an actor holds B and sends token A with previous token B, the first condition drops a
        // leftover A of the role and the second drops the actor's own B; another actor's B stays.
        push.native = push.native.filter(
          (item) =>
            !(item.role === role && item.token === token) &&
            !(
              previousToken &&
              item.role === role &&
              item.actorId === actorId &&
              item.token === previousToken
            ),
        );
        push.native.push({
          role,
          actorId,
          sessionId: sessionOf(ctx, role),
          token,
          createdAt: nowIso(ctx.state),
        });
        return { subscribed: true };
      },
    },
    {
      method: 'DELETE',
      path: `${base}/subscription`,
      name: 'unsubscribeNativePush',
      auth: role,
      handle(ctx) {
        const token = nativeToken(bodyRecord(ctx).token);
        const actorId = actorOf(ctx, role);
        const push = pushOf(ctx.state);
        const before = push.native.length;
        push.native = push.native.filter(
          (item) => !(item.role === role && item.actorId === actorId && item.token === token),
        );
        return { removed: push.native.length < before };
      },
    },
    {
      method: 'POST',
      path: `${base}/test`,
      name: 'testNativePush',
      auth: role,
      handle(ctx) {
        const token = nativeToken(bodyRecord(ctx).token);
        const push = pushOf(ctx.state);
        // The binding is checked before the sender, so an unbound token gets 404 even while the
        // sender is off. A test is recorded once both checks pass.
        if (!bound(ctx, token))
          throw new ServiceError(404, 'Привязка устройства для этого входа не найдена.');
        if (!push.senderConfigured)
          throw new ServiceError(503, 'Серверная отправка уведомлений не настроена.');
        push.nativeTests.push({ role, actorId: actorOf(ctx, role), token, at: nowIso(ctx.state) });
        return { accepted: true };
      },
    },
  ];
}

/** Web push and native push bindings of both roles. */
export const pushRoutes: Route[] = [
  ...webRoutes('parent'),
  ...nativeRoutes('parent'),
  ...webRoutes('child'),
  ...nativeRoutes('child'),
];
