'use client';

import type { ParentRegistry } from '@/parent/screen';
import { WorkspaceProviders } from '@/parent/screen';
import type { FamilyWorkspaceProps } from '@/parent/workspace';
import { FamilyWorkspaceView } from './FamilyWorkspaceView';
import { PARENT_REGISTRY } from './registry';
import { useFamilyWorkspace } from './useFamilyWorkspace';

/**
 * `registry` is optional, so a caller can pass its own set of screens; without one,
 * PARENT_REGISTRY applies.
 */
export type FamilyWorkspaceComponentProps = FamilyWorkspaceProps & { registry?: ParentRegistry };

/** The signed-in parent app, mounted by the `/` page once a parent session holds. */
export function FamilyWorkspace({ registry = PARENT_REGISTRY, ...props }: FamilyWorkspaceComponentProps) {
  // The hook receives the props without `registry`, and its single model feeds the providers and
  // the view, so both work from the same context.
  const model = useFamilyWorkspace(props, registry);
  return (
    <WorkspaceProviders context={model.context} registry={model.registry} frame={model.frame}>
      <FamilyWorkspaceView {...model} />
    </WorkspaceProviders>
  );
}
