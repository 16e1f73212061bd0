/**
 * The child's task lists, derived from the overview and the family day alone: what is available today,
 * the home's first cards, the nearest occurrence of each later task, the goal the home features and the
 * mascot's hint.
 */

import type { Agreement, ChildSessionOverview, Execution, Task } from '@/core/api/child';
import type { MascotPortrait, MascotPose } from '@/core/visual';
import { pluralRu } from '@/core/visual';
import { upcomingExecutions } from '../time';

/** Cards of the home's today list; the rest wait under "Все дела". */
export const HOME_TODAY_CARDS = 4;
/** Upcoming entries shown before the collapsed group. */
export const UPCOMING_CARDS = 3;
/** Cards of "На проверке" and "Нужно доделать" on the home screen. */
export const HOME_STATUS_CARDS = 2;

const HOME_TODAY_STATUSES = new Set(['pending', 'submitted', 'needs_revision']);
const CURRENT_GOAL_STATUSES = new Set(['active', 'expired']);

/**
 * The service's own flag when it sent one; else the day is today's, or a purchase may be done today.
 * Before the clock's first tick (`today` empty) no day matches.
 */
export function isAvailableToday(execution: Execution, today: string): boolean {
  if (typeof execution.availableToday === 'boolean') return execution.availableToday;
  return (today !== '' && execution.scheduledFor === today) || execution.purchaseAvailableToday === true;
}

export type ChildTaskLists = {
  /** Pending and available today, in overview order. */
  today: Execution[];
  /** Pending, submitted or to be redone, available today; by id. */
  homeToday: Execution[];
  /** The nearest later occurrence of each task. */
  upcoming: Execution[];
  submitted: Execution[];
  revision: Execution[];
  proposals: Task[];
  offered: Agreement[];
  discussed: Agreement[];
  anythingToDo: boolean;
};

const byIdText = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export function childTaskLists(overview: ChildSessionOverview, today: string): ChildTaskLists {
  const executions = overview.executions;
  const availableNow = executions.filter((execution) => isAvailableToday(execution, today));
  const todayList = availableNow.filter((execution) => execution.status === 'pending');
  const homeToday = availableNow
    .filter((execution) => HOME_TODAY_STATUSES.has(execution.status))
    .sort(byIdText);
  // An occurrence the child may do today is never listed again as a later one.
  const upcoming = upcomingExecutions(
    executions.filter((execution) => !isAvailableToday(execution, today)),
    today,
  );
  const submitted = executions.filter((execution) => execution.status === 'submitted');
  const revision = executions.filter((execution) => execution.status === 'needs_revision');
  const proposals = overview.proposedTasks ?? [];
  const count = proposals.length + todayList.length + upcoming.length + submitted.length + revision.length;
  return {
    today: todayList,
    homeToday,
    upcoming,
    submitted,
    revision,
    proposals,
    offered: overview.agreements.filter((agreement) => agreement.status === 'offered'),
    discussed: overview.agreements.filter((agreement) => agreement.status === 'discussion_requested'),
    anythingToDo: count > 0,
  };
}

/** The line under the home's today cards when more wait, or null when all are shown. */
export function moreTodayText(total: number): string | null {
  const more = total - HOME_TODAY_CARDS;
  if (more <= 0) return null;
  return `Ещё ${more} ${pluralRu(more, 'дело', 'дела', 'дел')} — в разделе «Все дела».`;
}

/** Executions of a status section that the home's today list does not show already. */
export function notInHomeToday(list: readonly Execution[], homeToday: readonly Execution[]): Execution[] {
  const shown = new Set(homeToday.map((execution) => execution.id));
  return list.filter((execution) => !shown.has(execution.id));
}

export type MascotHint = { message: string; portrait?: MascotPortrait; pose?: MascotPose };

export const MASCOT_MESSAGES = {
  offer: 'Я вижу новое соглашение. Давай посмотрим его вместе.',
  proposal: 'Я вижу новое дело. Сначала посмотрим условия.',
  revision: 'Давай спокойно посмотрим, что нужно доделать.',
  submitted: 'Я вижу, результат отправлен. Подождём ответа родителя.',
  today: 'Давай посмотрим, что у тебя сегодня в планах.',
  idle: 'Сегодня дел нет. Загляни сюда позже!',
} as const;

/** What Lumik says on the home screen (the first case that holds) and how he looks. */
export function mascotHint(lists: ChildTaskLists): MascotHint {
  const message =
    lists.offered.length > 0
      ? MASCOT_MESSAGES.offer
      : lists.proposals.length > 0
        ? MASCOT_MESSAGES.proposal
        : lists.revision.length > 0
          ? MASCOT_MESSAGES.revision
          : lists.submitted.length > 0
            ? MASCOT_MESSAGES.submitted
            : lists.today.length > 0
              ? MASCOT_MESSAGES.today
              : MASCOT_MESSAGES.idle;
  if (lists.revision.length > 0) return { message, portrait: 'supportive' };
  return { message, pose: lists.submitted.length > 0 ? 'waiting' : 'waving' };
}

/** Active and expired goals, oldest first (then by id). */
export function currentGoals(overview: ChildSessionOverview): Agreement[] {
  return overview.agreements
    .filter((agreement) => CURRENT_GOAL_STATUSES.has(agreement.status))
    .sort((a, b) => {
      const byCreated = String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? ''));
      return byCreated !== 0 ? byCreated : byIdText(a, b);
    });
}

/** The goal the child pinned when it is current, else the oldest current one; none without any. */
export function featuredGoal(overview: ChildSessionOverview): Agreement | null {
  const goals = currentGoals(overview);
  const pinned = overview.child.childPinnedAgreementId;
  return goals.find((agreement) => agreement.id === pinned) ?? goals[0] ?? null;
}

/** Goals that can take stars now: current, not full, and no change of terms waiting. */
export function distributableGoals(overview: ChildSessionOverview): Agreement[] {
  return overview.agreements.filter(
    (agreement) =>
      CURRENT_GOAL_STATUSES.has(agreement.status) &&
      (agreement.allocatedStars ?? 0) < agreement.requiredStars &&
      agreement.termsRevisions?.at(-1)?.status !== 'pending',
  );
}

/** True while the parent holds the offer open for editing, by the device clock. */
export function offerEditingAhead(agreement: Pick<Agreement, 'offerEditingUntil'>, now: number): boolean {
  const until = Date.parse(agreement.offerEditingUntil ?? '');
  return Number.isFinite(until) && until > now;
}
