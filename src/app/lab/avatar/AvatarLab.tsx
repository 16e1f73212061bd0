'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import { type AvatarChild, AvatarPicker, avatarActionsFor, avatarLoaderFor } from '@/family/avatars';
import { errorText, labRole } from '../labRole';

/**
 * Gives null for a parent who has no children, and the lab then keeps its loading line.
 */
async function readChild(role: FamilyRole): Promise<AvatarChild | null> {
  if (role === 'child') return ((await childApi.overview()).child as AvatarChild | undefined) ?? null;
  return ((await parentApi.familyOverview()).children[0] as AvatarChild | undefined) ?? null;
}

/** The avatar section of a child's profile (the parent's first child, or the child itself). */
export function AvatarLab() {
  const [role, setRole] = useState<FamilyRole | null>(null);
  const [child, setChild] = useState<AvatarChild | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The hooks below run before the child is loaded, so they need fallbacks. Nothing built from
  // these reaches the picker, which waits for the child.
  const childId = child?.id ?? '';
  const version = child?.avatarVersion ?? 0;
  // Stable per child and version, as a profile screen would hand them over.
  const actions = useMemo(() => (role ? avatarActionsFor(role, childId) : null), [role, childId]);
  // The version is a dependency, so when a reload brings version 4 after version 3 the picker gets
  // a new loader for the new image.
  const loadCustom = useMemo(
    () => (role ? avatarLoaderFor(role, { id: childId, avatarVersion: version }) : undefined),
    [role, childId, version],
  );

  // Takes the side as an argument because the effect calls it before the role state has changed.
  // It does not catch failures: the effect does so for the first read, and the picker receives the
  // promise for later ones.
  const reload = useCallback(async (side: FamilyRole) => {
    setChild(await readChild(side));
  }, []);

  // `reload` keeps its identity across renders, so this runs on mount and not after each change of
  // avatar.
  useEffect(() => {
    const side = labRole();
    setRole(side);
    reload(side).catch((failure: unknown) => setError(errorText(failure)));
  }, [reload]);

  return (
    <main>
      <h1>Аватар: лаборатория</h1>
      {error ? <p role="alert">{error}</p> : null}
      {actions && child ? (
        <>
          <p>
            Версия аватара: {child.avatarVersion ?? 0}, аватар: {child.avatarId}
          </p>
          <AvatarPicker
            key={child.id}
            child={child}
            actions={actions}
            loadCustom={loadCustom}
            onChanged={() => (role ? reload(role) : undefined)}
          />
        </>
      ) : (
        <p>Загружаем профиль…</p>
      )}
    </main>
  );
}
