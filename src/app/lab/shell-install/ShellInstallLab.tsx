'use client';

import { useEffect, useState } from 'react';
import type { FamilyRole } from '@/core/api/parent';
import { PwaInstallCallout } from '@/shell/install';
import { labRole } from '../labRole';

/** The install call to action alone, as the parent home (or `?role=child`, the child home) shows it. */
export function ShellInstallLab() {
  const [role, setRole] = useState<FamilyRole | null>(null);

  useEffect(() => setRole(labRole()), []);

  return (
    <main>
      <h1>Установка: лаборатория</h1>
      {role ? <PwaInstallCallout audience={role} /> : null}
    </main>
  );
}
