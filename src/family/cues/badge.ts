import { useEffect } from 'react';

/** The Badging API as far as the device offers it; either method may be missing. */
export interface BadgePort {
  setBadge?: (count: number) => Promise<void> | void;
  clearBadge?: () => Promise<void> | void;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** Reads the navigator at every update, so a device that gains or lacks the API is judged each time. */
export function webBadgePort(): BadgePort {
  if (typeof navigator === 'undefined') return {};
  const nav = navigator as BadgingNavigator;
  return {
    setBadge: typeof nav.setAppBadge === 'function' ? (count) => nav.setAppBadge?.(count) : undefined,
    clearBadge: typeof nav.clearAppBadge === 'function' ? () => nav.clearAppBadge?.() : undefined,
  };
}

let badgePort: () => BadgePort = webBadgePort;
// One chain per page: rapid count changes from any caller land in order.
let badgeChain: Promise<void> = Promise.resolve();

/** Swaps the badge port (tests only); returns the undo. */
export function installBadgePort(port: () => BadgePort): () => void {
  const previous = badgePort;
  badgePort = port;
  badgeChain = Promise.resolve();
  return () => {
    badgePort = previous;
  };
}

async function applyBadge(count: number): Promise<void> {
  const port = badgePort();
  if (count > 0 && port.setBadge) await port.setBadge(count);
  else if (port.clearBadge) await port.clearBadge();
}

/** Appends one badge update to the page's chain; the returned promise settles when it has run. */
export function updateAppBadge(count: number): Promise<void> {
  badgeChain = badgeChain.then(() => applyBadge(count)).catch(() => undefined);
  return badgeChain;
}

/** Shows `count` on the app icon while mounted (0 clears it) and clears it on unmount. */
export function useAppBadge(count: number): void {
  useEffect(() => {
    void updateAppBadge(count);
  }, [count]);
  useEffect(
    () => () => {
      void updateAppBadge(0);
    },
    [],
  );
}
