import { isRecord } from '@/core/records';
import type {
  Agreement,
  ApiRecord,
  DayKey,
  ExactTimeWindow,
  Execution,
  FamilyChild,
  FamilyNotification,
  Instant,
  PhotoReportPolicy,
  PreservedExecution,
  RecurringTimeWindow,
  RewardKind,
  Task,
  TaskKind,
  TermsEntityType,
  Weekday,
} from '../shared/types';
import { parentError } from './request';
import { PARENT_API_TEXTS } from './texts';
import { incompleteFamilyOverviewError, isCompleteFamilyOverview } from './transport';

/** Records only the parent side exchanges, as the wire names them; the shared family records come along. */
export * from '../shared/types';

export type TermsRevisionDecision = 'accept' | 'reject' | 'cancel';

export interface Purchase {
  id: string;
  childId: string;
  [field: string]: unknown;
}

export interface FamilyOverview {
  parentId: string;
  timeZone: string;
  children: FamilyChild[];
  agreements: Agreement[];
  tasks: Task[];
  executions: Execution[];
  notifications: FamilyNotification[];
  purchases?: Purchase[];
  unreadNotificationCount?: number;
  /** Honoured only when exactly true. */
  recurringTaskTimesV1?: boolean;
  exactTaskTimesV1?: boolean;
  createRequestIds?: boolean;
  /** Honoured when set. */
  purchasesAvailable?: boolean;
}

/** The parent's answer for one execution; the child side adds `agreement`. */
export interface ExecutionDetail {
  execution: Execution;
  task: Task;
  agreement?: Agreement;
}

export interface TermsRevisionChoice {
  entityType: TermsEntityType;
  entityId: string;
  childId: string;
  agreementId?: string;
  title: string;
  fromStars: number;
  available: boolean;
  reason?: string;
  version: number;
  rewardKind?: RewardKind;
  taskKind?: TaskKind;
  allocatedStars?: number;
  recurringTimeWindow?: RecurringTimeWindow | null;
  preservedExecutions?: PreservedExecution[];
}

export interface NotificationHistoryPage {
  items: FamilyNotification[];
  nextOffset: number | null;
}

export interface TestDataCleanupPreview {
  snapshotId: string;
  agreements?: number;
  tasks?: number;
  discussions?: number;
  walletEntries?: number;
  familyActivityEvents?: number;
}

export interface ChildInvite {
  url: string;
  expiresAt: Instant;
}

export interface TimeZoneSetting {
  mode: 'automatic' | 'manual';
  timeZone: string;
  revision: number;
}

/** The body of an agreement create or update. */
export interface AgreementInput {
  requestId?: string;
  childId: string;
  goalTitle: string;
  goalLabel: string;
  goalImageId: string;
  requiredStars: number;
  activeUntil: DayKey;
  parentPromise: string;
  additionalTerms: string;
  goalNotReachedPlan: string;
  signers: unknown[];
  activatePreparedTasksOnAcceptance: boolean;
  economyContext: Record<string, unknown> | null;
  editLeaseId?: string;
}

/** The body of a task create, create-and-propose or update; the task editor builds it field by field. */
export interface TaskInput {
  agreementId: string;
  title: string;
  description: string;
  completionCriteria: string;
  taskIconId: string;
  kind: TaskKind;
  weekdays: Weekday[];
  startsOn: DayKey;
  endsOn: DayKey | null;
  rewardKind: RewardKind;
  photoReportPolicy: PhotoReportPolicy;
  estimatedMinutes: number | null;
  expectedProposalRevision?: number;
  purchaseId?: string;
  exactTimeWindow?: ExactTimeWindow | null;
  recurringTimeWindow?: RecurringTimeWindow | null;
  rewardStars?: number;
  rewardDescription?: string;
  requestId?: string;
}

export interface PurchaseInput {
  id: string;
  childId: string;
  occurredAt: Instant;
  timeZone: string;
  title: string;
}

/** The answer of `reopenFamilyAgreementForDiscussion`. */
export interface EditLeaseAnswer {
  id: string;
  editLeaseId: string;
  [field: string]: unknown;
}

export interface ClosedAgreementResult {
  alreadyArchived?: boolean;
  returnedStars?: number;
}

export interface AnnouncementImageUpload {
  imagePath: string;
  width: number;
  height: number;
}

export interface LogoutResult {
  serverRevoked: boolean;
}

/** The family overview, refused with status 0 unless every list holds records with non-empty text ids. */
export function parseFamilyOverview(body: unknown): FamilyOverview {
  if (!isCompleteFamilyOverview(body)) throw incompleteFamilyOverviewError();
  return body as FamilyOverview;
}

/** A staged terms-revision image counts only when the 2xx answer says `staged` true. */
export function parseStagedRevisionImage(body: ApiRecord, status: number): ApiRecord {
  if (body.staged !== true) throw parentError(status, PARENT_API_TEXTS.revisionImageFailed);
  return body;
}

/** An announcement image upload counts only with a non-empty `imagePath`; absent sizes are 0. */
export function parseAnnouncementImageUpload(body: ApiRecord, status: number): AnnouncementImageUpload {
  const { imagePath, width, height } = body;
  if (typeof imagePath !== 'string' || imagePath === '') {
    throw parentError(status, PARENT_API_TEXTS.announcementUploadFailed);
  }
  return {
    imagePath,
    width: typeof width === 'number' ? width : 0,
    height: typeof height === 'number' ? height : 0,
  };
}

/**
 * The bearer of a token session. An answer without one is refused with status 0 so that nothing empty is
 * stored as the session.
 */
export function parseSessionToken(body: unknown): string {
  const token = isRecord(body) ? body.token : undefined;
  if (typeof token !== 'string' || token === '') throw parentError(0, PARENT_API_TEXTS.sessionTokenMissing);
  return token;
}
