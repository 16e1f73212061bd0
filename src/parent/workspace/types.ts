import type {
  Agreement,
  Announcement,
  ChildInvite,
  Discussion,
  ExecutionDetail,
  ExecutionPhoto,
  FamilyChild,
  FamilyNotification,
  FamilyOverview,
  ImageStageCallback,
  PurchaseInput,
  Task,
  TermsEntityType,
  TestDataCleanupPreview,
} from '@/core/api/parent';
import type { AnnouncementImageLoader } from '@/family/announcements';
import type { TaskForm } from '@/parent/tables';
import type { RefreshForm } from './refreshController';
import type {
  EditLease,
  FrameContext,
  OverdueBackTarget,
  TaskDetailBackTarget,
  WorkspaceScreen,
} from './workspace';

export type FamilyWorkspaceProps = {
  /** The overview the sign-in page already read, or null (the workspace then loads one itself). */
  initialOverview: FamilyOverview | null;
  /** Called once an overview read answers 401 or 403, after the workspace dropped its overview. */
  onSessionInvalid: () => void;
  /** Handed unchanged to the settings screen, which calls it after logout; without it `/` is loaded afresh. */
  onLogout?: (serverRevoked: boolean) => void;
};

export type WorkspaceStatus = 'loading' | 'unavailable' | 'ready';

export type LoadedDiscussion = {
  entityType: TermsEntityType;
  entityId: string;
  discussion: Discussion | null;
  loading: boolean;
  error: string;
};

export type PanelSignal = { key: string; counter: number };
export type RevisionPanelSignal = PanelSignal & { revisionId: string };

export type AgreementImageView =
  | { kind: 'saved'; id: string; agreementId: string; version: number | undefined }
  | { kind: 'local'; id: string; file: Blob };

/** A still-wanted test: false once the answer would land on a view the user has left. */
export type StillWanted = () => boolean;

/**
 * Hooks that later screens and actions plug into the workspace core: their own part of the per-screen
 * refresh, the resets they need on a screen change, notification routing and the editors' back handler.
 */
export type WorkspaceExtensions = {
  screenRefresh: Partial<Record<WorkspaceScreen, (stillWanted: StillWanted) => Promise<unknown>>>;
  onNavigate: Array<(target: WorkspaceScreen) => void>;
  openParentNotification: ((notification: FamilyNotification) => void) | null;
  editorBack: (() => void) | null;
  /** True while the agreement editor holds unsaved changes; leaving the page is then confirmed. */
  agreementEditorDirty: (() => boolean) | null;
};

export type WorkspaceModel = {
  status: WorkspaceStatus;
  /** The family overview, replaced whole by every applied load. */
  currentOverview: FamilyOverview | null;
  staleDataNotice: string;
  emailBound: boolean;
  currentScreen: WorkspaceScreen;
  frame: FrameContext;
  selectedChildId: string;
  selectedChild: FamilyChild | null;
  selectedAgreementId: string;
  selectedAgreement: Agreement | null;
  /** The current day in the family time zone. */
  today: string;
  familyZone: string;
  unreadCount: number;
  workspaceBusy: boolean;
  workspaceError: string;
  workspaceToast: string;
  overdueBackTarget: OverdueBackTarget;
  taskDetailBackTarget: TaskDetailBackTarget;
  currentTask: Task | null;
  currentExecution: ExecutionDetail | null;
  profileVersion: number;
  loadedDiscussion: LoadedDiscussion | null;
  replyComposerOpen: boolean;
  revisionPanelSignal: RevisionPanelSignal | null;
  discussionPanelSignal: PanelSignal | null;
  historyFrom: string;
  historyTo: string;
  childProgress: Record<string, unknown> | null;
  childProgressError: string;
  childProgressLoading: boolean;
  announcementCard: Announcement | null;
  announcementFromHome: boolean;
  photoViewerPhotos: ExecutionPhoto[] | null;
  agreementImageView: AgreementImageView | null;
  purchaseDraft: PurchaseInput | null;
  purchaseOpenCounts: Record<string, number>;
  taskPurchase: unknown;
  heldEditLease: EditLease | null;
  childInvite: ChildInvite | null;
  childInviteExpired: boolean;
  connectionRequest: FamilyNotification | null;
  cleanupAvailable: boolean;
  cleanupPreview: TestDataCleanupPreview | null;
  soundEnabled: boolean;
  unsavedDialogOpen: boolean;
  draftToDelete: string | null;
  extensions: WorkspaceExtensions;
  onLogout: (serverRevoked: boolean) => void;

  // Core operations.
  runAction: (action: () => Promise<unknown>) => Promise<void>;
  /** The synchronous busy flag, for wrappers that must exclude every other action. */
  isBusyNow: () => boolean;
  navigateTo: (screen: WorkspaceScreen) => void;
  /** Sets the screen directly, without the resets of `navigateTo`. */
  setScreen: (screen: WorkspaceScreen) => void;
  applyOverview: (overview: FamilyOverview) => void;
  patchOverview: (patch: (overview: FamilyOverview) => FamilyOverview) => void;
  loadOverview: (stillWanted?: StillWanted) => Promise<FamilyOverview>;
  reloadFamily: () => Promise<FamilyOverview>;
  serializedRefresh: <T>(fn: () => Promise<T>, form?: RefreshForm) => Promise<T | undefined>;
  refreshScreen: () => Promise<void>;
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  loadChildProgress: (childId: string) => Promise<void>;
  showToast: (text: string) => void;
  setErrorText: (text: string) => void;
  /** The empty task form of an agreement, starting today in the family's time zone. */
  newTaskForm: (agreement: Pick<Agreement, 'activeUntil'>) => TaskForm;

  // Selection and screen state the screens write.
  selectChild: (childId: string) => void;
  selectAgreement: (agreementId: string) => void;
  setOverdueBackTarget: (target: OverdueBackTarget) => void;
  setTaskDetailBackTarget: (target: TaskDetailBackTarget) => void;
  setCurrentTask: (task: Task | null) => void;
  setCurrentExecution: (detail: ExecutionDetail | null) => void;
  setReplyComposerOpen: (open: boolean) => void;
  setRevisionPanelSignal: (key: string, revisionId: string) => void;
  setDiscussionPanelSignal: (key: string) => void;
  setHistoryFilter: (from: string, to: string) => void;
  /** The notification history's generation: a history answer of an older one is dropped. */
  nextHistoryGeneration: () => number;
  isHistoryGeneration: (generation: number) => boolean;
  setPurchaseDraft: (draft: PurchaseInput | null) => void;
  reportPurchaseOpenCount: (childId: string, count: number) => void;
  setTaskPurchase: (purchase: unknown) => void;
  setChildInvite: (invite: ChildInvite | null) => void;
  setEmailBound: (bound: boolean) => void;
  setUnsavedDialogOpen: (open: boolean) => void;
  setDraftToDelete: (agreementId: string | null) => void;
  setEditingExistingAgreement: (editing: boolean) => void;

  // Overlays.
  showExecutionPhotos: (photos: ExecutionPhoto[] | null) => void;
  showAgreementImage: (
    selection:
      | { kind: 'saved'; agreementId: string; version: number | undefined }
      | { kind: 'local'; file: Blob }
      | null,
  ) => void;
  loadExecutionPhoto: (
    photoId: string,
    onStage: ImageStageCallback | undefined,
    signal: AbortSignal,
  ) => Promise<Blob>;
  loadExecutionThumbnail: (photoId: string, signal: AbortSignal) => Promise<Blob>;
  loadAgreementImage: (
    photoId: string,
    onStage: ImageStageCallback | undefined,
    signal: AbortSignal,
  ) => Promise<Blob>;
  loadAgreementThumbnail: ((photoId: string, signal: AbortSignal) => Promise<Blob>) | undefined;
  loadChildAvatar: (child: FamilyChild) => () => Promise<Blob>;
  loadAnnouncementImage: AnnouncementImageLoader;
  onAnnouncementDisplayed: () => void;
  onAnnouncementClose: () => void;
  openAnnouncementTarget: () => Promise<void>;

  // Edit lease.
  holdEditLease: (lease: EditLease) => void;
  clearEditLease: () => void;
  cancelAgreementEditLease: () => Promise<void>;

  // Frame actions.
  retryLoad: () => void;
  checkForUpdate: () => void;
  confirmDeviceConnection: (notification: FamilyNotification) => Promise<void>;
  rejectDeviceConnection: (notification: FamilyNotification) => Promise<void>;
  postponeConnectionRequest: () => void;
  previewTestDataCleanup: () => Promise<void>;
  cleanupTestData: () => Promise<void>;
  cancelTestDataCleanup: () => void;
  toggleNotificationSound: () => boolean;
  closeToast: () => void;
  resetLocalFamily: () => void;
  milestoneCard: FamilyNotification | null;
  milestoneSoundBlocked: boolean;
  /** True when the notification is a milestone test card, which it then shows. */
  openMilestoneCard: (notification: FamilyNotification) => boolean;
  closeMilestoneCard: () => void;
  milestoneCta: () => void;
  retryMilestoneSound: () => void;
  onEditorBack: () => void;
};
