'use client';

import { lazy, Suspense } from 'react';
import { openWallet } from '../wallet/openWallet';
import type { ChildHomeModel } from './useChildHome';

// Loaded on first use: most visits show neither.
const MilestoneTestCard = lazy(() =>
  import('@/family/milestones').then((module) => ({ default: module.MilestoneTestCard })),
);
const StarAwardCard = lazy(() => import('./StarAwardCard'));

/**
 * An expired agreement still counts as a goal for stars, as an active one does.
 */
const DISTRIBUTABLE_STATUSES = new Set(['active', 'expired']);

export type ChildOverlayLayerProps = Pick<ChildHomeModel, 'context' | 'award' | 'cues'>;

/** The overlay every screen renders last: the milestone test card, else the star award. */
export function ChildOverlayLayer({ context, award, cues }: ChildOverlayLayerProps) {
  const { milestone } = cues;
  const overview = context.core.overview.sessionOverview;
  // The milestone card returns first and leaves the award untouched, so a waiting award can show
  // once `milestone.active` clears.
  if (milestone.active) {
    return (
      <Suspense fallback={null}>
        <MilestoneTestCard
          notification={milestone.active}
          onClose={milestone.close}
          onCta={() => {
            milestone.cta();
            context.navigation.openNotifications();
          }}
          soundBlocked={milestone.soundBlocked}
          onRetrySound={milestone.retrySound}
        />
      </Suspense>
    );
  }
  const shown = award.starAward;
  if (!shown) return null;
  // Goals that can still take stars: 40 of 100 allocated stays, 100 of 100 drops out, and a
  // missing amount counts as 0. Only the last terms revision matters: a pending one excludes the
  // agreement, none at all does not. The card offers distribution only if such a goal exists and
  // the current wallet is above zero.
  const goals = (overview?.agreements ?? []).filter(
    (agreement) =>
      DISTRIBUTABLE_STATUSES.has(agreement.status) &&
      (agreement.allocatedStars ?? 0) < agreement.requiredStars &&
      agreement.termsRevisions?.at(-1)?.status !== 'pending',
  );
  return (
    <Suspense fallback={null}>
      <StarAwardCard
        stars={shown.stars}
        walletStars={shown.walletStars}
        canDistribute={overview !== null && overview.walletStars > 0 && goals.length > 0}
        onClose={award.closeStarAward}
        onDistribute={() => {
          // This layer renders over every screen, so an award left open would still cover the
          // wallet.
          award.closeStarAward();
          context.execution.closeExecution();
          openWallet(context);
        }}
      />
    </Suspense>
  );
}
