/*
 * Checks the slice store first on its own, then through the hooks that read it inside React. The
 * plain store tests cover when listeners are called and that a slice's getters follow the store.
 * The hook tests render a small reader, write through an action or the store inside `act`, and
 * compare object identity as well as values, since a stable slice, store or snapshot is part of
 * what callers rely on.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  createSliceStore,
  liveSlice,
  useLiveSlice,
  useLiveSliceStore,
  useSliceSnapshot,
  useSliceValue,
} from './sliceStore';

describe('slice store', () => {
  it('tells its readers only of a patch that really changes a value', () => {
    const store = createSliceStore({ count: 1, label: 'a' });
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.get();
    store.set({ count: 1 });
    // The function form goes through the same comparison: it hands back the label already held, so
    // the state object is not replaced.
    store.set((held) => ({ label: held.label }));
    expect(listener).not.toHaveBeenCalled();
    expect(store.get()).toBe(before);
    store.set((held) => ({ count: held.count + 1 }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ count: 2, label: 'a' });
  });

  it('lets a slice held earlier read the newest state', () => {
    const store = createSliceStore({ count: 1 });
    const slice = liveSlice(store, { bump: () => store.set((held) => ({ count: held.count + 1 })) });
    const readLater = () => slice.count;
    slice.bump();
    expect(readLater()).toBe(2);
  });

  it('re-renders a reader only when what it selects changes, and keeps one slice for its life', () => {
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ step }: { step: number }) => {
        // Counted in the render body, so a write that causes no render leaves the number as it
        // was.
        renders += 1;
        const slice = useLiveSlice(
          () => ({ count: 0, other: 0 }),
          { step },
          (store, latest) => ({
            bump: () => store.set((held) => ({ count: held.count + latest.current.step })),
            touch: () => store.set((held) => ({ other: held.other + 1 })),
          }),
        );
        return { slice, count: useSliceValue(slice, (held) => held.count) };
      },
      { initialProps: { step: 1 } },
    );
    const first = result.current.slice;
    rerender({ step: 5 });
    const rendersBefore = renders;
    // `touch` does notify the subscribed reader, but its selected `count` is still 0, so React
    // skips the render.
    act(() => result.current.slice.touch());
    expect(renders).toBe(rendersBefore);
    act(() => result.current.slice.bump());
    // The actions were built once, while `step` was 1; `bump` reads `latest.current` when called,
    // so 0 + 5 gives 5, where a captured option would give 1.
    expect(result.current.count).toBe(5);
    expect(result.current.slice).toBe(first);
  });

  it('hands back the store behind the slice, the same for its life, whose writes the readers see', () => {
    const { result, rerender } = renderHook(() => {
      const made = useLiveSliceStore(
        () => ({ count: 0 }),
        null,
        () => ({}),
      );
      return { ...made, count: useSliceValue(made.slice, (held) => held.count) };
    });
    const { slice, store } = result.current;
    rerender();
    expect(result.current.slice).toBe(slice);
    expect(result.current.store).toBe(store);
    // Writes past the slice's actions, as an effect holding the store would.
    act(() => store.set({ count: 4 }));
    expect(result.current.count).toBe(4);
    expect(slice.count).toBe(4);
  });

  it('renews the snapshot on a change and keeps it between changes', () => {
    const store = createSliceStore({ count: 0 });
    const slice = liveSlice(store, {});
    const { result, rerender } = renderHook(() => useSliceSnapshot(slice));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    act(() => store.set({ count: 3 }));
    expect(result.current).not.toBe(first);
    expect(result.current.count).toBe(3);
    // The snapshot copied the getters' values when it was taken, so it stays at 0 while the slice
    // itself now reads 3.
    expect(first.count).toBe(0);
  });
});
