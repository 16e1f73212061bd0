'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { type ChildSessionOverview, childApi } from '@/core/api/child';
import { STAR_AWARD_SHOWN } from './constants';
import { pickStarAward, type StarAward, starAwardKey, withNotificationsRead } from './home';

export type StarAwardOptions = {
  overview: ChildSessionOverview | null;
  patchOverview: (patch: (overview: ChildSessionOverview) => ChildSessionOverview) => void;
  isMounted: () => boolean;
};

/** Whether the award was shown on this device before; null when local storage cannot be used. */
function markShown(key: string): 'before' | 'now' | null {
  try {
    if (window.localStorage.getItem(key) === STAR_AWARD_SHOWN) return 'before';
    window.localStorage.setItem(key, STAR_AWARD_SHOWN);
    return 'now';
  } catch {
    return null;
  }
}

/**
 * The star award of a new approval: shown once per device (a local mark), its notice marked read and the
 * stored overview patched, for the same child only. A failed mark-read lets a later overview try again.
 */
export function useStarAward({ overview, patchOverview, isMounted }: StarAwardOptions) {
  const [starAward, setStarAward] = useState<StarAward | null>(null);
  const handled = useRef(new Set<string>());

  useEffect(() => {
    if (!overview || starAward) return;
    const award = pickStarAward(overview, handled.current);
    if (!award) return;
    const childId = overview.child.id;
    const id = award.notificationId;
    const shown = markShown(starAwardKey(childId, id));
    handled.current.add(id);
    if (shown === 'now') setStarAward(award);
    childApi
      .markNotificationsRead(id)
      .then(() => {
        if (!isMounted()) return;
        const at = new Date().toISOString();
        patchOverview((held) => (held.child?.id === childId ? withNotificationsRead(held, [id], at) : held));
        // Without local storage the card waits until the notice is read, so it cannot come twice.
        if (shown === null) setStarAward(award);
      })
      .catch(() => {
        handled.current.delete(id);
      });
  }, [overview, starAward, patchOverview, isMounted]);

  const closeStarAward = useCallback(() => setStarAward(null), []);
  return { starAward, closeStarAward };
}
