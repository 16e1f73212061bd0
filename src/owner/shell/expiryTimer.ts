import { useEffect, useEffectEvent } from 'react';

/** The longest delay a browser timer keeps; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export interface TimerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: TimerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `onExpire` once at `expiresAt`. A past or invalid instant runs it at once. A delay beyond what a
 * timer holds (a device clock weeks behind) is armed in parts until the instant is reached. Answers the
 * cancel.
 */
export function scheduleExpiry(expiresAt: string, onExpire: () => void, clock: TimerClock = realClock) {
  const end = Date.parse(expiresAt);
  let handle: unknown = null;
  let cancelled = false;
  const arm = () => {
    handle = null;
    if (cancelled) return;
    const delay = end - clock.now();
    if (!Number.isFinite(delay) || delay <= 0) {
      onExpire();
      return;
    }
    handle = clock.setTimeout(arm, Math.min(delay, MAX_TIMER_DELAY_MS));
  };
  arm();
  return () => {
    cancelled = true;
    if (handle !== null) clock.clearTimeout(handle);
  };
}

/**
 * Locks at `expiresAt` while it is set. The timer depends only on the instant, so unrelated re-renders
 * never re-arm it; a new instant or unmounting cancels it.
 */
export function useExpiryLock(expiresAt: string | null, onExpire: () => void): void {
  const expire = useEffectEvent(onExpire);
  useEffect(() => {
    if (expiresAt === null) return;
    return scheduleExpiry(expiresAt, () => expire());
  }, [expiresAt]);
}
