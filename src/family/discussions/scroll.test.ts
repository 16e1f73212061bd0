/*
 * Checks the arithmetic of the lift and the two-frame scroll that uses it. A fake scheduler is
 * passed to the scroll, so each frame runs on request and the number still pending can be read.
 * Element positions are set by hand, and the page body is emptied after each test because the bar
 * is looked up in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bottomNavigationLift, type FrameScheduler, scrollAboveBottomNavigation } from './scroll';

/** Frames that run only when the test says so. */
function fakeFrames() {
  // A Map runs callbacks in the order they were requested and lets `cancel` remove one by its
  // handle.
  const queue = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request(callback) {
      queue.set(next, callback);
      return next++;
    },
    cancel(handle) {
      queue.delete(handle);
    },
  };
  const runFrame = () => {
    // Copied and cleared first, so a frame requested by a callback waits for the next `runFrame`.
    const due = [...queue.entries()];
    queue.clear();
    for (const [, callback] of due) callback();
  };
  return { frames, runFrame, pending: () => queue.size };
}

function placeElement(element: Element, bottom: number, top = bottom - 40) {
  element.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('bottomNavigationLift', () => {
  // The lift is target bottom + 12 - bar top: 700 + 12 - 650 = 62. At 638 the result is exactly 0,
  // which counts as no lift, while 639 gives 1. A position that is not a number gives null as
  // well.
  it.each([
    { targetBottom: 700, barTop: 650, lift: 62 },
    { targetBottom: 638, barTop: 650, lift: null },
    { targetBottom: 639, barTop: 650, lift: 1 },
    { targetBottom: 500, barTop: 650, lift: null },
    { targetBottom: Number.NaN, barTop: 650, lift: null },
  ])('target bottom $targetBottom over bar top $barTop lifts by $lift', ({ targetBottom, barTop, lift }) => {
    expect(bottomNavigationLift(targetBottom, barTop)).toBe(lift);
  });
});

describe('scrollAboveBottomNavigation', () => {
  function setUp(withBar: boolean) {
    document.body.innerHTML = `<button id="target">x</button>${
      withBar ? '<nav class="parent-bottom-nav family-bottom-navigation"></nav>' : ''
    }`;
    const target = document.getElementById('target') as HTMLElement;
    const scrollIntoView = vi.fn();
    target.scrollIntoView = scrollIntoView;
    placeElement(target, 700);
    const bar = document.querySelector('nav');
    if (bar) placeElement(bar, 720, 650);
    const scrollBy = vi.fn();
    window.scrollBy = scrollBy as typeof window.scrollBy;
    return { target, scrollIntoView, scrollBy };
  }

  it('scrolls the target into view in the first frame and lifts it 12 px above the bar in the second', () => {
    const { target, scrollIntoView, scrollBy } = setUp(true);
    const { frames, runFrame } = fakeFrames();
    scrollAboveBottomNavigation(() => target, 'end', frames);
    // Nothing may move during the call itself; the first step belongs to the first frame.
    expect(scrollIntoView).not.toHaveBeenCalled();
    runFrame();
    expect(scrollIntoView).toHaveBeenCalledWith({ block: 'end', inline: 'nearest' });
    expect(scrollBy).not.toHaveBeenCalled();
    runFrame();
    expect(scrollBy).toHaveBeenCalledWith({ top: 62, left: 0, behavior: 'instant' });
  });

  it('does not move the page without a bottom navigation bar', () => {
    const { target, scrollBy } = setUp(false);
    const { frames, runFrame, pending } = fakeFrames();
    scrollAboveBottomNavigation(() => target, 'nearest', frames);
    runFrame();
    runFrame();
    // Both frames have run and no further one was requested, so the missing bar does not cause
    // endless waiting.
    expect(pending()).toBe(0);
    expect(scrollBy).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'before the first frame', framesBeforeCancel: 0, intoView: 0 },
    { label: 'between the two frames', framesBeforeCancel: 1, intoView: 1 },
  ])('a cancel $label leaves no frame behind and moves nothing more', ({ framesBeforeCancel, intoView }) => {
    const { target, scrollIntoView, scrollBy } = setUp(true);
    const { frames, runFrame, pending } = fakeFrames();
    const cancel = scrollAboveBottomNavigation(() => target, 'end', frames);
    // With 0 the cancel hits the first frame; with 1 it has to reach the second, which was
    // requested after the cancel function was returned.
    for (let i = 0; i < framesBeforeCancel; i += 1) runFrame();
    cancel();
    expect(pending()).toBe(0);
    // Running once more shows that no cancelled step still fires.
    runFrame();
    expect(scrollIntoView).toHaveBeenCalledTimes(intoView);
    expect(scrollBy).not.toHaveBeenCalled();
  });
});
