'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type Announcement, type FamilyOverview, parentApi } from '@/core/api/parent';
import { safeInternalRoute } from '@/core/url/safeLinks';
import type { ActionOutcome, RunAction } from '@/family/actions';
import { type AnnouncementImageLoader, announcementImageLoader } from '@/family/announcements';
import { ANNOUNCEMENT_QUERY_PARAM, WORKSPACE_TEXTS } from './constants';
import { removeQueryParam } from './useWorkspaceCore';
import { isAnnouncementId } from './workspace';

const ignore = () => undefined;

export type AnnouncementCardModel = {
  announcementCard: Announcement | null;
  announcementFromHome: boolean;
  loadAnnouncementImage: AnnouncementImageLoader;
  onAnnouncementDisplayed: () => void;
  onAnnouncementClose: () => void;
  openAnnouncementTarget: () => Promise<ActionOutcome>;
  /** Reads a campaign's card and shows it as one not from home: closing it leads to the inbox. */
  showAnnouncement: (campaignId: string) => Promise<void>;
};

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

/** The announcement card: the one the address names, else the first home card; its reports and action. */
export function useAnnouncementCard({
  loaded,
  overview,
  atStart,
  runAction,
  isMounted,
  showToast,
  route,
  openInbox,
}: AnnouncementCardOptions): AnnouncementCardModel {
  const [announcementCard, setAnnouncementCard] = useState<Announcement | null>(null);
  const [announcementFromHome, setAnnouncementFromHome] = useState(false);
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
        setAnnouncementFromHome(false);
        setAnnouncementCard(card);
      })
      .catch(() => showToast(WORKSPACE_TEXTS.announcementUnavailable))
      .finally(() => {
        addressAnnouncementOpening.current = false;
        setAddressAnnouncementSettled(true);
      });
  }, [loaded, hasOverview]);

  // The home announcement, read again after each applied overview while home shows no card.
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
        setAnnouncementFromHome(true);
        setAnnouncementCard(first);
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [loaded, overview, atStart, announcementCard, addressAnnouncementSettled]);

  const onAnnouncementClose = useCallback(() => {
    const card = announcementCard;
    if (!card) return;
    parentApi
      .announcementState(card.id, 'dismiss')
      .then(() => {
        const fromHome = announcementFromHome;
        setAnnouncementCard(null);
        setAnnouncementFromHome(false);
        if (!fromHome) openInbox();
      })
      .catch(() => showToast(WORKSPACE_TEXTS.announcementCloseFailed));
  }, [announcementCard, announcementFromHome, openInbox, showToast]);

  const onAnnouncementDisplayed = useCallback(() => {
    if (announcementCard) parentApi.announcementState(announcementCard.id, 'display').catch(ignore);
  }, [announcementCard]);

  const openAnnouncementTarget = useCallback(
    () =>
      runAction(async () => {
        const card = announcementCard;
        if (!card) return;
        const result = await parentApi.clickAnnouncement(card.id);
        setAnnouncementCard(null);
        setAnnouncementFromHome(false);
        if (result.kind === 'INTERNAL_ROUTE') {
          const href = safeInternalRoute(result.target);
          if (href) window.location.assign(href);
          return;
        }
        await route(result.kind, result.id);
      }),
    [runAction, announcementCard, route],
  );

  const showAnnouncement = useCallback(
    async (campaignId: string) => {
      const card = await parentApi.openAnnouncement(campaignId);
      if (!isMounted()) return;
      setAnnouncementFromHome(false);
      setAnnouncementCard(card);
    },
    [isMounted],
  );

  return useMemo(
    () => ({
      announcementCard,
      announcementFromHome,
      loadAnnouncementImage,
      onAnnouncementDisplayed,
      onAnnouncementClose,
      openAnnouncementTarget,
      showAnnouncement,
    }),
    [
      announcementCard,
      announcementFromHome,
      onAnnouncementDisplayed,
      onAnnouncementClose,
      openAnnouncementTarget,
      showAnnouncement,
    ],
  );
}
