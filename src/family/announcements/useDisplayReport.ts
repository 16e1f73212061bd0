'use client';

import { useEffect, useRef } from 'react';

/** Calls `onDisplayed` once per card id, on the next frame after the card is on a visible screen. */
export function useDisplayReport(
  cardId: string,
  ready: boolean,
  onDisplayed: (() => void) | undefined,
): void {
  // Outlives changes of `cardId`, so coming back to a reported card does not report it again while
  // the component stays mounted.
  const reported = useRef(new Set<string>());
  const callback = useRef(onDisplayed);
  // Refreshed on each render, so the frame calls the newest callback and a new function identity
  // does not rerun the effect.
  callback.current = onDisplayed;
  const enabled = ready && onDisplayed !== undefined;

  useEffect(() => {
    if (!enabled || reported.current.has(cardId)) return;
    let frame: number | null = null;
    const arm = () => {
      if (frame !== null || document.visibilityState !== 'visible') return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (reported.current.has(cardId)) return;
        // Marked before the callback runs, so a throw or a rerender inside it cannot cause a
        // second report.
        reported.current.add(cardId);
        document.removeEventListener('visibilitychange', onVisibility);
        callback.current?.();
      });
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') arm();
      else if (frame !== null) {
        // A page hidden before the frame ran has not shown the card; becoming visible arms a new
        // frame.
        cancelAnimationFrame(frame);
        frame = null;
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    arm();
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [cardId, enabled]);
}
