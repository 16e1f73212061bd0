import type { ReactNode } from 'react';
import { EnvironmentBadge } from './EnvironmentBadge';
import { ShellLayer } from './ShellLayer';

export type RootShellProps = { children: ReactNode };

/** The body of every page: the badge, then the page inside the install layer, whose services load after it. */
export function RootShell({ children }: RootShellProps) {
  return (
    <>
      <EnvironmentBadge />
      <ShellLayer>{children}</ShellLayer>
    </>
  );
}
