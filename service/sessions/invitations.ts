import { hashToken, ServiceError, sameSecret } from '../http';
import { type InvitationRecord, now, type ServiceState } from '../state';

export const INVITE_TTL_MS = 25 * 60 * 1000;
export const INVITE_GONE = 'Это приглашение больше не действует. Попросите родителя создать новое.';

/** Invitations past their time stop counting, and so do the connection requests they raised. */
export function expireInvitations(state: ServiceState): void {
  const at = now(state).getTime();
  for (const invite of state.invitations.values()) {
    if (Date.parse(invite.expiresAt) > at) continue;
    // A confirmed link whose device never took its session lapses too: the link promised no more than its time.
    if (invite.status === 'open' || invite.status === 'claimed' || invite.status === 'confirmed') {
      invite.status = 'expired';
    }
    dropConnectionRequests(state, invite.id);
  }
}

export function dropConnectionRequests(state: ServiceState, inviteId: string): void {
  for (const [id, item] of state.notifications) {
    if (item.type === 'device_connection_requested' && item.inviteId === inviteId)
      state.notifications.delete(id);
  }
}

/** The child side's view of an invitation: its id and token from the link, nothing else. */
export function findInvitation(
  state: ServiceState,
  inviteId: string,
  token: string | null,
): InvitationRecord {
  const invite = state.invitations.get(inviteId);
  if (!invite || !token || !sameSecret(hashToken(token), invite.tokenHash))
    throw new ServiceError(404, INVITE_GONE);
  if (
    invite.status === 'used' ||
    invite.status === 'rejected' ||
    invite.status === 'revoked' ||
    invite.status === 'expired'
  ) {
    throw new ServiceError(404, INVITE_GONE);
  }
  return invite;
}
