'use client';

// The help's styles stay in the first load, so the prerendered paint shows styled before its code arrives.
import '@/family/help/help.css';
import { lazy, Suspense } from 'react';

// Everything of the page but its prerendered paint loads after the first load: the paint shows at once and
// its prompt (with the help) answers once `ChildStart` has hydrated it. Nothing here re-renders, so the
// prerendered markup stays in place meanwhile.
const ChildStart = lazy(() => import('./app/ChildStart'));

/** The page component of `/child`: the connect prompt, or the child app on a device that may hold a session. */
export function ChildHome() {
  return (
    <Suspense fallback={null}>
      <ChildStart />
    </Suspense>
  );
}
