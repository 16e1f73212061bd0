'use client';

import { useEffect, useState } from 'react';
import { type ChildInvite, type FamilyNotification, type FamilyOverview, parentApi } from '@/core/api/parent';
import type { ActionOutcome, RunAction } from '@/family/actions';
import { type SliceStore, useLiveSliceStore, useSliceValue } from '@/family/state';
import { inviteIdFromUrl } from '@/parent/tables';
import { CONNECTION_REQUEST_TYPE, WORKSPACE_TEXTS } from './constants';
import { pickConnectionRequest } from './workspace';

/** A device invite as the workspace holds it: with the child it was made for. */
export type HeldChildInvite = ChildInvite & { childId: string };

export type ConnectionRequestState = {
  /** The device-connection request on offer, or null. */
  connectionRequest: FamilyNotification | null;
  /** The device invite on show, dropped once the service lists a request for it. */
  childInvite: HeldChildInvite | null;
  childInviteExpired: boolean;
};

export type ConnectionRequestActions = {
  confirmDeviceConnection: (notification: FamilyNotification) => Promise<ActionOutcome>;
  rejectDeviceConnection: (notification: FamilyNotification) => Promise<ActionOutcome>;
  postponeConnectionRequest: () => void;
  /** Holds a new invite, not yet expired, or none. */
  setChildInvite: (invite: HeldChildInvite | null) => void;
};

export type ConnectionRequestModel = ConnectionRequestState & ConnectionRequestActions;

export type ConnectionRequestOptions = {
  overview: FamilyOverview | null;
  runAction: RunAction;
  reloadFamily: () => Promise<FamilyOverview>;
  showToast: (text: string) => void;
};

type Store = SliceStore<ConnectionRequestState>;

/** Requests not to offer again: postponed on this page, or already answered. */
type Passed = { postponed: Set<string>; answered: Set<string> };

const initialConnection = (): ConnectionRequestState => ({
  connectionRequest: null,
  childInvite: null,
  childInviteExpired: false,
});

function connectionActions(
  store: Store,
  latest: { readonly current: ConnectionRequestOptions },
  passed: Passed,
): ConnectionRequestActions {
  const answer = (notification: FamilyNotification, decision: 'confirm' | 'reject') =>
    latest.current.runAction(async () => {
      const { inviteId: answeredInvite } = notification;
      if (!answeredInvite) return;
      const childId = notification.childId ?? '';
      if (decision === 'confirm') await parentApi.confirmFamilyChildInvite(answeredInvite, childId);
      else await parentApi.rejectFamilyChildInvite(answeredInvite, childId);
      // Answered once: never offered again, even while the service still lists it.
      passed.answered.add(notification.id);
      store.set(({ connectionRequest, childInvite }) => ({
        connectionRequest: connectionRequest?.id === notification.id ? null : connectionRequest,
        childInvite: childInvite && inviteIdFromUrl(childInvite.url) === answeredInvite ? null : childInvite,
      }));
      await parentApi.markFamilyNotificationsRead(notification.id);
      await latest.current.reloadFamily();
      latest.current.showToast(
        decision === 'confirm' ? WORKSPACE_TEXTS.connectionConfirmed : WORKSPACE_TEXTS.connectionRejected,
      );
    });
  return {
    confirmDeviceConnection: (notification) => answer(notification, 'confirm'),
    rejectDeviceConnection: (notification) => answer(notification, 'reject'),
    postponeConnectionRequest() {
      const shown = store.get().connectionRequest;
      if (shown) passed.postponed.add(shown.id);
      store.set({ connectionRequest: null });
    },
    setChildInvite: (invite) => store.set({ childInvite: invite, childInviteExpired: false }),
  };
}

/** The device-connection request on offer and the device invite it answers. */
export function useConnectionRequest(options: ConnectionRequestOptions): ConnectionRequestModel {
  const { overview } = options;
  const [passed] = useState<Passed>(() => ({ postponed: new Set(), answered: new Set() }));
  // The effects below write the same store the actions do.
  const { slice, store } = useLiveSliceStore(initialConnection, options, (store, latest) =>
    connectionActions(store, latest, passed),
  );

  // Each applied overview offers its first request not passed over yet.
  useEffect(() => {
    if (!overview) return;
    const excluded = new Set([...passed.postponed, ...passed.answered]);
    const id = pickConnectionRequest(overview.notifications, excluded);
    store.set({
      connectionRequest:
        (id && overview.notifications.find((n) => n.id === id && n.type === CONNECTION_REQUEST_TYPE)) || null,
    });
  }, [overview, passed, store]);

  const childInvite = useSliceValue(slice, (state) => state.childInvite);
  const inviteId = childInvite ? inviteIdFromUrl(childInvite.url) : null;
  useEffect(() => {
    if (!overview || !inviteId) return;
    const answered = overview.notifications.some(
      (n) => n.type === CONNECTION_REQUEST_TYPE && n.inviteId === inviteId,
    );
    if (answered) store.set({ childInvite: null });
  }, [overview, inviteId, store]);

  // The held invite expires at its term; a new one starts unexpired, as none is.
  useEffect(() => {
    if (!childInvite) {
      store.set({ childInviteExpired: false });
      return;
    }
    const left = Date.parse(childInvite.expiresAt) - Date.now();
    if (!Number.isFinite(left)) return;
    if (left <= 0) {
      store.set({ childInviteExpired: true });
      return;
    }
    const timer = window.setTimeout(() => store.set({ childInviteExpired: true }), left);
    return () => window.clearTimeout(timer);
  }, [childInvite, store]);

  return slice;
}
