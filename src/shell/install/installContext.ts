import { createContext, useContext } from 'react';
import type { InstallFallback } from './browser';
import type { InstallDevice } from './device';

// Apart from the provider, so every page can carry the context while the install layer's code loads later.

export type InstallAudience = 'parent' | 'child';

export type PwaInstallContextValue = {
  available: (audience: InstallAudience) => boolean;
  device: InstallDevice;
  fallback: InstallFallback | null;
  requestInstall: (audience: InstallAudience) => Promise<void>;
  copyCurrentLink: (url?: string) => Promise<void>;
  closeFallback: () => void;
};

export const PwaInstallContext = createContext<PwaInstallContextValue | null>(null);

/** The install layer's context, or null outside `PwaInstallProvider` and while its code loads. */
export function usePwaInstall(): PwaInstallContextValue | null {
  return useContext(PwaInstallContext);
}

// A prompt the browser offered before the provider listened: held back and kept until it takes over.
let heldPrompt: Event | null = null;
let takenOver = false;

export function holdEarlyInstallPrompt(event: Event): void {
  if (takenOver) return;
  event.preventDefault();
  heldPrompt = event;
}

/** The prompt held before the provider listened, once; from then on the provider answers every prompt. */
export function takeEarlyInstallPrompt(): Event | null {
  takenOver = true;
  const held = heldPrompt;
  heldPrompt = null;
  return held;
}
