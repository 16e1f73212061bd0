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

// What the browser said before the provider listened: a prompt (held back and kept) and an installation.
let heldPrompt: Event | null = null;
let installedEarly = false;
let takenOver = false;

/** Listens for the page until the provider does; answers the undo. */
export function holdEarlyInstallEvents(): () => void {
  const onPrompt = (event: Event) => {
    if (takenOver) return;
    event.preventDefault();
    heldPrompt = event;
  };
  const onInstalled = () => {
    if (!takenOver) installedEarly = true;
  };
  window.addEventListener('beforeinstallprompt', onPrompt);
  window.addEventListener('appinstalled', onInstalled);
  return () => {
    window.removeEventListener('beforeinstallprompt', onPrompt);
    window.removeEventListener('appinstalled', onInstalled);
  };
}

/** What was held before the provider listened, once; from then on the provider answers every event. */
export function takeEarlyInstallEvents(): { prompt: Event | null; installed: boolean } {
  takenOver = true;
  const held = { prompt: heldPrompt, installed: installedEarly };
  heldPrompt = null;
  installedEarly = false;
  return held;
}
