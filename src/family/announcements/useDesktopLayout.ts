'use client';

import { useEffect, useState } from 'react';
import { DESKTOP_MIN_WIDTH } from './announcement';

const isWide = () => typeof window !== 'undefined' && window.innerWidth >= DESKTOP_MIN_WIDTH;

/** The forced layout when given; otherwise desktop while the window is at least 800 px wide. */
export function useDesktopLayout(forced: boolean | undefined): boolean {
  const [wide, setWide] = useState(isWide);
  useEffect(() => {
    if (forced !== undefined) return;
    const onResize = () => setWide(isWide());
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [forced]);
  return forced ?? wide;
}
