'use client';

import { useEffect, useRef, useState } from 'react';
import { joinClasses } from './classes';
import { type GoalCover, goalCoverTransform, goalImageCover } from './goalImageCover';
import { GoalCataloguePicture, ICON_DEFAULT_SIZE, squareStyle } from './Pictures';
import styles from './Pictures.module.css';

export type GoalImageLoader = (signal: AbortSignal) => Promise<Blob>;

export type GoalIconProps = {
  imageId?: string | null;
  imageVersion?: number | null;
  agreementId?: string | null;
  /** Loads the thumbnail of an uploaded (`custom`) goal image; the caller's role client fetches it. */
  loadCustom?: GoalImageLoader;
  /** Loads the full image that replaces the thumbnail once it arrives. */
  loadViewer?: GoalImageLoader;
  /** Zooms past transparent margins of an uploaded image. */
  coverTransparentPadding?: boolean;
  /** Drawn width and height in px: 40–64 in a row, up to ~120 at the head of a detail screen. */
  size?: number;
  className?: string;
};

type ShownImage = { key: string; address: string; cover: GoalCover | null };

/**
 * A goal's catalogue picture, or its uploaded image through the caller's loaders. `goal_other` shows
 * until an uploaded image of the current agreement and version is on screen.
 */
export function GoalIcon({
  imageId,
  imageVersion,
  agreementId,
  loadCustom,
  loadViewer,
  coverTransparentPadding = false,
  size = ICON_DEFAULT_SIZE,
  className = '',
}: GoalIconProps) {
  const options = useRef({ loadCustom, loadViewer, coverTransparentPadding });
  const [shown, setShown] = useState<ShownImage | null>(null);
  const key = `${agreementId ?? ''}:${imageVersion ?? 0}`;
  const custom = imageId === 'custom' && loadCustom !== undefined;

  // Loaders are read through a ref so that a caller's new function alone never restarts a load.
  useEffect(() => {
    options.current = { loadCustom, loadViewer, coverTransparentPadding };
  });

  useEffect(() => {
    if (!custom) return;
    const controller = new AbortController();
    const addresses: string[] = [];
    let cancelled = false;

    const show = (blob: Blob) => {
      if (cancelled) return;
      const address = URL.createObjectURL(blob);
      addresses.push(address);
      setShown({ key, address, cover: null });
      if (!options.current.coverTransparentPadding) return;
      void goalImageCover(address).then((cover) => {
        if (cancelled || !cover) return;
        setShown((current) =>
          current && current.key === key && current.address === address ? { ...current, cover } : current,
        );
      });
    };

    const load = async () => {
      const { loadCustom: thumbnail, loadViewer: viewer } = options.current;
      try {
        if (thumbnail) show(await thumbnail(controller.signal));
      } catch {
        if (!cancelled) setShown(null);
      }
      if (cancelled || !viewer) return;
      try {
        show(await viewer(controller.signal));
      } catch {
        // A failing full image keeps whatever is shown.
      }
    };
    void load();

    return () => {
      cancelled = true;
      controller.abort();
      for (const address of addresses) URL.revokeObjectURL(address);
      // A released address draws a broken image; `goal_other` shows until a new load answers.
      setShown((current) => (current && addresses.includes(current.address) ? null : current));
    };
  }, [custom, key]);

  if (!custom || !shown || shown.key !== key) {
    return (
      <GoalCataloguePicture imageId={custom ? 'goal_other' : imageId} size={size} className={className} />
    );
  }
  return (
    // An object address of a private image: the framework's image element has nothing to add here.
    // biome-ignore lint/performance/noImgElement: see above
    <img
      src={shown.address}
      alt=""
      aria-hidden="true"
      className={joinClasses(
        'mirvel-goal-icon',
        styles.picture,
        coverTransparentPadding && 'mirvel-goal-icon-cover',
        coverTransparentPadding && styles.cover,
        className,
      )}
      style={{
        ...squareStyle(size),
        ...(coverTransparentPadding && shown.cover ? { transform: goalCoverTransform(shown.cover) } : {}),
      }}
    />
  );
}
