/*
 * Checks the expiry timer against a fake clock, first through scheduleExpiry directly and then
 * through the useExpiryLock hook. The system time is pinned before each test, so an instant
 * written as START plus an offset is reached by advancing the timers by exactly that offset.
 */
import { renderHook } from '@testing-library/react';
import { MAX_TIMER_DELAY_MS, scheduleExpiry, useExpiryLock } from './expiryTimer';

const DAY = 24 * 3600 * 1000;
const START = Date.parse('2027-01-10T12:00:00Z');

// The default clock looks up Date.now and the global setTimeout at each call, so it picks up these
// fakes without a clock being passed in.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('scheduleExpiry', () => {
  it.each([
    ['a past instant', new Date(START - 1000).toISOString()],
    ['the present instant', new Date(START).toISOString()],
    ['an invalid instant', 'soon'],
    ['an empty instant', ''],
  ])('locks at once for %s', (_name, expiresAt) => {
    const onExpire = vi.fn();
    scheduleExpiry(expiresAt, onExpire);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('locks at the instant, not before', () => {
    const onExpire = vi.fn();
    scheduleExpiry(new Date(START + 5000).toISOString(), onExpire);
    vi.advanceTimersByTime(4999);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  // Thirty days are 2,592,000,000 ms and one timer holds at most 2,147,483,647, so the first part
  // runs to the limit and a second covers the remaining 444,516,353 ms.
  it('re-arms a 30-day delay past the timer limit instead of firing at once', () => {
    const onExpire = vi.fn();
    scheduleExpiry(new Date(START + 30 * DAY).toISOString(), onExpire);
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30 * DAY - MAX_TIMER_DELAY_MS - 1);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const onExpire = vi.fn();
    const cancel = scheduleExpiry(new Date(START + 30 * DAY).toISOString(), onExpire);
    // Reaching the limit swaps the first handle for a second, so the cancel below has to clear the
    // timer armed last.
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    cancel();
    vi.advanceTimersByTime(30 * DAY);
    expect(onExpire).not.toHaveBeenCalled();
  });
});

describe('useExpiryLock', () => {
  it('keeps its timer across re-renders with a new callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const expiresAt = new Date(START + 10_000).toISOString();
    const { rerender } = renderHook(({ run }) => useExpiryLock(expiresAt, run), {
      initialProps: { run: first },
    });
    vi.advanceTimersByTime(6000);
    rerender({ run: second });
    vi.advanceTimersByTime(4000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('cancels on unmount and on a new instant', () => {
    const onExpire = vi.fn();
    const { rerender, unmount } = renderHook(({ at }) => useExpiryLock(at, onExpire), {
      initialProps: { at: new Date(START + 1000).toISOString() as string | null },
    });
    // The old instant at 1000 ms passes without a lock, then the unmount at 2000 ms drops the one
    // due at 5000.
    rerender({ at: new Date(START + 5000).toISOString() });
    vi.advanceTimersByTime(2000);
    expect(onExpire).not.toHaveBeenCalled();
    unmount();
    vi.advanceTimersByTime(10_000);
    expect(onExpire).not.toHaveBeenCalled();
  });
});
