'use client';

import { useEffect, useState } from 'react';
import { ANNOUNCEMENT_IMAGE_LIMIT_MS, privateImageId } from './announcement';
import { decodeImage } from './decode';

/** Reads a private announcement picture by its image id: bytes, or an address to show as it is. */
export type AnnouncementImageLoader = (imageId: string) => Promise<Blob | ArrayBuffer | Uint8Array | string>;

export type PictureState =
  { status: 'none' } | { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

/**
 * Ties a finished state to the path and loader that produced it, so the render can tell a current
 * answer from a leftover one.
 */
type Settled = { path: string; loader: AnnouncementImageLoader | undefined; state: PictureState };

function toBlob(bytes: Blob | ArrayBuffer | Uint8Array): Blob {
  return bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
}

/**
 * Loads the chosen picture within one 10 s limit for fetch and decode; any failure falls back to none.
 * An abandoned load (path change, unmount) is ignored and its object address released.
 */
export function useAnnouncementPicture(
  path: string | null,
  loader: AnnouncementImageLoader | undefined,
): PictureState {
  const [settled, setSettled] = useState<Settled | null>(null);

  // The loader's identity is a dependency, so callers need a stable function; a new one on every
  // render would abandon and restart the load each time.
  useEffect(() => {
    if (path === null) return;
    let abandoned = false;
    // Holds only an address created by this effect. A plain path or a string from the loader never
    // lands here, so it is not revoked.
    let ownedUrl: string | null = null;
    const release = () => {
      if (ownedUrl) URL.revokeObjectURL(ownedUrl);
      ownedUrl = null;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The same promise is raced twice, so fetching uses up decoding time: a 7 s fetch leaves 3 s
    // to decode.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('announcement picture timed out')),
        ANNOUNCEMENT_IMAGE_LIMIT_MS,
      );
    });
    const fetchAddress = async (): Promise<string> => {
      const id = privateImageId(path);
      if (id === null) return path;
      if (!loader) throw new Error('no loader for a private picture');
      const result = await loader(id);
      if (typeof result === 'string') return result;
      const url = URL.createObjectURL(toBlob(result));
      // The loader may answer after cleanup or a timeout, when `release` has already run, so a
      // late address is revoked on the spot.
      if (abandoned) URL.revokeObjectURL(url);
      else ownedUrl = url;
      return url;
    };
    (async () => {
      const url = await Promise.race([fetchAddress(), deadline]);
      await Promise.race([decodeImage(url), deadline]);
      return url;
    })().then(
      (url) => {
        clearTimeout(timer);
        if (!abandoned) setSettled({ path, loader, state: { status: 'ready', url } });
      },
      () => {
        clearTimeout(timer);
        if (abandoned) return;
        // Set before releasing, so a loader that answers after the time-out does not store an
        // address nobody would free.
        abandoned = true;
        release();
        setSettled({ path, loader, state: { status: 'failed' } });
      },
    );
    deadline.catch(() => {});
    return () => {
      abandoned = true;
      clearTimeout(timer);
      release();
    };
  }, [path, loader]);

  if (path === null) return { status: 'none' };
  // A result for other inputs counts as loading from the first render after the change, before the
  // effect has run again.
  if (settled?.path !== path || settled.loader !== loader) return { status: 'loading' };
  return settled.state;
}
