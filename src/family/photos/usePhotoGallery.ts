'use client';

import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  classifyImageLoadError,
  formatImageLoadDiagnostics,
  type ImageLoadEvent,
  type ImageStageCallback,
} from '@/core/api/shared';
import { writeClipboardText } from '@/core/clipboard';
import {
  COPY_DONE_TEXT,
  COPY_FAILED_TEXT,
  DIAGNOSTIC_LINES,
  DIALOG_SWIPE_MIN_PX,
  FULL_IMAGE_TIME_LIMIT_MS,
  PHOTO_LOAD_TIMEOUT,
  SWIPE_CLICK_GUARD_MS,
} from './constants';
import { decodePhotoBlob } from './decodePhotoBlob';
import { backIfMarkerOnTop, historyCarriesMarker, nextPhotoZoomMarker, pushMarkerEntry } from './history';
import { wrapIndex } from './navigation';

export type PhotoGalleryMode = 'photo-report' | 'agreement';

export type PhotoGalleryProps = {
  photos: readonly { id: string }[];
  open: boolean;
  onClose: () => void;
  /** Loads the full image; `onStage` is passed only with `diagnostic`. */
  loadPhoto: (photoId: string, onStage: ImageStageCallback | undefined, signal: AbortSignal) => Promise<Blob>;
  /** Loads a small preview; without it no preview is tried. */
  loadThumbnail?: (photoId: string, signal: AbortSignal) => Promise<Blob>;
  diagnostic?: boolean;
  allowFullscreen?: boolean;
  mode?: PhotoGalleryMode;
};

type ControllerPair = { thumbnail: AbortController; full: AbortController };
type Diagnostics = { attempt: number; lines: ImageLoadEvent[] };
type UrlMap = ReadonlyMap<string, string>;

export type PhotoGalleryModel = {
  visible: boolean;
  mode: PhotoGalleryMode;
  total: number;
  index: number;
  currentId: string;
  shownSrc: string | null;
  /** True while the preview is shown because no full image exists yet. */
  thumbnailShown: boolean;
  failed: boolean;
  loading: boolean;
  fullScreen: boolean;
  allowFullscreen: boolean;
  strip: { id: string; src: string | null }[];
  photoRatio: number | null;
  diagnosticText: string | null;
  copyStatus: string;
  dialogCloseRef: RefObject<HTMLButtonElement | null>;
  expandRef: RefObject<HTMLButtonElement | null>;
  onClose: () => void;
  onNavigate: (delta: -1 | 1) => void;
  onJump: (index: number) => void;
  onRetry: () => void;
  onExpand: () => void;
  onCloseFullscreen: () => void;
  onCloseAgreement: () => void;
  onStageTouchStart: (clientX: number | undefined) => void;
  onStageTouchEnd: (clientX: number | undefined) => void;
  onImageLoad: (image: HTMLImageElement) => void;
  onImageError: () => void;
  onCopyDiagnostics: () => void;
};

function timeoutError(): Error {
  const error = new Error(PHOTO_LOAD_TIMEOUT);
  error.name = 'TimeoutError';
  return error;
}

function revokeAll(map: UrlMap): void {
  for (const url of map.values()) URL.revokeObjectURL(url);
}

/** State of `PhotoGallery`: per-photo loads, object addresses, navigation and the two history protocols. */
export function usePhotoGallery({
  photos,
  open,
  onClose,
  loadPhoto,
  loadThumbnail,
  diagnostic = false,
  allowFullscreen = false,
  mode = 'photo-report',
}: PhotoGalleryProps): PhotoGalleryModel {
  const [index, setIndex] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);
  const [fullImages, setFullImages] = useState<UrlMap>(() => new Map());
  const [thumbnails, setThumbnails] = useState<UrlMap>(() => new Map());
  const [loadingId, setLoadingId] = useState('');
  const [failedId, setFailedId] = useState('');
  const [retryCount, setRetryCount] = useState(0);
  const [ratio, setRatio] = useState<{ id: string; value: number } | null>(null);
  const [diagnostics, setDiagnostics] = useState<Diagnostics | null>(null);
  const [copyStatus, setCopyStatus] = useState('');

  // The maps live in refs too, so async answers and unmount see the addresses actually held.
  const fullRef = useRef<UrlMap>(fullImages);
  const thumbRef = useRef<UrlMap>(thumbnails);
  const inFlightRef = useRef(new Map<string, ControllerPair>());
  const generationRef = useRef(0);
  const attemptRef = useRef(0);
  const attemptStartRef = useRef(0);
  const attemptOfImageRef = useRef(new Map<string, number>());
  const markerRef = useRef<string | null>(null);
  const viewerSetUpRef = useRef(false);
  const viewerClosedRef = useRef(false);
  const touchStartRef = useRef<number | null>(null);
  const swipeGuardRef = useRef(false);
  const swipeTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusFrameRef = useRef<number | null>(null);
  const currentIdRef = useRef('');
  const previousIdRef = useRef('');
  const wasOpenRef = useRef(false);
  const onCloseRef = useRef(onClose);
  const dialogCloseRef = useRef<HTMLButtonElement | null>(null);
  const expandRef = useRef<HTMLButtonElement | null>(null);

  const total = photos.length;
  const safeIndex = total === 0 ? 0 : Math.min(index, total - 1);
  const currentId = photos[safeIndex]?.id ?? '';
  const visible = open && total > 0;
  const full = currentId ? fullImages.get(currentId) : undefined;
  const thumbnail = currentId ? thumbnails.get(currentId) : undefined;

  const storeUrl = useCallback((kind: 'full' | 'thumbnail', id: string, url: string | null) => {
    const ref = kind === 'full' ? fullRef : thumbRef;
    const next = new Map(ref.current);
    if (url === null) next.delete(id);
    else next.set(id, url);
    ref.current = next;
    (kind === 'full' ? setFullImages : setThumbnails)(next);
  }, []);

  const abortAll = useCallback(() => {
    for (const pair of inFlightRef.current.values()) {
      pair.thumbnail.abort();
      pair.full.abort();
    }
    inFlightRef.current.clear();
  }, []);

  const recorder = useCallback((attempt: number): ImageStageCallback => {
    return (stage, info, at) => {
      if (attemptRef.current !== attempt) return;
      const elapsedMs = Math.max(0, Math.round((at ?? performance.now()) - attemptStartRef.current));
      const line: ImageLoadEvent = info ? { stage, elapsedMs, info } : { stage, elapsedMs };
      setDiagnostics((report) =>
        report?.attempt === attempt
          ? { attempt, lines: [...report.lines, line].slice(-DIAGNOSTIC_LINES) }
          : report,
      );
    };
  }, []);

  const focusExpandNextFrame = useCallback(() => {
    if (focusFrameRef.current !== null) cancelAnimationFrame(focusFrameRef.current);
    focusFrameRef.current = requestAnimationFrame(() => {
      focusFrameRef.current = null;
      expandRef.current?.focus();
    });
  }, []);

  useEffect(() => {
    currentIdRef.current = visible ? currentId : '';
    onCloseRef.current = onClose;
  });

  // Unmount: drop every answer still on its way and release every address.
  useEffect(
    () => () => {
      generationRef.current += 1;
      abortAll();
      revokeAll(fullRef.current);
      revokeAll(thumbRef.current);
      fullRef.current = new Map();
      thumbRef.current = new Map();
      if (swipeTimerRef.current !== null) clearTimeout(swipeTimerRef.current);
      if (focusFrameRef.current !== null) cancelAnimationFrame(focusFrameRef.current);
    },
    [abortAll],
  );

  // Closing empties everything, so a reopened gallery starts from photo 1 with nothing cached.
  useEffect(() => {
    if (open) {
      wasOpenRef.current = true;
      return;
    }
    if (!wasOpenRef.current) return;
    wasOpenRef.current = false;
    setFullScreen(false);
    if (mode === 'photo-report') markerRef.current = null;
    generationRef.current += 1;
    abortAll();
    attemptRef.current += 1;
    revokeAll(fullRef.current);
    revokeAll(thumbRef.current);
    fullRef.current = new Map();
    thumbRef.current = new Map();
    attemptOfImageRef.current.clear();
    setFullImages(fullRef.current);
    setThumbnails(thumbRef.current);
    setLoadingId('');
    setFailedId('');
    touchStartRef.current = null;
    setDiagnostics(null);
    setCopyStatus('');
    setRatio(null);
    setIndex(0);
  }, [open, mode, abortAll]);

  useEffect(() => {
    if (open) setIndex((current) => (total === 0 ? 0 : Math.min(current, total - 1)));
  }, [open, total]);

  // Navigation cancels the previous photo's loads; what it already loaded stays for a later visit.
  useEffect(() => {
    const previous = previousIdRef.current;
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
    if (fullRef.current.has(id) || failedId === id || inFlightRef.current.has(id)) return;

    const generation = generationRef.current;
    const pair: ControllerPair = { thumbnail: new AbortController(), full: new AbortController() };
    inFlightRef.current.set(id, pair);
    attemptRef.current += 1;
    const attempt = attemptRef.current;
    attemptStartRef.current = performance.now();
    const record = diagnostic ? recorder(attempt) : undefined;
    if (diagnostic) {
      setDiagnostics({ attempt, lines: [] });
      setCopyStatus('');
    }
    record?.('REQUEST_START');
    setLoadingId(id);

    const isCurrent = () =>
      generationRef.current === generation &&
      currentIdRef.current === id &&
      inFlightRef.current.get(id) === pair;

    let thumbnailSettled: Promise<void> = Promise.resolve();
    if (loadThumbnail && !thumbRef.current.has(id)) {
      thumbnailSettled = Promise.resolve()
        .then(() => loadThumbnail(id, pair.thumbnail.signal))
        .then(
          (blob) => {
            if (isCurrent() && !fullRef.current.has(id) && !thumbRef.current.has(id)) {
              storeUrl('thumbnail', id, URL.createObjectURL(blob));
            }
          },
          () => undefined,
        );
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        pair.full.abort();
        reject(timeoutError());
      }, FULL_IMAGE_TIME_LIMIT_MS);
    });
    const fullImage = (async () => {
      const blob = await loadPhoto(id, record, pair.full.signal);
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
          if (!isCurrent()) {
            URL.revokeObjectURL(url);
            return;
          }
          pair.thumbnail.abort();
          attemptOfImageRef.current.set(id, attempt);
          storeUrl('full', id, url);
        },
        async (error: unknown) => {
          await thumbnailSettled;
          if (!isCurrent()) return;
          const timedOut = error instanceof Error && error.message === PHOTO_LOAD_TIMEOUT;
          record?.(timedOut ? 'GALLERY_TIMEOUT' : 'LOAD_ERROR', { error: classifyImageLoadError(error) });
          setFailedId(id);
        },
      )
      .finally(() => {
        clearTimeout(timer);
        if (inFlightRef.current.get(id) === pair) inFlightRef.current.delete(id);
        if (generationRef.current === generation) setLoadingId((current) => (current === id ? '' : current));
      });
  }, [
    visible,
    currentId,
    failedId,
    retryCount,
    loadPhoto,
    loadThumbnail,
    diagnostic,
    fullImages,
    recorder,
    storeUrl,
  ]);

  const navigate = useCallback(
    (delta: -1 | 1) => {
      if (total <= 1) return;
      setIndex((current) => wrapIndex(current, delta, total));
    },
    [total],
  );

  const openFullscreen = () => {
    if (!allowFullscreen || fullScreen || !currentId) return;
    const marker = nextPhotoZoomMarker('photo-zoom-');
    markerRef.current = marker;
    pushMarkerEntry(marker);
    setFullScreen(true);
  };

  const closeFullscreen = useCallback(() => {
    const marker = markerRef.current;
    markerRef.current = null;
    setFullScreen(false);
    backIfMarkerOnTop(marker);
    focusExpandNextFrame();
  }, [focusExpandNextFrame]);

  const closeAgreement = useCallback(() => {
    if (viewerClosedRef.current) return;
    viewerClosedRef.current = true;
    const marker = markerRef.current;
    markerRef.current = null;
    backIfMarkerOnTop(marker);
    onCloseRef.current();
  }, []);

  // The back gesture consumes the full-screen entry and returns to the dialog.
  useEffect(() => {
    if (!fullScreen) return;
    const onPopState = () => {
      markerRef.current = null;
      setFullScreen(false);
      focusExpandNextFrame();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [fullScreen, focusExpandNextFrame]);

  const agreementActive = visible && mode === 'agreement';
  useEffect(() => {
    if (!agreementActive) return;
    viewerSetUpRef.current = true;
    viewerClosedRef.current = false;
    // An entry that still carries our marker is reused (a teardown and setup in one turn).
    if (!historyCarriesMarker(markerRef.current)) {
      const marker = nextPhotoZoomMarker('agreement-zoom-');
      markerRef.current = marker;
      pushMarkerEntry(marker);
    }
    const onPopState = () => {
      if (markerRef.current === null) return;
      markerRef.current = null;
      if (viewerClosedRef.current) return;
      viewerClosedRef.current = true;
      onCloseRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      viewerSetUpRef.current = false;
      const marker = markerRef.current;
      queueMicrotask(() => {
        if (viewerSetUpRef.current || marker === null || markerRef.current !== marker) return;
        markerRef.current = null;
        backIfMarkerOnTop(marker);
      });
    };
  }, [agreementActive]);

  const latest = useRef({ mode, fullScreen, navigate, closeFullscreen, closeAgreement });
  latest.current = { mode, fullScreen, navigate, closeFullscreen, closeAgreement };
  useEffect(() => {
    if (!visible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const state = latest.current;
      if (event.key === 'Escape') {
        // The dialog primitive has already closed the topmost view for this Escape.
        if (event.defaultPrevented) return;
        if (state.mode === 'agreement') state.closeAgreement();
        else if (state.fullScreen) state.closeFullscreen();
        else onCloseRef.current();
        return;
      }
      if (state.mode !== 'photo-report' || state.fullScreen) return;
      if (event.key === 'ArrowLeft') state.navigate(-1);
      else if (event.key === 'ArrowRight') state.navigate(1);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [visible]);

  // The dialog takes focus while it is up and hands it back when it goes.
  useEffect(() => {
    if (!visible || mode !== 'photo-report') return;
    const previous = document.activeElement;
    dialogCloseRef.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [visible, mode]);

  const onStageTouchStart = (clientX: number | undefined) => {
    touchStartRef.current = clientX ?? null;
  };

  const onStageTouchEnd = (clientX: number | undefined) => {
    const start = touchStartRef.current;
    touchStartRef.current = null;
    if (start === null || clientX === undefined || Math.abs(clientX - start) <= DIALOG_SWIPE_MIN_PX) return;
    swipeGuardRef.current = true;
    navigate(clientX < start ? 1 : -1);
    if (swipeTimerRef.current !== null) clearTimeout(swipeTimerRef.current);
    swipeTimerRef.current = setTimeout(() => {
      swipeGuardRef.current = false;
      swipeTimerRef.current = null;
    }, SWIPE_CLICK_GUARD_MS);
  };

  const onExpand = () => {
    if (swipeGuardRef.current) {
      swipeGuardRef.current = false;
      return;
    }
    openFullscreen();
  };

  const onRetry = () => {
    setFailedId('');
    setRetryCount((count) => count + 1);
  };

  const onImageLoad = (image: HTMLImageElement) => {
    const id = currentId;
    if (allowFullscreen && image.naturalHeight > 0)
      setRatio({ id, value: image.naturalWidth / image.naturalHeight });
    const attempt = attemptOfImageRef.current.get(id);
    if (!diagnostic || !full || attempt === undefined) return;
    const record = recorder(attempt);
    record('IMAGE_LOAD');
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
    const id = currentId;
    if (full) {
      const attempt = attemptOfImageRef.current.get(id);
      if (diagnostic && attempt !== undefined) recorder(attempt)('IMAGE_ERROR', { error: 'DECODE' });
      URL.revokeObjectURL(full);
      storeUrl('full', id, null);
      setFailedId(id);
    } else if (thumbnail) {
      URL.revokeObjectURL(thumbnail);
      storeUrl('thumbnail', id, null);
    }
  };

  const onCopyDiagnostics = () => {
    if (!diagnostics) return;
    const text = formatImageLoadDiagnostics(diagnostics.attempt, diagnostics.lines);
    void writeClipboardText(text).then((copied) => setCopyStatus(copied ? COPY_DONE_TEXT : COPY_FAILED_TEXT));
  };

  return {
    visible,
    mode,
    total,
    index: safeIndex,
    currentId,
    shownSrc: full ?? thumbnail ?? null,
    thumbnailShown: !full && Boolean(thumbnail),
    failed: Boolean(currentId) && failedId === currentId,
    loading: Boolean(currentId) && loadingId === currentId,
    fullScreen,
    allowFullscreen,
    strip: photos.map((photo) => ({
      id: photo.id,
      src: thumbnails.get(photo.id) ?? fullImages.get(photo.id) ?? null,
    })),
    photoRatio: ratio && ratio.id === currentId ? ratio.value : null,
    diagnosticText:
      diagnostic && diagnostics ? formatImageLoadDiagnostics(diagnostics.attempt, diagnostics.lines) : null,
    copyStatus,
    dialogCloseRef,
    expandRef,
    onClose: () => onCloseRef.current(),
    onNavigate: navigate,
    onJump: (target) => setIndex(Math.max(0, Math.min(target, total - 1))),
    onRetry,
    onExpand,
    onCloseFullscreen: closeFullscreen,
    onCloseAgreement: closeAgreement,
    onStageTouchStart,
    onStageTouchEnd,
    onImageLoad,
    onImageError,
    onCopyDiagnostics,
  };
}
