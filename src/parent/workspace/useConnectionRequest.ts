'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ChildInvite, type FamilyNotification, type FamilyOverview, parentApi } from '@/core/api/parent';
import type { ActionOutcome, RunAction } from '@/family/actions';
import { inviteIdFromUrl } from '@/parent/tables';
import { CONNECTION_REQUEST_TYPE, WORKSPACE_TEXTS } from './constants';
import { pickConnectionRequest } from './workspace';

/** A device invite as the workspace holds it: with the child it was made for. */
export type HeldChildInvite = ChildInvite & { childId: string };

export type ConnectionRequestModel = {
  /** The device-connection request on offer, or null. */
  connectionRequest: FamilyNotification | null;
  confirmDeviceConnection: (notification: FamilyNotification) => Promise<ActionOutcome>;
  rejectDeviceConnection: (notification: FamilyNotification) => Promise<ActionOutcome>;
  postponeConnectionRequest: () => void;
  /** The device invite on show, dropped once the service lists a request for it. */
  childInvite: HeldChildInvite | null;
  childInviteExpired: boolean;
  setChildInvite: (invite: HeldChildInvite | null) => void;
};

export type ConnectionRequestOptions = {
  overview: FamilyOverview | null;
  runAction: RunAction;
  reloadFamily: () => Promise<FamilyOverview>;
  showToast: (text: string) => void;
};

/** The device-connection request on offer and the device invite it answers. */
export function useConnectionRequest({
  overview,
  runAction,
  reloadFamily,
  showToast,
}: ConnectionRequestOptions): ConnectionRequestModel {
  const [pendingConnectionId, setPendingConnectionId] = useState<string | null>(null);
  const [childInvite, setChildInvite] = useState<HeldChildInvite | null>(null);
  const [childInviteExpired, setChildInviteExpired] = useState(false);
  const postponedConnections = useRef(new Set<string>());
  const answeredConnections = useRef(new Set<string>());

  const connectionRequest =
    (pendingConnectionId &&
      overview?.notifications.find(
        (n) => n.id === pendingConnectionId && n.type === CONNECTION_REQUEST_TYPE,
      )) ||
    null;

  useEffect(() => {
    if (!overview) return;
    const excluded = new Set([...postponedConnections.current, ...answeredConnections.current]);
    setPendingConnectionId(pickConnectionRequest(overview.notifications, excluded));
  }, [overview]);

  const inviteId = childInvite ? inviteIdFromUrl(childInvite.url) : null;
  useEffect(() => {
    if (!overview || !inviteId) return;
    const answered = overview.notifications.some(
      (n) => n.type === CONNECTION_REQUEST_TYPE && n.inviteId === inviteId,
    );
    if (answered) setChildInvite(null);
  }, [overview, inviteId]);

  useEffect(() => {
    setChildInviteExpired(false);
    if (!childInvite) return;
    const left = Date.parse(childInvite.expiresAt) - Date.now();
    if (!Number.isFinite(left)) return;
    if (left <= 0) {
      setChildInviteExpired(true);
      return;
    }
    const timer = window.setTimeout(() => setChildInviteExpired(true), left);
    return () => window.clearTimeout(timer);
  }, [childInvite]);

  const answer = useCallback(
    (notification: FamilyNotification, decision: 'confirm' | 'reject') =>
      runAction(async () => {
        const { inviteId: answeredInvite } = notification;
        if (!answeredInvite) return;
        const childId = notification.childId ?? '';
        if (decision === 'confirm') await parentApi.confirmFamilyChildInvite(answeredInvite, childId);
        else await parentApi.rejectFamilyChildInvite(answeredInvite, childId);
        // Answered once: never offered again, even while the service still lists it.
        answeredConnections.current.add(notification.id);
        setPendingConnectionId((shown) => (shown === notification.id ? null : shown));
        setChildInvite((invite) =>
          invite && inviteIdFromUrl(invite.url) === answeredInvite ? null : invite,
        );
        await parentApi.markFamilyNotificationsRead(notification.id);
        await reloadFamily();
        showToast(
          decision === 'confirm' ? WORKSPACE_TEXTS.connectionConfirmed : WORKSPACE_TEXTS.connectionRejected,
        );
      }),
    [runAction, reloadFamily, showToast],
  );

  const confirmDeviceConnection = useCallback(
    (notification: FamilyNotification) => answer(notification, 'confirm'),
    [answer],
  );
  const rejectDeviceConnection = useCallback(
    (notification: FamilyNotification) => answer(notification, 'reject'),
    [answer],
  );
  const postponeConnectionRequest = useCallback(() => {
    setPendingConnectionId((shown) => {
      if (shown) postponedConnections.current.add(shown);
      return null;
    });
  }, []);

  return useMemo(
    () => ({
      connectionRequest,
      confirmDeviceConnection,
      rejectDeviceConnection,
      postponeConnectionRequest,
      childInvite,
      childInviteExpired,
      setChildInvite,
    }),
    [
      connectionRequest,
      confirmDeviceConnection,
      rejectDeviceConnection,
      postponeConnectionRequest,
      childInvite,
      childInviteExpired,
    ],
  );
}
