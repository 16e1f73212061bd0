import type { ReactNode } from 'react';
import { PwaInstallProvider } from '../install/PwaInstallProvider';
import { PwaRegistration } from '../install/PwaRegistration';
import { NativeAppLinks, NativePushBridge, NativeSystemBars } from '../native';
import { EnvironmentBadge } from './EnvironmentBadge';

export type RootShellProps = { children: ReactNode };

/** The body of every page: the badge, then the install layer around the bridges, the page and registration. */
export function RootShell({ children }: RootShellProps) {
  return (
    <>
      <EnvironmentBadge />
      <PwaInstallProvider>
        <NativeAppLinks />
        <NativeSystemBars />
        <NativePushBridge />
        {children}
        <PwaRegistration />
      </PwaInstallProvider>
    </>
  );
}
