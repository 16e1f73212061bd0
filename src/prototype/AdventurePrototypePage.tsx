'use client';

// The page's styles stay in its first load, so the prerendered markup paints styled before its code arrives.
import './adventure/prototype.css';
import { lazy, Suspense } from 'react';

// The page paints from its prerendered markup; the generator's code loads after the first load and then
// takes the markup over. Nothing here re-renders, so the markup stays meanwhile.
const AdventurePrototype = lazy(() =>
  import('./AdventurePrototype').then((module) => ({ default: module.AdventurePrototype })),
);

/** The page of `/legacy`: the closed-beta quest generator, its code loaded after the first paint. */
export function AdventurePrototypePage() {
  return (
    <Suspense fallback={null}>
      <AdventurePrototype />
    </Suspense>
  );
}
