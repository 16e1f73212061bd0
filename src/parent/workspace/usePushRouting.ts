'use client';

import { useCallback, useEffect } from 'react';
import type { FamilyNotification, FamilyOverview } from '@/core/api/parent';
import { useNativePushIntent } from '@/core/push/nativePush';

const ignore = () => undefined;

export type PushRoutingOptions = {
  hasOverview: boolean;
  reloadFamily: () => Promise<FamilyOverview>;
  isMounted: () => boolean;
  /** Settles the current screen before a tap leaves it (an editor's lease); null when nothing to settle. */
  leaveForPush: () => Promise<void> | null;
  /** Opens the screen of a tapped notification, as the registry routes it. */
  openNotification: (notification: FamilyNotification) => void;
  /** Shows the inbox directly, without the resets of a navigation. */
  showInbox: () => void;
  /** The core's hook for the push-open message of a page that shows. */
  pushOpen: { current: (() => void | Promise<void>) | null };
};

/** Push taps: the push-open message, the native tap intent and the stored tap, each after the leave. */
export function usePushRouting({
  hasOverview,
  reloadFamily,
  isMounted,
  leaveForPush,
  openNotification,
  showInbox,
  pushOpen,
}: PushRoutingOptions): void {
  const afterPushLeave = useCallback(
    (open: () => void) => {
      const leaving = leaveForPush();
      if (!leaving) {
        open();
        return;
      }
      // A screen may keep the parent (an editor's "continue editing"): the tap then opens nothing.
      leaving.then(() => {
        if (isMounted()) open();
      }, ignore);
    },
    [leaveForPush, isMounted],
  );

  useEffect(() => {
    pushOpen.current = async () => {
      const leaving = leaveForPush();
      if (leaving) await leaving;
      showInbox();
    };
    return () => {
      pushOpen.current = null;
    };
  }, [pushOpen, leaveForPush, showInbox]);

  const openParentNotification = useCallback(
    (notification: FamilyNotification) => afterPushLeave(() => openNotification(notification)),
    [afterPushLeave, openNotification],
  );
  const fallbackToInbox = useCallback(() => afterPushLeave(showInbox), [afterPushLeave, showInbox]);
  useNativePushIntent('parent', hasOverview, reloadFamily, openParentNotification, fallbackToInbox);
}
