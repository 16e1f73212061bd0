'use client';

import './announcements.css';
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useRef } from 'react';
import { useReturnFocus } from '../modal';
import {
  ANNOUNCEMENT_TEXTS,
  type AnnouncementCardData,
  cardLayout,
  chosenImagePath,
  frameStyle,
  homeMode,
} from './announcement';
import { CardAction, useCardAction } from './CardAction';
import { type AnnouncementImageLoader, useAnnouncementPicture } from './useAnnouncementPicture';
import { useDesktopLayout } from './useDesktopLayout';
import { useDisplayReport } from './useDisplayReport';

export type AnnouncementCardProps = {
  card: AnnouncementCardData;
  onClose: () => void;
  onCta: () => void;
  /** Called once per card id after the card has been on a visible screen. */
  onDisplayed?: () => void;
  /** True while the caller's request for this card runs. */
  busy?: boolean;
  /** Owner-panel preview: not modal, never reports display, every call to action a plain button. */
  preview?: boolean;
  desktop?: boolean;
  loadImage?: AnnouncementImageLoader;
};

/**
 * One announcement card over the page: picture, title, text, call to action and close. As a modal it
 * traps focus and hands it back when it goes; Escape closes it only where a close button is shown.
 */
export function AnnouncementCard({
  card,
  onClose,
  onCta,
  onDisplayed,
  busy = false,
  preview = false,
  desktop: forcedDesktop,
  loadImage,
}: AnnouncementCardProps) {
  const desktop = useDesktopLayout(forcedDesktop);
  const picture = useAnnouncementPicture(chosenImagePath(card, desktop), loadImage);
  const action = useCardAction(busy, onCta);
  const dialogRef = useRef<HTMLDivElement | null>(null);
  const returnFocus = useReturnFocus();
  const settled = picture.status !== 'loading';
  useDisplayReport(card.id, settled && !preview, onDisplayed);

  if (!settled) return null;

  const mode = homeMode(card);
  const layout = cardLayout(card, { desktop, pictureReady: picture.status === 'ready', preview });
  const { cta } = layout;
  const split = layout.effectiveKind === 'IMAGE_TEXT' && layout.showPicture ? cta.kind !== 'none' : null;
  const backdropClasses = [
    'announcement-backdrop',
    `announcement-${mode.toLowerCase()}`,
    desktop ? 'announcement-device-desktop' : 'announcement-device-mobile',
    preview ? 'is-preview' : null,
  ];
  const cardClasses = [
    'announcement-card',
    `announcement-kind-${layout.effectiveKind.toLowerCase()}`,
    layout.mobileArtworkFallback ? 'announcement-mobile-artwork-fallback' : null,
  ];

  const cardBody = (
    <div
      ref={dialogRef}
      role="dialog"
      aria-modal={preview ? undefined : true}
      aria-label={preview ? card.title : undefined}
      tabIndex={-1}
      data-testid="announcement-full-card"
      className={cardClasses.filter(Boolean).join(' ')}
      style={frameStyle(mode, desktop, split)}
    >
      {preview || layout.text ? null : (
        // A picture-only card still names itself by its title.
        <Dialog.Title asChild>
          <span className="mirvel-sr-only">{card.title ?? ''}</span>
        </Dialog.Title>
      )}
      {layout.showPicture && picture.status === 'ready' ? (
        // biome-ignore lint/performance/noImgElement: object addresses and service addresses, drawn as they are
        <img className="announcement-card-picture" src={picture.url} alt={layout.pictureAlt} />
      ) : null}
      {layout.text ? (
        <div className="announcement-card-text">
          {preview ? <h2>{layout.text.heading}</h2> : <Dialog.Title>{layout.text.heading}</Dialog.Title>}
          <p>{layout.text.paragraph}</p>
        </div>
      ) : null}
      <CardAction cta={cta} busy={busy} onCta={onCta} {...action} />
      {layout.showClose ? (
        <button
          type="button"
          className="announcement-card-close"
          aria-label={ANNOUNCEMENT_TEXTS.close}
          onClick={onClose}
        >
          <X aria-hidden="true" size={22} />
        </button>
      ) : null}
    </div>
  );

  const backdrop = backdropClasses.filter(Boolean).join(' ');
  // The owner panel's preview sits in the page, so it is no modal.
  if (preview) return <div className={backdrop}>{cardBody}</div>;
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open && layout.showClose) onClose();
      }}
    >
      <div className={backdrop}>
        <Dialog.Content
          asChild
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // The card itself takes focus, so a screen reader starts at its title, not at the button.
            event.preventDefault();
            dialogRef.current?.focus();
          }}
          onCloseAutoFocus={returnFocus}
          onEscapeKeyDown={(event) => {
            if (!layout.showClose) event.preventDefault();
          }}
          onPointerDownOutside={(event) => event.preventDefault()}
        >
          {cardBody}
        </Dialog.Content>
      </div>
    </Dialog.Root>
  );
}
