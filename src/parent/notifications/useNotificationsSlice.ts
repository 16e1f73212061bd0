'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import { type FamilyNotification, type NotificationHistoryPage, parentApi } from '@/core/api/parent';
import { actionErrorText } from '@/parent/tables';
import type { StillWanted } from '@/parent/workspace';
import { notificationHistoryRange } from './historyRange';

/** A history answer without an item list; the shown page stays. */
export const HISTORY_UNREADABLE = 'История событий пришла неполной. Повторите загрузку.';

export type NotificationsSlice = {
  historyFrom: string;
  historyTo: string;
  setHistoryFilter: (from: string, to: string) => void;
  historyItems: readonly FamilyNotification[];
  /** The offset of the next page, or null when there is none. */
  historyNextOffset: number | null;
  historyLoading: boolean;
  historyError: string;
  /** The notification history's generation: a history answer of an older one is dropped. */
  nextHistoryGeneration: () => number;
  isHistoryGeneration: (generation: number) => boolean;
  /** Passes while the view (screen, child) and the history (filter, generation) stay as they were. */
  historyStillWanted: (viewStillWanted: StillWanted) => StillWanted;
  /** The first page for the child and the filter, under a new generation; the list empties meanwhile. */
  loadNotificationHistory: (childId: string) => Promise<void>;
  /** A refresh's first page: it replaces the list (added pages too) once it arrives. */
  refreshNotificationHistory: (childId: string) => Promise<void>;
  /** The next page, appended under the current generation; nothing without one or while a page loads. */
  loadMoreNotificationHistory: (childId: string) => Promise<void>;
  /** One shown item read now, under a new generation: a page still under way is dropped. */
  markHistoryRead: (notificationId: string) => void;
  /** Every shown unread item read now (mark-all). */
  markShownHistoryRead: () => void;
  /** The read items leave the shown history (clear-read). */
  dropReadHistory: () => void;
  /** Leaving the screen: an answer still under way is dropped. */
  dropPendingHistory: () => void;
};

type Page = { items: FamilyNotification[]; nextOffset: number | null };

function readPage(body: NotificationHistoryPage | null | undefined): Page {
  if (!body || !Array.isArray(body.items)) throw new Error(HISTORY_UNREADABLE);
  const next = body.nextOffset;
  return {
    items: body.items,
    nextOffset: typeof next === 'number' && Number.isSafeInteger(next) && next >= 0 ? next : null,
  };
}

/** The notification history of the selected child: its date filter, pages and generation. */
export function useNotificationsSlice(): NotificationsSlice {
  const [historyFilter, setHistoryFilterState] = useState({ from: '', to: '' });
  const filterRef = useRef(historyFilter);
  const [historyItems, setHistoryItems] = useState<readonly FamilyNotification[]>([]);
  const [historyNextOffset, setHistoryNextOffset] = useState<number | null>(null);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [historyError, setHistoryError] = useState('');
  const historyGeneration = useRef(0);
  const nextOffsetRef = useRef<number | null>(null);
  const loadingRef = useRef(false);

  const setHistoryFilter = useCallback((from: string, to: string) => {
    historyGeneration.current += 1;
    filterRef.current = { from, to };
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

  const setLoading = useCallback((loading: boolean) => {
    loadingRef.current = loading;
    setHistoryLoading(loading);
  }, []);
  const setNextOffset = useCallback((offset: number | null) => {
    nextOffsetRef.current = offset;
    setHistoryNextOffset(offset);
  }, []);

  const readFirstPage = useCallback(
    async (childId: string, emptyFirst: boolean) => {
      const generation = nextHistoryGeneration();
      const current = () => generation === historyGeneration.current;
      setLoading(true);
      setHistoryError('');
      if (emptyFirst) {
        setHistoryItems([]);
        setNextOffset(null);
      }
      const { from, before } = notificationHistoryRange(filterRef.current.from, filterRef.current.to);
      try {
        const page = readPage(await parentApi.familyNotificationHistory(childId, from, before));
        if (!current()) return;
        setHistoryItems(page.items);
        setNextOffset(page.nextOffset);
      } catch (error) {
        if (current()) setHistoryError(actionErrorText(error));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [nextHistoryGeneration, setLoading, setNextOffset],
  );

  const loadNotificationHistory = useCallback(
    (childId: string) => readFirstPage(childId, true),
    [readFirstPage],
  );
  const refreshNotificationHistory = useCallback(
    (childId: string) => readFirstPage(childId, false),
    [readFirstPage],
  );

  const loadMoreNotificationHistory = useCallback(
    async (childId: string) => {
      const offset = nextOffsetRef.current;
      if (offset === null || loadingRef.current) return;
      const generation = historyGeneration.current;
      const current = () => generation === historyGeneration.current;
      setLoading(true);
      setHistoryError('');
      const { from, before } = notificationHistoryRange(filterRef.current.from, filterRef.current.to);
      try {
        const page = readPage(await parentApi.familyNotificationHistory(childId, from, before, offset));
        if (!current()) return;
        setHistoryItems((held) => [...held, ...page.items]);
        setNextOffset(page.nextOffset);
      } catch (error) {
        if (current()) setHistoryError(actionErrorText(error));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [setLoading, setNextOffset],
  );

  const markHistoryRead = useCallback(
    (notificationId: string) => {
      historyGeneration.current += 1;
      setLoading(false);
      const at = new Date().toISOString();
      setHistoryItems((held) =>
        held.map((item) => (item.id === notificationId && !item.readAt ? { ...item, readAt: at } : item)),
      );
    },
    [setLoading],
  );
  const markShownHistoryRead = useCallback(() => {
    const at = new Date().toISOString();
    setHistoryItems((held) => held.map((item) => (item.readAt ? item : { ...item, readAt: at })));
  }, []);
  const dropReadHistory = useCallback(() => {
    setHistoryItems((held) => held.filter((item) => !item.readAt));
  }, []);

  const dropPendingHistory = useCallback(() => {
    historyGeneration.current += 1;
    setLoading(false);
  }, [setLoading]);

  return useMemo(
    () => ({
      historyFrom: historyFilter.from,
      historyTo: historyFilter.to,
      setHistoryFilter,
      historyItems,
      historyNextOffset,
      historyLoading,
      historyError,
      nextHistoryGeneration,
      isHistoryGeneration,
      historyStillWanted,
      loadNotificationHistory,
      refreshNotificationHistory,
      loadMoreNotificationHistory,
      markHistoryRead,
      markShownHistoryRead,
      dropReadHistory,
      dropPendingHistory,
    }),
    [
      historyFilter,
      setHistoryFilter,
      historyItems,
      historyNextOffset,
      historyLoading,
      historyError,
      nextHistoryGeneration,
      isHistoryGeneration,
      historyStillWanted,
      loadNotificationHistory,
      refreshNotificationHistory,
      loadMoreNotificationHistory,
      markHistoryRead,
      markShownHistoryRead,
      dropReadHistory,
      dropPendingHistory,
    ],
  );
}
