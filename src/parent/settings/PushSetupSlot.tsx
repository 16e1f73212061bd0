'use client';

import { lazy, Suspense } from 'react';
import { loadPushSetupAssistant } from '@/family/push';

const PushSetupAssistant = lazy(loadPushSetupAssistant);

/** The push setup assistant of the parent in the notifications card; its code loads on first show. */
export function PushSetupSlot() {
  return (
    <Suspense fallback={null}>
      <PushSetupAssistant audience="parent" />
    </Suspense>
  );
}
