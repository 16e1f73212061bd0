import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ChildExecutionDetail } from '@/core/api/child';
import { useSliceSnapshot } from '@/family/state';
import { useExecutionSlice } from './useExecutionSlice';

const detail = (id: string) => ({ execution: { id, taskId: 't1' } }) as ChildExecutionDetail;

function mount() {
  return renderHook(() => {
    const slice = useExecutionSlice();
    // A reader as a screen holds it: a snapshot renewed by every change of the slice.
    return { slice, shown: useSliceSnapshot(slice) };
  });
}

describe('the execution slice', () => {
  it('holds the help draft of the open execution, each execution its own text', () => {
    const { result } = mount();
    act(() => result.current.slice.showExecution(detail('e1'), [], ''));
    act(() => result.current.shown.helpDraft.change('Не получается'));
    expect(result.current.shown.helpDraft.message).toBe('Не получается');
    // A callback made earlier reads the held draft at call time.
    expect(result.current.slice.helpDraft.message).toBe('Не получается');

    act(() => result.current.slice.showExecution(detail('e2'), [], ''));
    expect(result.current.shown.helpDraft.message).toBe('');
    act(() => result.current.slice.showExecution(detail('e1'), [], ''));
    expect(result.current.shown.helpDraft.message).toBe('Не получается');
  });
});
