/*
 * Adds no markup around the child routes, only the 'child' metadata.
 */
import type { ReactNode } from 'react';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('child');

export default function ChildLayout({ children }: { children: ReactNode }) {
  return children;
}
