import { type RefObject, useCallback, useRef, useState } from 'react';

/** A state whose latest value is also readable from async code that outlived the render. */
export function useStateRef<T>(initial: T): [T, (next: T) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
