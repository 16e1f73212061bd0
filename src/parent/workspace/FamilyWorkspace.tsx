'use client';

import { FamilyWorkspaceView } from './FamilyWorkspaceView';
import type { FamilyWorkspaceProps } from './types';
import { useFamilyWorkspace } from './useFamilyWorkspace';

/** The signed-in parent app, mounted by the sign-in page once a parent session holds. */
export function FamilyWorkspace(props: FamilyWorkspaceProps) {
  return <FamilyWorkspaceView {...useFamilyWorkspace(props)} />;
}
