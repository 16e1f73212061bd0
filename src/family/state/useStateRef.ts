'use client';

import { useCallback, useRef, useState } from 'react';

export type StateRef<T> = { readonly current: T };
export type SetStateRef<T> = (next: T | ((held: T) => T)) => void;

/**
 * A state and its ref kept together: the setter writes the ref at once and then the rendered state, so
 * a callback made earlier reads the newest value without a hand-kept mirror.
 */
export function useStateRef<T>(initial: T | (() => T)): [T, SetStateRef<T>, StateRef<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<SetStateRef<T>>((next) => {
    const resolved = typeof next === 'function' ? (next as (held: T) => T)(ref.current) : next;
    ref.current = resolved;
    setValue(resolved);
  }, []);
  return [value, set, ref];
}
