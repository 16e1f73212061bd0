/*
 * Drives the execution screen's model through the real slice and watches when submitting is
 * locked. The slice is rendered on its own, placed in a stub context, and then changed through its
 * actions while the model is read back. The lock is stored as an execution id, so the test moves
 * between two executions to show that it follows the id.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ChildExecutionDetail } from '@/core/api/child';
import { type ChildContext, ChildHomeProviders } from '../screen/context';
import { useExecutionScreen } from './useExecutionScreen';
import { useExecutionSlice } from './useExecutionSlice';

/**
 * Holds only the fields this test's path needs; the cast covers the rest, so code that starts
 * reading another field needs it added here.
 */
const detail = (id: string) =>
  ({
    execution: { id, taskId: 't1', status: 'pending' },
    task: { id: 't1', status: 'active' },
    agreement: { id: 'a1', status: 'active' },
  }) as unknown as ChildExecutionDetail;

function mount() {
  // This hook stays mounted beside the screen's hook, and both work on the one slice.
  const { result: held } = renderHook(useExecutionSlice);
  const slice = held.current;
  const context = {
    core: {
      actions: { setErrorLine: vi.fn(), showToast: vi.fn() },
      state: { busy: false, errorLine: '' },
      overview: { sessionOverview: null, today: '' },
    },
    discussions: { discussionSlot: null, discussionOpenSignal: null },
    execution: slice,
    tasks: {},
    agreements: {},
    wallet: {},
    navigation: {},
    handlers: { timeWindowFor: () => null },
  } as unknown as ChildContext;
  // The context and its getter hand out the same object, so handlers and screen see one state.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ChildHomeProviders context={context} contextNow={() => context}>
      {children}
    </ChildHomeProviders>
  );
  const { result } = renderHook(useExecutionScreen, { wrapper });
  return { slice, result };
}

describe('the execution screen', () => {
  it('locks submitting only while the uncertain execution is the open one', () => {
    const { slice, result } = mount();
    // Opening must come before the lock is set, because showExecution resets the uncertain id to
    // null.
    act(() => slice.showExecution(detail('e1'), [], ''));
    act(() => slice.setUncertainExecutionId('e1'));
    expect(result.current?.submissionUncertain).toBe(true);
    // setActiveExecution swaps the detail alone. The id 'e1' stays held, which is why returning to
    // e1 locks again.
    act(() => slice.setActiveExecution(detail('e2')));
    expect(result.current?.submissionUncertain).toBe(false);
    act(() => slice.setActiveExecution(detail('e1')));
    expect(result.current?.submissionUncertain).toBe(true);
    // Opening reads the state afresh: the lock of an earlier attempt goes.
    act(() => slice.showExecution(detail('e1'), [], ''));
    expect(result.current?.submissionUncertain).toBe(false);
  });
});
