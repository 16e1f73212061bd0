'use client';

import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  clampZoom,
  classifyRelease,
  DOUBLE_CLICK_GUARD_MS,
  doubleTapTarget,
  IDENTITY_ZOOM,
  isDoubleTap,
  midpoint,
  type Point,
  pinchZoom,
  pointerDistance,
  type ZoomState,
  zoomAboutPoint,
} from './zoomMath';

/**
 * Each kind keeps the zoom from its start, and moves are computed from that start and not from the
 * previous move, so clamping along the way does not add up to a drift.
 */
type Gesture =
  | { kind: 'pinch'; midpoint: Point; distance: number; zoom: ZoomState }
  | { kind: 'single'; start: Point; zoom: ZoomState; time: number; tapsAllowed: boolean }
  | null;

/** The gesture the pointers now down begin: two make a pinch, one a pan or tap, none nothing. */
function gestureOf(points: readonly Point[], zoom: ZoomState, tapsAllowed: boolean): Gesture {
  const [first, second] = points;
  // With three or more pointers the first two still down make the pinch; the others are ignored.
  if (first && second) {
    return {
      kind: 'pinch',
      midpoint: midpoint(first, second),
      distance: pointerDistance(first, second),
      zoom: { ...zoom },
    };
  }
  if (first) return { kind: 'single', start: first, zoom: { ...zoom }, time: performance.now(), tapsAllowed };
  return null;
}

/**
 * The zoom viewer's gestures on its stage: pinch, double tap or double click to zoom, drag to pan, swipe
 * to move. The newest state is drawn once per frame.
 */
export function useZoomGestures(total: number, onNavigate: (delta: -1 | 1) => void) {
  const stageRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  // The newest zoom, ahead of `drawn` by up to a frame. Handlers must read this one, or quick
  // moves would build on an outdated state.
  const zoomRef = useRef<ZoomState>(IDENTITY_ZOOM);
  const frameRef = useRef<number | null>(null);
  // Pointers now down, by id. A map keeps insertion order, so the first and second finger stay the
  // same throughout a pinch.
  const pointersRef = useRef(new Map<number, Point>());
  const gestureRef = useRef<Gesture>(null);
  const lastTapRef = useRef<{ time: number; point: Point } | null>(null);
  // Starts at minus infinity so that the first double click is never taken for the echo of a
  // double tap.
  const lastDoubleTapZoomRef = useRef(Number.NEGATIVE_INFINITY);
  const [drawn, setDrawn] = useState<ZoomState>(IDENTITY_ZOOM);

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      // A cancelled frame never clears the ref itself. If the effects run again on the same
      // instance, a leftover id would make `applyZoom` believe a frame is pending and draw nothing
      // more.
      frameRef.current = null;
    },
    [],
  );

  const applyZoom = useCallback((next: ZoomState) => {
    const stage = stageRef.current;
    const image = imageRef.current;
    // A stage not yet mounted, or an image without a natural size, is passed on as null.
    const stageSize = stage ? { width: stage.clientWidth, height: stage.clientHeight } : null;
    const natural =
      image && image.naturalWidth > 0 && image.naturalHeight > 0
        ? { width: image.naturalWidth, height: image.naturalHeight }
        : null;
    // Stored already clamped, so the next gesture starts from a position that was really allowed.
    zoomRef.current = clampZoom(next, stageSize, natural);
    // Pointer moves outpace the screen: draw only the newest state, once per frame.
    if (frameRef.current !== null) return;
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = null;
      setDrawn(zoomRef.current);
    });
  }, []);

  // Zoom maths measures from the stage's centre. On a stage at 0,0 that is 400 wide and 800 high,
  // the client point 300,400 becomes 100,0. Without a stage the centre itself is returned.
  function relativeToCentre(clientX: number, clientY: number): Point {
    const box = stageRef.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
  }

  function zoomAt(clientX: number, clientY: number): void {
    const current = zoomRef.current;
    applyZoom(zoomAboutPoint(current, relativeToCentre(clientX, clientY), doubleTapTarget(current.scale)));
  }

  // Begins again from the pointers down and the current zoom. Called whenever their number
  // changes, so neither a joining nor a leaving finger makes the picture jump.
  function startGesture(tapsAllowed: boolean): void {
    gestureRef.current = gestureOf([...pointersRef.current.values()], zoomRef.current, tapsAllowed);
  }

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that cannot be captured still works while it stays over the stage.
    }
    pointersRef.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture(true);
  }

  function onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void {
    const pointers = pointersRef.current;
    // A mouse moving over the stage with no button pressed was never registered, so it does
    // nothing.
    if (!pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const gesture = gestureRef.current;
    if (gesture?.kind === 'single' && pointers.size === 1) {
      // Only an enlarged picture pans; at scale 1 the drag draws nothing and is judged on release.
      // From offset 20, a finger going from 100 to 130 gives 50 before clamping.
      if (gesture.zoom.scale > 1) {
        applyZoom({
          scale: gesture.zoom.scale,
          x: gesture.zoom.x + event.clientX - gesture.start.x,
          y: gesture.zoom.y + event.clientY - gesture.start.y,
        });
      }
      return;
    }
    const [first, second] = [...pointers.values()];
    if (gesture?.kind === 'pinch' && first && second) {
      // Both midpoints are taken against the stage's centre as it stands now.
      const shift = (point: Point): Point => relativeToCentre(point.x, point.y);
      applyZoom(
        pinchZoom(
          { midpoint: shift(gesture.midpoint), distance: gesture.distance, zoom: gesture.zoom },
          shift(midpoint(first, second)),
          pointerDistance(first, second),
        ),
      );
      return;
    }
    // Reached when the gesture does not match the pointers down; it starts afresh from where they
    // are now.
    startGesture(true);
  }

  function onPointerUp(event: ReactPointerEvent<HTMLDivElement>): void {
    const pointers = pointersRef.current;
    // A pointer that was cancelled or never went down here has no gesture to finish.
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size > 0) {
      // The finger left over from a pinch may pan but never taps.
      startGesture(false);
      return;
    }
    const gesture = gestureRef.current;
    gestureRef.current = null;
    // Without a single-pointer gesture there is no start point or time to judge the release by.
    if (gesture?.kind !== 'single') return;
    const now = performance.now();
    const release = classifyRelease({
      dx: event.clientX - gesture.start.x,
      dy: event.clientY - gesture.start.y,
      durationMs: now - gesture.time,
      startScale: gesture.zoom.scale,
      tapsAllowed: gesture.tapsAllowed,
      pointerType: event.pointerType,
    });
    if (release.kind === 'swipe') {
      // Forgotten so that a tap before the swipe and another after it do not pair up as a double
      // tap.
      lastTapRef.current = null;
      if (total > 1) onNavigate(release.direction);
      return;
    }
    // Any other release, such as the end of a pan, needs no action because the moves have already
    // been applied.
    if (release.kind !== 'tap') return;
    const point = { x: event.clientX, y: event.clientY };
    if (isDoubleTap(lastTapRef.current, now, point)) {
      // Cleared once the pair is complete, so a third quick tap starts a new pair instead of
      // zooming again.
      lastTapRef.current = null;
      lastDoubleTapZoomRef.current = now;
      zoomAt(point.x, point.y);
    } else {
      lastTapRef.current = { time: now, point };
    }
  }

  function onPointerCancel(event: ReactPointerEvent<HTMLDivElement>): void {
    const pointers = pointersRef.current;
    // A cancelled pointer skips the release check, so an interrupted touch neither turns the photo
    // nor counts as a tap.
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size > 0) startGesture(false);
    else gestureRef.current = null;
  }

  function onDoubleClick(event: ReactMouseEvent<HTMLDivElement>): void {
    // A touch double tap also reported as a double click must zoom only once.
    if (event.detail !== 2 || performance.now() - lastDoubleTapZoomRef.current < DOUBLE_CLICK_GUARD_MS)
      return;
    // Zooms about the clicked point, toward the target scale that `doubleTapTarget` picks for the
    // current one, as a double tap does.
    zoomAt(event.clientX, event.clientY);
  }

  return {
    stageRef,
    imageRef,
    drawn,
    /** A newly loaded image keeps the zoom, clamped to its own size. */
    onImageLoad: () => applyZoom(zoomRef.current),
    stageHandlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onDoubleClick },
  };
}
