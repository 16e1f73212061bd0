/**
 * The signed-in parent workspace.
 *
 *   <FamilyWorkspace initialOverview={overview} onSessionInvalid={showLogin} onLogout={afterLogout} />
 *
 * - `initialOverview`: `FamilyOverview | null`, the overview the saved-session check already read; with
 *   null the workspace shows its loading view and reads one itself.
 * - `onSessionInvalid`: `() => void`, called once an overview read answers 401 or 403 (the workspace has
 *   dropped its overview by then); the sign-in page takes over.
 * - `onLogout`: `(serverRevoked: boolean) => void`, optional, handed to the settings screen and called after
 *   its logout; without it the workspace loads `/` afresh.
 *
 * Later screens take their place in `WORKSPACE_SCREEN_COMPONENTS` (./screens) and receive the workspace
 * model; they plug their own refresh, resets and routing into `workspace.extensions`.
 */

export { FamilyWorkspace } from './FamilyWorkspace';
export { FamilyWorkspaceView } from './FamilyWorkspaceView';
export { ActionFeedback, type ActionFeedbackProps, ParentBottomNavigation } from './frame';
export type { WorkspaceScreenComponent, WorkspaceScreenProps } from './screens';
export type {
  AgreementImageView,
  FamilyWorkspaceProps,
  LoadedDiscussion,
  PanelSignal,
  RevisionPanelSignal,
  StillWanted,
  WorkspaceExtensions,
  WorkspaceModel,
  WorkspaceStatus,
} from './types';
export { useFamilyWorkspace } from './useFamilyWorkspace';
export {
  type EditLease,
  type OverdueBackTarget,
  type ParentScreen,
  type TaskDetailBackTarget,
  WORKSPACE_SCREENS,
  type WorkspaceScreen,
} from './workspace';
