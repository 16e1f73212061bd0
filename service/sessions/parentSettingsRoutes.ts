/*
 * Serves a signed-in parent's settings: reading and saving the time zone, binding an e-mail to a
 * login that has none, and reading one child's progress. The settings handlers load the account by
 * ctx.parentId and change that record in place. Binding takes two calls that share
 * state.bindingCodes: the first checks the current password and mails a code, the second spends
 * the code, stores the address with a new password and replaces the parent's sessions.
 */
import { childProgress } from '../family/childProgress';
import {
  bodyRecord,
  checkVersion,
  hashPassword,
  requiredInteger,
  requiredText,
  ServiceError,
  verifyPassword,
} from '../http';
import type { Route } from '../router';
import { isValidTimeZone, now, type ParentAccount } from '../state';
import { newEmailCode, sendCode } from './mail';
import { openParentSession, revokeParentSessions } from './sessions';

/**
 * Checks the shape only: one @, no whitespace, and a dot inside the domain with text on both sides
 * of it.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * The fifth wrong code deletes the entry, after which even the right code is refused.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * One text covers a missing, expired, mismatched or wrong code, so the answer does not tell which
 * it was.
 */
const WRONG_CODE = 'Код неверный или устарел. Запросите новый.';

/**
 * Returns the stored record itself, not a copy, so what a handler assigns to it is saved at once.
 */
function currentParent(parents: Map<string, ParentAccount>, parentId: string): ParentAccount {
  const parent = parents.get(parentId);
  if (!parent) throw new ServiceError(401, 'Сессия родителя не найдена или завершена. Войдите снова.');
  return parent;
}

function timezoneView(parent: ParentAccount) {
  return { mode: parent.timeZoneMode, timeZone: parent.timeZone, revision: parent.timeZoneRevision };
}

/**
 * Lowercasing lets the two binding steps match when the address was typed with different letter
 * case.
 */
function bindingEmail(body: Record<string, unknown>): string {
  const value = requiredText(body, 'email', 254);
  if (!EMAIL.test(value)) throw new ServiceError(400, 'Укажите корректный email.');
  return value.toLowerCase();
}

export const parentSettingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/parent/auth/settings/timezone',
    name: 'timezoneSetting',
    auth: 'parent',
    handle(ctx) {
      return timezoneView(currentParent(ctx.state.parents, ctx.parentId));
    },
  },
  {
    method: 'PUT',
    path: '/v1/parent/auth/settings/timezone',
    name: 'saveTimezoneSetting',
    auth: 'parent',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const parent = currentParent(ctx.state.parents, ctx.parentId);
      const mode = body.mode;
      // Besides refusing other values, this narrows mode from unknown to the two literals the
      // account accepts.
      if (mode !== 'automatic' && mode !== 'manual')
        throw new ServiceError(400, 'Укажите способ выбора пояса.');
      if (!isValidTimeZone(body.timeZone)) throw new ServiceError(400, 'Такого часового пояса нет.');
      const revision = requiredInteger(body, 'revision');
      // Turns a failed version check into a 409 that carries the stored revision. If the account
      // is at 3 and the check rejects a sent 2, the client gets currentVersion 3 to recover with.
      try {
        checkVersion('revision', revision, parent.timeZoneRevision);
      } catch {
        throw new ServiceError(
          409,
          'Часовой пояс уже изменили на другом устройстве. Откройте настройки снова.',
          {
            recovery: { kind: 'stale_version', field: 'revision', currentVersion: parent.timeZoneRevision },
          },
        );
      }
      parent.timeZone = body.timeZone;
      parent.timeZoneMode = mode;
      // Goes up on every save, even when the zone is unchanged, so the client needs the returned
      // revision for its next save.
      parent.timeZoneRevision += 1;
      return timezoneView(parent);
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/binding/request',
    name: 'requestEmailBinding',
    auth: 'parent',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const parent = currentParent(ctx.state.parents, ctx.parentId);
      const address = bindingEmail(body);
      const password = requiredText(body, 'currentPassword', 200);
      if (parent.email) throw new ServiceError(409, 'К этому входу email уже привязан.');
      if (!verifyPassword(password, parent.passwordHash)) {
        throw new ServiceError(403, 'Текущий пароль владельца указан неверно.');
      }
      // Accounts are keyed by id, so finding an address means scanning them.
      if ([...ctx.state.parents.values()].some((other) => other.email === address)) {
        throw new ServiceError(409, 'Этот email уже используется другой семьёй.');
      }
      const at = now(ctx.state).getTime();
      const code = newEmailCode();
      // Keyed by parent id: a repeated request replaces the earlier code and its expiry.
      ctx.state.bindingCodes.set(parent.id, {
        email: address,
        code,
        sentAt: at,
        expiresAt: at + CODE_TTL_MS,
        attempts: 0,
      });
      sendCode(ctx, address, 'Код привязки email Мирвел', code);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/auth/binding/complete',
    name: 'completeEmailBinding',
    auth: 'parent',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const parent = currentParent(ctx.state.parents, ctx.parentId);
      const address = bindingEmail(body);
      const code = requiredText(body, 'code', 8);
      const password = requiredText(body, 'password', 128);
      if (password.length < 15) throw new ServiceError(400, 'Пароль должен быть от 15 до 128 символов.');
      const entry = ctx.state.bindingCodes.get(parent.id);
      // The address must be the one the code was mailed to. Expiry is inclusive: exactly ten
      // minutes after sending, the code no longer counts.
      if (!entry || entry.email !== address || entry.expiresAt <= now(ctx.state).getTime()) {
        throw new ServiceError(400, WRONG_CODE);
      }
      if (entry.code !== code) {
        // The entry is the stored object, so the count lasts between requests.
        entry.attempts += 1;
        if (entry.attempts >= MAX_CODE_ATTEMPTS) ctx.state.bindingCodes.delete(parent.id);
        throw new ServiceError(400, WRONG_CODE);
      }
      ctx.state.bindingCodes.delete(parent.id);
      parent.email = address;
      parent.passwordHash = hashPassword(password);
      // The login-name access ends with the binding: from now on the e-mail and the new password sign in.
      revokeParentSessions(ctx.state, parent.id);
      // Must follow the revocation, which deletes all sessions of this parent, the caller's
      // included; opened earlier, the new one would go too.
      openParentSession(ctx, parent.id, 'cookie');
      return { parentId: parent.id };
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/family/children/:id/progress',
    name: 'familyChildProgress',
    auth: 'parent',
    handle(ctx) {
      const child = ctx.state.children.get(ctx.params.id ?? '');
      // Another family's child gets the same 404 as an unknown id, so the answer does not reveal
      // that it exists.
      if (!child || child.parentId !== ctx.parentId) throw new ServiceError(404, 'Ребёнок не найден.');
      return childProgress(ctx.state, child, now(ctx.state));
    },
  },
];
