'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChildSessionOverview } from '@/core/api/child';
import type { ExecutionSnapshotStore } from '../time';
import { nextTickDelay, nextWindowEdge } from './home';

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * The clock of the child home: one timer sets `now` and re-arms at the next time-window edge, at least
 * once a minute, only while the page shows. It ticks 0 ms after mount and after every change of the
 * next edge, and on focus, page show and every visibility change.
 */
export function useChildClock(
  overview: ChildSessionOverview | null,
  snapshotRevision: number,
  store: ExecutionSnapshotStore,
): { now: number; nextEdge: number | null; tick: () => void } {
  const [now, setNow] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const edgeRef = useRef<number | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the snapshot revision renews the windows
  const nextEdge = useMemo(
    () => nextWindowEdge(overview, now, store),
    [overview, now, store, snapshotRevision],
  );
  edgeRef.current = nextEdge;

  const tick = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const at = Date.now();
    setNow(at);
    if (!pageVisible()) return;
    timer.current = setTimeout(tick, nextTickDelay(at, edgeRef.current));
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new edge re-arms the clock
  useEffect(() => {
    const soon = setTimeout(tick, 0);
    return () => clearTimeout(soon);
  }, [tick, nextEdge]);

  useEffect(() => {
    window.addEventListener('focus', tick);
    window.addEventListener('pageshow', tick);
    document.addEventListener('visibilitychange', tick);
    return () => {
      window.removeEventListener('focus', tick);
      window.removeEventListener('pageshow', tick);
      document.removeEventListener('visibilitychange', tick);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [tick]);

  return { now, nextEdge, tick };
}
