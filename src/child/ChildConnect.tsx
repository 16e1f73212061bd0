'use client';

// The page's styles stay in its first load, so the prerendered markup paints styled before its code arrives.
import '@/family/help/help.css';
import '@/shell/install/DeviceInstallation.module.css';
import './connect/ChildConnect.module.css';
import { lazy, Suspense } from 'react';

// The page paints from its prerendered markup; its code (the invitation check, the child client) loads
// after the first load and then takes the markup over. Nothing here re-renders, so the markup stays meanwhile.
const ChildConnectStart = lazy(() => import('./app/ChildConnectStart'));

/** The page of `/child/connect`: makes this device the child's own by the parent's invitation. */
export function ChildConnect() {
  return (
    <Suspense fallback={null}>
      <ChildConnectStart />
    </Suspense>
  );
}
