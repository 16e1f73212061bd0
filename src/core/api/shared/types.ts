/**
 * Records of the family service that both clients exchange, as the wire names them. The parent and the
 * child client each re-export them beside their own records.
 */

/** An instant as an ISO-8601 text. */
export type Instant = string;
/** A calendar day in the family time zone (YYYY-MM-DD). */
export type DayKey = string;
/** A wall-clock time (HH:mm). */
export type LocalTime = string;
/** Which side of the family a device, a message or a notification belongs to. */
export type FamilyRole = 'parent' | 'child';
export type AgreementStatus =
  'draft' | 'offered' | 'discussion_requested' | 'active' | 'expired' | 'archived';
export type TaskStatus = 'draft' | 'proposed' | 'active' | 'declined' | 'cancelled' | 'completed';
export type ExecutionStatus =
  'pending' | 'submitted' | 'needs_revision' | 'approved' | 'missed' | 'cancelled';
export type TaskKind = 'one_time' | 'recurring';
export type RewardKind = 'stars' | 'other' | 'none';
export type PhotoReportPolicy = 'none' | 'optional' | 'required';
/**
 * Names do not sort in calendar order (`fri` comes before `mon` as text), so ordering needs an
 * explicit list.
 */
export type Weekday = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
/**
 * `termsCollection` maps these to the path segments `agreements` and `tasks` and refuses any other
 * value.
 */
export type TermsEntityType = 'agreement' | 'task';
export type TermsRevisionStatus = 'pending' | 'accepted' | 'rejected' | 'cancelled' | 'superseded';
export type AgreementCompletionReason = 'goal_reward' | 'without_reward';
export type AnnouncementStateAction = 'display' | 'dismiss';
export type ImageVariant = 'thumbnail' | 'viewer' | 'original';
/** The two variants the goal-image reads ask of the service. */
export type GoalImageVariant = 'thumbnail' | 'viewer';

/**
 * Holds no date: the two times become instants only together with a calendar day and `timeZone`.
 */
export interface RecurringTimeWindow {
  startsAtLocal: LocalTime;
  endsAtLocal: LocalTime;
  timeZone: string;
}

/**
 * Both ends are full instants, so unlike the recurring window it needs no time zone to be placed
 * in time.
 */
export interface ExactTimeWindow {
  startsAt: Instant;
  endsAt: Instant;
}

/**
 * The type does not tie `stars` or `description` to `kind`, so a reader has to handle a `stars`
 * reward whose number is absent.
 */
export interface TaskReward {
  kind: RewardKind;
  stars?: number;
  description?: string;
}

export interface RewardEvent {
  id: string;
  kind: 'transferred' | 'not_received' | 'received';
  at: Instant;
}

/**
 * Repeats the text fields of `Agreement` without its star count; a revision carries the stars
 * separately in `fromStars` and `toStars`.
 */
export interface AgreementTerms {
  goalTitle: string;
  goalLabel: string;
  goalImageId: string;
  activeUntil: DayKey;
  parentPromise: string;
  additionalTerms: string;
  goalNotReachedPlan: string;
}

/**
 * One shape serves both agreements and tasks, told apart by `entityType`. The from and to fields
 * are all optional, so test for presence instead of inferring it from the entity type.
 */
export interface TermsRevision {
  id: string;
  entityType: TermsEntityType;
  entityId: string;
  childId?: string;
  version: number;
  status: TermsRevisionStatus;
  fromStars?: number;
  toStars?: number;
  fromAgreementTerms?: AgreementTerms;
  toAgreementTerms?: AgreementTerms;
  stagedGoalImage?: boolean;
  /**
   * Null and absent are distinct here; a truthiness test would merge them.
   */
  fromRecurringTimeWindow?: RecurringTimeWindow | null;
  toRecurringTimeWindow?: RecurringTimeWindow | null;
  proposedAt?: Instant;
  decidedAt?: Instant;
  appliedAt?: Instant;
}

export interface PreservedExecution {
  id: string;
  scheduledFor: DayKey;
  /**
   * The key is required, and a missing amount is null, which is not the same as 0 stars.
   */
  rewardStars: number | null;
  rewardSource?: string;
}

export interface FamilyChild {
  id: string;
  nickname: string;
  avatarId: string;
  /** Absent means 0. */
  avatarVersion?: number;
  dateOfBirth: DayKey | null;
  /** Parent view: `active` once a device is connected. */
  status?: string;
  /**
   * When present it must be a whole number, or `isCompleteFamilyOverview` rejects the entire
   * overview: 2.5 on one child is enough, while an absent value passes.
   */
  walletStars?: number;
  pinnedAgreementId?: string | null;
  /** Child view only. */
  childPinnedAgreementId?: string | null;
}

/**
 * Linked to its child by `childId`, not nested: the overview delivers children, agreements, tasks
 * and executions as flat sibling lists that are joined by ids.
 */
export interface Agreement {
  id: string;
  childId: string;
  status: AgreementStatus;
  goalTitle: string;
  goalLabel: string;
  /** Absent means `goal_other`. */
  goalImageId?: string;
  goalImageVersion?: number;
  requiredStars: number;
  allocatedStars: number;
  activeUntil: DayKey;
  parentPromise: string;
  additionalTerms: string;
  goalNotReachedPlan: string;
  activatePreparedTasksOnAcceptance?: boolean;
  /** Parent view: the star plan the agreement was sized with (owned by the star economy). */
  economyContext?: Record<string, unknown> | null;
  /** Absent means 1. */
  offerVersion?: number;
  offerEditingUntil?: Instant;
  acceptedAt?: Instant;
  createdAt?: Instant;
  archivedAt?: Instant;
  /** Absent means 0. */
  activeTermsVersion?: number;
  termsRevisions?: TermsRevision[];
  rewardEvents?: RewardEvent[];
  remainingExecutionCount?: number;
  completionReason?: AgreementCompletionReason;
  closedWithoutRewardStars?: number;
}

/**
 * Every field is `unknown`, so each must be narrowed before use.
 */
export interface TaskProposalSnapshot {
  [field: string]: unknown;
}

export interface Task {
  id: string;
  agreementId: string;
  childId: string;
  purchaseId?: string;
  purchaseLabel?: string;
  title: string;
  description: string;
  completionCriteria: string;
  /** Absent means `task_other`. */
  taskIconId?: string;
  kind: TaskKind;
  weekdays: Weekday[];
  startsOn: DayKey;
  /**
   * Null is an explicit value and the key is required, whereas `deadlineOn` may be left out.
   */
  endsOn: DayKey | null;
  deadlineOn?: DayKey;
  deadlinePassed?: boolean;
  /**
   * The type allows both windows at once and does not bind either to `kind`.
   */
  exactTimeWindow?: ExactTimeWindow | null;
  recurringTimeWindow?: RecurringTimeWindow | null;
  reward: TaskReward;
  photoReportPolicy: PhotoReportPolicy;
  estimatedMinutes?: number | null;
  status: TaskStatus;
  /** Absent counts as 1. */
  proposalRevision?: number;
  /** 0 means never sent. */
  publishedProposalRevision?: number;
  proposalHistory?: TaskProposalSnapshot[];
  discussionRequestedAt?: Instant;
  discussionResolvedAt?: Instant;
  activeTermsVersion?: number;
  termsRevisions?: TermsRevision[];
  termsRevisionPreservedExecutions?: PreservedExecution[];
  createdAt?: Instant;
  updatedAt?: Instant;
  stoppedAt?: Instant;
  cancellationReason?: string;
  nextOccurrenceOn?: DayKey;
  submittedExecutionCount?: number;
  submittedExecutionId?: string;
}

export interface ExecutionPhoto {
  id: string;
}

export interface ExecutionTimer {
  accumulatedSeconds: number;
  runningSince: Instant | null;
  observedAt: Instant;
}

/**
 * Has its own `reward` and `status` beside those of the task. Its time windows may be absent but
 * not null, so a null window taken from a `Task` has to be dropped rather than copied.
 */
export interface Execution {
  id: string;
  taskId: string;
  agreementId: string;
  childId: string;
  status: ExecutionStatus;
  scheduledFor: DayKey;
  deadlineOn: DayKey;
  exactTimeWindow?: ExactTimeWindow;
  recurringTimeWindow?: RecurringTimeWindow;
  reward: TaskReward;
  /**
   * Required here but optional as `activeTermsVersion` on `Agreement` and `Task`, so a comparison
   * must first settle the absent case.
   */
  termsVersion: number;
  taskTitle?: string;
  taskIconId?: string;
  createdAt?: Instant;
  firstSubmittedAt?: Instant;
  submittedAt?: Instant;
  approvedAt?: Instant;
  statusChangedAt?: Instant;
  /** Absent means none. */
  photos?: ExecutionPhoto[];
  childComment?: string;
  revisionComment?: string;
  childHelpMessage?: string;
  parentHelpMessage?: string;
  cancellationReason?: string;
  /** Child view. */
  availableToday?: boolean;
  purchaseAvailableToday?: boolean;
  timer?: ExecutionTimer;
}

export interface FamilyNotification {
  id: string;
  /**
   * Open text rather than a union, so a switch over it needs a default branch.
   */
  type: string;
  text: string;
  createdAt: Instant;
  /**
   * Null until a time is set; the key itself is required.
   */
  readAt: Instant | null;
  recipient: FamilyRole;
  childId?: string;
  agreementId?: string;
  taskId?: string;
  executionId?: string;
  purchaseId?: string;
  inviteId?: string;
  campaignId?: string;
  termsRevisionId?: string;
  message?: string;
  announcementImagePath?: string;
  milestoneCard?: Record<string, unknown>;
}

export interface DiscussionMessage {
  id: string;
  senderRole: FamilyRole;
  message: string;
  createdAt: Instant;
}

export interface Discussion {
  messages: DiscussionMessage[];
}

/**
 * Describes the image by hash, size and type; the bytes are not part of this record.
 */
export interface AvatarReservationRequest {
  requestId: string;
  sha256: string;
  size: number;
  mimeType: string;
}

export interface AvatarReservation {
  uploadId: string;
  expiresAt: Instant;
}

export interface WebPushKey {
  publicKey: string;
}

export interface WebPushStatus {
  subscribed: boolean;
}

export interface NativePushStatus {
  /**
   * Two independent flags: a device can be subscribed while the sender is not configured.
   */
  subscribed: boolean;
  senderConfigured: boolean;
}

/** The browser push subscription in its standard JSON form. */
export interface PushSubscriptionRecord {
  endpoint: string;
  expirationTime?: number | null;
  keys?: Record<string, string>;
}

export interface Announcement {
  id: string;
  title?: string;
  preview?: string;
  body?: string;
  cardKind?: 'IMAGE_ONLY' | 'TEXT_ONLY' | 'IMAGE_TEXT';
  imagePath?: string;
  desktopImagePath?: string;
  ctaKind?: string;
  ctaTarget?: string;
  ctaLabel?: string;
  homeMode?: 'NORMAL' | 'IMPORTANT' | 'CRITICAL';
  requiresAction?: boolean;
  /**
   * Accepts further fields as `unknown`, which also means that a misspelled field name still
   * compiles.
   */
  [field: string]: unknown;
}

export interface AnnouncementClickResult {
  /**
   * Narrowing on `kind` does not prove that `target` or `id` is present, as both stay optional for
   * every kind.
   */
  kind: 'EXTERNAL_URL' | 'INTERNAL_ROUTE' | 'HOME' | 'NOTIFICATIONS' | 'PROFILE' | 'AGREEMENT' | 'TASK';
  target?: string;
  id?: string;
}

/** Any JSON record the service answers; each screen reads only the fields it shows. */
export type ApiRecord = Record<string, unknown>;
