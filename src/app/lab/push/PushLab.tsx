'use client';

import { lazy, Suspense, useEffect, useState } from 'react';
import type { FamilyRole } from '@/core/api/parent';
import { loadPushSetupAssistant } from '@/family/push';
import { labRole } from '../labRole';

const PushSetupAssistant = lazy(loadPushSetupAssistant);

/** The push setup assistant of the signed-in side, loaded on first use as the settings screens load it. */
export function PushLab() {
  const [role, setRole] = useState<FamilyRole | null>(null);

  useEffect(() => {
    setRole(labRole());
  }, []);

  return (
    <main>
      <h1>Уведомления: лаборатория</h1>
      {role ? (
        <Suspense fallback={<p>Загрузка…</p>}>
          <PushSetupAssistant audience={role} />
        </Suspense>
      ) : null}
    </main>
  );
}
