'use client';

import { useEffect, useState } from 'react';
import { type EventIconName, type NotificationType, notificationTypeIcon } from './notificationCues';

type EventIconImages = Readonly<Record<EventIconName, string>>;

// The pictures (some 40 KiB of data) load with the first icon shown, once for the page.
let loadedImages: EventIconImages | null = null;
let imagesLoad: Promise<EventIconImages> | null = null;

function loadEventIconImages(): Promise<EventIconImages> {
  imagesLoad ??= import('./eventIconImages.generated').then(
    (module) => {
      loadedImages = module.eventIconImages;
      return loadedImages;
    },
    (error: unknown) => {
      // Not loaded (offline, say): the next icon shown tries again.
      imagesLoad = null;
      throw error;
    },
  );
  return imagesLoad;
}

/** The pictures once loaded; null while they load, 'failed' when they could not be. */
function useEventIconImages(): EventIconImages | null | 'failed' {
  const [images, setImages] = useState<EventIconImages | null | 'failed'>(loadedImages);
  useEffect(() => {
    if (images) return;
    let live = true;
    loadEventIconImages().then(
      (loaded) => {
        if (live) setImages(loaded);
      },
      () => {
        if (live) setImages('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [images]);
  return images;
}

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
  const images = useEventIconImages();
  // While the pictures load the place stays empty rather than flash the bell.
  const loading = images === null;
  const source = images && images !== 'failed' && Object.hasOwn(images, name) ? images[name] : undefined;
  const showPicture = Boolean(source) && !failed;
  return (
    <span
      className="family-event-icon"
      data-event-icon={name}
      data-event-fallback={showPicture || loading ? undefined : 'true'}
      aria-hidden="true"
    >
      {loading ? null : showPicture ? (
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
