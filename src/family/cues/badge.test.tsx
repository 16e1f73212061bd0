/*
 * Tests that badge updates run one after another on the page's chain, that a failed update does
 * not block the next, and that a device with no badge methods is left alone.
 */
import { act, render } from '@testing-library/react';
import { installBadgePort, updateAppBadge, useAppBadge } from './badge';
import { createFakeBadge } from './fake';

function Badge({ count }: { count: number }) {
  useAppBadge(count);
  return null;
}

describe('app badge', () => {
  let restore: () => void = () => undefined;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it('applies rapid counts in order even when earlier updates settle slowly', async () => {
    // The delay depends on the count being set: setting 3 takes 300 ms, everything else 10 ms.
    const badge = createFakeBadge({ delayMs: (call) => (call === 3 ? 300 : 10) });
    restore = installBadgePort(badge.port);
    const { rerender, unmount } = render(<Badge count={3} />);
    rerender(<Badge count={0} />);
    rerender(<Badge count={5} />);
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The clear waits for the slow first set to settle.
    expect(badge.calls).toEqual([3]);
    // The set of 3 settles at 300 ms, the clear at about 310 and the set of 5 at about 320, all
    // within the 420 ms advanced so far.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(badge.calls).toEqual([3, 'clear', 5]);
    expect(badge.current()).toBe(5);
    // Unmounting queues a count of 0, which becomes a clear.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(badge.calls.at(-1)).toBe('clear');
    expect(badge.current()).toBeNull();
  });

  it('clears where only the clearer exists and keeps going after a failure', async () => {
    const calls: string[] = [];
    // Without a setter, even a positive count goes to the clearer.
    restore = installBadgePort(() => ({
      clearBadge: () => {
        calls.push('clear');
        // The chain catches this rejection, so the first await resolves and the second update
        // still runs.
        if (calls.length === 1) return Promise.reject(new Error('NotAllowedError'));
      },
    }));
    await updateAppBadge(4);
    await updateAppBadge(2);
    expect(calls).toEqual(['clear', 'clear']);
  });

  it('does nothing where the device has no badge at all', async () => {
    restore = installBadgePort(() => ({}));
    await expect(updateAppBadge(7)).resolves.toBeUndefined();
  });
});
