import type { ApiRecord } from '@/core/api/parent';
import { isRecord, listOf, numberOf, recordOf, textOf } from '../shell/records';

/** The service's security state as the security center and the dashboard read it. */

export interface SecurityEvent {
  eventId: string;
  severity: string;
  type: string;
  status: string;
  count: number;
  startedAt: string;
  lastSeenAt: string;
  automaticAction: string;
  ownerRecommendation: string;
}

export type PolicyDraft = Array<[bucket: string, limits: { perMinute: number; perHour: number }]>;

export const emergencySwitchLabels: ReadonlyArray<readonly [key: string, label: string]> = [
  ['registrationsEnabled', 'Регистрация'],
  ['outboundEmailEnabled', 'Служебные письма'],
  ['parentInvitesEnabled', 'Приглашения семей'],
  ['childInvitesEnabled', 'Подключение ребёнка'],
  ['discussionWritesEnabled', 'Обсуждения'],
  ['uploadsEnabled', 'Загрузки'],
  ['agreementWritesEnabled', 'Соглашения'],
  ['taskWritesEnabled', 'Дела'],
  ['globalReadOnlyMode', 'Глобальный режим только чтения'],
];

export const rateLimitBucketLabels: Readonly<Record<string, string>> = {
  registration: 'Регистрация',
  verification: 'Коды подтверждения',
  recovery: 'Восстановление',
  login: 'Вход',
  parentInvite: 'Приглашение семьи',
  childInvite: 'Подключение ребёнка',
  discussion: 'Обсуждение',
  agreement: 'Соглашение',
  task: 'Дела',
  upload: 'Загрузка',
  otherWrite: 'Другие записи',
};

export const SECURITY_MODES = ['NORMAL', 'ELEVATED', 'ATTACK', 'READ_ONLY'] as const;
export const CHALLENGE_MODES = ['OFF', 'RISK_BASED', 'ALWAYS'] as const;

export const bucketLabel = (bucket: string): string =>
  Object.hasOwn(rateLimitBucketLabels, bucket) ? (rateLimitBucketLabels[bucket] ?? bucket) : bucket;

export function readSecurityEvent(raw: ApiRecord): SecurityEvent {
  return {
    eventId: typeof raw.eventId === 'string' ? raw.eventId : '',
    severity: textOf(raw.severity),
    type: textOf(raw.type),
    status: textOf(raw.status),
    count: numberOf(raw.count),
    startedAt: typeof raw.startedAt === 'string' ? raw.startedAt : '',
    lastSeenAt: typeof raw.lastSeenAt === 'string' ? raw.lastSeenAt : '',
    automaticAction: textOf(raw.automaticAction),
    ownerRecommendation: textOf(raw.ownerRecommendation),
  };
}

export function snapshotEvents(snapshot: unknown): SecurityEvent[] {
  return listOf(recordOf(snapshot).events).map(readSecurityEvent);
}

/** OPEN or ACKNOWLEDGED, WARNING or CRITICAL, and not one of the test events. */
export function isActiveThreat(event: Pick<SecurityEvent, 'status' | 'severity' | 'type'>): boolean {
  return (
    (event.status === 'OPEN' || event.status === 'ACKNOWLEDGED') &&
    (event.severity === 'WARNING' || event.severity === 'CRITICAL') &&
    event.type !== 'operator-test' &&
    event.type !== 'smoke-test'
  );
}

/** The active threats of a snapshot, in the snapshot's order. */
export function activeThreats(snapshot: unknown): SecurityEvent[] {
  return snapshotEvents(snapshot).filter(isActiveThreat);
}

/** The first CRITICAL active threat, else the first active one, else none. */
export function topThreat(threats: SecurityEvent[]): SecurityEvent | null {
  return threats.find((event) => event.severity === 'CRITICAL') ?? threats[0] ?? null;
}

/** A snapshot the section may apply: one that carries its `settings`. */
export function hasSettings(snapshot: unknown): snapshot is ApiRecord {
  return isRecord(snapshot) && isRecord(snapshot.settings);
}

export function policyDraft(snapshot: unknown): PolicyDraft {
  const policy = recordOf(recordOf(recordOf(snapshot).settings).policy);
  return Object.entries(policy).map(([bucket, limits]) => {
    const pair = recordOf(limits);
    return [bucket, { perMinute: numberOf(pair.perMinute), perHour: numberOf(pair.perHour) }];
  });
}

/** A typed limit: an emptied or broken field counts as 0, and the service checks the bounds. */
export function limitValue(text: string): number {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

export const RESTRICTION_TERMS = [
  { id: 'hour', label: '1 час', ms: 3_600_000 },
  { id: 'day', label: '24 часа', ms: 86_400_000 },
  { id: 'forever', label: 'Бессрочно', ms: null },
] as const;

export type RestrictionTerm = (typeof RESTRICTION_TERMS)[number]['id'];

/** The end of a restriction, taken at the press: an ISO instant in UTC, or null for no end. */
export function restrictionUntil(term: RestrictionTerm, now: number): string | null {
  const ms = RESTRICTION_TERMS.find((entry) => entry.id === term)?.ms ?? null;
  return ms === null ? null : new Date(now + ms).toISOString();
}

/** The anchor of the security details, and the event that asks the security center to open them. */
export const SECURITY_DETAILS_ID = 'security-details';
export const OPEN_SECURITY_DETAILS_EVENT = 'mirvel-admin-open-security';

export function openSecurityDetails(): void {
  window.dispatchEvent(new Event(OPEN_SECURITY_DETAILS_EVENT));
}
