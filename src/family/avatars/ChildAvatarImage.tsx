'use client';

import { useEffect, useRef, useState } from 'react';
import { avatarPicturePath } from '@/core/catalog';
import { AVATAR_TEXTS } from './constants';
import './avatars.css';

/** The child fields an avatar needs. */
export interface AvatarChild {
  id: string;
  nickname: string;
  avatarId: string;
  /**
   * Counts as 0 when missing. A changed version makes the own photo load again.
   */
  avatarVersion?: number;
}

export type AvatarLoader = () => Promise<Blob>;

export type ChildAvatarImageProps = {
  child: AvatarChild;
  loadCustom?: AvatarLoader;
  className?: string;
};

/**
 * `key` names the avatar the answer belongs to; an answer with another key is not drawn.
 */
type CustomImage = { key: string; url: string | null; failed: boolean };

/** A child's current avatar: a preset picture, or the own photo read through the caller's loader. */
export function ChildAvatarImage({ child, loadCustom, className }: ChildAvatarImageProps) {
  const isCustom = child.avatarId === 'custom';
  // Saving a new photo turns `c1:custom:3` into `c1:custom:4`, which reruns the effect although
  // the avatar id is the same.
  const key = `${child.id}:${child.avatarId}:${child.avatarVersion ?? 0}`;
  const loaderRef = useRef(loadCustom);
  // Callers may pass a new inline function on each render: the effect reads the newest one from
  // the ref and depends only on whether a loader exists.
  loaderRef.current = loadCustom;
  const hasLoader = loadCustom !== undefined;
  const [custom, setCustom] = useState<CustomImage>({ key: '', url: null, failed: false });
  const [failedKey, setFailedKey] = useState<string | null>(null);

  useEffect(() => {
    const loader = loaderRef.current;
    if (!isCustom || !hasLoader || !loader) return;
    // Once cleanup has cleared this, a late answer creates no address, so there is nothing left to
    // revoke.
    let current = true;
    let url: string | null = null;
    loader().then(
      (blob) => {
        if (!current) return;
        url = URL.createObjectURL(blob);
        setCustom({ key, url, failed: false });
      },
      () => {
        if (current) setCustom({ key, url: null, failed: true });
      },
    );
    return () => {
      current = false;
      if (!url) return;
      const released = url;
      URL.revokeObjectURL(released);
      // A released address draws a broken image; the placeholder shows until a new load answers.
      setCustom((shown) => (shown.url === released ? { key: '', url: null, failed: false } : shown));
    };
  }, [key, isCustom, hasLoader]);

  // An own photo is drawn only if its key matches the current one. A preset without a known
  // picture falls back to the fox.
  const src = isCustom
    ? custom.key === key
      ? custom.url
      : null
    : (avatarPicturePath(child.avatarId) ?? '/avatars/fox.webp');
  // `failedKey` remembers the avatar whose picture could not be drawn, so the placeholder stays
  // for that key while a new version gets a fresh try.
  const shown = src !== null && failedKey !== key && !(isCustom && custom.key === key && custom.failed);
  const classes = ['family-avatar-image', isCustom ? 'family-avatar-photo' : 'family-avatar-art', className]
    .filter(Boolean)
    .join(' ');

  return (
    <span className={classes}>
      {shown ? (
        // biome-ignore lint/performance/noImgElement: object addresses and static files, drawn as they are
        <img src={src} alt={AVATAR_TEXTS.imageAlt(child.nickname)} onError={() => setFailedKey(key)} />
      ) : (
        <span role="img" aria-label={AVATAR_TEXTS.placeholderLabel}>
          ◇
        </span>
      )}
    </span>
  );
}
