'use client';

import { lazy, Suspense } from 'react';
import { useSliceSelector } from '@/parent/screen';

const DraftDeleteDialog = lazy(() => import('./DraftDeleteDialog'));

/** The frame's place for the draft deletion question; its code loads when a draft is first marked. */
export function DraftDeleteHost() {
  const draftToDelete = useSliceSelector('agreements', (slice) => slice.draftToDelete);
  if (!draftToDelete) return null;
  return (
    <Suspense fallback={null}>
      <DraftDeleteDialog />
    </Suspense>
  );
}
