/*
 * Checks the converter gate: queue order, refusal when full, a waiter's abort and the single retry
 * after a 503. The gate's counter and queue are shared by the tests here, so each must settle what
 * it started. Some tests hold operations open by hand, others fake the clock to step through the
 * retry pause.
 */
import { withConverterSlot } from './converterGate';

/**
 * An entry appears in pending only when its operation starts, so a queued run has none yet and the
 * indexes follow the starting order.
 */
function held() {
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const operation = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { operation, pending };
}

const status503 = () => Object.assign(new Error('busy upstream'), { status: 503 });

afterEach(() => {
  vi.useRealTimers();
});

describe('withConverterSlot', () => {
  it('runs three at once, queues the next 32 in order and refuses the 36th at once', async () => {
    const { operation, pending } = held();
    // 3 running plus 32 waiting makes 35, which fills the gate exactly.
    const runs = Array.from({ length: 35 }, () => withConverterSlot(undefined, operation));
    await Promise.resolve();
    expect(operation).toHaveBeenCalledTimes(3);
    await expect(withConverterSlot(undefined, operation)).rejects.toMatchObject({
      message: 'Image converter busy.',
      status: 503,
    });
    pending[0]?.resolve('first');
    await expect(runs[0]).resolves.toBe('first');
    await vi.waitFor(() => expect(operation).toHaveBeenCalledTimes(4));
    // Drain the rest so the gate is empty for the next test.
    for (let i = 1; i < 35; i++) {
      // Run i may still be queued, so its entry has to appear before it can be resolved.
      await vi.waitFor(() => expect(pending[i]).toBeDefined());
      pending[i]?.resolve(String(i));
    }
    await Promise.all(runs);
  });

  it('lets a waiter that aborts leave the queue without taking a slot', async () => {
    const { operation, pending } = held();
    const runs = [0, 1, 2].map(() => withConverterSlot(undefined, operation));
    const controller = new AbortController();
    const queued = withConverterSlot(controller.signal, operation);
    const next = withConverterSlot(undefined, operation);
    // The aborted run stood ahead of next, so the fourth operation call can only come from next
    // taking the freed slot.
    controller.abort();
    await expect(queued).rejects.toMatchObject({ name: 'AbortError', message: 'Image request superseded.' });
    pending[0]?.resolve('a');
    await vi.waitFor(() => expect(operation).toHaveBeenCalledTimes(4));
    for (const item of pending.slice(1)) item.resolve('b');
    await Promise.all([...runs, next]);
  });

  it.each([
    ['a second 503 reaches the caller', [status503(), status503()], 503],
    ['a success after the 503 is returned', [status503(), 'image'], 'image'],
  ])('asks once more after 250 ms: %s', async (_name, answers, outcome) => {
    vi.useFakeTimers();
    const operation = vi.fn(async () => {
      // The mock records a call before running its body, so the first call reads index 0.
      const answer = answers[operation.mock.calls.length - 1];
      if (answer instanceof Error) throw answer;
      return answer as string;
    });
    const run = withConverterSlot(undefined, operation);
    const settled = run.then(
      (value) => value,
      (error: { status?: number }) => error.status,
    );
    // 249 ms and then 1 ms pin the retry to exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(operation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(operation).toHaveBeenCalledTimes(2);
    await expect(settled).resolves.toBe(outcome);
  });

  it('does not retry other failures and fails as superseded when aborted during the pause', async () => {
    vi.useFakeTimers();
    const other = vi.fn(async () => {
      throw Object.assign(new Error('missing'), { status: 404 });
    });
    await expect(withConverterSlot(undefined, other)).rejects.toMatchObject({ status: 404 });
    expect(other).toHaveBeenCalledTimes(1);

    const controller = new AbortController();
    const flaky = vi.fn(async () => {
      throw status503();
    });
    const run = withConverterSlot(controller.signal, flaky);
    const outcome = run.catch((error: Error) => error.message);
    // 100 ms falls inside the 250 ms pause, so the abort ends the pause and no second call is
    // made.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    await expect(outcome).resolves.toBe('Image request superseded.');
    expect(flaky).toHaveBeenCalledTimes(1);
  });
});
