'use client';

// The page's styles stay in its first load, so the prerendered markup paints styled before its code arrives.
import './sidePages.css';
import { lazy, Suspense } from 'react';

// The page paints its "checking" line from the prerendered markup; the code that reads the link and asks
// for the quest loads after the first load and then takes the markup over.
const SharedQuest = lazy(() => import('./SharedQuest').then((module) => ({ default: module.SharedQuest })));

/** The page of `/shared`: one quest opened by the key in the link's fragment. */
export function SharedQuestPage() {
  return (
    <Suspense fallback={null}>
      <SharedQuest />
    </Suspense>
  );
}
