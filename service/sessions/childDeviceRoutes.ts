/*
 * Takes a child's device from an invitation link to a session of its own, then serves that
 * session. The link routes need no credentials, so each calls `findInvitation` with the id from
 * the path and the token from the query, and a bad pair ends in 404 before anything changes. The
 * invitation's `status` ties the steps together: a claim moves it from open to claimed, the
 * parent's confirmation must follow, and collecting the session moves it to used. The remaining
 * routes work on the child that the session belongs to.
 */
import { choosePresetAvatar } from '../family/childrenRoutes';
import { childSessionOverview } from '../family/views';
import { bodyRecord, ServiceError, sessionChild } from '../http';
import type { Route } from '../router';
import { addNotification, nowIso } from '../state';
import { findInvitation } from './invitations';
import { openChildSession } from './sessions';

/** The child's device: invitation by link (no credentials), then its own bearer session. */
export const childDeviceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/child/invitations/:inviteId',
    name: 'invitationPreview',
    auth: 'none',
    // Changes nothing, so the link can be previewed repeatedly. `findInvitation` has already
    // refused ended invitations, so `claimed` is true just for the claimed and confirmed states.
    handle(ctx) {
      const invite = findInvitation(ctx.state, ctx.params.inviteId ?? '', ctx.query.get('token'));
      const child = ctx.state.children.get(invite.childId);
      return {
        child: { nickname: child?.nickname ?? '', avatarId: child?.avatarId ?? 'fox' },
        expiresAt: invite.expiresAt,
        claimed: invite.status !== 'open',
      };
    },
  },
  {
    method: 'POST',
    path: '/v1/child/invitations/:inviteId',
    name: 'claimInvitation',
    auth: 'none',
    handle(ctx) {
      const invite = findInvitation(ctx.state, ctx.params.inviteId ?? '', ctx.query.get('token'));
      // A second claim (a retry after a lost answer) raises no second request.
      if (invite.status !== 'open') return { claimed: true };
      invite.status = 'claimed';
      invite.claimedAt = nowIso(ctx.state);
      // Kept for the session route, which opens the session for the installation that claimed the
      // link, whichever one sends the later request.
      invite.claimInstallationId = ctx.installationId;
      const child = ctx.state.children.get(invite.childId);
      // The `inviteId` matters here: `dropConnectionRequests` matches on it, and without it the
      // request would stay after the invitation expires.
      addNotification(ctx.state, {
        parentId: invite.parentId,
        recipient: 'parent',
        type: 'device_connection_requested',
        text: `${child?.nickname ?? 'Ребёнок'} хочет подключить устройство.`,
        childId: invite.childId,
        inviteId: invite.id,
      });
      return { claimed: true };
    },
  },
  {
    method: 'GET',
    path: '/v1/child/invitations/:inviteId/session',
    name: 'invitationSession',
    auth: 'none',
    handle(ctx) {
      const invite = findInvitation(ctx.state, ctx.params.inviteId ?? '', ctx.query.get('token'));
      // Open and claimed invitations both stop here with their status untouched, so the device can
      // ask again until the parent confirms.
      if (invite.status !== 'confirmed')
        throw new ServiceError(409, 'Родитель ещё не подтвердил подключение.');
      const child = ctx.state.children.get(invite.childId);
      // Checked before the status changes, so a missing profile does not spend the link.
      if (!child) throw new ServiceError(404, 'Профиль ребёнка не найден.');
      // The link is single-use: the first session after the confirmation spends it.
      invite.status = 'used';
      child.deviceConnectedAt = nowIso(ctx.state);
      return {
        token: openChildSession(ctx.state, child.id, child.parentId, invite.claimInstallationId).token,
      };
    },
  },
  {
    method: 'GET',
    path: '/v1/child/family/session',
    name: 'overview',
    auth: 'child',
    handle: (ctx) => childSessionOverview(ctx.state, ctx.childId),
  },
  {
    method: 'PUT',
    path: '/v1/child/family/home-goal',
    name: 'pinHomeGoal',
    auth: 'child',
    handle(ctx) {
      const agreementId = bodyRecord(ctx).agreementId;
      const child = sessionChild(ctx);
      // Null clears the pin. A missing or non-string id, a draft and another child's agreement all
      // get the same 404.
      if (agreementId !== null) {
        const agreement = typeof agreementId === 'string' ? ctx.state.agreements.get(agreementId) : undefined;
        if (!agreement || agreement.childId !== child.id || agreement.status === 'draft') {
          throw new ServiceError(404, 'Цель не найдена.');
        }
      }
      // The cast holds because anything but null or the id of a stored agreement has thrown above.
      child.childPinnedAgreementId = agreementId as string | null;
      return { childPinnedAgreementId: child.childPinnedAgreementId };
    },
  },
  {
    method: 'PUT',
    path: '/v1/child/family/avatar',
    name: 'setAvatar',
    auth: 'child',
    handle(ctx) {
      const body = bodyRecord(ctx);
      return choosePresetAvatar(sessionChild(ctx), body);
    },
  },
  {
    method: 'POST',
    path: '/v1/child/family/native-push/revoke-current-session',
    name: 'revokeCurrentNativePushSession',
    auth: 'child',
    // The stand-in delivers no native push; there is nothing to stop beyond saying so.
    handle: () => ({ revoked: true }),
  },
];
