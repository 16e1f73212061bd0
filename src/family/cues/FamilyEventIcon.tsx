'use client';

import { useState } from 'react';
import { eventIconImages } from './eventIconImages.generated';
import { type EventIconName, type NotificationType, notificationTypeIcon } from './notificationCues';

export type FamilyEventIconProps = {
  type?: NotificationType;
  icon?: EventIconName;
};

/** The event picture of a notification type (or of an icon name), with a drawn bell if it fails. */
export function FamilyEventIcon({ type, icon }: FamilyEventIconProps) {
  const name = icon ?? notificationTypeIcon(type ?? '');
  // Keyed by name: a picture that failed under the old name must not carry over to a new one.
  return <EventIconPicture key={name} name={name} />;
}

type EventIconPictureProps = { name: EventIconName };

function EventIconPicture({ name }: EventIconPictureProps) {
  const [failed, setFailed] = useState(false);
  const source = Object.hasOwn(eventIconImages, name) ? eventIconImages[name] : undefined;
  const showPicture = Boolean(source) && !failed;
  return (
    <span
      className="family-event-icon"
      data-event-icon={name}
      data-event-fallback={showPicture ? undefined : 'true'}
      aria-hidden="true"
    >
      {showPicture ? (
        // biome-ignore lint/performance/noImgElement: an inline data picture needs no image optimiser
        <img src={source} alt="" width={56} height={56} draggable={false} onError={() => setFailed(true)} />
      ) : (
        <BellOutline />
      )}
    </span>
  );
}

function BellOutline() {
  return (
    <svg
      width="32"
      height="32"
      viewBox="0 0 32 32"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      aria-hidden="true"
    >
      <path d="M9 21V14a7 7 0 0 1 14 0v7l2 3H7z" />
      <path d="M13.5 27h5" />
      <path d="M16 4v3" />
    </svg>
  );
}
