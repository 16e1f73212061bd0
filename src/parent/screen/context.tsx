'use client';

import { type Context, createContext, type ReactNode, useContext } from 'react';
import type { FamilyNotification, FamilyOverview } from '@/core/api/parent';
import { useSliceSnapshot, useSliceValue } from '@/family/state';
import type { AgreementEditorSlice } from '@/parent/agreements/useAgreementEditorSlice';
import type { AgreementsSlice } from '@/parent/agreements/useAgreementsSlice';
import type { TermsRevisionSlice } from '@/parent/agreements/useTermsRevisionSlice';
import type { ChildrenSlice } from '@/parent/children/useChildrenSlice';
import type { DiscussionsSlice } from '@/parent/discussions/useDiscussionsSlice';
import type { NotificationsSlice } from '@/parent/notifications/useNotificationsSlice';
import type { ProfileSlice } from '@/parent/profile/useProfileSlice';
import type { ProgressSlice } from '@/parent/progress/useProgressSlice';
import type { PurchasesSlice } from '@/parent/purchases/usePurchasesSlice';
import type { ReviewSlice } from '@/parent/review/useReviewSlice';
import type { TaskEditorSlice } from '@/parent/tasks/useTaskEditorSlice';
import type { TasksSlice } from '@/parent/tasks/useTasksSlice';
import type {
  ConnectionRequestModel,
  EditLeaseModel,
  ScreenRegistry,
  TestDataCleanupModel,
  ViewersModel,
  WorkspaceActions,
  WorkspaceCore,
  WorkspaceOverview,
  WorkspaceState,
} from '@/parent/workspace';
import type { ParentFrameSlots } from './frameSlots';
import type { ParentScreen } from './screens';

/** The feature slices the registry mounts; each keeps what one feature holds across its screens. */
export type ParentSlices = {
  discussions: DiscussionsSlice;
  progress: ProgressSlice;
  notifications: NotificationsSlice;
  tasks: TasksSlice;
  taskEditor: TaskEditorSlice;
  review: ReviewSlice;
  agreements: AgreementsSlice;
  agreementEditor: AgreementEditorSlice;
  termsRevision: TermsRevisionSlice;
  purchases: PurchasesSlice;
  profile: ProfileSlice;
  children: ChildrenSlice;
  lease: EditLeaseModel;
  connection: ConnectionRequestModel;
  viewers: ViewersModel;
};

/** What the frame owns that screens act on: the test-data cleanup, the app sound and notification taps. */
export type WorkspaceFrame = {
  cleanup: TestDataCleanupModel;
  soundEnabled: boolean;
  /** False when the device did not store the new setting. */
  toggleNotificationSound: () => boolean;
  /** Opens a notification's entity the way a tapped push does. */
  openNotification: (notification: FamilyNotification) => void;
};

/** What the registry's hooks receive: the core and every slice, as of the latest render. */
export type ParentContext = ParentSlices & { core: WorkspaceCore<ParentScreen> };

export type ParentRegistryTypes = {
  id: ParentScreen;
  context: ParentContext;
  slots: ParentFrameSlots;
  data: FamilyOverview;
  notice: FamilyNotification;
};
export type ParentRegistry = ScreenRegistry<ParentRegistryTypes>;

const ActionsContext = createContext<WorkspaceActions<ParentScreen> | null>(null);
const StateContext = createContext<WorkspaceState<ParentScreen> | null>(null);
const OverviewContext = createContext<WorkspaceOverview | null>(null);
const RegistryContext = createContext<ParentRegistry | null>(null);
const FrameContext = createContext<WorkspaceFrame | null>(null);
const SLICE_CONTEXTS: { [K in keyof ParentSlices]: Context<ParentSlices[K] | null> } = {
  discussions: createContext<DiscussionsSlice | null>(null),
  progress: createContext<ProgressSlice | null>(null),
  notifications: createContext<NotificationsSlice | null>(null),
  tasks: createContext<TasksSlice | null>(null),
  taskEditor: createContext<TaskEditorSlice | null>(null),
  review: createContext<ReviewSlice | null>(null),
  agreements: createContext<AgreementsSlice | null>(null),
  agreementEditor: createContext<AgreementEditorSlice | null>(null),
  termsRevision: createContext<TermsRevisionSlice | null>(null),
  purchases: createContext<PurchasesSlice | null>(null),
  profile: createContext<ProfileSlice | null>(null),
  children: createContext<ChildrenSlice | null>(null),
  lease: createContext<EditLeaseModel | null>(null),
  connection: createContext<ConnectionRequestModel | null>(null),
  viewers: createContext<ViewersModel | null>(null),
};
const SLICE_KEYS = Object.keys(SLICE_CONTEXTS) as (keyof ParentSlices)[];

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is read outside the parent workspace`);
  return value;
}

/** The core's operations; stable for the workspace's life, so reading them re-renders nothing. */
export function useWorkspaceActions(): WorkspaceActions<ParentScreen> {
  return required(useContext(ActionsContext), 'workspace actions');
}

/** The current screen, busy flag, error line and toast; a poll leaves them as they are. */
export function useWorkspaceState(): WorkspaceState<ParentScreen> {
  return required(useContext(StateContext), 'workspace state');
}

/** The overview and the selection; every applied poll renews it, so only its readers re-render then. */
export function useFamilyOverview(): WorkspaceOverview {
  return required(useContext(OverviewContext), 'family overview');
}

export function useParentRegistry(): ParentRegistry {
  return required(useContext(RegistryContext), 'screen registry');
}

/** The frame's cleanup, sound and notification opening; a reader re-renders when one of them changes. */
export function useWorkspaceFrame(): WorkspaceFrame {
  return required(useContext(FrameContext), 'workspace frame');
}

/** One feature slice as a whole; a reader re-renders when any of that slice's state changes. */
export function useSlice<K extends keyof ParentSlices>(key: K): ParentSlices[K] {
  return useSliceSnapshot(required(useContext(SLICE_CONTEXTS[key]), key));
}

/**
 * What a reader selects of one slice (a member, an action): it re-renders only when that value changes,
 * so `select` returns a member as it is, never a new object.
 */
export function useSliceSelector<K extends keyof ParentSlices, V>(
  key: K,
  select: (slice: ParentSlices[K]) => V,
): V {
  return useSliceValue(required(useContext(SLICE_CONTEXTS[key]), key), select);
}

export type WorkspaceProvidersProps = {
  context: ParentContext;
  registry: ParentRegistry;
  frame: WorkspaceFrame;
  children: ReactNode;
};

/** Hands the core and the slices to the screens, each through its own context. */
export function WorkspaceProviders({ context, registry, frame, children }: WorkspaceProvidersProps) {
  let tree = children;
  for (const key of SLICE_KEYS) {
    const SliceProvider = SLICE_CONTEXTS[key].Provider as Context<unknown>['Provider'];
    tree = <SliceProvider value={context[key]}>{tree}</SliceProvider>;
  }
  return (
    <RegistryContext.Provider value={registry}>
      <ActionsContext.Provider value={context.core.actions}>
        <StateContext.Provider value={context.core.state}>
          <OverviewContext.Provider value={context.core.overview}>
            <FrameContext.Provider value={frame}>{tree}</FrameContext.Provider>
          </OverviewContext.Provider>
        </StateContext.Provider>
      </ActionsContext.Provider>
    </RegistryContext.Provider>
  );
}
