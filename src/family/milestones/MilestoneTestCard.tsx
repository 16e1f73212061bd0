'use client';

import '@/family/announcements/announcements.css';
import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useRef } from 'react';
import { Button } from '@/core/ui';
import { useReturnFocus } from '../modal';
import { MILESTONE_TEXTS, MilestoneCard } from './MilestoneCard';
import { testCardOf } from './milestone';
import type { MilestoneNotification } from './useMilestoneLiveTest';

/**
 * The owner decides whether the card is open: it shows while notification holds a valid test card
 * and goes once that becomes null. With soundBlocked but no onRetrySound, the notice appears
 * without a retry button.
 */
export type MilestoneTestCardProps = {
  notification: MilestoneNotification | null;
  onClose: () => void;
  onCta: () => void;
  soundBlocked?: boolean;
  onRetrySound?: () => void;
};

/** The live test's modal around an open milestone test card; Escape closes it like its button. */
export function MilestoneTestCard({
  notification,
  onClose,
  onCta,
  soundBlocked = false,
  onRetrySound,
}: MilestoneTestCardProps) {
  // Parsed again on each render, so no copy is kept here that could fall behind the prop.
  const card = notification ? testCardOf(notification) : null;
  // Returning null unmounts the whole dialog, and that unmount is what starts the return of focus.
  if (!card) return null;
  // Keyed by the card, so a new card is a new modal that takes focus again.
  return (
    <TestCardDialog key={notification?.id} onClose={onClose}>
      <p className="milestone-test-banner">{MILESTONE_TEXTS.testBanner}</p>
      <MilestoneCard card={card} />
      {soundBlocked ? <p className="milestone-test-blocked">{MILESTONE_TEXTS.blocked}</p> : null}
      <div className="milestone-test-actions">
        {soundBlocked && onRetrySound ? (
          <Button onClick={onRetrySound}>{MILESTONE_TEXTS.retrySound}</Button>
        ) : null}
        <Button onClick={onClose}>{MILESTONE_TEXTS.close}</Button>
        <Button variant="primary" onClick={onCta}>
          {MILESTONE_TEXTS.toNotifications}
        </Button>
      </div>
    </TestCardDialog>
  );
}

type TestCardDialogProps = { onClose: () => void; children: ReactNode };

/**
 * The Radix root is permanently open while mounted, so nothing here hides the card by itself. A
 * press outside is cancelled and does not close it; Escape goes through onOpenChange to onClose.
 */
function TestCardDialog({ onClose, children }: TestCardDialogProps) {
  const dialogRef = useRef<HTMLDivElement | null>(null);
  // Passed to onCloseAutoFocus, which Radix calls as the content unmounts.
  const returnFocus = useReturnFocus();
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Only the closing direction is passed on. The card stays visible until the owner reacts
        // by changing the notification.
        if (!open) onClose();
      }}
    >
      <div className="announcement-backdrop milestone-test-backdrop">
        <Dialog.Content
          ref={dialogRef}
          aria-modal="true"
          aria-describedby={undefined}
          className="milestone-test-dialog"
          data-testid="milestone-live-test-card"
          tabIndex={-1}
          onOpenAutoFocus={(event) => {
            // The card itself takes focus, so a screen reader starts at its banner.
            event.preventDefault();
            // Without the preventDefault before it, Radix would focus the first button in the
            // card. The div can take focus only because of its tabIndex of -1.
            dialogRef.current?.focus();
          }}
          onCloseAutoFocus={returnFocus}
          onPointerDownOutside={(event) => event.preventDefault()}
        >
          <Dialog.Title asChild>
            <span className="mirvel-sr-only">{MILESTONE_TEXTS.dialog}</span>
          </Dialog.Title>
          {children}
        </Dialog.Content>
      </div>
    </Dialog.Root>
  );
}
