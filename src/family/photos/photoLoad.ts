import { classifyImageLoadError, type ImageStageCallback } from '@/core/api/shared';
import { FULL_IMAGE_TIME_LIMIT_MS, PHOTO_LOAD_TIMEOUT } from './constants';
import { decodePhotoBlob } from './decodePhotoBlob';
import type { ControllerPair, PhotoGalleryProps } from './types';

/** One photo's load: its preview beside its full image, the full image under a time limit. */
export type PhotoLoad = {
  id: string;
  pair: ControllerPair;
  loadPhoto: PhotoGalleryProps['loadPhoto'];
  /** Absent when no preview is wanted. */
  loadThumbnail: PhotoGalleryProps['loadThumbnail'];
  record: ImageStageCallback | undefined;
  /** False once the gallery moved on: a late answer then makes nothing. */
  isCurrent: () => boolean;
  /** Whether the preview is still worth showing when it comes. */
  thumbnailWanted: () => boolean;
  onThumbnail: (url: string) => void;
  onFull: (url: string) => void;
  onFailed: () => void;
  onSettled: () => void;
};

function timeoutError(): Error {
  const error = new Error(PHOTO_LOAD_TIMEOUT);
  error.name = 'TimeoutError';
  return error;
}

function loadPreview(load: PhotoLoad): Promise<void> {
  const { loadThumbnail, id, pair } = load;
  if (!loadThumbnail) return Promise.resolve();
  return Promise.resolve()
    .then(() => loadThumbnail(id, pair.thumbnail.signal))
    .then(
      (blob) => {
        if (load.isCurrent() && load.thumbnailWanted()) load.onThumbnail(URL.createObjectURL(blob));
      },
      () => undefined,
    );
}

/** Starts the load; every outcome reaches the callbacks, none rejects. */
export function startPhotoLoad(load: PhotoLoad): void {
  const { id, pair, record } = load;
  const thumbnailSettled = loadPreview(load);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      pair.full.abort();
      reject(timeoutError());
    }, FULL_IMAGE_TIME_LIMIT_MS);
  });
  const fullImage = (async () => {
    const blob = await load.loadPhoto(id, record, pair.full.signal);
    record?.('BLOB_RECEIVED', { bytes: blob.size });
    const url = await decodePhotoBlob(blob, pair.full.signal);
    record?.('OBJECT_URL_READY');
    return url;
  })();
  // The loser of the race must not surface as an unhandled rejection.
  fullImage.catch(() => undefined);

  Promise.race([fullImage, timeLimit])
    .then(
      (url) => {
        if (!load.isCurrent()) {
          URL.revokeObjectURL(url);
          return;
        }
        pair.thumbnail.abort();
        load.onFull(url);
      },
      async (error: unknown) => {
        await thumbnailSettled;
        if (!load.isCurrent()) return;
        const timedOut = error instanceof Error && error.message === PHOTO_LOAD_TIMEOUT;
        record?.(timedOut ? 'GALLERY_TIMEOUT' : 'LOAD_ERROR', { error: classifyImageLoadError(error) });
        load.onFailed();
      },
    )
    .finally(() => {
      clearTimeout(timer);
      load.onSettled();
    });
}
