'use client';

import { useCallback } from 'react';
import { parentApi } from '@/core/api/parent';
import { writeClipboardText } from '@/core/clipboard';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import { isAbortError, PARENT_TABLE_TEXTS, shareOrCopyLink } from '@/parent/tables';
import type { HeldChildInvite } from '@/parent/workspace';
import { isUsableInvite, shownInvite } from './invite';
import { CHILDREN_TEXTS } from './texts';

export type DeviceInviteModel = {
  childId: string;
  /** The selected child's own invite while it lasts, else null. */
  invite: HeldChildInvite | null;
  /**
   * Set by either the workspace's own busy flag or the children slice's `inviteCreating`.
   */
  busy: boolean;
  canShare: boolean;
  /** A new invite for the selected child; it replaces the one held before. */
  createChildInvite: () => void;
  shareChildInvite: () => void;
  copyChildInvite: () => void;
};

/**
 * The `typeof` test on `navigator` keeps this from throwing where that global does not exist, for
 * example in a server render.
 */
const canShareNow = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

/** The selected child's device invite and its actions, each inside the workspace's busy guard. */
export function useDeviceInvite(): DeviceInviteModel {
  const actions = useWorkspaceActions();
  const { workspaceBusy } = useWorkspaceState();
  const { selectedChildId } = useFamilyOverview();
  const connection = useSlice('connection');
  const inviteCreating = useSliceSelector('children', (slice) => slice.inviteCreating);
  const setInviteCreating = useSliceSelector('children', (slice) => slice.setInviteCreating);
  const { setChildInvite } = connection;
  // Filtered on each render, so selecting another child hides the invite without removing it from
  // the connection slice; selecting the first child again brings it back until it expires.
  const invite = shownInvite(connection.childInvite, connection.childInviteExpired, selectedChildId);
  const { runAction, showToast } = actions;

  const createChildInvite = useCallback(() => {
    // Fixed for this call: the answer is stored under the child it was requested for, even if
    // another one is selected while the request runs. `shownInvite` relies on that id.
    const childId = selectedChildId;
    if (!childId) return;
    void runAction(async () => {
      setInviteCreating(true);
      try {
        const answer = await parentApi.createFamilyChildInvite(childId);
        // Besides rejecting bad answers, this narrows the unknown answer to `ChildInvite`, which
        // the store step below needs.
        if (!isUsableInvite(answer, window.location.origin)) {
          // The service replaced the earlier link with this one, so that one is gone as well.
          setChildInvite(null);
          // Thrown inside the action, so `runAction` receives the failure; the `finally` below
          // still runs.
          throw new Error(CHILDREN_TEXTS.inviteBroken);
        }
        setChildInvite({ url: answer.url, expiresAt: answer.expiresAt, childId });
      } finally {
        // In `finally` so that a failed request does not leave `busy` set.
        setInviteCreating(false);
      }
    });
  }, [runAction, selectedChildId, setChildInvite, setInviteCreating]);

  // '' stands for no invite to show, which turns sharing and copying into no-ops. Depending on the
  // string rather than the invite object also keeps both callbacks unchanged while the link is the
  // same.
  const url = invite?.url ?? '';
  const shareChildInvite = useCallback(() => {
    if (!url || !canShareNow()) return;
    void runAction(async () => {
      try {
        await shareOrCopyLink(url, CHILDREN_TEXTS.inviteTitle);
      } catch (error) {
        // Closing the share menu without choosing is not a failure: the action ends quietly,
        // without the toast.
        if (isAbortError(error)) return;
        throw error;
      }
      showToast(CHILDREN_TEXTS.inviteShared);
    });
  }, [runAction, showToast, url]);

  const copyChildInvite = useCallback(() => {
    if (!url) return;
    void runAction(async () => {
      // A falsy result means the text was not copied; it becomes an error so that the success
      // toast is skipped.
      if (!(await writeClipboardText(url))) throw new Error(PARENT_TABLE_TEXTS.copyUnavailable);
      showToast(CHILDREN_TEXTS.inviteCopied);
    });
  }, [runAction, showToast, url]);

  return {
    childId: selectedChildId,
    invite,
    busy: workspaceBusy || inviteCreating,
    canShare: canShareNow(),
    createChildInvite,
    shareChildInvite,
    copyChildInvite,
  };
}
