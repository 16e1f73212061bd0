'use client';

import { useEffect, useRef, useState } from 'react';
import { type Announcement, type FamilyOverview, parentApi } from '@/core/api/parent';
import { safeInternalRoute } from '@/core/url/safeLinks';
import type { ActionOutcome, RunAction } from '@/family/actions';
import { type AnnouncementImageLoader, announcementImageLoader } from '@/family/announcements';
import { type SliceStore, useLiveSliceStore, useSliceValue } from '@/family/state';
import { ANNOUNCEMENT_QUERY_PARAM, WORKSPACE_TEXTS } from './constants';
import { removeQueryParam } from './useWorkspaceCore';
import { isAnnouncementId } from './workspace';

const ignore = () => undefined;

export type AnnouncementCardState = {
  announcementCard: Announcement | null;
  announcementFromHome: boolean;
};

export type AnnouncementCardActions = {
  loadAnnouncementImage: AnnouncementImageLoader;
  onAnnouncementDisplayed: () => void;
  onAnnouncementClose: () => void;
  openAnnouncementTarget: () => Promise<ActionOutcome>;
  /** Reads a campaign's card and shows it as one not from home: closing it leads to the inbox. */
  showAnnouncement: (campaignId: string) => Promise<void>;
};

export type AnnouncementCardModel = AnnouncementCardState & AnnouncementCardActions;

export type AnnouncementCardOptions = {
  /** The first load is over. */
  loaded: boolean;
  overview: FamilyOverview | null;
  /** The first screen shows, where the home announcements appear. */
  atStart: boolean;
  runAction: RunAction;
  isMounted: () => boolean;
  showToast: (text: string) => void;
  /** Opens the screen of a call to action's kind (and id), as the registry routes it. */
  route: (kind: string, id: string | undefined) => Promise<void>;
  /** Where a dismissed card that did not come from home leads. */
  openInbox: () => void;
};

const loadAnnouncementImage = announcementImageLoader('parent');

type Store = SliceStore<AnnouncementCardState>;

const initialCard = (): AnnouncementCardState => ({ announcementCard: null, announcementFromHome: false });

function cardActions(
  store: Store,
  latest: { readonly current: AnnouncementCardOptions },
): AnnouncementCardActions {
  const drop = () => store.set({ announcementCard: null, announcementFromHome: false });
  return {
    loadAnnouncementImage,
    onAnnouncementDisplayed() {
      const card = store.get().announcementCard;
      if (card) parentApi.announcementState(card.id, 'display').catch(ignore);
    },
    onAnnouncementClose() {
      const { announcementCard: card, announcementFromHome: fromHome } = store.get();
      if (!card) return;
      parentApi
        .announcementState(card.id, 'dismiss')
        .then(() => {
          drop();
          if (!fromHome) latest.current.openInbox();
        })
        .catch(() => latest.current.showToast(WORKSPACE_TEXTS.announcementCloseFailed));
    },
    openAnnouncementTarget: () =>
      latest.current.runAction(async () => {
        const card = store.get().announcementCard;
        if (!card) return;
        const result = await parentApi.clickAnnouncement(card.id);
        drop();
        if (result.kind === 'INTERNAL_ROUTE') {
          const href = safeInternalRoute(result.target);
          if (href) window.location.assign(href);
          return;
        }
        await latest.current.route(result.kind, result.id);
      }),
    async showAnnouncement(campaignId) {
      const card = await parentApi.openAnnouncement(campaignId);
      if (!latest.current.isMounted()) return;
      store.set({ announcementFromHome: false, announcementCard: card });
    },
  };
}

/** The announcement card: the one the address names, else the first home card; its reports and action. */
export function useAnnouncementCard(options: AnnouncementCardOptions): AnnouncementCardModel {
  const { slice, store } = useLiveSliceStore(initialCard, options, cardActions);
  const { loaded, overview, atStart, isMounted, showToast } = options;
  const [addressAnnouncementSettled, setAddressAnnouncementSettled] = useState(true);
  const announcementQueryHandled = useRef(false);
  const addressAnnouncementOpening = useRef(false);

  // The announcement named by the address, once the first load is over.
  const hasOverview = overview !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is read once the first load is over
  useEffect(() => {
    if (!loaded || !hasOverview || announcementQueryHandled.current) return;
    const value = new URL(window.location.href).searchParams.get(ANNOUNCEMENT_QUERY_PARAM);
    if (value === null) return;
    announcementQueryHandled.current = true;
    removeQueryParam(ANNOUNCEMENT_QUERY_PARAM);
    if (!isAnnouncementId(value)) return;
    // The home list waits, so its first card cannot take the place of the one the address names.
    addressAnnouncementOpening.current = true;
    setAddressAnnouncementSettled(false);
    parentApi
      .openAnnouncement(value)
      .then((card) => {
        if (!isMounted()) return;
        store.set({ announcementFromHome: false, announcementCard: card });
      })
      .catch(() => showToast(WORKSPACE_TEXTS.announcementUnavailable))
      .finally(() => {
        addressAnnouncementOpening.current = false;
        setAddressAnnouncementSettled(true);
      });
  }, [loaded, hasOverview]);

  // The home announcement, read again after each applied overview while home shows no card.
  const announcementCard = useSliceValue(slice, (state) => state.announcementCard);
  useEffect(() => {
    if (!loaded || !overview || !atStart || announcementCard) return;
    if (!addressAnnouncementSettled || addressAnnouncementOpening.current) return;
    if (new URL(window.location.href).searchParams.has(ANNOUNCEMENT_QUERY_PARAM)) return;
    let current = true;
    parentApi
      .announcementHome()
      .then((cards) => {
        const first = Array.isArray(cards) ? cards[0] : undefined;
        if (!current || !first || addressAnnouncementOpening.current) return;
        store.set({ announcementFromHome: true, announcementCard: first });
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [loaded, overview, atStart, announcementCard, addressAnnouncementSettled, store]);

  return slice;
}
