'use client';

import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import {
  holdEarlyInstallEvents,
  PwaInstallContext,
  type PwaInstallContextValue,
} from '../install/installContext';
import type { ShellServicesProps } from './ShellServices';

// Loaded after the page's first load: nothing of it is needed to paint or to answer a tap. A chunk that
// cannot load leaves the page without them, as a browser outside the shell without an install offer.
const ShellServices = lazy<ComponentType<ShellServicesProps>>(() =>
  import('./ShellServices').catch(() => ({ default: () => null })),
);

export type ShellLayerProps = { children: ReactNode };

/** The page with the install layer's context, filled once `ShellServices` has loaded. */
export function ShellLayer({ children }: ShellLayerProps) {
  const [install, setInstall] = useState<PwaInstallContextValue | null>(null);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // Until the install layer listens, the browser's own banner is held back and what it says is kept.
    const release = holdEarlyInstallEvents();
    setStarted(true);
    return release;
  }, []);
  return (
    <PwaInstallContext.Provider value={install}>
      {children}
      {started ? (
        <Suspense fallback={null}>
          <ShellServices onInstall={setInstall} />
        </Suspense>
      ) : null}
    </PwaInstallContext.Provider>
  );
}
