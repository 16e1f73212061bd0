/*
 * Reads `navigator`, `matchMedia` and `localStorage` for the install decisions, which themselves
 * take plain values. Missing browser features and refused storage become ordinary results here
 * instead of exceptions.
 */
import type { BrowserBrand, BrowserFacts } from './browser';
import { detectInstallDevice, type InstallDevice } from './device';

type NavigatorWithExtras = Navigator & {
  standalone?: boolean;
  userAgentData?: { brands?: readonly BrowserBrand[] };
};

export const STANDALONE_QUERY = '(display-mode: standalone)';

/** Reads the browser; call only after mount, never during render. */
export function readBrowserFacts(): BrowserFacts {
  const nav = navigator as NavigatorWithExtras;
  return { userAgent: nav.userAgent, brands: nav.userAgentData?.brands };
}

export function readInstallDevice(): InstallDevice {
  return detectInstallDevice(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}

export function isStandaloneDisplay(): boolean {
  // Without `matchMedia` the answer rests on `navigator.standalone`, the flag iOS Safari sets for
  // home-screen apps.
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(STANDALONE_QUERY) : null;
  return query?.matches === true || (navigator as NavigatorWithExtras).standalone === true;
}

/**
 * Null means storage could not be read, which differs from false, where no 'yes' is stored.
 */
export function readInstalledFlag(key: string): boolean | null {
  try {
    return window.localStorage.getItem(key) === 'yes';
  } catch {
    return null;
  }
}

export function writeInstalledFlag(key: string, installed: boolean): void {
  try {
    // Removing the key is enough, since the reader treats an absent value as false.
    if (installed) window.localStorage.setItem(key, 'yes');
    else window.localStorage.removeItem(key);
  } catch {
    // Storage refused: the in-memory state still changes.
  }
}
