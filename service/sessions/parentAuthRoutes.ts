/*
 * Signs parents in, registers them by invite, recovers passwords and manages sessions, with all
 * records kept in `ctx.state`. Both password logins share one path: attempt limit, human check,
 * then password. Registration and recovery start with a request that stores and sends a code,
 * which a later call spends; recovery then trades the code for a one-time grant that permits a new
 * password. Sign-in and completed registration open a session, while recovery and a password
 * change revoke sessions.
 */
import {
  bodyRecord,
  hashPassword,
  hashToken,
  newToken,
  optionalText,
  type RequestContext,
  requiredText,
  ServiceError,
  verifyPassword,
} from '../http';
import type { Route } from '../router';
import { type BetaInvite, isValidTimeZone, newId, now, nowIso, type ParentAccount } from '../state';
import { newEmailCode, sendCode } from './mail';
import { closeParentSessions, findParentSession, openParentSession, revokeParentSessions } from './sessions';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE_TTL_MS = 10 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 5;
/**
 * Has to stay below `MAX_FAILURES`, or the 429 would come before the human check was ever raised.
 * With 3 and 5 in auto mode, the fourth and fifth attempts need a pass token and the sixth is
 * refused. A request stopped by the check adds no failure, because the password was not compared
 * yet.
 */
const CHALLENGE_AFTER_FAILURES = 3;
const MAX_CODE_ATTEMPTS = 5;
const GRANT_TTL_MS = 15 * 60 * 1000;

const WRONG_LOGIN = 'Неверный email, логин или пароль.';
const WRONG_CODE = 'Код неверный или устарел. Запросите новый.';

/**
 * The lower-cased result serves as the key of the code maps and is compared exactly by
 * `parentByEmail`, so one address in different letter cases reaches the same records.
 */
function email(body: Record<string, unknown>): string {
  const value = requiredText(body, 'email', 254);
  if (!EMAIL.test(value)) throw new ServiceError(400, 'Укажите корректный email.');
  return value.toLowerCase();
}

/**
 * The minimum applies where a password is set. The login routes do not check it, so a shorter
 * password that is already stored can still be used.
 */
function newPassword(body: Record<string, unknown>, field: string): string {
  const value = requiredText(body, field, 128);
  if (value.length < 15) throw new ServiceError(400, 'Пароль должен быть от 15 до 128 символов.');
  return value;
}

/**
 * Scans all parents with an exact comparison, so callers pass a lower-cased address. An account
 * whose e-mail is null matches no address.
 */
function parentByEmail(ctx: RequestContext, address: string): ParentAccount | undefined {
  return [...ctx.state.parents.values()].find((parent) => parent.email === address);
}

/**
 * The prefix keeps username and e-mail counters apart. Lower-casing makes `Anna` and `anna` share
 * one counter, although the username lookup itself is case-sensitive.
 */
function failureKey(kind: string, identifier: string): string {
  return `${kind}:${identifier.toLowerCase()}`;
}

/**
 * The window runs from the first failure, not the latest. An outdated entry is deleted on reading,
 * which lets `noteFailure` begin a new window.
 */
function recentFailures(ctx: RequestContext, key: string): number {
  const entry = ctx.state.loginFailures.get(key);
  if (!entry) return 0;
  if (now(ctx.state).getTime() - entry.firstAt > FAILURE_WINDOW_MS) {
    ctx.state.loginFailures.delete(key);
    return 0;
  }
  return entry.count;
}

function noteFailure(ctx: RequestContext, key: string): void {
  // Must run before the entry is read, since it removes an outdated one. Failures at 12:00 and
  // 12:10 give a count of 2 from 12:00; the next at 12:16 starts again at 1 from 12:16.
  const count = recentFailures(ctx, key);
  const entry = ctx.state.loginFailures.get(key);
  ctx.state.loginFailures.set(key, { count: count + 1, firstAt: entry?.firstAt ?? now(ctx.state).getTime() });
}

function refuseTooManyAttempts(ctx: RequestContext, key: string): void {
  if (recentFailures(ctx, key) < MAX_FAILURES) return;
  const entry = ctx.state.loginFailures.get(key);
  // Time left in the window: with a first failure at 12:00:00 and a request at 12:14:30 the answer
  // is 30 seconds. At exactly 12:15:00 the failures still count while the wait is 0, so the result
  // is raised to 1.
  const waitMs = (entry?.firstAt ?? 0) + FAILURE_WINDOW_MS - now(ctx.state).getTime();
  throw new ServiceError(429, 'Слишком много попыток входа. Повторите позже.', {
    retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
  });
}

/** The human check: demanded always, or after repeated failures; a pass token is good once. */
function requireHumanCheck(ctx: RequestContext, body: Record<string, unknown>, suspicious: boolean): void {
  // Any mode other than off and auto demands the check every time. The registration and recovery
  // requests pass `suspicious` as false, so auto asks nothing of them.
  const mode = ctx.state.humanCheck;
  if (mode === 'off' || (mode === 'auto' && !suspicious)) return;
  const token = optionalText(body, 'challengeToken');
  if (token?.startsWith('stand-in-pass-') && !ctx.state.usedChallengeTokens.has(token)) {
    // The token is spent before the password is compared, so a failed sign-in needs a new one for
    // the next try.
    ctx.state.usedChallengeTokens.add(token);
    return;
  }
  throw new ServiceError(428, 'Подтвердите, что действие выполняет человек.', {
    challengeSiteKey: ctx.config.challengeSiteKey,
  });
}

/** Password sign-in behind the attempt limit and the human check that repeated failures raise. */
function signInWithPassword(
  ctx: RequestContext,
  body: Record<string, unknown>,
  key: string,
  password: string,
  findParent: () => ParentAccount | undefined,
): ParentAccount {
  // Comes first so that a locked key is refused even with the right password, and without spending
  // a pass token. `findParent` is a callback so that the lookup waits until both checks have
  // passed.
  refuseTooManyAttempts(ctx, key);
  requireHumanCheck(ctx, body, recentFailures(ctx, key) >= CHALLENGE_AFTER_FAILURES);
  const parent = findParent();
  // An unknown account and a wrong password count alike and get the same message.
  if (!parent || !verifyPassword(password, parent.passwordHash)) {
    noteFailure(ctx, key);
    throw new ServiceError(401, WRONG_LOGIN);
  }
  // Success wipes the counter: four failures followed by a correct password leave the full five
  // attempts again.
  ctx.state.loginFailures.delete(key);
  return parent;
}

/**
 * Only checks the invite; `completeRegistration` marks it used. It runs at both steps because
 * another registration may take the invite in between.
 */
function unusedInvite(ctx: RequestContext, inviteToken: string): BetaInvite {
  const invite = ctx.state.betaInvites.get(inviteToken);
  if (!invite || invite.usedBy) {
    throw new ServiceError(400, 'Приглашение в бету недействительно или уже использовано.');
  }
  return invite;
}

/**
 * A code sent at 12:00:00 and asked for again at 12:00:45 gives a 15-second wait; from 12:01:00 on
 * the request passes. An undefined time means no earlier request is on record.
 */
function refuseQuickResend(ctx: RequestContext, sentAt: number | undefined): void {
  if (sentAt === undefined) return;
  const waitMs = sentAt + RESEND_AFTER_MS - now(ctx.state).getTime();
  if (waitMs > 0) {
    throw new ServiceError(429, 'Код уже отправлен. Повторите чуть позже.', {
      retryAfterSeconds: Math.ceil(waitMs / 1000),
    });
  }
}

/** A new e-mail code for `address`, good for ten minutes from `at`. */
function newCodeEntry(address: string, at: number) {
  return { email: address, code: newEmailCode(), sentAt: at, expiresAt: at + CODE_TTL_MS, attempts: 0 };
}

/**
 * Spends a matching code by deleting it, so whatever the caller checks afterwards can fail with
 * the code already gone. The fifth wrong guess deletes the entry too, and then even the right code
 * is refused until a new one is requested. Missing, expired and wrong codes share one message, and
 * a code counts as expired at the exact moment of `expiresAt`.
 */
function checkCode(
  ctx: RequestContext,
  codes: Map<string, { code: string; expiresAt: number; attempts: number }>,
  address: string,
  code: string,
) {
  const entry = codes.get(address);
  if (!entry || entry.expiresAt <= now(ctx.state).getTime()) throw new ServiceError(400, WRONG_CODE);
  if (entry.code !== code) {
    entry.attempts += 1;
    if (entry.attempts >= MAX_CODE_ATTEMPTS) codes.delete(address);
    throw new ServiceError(400, WRONG_CODE);
  }
  codes.delete(address);
}

function accountView(parent: ParentAccount): Record<string, unknown> {
  return {
    parentId: parent.id,
    email: parent.email ?? '',
    // Each family has one login here, the one that made it: its owner's.
    owner: true,
    username: parent.username,
    timeZone: parent.timeZone,
  };
}

export const parentAuthRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/session/login',
    name: 'login',
    auth: 'none',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const username = requiredText(body, 'username', 254);
      const password = requiredText(body, 'password', 200);
      // The username is matched exactly as typed; only the failure key ignores case.
      const parent = signInWithPassword(ctx, body, failureKey('login', username), password, () =>
        [...ctx.state.parents.values()].find((item) => item.username === username),
      );
      // This login hands the session token back in the body, while the e-mail login opens a cookie
      // session and returns just the parent id.
      const token = openParentSession(ctx, parent.id, 'token');
      return { token, parentId: parent.id };
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/state',
    name: 'state',
    auth: 'parent',
    handle(ctx) {
      return { parentId: ctx.parentId, signedIn: true, sessionKind: ctx.parentSession?.kind };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/login',
    name: 'emailLogin',
    auth: 'none',
    handle(ctx) {
      const body = bodyRecord(ctx);
      // The address shape is not tested here: a malformed one finds no parent and ends in the
      // ordinary 401.
      const address = requiredText(body, 'email', 254).toLowerCase();
      const password = requiredText(body, 'password', 200);
      const parent = signInWithPassword(ctx, body, failureKey('email', address), password, () =>
        parentByEmail(ctx, address),
      );
      openParentSession(ctx, parent.id, 'cookie');
      return { parentId: parent.id };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/registration/request',
    name: 'requestRegistrationCode',
    auth: 'none',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const address = email(body);
      const inviteToken = requiredText(body, 'inviteToken', 100);
      requireHumanCheck(ctx, body, false);
      unusedInvite(ctx, inviteToken);
      if (parentByEmail(ctx, address)) {
        throw new ServiceError(409, 'Этот email уже зарегистрирован. Войдите или восстановите пароль.');
      }
      refuseQuickResend(ctx, ctx.state.registrationCodes.get(address)?.sentAt);
      const entry = newCodeEntry(address, now(ctx.state).getTime());
      // Replaces any earlier code for the address, along with its attempt count. The invite token
      // is stored so that completion must present the same one.
      ctx.state.registrationCodes.set(address, { ...entry, inviteToken });
      sendCode(ctx, address, 'Код регистрации Мирвел', entry.code);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/registration/complete',
    name: 'completeRegistration',
    auth: 'none',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const address = email(body);
      const inviteToken = requiredText(body, 'inviteToken', 100);
      const code = requiredText(body, 'code', 8);
      const password = newPassword(body, 'password');
      const pending = ctx.state.registrationCodes.get(address);
      // Compared before `checkCode`, so a different invite neither costs an attempt nor spends the
      // code.
      if (pending && pending.inviteToken !== inviteToken) throw new ServiceError(400, WRONG_CODE);
      checkCode(ctx, ctx.state.registrationCodes, address, code);
      // The invite and the address are both checked again, since either may have been taken after
      // the code was sent.
      const invite = unusedInvite(ctx, inviteToken);
      if (parentByEmail(ctx, address)) throw new ServiceError(409, 'Этот email уже зарегистрирован.');
      // An unknown or missing zone falls back to a default instead of failing the registration.
      const timeZone = isValidTimeZone(body.timeZone) ? body.timeZone : 'Europe/Moscow';
      const parent: ParentAccount = {
        id: newId(),
        email: address,
        username: null,
        passwordHash: hashPassword(password),
        timeZone,
        timeZoneMode: 'automatic',
        timeZoneRevision: 1,
        createdAt: nowIso(ctx.state),
      };
      ctx.state.parents.set(parent.id, parent);
      // Set only once the account is stored; from here on `unusedInvite` refuses this token.
      invite.usedBy = parent.id;
      openParentSession(ctx, parent.id, 'cookie');
      return { parentId: parent.id };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/recovery/request',
    name: 'requestRecoveryCode',
    auth: 'none',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const address = email(body);
      requireHumanCheck(ctx, body, false);
      // The same answer whether or not the address is registered.
      refuseQuickResend(ctx, ctx.state.recoveryRequests.get(address));
      const at = now(ctx.state).getTime();
      // Recorded before the account lookup, so the resend wait applies equally to addresses
      // without an account.
      ctx.state.recoveryRequests.set(address, at);
      if (parentByEmail(ctx, address)) {
        const entry = newCodeEntry(address, at);
        ctx.state.recoveryCodes.set(address, entry);
        sendCode(ctx, address, 'Код восстановления пароля Мирвел', entry.code);
      }
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/recovery/verify',
    name: 'verifyRecoveryCode',
    auth: 'none',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const address = email(body);
      const code = requiredText(body, 'code', 8);
      checkCode(ctx, ctx.state.recoveryCodes, address, code);
      const parent = parentByEmail(ctx, address);
      if (!parent) throw new ServiceError(400, WRONG_CODE);
      const grant = newToken();
      // The map is keyed by the hash, so the grant itself is not stored and leaves only in this
      // answer.
      ctx.state.recoveryGrants.set(hashToken(grant), {
        parentId: parent.id,
        expiresAt: now(ctx.state).getTime() + GRANT_TTL_MS,
      });
      return { grant };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/recovery/complete',
    name: 'completeRecovery',
    auth: 'none',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const grant = requiredText(body, 'grant', 200);
      // Validated before the grant is touched, so a password of the wrong length leaves the grant
      // usable for another try.
      const password = newPassword(body, 'password');
      const key = hashToken(grant);
      const entry = ctx.state.recoveryGrants.get(key);
      const parent = entry ? ctx.state.parents.get(entry.parentId) : undefined;
      if (!entry || !parent || entry.expiresAt <= now(ctx.state).getTime()) {
        throw new ServiceError(400, 'Срок восстановления истёк. Запросите новый код.');
      }
      ctx.state.recoveryGrants.delete(key);
      parent.passwordHash = hashPassword(password);
      // A new password ends every session that the old one opened.
      revokeParentSessions(ctx.state, parent.id);
      return {};
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/auth/account',
    name: 'authAccount',
    auth: 'parent',
    handle(ctx) {
      const parent = ctx.state.parents.get(ctx.parentId);
      return parent ? accountView(parent) : {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/logout',
    name: 'logout',
    auth: 'none',
    handle(ctx) {
      // Looked up before closing, because the answer depends on what existed at the start. The 401
      // is given only if no session was found and none was closed.
      const found = findParentSession(ctx);
      const closed = closeParentSessions(ctx);
      if (!found && closed === 0) throw new ServiceError(401, 'Сессия уже завершена.');
      return { revoked: true };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/session/activity',
    name: 'sessionActivity',
    auth: 'parent',
    handle() {
      return {};
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/auth/sessions',
    name: 'authSessions',
    auth: 'parent',
    handle(ctx) {
      // Sessions are managed only by an e-mail account; an owner login without one binds it first.
      if (!ctx.state.parents.get(ctx.parentId)?.email) {
        throw new ServiceError(401, 'Для управления сеансами сначала войдите по email.');
      }
      // Built field by field, so the answer carries the session id but not its token hash.
      const sessions = [...ctx.state.parentSessions.values()]
        .filter((session) => session.parentId === ctx.parentId)
        .map((session) => ({
          id: session.id,
          kind: session.kind,
          createdAt: session.createdAt,
          lastSeenAt: session.lastSeenAt,
          lastActivityAt: session.lastSeenAt,
          current: session.id === ctx.parentSession?.id,
        }));
      return { sessions };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/sessions/revoke-others',
    name: 'revokeOtherSessions',
    auth: 'parent',
    handle(ctx) {
      const current = findParentSession(ctx);
      // The hash names the session to spare, so the caller stays signed in.
      return { revoked: revokeParentSessions(ctx.state, ctx.parentId, current?.tokenHash) };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/password/change',
    name: 'changePassword',
    auth: 'parent',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const current = requiredText(body, 'currentPassword', 200);
      const next = newPassword(body, 'newPassword');
      const parent = ctx.state.parents.get(ctx.parentId);
      if (!parent || !verifyPassword(current, parent.passwordHash)) {
        throw new ServiceError(403, 'Текущий пароль указан неверно.');
      }
      parent.passwordHash = hashPassword(next);
      // Unlike recovery, which spares no session, this keeps the one that made the change.
      revokeParentSessions(ctx.state, parent.id, findParentSession(ctx)?.tokenHash);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/beta-invites',
    name: 'createBetaInvite',
    auth: 'parent',
    handle(ctx) {
      // The token is both the map key and a field of the record, and `usedBy` stays null until a
      // registration completes with it.
      const token = `beta-${newToken().slice(0, 16)}`;
      ctx.state.betaInvites.set(token, { token, createdBy: ctx.parentId, usedBy: null });
      return { token };
    },
  },
];
