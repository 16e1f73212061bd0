'use client';

import { useEffect, useState } from 'react';
import { ANNOUNCEMENT_TEXTS, privateImageId } from './announcement';
import type { AnnouncementImageLoader } from './useAnnouncementPicture';

export type AnnouncementThumbnailProps = {
  imagePath?: string | null;
  loadImage?: AnnouncementImageLoader;
};

/** The small picture of an announcement notification; only private pictures are shown. */
export function AnnouncementThumbnail({ imagePath, loadImage }: AnnouncementThumbnailProps) {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  const imageId = imagePath ? privateImageId(imagePath) : null;

  useEffect(() => {
    if (!imagePath || imageId === null || !loadImage) return;
    let live = true;
    let url: string | null = null;
    loadImage(imageId).then(
      (result) => {
        if (!live || typeof result === 'string') return;
        url = URL.createObjectURL(result instanceof Blob ? result : new Blob([result as BlobPart]));
        setShown({ path: imagePath, url });
      },
      () => {},
    );
    return () => {
      live = false;
      if (!url) return;
      const released = url;
      URL.revokeObjectURL(released);
      // A released address draws a broken image; nothing shows until a new load answers.
      setShown((current) => (current?.url === released ? null : current));
    };
  }, [imagePath, imageId, loadImage]);

  if (!shown || shown.path !== imagePath) return null;
  // biome-ignore lint/performance/noImgElement: a short-lived object address
  return <img className="announcement-thumbnail" src={shown.url} alt={ANNOUNCEMENT_TEXTS.illustration} />;
}
