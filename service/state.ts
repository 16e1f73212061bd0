import { randomUUID } from 'node:crypto';

/**
 * The stand-in's whole memory. Records keep the wire names; fields that only the
 * service needs (owner ids, hashes) sit beside them and are stripped by the views.
 */

export type Role = 'parent' | 'child';

export interface ParentAccount {
  id: string;
  email: string | null;
  username: string | null;
  passwordHash: string;
  timeZone: string;
  timeZoneMode: 'automatic' | 'manual';
  timeZoneRevision: number;
  createdAt: string;
}

export interface ChildRecord {
  id: string;
  parentId: string;
  nickname: string;
  avatarId: string;
  avatarVersion: number;
  dateOfBirth: string | null;
  walletStars: number;
  pinnedAgreementId: string | null;
  childPinnedAgreementId: string | null;
  deviceConnectedAt: string | null;
  createdAt: string;
}

export type Wire = Record<string, unknown>;

/** Agreements, tasks and executions are kept in their wire form plus the owner's ids. */
export interface AgreementRecord extends Wire {
  id: string;
  parentId: string;
  childId: string;
  status: string;
  offerVersion: number;
}

export interface TaskRecord extends Wire {
  id: string;
  parentId: string;
  childId: string;
  agreementId: string;
  status: string;
  proposalRevision: number;
}

export interface ExecutionRecord extends Wire {
  id: string;
  parentId: string;
  childId: string;
  taskId: string;
  agreementId: string;
  status: string;
}

export interface NotificationRecord {
  id: string;
  parentId: string;
  type: string;
  text: string;
  createdAt: string;
  readAt: string | null;
  recipient: Role;
  childId?: string;
  agreementId?: string;
  taskId?: string;
  executionId?: string;
  purchaseId?: string;
  inviteId?: string;
  campaignId?: string;
  termsRevisionId?: string;
  message?: string;
  /** The card of a `milestone_test` notification. */
  milestoneCard?: Wire;
}

/** A purchase for a task as the parent recorded it; its state is read from its task by the view. */
export interface PurchaseRecord {
  id: string;
  parentId: string;
  childId: string;
  title: string;
  occurredAt: string;
  timeZone: string;
  createdAt: string;
  /** The body of the first create, so that a resend is told from another write under the same id. */
  input: Wire;
  taskId?: string;
  cancelledAt?: string;
}

/** `used`: the confirmed device took its session; the link lets nobody else in. */
export type InvitationStatus = 'open' | 'claimed' | 'confirmed' | 'used' | 'rejected' | 'revoked' | 'expired';

export interface InvitationRecord {
  id: string;
  parentId: string;
  childId: string;
  tokenHash: string;
  status: InvitationStatus;
  createdAt: string;
  expiresAt: string;
  claimedAt: string | null;
  claimInstallationId: string | null;
}

export interface BetaInvite {
  token: string;
  createdBy: string | null;
  usedBy: string | null;
}

export interface ParentSession {
  id: string;
  parentId: string;
  kind: 'token' | 'cookie';
  createdAt: string;
  lastSeenAt: string;
  installationId: string | null;
}

export interface ChildSession {
  id: string;
  childId: string;
  parentId: string;
  createdAt: string;
  lastSeenAt: string;
  installationId: string | null;
}

export interface OwnerSession {
  id: string;
  createdAt: string;
  expiresAt: string;
}

export interface EmailCode {
  email: string;
  code: string;
  expiresAt: number;
  sentAt: number;
  attempts: number;
  inviteToken?: string;
}

export interface Mail {
  to: string;
  subject: string;
  code: string;
  at: string;
}

export interface ActivityEvent {
  role: Role;
  actorId: string;
  event: Wire;
  at: string;
}

export interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: unknown;
}

/** Feature flags of the parent's overview; null leaves the flag out of the overview. */
export interface OverviewFlags {
  recurringTaskTimesV1: boolean | null;
  exactTaskTimesV1: boolean | null;
  createRequestIds: boolean | null;
  purchasesAvailable: boolean | null;
}

export const OVERVIEW_FLAG_NAMES = [
  'recurringTaskTimesV1',
  'exactTaskTimesV1',
  'createRequestIds',
  'purchasesAvailable',
] as const satisfies readonly (keyof OverviewFlags)[];

export interface ServiceState {
  parents: Map<string, ParentAccount>;
  children: Map<string, ChildRecord>;
  agreements: Map<string, AgreementRecord>;
  tasks: Map<string, TaskRecord>;
  executions: Map<string, ExecutionRecord>;
  purchases: Map<string, PurchaseRecord>;
  notifications: Map<string, NotificationRecord>;
  invitations: Map<string, InvitationRecord>;
  betaInvites: Map<string, BetaInvite>;
  /** Sessions keyed by the SHA-256 of their token: a token itself is never kept. */
  parentSessions: Map<string, ParentSession>;
  childSessions: Map<string, ChildSession>;
  ownerSessions: Map<string, OwnerSession>;
  registrationCodes: Map<string, EmailCode>;
  recoveryCodes: Map<string, EmailCode>;
  recoveryRequests: Map<string, number>;
  recoveryGrants: Map<string, { parentId: string; expiresAt: number }>;
  /** E-mail binding codes of owner logins without an e-mail, by parent id. */
  bindingCodes: Map<string, EmailCode>;
  loginFailures: Map<string, { count: number; firstAt: number }>;
  usedChallengeTokens: Set<string>;
  idempotency: Map<string, StoredAnswer>;
  activity: ActivityEvent[];
  mail: Mail[];
  /** Milliseconds added to the real clock (test mode can move time). */
  clockOffsetMs: number;
  /** `always` demands the human check on every guarded request; `auto` after repeated failures. */
  humanCheck: 'auto' | 'always' | 'off';
  overviewFlags: OverviewFlags;
}

export function emptyState(): ServiceState {
  return {
    parents: new Map(),
    children: new Map(),
    agreements: new Map(),
    tasks: new Map(),
    executions: new Map(),
    purchases: new Map(),
    notifications: new Map(),
    invitations: new Map(),
    betaInvites: new Map(),
    parentSessions: new Map(),
    childSessions: new Map(),
    ownerSessions: new Map(),
    registrationCodes: new Map(),
    recoveryCodes: new Map(),
    recoveryRequests: new Map(),
    recoveryGrants: new Map(),
    bindingCodes: new Map(),
    loginFailures: new Map(),
    usedChallengeTokens: new Set(),
    idempotency: new Map(),
    activity: [],
    mail: [],
    clockOffsetMs: 0,
    humanCheck: 'auto',
    overviewFlags: {
      recurringTaskTimesV1: true,
      exactTaskTimesV1: true,
      createRequestIds: true,
      purchasesAvailable: true,
    },
  };
}

export function now(state: ServiceState): Date {
  return new Date(Date.now() + state.clockOffsetMs);
}

export function nowIso(state: ServiceState): string {
  return now(state).toISOString();
}

export const newId = (): string => randomUUID();

export function addNotification(
  state: ServiceState,
  fields: Omit<NotificationRecord, 'id' | 'createdAt' | 'readAt'>,
): NotificationRecord {
  const record: NotificationRecord = { id: newId(), createdAt: nowIso(state), readAt: null, ...fields };
  state.notifications.set(record.id, record);
  return record;
}

/** Calendar day of an instant in a time zone, as YYYY-MM-DD. */
export function dayKey(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function isValidTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_+/-]{1,64}$/.test(value)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}
