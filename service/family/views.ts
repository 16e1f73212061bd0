import { ServiceError } from '../http';
import {
  addDays,
  type ChildRecord,
  dayKey,
  type NotificationRecord,
  now,
  OVERVIEW_FLAG_NAMES,
  type Role,
  type ServiceState,
  type Wire,
} from '../state';
import { familyPurchases } from './familyPurchases';

/** Fields only the service keeps; never sent (a thread is read on its own). */
const INTERNAL = new Set(['parentId', 'discussion', 'publishedEdition']);
/** Fields of the parent's view that the child never sees. */
const PARENT_ONLY = new Set([
  'economyContext',
  'nextOccurrenceOn',
  'submittedExecutionCount',
  'submittedExecutionId',
]);

function strip(record: Wire, hidden: Set<string>[]): Wire {
  const out: Wire = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || hidden.some((set) => set.has(key))) continue;
    out[key] = value;
  }
  return out;
}

export function parentChildView(child: ChildRecord): Wire {
  return {
    id: child.id,
    nickname: child.nickname,
    avatarId: child.avatarId,
    avatarVersion: child.avatarVersion,
    dateOfBirth: child.dateOfBirth,
    status: child.deviceConnectedAt ? 'active' : 'pending',
    walletStars: child.walletStars,
    pinnedAgreementId: child.pinnedAgreementId,
  };
}

export function childSelfView(child: ChildRecord): Wire {
  return {
    id: child.id,
    nickname: child.nickname,
    avatarId: child.avatarId,
    avatarVersion: child.avatarVersion,
    dateOfBirth: child.dateOfBirth,
    childPinnedAgreementId: child.childPinnedAgreementId,
  };
}

export function notificationView(record: NotificationRecord): Wire {
  return strip(record as unknown as Wire, [INTERNAL]);
}

function byNewest(a: NotificationRecord, b: NotificationRecord): number {
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id.localeCompare(b.id);
}

export function notificationsFor(state: ServiceState, parentId: string, role: Role, childId?: string) {
  return [...state.notifications.values()]
    .filter(
      (item) =>
        item.parentId === parentId &&
        item.recipient === role &&
        (role === 'parent' || item.childId === childId),
    )
    .sort(byNewest);
}

function byCreated(a: Wire, b: Wire): number {
  return String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? ''));
}

/** Today in the family's zone, on the stand-in's clock (test mode can move it). */
export function familyToday(state: ServiceState, parentId: string): string {
  return dayKey(now(state), state.parents.get(parentId)?.timeZone ?? 'Europe/Moscow');
}

const WEEKDAY_OF_UTC_DAY = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const SCHEDULED = new Set(['proposed', 'active']);

/** The first of a recurring task's weekdays from today (or its later start) up to its deadline. */
function nextRepeatDay(task: Wire, today: string, deadlineOn: string): string | undefined {
  const weekdays = new Set(Array.isArray(task.weekdays) ? task.weekdays : []);
  const startsOn = typeof task.startsOn === 'string' && task.startsOn > today ? task.startsOn : today;
  for (let step = 0; step < 7; step += 1) {
    const day = addDays(startsOn, step);
    if (day > deadlineOn) return undefined;
    if (weekdays.has(WEEKDAY_OF_UTC_DAY[new Date(`${day}T12:00:00Z`).getUTCDay()])) return day;
  }
  return undefined;
}

/**
 * The days a task is due by: its end day, else the agreement's last day; past once the family's today
 * is later. A recurring task's next day is the first of its weekdays from today (or its start) on.
 * A value a seed wrote down wins, so demo records keep their story.
 */
function taskSchedule(state: ServiceState, task: Wire): Wire {
  const agreement = state.agreements.get(String(task.agreementId));
  const deadlineOn =
    typeof task.deadlineOn === 'string'
      ? task.deadlineOn
      : typeof task.endsOn === 'string'
        ? task.endsOn
        : typeof agreement?.activeUntil === 'string'
          ? agreement.activeUntil
          : undefined;
  if (deadlineOn === undefined) return {};
  const today = familyToday(state, String(task.parentId));
  const schedule: Wire = { deadlineOn, deadlinePassed: today > deadlineOn };
  const next =
    typeof task.nextOccurrenceOn === 'string'
      ? task.nextOccurrenceOn
      : task.kind === 'recurring' && SCHEDULED.has(String(task.status))
        ? nextRepeatDay(task, today, deadlineOn)
        : undefined;
  if (next !== undefined) schedule.nextOccurrenceOn = next;
  return schedule;
}

export function parentTaskView(state: ServiceState, task: Wire): Wire {
  const submitted = [...state.executions.values()].filter(
    (execution) => execution.taskId === task.id && execution.status === 'submitted',
  );
  return {
    ...strip(task, [INTERNAL]),
    ...taskSchedule(state, task),
    submittedExecutionCount: submitted.length,
    submittedExecutionId: submitted[0]?.id ?? null,
  };
}

function overviewFlags(state: ServiceState): Wire {
  const flags: Wire = {};
  for (const name of OVERVIEW_FLAG_NAMES) {
    const value = state.overviewFlags[name];
    if (value !== null) flags[name] = value;
  }
  return flags;
}

/** `GET /v1/parent/family`: the parent's whole view, replaced whole by every load. */
export function familyOverview(state: ServiceState, parentId: string): Wire {
  const parent = state.parents.get(parentId);
  if (!parent) throw new ServiceError(401, 'Семья не найдена.');
  const own = <T extends { parentId: string }>(map: Map<string, T>) =>
    [...map.values()].filter((item) => item.parentId === parentId);
  const notifications = notificationsFor(state, parentId, 'parent');
  return {
    parentId,
    timeZone: parent.timeZone,
    children: own(state.children)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map(parentChildView),
    agreements: own(state.agreements)
      .sort(byCreated)
      .map((item) => strip(item, [INTERNAL])),
    tasks: own(state.tasks)
      .sort(byCreated)
      .map((item) => parentTaskView(state, item)),
    executions: own(state.executions)
      .sort(byCreated)
      .map((item) => strip(item, [INTERNAL])),
    notifications: notifications.map(notificationView),
    unreadNotificationCount: notifications.filter((item) => item.readAt === null).length,
    purchases: familyPurchases(state, parentId),
    ...overviewFlags(state),
  };
}

const CHILD_TASK_LISTS: Record<string, string> = {
  active: 'tasks',
  completed: 'tasks',
  proposed: 'proposedTasks',
  declined: 'declinedTasks',
  cancelled: 'cancelledTasks',
};

/** `GET /v1/child/family/session`: the child's whole view, built from the same state as the parent's. */
export function childSessionOverview(state: ServiceState, childId: string): Wire {
  const child = state.children.get(childId);
  if (!child) throw new ServiceError(401, 'Профиль ребёнка не найден.');
  const parent = state.parents.get(child.parentId);
  const mine = <T extends { childId: string }>(map: Map<string, T>) =>
    [...map.values()].filter((item) => item.childId === childId);
  const lists: Record<string, Wire[]> = {
    tasks: [],
    proposedTasks: [],
    declinedTasks: [],
    cancelledTasks: [],
  };
  for (const task of mine(state.tasks).sort(byCreated)) {
    const list = CHILD_TASK_LISTS[task.status];
    if (list) lists[list]?.push(strip({ ...task, ...taskSchedule(state, task) }, [INTERNAL, PARENT_ONLY]));
  }
  const notifications = notificationsFor(state, child.parentId, 'child', childId);
  return {
    child: childSelfView(child),
    parentId: child.parentId,
    timeZone: parent?.timeZone ?? 'Europe/Moscow',
    walletStars: child.walletStars,
    unreadNotificationCount: notifications.filter((item) => item.readAt === null).length,
    agreements: mine(state.agreements)
      .filter((item) => item.status !== 'draft')
      .sort(byCreated)
      .map((item) => strip(item, [INTERNAL, PARENT_ONLY])),
    ...lists,
    executions: mine(state.executions)
      .sort(byCreated)
      .map((item) => childExecutionView(state, item)),
    notifications: notifications.map(notificationView),
  };
}

/** An execution as the child reads it now: its timer is observed at the service's time of the answer. */
export function childExecutionView(state: ServiceState, execution: Wire): Wire {
  const view = strip(execution, [INTERNAL, PARENT_ONLY]);
  const timer = execution.timer;
  if (timer && typeof timer === 'object')
    view.timer = { ...(timer as Wire), observedAt: now(state).toISOString() };
  return view;
}

/** One agreement, task or execution as the child's view sends it. */
export function childRecordView(record: Wire): Wire {
  return strip(record, [INTERNAL, PARENT_ONLY]);
}

/** Task states the child sees (drafts stay the parent's). */
export function isChildVisibleTask(task: Wire): boolean {
  return typeof task.status === 'string' && task.status in CHILD_TASK_LISTS;
}
