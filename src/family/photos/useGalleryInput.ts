'use client';

import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { DIALOG_SWIPE_MIN_PX, SWIPE_CLICK_GUARD_MS } from './constants';
import type { PhotoGalleryMode } from './types';

type GalleryKeysOptions = {
  visible: boolean;
  mode: PhotoGalleryMode;
  fullScreen: boolean;
  navigate: (delta: -1 | 1) => void;
  closeFullscreen: () => void;
  closeAgreement: () => void;
  onCloseRef: RefObject<() => void>;
  dialogCloseRef: RefObject<HTMLButtonElement | null>;
};

/** Escape and the arrows while the gallery is up; the dialog takes focus and hands it back when it goes. */
export function useGalleryKeys(options: GalleryKeysOptions) {
  const { visible, mode, onCloseRef, dialogCloseRef } = options;
  const latest = useRef(options);
  // The key listener reads its options through this ref, so it sees the current mode, full-screen
  // flag and callbacks without being registered again on every render.
  latest.current = options;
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
      // Arrows turn photos only in the photo report's dialog; in full screen and in the agreement
      // viewer this listener leaves them alone.
      if (state.mode !== 'photo-report' || state.fullScreen) return;
      if (event.key === 'ArrowLeft') state.navigate(-1);
      else if (event.key === 'ArrowRight') state.navigate(1);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [visible, onCloseRef]);

  useEffect(() => {
    if (!visible || mode !== 'photo-report') return;
    // Must be read before the next line moves the focus, or the cleanup would hand focus back to
    // the dialog's own button.
    const previous = document.activeElement;
    dialogCloseRef.current?.focus();
    return () => {
      // An element removed from the page while the gallery was open cannot take focus, so it is
      // skipped.
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [visible, mode, dialogCloseRef]);
}

/** A swipe on the dialog's stage turns the photo; the click it ends with does not open the full screen. */
export function useStageSwipe(navigate: (delta: -1 | 1) => void, openFullscreen: () => void) {
  const touchStartRef = useRef<number | null>(null);
  const swipeGuardRef = useRef(false);
  const swipeTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (swipeTimerRef.current !== null) clearTimeout(swipeTimerRef.current);
    },
    [],
  );

  const reset = useCallback(() => {
    touchStartRef.current = null;
  }, []);

  const onStageTouchStart = (clientX: number | undefined) => {
    touchStartRef.current = clientX ?? null;
  };

  const onStageTouchEnd = (clientX: number | undefined) => {
    const start = touchStartRef.current;
    touchStartRef.current = null;
    // Travel must exceed the threshold; a move of exactly DIALOG_SWIPE_MIN_PX still counts as a
    // tap and leaves the coming click free to expand the photo.
    if (start === null || clientX === undefined || Math.abs(clientX - start) <= DIALOG_SWIPE_MIN_PX) return;
    swipeGuardRef.current = true;
    // A finger moving left asks for the next photo: a swipe that starts at 300 and ends at 100
    // gives 1, the reverse gives -1.
    navigate(clientX < start ? 1 : -1);
    // A second quick swipe restarts the wait; otherwise the first swipe's timer would lift the
    // guard too early.
    if (swipeTimerRef.current !== null) clearTimeout(swipeTimerRef.current);
    swipeTimerRef.current = setTimeout(() => {
      swipeGuardRef.current = false;
      swipeTimerRef.current = null;
    }, SWIPE_CLICK_GUARD_MS);
  };

  const onExpand = () => {
    // The guard swallows one click and is then spent. When no click follows the swipe, the timer
    // lifts it, so a later deliberate click still opens the full screen.
    if (swipeGuardRef.current) {
      swipeGuardRef.current = false;
      return;
    }
    openFullscreen();
  };

  return { reset, onStageTouchStart, onStageTouchEnd, onExpand };
}
