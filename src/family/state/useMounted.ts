'use client';

import { useEffect, useRef } from 'react';

/** Whether the component is still on screen. */
export type Mounted = { readonly current: boolean };

/** False once the component has gone: a late answer then sets nothing. */
export function useMounted(): Mounted {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
