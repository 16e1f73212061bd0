'use client';

import { type Context, createContext, type ReactNode, useContext } from 'react';
import type {
  Agreement,
  ChildSessionOverview,
  Execution,
  FamilyNotification,
  Task,
  TermsRevision,
} from '@/core/api/child';
import type { ActionOutcome } from '@/family/actions';
import type { ScreenComponent, ScreenEntry, ScreenRegistry } from '@/family/registry';
import { useSliceSnapshot, useSliceValue } from '@/family/state';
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
  /** Resolves to the guarded open's outcome; never rejects. */
  openExecution: (executionId: string) => Promise<ActionOutcome>;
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
  answerTermsRevision: (revision: TermsRevision, decision: TermsDecision) => Promise<ActionOutcome>;
  /** A failed send is not shown in the error line: its outcome goes to the terms panel. */
  sendChildRevisionMessage: (
    revision: TermsRevision,
    message: string,
    requestId: string,
  ) => Promise<ActionOutcome>;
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
const NavigationContext = createContext<ChildNavigation | null>(null);
const HandlersContext = createContext<ChildHandlers | null>(null);
const SoundContext = createContext<ChildSound | null>(null);
const ContextNowContext = createContext<(() => ChildContext) | null>(null);
const SLICE_CONTEXTS: { [K in keyof ChildSlices]: Context<ChildSlices[K] | null> } = {
  discussions: createContext<DiscussionsSlice | null>(null),
  execution: createContext<ExecutionSlice | null>(null),
  tasks: createContext<TasksSlice | null>(null),
  agreements: createContext<AgreementsSlice | null>(null),
  wallet: createContext<WalletSlice | null>(null),
};
const SLICE_KEYS = Object.keys(SLICE_CONTEXTS) as (keyof ChildSlices)[];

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

/** The core as a screen reads it: its operations, state and overview, each from its own context. */
export type ChildCoreView = Pick<ChildCore<ChildScreen>, 'actions' | 'state' | 'overview'>;

/** The core's operations, state and overview together, for a screen that shows state and overview both. */
export function useChildCoreView(): ChildCoreView {
  return { actions: useChildActions(), state: useChildState(), overview: useChildOverview() };
}

/** The navigation handlers; renewed only when the profile visit is raised. */
export function useChildNavigation(): ChildNavigation {
  return required(useContext(NavigationContext), 'child navigation');
}

/** The shared handlers; renewed with the clock (the time windows read it). */
export function useChildHandlers(): ChildHandlers {
  return required(useContext(HandlersContext), 'child handlers');
}

/** The app sound setting. */
export function useChildSound(): ChildSound {
  return required(useContext(SoundContext), 'child sound');
}

/**
 * The whole context as of the latest render, read at call time: for the openings and actions that take
 * it (`openWallet`, `openGoalDetail`, …). Stable, so reading it re-renders nothing.
 */
export function useChildContextNow(): () => ChildContext {
  return required(useContext(ContextNowContext), 'child context');
}

/** One feature slice as a whole; a reader re-renders when any of that slice's state changes. */
export function useChildSlice<K extends keyof ChildSlices>(key: K): ChildSlices[K] {
  return useSliceSnapshot(required(useContext(SLICE_CONTEXTS[key]), key));
}

/**
 * What a reader selects of one slice (a member, an action): it re-renders only when that value changes,
 * so `select` returns a member as it is, never a new object.
 */
export function useChildSliceSelector<K extends keyof ChildSlices, V>(
  key: K,
  select: (slice: ChildSlices[K]) => V,
): V {
  return useSliceValue(required(useContext(SLICE_CONTEXTS[key]), key), select);
}

export type ChildHomeProvidersProps = {
  context: ChildContext;
  /** The latest context at call time; stable for the home's life. */
  contextNow: () => ChildContext;
  children: ReactNode;
};

/** Hands the core, each slice and the shared parts to the screens, each through its own context. */
export function ChildHomeProviders({ context, contextNow, children }: ChildHomeProvidersProps) {
  let tree = children;
  for (const key of SLICE_KEYS) {
    const SliceProvider = SLICE_CONTEXTS[key].Provider as Context<unknown>['Provider'];
    tree = <SliceProvider value={context[key]}>{tree}</SliceProvider>;
  }
  return (
    <ContextNowContext.Provider value={contextNow}>
      <ActionsContext.Provider value={context.core.actions}>
        <StateContext.Provider value={context.core.state}>
          <OverviewContext.Provider value={context.core.overview}>
            <NavigationContext.Provider value={context.navigation}>
              <HandlersContext.Provider value={context.handlers}>
                <SoundContext.Provider value={context.sound}>{tree}</SoundContext.Provider>
              </HandlersContext.Provider>
            </NavigationContext.Provider>
          </OverviewContext.Provider>
        </StateContext.Provider>
      </ActionsContext.Provider>
    </ContextNowContext.Provider>
  );
}
