'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import type { StillWanted } from '@/parent/workspace';

export type NotificationsSlice = {
  historyFrom: string;
  historyTo: string;
  setHistoryFilter: (from: string, to: string) => void;
  /** The notification history's generation: a history answer of an older one is dropped. */
  nextHistoryGeneration: () => number;
  isHistoryGeneration: (generation: number) => boolean;
  /** Passes while the view (screen, child) and the history (filter, generation) stay as they were. */
  historyStillWanted: (viewStillWanted: StillWanted) => StillWanted;
};

/** The notification history's date filter and generation. */
export function useNotificationsSlice(): NotificationsSlice {
  const [historyFilter, setHistoryFilterState] = useState({ from: '', to: '' });
  const historyGeneration = useRef(0);

  const setHistoryFilter = useCallback((from: string, to: string) => {
    historyGeneration.current += 1;
    setHistoryFilterState({ from, to });
  }, []);
  const nextHistoryGeneration = useCallback(() => {
    historyGeneration.current += 1;
    return historyGeneration.current;
  }, []);
  const isHistoryGeneration = useCallback(
    (generation: number) => generation === historyGeneration.current,
    [],
  );
  const historyStillWanted = useCallback((viewStillWanted: StillWanted): StillWanted => {
    const generation = historyGeneration.current;
    return () => viewStillWanted() && historyGeneration.current === generation;
  }, []);

  return useMemo(
    () => ({
      historyFrom: historyFilter.from,
      historyTo: historyFilter.to,
      setHistoryFilter,
      nextHistoryGeneration,
      isHistoryGeneration,
      historyStillWanted,
    }),
    [historyFilter, setHistoryFilter, nextHistoryGeneration, isHistoryGeneration, historyStillWanted],
  );
}
