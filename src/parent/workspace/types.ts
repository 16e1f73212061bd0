import type { Agreement, FamilyChild, FamilyOverview } from '@/core/api/parent';
import type { RunAction } from '@/family/actions';
import type { StillWanted } from '@/family/registry';
import type { RefreshForm } from './refreshController';

export type FamilyWorkspaceProps = {
  /** The overview the sign-in page already read, or null (the workspace then loads one itself). */
  initialOverview: FamilyOverview | null;
  /** Called once an overview read answers 401 or 403, after the workspace dropped its overview. */
  onSessionInvalid: () => void;
  /** Handed unchanged to the settings screen, which calls it after logout; without it `/` is loaded afresh. */
  onLogout?: (serverRevoked: boolean) => void;
};

export type WorkspaceStatus = 'loading' | 'unavailable' | 'ready';

export type AgreementImageView =
  | { kind: 'saved'; id: string; agreementId: string; version: number | undefined }
  | { kind: 'local'; id: string; file: Blob };

export type { StillWanted } from '@/family/registry';

/** What the overview holds for the current selection; every applied overview renews it. */
export type WorkspaceOverview = {
  /** The family overview, replaced whole by every applied load. */
  currentOverview: FamilyOverview | null;
  selectedChildId: string;
  selectedChild: FamilyChild | null;
  selectedAgreementId: string;
  selectedAgreement: Agreement | null;
  /** The current day in the family time zone. */
  today: string;
  familyZone: string;
  unreadCount: number;
  staleDataNotice: string;
};

/** The core's operations; each keeps its identity for the workspace's life. */
export type WorkspaceActions<Screen extends string> = {
  /** Runs one action at a time with the error line; resolves to what happened, never rejects. */
  runAction: RunAction;
  /** The synchronous busy flag, for wrappers that must exclude every other action. */
  isBusyNow: () => boolean;
  /** True while the workspace is mounted: late answers check it before they land. */
  isMounted: () => boolean;
  navigateTo: (screen: Screen) => void;
  /** Sets the screen directly, without the resets of `navigateTo`. */
  setScreen: (screen: Screen) => void;
  /** The screen of the latest change, also before it rendered. */
  screenNow: () => Screen;
  applyOverview: (overview: FamilyOverview) => void;
  patchOverview: (patch: (overview: FamilyOverview) => FamilyOverview) => void;
  /** The overview of the latest applied load or patch, also before it rendered. */
  overviewNow: () => FamilyOverview | null;
  loadOverview: (stillWanted?: StillWanted) => Promise<FamilyOverview>;
  reloadFamily: () => Promise<FamilyOverview>;
  serializedRefresh: <T>(fn: () => Promise<T>, form?: RefreshForm) => Promise<T | undefined>;
  refreshScreen: () => Promise<void>;
  /** A still-wanted test that fails once the screen or the selected child changed. */
  viewStillWanted: () => StillWanted;
  showToast: (text: string) => void;
  closeToast: () => void;
  setErrorText: (text: string) => void;
  selectChild: (childId: string) => void;
  selectAgreement: (agreementId: string) => void;
  selectedIdsNow: () => { childId: string; agreementId: string };
  setEmailBound: (bound: boolean) => void;
  onLogout: (serverRevoked: boolean) => void;
  retryLoad: () => void;
  checkForUpdate: () => void;
};

/** The core's rendered state that is not the overview. */
export type WorkspaceState<Screen extends string> = {
  status: WorkspaceStatus;
  currentScreen: Screen;
  emailBound: boolean;
  workspaceBusy: boolean;
  workspaceError: string;
  workspaceToast: string;
};

export type WorkspaceCore<Screen extends string> = {
  actions: WorkspaceActions<Screen>;
  state: WorkspaceState<Screen>;
  overview: WorkspaceOverview;
};
