'use client';

import { lazy, Suspense } from 'react';
import { useSlice } from '@/parent/screen';

const DraftDeleteDialog = lazy(() => import('./DraftDeleteDialog'));

/** The frame's place for the draft deletion question; its code loads when a draft is first marked. */
export function DraftDeleteHost() {
  const { draftToDelete } = useSlice('agreements');
  if (!draftToDelete) return null;
  return (
    <Suspense fallback={null}>
      <DraftDeleteDialog />
    </Suspense>
  );
}
