'use client';

import { createContext, type ReactNode, useContext } from 'react';
import type {
  Agreement,
  ChildSessionOverview,
  Execution,
  FamilyNotification,
  Task,
  TermsRevision,
} from '@/core/api/child';
import type { ScreenComponent, ScreenEntry, ScreenRegistry } from '@/family/registry';
import type { AgreementsSlice } from '../agreements/useAgreementsSlice';
import type { DiscussionsSlice } from '../discussions/useDiscussionsSlice';
import type { ExecutionSlice } from '../execution/useExecutionSlice';
import type { ChildCore, ChildCoreActions, ChildCoreOverview, ChildCoreState } from '../home/useChildCore';
import type { ChildSound } from '../home/useChildCues';
import type { TasksSlice } from '../tasks/useTasksSlice';
import type { TimeWindowState } from '../time';
import type { WalletSlice } from '../wallet/useWalletSlice';
import type { ChildNavItem, ChildScreen } from './screens';

/** The feature slices the registry mounts; each keeps what one feature holds across screens. */
export type ChildSlices = {
  discussions: DiscussionsSlice;
  execution: ExecutionSlice;
  tasks: TasksSlice;
  agreements: AgreementsSlice;
  wallet: WalletSlice;
};

/** The navigation handlers; each ends the burst, closes what the way out leaves and scrolls to the top. */
export type ChildNavigation = {
  goHome: () => void;
  openNotifications: () => void;
  openGoals: () => void;
  openAllTasks: () => void;
  openProfile: () => void;
  /** Raised at each opening of the profile, so its avatar picker starts afresh. */
  profileVisit: number;
};

export type TermsDecision = 'accept' | 'reject';

/** The shared handlers the screens call on the home. */
export type ChildHandlers = {
  openExecution: (executionId: string) => Promise<void>;
  markRelatedNotificationsRead: (ids: {
    agreementId?: string;
    taskId?: string;
    executionId?: string;
  }) => Promise<void>;
  timeWindowFor: (
    execution: Execution,
    task?: Task | null,
    agreement?: Agreement | null,
  ) => TimeWindowState | null;
  answerTermsRevision: (revision: TermsRevision, decision: TermsDecision) => Promise<void>;
  sendChildRevisionMessage: (revision: TermsRevision, message: string, requestId: string) => Promise<void>;
  /** Opens a tapped notification (the list's or a native one) by its routing. */
  openNotification: (notification: FamilyNotification) => Promise<void>;
};

/** What the registry's hooks and the screens receive: the core, the slices and the shared handlers. */
export type ChildContext = ChildSlices & {
  core: ChildCore<ChildScreen>;
  navigation: ChildNavigation;
  handlers: ChildHandlers;
  /** The app sound setting that the cues play by and the settings screen flips. */
  sound: ChildSound;
};

/** What a child screen puts into the frame around it. */
export type ChildFrameSlots = { nav: ChildNavItem };

export type ChildRegistryTypes = {
  id: ChildScreen;
  context: ChildContext;
  slots: ChildFrameSlots;
  data: ChildSessionOverview;
  notice: FamilyNotification;
};

export type ChildScreenEntry = ScreenEntry<ChildRegistryTypes> & {
  /** False when the screen's entity is missing: the home screen shows instead. */
  shows?: (context: ChildContext) => boolean;
};

/** The open execution: shown in front of every screen while it is set, and refreshed instead of them. */
export type ChildFrontEntry = {
  component: ScreenComponent;
  heading: string;
  active: (context: ChildContext) => boolean;
  /** The open execution's entity key (as a screen's `follow.key`); empty while none is open. */
  key: (context: ChildContext) => string;
  refresh: (context: ChildContext) => Promise<unknown>;
};

export type ChildRegistry = Omit<ScreenRegistry<ChildRegistryTypes>, 'screens'> & {
  screens: { readonly [K in ChildScreen]: ChildScreenEntry };
  front: ChildFrontEntry;
};

const ActionsContext = createContext<ChildCoreActions<ChildScreen> | null>(null);
const StateContext = createContext<ChildCoreState<ChildScreen> | null>(null);
const OverviewContext = createContext<ChildCoreOverview | null>(null);
const HomeContext = createContext<ChildContext | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is read outside the child home`);
  return value;
}

/** The core's operations; stable for the home's life. */
export function useChildActions(): ChildCoreActions<ChildScreen> {
  return required(useContext(ActionsContext), 'child actions');
}

/** The screen, busy flag, error line and toast. */
export function useChildState(): ChildCoreState<ChildScreen> {
  return required(useContext(StateContext), 'child state');
}

/** The overview, the clock and the family day; every applied load and tick renews it. */
export function useChildOverview(): ChildCoreOverview {
  return required(useContext(OverviewContext), 'child overview');
}

/** Everything: the slices and the handlers too; its readers re-render on every change. */
export function useChildContext(): ChildContext {
  return required(useContext(HomeContext), 'child home');
}

export function ChildHomeProviders({ context, children }: { context: ChildContext; children: ReactNode }) {
  return (
    <ActionsContext.Provider value={context.core.actions}>
      <StateContext.Provider value={context.core.state}>
        <OverviewContext.Provider value={context.core.overview}>
          <HomeContext.Provider value={context}>{children}</HomeContext.Provider>
        </OverviewContext.Provider>
      </StateContext.Provider>
    </ActionsContext.Provider>
  );
}
