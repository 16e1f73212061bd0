/*
 * Keeps what only the owner panel needs in a store attached to the service state, and computes the
 * panel's answers from that store and the shared records of parents, children, sessions,
 * agreements, tasks and executions. Family figures are derived anew on each call, so nothing here
 * has to be refreshed when a record changes. Restrictions are read through activeRestriction,
 * which makes an expired one vanish from risk, details, lists and the snapshot alike. Bad input
 * ends in a ServiceError with status 400, an unknown family in 404. Test control can replace parts
 * of the analytics answers, and those replacements win over computed values.
 */
import { ServiceError } from '../http';
import { type ChildRecord, newId, now, nowIso, type ServiceState, type Wire } from '../state';

/**
 * The owner panel's part of the stand-in's memory: security settings and events, family restrictions,
 * the owner's notes and tags, the audit trail, the TEST families and test-set analytics. A family is a
 * parent account; its id is the parent's id.
 */

export const SECURITY_MODES = ['NORMAL', 'ELEVATED', 'ATTACK', 'READ_ONLY'] as const;
export const CHALLENGE_MODES = ['OFF', 'RISK_BASED', 'ALWAYS'] as const;
/**
 * All but the last are permissions, where true means the activity is allowed. globalReadOnlyMode
 * works the other way round, which is why a fresh store starts it as false and the others as true.
 */
export const EMERGENCY_SWITCHES = [
  'registrationsEnabled',
  'outboundEmailEnabled',
  'parentInvitesEnabled',
  'childInvitesEnabled',
  'discussionWritesEnabled',
  'uploadsEnabled',
  'agreementWritesEnabled',
  'taskWritesEnabled',
  'globalReadOnlyMode',
] as const;
/**
 * freshStore makes one policy row per name, so a bucket added here gets default limits without
 * further changes.
 */
export const RATE_LIMIT_BUCKETS = [
  'registration',
  'verification',
  'recovery',
  'login',
  'parentInvite',
  'childInvite',
  'discussion',
  'agreement',
  'task',
  'upload',
  'otherWrite',
] as const;
export const RESTRICTION_KINDS = ['LIMITED', 'BLOCKED'] as const;
/**
 * Upper limits for a policy, both inclusive: 10_000 a minute with 100_000 an hour is still
 * accepted.
 */
export const PER_MINUTE_MAX = 10_000;
export const PER_HOUR_MAX = 100_000;
/**
 * Counted after trimming, so spaces at the ends do not help a short reason through.
 */
export const REASON_MIN = 8;
/** The fixed word the owner types to send a test alert; the owner panel sends the same word. */
export const SECURITY_TEST_ALERT_CONFIRMATION = 'CONFIRM_OWNER_TEST_ALERT';
export const NOTE_MAX = 1000;
export const TAG_MAX = 24;
/**
 * With 25 families, page 1 holds 20 and page 2 the other 5.
 */
export const FAMILY_PAGE_SIZE = 20;
export const BETA_PAGE_SIZE = 20;
/**
 * 600,000 milliseconds, ten minutes.
 */
export const TEST_ALERT_INTERVAL_MS = 10 * 60 * 1000;
export const TEST_FAMILY_LABELS = ['A', 'B'] as const;

/**
 * Events belong to the whole service: there is no family id in the record. Both instants are ISO
 * strings, and a new event starts with the two equal.
 */
export interface SecurityEventRecord {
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

export interface Restriction {
  kind: (typeof RESTRICTION_KINDS)[number];
  /**
   * Null means no end: such a restriction stays in force until it is lifted.
   */
  untilAt: string | null;
  reason: string;
  at: string;
}

export interface AuditEntry {
  /**
   * Null ties the entry to no family; familyDetail compares this id, so such an entry appears in
   * no family's audit list.
   */
  familyId: string | null;
  at: string;
  action: string;
  actor: string;
  reason: string;
  oldSummary: string | null;
  newSummary: string | null;
}

/**
 * One mutable object per service state. Maps are keyed by family id for restrictions, notes and
 * tags, and a missing key means that the family has none.
 */
export interface OwnerStore {
  settings: {
    mode: string;
    challengeMode: string;
    behaviorMode: string;
    switches: Record<string, boolean>;
    policy: Record<string, { perMinute: number; perHour: number }>;
  };
  health: Record<string, string>;
  events: SecurityEventRecord[];
  /**
   * May still hold restrictions whose end has passed. Read them through activeRestriction instead
   * of straight from the map.
   */
  restrictions: Map<string, Restriction>;
  notes: Map<string, string>;
  tags: Map<string, string[]>;
  audit: AuditEntry[];
  lastTestAlertAt: number | null;
  testFamilies: Map<string, string>;
  /** Test control: replaces the generated families of the analytics and adds top-level members. */
  beta: Wire | null;
  /** Test control: the quest analytics answer. */
  quest: Wire | null;
}

/**
 * Weak keys tie the store's life to its state: a new state object begins with a fresh store, and
 * the old store can be collected together with the old state. No reset code is needed here.
 */
const stores = new WeakMap<ServiceState, OwnerStore>();

/**
 * Creates the store on first use and afterwards returns the same object, so a change made through
 * the result is seen by later callers. Holding on to the result while the state is replaced would
 * leave the caller with the old store.
 */
export function ownerStore(state: ServiceState): OwnerStore {
  let store = stores.get(state);
  if (!store) {
    store = freshStore();
    stores.set(state, store);
  }
  return store;
}

/**
 * Builds all nested objects and maps anew, so two states never share a setting or a list.
 */
function freshStore(): OwnerStore {
  const policy: OwnerStore['settings']['policy'] = {};
  // Each bucket gets its own limits object; changing one bucket's limits in place leaves the
  // others alone.
  for (const bucket of RATE_LIMIT_BUCKETS) policy[bucket] = { perMinute: 60, perHour: 600 };
  return {
    settings: {
      mode: 'NORMAL',
      challengeMode: 'OFF',
      behaviorMode: 'OBSERVE',
      switches: Object.fromEntries(EMERGENCY_SWITCHES.map((key) => [key, key !== 'globalReadOnlyMode'])),
      policy,
    },
    health: {
      api: 'responding',
      database: 'ready',
      storage: 'ready',
      smtp: 'outbox',
      telegram: 'not_configured',
      challenge: 'not_configured',
    },
    events: [],
    restrictions: new Map(),
    notes: new Map(),
    tags: new Map(),
    audit: [],
    lastTestAlertAt: null,
    testFamilies: new Map(),
    beta: null,
    quest: null,
  };
}

/**
 * Fills in a complete event from whatever members are given. The spread comes last, so given
 * members win: { count: 12 } changes the count and keeps the default severity, type and status. A
 * member present with the value undefined would also replace its default.
 */
export function makeSecurityEvent(state: ServiceState, fields: Partial<SecurityEventRecord>) {
  // Read once so that startedAt and lastSeenAt are exactly equal in a new event.
  const at = nowIso(state);
  return {
    eventId: newId(),
    severity: 'WARNING',
    type: 'login-burst',
    status: 'OPEN',
    count: 1,
    startedAt: at,
    lastSeenAt: at,
    automaticAction: 'Нет',
    ownerRecommendation: 'Проверьте журнал входов.',
    ...fields,
  } satisfies SecurityEventRecord;
}

// --- rules -------------------------------------------------------------------------------------------

/** A protective action's reason: trimmed, at least 8 characters. */
export function requireReason(body: Record<string, unknown>): string {
  // A missing or non-string reason becomes empty text and so meets the same 400 as a short one. '
  // short  ' trims to 5 characters and is refused.
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (reason.length < REASON_MIN) {
    throw new ServiceError(400, `Укажите причину не короче ${REASON_MIN} символов.`);
  }
  // A long reason is cut to 200 characters, not refused. Callers should store this returned text
  // rather than the one in the body.
  return reason.slice(0, 200);
}

/**
 * The entry type leaves out `at`, so the instant comes from the service clock; an actor may be
 * named and is otherwise 'owner'.
 */
export function audit(
  state: ServiceState,
  entry: Omit<AuditEntry, 'at' | 'actor'> & { actor?: string },
): void {
  // Put at the front, so the list runs newest first without sorting; familyDetail passes that
  // order on. The defaults stand before the spread so that a given actor replaces them.
  ownerStore(state).audit.unshift({ actor: 'owner', at: nowIso(state), ...entry });
}

/**
 * Returns the parent record or throws, so callers can use the result without a null check.
 */
export function requireFamily(state: ServiceState, familyId: string) {
  const parent = state.parents.get(familyId);
  if (!parent) throw new ServiceError(404, 'Семья не найдена.');
  return parent;
}

/** A restriction in force: one whose end has passed no longer counts. */
export function activeRestriction(state: ServiceState, familyId: string): Restriction | null {
  // Only reads: an expired restriction is reported as null but stays in the map.
  const restriction = ownerStore(state).restrictions.get(familyId);
  if (!restriction) return null;
  // The end itself is already outside: a restriction until 12:00:00 no longer counts at 12:00:00
  // sharp. The comparison uses the service's clock through now(state), so it follows the same time
  // as the rest of the state.
  if (restriction.untilAt && Date.parse(restriction.untilAt) <= now(state).getTime()) return null;
  return restriction;
}

/**
 * Risk follows from the restriction in force and nothing else: BLOCKED stays BLOCKED, LIMITED
 * reads as HIGH, and none, or an expired one, as LOW. Security events do not raise it.
 */
export function familyRisk(state: ServiceState, familyId: string): string {
  const restriction = activeRestriction(state, familyId);
  if (restriction?.kind === 'BLOCKED') return 'BLOCKED';
  if (restriction?.kind === 'LIMITED') return 'HIGH';
  return 'LOW';
}

/**
 * Holds at most one line, since a family has at most one restriction, and is empty exactly when
 * familyRisk gives LOW.
 */
export function riskReasons(state: ServiceState, familyId: string): string[] {
  const restriction = activeRestriction(state, familyId);
  return restriction ? [`Ограничение ${restriction.kind}: ${restriction.reason}`] : [];
}

// --- family views ------------------------------------------------------------------------------------

function childrenOf(state: ServiceState, parentId: string): ChildRecord[] {
  return [...state.children.values()].filter((child) => child.parentId === parentId);
}

/**
 * Compares instants as text, which orders them correctly because ISO strings in UTC of one format
 * sort by time: '2027-01-02T…' is greater than '2027-01-01T…'. Null, undefined and empty values
 * are skipped, and null comes back when nothing is left. A value with another offset or format
 * would break the order.
 */
function latest(values: (string | null | undefined)[]): string | null {
  let best: string | null = null;
  for (const value of values) if (value && (!best || value > best)) best = value;
  return best;
}

/**
 * Taken from the sessions now held, not from a stamp on the account. A parent without any session
 * therefore has no activity, even if there was some before.
 */
function parentActivityAt(state: ServiceState, parentId: string): string | null {
  return latest(
    [...state.parentSessions.values()].filter((s) => s.parentId === parentId).map((s) => s.lastSeenAt),
  );
}

/**
 * The newest sighting over the sessions of all the family's children together; betaFamily narrows
 * the same records to one child.
 */
function childActivityAt(state: ServiceState, parentId: string): string | null {
  return latest(
    [...state.childSessions.values()].filter((s) => s.parentId === parentId).map((s) => s.lastSeenAt),
  );
}

/**
 * The later of the two sides: a family counts as active when either the parent or a child was
 * seen.
 */
function lastActivityAt(state: ServiceState, parentId: string): string | null {
  return latest([parentActivityAt(state, parentId), childActivityAt(state, parentId)]);
}

/**
 * Scans the whole map on each call, and returns a new array in the map's insertion order that
 * callers may sort or filter freely.
 */
const ofParent = <T extends { parentId: string }>(records: Map<string, T>, parentId: string) =>
  [...records.values()].filter((record) => record.parentId === parentId);

/**
 * The short form for lists. Pending reviews are executions in status 'submitted', the same rule as
 * in familyDetail and familyOverview, so the three screens agree.
 */
export function familyRow(state: ServiceState, parentId: string): Wire {
  const parent = requireFamily(state, parentId);
  return {
    familyId: parent.id,
    email: parent.email,
    securityRisk: familyRisk(state, parent.id),
    childrenCount: childrenOf(state, parent.id).length,
    activeAgreements: ofParent(state.agreements, parent.id).filter((a) => a.status === 'active').length,
    pendingReviews: ofParent(state.executions, parent.id).filter((e) => e.status === 'submitted').length,
    lastActivityAt: lastActivityAt(state, parent.id),
  };
}

/**
 * Completed years, counted in UTC. Born 2015-06-10: on 2025-06-09 the year difference is 10, the
 * birthday is still ahead, and the result is 9; on 2025-06-10 it is 10.
 */
function ageOf(dateOfBirth: string | null, at: Date): number | null {
  if (!dateOfBirth) return null;
  // The explicit Z keeps the server's own time zone from moving the birth date to a neighbouring
  // day; the getters below are the UTC ones for the same reason.
  const born = new Date(`${dateOfBirth}T00:00:00Z`);
  let age = at.getUTCFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    at.getUTCMonth() < born.getUTCMonth() ||
    (at.getUTCMonth() === born.getUTCMonth() && at.getUTCDate() < born.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/**
 * Collects the family's records once and counts them several ways below. An unknown id throws 404
 * before anything is computed.
 */
export function familyDetail(state: ServiceState, parentId: string): Wire {
  const parent = requireFamily(state, parentId);
  const store = ownerStore(state);
  const agreements = ofParent(state.agreements, parent.id);
  const tasks = ofParent(state.tasks, parent.id);
  const executions = ofParent(state.executions, parent.id);
  const children = childrenOf(state, parent.id);
  // Goes through the expiry check, so the restriction shown here cannot contradict the risk beside
  // it.
  const restriction = activeRestriction(state, parent.id);
  // The first active agreement in insertion order becomes the featured one; with none active,
  // featuredId is null.
  const active = agreements.find((a) => a.status === 'active');
  // Recent events are the first three of the service-wide list, as events carry no family id. An
  // agreement not yet accepted counts by its creation time. Audit entries are filtered by family
  // and then lose the familyId member, which the answer already gives at its top, while their
  // newest-first order stays.
  return {
    familyId: parent.id,
    email: parent.email,
    registeredAt: parent.createdAt,
    lastActivityAt: lastActivityAt(state, parent.id),
    securityRisk: familyRisk(state, parent.id),
    childrenCount: children.length,
    parentSessions: ofParent(state.parentSessions, parent.id).length,
    childDevices: ofParent(state.childSessions, parent.id).length,
    children: children.map((child) => ({
      id: child.id,
      nickname: child.nickname,
      age: ageOf(child.dateOfBirth, now(state)),
      connectionStatus: child.deviceConnectedAt ? 'connected' : 'waiting',
    })),
    parentActivityAt: parentActivityAt(state, parent.id),
    childActivityAt: childActivityAt(state, parent.id),
    activeDays30: lastActivityAt(state, parent.id) ? 1 : 0,
    agreements: {
      total: agreements.length,
      active: agreements.filter((a) => a.status === 'active').length,
      completed: agreements.filter((a) => a.status === 'completed').length,
      draft: agreements.filter((a) => a.status === 'draft').length,
      featuredId: active?.id ?? null,
      recentActivityAt: latest(agreements.map((a) => String(a.acceptedAt ?? a.createdAt ?? ''))),
    },
    tasks: {
      total: tasks.length,
      active: tasks.filter((t) => t.status === 'active').length,
      pendingReviews: executions.filter((e) => e.status === 'submitted').length,
      confirmedExecutions: executions.filter((e) => e.status === 'approved').length,
      recentActivityAt: latest(tasks.map((t) => String(t.updatedAt ?? t.createdAt ?? ''))),
    },
    stars: {
      walletBalance: children.reduce((sum, child) => sum + child.walletStars, 0),
      lifetimeConfirmed: children.reduce((sum, child) => sum + child.walletStars, 0),
    },
    source: parent.username ? 'login' : 'email',
    timezone: parent.timeZone,
    security: {
      risk: familyRisk(state, parent.id),
      restriction: restriction?.kind ?? null,
      reasons: riskReasons(state, parent.id),
      recentEvents: store.events.slice(0, 3).map((event) => ({
        at: event.lastSeenAt,
        severity: event.severity,
        type: event.type,
        status: event.status,
      })),
    },
    note: store.notes.get(parent.id) ?? null,
    tags: store.tags.get(parent.id) ?? [],
    audit: store.audit
      .filter((entry) => entry.familyId === parent.id)
      .map(({ familyId: _familyId, ...entry }) => entry),
  };
}

const DAY_MS = 24 * 3600 * 1000;
/**
 * The keys double as query parameter names and the lists as accepted values. A new span such as
 * '90d' would need its number of days in familyList too.
 */
const LIST_CHOICES = {
  activity: ['any', 'today', '7d', '30d', 'inactive'],
  security: ['any', 'LOW', 'MEDIUM', 'HIGH', 'BLOCKED'],
  registration: ['any', 'today', '7d', '30d'],
} as const;

function choice(query: URLSearchParams, name: keyof typeof LIST_CHOICES): string {
  // Only a missing parameter becomes 'any'. One present but empty, as in `activity=`, is not in
  // the list and gets 400.
  const value = query.get(name) ?? 'any';
  if (!(LIST_CHOICES[name] as readonly string[]).includes(value)) {
    throw new ServiceError(400, `Неизвестный фильтр ${name}.`);
  }
  return value;
}

function pageNumber(query: URLSearchParams): number {
  const text = query.get('page') ?? '1';
  // Number turns 'abc' into NaN and empty text into 0, so both fail the check below, as do '1.5'
  // and '0'. A page beyond the last is no error: the caller's slice is then simply empty.
  const page = Number(text);
  if (!Number.isInteger(page) || page < 1) throw new ServiceError(400, 'Номер страницы должен быть от 1.');
  return page;
}

/**
 * A rolling window, not a calendar one: with one day, something 23 hours old is inside even if
 * midnight lies between, and exactly 24 hours still counts. Null is never inside, which is what
 * makes families without activity drop out of the activity filters.
 */
const within = (instant: string | null, days: number, at: number) =>
  instant !== null && at - Date.parse(instant) <= days * DAY_MS;

/**
 * Reads and checks the filters and the page before touching any family, so a bad value is refused
 * even when nothing would match. Filters combine: a family has to pass each one given.
 */
export function familyList(state: ServiceState, query: URLSearchParams): Wire {
  const activity = choice(query, 'activity');
  const security = choice(query, 'security');
  const registration = choice(query, 'registration');
  const page = pageNumber(query);
  const search = (query.get('search') ?? '').trim().toLowerCase();
  // Lower-cased like the search text, but compared as a whole tag: 'bet' does not find 'beta',
  // whereas a search for part of an email does.
  const tag = (query.get('tag') ?? '').trim().toLowerCase();
  const at = now(state).getTime();
  // Days for each named span. 'any' and 'inactive' are handled separately below and need no entry.
  const spans: Record<string, number> = { today: 1, '7d': 7, '30d': 30 };
  const store = ownerStore(state);
  // The spread makes a new array, so sorting newest first does not touch the order of the parents
  // map.
  const rows = [...state.parents.values()]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .filter((parent) => {
      // Matches part of the email or the id; a parent without an email can still be found by id.
      if (search && !`${parent.email ?? ''} ${parent.id}`.toLowerCase().includes(search)) return false;
      if (tag && !(store.tags.get(parent.id) ?? []).includes(tag)) return false;
      if (security !== 'any' && familyRisk(state, parent.id) !== security) return false;
      if (registration !== 'any' && !within(parent.createdAt, spans[registration] ?? 0, at)) return false;
      const last = lastActivityAt(state, parent.id);
      // Inactive means no sighting within 30 days, and that includes families never seen at all,
      // since within gives false for null.
      if (activity === 'inactive') return !within(last, 30, at);
      if (activity !== 'any' && !within(last, spans[activity] ?? 0, at)) return false;
      return true;
    });
  // The total is taken before slicing, so it counts all matches and not just this page. Page 2
  // slices from 20 to 40, which for 25 matches gives 5 rows; familyRow runs for those alone.
  return {
    families: rows
      .slice((page - 1) * FAMILY_PAGE_SIZE, page * FAMILY_PAGE_SIZE)
      .map((parent) => familyRow(state, parent.id)),
    total: rows.length,
    page,
    pageSize: FAMILY_PAGE_SIZE,
  };
}

export function familyOverview(state: ServiceState): Wire {
  const at = now(state).getTime();
  const parents = [...state.parents.values()];
  // Computed once per family and used for three of the figures below, since each lookup scans all
  // sessions.
  const activity = parents.map((parent) => lastActivityAt(state, parent.id));
  // "Today" is the last 24 hours, as in the family list filters, so a count here matches the total
  // of the corresponding filter at the same moment.
  return {
    totalFamilies: parents.length,
    newToday: parents.filter((parent) => within(parent.createdAt, 1, at)).length,
    new7d: parents.filter((parent) => within(parent.createdAt, 7, at)).length,
    activeToday: activity.filter((value) => within(value, 1, at)).length,
    active7d: activity.filter((value) => within(value, 7, at)).length,
    totalChildren: state.children.size,
    activeAgreements: [...state.agreements.values()].filter((a) => a.status === 'active').length,
    pendingReviews: [...state.executions.values()].filter((e) => e.status === 'submitted').length,
    lastRegistrationAt: latest(parents.map((parent) => parent.createdAt)),
    lastActivityAt: latest(activity),
    parentLastActivityAt: latest(parents.map((parent) => parentActivityAt(state, parent.id))),
    childLastActivityAt: latest(parents.map((parent) => childActivityAt(state, parent.id))),
  };
}

export function securitySnapshot(state: ServiceState): Wire {
  const store = ownerStore(state);
  // Starts from the stored keys but takes each value through activeRestriction, which leaves out
  // entries whose end has passed.
  const restrictions = [...store.restrictions.keys()]
    .map((familyId) => ({ familyId, restriction: activeRestriction(state, familyId) }))
    .filter((entry) => entry.restriction !== null)
    .map(({ familyId, restriction }) => ({ familyId, ...restriction }));
  // Gives copies, so a caller that changes the answer cannot alter the store. Settings are nested
  // and need a deep clone; health and events are flat, and a spread is enough for them.
  // failedLogins is the number of entries in loginFailures, not a sum of attempts.
  return {
    settings: structuredClone(store.settings),
    health: { ...store.health },
    metrics: { requests: 0, '429': 0, '5xx': 0, failedLogins: state.loginFailures.size },
    events: store.events.map((event) => ({ ...event })),
    restrictions,
  };
}

// --- closed-beta analytics ---------------------------------------------------------------------------

const BETA_PERIODS = ['today', 'yesterday', '7d', '30d', 'day'];
/**
 * 'observed' keeps families with at least one participant, 'none' those without any.
 */
const BETA_ACTIVITY = ['any', 'observed', 'none'];

/**
 * Gives the full set of counters as zeros, so that the report has the same members for each
 * generated family. betaFamily overwrites the five it can derive from the state.
 */
function zeroCounts(): Wire {
  const names = [
    'tasksCreated',
    'tasksProposed',
    'tasksAccepted',
    'submittedAttempts',
    'approvedExecutions',
    'stoppedFutureRepeats',
    'executionsInWork',
    'awaitingReview',
    'needsRevision',
    'discussedObjects',
    'parentDiscussionMessages',
    'childDiscussionMessages',
    'termsChanged',
    'termsSent',
    'helpRequests',
    'helpResponses',
    'earnedStars',
    'allocatedStars',
    'allocations',
    'walletStars',
    'goalsReached',
    'awaitingReward',
    'rewardTransfers',
    'rewardNotReceived',
    'rewardReceived',
    'remainingObligations',
    'completedAgreements',
    'inviteClaims',
    'inviteConfirms',
    'actionErrors',
  ];
  return Object.fromEntries(names.map((name) => [name, 0]));
}

/**
 * Builds one analytics record from the family's current sessions, tasks, executions and
 * agreements.
 */
function betaFamily(state: ServiceState, parentId: string): Wire {
  const parent = requireFamily(state, parentId);
  const children = childrenOf(state, parent.id);
  const tasks = ofParent(state.tasks, parent.id);
  const executions = ofParent(state.executions, parent.id);
  const participants: Wire[] = [];
  const parentSeen = parentActivityAt(state, parent.id);
  // The parent becomes a participant only once seen in a session. A family where nobody was seen
  // keeps an empty list and falls under the 'none' filter.
  if (parentSeen) {
    participants.push(participant('parent', parent.id, parent.createdAt, parentSeen, 0));
  }
  for (const child of children) {
    // Filtered by child as well as by family, so one child's activity is not credited to a
    // sibling.
    const seen = latest(
      ofParent(state.childSessions, parent.id)
        .filter((s) => s.childId === child.id)
        .map((s) => s.lastSeenAt),
    );
    // A child seen without a recorded connection time uses the sighting itself as the first one,
    // so firstObservedAt is always filled.
    if (seen)
      participants.push(
        participant('child', child.id, child.deviceConnectedAt ?? seen, seen, child.walletStars),
      );
  }
  const counts = zeroCounts();
  counts.tasksCreated = tasks.length;
  counts.awaitingReview = executions.filter((e) => e.status === 'submitted').length;
  counts.needsRevision = executions.filter((e) => e.status === 'needs_revision').length;
  counts.approvedExecutions = executions.filter((e) => e.status === 'approved').length;
  counts.walletStars = children.reduce((sum, child) => sum + child.walletStars, 0);
  // The stage is the furthest step reached by any child: no children gives 'registered', two
  // children with one connected device give 'child_connected', and children without a device give
  // 'child_added'. Wait times are null with zero samples, which tells "not measured" apart from a
  // wait of zero seconds.
  return {
    familyId: parent.id,
    parentId: parent.id,
    registeredAt: parent.createdAt,
    onboardingStage:
      children.length === 0
        ? 'registered'
        : children.some((child) => child.deviceConnectedAt)
          ? 'child_connected'
          : 'child_added',
    children: children.map((child) => ({ id: child.id, nickname: child.nickname })),
    participants,
    counts,
    durations: {
      timerSeconds: 0,
      timerSamples: 0,
      helpWaitSeconds: null,
      helpWaitSamples: 0,
      reviewWaitSeconds: null,
      reviewWaitSamples: 0,
      rewardWaitSeconds: null,
      rewardWaitSamples: 0,
    },
    firstStarEarnedAt: '',
    firstStarAllocatedAt: '',
    agreements: ofParent(state.agreements, parent.id).map((agreement) => ({
      agreementId: agreement.id,
      childId: agreement.childId,
      status: agreement.status,
      rewardStage: 'not_reached',
      allocatedStars: agreement.allocatedStars ?? 0,
      requiredStars: agreement.requiredStars ?? 0,
      goalReachedAt: '',
      goalReachedSource: '',
      rewardTransferAt: '',
      rewardReceivedAt: '',
      remainingObligations: 0,
    })),
    latestActions: [],
  };
}

/**
 * Callers pass only someone who has been seen, so openings, sessions and active days are a flat 1;
 * the instants and the stars are the values that differ between participants.
 */
function participant(role: string, id: string, first: string, last: string, walletStars: number): Wire {
  return {
    role,
    participantId: id,
    firstObservedAt: first,
    lastActiveAt: last,
    openings: 1,
    sessions: 1,
    activeDays: 1,
    foregroundSeconds: 0,
    averageMeasuredSessionSeconds: null,
    measuredSessions: 0,
    walletStars,
    standaloneObserved: false,
  };
}

/**
 * Both tests are needed: '2027-0' fails the pattern, while '2027-13-01' has the right shape and is
 * refused only because it cannot be parsed.
 */
const isDay = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));

/**
 * Checks the query, takes either the replaced or the generated families, filters them, and cuts
 * out one page.
 */
export function betaReport(state: ServiceState, query: URLSearchParams): Wire {
  const period = query.get('period') ?? '7d';
  if (!BETA_PERIODS.includes(period)) throw new ServiceError(400, 'Неизвестный период.');
  const activity = query.get('activity') ?? 'any';
  if (!BETA_ACTIVITY.includes(activity)) throw new ServiceError(400, 'Неизвестный фильтр активности.');
  const page = pageNumber(query);
  const search = (query.get('search') ?? '').trim().toLowerCase();
  // Measured after trimming, so spaces around the text do not count towards the 80.
  if (search.length > 80) throw new ServiceError(400, 'Поиск не длиннее 80 символов.');
  // A day only counts for the period of one day; with other periods the service ignores it.
  let day: string | undefined;
  if (period === 'day') {
    // A missing day becomes empty text, fails isDay and gives 400: the one-day period cannot be
    // asked for without a date.
    day = query.get('day') ?? '';
    if (!isDay(day)) throw new ServiceError(400, 'День в виде ГГГГ-ММ-ДД.');
  }
  const store = ownerStore(state);
  const override = store.beta ?? {};
  // Families are split off because they replace the source list and still pass through filtering
  // and paging; the other members go straight into the answer.
  const { families: overrideFamilies, ...overrideFields } = override;
  // Anything but a list, including no replacement at all, falls back to the generated families,
  // newest registration first. An empty list is a valid replacement and yields a report without
  // families.
  const all: Wire[] = Array.isArray(overrideFamilies)
    ? (overrideFamilies as Wire[])
    : [...state.parents.values()]
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((parent) => betaFamily(state, parent.id));
  const matched = all.filter((family) => {
    // Replaced families come from a request body and may lack members, so lists are checked before
    // use instead of relying on their type.
    const participants = Array.isArray(family.participants) ? family.participants : [];
    if (activity === 'observed' && participants.length === 0) return false;
    if (activity === 'none' && participants.length > 0) return false;
    if (!search) return true;
    const names = (Array.isArray(family.children) ? family.children : []).map((child) =>
      String((child as Wire).nickname ?? ''),
    );
    // Searches the family id and the children's nicknames; unlike the family list, it does not
    // look at emails.
    return [String(family.familyId ?? ''), ...names].some((text) => text.toLowerCase().includes(search));
  });
  // Zero when nothing matches; 21 matches give 2 pages.
  const totalPages = Math.ceil(matched.length / BETA_PAGE_SIZE);
  const stages = new Map<string, number>();
  // Counts stages over all families, not just the matched ones, so a search or an activity filter
  // changes the list but leaves the funnel and the population as they are.
  for (const family of all) {
    const stage = String(family.onboardingStage ?? '');
    stages.set(stage, (stages.get(stage) ?? 0) + 1);
  }
  // The replacement members are spread last and so win over any computed member of the same name,
  // even page or totalFamilies. `day` is left out altogether, not sent as undefined, unless the
  // period is one day.
  return {
    generatedAt: nowIso(state),
    period,
    ...(day ? { day } : {}),
    page,
    totalPages,
    totalFamilies: matched.length,
    note: 'Локальный сервис: факты собраны из его памяти, без переписки и фотографий.',
    population: {
      families: all.length,
      participants: all.reduce(
        (sum, family) => sum + (Array.isArray(family.participants) ? family.participants.length : 0),
        0,
      ),
      confirmedChildDevices: [...state.children.values()].filter((child) => child.deviceConnectedAt).length,
    },
    retention: { d1Returned: 0, d1Eligible: 0, d7Returned: 0, d7Eligible: 0 },
    funnel: [...stages].map(([stage, families]) => ({ stage, families })),
    families: matched.slice((page - 1) * BETA_PAGE_SIZE, page * BETA_PAGE_SIZE),
    ...overrideFields,
  };
}

/**
 * A replaced answer is returned whole, with no merging into the demo one; setting it back to null
 * brings the demo answer back.
 */
export function questAnalytics(state: ServiceState): Wire {
  return ownerStore(state).quest ?? demoQuestAnalytics(nowIso(state));
}

/** A small quest-generator picture for the demo: two cohorts, a stalled path, a few costs. */
function demoQuestAnalytics(generatedAt: string): Wire {
  const funnel = (started: number) =>
    ['creation_started', 'quest_generated', 'quest_started', 'quest_completed'].map((step, index) => {
      // Each later step loses two journeys: 12 started gives 12, 10, 8, 6. The floor at zero
      // matters for small cohorts, where 5 gives 5, 3, 1, 0 instead of ending at -1.
      const reached = Math.max(0, started - index * 2);
      // fromStart is null for an empty cohort to avoid dividing by zero, and fromPrevious is null
      // for the first step because nothing precedes it.
      return {
        step,
        reached,
        fromStart: started ? reached / started : null,
        fromPrevious: index ? 0.8 : null,
      };
    });
  // The 'all' cohort is the sum of the other two for started (5 + 7 = 12), completed (2 + 4 = 6)
  // and switched (1 + 1 = 2); change them together. A null duration goes with zero samples.
  return {
    generatedAt,
    cohorts: [
      {
        mode: 'all',
        started: 12,
        completed: 6,
        switched: 2,
        funnel: funnel(12),
        creationSeconds: 540,
        creationSamples: 10,
        preparationSeconds: 1260,
        preparationSamples: 7,
      },
      {
        mode: 'voice',
        started: 5,
        completed: 2,
        switched: 1,
        funnel: funnel(5),
        creationSeconds: 610,
        creationSamples: 4,
        preparationSeconds: null,
        preparationSamples: 0,
      },
      {
        mode: 'text',
        started: 7,
        completed: 4,
        switched: 1,
        funnel: funnel(7),
        creationSeconds: 480,
        creationSamples: 6,
        preparationSeconds: 900,
        preparationSamples: 5,
      },
    ],
    unfinished: [
      {
        initialMode: 'voice',
        lastMode: 'text',
        step: 'preparation_opened',
        questionIndex: 2,
        stageIndex: 0,
        preparationIndex: null,
        status: 'paused',
        count: 2,
      },
    ],
    selections: [{ kind: 'preparationMode', value: 'print_color', journeys: 4, events: 5 }],
    appliedEdits: [{ operation: 'easier', count: 3 }],
    outcomes: [{ outcome: 'independent', count: 9, hintCount: 2, elapsedSeconds: 1800 }],
    feedback: [{ interest: 'loved', difficulty: 'right', count: 4 }],
    feedbackReasons: [{ reason: 'little_movement', count: 1 }],
    usage: [
      {
        operation: 'generate',
        model: 'stand-in',
        status: 'completed',
        count: 12,
        inputTokens: 24000,
        outputTokens: 9000,
        estimatedCostRub: 18.5,
        estimatedRequests: 10,
        elapsedMs: 8400,
      },
    ],
    incompleteTelemetry: 1,
    missingMilestones: 0,
    staleResultDrafts: 0,
    events: [{ name: 'preparation_abandoned', mode: 'voice', count: 2 }],
  };
}

// --- extra families ----------------------------------------------------------------------------------

/** Parent accounts without children, registered one a day back from now, for lists and paging. */
export function addExtraFamilies(state: ServiceState, count: number, prefix = 'family'): string[] {
  const ids: string[] = [];
  const passwordHash = 'disabled';
  // Read once, so the registrations lie exactly one day apart however long the loop takes.
  const base = now(state).getTime();
  // Taken before the loop, since the map grows inside it. Numbering goes on from the accounts
  // already present: with one parent in the state, the first new email ends in 02.
  const start = state.parents.size;
  for (let index = 0; index < count; index += 1) {
    const id = newId();
    // The first account is registered one day ago and the 24th 24 days ago, so sorting newest
    // first returns them in the order they were added.
    state.parents.set(id, {
      id,
      email: `${prefix}-${String(start + index + 1).padStart(2, '0')}@mirvel.test`,
      username: null,
      passwordHash,
      timeZone: 'Europe/Moscow',
      timeZoneMode: 'automatic',
      timeZoneRevision: 1,
      createdAt: new Date(base - (index + 1) * DAY_MS).toISOString(),
    });
    ids.push(id);
  }
  return ids;
}

// --- test control and demo -----------------------------------------------------------------------------

/**
 * `POST /__test/owner`: `events` (replaces the list; missing members get defaults), `health` (merged),
 * `extraFamilies` (that many more parent accounts), `beta` and `quest` (answers of the analytics).
 */
export function handleOwnerControl(state: ServiceState, body: Record<string, unknown>): Wire {
  // Handles each member on its own: one left out of the body keeps its present value, so a test
  // can set just the part it needs.
  const store = ownerStore(state);
  if (body.events !== undefined) {
    if (!Array.isArray(body.events)) throw new ServiceError(400, 'events must be a list');
    // A null element is treated as an empty one and becomes an event made of defaults. Passing an
    // empty list clears the events.
    store.events = body.events.map((fields) =>
      makeSecurityEvent(state, (fields ?? {}) as Partial<SecurityEventRecord>),
    );
  }
  if (body.health !== undefined)
    store.health = { ...store.health, ...(body.health as Record<string, string>) };
  let extraFamilyIds: string[] = [];
  if (body.extraFamilies !== undefined) {
    const count = body.extraFamilies;
    // Zero is allowed and adds nothing. The typeof test comes first so that text such as '24' is
    // refused, not converted.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 500) {
      throw new ServiceError(400, 'extraFamilies must be 0 to 500');
    }
    extraFamilyIds = addExtraFamilies(state, count);
  }
  // Undefined and null differ here: leaving the member out keeps the current replacement, null
  // removes it and returns to generated figures. The same holds for quest below.
  if (body.beta !== undefined) store.beta = body.beta === null ? null : (body.beta as Wire);
  if (body.quest !== undefined) store.quest = body.quest === null ? null : (body.quest as Wire);
  return { events: store.events, health: store.health, extraFamilyIds };
}

/** The demo shows a few more families and one warning to look at. */
export function seedOwnerPanel(state: ServiceState): void {
  // Adds to the parents already in the state, so the demo owner sees three families more than were
  // seeded before this call.
  addExtraFamilies(state, 3, 'beta-family');
  // Appended to the list rather than replacing it, so running this twice on one state would show
  // two warnings. Status and both instants come from the defaults of makeSecurityEvent.
  ownerStore(state).events.push(
    makeSecurityEvent(state, {
      severity: 'WARNING',
      type: 'login-burst',
      count: 12,
      automaticAction: 'Вход с этой установки замедлен на 10 минут',
      ownerRecommendation: 'Проверьте, не подбирают ли пароль; блокировка семьи не нужна.',
    }),
  );
}
