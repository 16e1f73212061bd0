'use client';

import { type FamilyNotification, type NotificationHistoryPage, parentApi } from '@/core/api/parent';
import { useLiveSlice } from '@/family/state';
import { actionErrorText } from '@/parent/tables';
import type { StillWanted } from '@/parent/workspace';
import { notificationHistoryRange } from './historyRange';

/** A history answer without an item list; the shown page stays. */
export const HISTORY_UNREADABLE = 'История событий пришла неполной. Повторите загрузку.';

export type NotificationsState = {
  historyFrom: string;
  historyTo: string;
  historyItems: readonly FamilyNotification[];
  /** The offset of the next page, or null when there is none. */
  historyNextOffset: number | null;
  historyLoading: boolean;
  historyError: string;
};

export type NotificationsActions = {
  setHistoryFilter: (from: string, to: string) => void;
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

export type NotificationsSlice = NotificationsState & NotificationsActions;

type Page = { items: FamilyNotification[]; nextOffset: number | null };

function readHistoryPage(body: NotificationHistoryPage | null | undefined): Page {
  if (!body || !Array.isArray(body.items)) throw new Error(HISTORY_UNREADABLE);
  const next = body.nextOffset;
  return {
    items: body.items,
    nextOffset: typeof next === 'number' && Number.isSafeInteger(next) && next >= 0 ? next : null,
  };
}

const initialHistory = (): NotificationsState => ({
  historyFrom: '',
  historyTo: '',
  historyItems: [],
  historyNextOffset: null,
  historyLoading: false,
  historyError: '',
});

const NO_PAGE_YET = { historyItems: [], historyNextOffset: null };

/** The notification history of the selected child: its date filter, pages and generation. */
export function useNotificationsSlice(): NotificationsSlice {
  return useLiveSlice(initialHistory, null, (store): NotificationsActions => {
    // The history's generation: an answer asked for under an older one is dropped.
    let generation = 0;
    const range = () => notificationHistoryRange(store.get().historyFrom, store.get().historyTo);
    const markItems = (mark: (item: FamilyNotification) => FamilyNotification) =>
      store.set(({ historyItems }) => ({ historyItems: historyItems.map(mark) }));

    // One page under the generation held when it was asked for; `land` places it in the list.
    async function readPage(
      childId: string,
      mine: number,
      offset: number | undefined,
      land: (items: FamilyNotification[]) => readonly FamilyNotification[],
    ) {
      const current = () => mine === generation;
      store.set({ historyLoading: true, historyError: '' });
      const { from, before } = range();
      try {
        const page = readHistoryPage(
          await (offset === undefined
            ? parentApi.familyNotificationHistory(childId, from, before)
            : parentApi.familyNotificationHistory(childId, from, before, offset)),
        );
        if (current()) store.set({ historyItems: land(page.items), historyNextOffset: page.nextOffset });
      } catch (error) {
        if (current()) store.set({ historyError: actionErrorText(error) });
      } finally {
        if (current()) store.set({ historyLoading: false });
      }
    }

    const nextHistoryGeneration = () => {
      generation += 1;
      return generation;
    };
    const readFirstPage = (childId: string, emptyFirst: boolean) => {
      const mine = nextHistoryGeneration();
      if (emptyFirst) store.set(NO_PAGE_YET);
      return readPage(childId, mine, undefined, (items) => items);
    };

    return {
      setHistoryFilter(from, to) {
        generation += 1;
        store.set({ historyFrom: from, historyTo: to });
      },
      historyStillWanted(viewStillWanted) {
        const mine = generation;
        return () => viewStillWanted() && generation === mine;
      },
      loadNotificationHistory: (childId) => readFirstPage(childId, true),
      refreshNotificationHistory: (childId) => readFirstPage(childId, false),
      async loadMoreNotificationHistory(childId) {
        const { historyNextOffset: offset, historyLoading } = store.get();
        if (offset === null || historyLoading) return;
        await readPage(childId, generation, offset, (items) => [...store.get().historyItems, ...items]);
      },
      markHistoryRead(notificationId) {
        generation += 1;
        store.set({ historyLoading: false });
        const at = new Date().toISOString();
        markItems((item) => (item.id === notificationId && !item.readAt ? { ...item, readAt: at } : item));
      },
      markShownHistoryRead() {
        const at = new Date().toISOString();
        markItems((item) => (item.readAt ? item : { ...item, readAt: at }));
      },
      dropReadHistory: () =>
        store.set(({ historyItems }) => ({ historyItems: historyItems.filter((item) => !item.readAt) })),
      dropPendingHistory() {
        generation += 1;
        store.set({ historyLoading: false });
      },
    };
  });
}
