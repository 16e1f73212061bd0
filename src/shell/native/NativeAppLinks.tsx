'use client';

import { useEffect } from 'react';
import { isNativeShell, nativeApp } from '@/core/native';
import { startLazily } from './startLazily';

/** Native shell only: invite links and the start-page check load there and nowhere else. */
export function NativeAppLinks(): null {
  useEffect(() => {
    if (!isNativeShell()) return;
    const app = nativeApp();
    if (!app) return;
    return startLazily(async () => {
      const { startAppLinks } = await import('./appLinksWork');
      return () => startAppLinks(app);
    });
  }, []);
  return null;
}
