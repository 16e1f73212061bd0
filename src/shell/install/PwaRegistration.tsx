'use client';

import { useEffect } from 'react';
import { isNativeShell } from '@/core/native';
import { LOCAL_DEVELOPMENT_HOSTS } from '../constants';

export function shouldRegisterWorker(facts: {
  native: boolean;
  supported: boolean;
  hostname: string;
}): boolean {
  return !facts.native && facts.supported && !LOCAL_DEVELOPMENT_HOSTS.includes(facts.hostname);
}

/** Registers the background worker once after mount; the app works without it, so failures stay silent. */
export function PwaRegistration() {
  useEffect(() => {
    // Tested before the call below, because reading `register` from a missing
    // `navigator.serviceWorker` would throw synchronously, where the promise's `catch` cannot
    // reach it.
    const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    if (!shouldRegisterWorker({ native: isNativeShell(), supported, hostname: window.location.hostname }))
      return;
    // Returning the `update()` promise puts its rejection under the same `catch` as a refused
    // registration.
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then((registration) => registration.update())
      .catch(() => undefined);
  }, []);
  return null;
}
