'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { wrapIndex } from './navigation';
import type { PhotoGalleryModel, PhotoGalleryProps } from './types';
import { useGalleryKeys, useStageSwipe } from './useGalleryInput';
import { useLoadDiagnostics } from './useLoadDiagnostics';
import { usePhotoLoads } from './usePhotoLoads';
import { useViewerHistory } from './useViewerHistory';

export type { PhotoGalleryMode, PhotoGalleryModel, PhotoGalleryProps } from './types';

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
  // Effects and listeners call `onClose` through this ref, so a new callback from the parent
  // neither restarts them nor leaves them with an old one.
  const onCloseRef = useRef(onClose);
  const wasOpenRef = useRef(false);
  const dialogCloseRef = useRef<HTMLButtonElement | null>(null);
  const expandRef = useRef<HTMLButtonElement | null>(null);

  const total = photos.length;
  // After the list shrinks, `index` can point past its end for a render. Index 4 with 3 photos is
  // read as 2 here, until the effect below corrects the state itself.
  const safeIndex = total === 0 ? 0 : Math.min(index, total - 1);
  const currentId = photos[safeIndex]?.id ?? '';
  // An open gallery with no photos counts as hidden: no load starts, no keys are heard and no
  // history entry is pushed.
  const visible = open && total > 0;

  useEffect(() => {
    onCloseRef.current = onClose;
  });

  const navigate = useCallback(
    (delta: -1 | 1) => {
      // With one photo or none there is nowhere to turn.
      if (total <= 1) return;
      setIndex((current) => wrapIndex(current, delta, total));
    },
    [total],
  );

  // The order of these hooks follows their data: loads write into the diagnostics, and the keys
  // and the swipe need the full-screen state and callbacks that the history hook returns.
  const diagnostics = useLoadDiagnostics(diagnostic);
  const loads = usePhotoLoads({ visible, currentId, loadPhoto, loadThumbnail, allowFullscreen, diagnostics });
  const history = useViewerHistory({ visible, mode, allowFullscreen, currentId, onCloseRef, expandRef });
  const { fullScreen, closeFullscreen, closeAgreement } = history;
  useGalleryKeys({
    visible,
    mode,
    fullScreen,
    navigate,
    closeFullscreen,
    closeAgreement,
    onCloseRef,
    dialogCloseRef,
  });
  const swipe = useStageSwipe(navigate, history.openFullscreen);

  // Closing empties everything, so a reopened gallery starts from photo 1 with nothing cached.
  const { reset: resetHistory } = history;
  const { reset: resetLoads } = loads;
  const { reset: resetDiagnostics } = diagnostics;
  const { reset: resetSwipe } = swipe;
  useEffect(() => {
    if (open) {
      wasOpenRef.current = true;
      return;
    }
    // A gallery that was mounted closed has nothing to reset. The flag also limits the reset to
    // one run per closing, even if one of the reset callbacks changes identity while the gallery
    // is closed.
    if (!wasOpenRef.current) return;
    wasOpenRef.current = false;
    resetHistory();
    resetLoads();
    resetDiagnostics();
    resetSwipe();
    setIndex(0);
  }, [open, resetHistory, resetLoads, resetDiagnostics, resetSwipe]);

  useEffect(() => {
    // Writes the clamped index back to the state. With the clamp at render alone, a list that
    // shrank from 5 to 3 and grew again would jump back to the old photo.
    if (open) setIndex((current) => (total === 0 ? 0 : Math.min(current, total - 1)));
  }, [open, total]);

  const { full, thumbnail } = loads;
  return {
    visible,
    mode,
    total,
    index: safeIndex,
    currentId,
    shownSrc: full ?? thumbnail ?? null,
    thumbnailShown: !full && Boolean(thumbnail),
    failed: loads.failed,
    loading: loads.loading,
    fullScreen,
    allowFullscreen,
    strip: photos.map((photo) => ({
      id: photo.id,
      src: loads.thumbnails.get(photo.id) ?? loads.fullImages.get(photo.id) ?? null,
    })),
    photoRatio: loads.photoRatio,
    diagnosticText: diagnostics.text,
    copyStatus: diagnostics.copyStatus,
    dialogCloseRef,
    expandRef,
    // Looks the callback up at the time of the call, so it matches what the Escape key and the
    // back gesture invoke.
    onClose: () => onCloseRef.current(),
    onNavigate: navigate,
    // The lower bound is applied last, so an empty list gives 0 and not -1; a target of 7 among 3
    // photos gives 2.
    onJump: (target) => setIndex(Math.max(0, Math.min(target, total - 1))),
    onRetry: loads.onRetry,
    onExpand: swipe.onExpand,
    onCloseFullscreen: closeFullscreen,
    onCloseAgreement: closeAgreement,
    onStageTouchStart: swipe.onStageTouchStart,
    onStageTouchEnd: swipe.onStageTouchEnd,
    onImageLoad: loads.onImageLoad,
    onImageError: loads.onImageError,
    onCopyDiagnostics: diagnostics.onCopyDiagnostics,
  };
}
