/*
 * Drives the scheduler on fake timers and counts how often a mock refresh ran after an exact
 * amount of simulated time. A module-level `visible` flag stands in for page visibility, and each
 * scheduler built through the helper is remembered so that teardown can dispose it. Refreshes
 * either resolve at once or are held open by the test, which makes overlaps with ticks, bursts and
 * serialized runs reproducible. A started refresh calls its function on a microtask, so tests
 * flush or await before they count calls.
 */
import {
  CHILD_FOREGROUND_TRIGGERS,
  type ForegroundRefreshOptions,
  ForegroundRefreshScheduler,
  PARENT_FOREGROUND_TRIGGERS,
} from './ForegroundRefreshScheduler';

/**
 * Read through a closure at call time, so changing it also affects schedulers that already exist.
 */
let visible = true;
const schedulers: ForegroundRefreshScheduler[] = [];

/**
 * No timers are passed, so the scheduler looks up the global ones on each call and gets the fakes.
 * `options` is spread last and may therefore replace `isVisible`.
 */
function makeScheduler(refresh: () => Promise<unknown>, options: ForegroundRefreshOptions = {}) {
  const scheduler = new ForegroundRefreshScheduler(refresh, undefined, {
    isVisible: () => visible,
    ...options,
  });
  schedulers.push(scheduler);
  return scheduler;
}

/** A refresh whose runs finish only when the test says so. */
function slowRefresh() {
  const pending: (() => void)[] = [];
  const fn = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  return {
    fn,
    finishAll: () => {
      // `splice(0)` empties the list before resolving, so a run that starts later stays pending
      // until the next `finishAll`.
      for (const resolve of pending.splice(0)) resolve();
    },
  };
}

/**
 * Advancing by zero moves no interval forward, but the async variant lets queued microtasks run,
 * which is where `refreshNow` calls its function.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  visible = true;
  vi.useFakeTimers();
  // The scheduler reads focus once, while constructing its listeners; with `true` a focus event
  // does not count as a return until a blur came first.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
});

afterEach(() => {
  // Disposal comes before the real timers return: the handles belong to the fake clock, and only
  // its `clearInterval` can release them.
  for (const scheduler of schedulers.splice(0)) scheduler.dispose();
  vi.useRealTimers();
  // Left in place, the override would change the polling interval of later schedulers on a
  // loopback host.
  delete (window as unknown as Record<string, unknown>).__ZVMT_TEST_FOREGROUND_REFRESH_INTERVAL_MS__;
});

describe('refreshNow', () => {
  it('runs one refresh at a time and never queues the second function', async () => {
    const { fn, finishAll } = slowRefresh();
    const other = vi.fn(async () => undefined);
    const scheduler = makeScheduler(fn);
    const first = scheduler.refreshNow();
    const second = scheduler.refreshNow(other);
    expect(first.started).toBe(true);
    expect(second).toEqual({ started: false, promise: first.promise });
    expect(fn).not.toHaveBeenCalled(); // runs on the next microtask
    await flush();
    expect(fn).toHaveBeenCalledTimes(1);
    finishAll();
    await first.promise;
    expect(other).not.toHaveBeenCalled();
    // The returned promise is the one after the `finally` step, so the flight is already cleared
    // once awaiting it completes.
    expect(scheduler.inFlight).toBeNull();
    expect(scheduler.refreshNow(other).started).toBe(true);
  });

  // The disposed row keeps the page visible, so that the refusal can come from `dispose` alone;
  // the hidden row needs no preparation beyond the flag.
  it.each([
    ['hidden', (s: ForegroundRefreshScheduler) => void s, false],
    ['disposed', (s: ForegroundRefreshScheduler) => s.dispose(), true],
  ])('answers not started with a settled promise when %s', async (_, prepare, stayVisible) => {
    const { fn } = slowRefresh();
    const scheduler = makeScheduler(fn);
    scheduler.refreshNow(); // a running refresh must not be waited for
    visible = stayVisible;
    prepare(scheduler);
    const start = scheduler.refreshNow();
    expect(start.started).toBe(false);
    // The slow refresh is never finished here, so being handed its promise would leave this await
    // hanging.
    await expect(start.promise).resolves.toBeUndefined();
  });

  it('passes a failure to its caller and clears the flight', async () => {
    const scheduler = makeScheduler(async () => {
      throw new Error('offline');
    });
    await expect(scheduler.refreshNow().promise).rejects.toThrow('offline');
    expect(scheduler.inFlight).toBeNull();
  });

  it('refreshSerialized waits behind a running refresh and then runs its own function once', async () => {
    const { fn, finishAll } = slowRefresh();
    const own = vi.fn(async () => undefined);
    const scheduler = makeScheduler(fn);
    scheduler.refreshNow();
    const ran = scheduler.refreshSerialized(own);
    // Also needed for `finishAll`: until the microtask has run, the slow refresh has registered no
    // resolver and there would be nothing to finish.
    await flush();
    expect(own).not.toHaveBeenCalled();
    finishAll();
    await expect(ran).resolves.toBe(true);
    expect(own).toHaveBeenCalledTimes(1);
  });
});

describe('burst', () => {
  it('refreshes every 5 s and stops after twelve started refreshes', async () => {
    const refresh = vi.fn(async () => undefined);
    const scheduler = makeScheduler(refresh);
    expect(scheduler.restartBurst().started).toBe(true);
    await flush();
    // The immediate refresh counts as 1 and the ticks at 5, 10, … 55 s add 11, so the twelfth
    // start at 55 s clears the timer.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(refresh).toHaveBeenCalledTimes(12);
    expect(scheduler.burstTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).toHaveBeenCalledTimes(12);
  });

  it('does not count starts that did not happen', async () => {
    const { fn, finishAll } = slowRefresh();
    const scheduler = makeScheduler(fn);
    scheduler.refreshNow();
    expect(scheduler.restartBurst().started).toBe(false);
    // Stops short of the first tick at 5 s, so the running refresh ends before it can cause a tick
    // to be dropped.
    await vi.advanceTimersByTimeAsync(4_000);
    finishAll();
    // from now on each tick starts a refresh that finishes before the next one
    fn.mockImplementation(async () => undefined);
    // Moves the clock from 4 s to 59 s, covering the ticks at 5 to 55 s: 11 counted starts, one
    // below the limit. The tick at 60 s supplies the twelfth.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(fn).toHaveBeenCalledTimes(1 + 11);
    expect(scheduler.burstTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fn).toHaveBeenCalledTimes(1 + 12);
    expect(scheduler.burstTimer).toBeNull();
  });

  it('drops a tick that falls inside a slow refresh', async () => {
    const { fn, finishAll } = slowRefresh();
    const scheduler = makeScheduler(fn);
    scheduler.restartBurst();
    // The ticks at 5 s and 10 s both meet the open refresh and are lost, not saved up; the tick at
    // 15 s is the next to start one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fn).toHaveBeenCalledTimes(1);
    finishAll();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('restarting ends the old burst and counts again from zero', async () => {
    const refresh = vi.fn(async () => undefined);
    const scheduler = makeScheduler(refresh);
    scheduler.restartBurst();
    await vi.advanceTimersByTimeAsync(30_000); // 7 started
    scheduler.restartBurst(); // 8th call, counts 1 of the new burst
    // The new burst starts at 30 s and reaches its twelfth start 55 s later. A surviving old
    // interval would show up as extra calls or as a remaining timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refresh).toHaveBeenCalledTimes(7 + 12);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('swallows tick failures and keeps ticking', async () => {
    const refresh = vi.fn(async () => {
      throw new Error('5xx');
    });
    const scheduler = makeScheduler(refresh);
    // The first refresh's failure belongs to the caller of `restartBurst`, while tick failures are
    // caught inside. Failed runs still count as started: 0, 5 and 10 s make three.
    await expect(scheduler.restartBurst().promise).rejects.toThrow('5xx');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});

describe('polling', () => {
  it('polls every 20 s while visible, with one interval however often it is started', async () => {
    const refresh = vi.fn(async () => undefined);
    const scheduler = makeScheduler(refresh);
    scheduler.startForeground();
    scheduler.startForeground();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(refresh).not.toHaveBeenCalled();
    // Reaches exactly 60 s, so the ticks at 20, 40 and 60 s have fired. Starting the polling does
    // not itself refresh.
    await vi.advanceTimersByTimeAsync(40_001);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('drops a polling tick that falls inside a slow refresh', async () => {
    const { fn, finishAll } = slowRefresh();
    const scheduler = makeScheduler(fn);
    scheduler.startForeground();
    scheduler.refreshNow();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(fn).toHaveBeenCalledTimes(1);
    finishAll();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('stops for good at its first hidden tick and does not start on a hidden page', async () => {
    const refresh = vi.fn(async () => undefined);
    const scheduler = makeScheduler(refresh);
    scheduler.startForeground();
    visible = false;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(scheduler.foregroundTimer).toBeNull();
    // Becoming visible again changes nothing by itself: this scheduler has no triggers, and the
    // interval was cleared at the hidden tick.
    visible = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
    visible = false;
    scheduler.startForeground();
    expect(scheduler.foregroundTimer).toBeNull();
  });

  // Both bounds, 10 and 5,000, are inclusive. Values just outside, a numeric string, infinity or a
  // host that is not listed fall back to 20,000.
  it.each([
    ['localhost', 10, 10],
    ['localhost', 5_000, 5_000],
    ['127.0.0.1', 200, 200],
    ['localhost', 5_001, 20_000],
    ['localhost', 9, 20_000],
    ['localhost', '200', 20_000],
    ['localhost', Number.POSITIVE_INFINITY, 20_000],
    ['example.org', 200, 20_000],
  ] as const)('on host %s takes the override %s as %i ms', (host, value, expected) => {
    const location = vi.spyOn(window, 'location', 'get');
    location.mockReturnValue({ ...window.location, hostname: host });
    // Must be set before construction, because the interval is chosen once in the constructor. An
    // explicit option wins even over a valid override.
    (window as unknown as Record<string, unknown>).__ZVMT_TEST_FOREGROUND_REFRESH_INTERVAL_MS__ = value;
    expect(makeScheduler(async () => undefined).foregroundIntervalMs).toBe(expected);
    expect(makeScheduler(async () => undefined, { foregroundIntervalMs: 1_234 }).foregroundIntervalMs).toBe(
      1_234,
    );
  });
});

describe('page events', () => {
  // Page show needs the real event class because the handler reads `persisted`, which a plain
  // `Event` does not carry.
  const fire = (type: string, init?: PageTransitionEventInit) =>
    window.dispatchEvent(type === 'pageshow' ? new PageTransitionEvent(type, init) : new Event(type));

  it('refreshes the parent at once on focus after blur, visibility, restore and resume, at most every 500 ms', async () => {
    const refresh = vi.fn(async () => undefined);
    makeScheduler(refresh, { triggers: PARENT_FOREGROUND_TRIGGERS });
    fire('focus'); // no blur before it
    fire('pageshow', { persisted: false });
    await flush();
    expect(refresh).not.toHaveBeenCalled();

    const steps: (() => void)[] = [
      () => {
        fire('blur');
        fire('focus');
      },
      () => document.dispatchEvent(new Event('visibilitychange')),
      () => fire('pageshow', { persisted: true }),
      () => fire('mirvel-native-push-resume'),
    ];
    for (const [index, step] of steps.entries()) {
      step();
      // Without the throttle this second event would not vanish: it would wait behind the first
      // refresh and then run one of its own.
      step(); // throttled
      await flush();
      expect(refresh).toHaveBeenCalledTimes(index + 1);
      // The throttle compares with a strict less-than, so exactly 500 ms is enough for the next
      // step. All four steps take 2 s, well before the first polling tick.
      await vi.advanceTimersByTimeAsync(500);
    }
  });

  it('counts the first focus of a parent page mounted without focus as a return', async () => {
    // Has to precede `makeScheduler`: an unfocused window at construction starts out as already
    // blurred.
    vi.mocked(document.hasFocus).mockReturnValue(false);
    const refresh = vi.fn(async () => undefined);
    makeScheduler(refresh, { triggers: PARENT_FOREGROUND_TRIGGERS });
    fire('focus');
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes the child on every page show and without a throttle', async () => {
    const refresh = vi.fn(async () => undefined);
    makeScheduler(refresh, { triggers: CHILD_FOREGROUND_TRIGGERS });
    fire('pageshow', { persisted: false });
    await flush();
    // No blur came before and no clock time has passed since the page show, so this would be
    // ignored under the parent's triggers.
    fire('focus');
    await flush();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('starts polling on a trigger and stops burst and polling when the page hides', async () => {
    const refresh = vi.fn(async () => undefined);
    const scheduler = makeScheduler(refresh, { triggers: CHILD_FOREGROUND_TRIGGERS });
    fire('focus');
    scheduler.restartBurst();
    expect(scheduler.foregroundTimer).not.toBeNull();
    visible = false;
    // No time is advanced afterwards, so the timers are cleared by the event handler itself and
    // not by a later hidden tick.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(scheduler.foregroundTimer).toBeNull();
    expect(scheduler.burstTimer).toBeNull();
  });

  it('suspension stops the loops and the page events until it is lifted', async () => {
    const refresh = vi.fn(async () => undefined);
    const scheduler = makeScheduler(refresh, { triggers: PARENT_FOREGROUND_TRIGGERS });
    scheduler.startForeground();
    scheduler.setSuspended(true);
    expect(vi.getTimerCount()).toBe(0);
    fire('mirvel-native-push-resume');
    scheduler.startForeground();
    expect(scheduler.restartBurst().started).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
    // `refreshNow` checks disposal and visibility but not suspension, unlike the burst, the
    // polling and the page events.
    expect(scheduler.refreshNow().started).toBe(true); // explicit reloads still run
    scheduler.setSuspended(false);
    expect(scheduler.foregroundTimer).not.toBeNull();
  });

  it('dispose releases every timer and listener', async () => {
    const added = [vi.spyOn(window, 'addEventListener'), vi.spyOn(document, 'addEventListener')];
    const removed = [vi.spyOn(window, 'removeEventListener'), vi.spyOn(document, 'removeEventListener')];
    const refresh = vi.fn(async () => undefined);
    const scheduler = makeScheduler(refresh, { triggers: PARENT_FOREGROUND_TRIGGERS });
    scheduler.startForeground();
    scheduler.restartBurst();
    // Type and function are kept as pairs, because removal takes effect only with the same
    // function that was added.
    const listeners = added.flatMap((spy) => spy.mock.calls.map(([type, fn]) => [type, fn]));
    expect(listeners.map(([type]) => type).sort()).toEqual(
      ['blur', 'focus', 'mirvel-native-push-resume', 'pageshow', 'visibilitychange'].sort(),
    );
    scheduler.dispose();
    expect(removed.flatMap((spy) => spy.mock.calls.map(([type, fn]) => [type, fn]))).toEqual(
      expect.arrayContaining(listeners),
    );
    expect(vi.getTimerCount()).toBe(0);
    // Disposal does not cancel the burst's first refresh, which is already queued as a microtask.
    // It runs here, and `mockClear` then discards that call so the final check sees only later
    // ones.
    await flush();
    refresh.mockClear();
    fire('mirvel-native-push-resume');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
