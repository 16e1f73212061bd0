'use client';

import { useCallback, useEffect, useState } from 'react';
import {
  type Announcement,
  type AnnouncementClickResult,
  type ChildSessionOverview,
  childApi,
} from '@/core/api/child';
import { safeInternalRoute } from '@/core/url/safeLinks';
import type { RunAction } from '@/family/actions';
import { CHILD_HOME_TEXTS } from './constants';

const ignore = () => undefined;

export type HomeAnnouncementOptions = {
  overview: ChildSessionOverview | null;
  /** The home screen shows, where the card appears. */
  atHome: boolean;
  runAction: RunAction;
  showToast: (text: string) => void;
  /** Opens what a call to action of this kind (and id) leads to; the internal route is handled here. */
  route: (kind: AnnouncementClickResult['kind'], id: string | undefined) => Promise<void>;
  /** Leaves the page for a checked same-origin address. */
  navigate?: (href: string) => void;
};

/** The route an internal call to action may follow, or null: only what `safeInternalRoute` accepts. */
export function internalRouteOf(result: AnnouncementClickResult): string | null {
  return result.kind === 'INTERNAL_ROUTE' ? safeInternalRoute(result.target) : null;
}

/**
 * The announcement card over the child's home: asked again after each new overview on the home screen
 * until a card is held; its display and dismissal reports and its call to action.
 */
export function useHomeAnnouncement({
  overview,
  atHome,
  runAction,
  showToast,
  route,
  navigate = (href) => window.location.assign(href),
}: HomeAnnouncementOptions) {
  const [homeAnnouncement, setHomeAnnouncement] = useState<Announcement | null>(null);

  useEffect(() => {
    if (!overview?.child || !atHome || homeAnnouncement) return;
    let current = true;
    childApi
      .announcementHome()
      .then((cards) => {
        const first = Array.isArray(cards) ? cards[0] : undefined;
        if (current && first) setHomeAnnouncement(first);
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [overview, atHome, homeAnnouncement]);

  const onAnnouncementDisplayed = useCallback(() => {
    if (homeAnnouncement) {
      childApi.announcementAction(homeAnnouncement.id, 'state', { action: 'display' }).catch(ignore);
    }
  }, [homeAnnouncement]);

  const onAnnouncementClose = useCallback(() => {
    const card = homeAnnouncement;
    if (!card) return;
    childApi
      .announcementAction(card.id, 'state', { action: 'dismiss' })
      .then(() => setHomeAnnouncement(null))
      .catch(() => showToast(CHILD_HOME_TEXTS.announcementCloseFailed));
  }, [homeAnnouncement, showToast]);

  const onAnnouncementCta = useCallback(
    () =>
      runAction(async () => {
        const card = homeAnnouncement;
        if (!card) return;
        let result: AnnouncementClickResult;
        try {
          result = (await childApi.announcementAction(card.id, 'click')) as AnnouncementClickResult;
        } finally {
          setHomeAnnouncement(null);
        }
        if (result.kind === 'EXTERNAL_URL') return;
        if (result.kind === 'INTERNAL_ROUTE') {
          // The service's target is followed only as a same-origin path.
          const href = internalRouteOf(result);
          if (href) navigate(href);
          return;
        }
        await route(result.kind, result.id);
      }),
    [runAction, homeAnnouncement, route, navigate],
  );

  // An opened announcement notification shows its card over the home screen.
  const showAnnouncement = setHomeAnnouncement;

  return {
    homeAnnouncement,
    showAnnouncement,
    onAnnouncementDisplayed,
    onAnnouncementClose,
    onAnnouncementCta,
  };
}
