/**
 * The parent workspace core and its frame concerns; the screens, the registry and the page that
 * composes them are in `@/parent/app`.
 *
 * - `useWorkspaceCore`: the overview and selection, the current screen and `navigateTo`, the busy guard
 *   `runAction` with its error line and toast, and the one refresh loop (`loadOverview`, `reloadFamily`,
 *   `serializedRefresh`, `refreshScreen`). It names no screen: the registry (`./registry`) carries what a
 *   screen adds.
 * - One hook per frame concern: connection request, test-data cleanup, announcement card, cues, session
 *   activity, edit lease, push routing, editor guards, viewers. The connection request, edit lease, viewers,
 *   cleanup and announcement card are live slices (`useLiveSlice`): their actions read the newest state.
 * - `useStateRef`: a state and its ref kept together.
 */

export {
  isEditorScreen,
  openAnnouncementScreen,
  openNotificationRoute,
  type ScreenComponent,
  type ScreenProps,
  type ScreenRegistry,
  screenIds,
} from '@/family/registry';
export { WORKSPACE_TEXTS } from './constants';
export {
  ActionFeedback,
  ChildSwitch,
  ConnectionRequestDialog,
  StaleDataBanner,
  TestDataCleanupDialog,
} from './frame';
export type {
  FamilyWorkspaceProps,
  StillWanted,
  WorkspaceActions,
  WorkspaceCore,
  WorkspaceOverview,
  WorkspaceState,
} from './types';
export { type AnnouncementCardModel, useAnnouncementCard } from './useAnnouncementCard';
export {
  type ConnectionRequestModel,
  type HeldChildInvite,
  useConnectionRequest,
} from './useConnectionRequest';
export { type CuesModel, useCues } from './useCues';
export { type EditLeaseModel, useEditLease } from './useEditLease';
export { useEditorGuards } from './useEditorGuards';
export { usePushRouting } from './usePushRouting';
export { useScreenFollow } from './useScreenFollow';
export { useSessionActivity } from './useSessionActivity';
export { useStateRef } from './useStateRef';
export { type TestDataCleanupModel, useTestDataCleanup } from './useTestDataCleanup';
export { useViewers, type ViewersModel } from './useViewers';
export { useWorkspaceCore } from './useWorkspaceCore';
export { type EditLease, unreadBadgeText } from './workspace';
