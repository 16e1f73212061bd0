/**
 * The `/` page and the parent workspace's composition.
 *
 * - `ParentApp`: the page component (the sign-in page, then the workspace, whose code loads beside the
 *   saved-session check).
 * - `PARENT_REGISTRY` (./registry): per screen id its view, heading, frame slots and hooks; adding a
 *   screen is one entry there plus files in the screen's own feature folder (see ../README.md).
 * - Screens read the core and slices through `useWorkspaceActions`, `useWorkspaceState`,
 *   `useFamilyOverview` and `useSlice`.
 */

export type { ParentFrameSlots } from '@/parent/screen';
export {
  PARENT_SCREENS,
  type ParentContext,
  type ParentRegistry,
  type ParentRegistryTypes,
  type ParentScreen,
  type ParentSlices,
  useFamilyOverview,
  useParentRegistry,
  useSlice,
  useWorkspaceActions,
  useWorkspaceFrame,
  useWorkspaceState,
  type WorkspaceFrame,
} from '@/parent/screen';
export { ParentApp } from './ParentApp';
