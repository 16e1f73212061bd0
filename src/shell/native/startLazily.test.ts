/*
 * Drives `startLazily` with hand-made loaders through its three outcomes: work that arrives in
 * time is started and later undone, work that arrives after the release is left alone, and a
 * failed load or start stays silent.
 */
import { startLazily } from './startLazily';

/**
 * A zero timeout fires after the promise callbacks already queued, so the load and its `then` or
 * `catch` have run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startLazily', () => {
  it('starts the work once it arrives and undoes it on release', async () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    const release = startLazily(async () => start);
    expect(start).not.toHaveBeenCalled();
    await tick();
    expect(start).toHaveBeenCalledTimes(1);
    release();
    // The first release cleared `stop`, so a second one finds nothing to undo.
    release();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('never starts work that arrives after the page let go', async () => {
    const start = vi.fn(() => () => {});
    let arrive: (value: typeof start) => void = () => {};
    // The executor runs inside the `startLazily` call, so `arrive` is the real resolver by the
    // next line.
    const release = startLazily(() => new Promise((resolve) => (arrive = resolve)));
    release();
    arrive(start);
    await tick();
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    ['a chunk that cannot load', () => Promise.reject(new Error('offline'))],
    [
      'a start that throws',
      async () => () => {
        throw new Error('plugin gone');
      },
    ],
  ])('stays quiet on %s', async (_, load) => {
    const release = startLazily(load as () => Promise<() => () => void>);
    await tick();
    expect(() => release()).not.toThrow();
  });
});
