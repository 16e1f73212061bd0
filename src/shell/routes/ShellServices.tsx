'use client';

import { useEffect } from 'react';
import {
  type PwaInstallContextValue,
  PwaInstallProvider,
  usePwaInstall,
} from '../install/PwaInstallProvider';
import { PwaRegistration } from '../install/PwaRegistration';
import { NativeAppLinks, NativePushBridge, NativeSystemBars } from '../native';

export type ShellServicesProps = { onInstall: (value: PwaInstallContextValue | null) => void };

/** The install layer and the bridges; `ShellLayer` loads them after the page's first load. */
export default function ShellServices({ onInstall }: ShellServicesProps) {
  return (
    <PwaInstallProvider>
      <InstallValue onInstall={onInstall} />
      <NativeAppLinks />
      <NativeSystemBars />
      <NativePushBridge />
      <PwaRegistration />
    </PwaInstallProvider>
  );
}

/** Hands the provider's value to the layer's context, which the page reads. */
function InstallValue({ onInstall }: ShellServicesProps) {
  const value = usePwaInstall();
  useEffect(() => onInstall(value), [value, onInstall]);
  return null;
}
