/**
 * What a parent screen reads, below the features so that they never import the app that composes them.
 *
 * - `PARENT_SCREENS` / `ParentScreen`: the screen ids.
 * - `useWorkspaceActions`, `useWorkspaceState`, `useFamilyOverview`, `useSlice` / `useSliceSelector`,
 *   `useWorkspaceFrame`: the
 *   core and the slices, each through its own context; `WorkspaceProviders` hands them down (the app
 *   mounts it).
 * - `ParentContext`, `ParentRegistry`, `ParentFrameSlots`: the types the registry's entries take.
 */

export {
  type ParentContext,
  type ParentRegistry,
  type ParentRegistryTypes,
  type ParentSlices,
  useFamilyOverview,
  useParentRegistry,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceFrame,
  useWorkspaceState,
  type WorkspaceFrame,
  WorkspaceProviders,
} from './context';
export { slotValue } from './frameSlots';
export { type BottomItem, PARENT_SCREENS, type ParentScreen } from './screens';
