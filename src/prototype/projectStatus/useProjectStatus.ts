'use client';

import { useEffect, useRef, useState } from 'react';
import { type ProjectStatus, readProjectStatus } from './projectStatus';

export type ProjectStatusState = { data: ProjectStatus | null; error: boolean };

export type StatusFetcher = (address: string, init: RequestInit) => Promise<Response>;

/** One read of the status file: a fresh `v`, never from a cache. Null when unusable. */
export async function readStatusFile(fetcher: StatusFetcher, now: number): Promise<ProjectStatus | null> {
  try {
    const response = await fetcher(`/project-status.json?v=${now}`, { cache: 'no-store' });
    if (!response.ok) return null;
    return readProjectStatus(await response.json());
  } catch {
    return null;
  }
}

/**
 * The status file and its reloads: the data shown stays while a new read runs, and only the latest
 * read applies, so two quick reloads cannot land out of order.
 */
export function useProjectStatus(fetcher: StatusFetcher = (address, init) => fetch(address, init)) {
  const [state, setState] = useState<ProjectStatusState>({ data: null, error: false });
  const [reloads, setReloads] = useState(0);
  const latest = useRef(0);
  const fetcherRef = useRef(fetcher);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every raise of the reload counter reads again.
  useEffect(() => {
    const mine = latest.current + 1;
    latest.current = mine;
    let live = true;
    readStatusFile(fetcherRef.current, Date.now()).then((data) => {
      if (!live || latest.current !== mine) return;
      setState((current) => (data ? { data, error: false } : { data: current.data, error: true }));
    });
    return () => {
      live = false;
    };
  }, [reloads]);

  const reload = () => {
    setState((current) => ({ ...current, error: false }));
    setReloads((count) => count + 1);
  };

  return { ...state, reload };
}
