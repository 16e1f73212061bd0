'use client';

import { lazy, Suspense, useEffect, useState } from 'react';
import { BrandBlock } from '@/core/visual';
import { ContextHelp } from '@/family/help';
import { CHILD_HOME_TEXTS } from './home/constants';

// The app's code loads after the first paint, which the page is prerendered with.
const ChildApp = lazy(() => import('./app/ChildApp'));

/** The page component of `/child`: the first paint, then the child app in its place. */
export function ChildHome() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  if (!mounted) return <FirstPaint />;
  return (
    <Suspense fallback={<FirstPaint />}>
      <ChildApp />
    </Suspense>
  );
}

function FirstPaint() {
  return (
    <main className="child-home child-fallback">
      <ContextHelp audience="child" articleKey="child.connection" contextOnly />
      <BrandBlock child />
      <h1>{CHILD_HOME_TEXTS.heading}</h1>
      <p>{CHILD_HOME_TEXTS.loading}</p>
    </main>
  );
}
