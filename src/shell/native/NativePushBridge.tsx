'use client';

import { useEffect } from 'react';
import { isAndroidNative } from '@/core/native';
import { startLazily } from './startLazily';

/** Android shell only: the push work (and the family clients it calls) loads there and nowhere else. */
export function NativePushBridge(): null {
  useEffect(() => {
    if (!isAndroidNative()) return;
    return startLazily(async () => (await import('./nativePushWork')).startNativePush);
  }, []);
  return null;
}
