/*
 * Checks that the ref from `useStateRef` is already up to date between a setter call and the
 * render that follows, and that a callback depending on the ref keeps its identity.
 */
import { act, renderHook } from '@testing-library/react';
import { useCallback } from 'react';
import { describe, expect, it } from 'vitest';
import { useStateRef } from './useStateRef';

describe('useStateRef', () => {
  it('lets a callback made at mount read the value set after it, before the next render', () => {
    const { result } = renderHook(() => {
      const [value, setValue, ref] = useStateRef(1);
      const readLater = useCallback(() => ref.current, [ref]);
      return { value, setValue, readLater };
    });
    const readLater = result.current.readLater;
    let seen = 0;
    act(() => {
      result.current.setValue((held) => held + 1);
      // Each updater starts from the ref, not the rendered value: 1 + 1 = 2, then 2 * 10 = 20, all
      // before a render.
      result.current.setValue((held) => held * 10);
      seen = readLater();
    });
    expect(seen).toBe(20);
    expect(result.current.value).toBe(20);
    expect(result.current.readLater).toBe(readLater);
  });
});
