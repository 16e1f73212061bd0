/*
 * Checks the zoom, pan and gesture arithmetic with tables of plain values, without rendering
 * anything. The stage and the zoom builder are shared by the rows. Offsets are relative to the
 * stage centre, so a zoom of 1, 0, 0 is a centred picture at its fitted size. The gesture rows
 * probe both sides of a threshold, because some limits are strict and others inclusive.
 */
import {
  clampScale,
  clampZoom,
  classifyRelease,
  doubleTapTarget,
  fittedSize,
  isDoubleTap,
  pinchZoom,
  pointerDistance,
  type ZoomState,
  zoomAboutPoint,
} from './zoomMath';

const stage = { width: 400, height: 300 };
const zoom = (scale: number, x = 0, y = 0): ZoomState => ({ scale, x, y });

describe('zoom math', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('clampScale(%s) = %s', (input, expected) => {
    // NaN needs its own branch in clampScale: Math.min and Math.max would pass it on instead of
    // clamping it.
    expect(clampScale(input)).toBe(expected);
  });

  it.each([
    ['a small picture is never enlarged', { width: 200, height: 100 }, { width: 200, height: 100 }],
    ['a wide picture fits the width', { width: 1600, height: 600 }, { width: 400, height: 150 }],
    ['a tall picture fits the height', { width: 600, height: 1200 }, { width: 150, height: 300 }],
  ])('fittedSize: %s', (_name, natural, expected) => {
    // The factor is the smallest of 1 and the two side ratios: 1600 × 600 gives min(1, 0.25, 0.5)
    // = 0.25, hence 400 × 150.
    expect(fittedSize(natural, stage)).toEqual(expected);
  });

  // Picture 800 × 600 fits the 400 × 300 stage exactly; at scale 2 it overhangs 200 px and 150 px per side.
  it.each([
    ['at 100 % the picture cannot move', zoom(1, 50, -40), { width: 800, height: 600 }, zoom(1, 0, 0)],
    ['pan stays inside the overhang', zoom(2, 150, -100), { width: 800, height: 600 }, zoom(2, 150, -100)],
    [
      'an edge never moves inside the stage',
      zoom(2, 500, -900),
      { width: 800, height: 600 },
      zoom(2, 200, -150),
    ],
    ['the scale is clamped first', zoom(7, 5000, 0), { width: 800, height: 600 }, zoom(4, 600, 0)],
    [
      'a narrow picture has no sideways room until it overhangs',
      zoom(2, 90, 0),
      { width: 100, height: 600 },
      zoom(2, 0, 0),
    ],
    ['without a natural size offsets are 0', zoom(3, 40, 40), null, zoom(3, 0, 0)],
  ])('clampZoom: %s', (_name, input, natural, expected) => {
    // The limit is half the overhang at the clamped scale: 7 becomes 4, so x may reach (400 * 4 -
    // 400) / 2 = 600, where an unclamped 7 would allow 1200. The 100 × 600 picture fits as 50 ×
    // 300 and is only 100 wide at scale 2, so its sideways limit is 0.
    const result = clampZoom(input, stage, natural);
    expect(result.scale).toBe(expected.scale);
    // A negative offset against a zero limit comes back as -0, which toBe would tell apart from 0;
    // toBeCloseTo accepts it.
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });

  it.each([
    ['a double tap zooms to 2 about the tapped point', zoom(1), { x: 100, y: -50 }, zoom(2, -100, 50)],
    ['and back to 1 about the same point', zoom(2, -100, 50), { x: 100, y: -50 }, zoom(1, 0, 0)],
    ['the centre stays put', zoom(1), { x: 0, y: 0 }, zoom(2, 0, 0)],
  ])('zoomAboutPoint: %s', (_name, start, point, expected) => {
    // Going back from 2 to 1 has ratio 0.5, so x = 100 - 0.5 * (100 + 100) = 0: the same point
    // undoes the first tap exactly.
    const result = zoomAboutPoint(start, point, doubleTapTarget(start.scale));
    expect(result.scale).toBe(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });

  it.each([
    [1, 2],
    [1.01, 2],
    [1.02, 1],
    [4, 1],
  ])('doubleTapTarget(%s) = %s', (scale, target) => {
    // The threshold is strict: 1.01 still counts as unzoomed, so tiny pinch remainders zoom in
    // rather than out.
    expect(doubleTapTarget(scale)).toBe(target);
  });

  it('pinches about the midpoint within 1..4 with a 1 px distance floor', () => {
    // Results are computed from this snapshot of the pinch's start, not from the previous move, so
    // the calls below don't build on each other.
    const start = { midpoint: { x: 0, y: 0 }, distance: 100, zoom: zoom(1) };
    expect(pinchZoom(start, { x: 0, y: 0 }, 200)).toEqual(zoom(2, 0, 0));
    expect(pinchZoom(start, { x: 0, y: 0 }, 1000).scale).toBe(4);
    expect(pinchZoom(start, { x: 0, y: 0 }, 20).scale).toBe(1);
    // An unchanged distance gives ratio 1, so the picture just follows the midpoint. pinchZoom
    // clamps the scale only; limiting the offsets is clampZoom's work.
    expect(pinchZoom(start, { x: 30, y: 10 }, 100)).toEqual(zoom(1, 30, 10));
    // The floor keeps a start distance taken from two coinciding fingers from becoming a zero
    // divisor in pinchZoom.
    expect(pointerDistance({ x: 5, y: 5 }, { x: 5, y: 5 })).toBe(1);
  });

  // The defaults are a motionless 100 ms touch at scale 1, which is a tap by itself, so each row
  // names only what changes the outcome.
  const release = (overrides: Partial<Parameters<typeof classifyRelease>[0]>) =>
    classifyRelease({
      dx: 0,
      dy: 0,
      durationMs: 100,
      startScale: 1,
      tapsAllowed: true,
      pointerType: 'touch',
      ...overrides,
    });

  it.each([
    ['a leftward drag moves forward', { dx: -61 }, { kind: 'swipe', direction: 1 }],
    ['a rightward drag moves back', { dx: 80, dy: 20 }, { kind: 'swipe', direction: -1 }],
    ['60 px is not enough', { dx: 60 }, { kind: 'none' }],
    ['mostly vertical is no swipe', { dx: 70, dy: 60 }, { kind: 'none' }],
    ['zoomed drags pan, never swipe', { dx: -200, startScale: 2 }, { kind: 'none' }],
    ['a mouse drag at 100 % swipes', { dx: -100, pointerType: 'mouse' }, { kind: 'swipe', direction: 1 }],
    ['a short touch is a tap', { dx: 10, dy: 10 }, { kind: 'tap' }],
    ['a mouse click is never a tap', { pointerType: 'mouse' }, { kind: 'none' }],
    ['a long press is no tap', { durationMs: 351 }, { kind: 'none' }],
    ['a moved press is no tap', { dx: 15, dy: 13 }, { kind: 'none' }],
    ['a finger left from a pinch never taps', { tapsAllowed: false }, { kind: 'none' }],
  ] as const)('classifyRelease: %s', (_name, overrides, expected) => {
    // For dx 70 and dy 60 the swipe test needs more than 1.4 * 60 = 84, and the move is far too
    // long for a tap. A move of 15, 13 is about 19.8 px, just over the inclusive 18.
    expect(release(overrides)).toEqual(expected);
  });

  it.each([
    [null, 100, { x: 0, y: 0 }, false],
    [{ time: 0, point: { x: 0, y: 0 } }, 319, { x: 10, y: 10 }, true],
    [{ time: 0, point: { x: 0, y: 0 } }, 320, { x: 0, y: 0 }, false],
    [{ time: 0, point: { x: 0, y: 0 } }, 100, { x: 28, y: 0 }, false],
  ])('isDoubleTap(%j, %s, %j) = %s', (lastTap, time, point, expected) => {
    // Both limits are strict: a gap of 320 ms or a distance of 28 px already fails, while 319 ms
    // and about 14.1 px pass.
    expect(isDoubleTap(lastTap, time, point)).toBe(expected);
  });
});
