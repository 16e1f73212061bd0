/**
 * The time window of an execution and how much of it is left. Every rule fails closed: when the
 * execution, its task, its agreement, the zone and the clock disagree in any checked respect, there
 * is no window and no star is drawn. The star informs the child; it never blocks an action.
 */

import type { Agreement, ChildSessionOverview, Execution, Task } from '@/core/api/child';
import { isRecord } from '@/core/records';
import { dateKeyInZone, isValidTimeZone, resolveWindowForDay } from '@/core/time';
import { isFilledText, isValidDayKey, nextDayKey, parseStrictInstant, utcMidnightOf } from './checks';
import { localDayStart } from './dayStart';
import type { ExecutionSnapshotStore } from './snapshotStore';

/**
 * The two exact sources come from `exactWindow`. The other two come from `dayWindow` and depend on
 * whether the execution already existed when its scheduled day began.
 */
export type TimeWindowSource =
  'exact-recurring' | 'exact-one-time' | 'scheduled-occurrence' | 'prepared-acceptance';
export type TimeWindowPhase = 'frozen' | 'future' | 'elapsed' | 'running';

export interface TimeWindowState {
  source: TimeWindowSource;
  /** Instants in milliseconds since the epoch. */
  windowStart: number;
  /** Exclusive. */
  deadline: number;
  /** Now, or the first submission for a frozen window. */
  observedAt: number;
  /** Share of the window left at `observedAt`, 0..1. */
  remaining: number;
  state: TimeWindowPhase;
  /** The next moment the state changes by the clock alone, or null. */
  nextBoundaryAt: number | null;
}

export interface TimeWindowInput {
  execution: Execution | null | undefined;
  task: Task | null | undefined;
  agreement: Agreement | null | undefined;
  timeZone: string;
  now: number;
  submissionUncertain: boolean;
}

type Loose = Record<string, unknown>;

/**
 * An execution gets a window only in one of these statuses. The closed set serves
 * `evaluateSnapshotTimeWindow`, which refuses a record that the overview already lists as
 * finished.
 */
const OPEN_STATUSES = new Set(['pending', 'submitted', 'needs_revision']);
const CLOSED_STATUSES = new Set(['approved', 'missed', 'cancelled']);
/**
 * Indexed by `getUTCDay()`, where 0 is Sunday, so the order must stay as it is.
 */
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
/**
 * The largest distance from the epoch, in milliseconds, that a JavaScript `Date` can hold.
 */
const MAX_TIME = 8.64e15;

const isSafeNatural = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;
const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * A missing list counts as empty, but null or any other non-array gives null, which callers treat
 * as a failed check.
 */
function listOrEmpty(value: unknown): unknown[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : null;
}

/** The task's accepted terms revisions form a clean history that the execution's terms belong to. */
export function isTaskTermsHistoryValid(task: Task, execution: Execution, now: number): boolean {
  const t = task as unknown as Loose;
  // A task without an active version counts as version 0. The execution's own version gets no such
  // default, so a missing one fails. With active 2, an execution on version 1 passes and one on
  // version 3 does not.
  const active = t.activeTermsVersion ?? 0;
  const own = (execution as unknown as Loose).termsVersion;
  if (!isSafeNatural(active) || !isSafeNatural(own) || own > active) return false;
  const revisions = listOrEmpty(t.termsRevisions);
  if (revisions === null) return false;
  const accepted: Loose[] = [];
  for (const entry of revisions) {
    if (!isRecord(entry)) return false;
    if (entry.entityType !== 'task' || entry.entityId !== t.id || entry.childId !== t.childId) return false;
    // Revisions that were not accepted may stay in the list, but one that still carries an
    // `appliedAt` contradicts itself and voids the whole history.
    if (entry.status === 'accepted') accepted.push(entry);
    else if (!isAbsent(entry.appliedAt)) return false;
  }
  // This must come before the sort, because subtracting versions that are not numbers would leave
  // the order undefined.
  if (accepted.some((entry) => !Number.isSafeInteger(entry.version))) return false;
  accepted.sort((a, b) => (a.version as number) - (b.version as number));
  // Starting at 0 forces the accepted versions to be at least 1 and strictly rising. Gaps are
  // allowed: 1 and 3 pass, a repeated 1 fails. After the loop `previous` holds the highest
  // accepted version, or 0 if there was none.
  let previous = 0;
  for (const entry of accepted) {
    const version = entry.version as number;
    if (version <= previous) return false;
    const applied = parseStrictInstant(entry.appliedAt);
    const decided = parseStrictInstant(entry.decidedAt);
    if (applied === null || decided === null || decided > applied || applied > now) return false;
    if (!isAbsent(entry.fromAgreementTerms) || !isAbsent(entry.toAgreementTerms)) return false;
    previous = version;
  }
  if (previous !== active) return false;
  // Version 0 means the terms before any revision, so it needs no entry. With 1 and 3 accepted and
  // 3 active, an execution on version 2 fails, since no accepted revision carries that number.
  return own === 0 || accepted.some((entry) => entry.version === own);
}

/** The window of one execution, or null on any failed check. */
export function evaluateTimeWindow(input: TimeWindowInput): TimeWindowState | null {
  const { execution, task, agreement, timeZone, now, submissionUncertain } = input;
  if (!execution || !task || !agreement || submissionUncertain) return null;
  // The finite check also stops NaN, which would slip through the later comparisons because each
  // of them would be false.
  if (!isValidTimeZone(timeZone) || !Number.isFinite(now) || Math.abs(now) > MAX_TIME) return null;
  const e = execution as unknown as Loose;
  const t = task as unknown as Loose;
  const a = agreement as unknown as Loose;

  if (t.status !== 'active' || a.status !== 'active') return null;
  if (!isAbsent(t.purchaseId) && t.purchaseId !== '') return null;
  if (typeof e.status !== 'string' || !OPEN_STATUSES.has(e.status)) return null;
  if (t.kind !== 'one_time' && t.kind !== 'recurring') return null;

  // The ids must be filled before they are compared; otherwise two missing ids would be equal and
  // link unrelated records.
  if (![e.id, t.id, a.id, t.childId].every(isFilledText)) return null;
  if (e.taskId !== t.id || e.agreementId !== a.id || t.agreementId !== a.id) return null;
  if (e.childId !== t.childId || a.childId !== t.childId) return null;

  const revision = t.proposalRevision;
  const published = t.publishedProposalRevision;
  if (!Number.isSafeInteger(revision) || (revision as number) < 1 || !isSafeNatural(published)) return null;
  // A task that was never published must still be at revision 1, and a published one must have its
  // latest revision published. Published 0 with revision 1 and published 3 with revision 3 pass;
  // published 2 with revision 3 fails.
  if (published === 0 ? revision !== 1 : published !== revision) return null;
  if (t.proposalHistory !== undefined && !Array.isArray(t.proposalHistory)) return null;
  if (!isTaskTermsHistoryValid(task, execution, now)) return null;

  // A trace of an exact window on either record is enough to choose the exact path. If only the
  // task has one, `exactWindow` then returns null instead of falling back to a whole-day window.
  const exact = Boolean(t.exactTimeWindow) || Boolean(e.exactTimeWindow) || Boolean(e.recurringTimeWindow);
  return exact ? exactWindow(e, t, now) : dayWindow(e, t, a, timeZone, now, published === 0);
}

/**
 * Rebuilds the window that the execution should carry. A recurring one is resolved from the local
 * times and zone stored on the execution itself, not from the overview's zone; a one-time one is
 * read from the task.
 */
function expectedExactWindow(e: Loose, t: Loose): { startsAt: unknown; endsAt: unknown } | null {
  if (t.kind === 'recurring') {
    const window = e.recurringTimeWindow;
    if (!isRecord(window) || typeof e.scheduledFor !== 'string') return null;
    const { startsAtLocal, endsAtLocal, timeZone } = window;
    if (
      typeof startsAtLocal !== 'string' ||
      typeof endsAtLocal !== 'string' ||
      typeof timeZone !== 'string'
    ) {
      return null;
    }
    return resolveWindowForDay(e.scheduledFor, { startsAtLocal, endsAtLocal, timeZone });
  }
  return isRecord(t.exactTimeWindow)
    ? { startsAt: t.exactTimeWindow.startsAt, endsAt: t.exactTimeWindow.endsAt }
    : null;
}

function exactWindow(e: Loose, t: Loose, now: number): TimeWindowState | null {
  const own = e.exactTimeWindow;
  if (!isRecord(own)) return null;
  const expected = expectedExactWindow(e, t);
  const start = parseStrictInstant(own.startsAt);
  const end = parseStrictInstant(own.endsAt);
  const created = parseStrictInstant(e.createdAt);
  if (!expected || start === null || end === null || end <= start || created === null || created > now) {
    return null;
  }
  // The service writes a day's window exactly as the shared resolver does; any other text is doubt.
  if (
    typeof own.startsAt !== 'string' ||
    own.startsAt !== expected.startsAt ||
    own.endsAt !== expected.endsAt
  ) {
    return null;
  }
  let first: number | null = null;
  if (e.status === 'pending') {
    if (!isAbsent(e.firstSubmittedAt) || !isAbsent(e.submittedAt)) return null;
  } else {
    first = parseStrictInstant(isAbsent(e.firstSubmittedAt) ? e.submittedAt : e.firstSubmittedAt);
    // The first submission must lie inside the half-open window: one exactly at `start` counts,
    // one exactly at `end` does not. It also cannot precede the execution's creation or lie after
    // now.
    if (first === null || created > first || start > first || first >= end || first > now) return null;
  }
  return measure(t.kind === 'recurring' ? 'exact-recurring' : 'exact-one-time', start, end, first, now);
}

function dayWindow(
  e: Loose,
  t: Loose,
  a: Loose,
  zone: string,
  now: number,
  neverPublished: boolean,
): TimeWindowState | null {
  // Day windows are computed only for an agreement still on its original terms. Open proposals for
  // this same agreement are tolerated below, but an accepted, applied or foreign revision gives
  // null.
  if ((a.activeTermsVersion ?? 0) !== 0) return null;
  const revisions = listOrEmpty(a.termsRevisions);
  if (revisions === null) return null;
  const revised = revisions.some(
    (entry) =>
      !isRecord(entry) ||
      entry.entityType !== 'agreement' ||
      entry.entityId !== a.id ||
      entry.childId !== a.childId ||
      entry.status === 'accepted' ||
      !isAbsent(entry.appliedAt),
  );
  if (revised) return null;

  const { startsOn, endsOn } = t;
  const { activeUntil } = a;
  const { scheduledFor, deadlineOn } = e;
  if (
    !isValidDayKey(startsOn) ||
    !isValidDayKey(activeUntil) ||
    !isValidDayKey(scheduledFor) ||
    !isValidDayKey(deadlineOn)
  ) {
    return null;
  }
  // Null means that the task has no end of its own, and the agreement's `activeUntil` then sets
  // the last day.
  if (endsOn !== null && !isValidDayKey(endsOn)) return null;
  const [starts, until, scheduled, deadlineDay] = [startsOn, activeUntil, scheduledFor, deadlineOn];
  // Day keys are compared as plain strings, which relies on their text order being their date
  // order.
  if (scheduled < starts || (t.kind === 'one_time' && scheduled !== starts)) return null;

  // The earlier of the two ends wins. For a task ending on the 10th under an agreement lasting
  // until the 31st, the last day is the 10th: a recurring occurrence on the 7th must have its
  // deadline on the 7th, a one-time task on the 10th.
  const lastDay = typeof endsOn === 'string' && endsOn < until ? endsOn : until;
  const expectedDeadline = t.kind === 'recurring' && scheduled < lastDay ? scheduled : lastDay;
  if (scheduled > lastDay || starts > lastDay || deadlineDay !== expectedDeadline) return null;
  if (t.deadlineOn !== undefined && t.deadlineOn !== lastDay) return null;

  if (t.kind === 'recurring') {
    // The 43,200,000 ms are 12 hours. Reading the UTC weekday at UTC noon keeps it tied to the day
    // key, whatever the zone of the device.
    const noon = (utcMidnightOf(scheduled) ?? 0) + 43_200_000;
    const weekday = WEEKDAYS[new Date(noon).getUTCDay()];
    if (!Array.isArray(t.weekdays) || !t.weekdays.includes(weekday)) return null;
  }

  const created = parseStrictInstant(e.createdAt);
  const taskCreated = parseStrictInstant(t.createdAt);
  const accepted = parseStrictInstant(a.acceptedAt);
  const dayStart = localDayStart(scheduled, zone);
  // The window closes where the day after the deadline begins, so the deadline day counts in full.
  // Looking up that start in the zone, instead of adding 24 hours, keeps the length right on days
  // when the clocks change.
  const following = nextDayKey(deadlineDay);
  const end = following === null ? null : localDayStart(following, zone);
  if (created === null || taskCreated === null || accepted === null || dayStart === null || end === null) {
    return null;
  }
  if (taskCreated > created || accepted > created || created > now || accepted > now) return null;

  let start: number;
  let source: TimeWindowSource;
  // An execution that existed by the start of its day gets the window from that start; a later one
  // must qualify for the acceptance rule.
  if (created <= dayStart) {
    start = dayStart;
    source = 'scheduled-occurrence';
  } else {
    // A task prepared before the agreement was accepted starts counting from the acceptance.
    const history = t.proposalHistory;
    const pristine = history === undefined || (Array.isArray(history) && history.length === 0);
    if (
      !neverPublished ||
      a.activatePreparedTasksOnAcceptance !== true ||
      taskCreated > accepted ||
      !pristine
    ) {
      return null;
    }
    // If the agreement is accepted at 14:00 on a one-day task, the window runs from 14:00 to
    // midnight, so at 19:00 half of it is left. An acceptance before the scheduled day changes
    // nothing, because the day start is then the later moment.
    start = Math.max(accepted, dayStart);
    // The execution may not have been created on a later local day than the one on which its
    // window starts.
    if (dateKeyInZone(created, zone) > dateKeyInZone(start, zone)) return null;
    source = 'prepared-acceptance';
  }
  if (end <= start) return null;

  let first: number | null = null;
  if (e.status === 'pending') {
    if (!isAbsent(e.firstSubmittedAt) || !isAbsent(e.submittedAt)) return null;
  } else {
    const last = parseStrictInstant(e.submittedAt);
    // `submittedAt` can stand in for a missing first submission only while the status is
    // `submitted`. Under `needs_revision` the first moment must be recorded, or there is no
    // window.
    first = !isAbsent(e.firstSubmittedAt)
      ? parseStrictInstant(e.firstSubmittedAt)
      : e.status === 'submitted'
        ? last
        : null;
    if (first === null || last === null) return null;
    // Only the first submission has to fall inside the window. The latest one may come after the
    // deadline, so a resubmission does not cost the child the frozen star.
    if (start > first || created > first || first >= end || first > last || last > now) return null;
  }
  return measure(source, start, end, first, now);
}

/**
 * Callers must ensure `end > start`, since the share divides by that length. In a 100-minute
 * window a first submission after 25 minutes freezes the share at 0.75. Before the start the share
 * is capped at 1, and from the deadline on it is 0.
 */
function measure(
  source: TimeWindowSource,
  start: number,
  end: number,
  firstSubmission: number | null,
  now: number,
): TimeWindowState {
  const observedAt = firstSubmission ?? now;
  const remaining = Math.min(1, Math.max(0, (end - observedAt) / (end - start)));
  const state: TimeWindowPhase =
    firstSubmission !== null ? 'frozen' : now < start ? 'future' : now >= end ? 'elapsed' : 'running';
  // Frozen and elapsed windows no longer change with the clock, so they have no next boundary.
  const nextBoundaryAt = state === 'future' ? start : state === 'running' ? end : null;
  return { source, windowStart: start, deadline: end, observedAt, remaining, state, nextBoundaryAt };
}

type OverviewRecords = Pick<
  ChildSessionOverview,
  'child' | 'timeZone' | 'tasks' | 'agreements' | 'executions'
>;

/** Checks the given records against the current overview, then evaluates them. */
export function evaluateSnapshotTimeWindow(
  overview: OverviewRecords | null | undefined,
  execution: Execution,
  now: number,
  task?: Task | null,
  agreement?: Agreement | null,
  uncertain = false,
): TimeWindowState | null {
  // Written as `!(now > 0)` so that NaN is refused along with zero and negative times.
  if (!overview || !(now > 0) || execution.childId !== overview.child?.id) return null;
  const listed = (list: unknown, id: unknown) =>
    Array.isArray(list)
      ? (list.find((item) => isRecord(item) && item.id === id) as Loose | undefined)
      : undefined;
  const ownTask = listed(overview.tasks, execution.taskId);
  const ownAgreement = listed(overview.agreements, execution.agreementId);
  const ownExecution = listed(overview.executions, execution.id);
  if (!ownTask || !ownAgreement || !ownExecution) return null;

  // A different terms version means the two records describe different conditions, so neither is
  // preferred.
  if (ownExecution.termsVersion !== execution.termsVersion) return null;
  // A given `submitted` record may be newer than an overview still listing `pending`, never the reverse.
  if (
    ownExecution.status !== execution.status &&
    (execution.status === 'pending' || CLOSED_STATUSES.has(String(ownExecution.status)))
  ) {
    // A given `submitted` against a listed `approved` ends here, while `submitted` against a
    // listed `needs_revision` goes on.
    return null;
  }
  if (task) {
    const t = task as unknown as Loose;
    // These fields shape or validate the window, so a passed task that differs from the listed one
    // in any of them is refused. The exact window is an object and is therefore compared by its
    // serialized content, including key order.
    const same = [
      'proposalRevision',
      'publishedProposalRevision',
      'activeTermsVersion',
      'startsOn',
      'endsOn',
      'status',
    ].every((field) => t[field] === ownTask[field]);
    if (!same || JSON.stringify(t.exactTimeWindow) !== JSON.stringify(ownTask.exactTimeWindow)) return null;
  }
  if (agreement) {
    const a = agreement as unknown as Loose;
    const same = ['activeTermsVersion', 'activeUntil', 'acceptedAt', 'status'].every(
      (field) => a[field] === ownAgreement[field],
    );
    if (!same) return null;
  }
  // Passed records take precedence over the listed ones, which fill in only where none was given.
  // The zone comes from the overview in either case.
  return evaluateTimeWindow({
    execution,
    task: task ?? (ownTask as unknown as Task),
    agreement: agreement ?? (ownAgreement as unknown as Agreement),
    timeZone: overview.timeZone,
    now,
    submissionUncertain: uncertain,
  });
}

/** The entry point for every screen: the newest consistent snapshot of the execution, checked and evaluated. */
export function timeWindowForExecution(
  overview: OverviewRecords | null | undefined,
  execution: Execution,
  now: number,
  store: ExecutionSnapshotStore,
  task?: Task | null,
  agreement?: Agreement | null,
): TimeWindowState | null {
  const entry = store.get(execution);
  // While the stored entry is marked uncertain no star is drawn, even if it also holds a usable
  // snapshot.
  if (entry?.uncertain) return null;
  const snapshot = entry?.snapshot;
  if (!snapshot) return evaluateSnapshotTimeWindow(overview, execution, now, task, agreement);
  const seen = snapshot.execution;
  if (
    seen.taskId !== execution.taskId ||
    seen.agreementId !== execution.agreementId ||
    seen.termsVersion !== execution.termsVersion
  ) {
    return null;
  }
  // With a task passed in, the caller's own records must also produce a window. That result serves
  // only as a check; the returned window is computed from the snapshot.
  if (task && !evaluateSnapshotTimeWindow(overview, execution, now, task, agreement)) return null;
  return evaluateSnapshotTimeWindow(overview, seen, now, snapshot.task, snapshot.agreement);
}

/** The home screen's executions of later days: the nearest pending occurrence of each task. */
export function upcomingExecutions(executions: readonly Execution[], today: string): Execution[] {
  if (today === '') return [];
  // An execution without a readable exact start counts as 0 and so comes before the timed ones of
  // its day.
  const startOf = (execution: Execution) => parseStrictInstant(execution.exactTimeWindow?.startsAt) ?? 0;
  const later = executions
    .filter(
      (execution) =>
        execution.status === 'pending' &&
        execution.availableToday !== true &&
        (typeof execution.scheduledFor === 'string' ? execution.scheduledFor : '') > today,
    )
    .sort((a, b) => {
      // Day, then start, then id gives a fixed order whatever order the input came in. The sort
      // works on the array made by `filter`, so the caller's list is left untouched.
      if (a.scheduledFor !== b.scheduledFor) return a.scheduledFor < b.scheduledFor ? -1 : 1;
      const byStart = startOf(a) - startOf(b);
      if (byStart !== 0) return byStart;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
  const seen = new Set<string>();
  // This relies on the sort above: the first execution met for a task is its nearest, and later
  // ones are dropped.
  return later.filter((execution) => {
    if (seen.has(execution.taskId)) return false;
    seen.add(execution.taskId);
    return true;
  });
}

export const TIME_STAR_CAPTIONS: Record<TimeWindowPhase, string> = {
  frozen: 'Время зафиксировано при отправке результата',
  future: 'Временное окно ещё не началось',
  elapsed: 'Временное окно завершилось',
  running: 'Оставшееся время выполнения',
};

export function timeStarCaption(window: Pick<TimeWindowState, 'state'>): string {
  // A state outside the four known ones falls back to the running caption instead of showing
  // nothing.
  return TIME_STAR_CAPTIONS[window.state] ?? TIME_STAR_CAPTIONS.running;
}
