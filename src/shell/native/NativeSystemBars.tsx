'use client';

import { useEffect } from 'react';
import { nativePlatform, nativeSystemBars } from '@/core/native';
import { NATIVE_ANDROID_CLASS } from './routes';

const INSET_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** Android shell: the page draws under no inset space, and the system bars go dark. */
export function NativeSystemBars(): null {
  useEffect(() => {
    if (nativePlatform() !== 'android') return;
    const root = document.documentElement;
    root.classList.add(NATIVE_ANDROID_CLASS);
    for (const side of INSET_SIDES) root.style.setProperty(`--safe-area-inset-${side}`, '0px');
    const bars = nativeSystemBars();
    // A refused style leaves the shell's default bars.
    Promise.resolve()
      .then(() => bars?.setStyle({ style: 'dark' }))
      .catch(() => {});
    return () => root.classList.remove(NATIVE_ANDROID_CLASS);
  }, []);
  return null;
}
