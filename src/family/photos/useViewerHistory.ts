'use client';

import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { backIfMarkerOnTop, historyCarriesMarker, nextPhotoZoomMarker, pushMarkerEntry } from './history';
import type { PhotoGalleryMode } from './types';

type ViewerHistoryOptions = {
  visible: boolean;
  mode: PhotoGalleryMode;
  allowFullscreen: boolean;
  currentId: string;
  onCloseRef: RefObject<() => void>;
  expandRef: RefObject<HTMLButtonElement | null>;
};

/**
 * The two history protocols: the photo report's full screen is one entry the back gesture consumes; the
 * agreement viewer holds one entry for its whole life and closes on back.
 */
export function useViewerHistory({
  visible,
  mode,
  allowFullscreen,
  currentId,
  onCloseRef,
  expandRef,
}: ViewerHistoryOptions) {
  const [fullScreen, setFullScreen] = useState(false);
  // Marker of the history entry this hook pushed and still owns; null means there is none to take
  // back.
  const markerRef = useRef<string | null>(null);
  const viewerSetUpRef = useRef(false);
  const viewerClosedRef = useRef(false);
  const focusFrameRef = useRef<number | null>(null);

  // Waits a frame so that the dialog has a chance to render before its button takes focus. A
  // repeated call replaces the waiting frame, so focus moves once.
  const focusExpandNextFrame = useCallback(() => {
    if (focusFrameRef.current !== null) cancelAnimationFrame(focusFrameRef.current);
    focusFrameRef.current = requestAnimationFrame(() => {
      focusFrameRef.current = null;
      expandRef.current?.focus();
    });
  }, [expandRef]);

  useEffect(
    () => () => {
      if (focusFrameRef.current !== null) cancelAnimationFrame(focusFrameRef.current);
    },
    [],
  );

  const openFullscreen = () => {
    // A second call while the full screen is up would push another entry and lose the first one's
    // marker.
    if (!allowFullscreen || fullScreen || !currentId) return;
    const marker = nextPhotoZoomMarker('photo-zoom-');
    markerRef.current = marker;
    pushMarkerEntry(marker);
    setFullScreen(true);
  };

  const closeFullscreen = useCallback(() => {
    const marker = markerRef.current;
    // Ownership is given up before going back, so no later path tries to remove the same entry
    // again.
    markerRef.current = null;
    setFullScreen(false);
    backIfMarkerOnTop(marker);
    focusExpandNextFrame();
  }, [focusExpandNextFrame]);

  const closeAgreement = useCallback(() => {
    // The close button, Escape and the back gesture can all end the viewer; this flag makes
    // `onClose` fire once per opening.
    if (viewerClosedRef.current) return;
    viewerClosedRef.current = true;
    const marker = markerRef.current;
    // The popstate that follows our own step back finds null here and is ignored by the listener
    // below.
    markerRef.current = null;
    backIfMarkerOnTop(marker);
    onCloseRef.current();
  }, [onCloseRef]);

  /** On close: the full screen goes; the photo report forgets its entry. */
  const reset = useCallback(() => {
    setFullScreen(false);
    // In agreement mode the marker must stay: the effect's cleanup has queued a check that
    // compares against it, and clearing it here would leave the pushed entry in the history.
    if (mode === 'photo-report') markerRef.current = null;
  }, [mode]);

  // The back gesture consumes the full-screen entry and returns to the dialog.
  useEffect(() => {
    if (!fullScreen) return;
    // The browser has already left the entry by now, so the marker is only forgotten and no
    // further step back is made.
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
    // Each opening starts unclosed; without this a viewer opened a second time could not be
    // closed.
    viewerClosedRef.current = false;
    // An entry that still carries our marker is reused (a teardown and setup in one turn).
    if (!historyCarriesMarker(markerRef.current)) {
      const marker = nextPhotoZoomMarker('agreement-zoom-');
      markerRef.current = marker;
      pushMarkerEntry(marker);
    }
    const onPopState = () => {
      // Null means the entry was already given up, as after `closeAgreement`, so this popstate is
      // not a request to close.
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
      // The step back waits for the end of the turn. If the effect is set up again before then,
      // `viewerSetUpRef` is true and the entry stays for reuse. If the viewer really went away,
      // the flag is still false and the entry is removed. A null or changed marker means this
      // cleanup no longer owns anything.
      queueMicrotask(() => {
        if (viewerSetUpRef.current || marker === null || markerRef.current !== marker) return;
        markerRef.current = null;
        backIfMarkerOnTop(marker);
      });
    };
  }, [agreementActive, onCloseRef]);

  return { fullScreen, openFullscreen, closeFullscreen, closeAgreement, reset };
}
