'use client';

import '@/family/announcements/announcements.css';
import { useEffect, useRef } from 'react';
import { MILESTONE_TEXTS, MilestoneCard } from './MilestoneCard';
import { testCardOf } from './milestone';
import type { MilestoneNotification } from './useMilestoneLiveTest';

export type MilestoneTestCardProps = {
  notification: MilestoneNotification | null;
  onClose: () => void;
  onCta: () => void;
  soundBlocked?: boolean;
  onRetrySound?: () => void;
};

/** The live test's overlay around an open milestone test card. */
export function MilestoneTestCard({
  notification,
  onClose,
  onCta,
  soundBlocked = false,
  onRetrySound,
}: MilestoneTestCardProps) {
  const dialogRef = useRef<HTMLDivElement | null>(null);
  const card = notification ? testCardOf(notification) : null;
  const cardId = notification?.id;

  useEffect(() => {
    if (cardId) dialogRef.current?.focus();
  }, [cardId]);

  if (!card) return null;
  return (
    <div className="announcement-backdrop milestone-test-backdrop">
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-label={MILESTONE_TEXTS.dialog}
        className="milestone-test-dialog"
        data-testid="milestone-live-test-card"
        tabIndex={-1}
      >
        <p className="milestone-test-banner">{MILESTONE_TEXTS.testBanner}</p>
        <MilestoneCard card={card} />
        {soundBlocked ? <p className="milestone-test-blocked">{MILESTONE_TEXTS.blocked}</p> : null}
        <div className="milestone-test-actions">
          {soundBlocked && onRetrySound ? (
            <button type="button" onClick={onRetrySound}>
              {MILESTONE_TEXTS.retrySound}
            </button>
          ) : null}
          <button type="button" onClick={onClose}>
            {MILESTONE_TEXTS.close}
          </button>
          <button type="button" onClick={onCta}>
            {MILESTONE_TEXTS.toNotifications}
          </button>
        </div>
      </div>
    </div>
  );
}
