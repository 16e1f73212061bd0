/*
 * Lets a parent add and edit children, and takes a child's device connection from an invitation
 * link to the parent's decision. Handlers check the body, find the record through ownChild or
 * ownInvitation, then change it in ctx.state and answer with a small view. An invitation starts as
 * 'open' and is revoked if a newer link is made while it is still open. Confirming needs a
 * 'claimed' invitation, whereas rejecting also accepts an open one. Either decision drops the
 * pending connection requests and leaves the parent a notification that is already marked read.
 */
import {
  bodyRecord,
  checkVersion,
  hashToken,
  isDayKey,
  newToken,
  presetAvatarId,
  type RequestContext,
  requiredInteger,
  requiredText,
  ServiceError,
} from '../http';
import type { Route } from '../router';
import { inviteUrl } from '../seeds/seeds';
import { dropConnectionRequests, INVITE_TTL_MS } from '../sessions/invitations';
import { addNotification, type ChildRecord, dayKey, newId, now, nowIso } from '../state';
import { parentChildView } from './views';

const NICKNAME_MAX = 40;

/**
 * An unknown id and another family's child give the same 404, so the answer doesn't reveal that
 * the id exists elsewhere.
 */
function ownChild(ctx: RequestContext, childId: string | undefined): ChildRecord {
  const child = childId ? ctx.state.children.get(childId) : undefined;
  if (!child || child.parentId !== ctx.parentId) throw new ServiceError(404, 'Ребёнок не найден.');
  return child;
}

/**
 * Today's date depends on the parent's zone. At 22:30 UTC on 1 March it is 01:30 on 2 March in
 * Moscow, so a birth date of 2 March is already accepted there.
 */
function familyToday(ctx: RequestContext): string {
  return dayKey(now(ctx.state), ctx.state.parents.get(ctx.parentId)?.timeZone ?? 'Europe/Moscow');
}

function dateOfBirth(ctx: RequestContext, value: unknown): string | null {
  if (value === null) return null;
  // Day keys are compared as text, which matches calendar order because year, month and day are
  // zero-padded. Both ends are allowed: today and 1900-01-01 pass. isDayKey has to come first,
  // since the comparisons need a string.
  if (!isDayKey(value) || value > familyToday(ctx) || value < '1900-01-01') {
    throw new ServiceError(400, 'Укажите корректную дату рождения.');
  }
  return value;
}

/** A change of a child's preset avatar, from the parent or from the child's own device. */
export function choosePresetAvatar(child: ChildRecord, body: Record<string, unknown>) {
  // Parent and child device share this one counter, so the check runs before any write. If
  // presetAvatarId throws on the next line, avatarId and avatarVersion both keep their old values.
  checkVersion('expectedVersion', requiredInteger(body, 'expectedVersion'), child.avatarVersion);
  child.avatarId = presetAvatarId(body.avatarId);
  child.avatarVersion += 1;
  return { avatarId: child.avatarId, avatarVersion: child.avatarVersion };
}

/** The parent's own connection decision: noted for the record, already read. */
function noteConnectionDecision(
  ctx: RequestContext,
  type: 'device_connection_confirmed' | 'device_connection_rejected',
  text: string,
  childId: string,
  inviteId: string,
): void {
  const record = addNotification(ctx.state, {
    parentId: ctx.parentId,
    recipient: 'parent',
    type,
    text,
    childId,
    inviteId,
  });
  // The parent made this choice a moment ago: nothing new to announce.
  record.readAt = record.createdAt;
}

/**
 * The childId sent by the caller must match the invitation's own child, so a decision made while
 * looking at one child can't land on another.
 */
function ownInvitation(ctx: RequestContext, inviteId: string | undefined, childId: string) {
  const invite = inviteId ? ctx.state.invitations.get(inviteId) : undefined;
  if (!invite || invite.parentId !== ctx.parentId || invite.childId !== childId) {
    throw new ServiceError(404, 'Запрос подключения не найден.');
  }
  // Dead links end here, so the confirm and reject handlers deal just with the statuses that
  // remain, such as open, claimed, confirmed, used and rejected.
  if (invite.status === 'expired' || invite.status === 'revoked') {
    throw new ServiceError(404, 'Запрос подключения больше не действует.');
  }
  return invite;
}

export const childrenRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/family/children',
    name: 'createFamilyChild',
    auth: 'parent',
    idempotency: 'requestId',
    handle(ctx) {
      const body = bodyRecord(ctx);
      const nickname = requiredText(body, 'nickname', 200);
      // The limit applies to the trimmed name, which is also the one stored, so 40 letters with a
      // space at each end still pass. Length counts UTF-16 units, so many emoji use two or more.
      if (nickname.trim().length === 0 || nickname.trim().length > NICKNAME_MAX) {
        throw new ServiceError(400, `Укажите имя ребёнка (до ${NICKNAME_MAX} символов).`);
      }
      // Validation happens while this object is being built. A bad avatar or birth date throws
      // before the child reaches the map, so no half-made record is left behind.
      const child: ChildRecord = {
        id: newId(),
        parentId: ctx.parentId,
        nickname: nickname.trim(),
        avatarId: presetAvatarId(body.avatarId),
        avatarVersion: 0,
        dateOfBirth: dateOfBirth(ctx, body.dateOfBirth ?? null),
        walletStars: 0,
        pinnedAgreementId: null,
        childPinnedAgreementId: null,
        deviceConnectedAt: null,
        createdAt: nowIso(ctx.state),
      };
      ctx.state.children.set(child.id, child);
      return parentChildView(child);
    },
  },
  {
    method: 'PATCH',
    path: '/v1/parent/family/children/:childId/date-of-birth',
    name: 'updateFamilyChildDateOfBirth',
    auth: 'parent',
    handle(ctx) {
      const child = ownChild(ctx, ctx.params.childId);
      // Creation turns an absent date into null, but this handler doesn't: clearing the date takes
      // an explicit null in the body.
      child.dateOfBirth = dateOfBirth(ctx, bodyRecord(ctx).dateOfBirth);
      return parentChildView(child);
    },
  },
  {
    method: 'PUT',
    path: '/v1/parent/family/children/:childId/avatar',
    name: 'setFamilyChildAvatar',
    auth: 'parent',
    handle(ctx) {
      return choosePresetAvatar(ownChild(ctx, ctx.params.childId), bodyRecord(ctx));
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/children/:childId/pinned-agreement',
    name: 'pinFamilyAgreement',
    auth: 'parent',
    handle(ctx) {
      const child = ownChild(ctx, ctx.params.childId);
      const agreementId = bodyRecord(ctx).agreementId;
      // Null unpins and skips the lookup. Any other non-string value, an absent field included,
      // becomes undefined and ends in the 404. Comparing childId is enough for ownership, because
      // ownChild has already tied the child to this parent.
      if (agreementId !== null) {
        const agreement = typeof agreementId === 'string' ? ctx.state.agreements.get(agreementId) : undefined;
        if (!agreement || agreement.childId !== child.id)
          throw new ServiceError(404, 'Соглашение не найдено.');
      }
      // The cast holds because the branch above has thrown for everything except null and a known
      // string id.
      child.pinnedAgreementId = agreementId as string | null;
      return parentChildView(child);
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/children/:childId/invitations',
    name: 'createFamilyChildInvite',
    auth: 'parent',
    handle(ctx) {
      const child = ownChild(ctx, ctx.params.childId);
      // A new link replaces the child's earlier links that nobody has opened yet.
      for (const invite of ctx.state.invitations.values()) {
        // A claimed invitation is left alone, so a device already waiting for the parent's answer
        // keeps its request when a new link is made.
        if (invite.childId === child.id && invite.status === 'open') invite.status = 'revoked';
      }
      // The plain token goes into the returned link, while the record keeps just its hash. A lost
      // link therefore can't be rebuilt from the record; the parent has to create a new one.
      const token = newToken();
      const id = newId();
      const expiresAt = new Date(now(ctx.state).getTime() + INVITE_TTL_MS).toISOString();
      ctx.state.invitations.set(id, {
        id,
        parentId: ctx.parentId,
        childId: child.id,
        tokenHash: hashToken(token),
        status: 'open',
        createdAt: nowIso(ctx.state),
        expiresAt,
        claimedAt: null,
        claimInstallationId: null,
      });
      // The request's own origin wins, then the first configured one, then the local address.
      const origin = ctx.appOrigin ?? ctx.config.appOrigins[0] ?? 'http://127.0.0.1:3000';
      return { url: inviteUrl(origin, id, token), expiresAt };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/invitations/:inviteId/confirm',
    name: 'confirmFamilyChildInvite',
    auth: 'parent',
    handle(ctx) {
      const childId = requiredText(bodyRecord(ctx), 'childId', 200);
      const invite = ownInvitation(ctx, ctx.params.inviteId, childId);
      // Repeating a confirmation is harmless: it answers as before and adds no second
      // notification. 'used' is also reported as 'confirmed', so the caller sees one outcome for
      // both.
      if (invite.status === 'confirmed' || invite.status === 'used') return { status: 'confirmed' };
      if (invite.status === 'rejected') throw new ServiceError(409, 'Запрос подключения уже отклонён.');
      if (invite.status !== 'claimed') {
        throw new ServiceError(409, 'Устройство ребёнка ещё не запросило подключение.');
      }
      invite.status = 'confirmed';
      dropConnectionRequests(ctx.state, invite.id);
      // Needed for the nickname in the message; ownInvitation has already matched the invitation
      // to this parent and childId.
      const child = ownChild(ctx, childId);
      noteConnectionDecision(
        ctx,
        'device_connection_confirmed',
        `Подключение устройства для ${child.nickname} подтверждено.`,
        childId,
        invite.id,
      );
      return { status: invite.status };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/invitations/:inviteId/reject',
    name: 'rejectFamilyChildInvite',
    auth: 'parent',
    handle(ctx) {
      const childId = requiredText(bodyRecord(ctx), 'childId', 200);
      const invite = ownInvitation(ctx, ctx.params.inviteId, childId);
      // A repeated rejection returns early, so the notification is written once.
      if (invite.status === 'rejected') return { status: invite.status };
      if (invite.status === 'confirmed' || invite.status === 'used') {
        throw new ServiceError(409, 'Подключение уже подтверждено.');
      }
      // Both 'open' and 'claimed' get this far, so a parent can turn down a link before any device
      // has asked to connect.
      invite.status = 'rejected';
      dropConnectionRequests(ctx.state, invite.id);
      const child = ownChild(ctx, childId);
      noteConnectionDecision(
        ctx,
        'device_connection_rejected',
        `Запрос подключения устройства для ${child.nickname} отклонён.`,
        childId,
        invite.id,
      );
      return { status: invite.status };
    },
  },
];
