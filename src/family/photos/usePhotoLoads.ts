'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { classifyImageLoadError } from '@/core/api/shared';
import { startPhotoLoad } from './photoLoad';
import type { ControllerPair, PhotoGalleryProps, UrlMap } from './types';
import type { LoadDiagnostics } from './useLoadDiagnostics';

type PhotoLoadsOptions = Pick<PhotoGalleryProps, 'loadPhoto' | 'loadThumbnail'> & {
  visible: boolean;
  currentId: string;
  allowFullscreen: boolean;
  diagnostics: LoadDiagnostics;
};

/**
 * Revoked addresses can no longer be drawn, so the caller has to drop the maps that hold them.
 */
function revokeAll(map: UrlMap): void {
  for (const url of map.values()) URL.revokeObjectURL(url);
}

/** The object addresses of full images and previews; the maps live in refs too, so async answers and unmount see the addresses actually held. */
function useObjectUrls() {
  const [fullImages, setFullImages] = useState<UrlMap>(() => new Map());
  const [thumbnails, setThumbnails] = useState<UrlMap>(() => new Map());
  const fullRef = useRef<UrlMap>(fullImages);
  const thumbRef = useRef<UrlMap>(thumbnails);

  // Sets or, with null, removes one address. The ref changes at once, so two calls in the same
  // turn build on each other instead of both starting from the last rendered map. Revoking a
  // removed address is left to the caller.
  const storeUrl = useCallback((kind: 'full' | 'thumbnail', id: string, url: string | null) => {
    const ref = kind === 'full' ? fullRef : thumbRef;
    // A fresh copy is needed: React skips the render when it is given the same map again.
    const next = new Map(ref.current);
    if (url === null) next.delete(id);
    else next.set(id, url);
    ref.current = next;
    (kind === 'full' ? setFullImages : setThumbnails)(next);
  }, []);

  /** Releases every address; `render` false on unmount, where no state may be set. */
  const releaseAll = useCallback((render: boolean) => {
    revokeAll(fullRef.current);
    revokeAll(thumbRef.current);
    // The refs are emptied on unmount too, so a second release finds nothing to revoke.
    fullRef.current = new Map();
    thumbRef.current = new Map();
    if (!render) return;
    setFullImages(fullRef.current);
    setThumbnails(thumbRef.current);
  }, []);

  return { fullImages, thumbnails, fullRef, thumbRef, storeUrl, releaseAll };
}

/** Per-photo loads of the gallery: started for the photo shown, cancelled when it moves on, released on close. */
export function usePhotoLoads({
  visible,
  currentId,
  loadPhoto,
  loadThumbnail,
  allowFullscreen,
  diagnostics,
}: PhotoLoadsOptions) {
  const urls = useObjectUrls();
  const { fullImages, thumbnails, fullRef, thumbRef, storeUrl, releaseAll } = urls;
  // This and `failedId` hold a photo's id, not a flag, so the status of one photo never shows on
  // another. The empty string stands for none.
  const [loadingId, setLoadingId] = useState('');
  const [failedId, setFailedId] = useState('');
  const [retryCount, setRetryCount] = useState(0);
  const [ratio, setRatio] = useState<{ id: string; value: number } | null>(null);
  // Holds at most one pair per photo. The pair's identity also serves as the load's ticket: an
  // answer counts only while its own pair is still registered here.
  const inFlightRef = useRef(new Map<string, ControllerPair>());
  // Raised on close and on unmount, which makes every load started earlier stale at once.
  const generationRef = useRef(0);
  // Remembers which attempt delivered each full image, so that its later draw and decode events
  // are logged under that attempt.
  const attemptOfImageRef = useRef(new Map<string, number>());
  const currentIdRef = useRef('');
  const { beginAttempt } = diagnostics;
  const full = currentId ? fullImages.get(currentId) : undefined;
  const thumbnail = currentId ? thumbnails.get(currentId) : undefined;

  const abortAll = useCallback(() => {
    for (const pair of inFlightRef.current.values()) {
      pair.thumbnail.abort();
      pair.full.abort();
    }
    inFlightRef.current.clear();
  }, []);

  // Runs after every render and is declared before the load effect, so the ref already names the
  // shown photo when a new load asks whether it is current.
  useEffect(() => {
    currentIdRef.current = visible ? currentId : '';
  });

  // Unmount: drop every answer still on its way and release every address.
  useEffect(
    () => () => {
      // Raised before the aborts, so whatever they set off already finds itself stale.
      generationRef.current += 1;
      abortAll();
      releaseAll(false);
    },
    [abortAll, releaseAll],
  );

  // Navigation cancels the previous photo's loads; what it already loaded stays for a later visit.
  const previousIdRef = useRef('');
  useEffect(() => {
    const previous = previousIdRef.current;
    // Remembered even when the effect returns early; after hiding it is empty, so reopening has no
    // previous photo to cancel.
    previousIdRef.current = visible ? currentId : '';
    if (!visible || !previous || previous === currentId) return;
    const pair = inFlightRef.current.get(previous);
    if (!pair) return;
    pair.thumbnail.abort();
    pair.full.abort();
    inFlightRef.current.delete(previous);
  }, [visible, currentId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: retryCount and fullImages are triggers by design
  useEffect(() => {
    if (!visible || !currentId) return;
    const id = currentId;
    // No load starts for a photo that is already held, has failed and awaits a retry, or is still
    // being requested. The effect reruns whenever a trigger changes, a new `loadPhoto` for
    // instance, and these checks keep that from sending the request twice.
    if (fullRef.current.has(id) || failedId === id || inFlightRef.current.has(id)) return;
    const generation = generationRef.current;
    const pair: ControllerPair = { thumbnail: new AbortController(), full: new AbortController() };
    // Registered before the load starts, because `isCurrent` compares against this entry.
    inFlightRef.current.set(id, pair);
    const { attempt, record } = beginAttempt();
    record?.('REQUEST_START');
    setLoadingId(id);
    // The preview loader is left out when a preview is already held from an earlier visit, so only
    // the full image is requested.
    startPhotoLoad({
      id,
      pair,
      loadPhoto,
      loadThumbnail: thumbRef.current.has(id) ? undefined : loadThumbnail,
      record,
      // Each check covers a different way to go stale: the gallery was closed, the viewer moved to
      // another photo, or a newer load of the same photo took this one's place.
      isCurrent: () =>
        generationRef.current === generation &&
        currentIdRef.current === id &&
        inFlightRef.current.get(id) === pair,
      // Reads the refs at the moment it is asked, so a preview that arrives after the full image
      // is not wanted.
      thumbnailWanted: () => !fullRef.current.has(id) && !thumbRef.current.has(id),
      onThumbnail: (url) => storeUrl('thumbnail', id, url),
      onFull: (url) => {
        // Noted before the address is stored, so the attempt is known by the time the picture
        // fires its load event.
        attemptOfImageRef.current.set(id, attempt);
        storeUrl('full', id, url);
      },
      onFailed: () => setFailedId(id),
      onSettled: () => {
        // Leaving a photo and coming back registers a new pair under the same id. The old load may
        // settle after that and must not remove the newer entry.
        if (inFlightRef.current.get(id) === pair) inFlightRef.current.delete(id);
        // If photo A settles when photo B is already loading, the state holds B's id and stays;
        // only A's own id is cleared.
        if (generationRef.current === generation) setLoadingId((current) => (current === id ? '' : current));
      },
    });
  }, [
    visible,
    currentId,
    failedId,
    retryCount,
    loadPhoto,
    loadThumbnail,
    fullImages,
    beginAttempt,
    storeUrl,
  ]);

  /** Closing empties everything, so a reopened gallery has nothing cached. */
  const reset = useCallback(() => {
    // The generation goes up first, then the aborts, then the release: an answer still on its way
    // cannot store an address into the emptied maps as long as it asks `isCurrent`.
    generationRef.current += 1;
    abortAll();
    releaseAll(true);
    attemptOfImageRef.current.clear();
    setLoadingId('');
    setFailedId('');
    setRatio(null);
  }, [abortAll, releaseAll]);

  const events = imageEvents({
    currentId,
    full,
    thumbnail,
    allowFullscreen,
    diagnostics,
    attemptOf: attemptOfImageRef.current,
    storeUrl,
    setRatio,
    setFailedId,
  });

  return {
    fullImages,
    thumbnails,
    full,
    thumbnail,
    failed: Boolean(currentId) && failedId === currentId,
    loading: Boolean(currentId) && loadingId === currentId,
    photoRatio: ratio && ratio.id === currentId ? ratio.value : null,
    reset,
    onRetry: () => {
      // Clearing the failed id lets the load effect pass its guard, and the raised count makes the
      // effect run even if no id was set.
      setFailedId('');
      setRetryCount((count) => count + 1);
    },
    ...events,
  };
}

type ImageEventContext = {
  currentId: string;
  full: string | undefined;
  thumbnail: string | undefined;
  allowFullscreen: boolean;
  diagnostics: LoadDiagnostics;
  attemptOf: ReadonlyMap<string, number>;
  storeUrl: (kind: 'full' | 'thumbnail', id: string, url: string | null) => void;
  setRatio: (ratio: { id: string; value: number }) => void;
  setFailedId: (id: string) => void;
};

/** The stage picture's load and error: its ratio and report lines; a full image that fails to draw counts as failed, a preview just goes. */
function imageEvents(ctx: ImageEventContext) {
  const onImageLoad = (image: HTMLImageElement) => {
    const id = ctx.currentId;
    // The ratio is kept only where full screen is allowed. An image of 1600 by 1200 gives about
    // 1.33; a height of 0 is skipped, since dividing by it gives no usable ratio.
    if (ctx.allowFullscreen && image.naturalHeight > 0)
      ctx.setRatio({ id, value: image.naturalWidth / image.naturalHeight });
    const attempt = ctx.attemptOf.get(id);
    // Only full images are reported. While just the preview is shown `full` is undefined, so its
    // load event adds no line.
    if (!ctx.diagnostics.enabled || !ctx.full || attempt === undefined) return;
    const record = ctx.diagnostics.recorder(attempt);
    record('IMAGE_LOAD');
    // Where the browser has no decode(), the report says so instead of leaving the outcome open.
    if (typeof image.decode !== 'function') {
      record('DECODE_NOT_OBSERVABLE');
      return;
    }
    image.decode().then(
      () => record('DECODE_OK'),
      (error: unknown) => record('DECODE_ERROR', { error: classifyImageLoadError(error) }),
    );
  };

  const onImageError = () => {
    const id = ctx.currentId;
    // The failed mark goes with the removal: dropping the address reruns the load effect, and
    // without the mark it would request the same image again straight away. A preview still held
    // then becomes the picture shown.
    if (ctx.full) {
      const attempt = ctx.attemptOf.get(id);
      if (ctx.diagnostics.enabled && attempt !== undefined)
        ctx.diagnostics.recorder(attempt)('IMAGE_ERROR', { error: 'DECODE' });
      URL.revokeObjectURL(ctx.full);
      ctx.storeUrl('full', id, null);
      ctx.setFailedId(id);
    } else if (ctx.thumbnail) {
      // No failed mark here, as the full image may still arrive. The load effect does not depend
      // on the previews, so losing one does not set off a new request.
      URL.revokeObjectURL(ctx.thumbnail);
      ctx.storeUrl('thumbnail', id, null);
    }
  };

  return { onImageLoad, onImageError };
}
