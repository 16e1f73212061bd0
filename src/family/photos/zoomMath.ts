export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const ZOOMED_THRESHOLD = 1.01;
export const DOUBLE_TAP_SCALE = 2;
export const SWIPE_MIN_PX = 60;
export const SWIPE_AXIS_RATIO = 1.4;
export const TAP_MAX_MOVE_PX = 18;
export const TAP_MAX_MS = 350;
export const DOUBLE_TAP_MAX_GAP_MS = 320;
export const DOUBLE_TAP_MAX_DISTANCE_PX = 28;
export const DOUBLE_CLICK_GUARD_MS = 500;
export const PINCH_DISTANCE_FLOOR_PX = 1;

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
export type ZoomState = { scale: number; x: number; y: number };

export const IDENTITY_ZOOM: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function isZoomed(scale: number): boolean {
  return scale > ZOOMED_THRESHOLD;
}

/** The picture's size at scale 1: shrunk to fit the stage, never enlarged. */
export function fittedSize(natural: Size, stage: Size): Size {
  const factor = Math.min(1, stage.width / natural.width, stage.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

function clampAxis(offset: number, fitted: number, scale: number, stage: number): number {
  const limit = Math.max(0, (fitted * scale - stage) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

/**
 * Clamps a zoom so that an edge of a picture larger than the stage never moves inside it.
 * Without the stage or the natural size the offsets are 0: nothing is known to pan over yet.
 */
export function clampZoom(zoom: ZoomState, stage: Size | null, natural: Size | null): ZoomState {
  const scale = clampScale(zoom.scale);
  if (!stage || !natural || natural.width <= 0 || natural.height <= 0) return { scale, x: 0, y: 0 };
  const fitted = fittedSize(natural, stage);
  return {
    scale,
    x: clampAxis(zoom.x, fitted.width, scale, stage.width),
    y: clampAxis(zoom.y, fitted.height, scale, stage.height),
  };
}

/** Zooms to `target` keeping the picture point under `point` (relative to the stage centre) in place. */
export function zoomAboutPoint(zoom: ZoomState, point: Point, target: number): ZoomState {
  const scale = clampScale(target);
  const ratio = scale / zoom.scale;
  return { scale, x: point.x - ratio * (point.x - zoom.x), y: point.y - ratio * (point.y - zoom.y) };
}

/** The scale a double tap or double click goes to: back to 1 when zoomed, else 2. */
export function doubleTapTarget(scale: number): number {
  return isZoomed(scale) ? MIN_SCALE : DOUBLE_TAP_SCALE;
}

export function pointerDistance(a: Point, b: Point): number {
  return Math.max(PINCH_DISTANCE_FLOOR_PX, Math.hypot(a.x - b.x, a.y - b.y));
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Pinch: midpoints relative to the stage centre; the scale follows the finger distance. */
export function pinchZoom(
  start: { midpoint: Point; distance: number; zoom: ZoomState },
  midpointNow: Point,
  distanceNow: number,
): ZoomState {
  const scale = clampScale((start.zoom.scale * distanceNow) / start.distance);
  const ratio = scale / start.zoom.scale;
  return {
    scale,
    x: midpointNow.x - ratio * (start.midpoint.x - start.zoom.x),
    y: midpointNow.y - ratio * (start.midpoint.y - start.zoom.y),
  };
}

export type SingleRelease = {
  dx: number;
  dy: number;
  durationMs: number;
  startScale: number;
  tapsAllowed: boolean;
  pointerType: string;
};

/** What a lone pointer's gesture amounts to when it lifts: a swipe (-1 back, +1 forward), a tap, or nothing. */
export function classifyRelease(
  release: SingleRelease,
): { kind: 'swipe'; direction: -1 | 1 } | { kind: 'tap' } | { kind: 'none' } {
  const { dx, dy } = release;
  if (
    !isZoomed(release.startScale) &&
    Math.abs(dx) > SWIPE_MIN_PX &&
    Math.abs(dx) > SWIPE_AXIS_RATIO * Math.abs(dy)
  ) {
    return { kind: 'swipe', direction: dx > 0 ? -1 : 1 };
  }
  if (
    release.tapsAllowed &&
    release.pointerType !== 'mouse' &&
    Math.hypot(dx, dy) <= TAP_MAX_MOVE_PX &&
    release.durationMs <= TAP_MAX_MS
  ) {
    return { kind: 'tap' };
  }
  return { kind: 'none' };
}

export function isDoubleTap(
  lastTap: { time: number; point: Point } | null,
  time: number,
  point: Point,
): boolean {
  if (!lastTap) return false;
  return (
    time - lastTap.time < DOUBLE_TAP_MAX_GAP_MS &&
    Math.hypot(point.x - lastTap.point.x, point.y - lastTap.point.y) < DOUBLE_TAP_MAX_DISTANCE_PX
  );
}
