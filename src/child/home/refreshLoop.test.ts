/*
 * Drives `ChildRefresh` with stub hooks, a switchable page visibility and fake timers, to pin how
 * callers share its single flight and how native push events reach the hooks. `makeLoop` starts a
 * loop and records it for disposal after the test, and `held` supplies a refresh whose end the
 * test decides. The waiting cases first fill the slot through `scheduler.refreshNow`, then ask
 * through `refreshThroughScheduler`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildRefresh } from './refreshLoop';

/**
 * Read through a closure at each check, so a test can hide the page after its loop has started.
 */
let visible = true;
const loops: ChildRefresh[] = [];

function makeLoop(refreshCurrentView: () => Promise<unknown> = async () => undefined) {
  const hooks = { refreshCurrentView, reloadSilently: vi.fn(), showNotifications: vi.fn() };
  const loop = new ChildRefresh(hooks, { isVisible: () => visible });
  loop.start();
  loops.push(loop);
  return { loop, hooks };
}

/** A refresh that runs until `finish` is called, and then succeeds or fails. */
function held() {
  // The promise's executor runs at once, so `settle` is already the real one when it is returned
  // as `finish`.
  let settle: (error?: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (error) => (error ? reject(error) : resolve());
  });
  return { run: () => promise, finish: settle };
}

beforeEach(() => {
  visible = true;
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands out the loops. Disposing removes their window
  // listeners, which would otherwise answer events of later tests.
  for (const loop of loops.splice(0)) loop.dispose();
  vi.useRealTimers();
});

describe('refreshThroughScheduler', () => {
  it('runs the function directly without a loop', async () => {
    // Never started, so `scheduler` is still null.
    const loop = new ChildRefresh({
      refreshCurrentView: async () => undefined,
      reloadSilently: vi.fn(),
      showNotifications: vi.fn(),
    });
    await expect(loop.refreshThroughScheduler(async () => 'ran')).resolves.toBe('ran');
  });

  it('waits for a refresh in flight and then runs its own function', async () => {
    const { loop } = makeLoop();
    const poll = held();
    loop.scheduler?.refreshNow(poll.run);
    const fn = vi.fn(async () => 'mine');
    const answer = loop.refreshThroughScheduler(fn);
    // Lets pending promise callbacks run while the poll is still held, so the check below could
    // catch a call made too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).not.toHaveBeenCalled();
    poll.finish();
    await expect(answer).resolves.toBe('mine');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('settles without running after losing the race twice', async () => {
    const { loop } = makeLoop();
    const first = held();
    const second = held();
    const running = loop.scheduler?.refreshNow(first.run);
    // Another refresh takes the slot as soon as the first one ends, before the second ask.
    void running?.promise.then(() => loop.scheduler?.refreshNow(second.run));
    // The first ask meets `first` and the second meets `second`. There is no third, so the answer
    // is undefined although both refreshes succeeded.
    const fn = vi.fn(async () => 'mine');
    const answer = loop.refreshThroughScheduler(fn);
    first.finish();
    second.finish();
    await expect(answer).resolves.toBeUndefined();
    expect(fn).not.toHaveBeenCalled();
  });

  it('fails with the failure of the refresh it waited for, without running', async () => {
    const { loop } = makeLoop();
    const poll = held();
    loop.scheduler?.refreshNow(poll.run);
    const fn = vi.fn(async () => 'mine');
    const answer = loop.refreshThroughScheduler(fn);
    poll.finish(new Error('offline'));
    // The rejection leaves through the wait for the first refresh, before the second ask is made.
    await expect(answer).rejects.toThrow('offline');
    expect(fn).not.toHaveBeenCalled();
  });

  it('settles without running on a hidden page', async () => {
    const { loop } = makeLoop();
    visible = false;
    const fn = vi.fn(async () => 'mine');
    await expect(loop.refreshThroughScheduler(fn)).resolves.toBeUndefined();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('push wake-ups', () => {
  // The number is how often the notifications screen is shown; both events reload once.
  it.each([
    ['mirvel-native-push-refresh', 0],
    ['mirvel-native-push-open', 1],
  ])('%s reloads the overview silently', (event, opens) => {
    const { hooks } = makeLoop();
    window.dispatchEvent(new Event(event));
    expect(hooks.reloadSilently).toHaveBeenCalledTimes(1);
    expect(hooks.showNotifications).toHaveBeenCalledTimes(opens);
  });
});
