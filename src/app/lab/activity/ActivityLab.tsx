'use client';

import { useEffect, useState } from 'react';
import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import { familyActivitySender, useFamilyActivityTracking } from '@/family/activity';
import { errorText, labRole } from '../labRole';

type Ids = { role: FamilyRole; familyId: string; participantId: string };

/**
 * The parent's id doubles as the family id on both sides. A parent p1 gives family p1 and
 * participant p1, while its child c1 gives family p1 and participant c1.
 */
async function readIds(role: FamilyRole): Promise<Ids> {
  if (role === 'parent') {
    const overview = await parentApi.familyOverview();
    return { role, familyId: overview.parentId, participantId: overview.parentId };
  }
  const overview = await childApi.overview();
  return { role, familyId: String(overview.parentId), participantId: String(overview.child.id) };
}

/** Usage tracking mounted as the parent workspace and the child home mount it, once the overview is in. */
export function ActivityLab() {
  const [ids, setIds] = useState<Ids | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The role comes from the address, which exists only in the browser, so it is read in an
    // effect.
    readIds(labRole()).then(setIds, (failure: unknown) => setError(errorText(failure)));
  }, []);

  // Hooks cannot be skipped, so this also runs before the overview is in. Both ids are undefined
  // then, and the role is 'parent' as a placeholder even on the child's side.
  useFamilyActivityTracking(
    ids?.role ?? 'parent',
    ids?.familyId,
    ids?.participantId,
    familyActivitySender(ids?.role ?? 'parent'),
  );

  return (
    <main>
      <h1>Активность: лаборатория</h1>
      {error ? <p role="alert">{error}</p> : null}
      <p>{ids ? 'Учёт активности идёт.' : 'Загружаем семью…'}</p>
    </main>
  );
}
