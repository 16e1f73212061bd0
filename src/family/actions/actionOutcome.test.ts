/*
 * Exercises the guarded runner through success, failure, refusal and a screen that is gone, using
 * a fake guard with a real busy flag. Each test builds its own guard, so no flag carries over,
 * then compares the answer with the recorded error line writes. A run that starts writes `''`
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ActionGuard, runGuardedAction } from './actionOutcome';

function makeGuard(overrides: Partial<ActionGuard> = {}) {
  let busy = false;
  const setErrorText = vi.fn((_text: string) => {});
  const guard = {
    isBusy: () => busy,
    setBusy: vi.fn((next: boolean) => {
      busy = next;
    }),
    errorText: (error: unknown) => (error instanceof Error ? error.message : 'Ошибка'),
    isMounted: () => true,
    ...overrides,
  };
  // `setErrorText` comes after the spread, so the recorder stays in place whatever `overrides`
  // holds.
  return { ...guard, setErrorText };
}

describe('runGuardedAction', () => {
  it.each([
    ['succeeded', async () => {}, { kind: 'succeeded' }, ['']],
    [
      'failed with the error shown',
      async () => Promise.reject(new Error('Нет связи')),
      { kind: 'failed', errorText: 'Нет связи' },
      ['', 'Нет связи'],
    ],
  ] as const)('answers %s and frees the busy flag', async (_, action, outcome, errorLines) => {
    const guard = makeGuard();
    const answer = await runGuardedAction(guard, action);
    expect(answer).toMatchObject(outcome);
    expect(guard.setErrorText.mock.calls.map(([text]) => text)).toEqual(errorLines);
    expect(guard.isBusy()).toBe(false);
  });

  it('refuses without running the action or touching the error line while another action runs', async () => {
    // A fixed `true` hides the closure's flag, so the runner returns before the clearing write and
    // the action.
    const guard = makeGuard({ isBusy: () => true });
    const action = vi.fn(async () => {});
    await expect(runGuardedAction(guard, action)).resolves.toEqual({ kind: 'refused' });
    expect(action).not.toHaveBeenCalled();
    expect(guard.setErrorText).not.toHaveBeenCalled();
  });

  it('still answers the failure when the screen is gone, without writing its error line', async () => {
    const error = new Error('Нет связи');
    const guard = makeGuard({ isMounted: () => false });
    await expect(runGuardedAction(guard, () => Promise.reject(error))).resolves.toEqual({
      kind: 'failed',
      error,
      errorText: 'Нет связи',
    });
    // The single write is the clearing one made before the action; `isMounted` holds back the
    // failure text.
    expect(guard.setErrorText.mock.calls).toEqual([['']]);
  });
});
