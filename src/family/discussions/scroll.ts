/** Animation frames behind a small seam, so signal scrolling can be driven frame by frame in tests. */
export type FrameScheduler = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

export const browserFrames: FrameScheduler = {
  request: (callback) => window.requestAnimationFrame(callback),
  cancel: (handle) => window.cancelAnimationFrame(handle),
};

/** Space left between a scrolled-to target and the bottom navigation bar. */
export const BOTTOM_NAVIGATION_GAP_PX = 12;
export const BOTTOM_NAVIGATION_SELECTOR = '.child-bottom-navigation, .family-bottom-navigation';

/** How far the page must move down so the target ends 12 px above the bar; null when it already does. */
export function bottomNavigationLift(targetBottom: number, barTop: number): number | null {
  const lift = targetBottom - barTop + BOTTOM_NAVIGATION_GAP_PX;
  return Number.isFinite(lift) && lift > 0 ? lift : null;
}

export type ScrollEdge = 'end' | 'nearest';

/**
 * Two frames: first the target is scrolled into view by its bottom (or nearest) edge, then, when a bottom
 * navigation bar is on the page, the page moves down at once so the target sits 12 px above the bar.
 * The target is chosen in the first frame, after the render that asked for it. Returns a cancel.
 */
export function scrollAboveBottomNavigation(
  pickTarget: () => Element | null,
  edge: ScrollEdge = 'end',
  frames: FrameScheduler = browserFrames,
): () => void {
  let handle: number | null = null;
  handle = frames.request(() => {
    const target = pickTarget();
    if (!target) {
      handle = null;
      return;
    }
    target.scrollIntoView?.({ block: edge, inline: 'nearest' });
    handle = frames.request(() => {
      handle = null;
      const bar = target.ownerDocument.querySelector(BOTTOM_NAVIGATION_SELECTOR);
      if (!bar) return;
      const lift = bottomNavigationLift(
        target.getBoundingClientRect().bottom,
        bar.getBoundingClientRect().top,
      );
      if (lift !== null) window.scrollBy({ top: lift, left: 0, behavior: 'instant' });
    });
  });
  return () => {
    if (handle !== null) frames.cancel(handle);
    handle = null;
  };
}

/**
 * Frames started by one component, all cancelled when it unmounts. A finished scroll is simply cancelled
 * again, which does nothing.
 */
export class FrameBag {
  private readonly cancels = new Set<() => void>();

  add(cancel: () => void): void {
    this.cancels.add(cancel);
  }

  cancelAll(): void {
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }
}
