import { ServiceError } from '../http';
import {
  addDays,
  type ChildRecord,
  dayKey,
  type ExecutionRecord,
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

/** Fields the child's views leave out: the service's own and the parent's. */
const CHILD_HIDDEN = new Set([...INTERNAL, ...PARENT_ONLY]);

// Runs for every record of every overview, so a plain loop over one set.
function strip(record: Wire, hidden: ReadonlySet<string>): Wire {
  const out: Wire = {};
  for (const key in record) {
    const value = record[key];
    if (value !== undefined && !hidden.has(key)) out[key] = value;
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
  return strip(record as unknown as Wire, INTERNAL);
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

// Instants are ISO texts of one form, so their plain order is their time order.
function byCreated(a: Wire, b: Wire): number {
  const left = String(a.createdAt ?? '');
  const right = String(b.createdAt ?? '');
  return left < right ? -1 : left > right ? 1 : 0;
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
function taskSchedule(state: ServiceState, task: Wire, familyDay?: string): Wire {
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
  const today = familyDay ?? familyToday(state, String(task.parentId));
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

/** A family's executions by task id, each list in the state's order. */
export type ExecutionsByTask = ReadonlyMap<string, readonly ExecutionRecord[]>;

/** One pass over the executions, so an overview's tasks each read their own without a scan per task. */
export function executionsByTask(executions: Iterable<ExecutionRecord>): ExecutionsByTask {
  const index = new Map<string, ExecutionRecord[]>();
  for (const execution of executions) {
    const list = index.get(execution.taskId);
    if (list) list.push(execution);
    else index.set(execution.taskId, [execution]);
  }
  return index;
}

/** What every task of one overview shares: the family's today and its executions by task. */
export interface TaskViewIndex {
  today: string;
  executions: ExecutionsByTask;
}

/** The parent's view of a task; an overview hands in its index, a single read builds its own. */
export function parentTaskView(state: ServiceState, task: Wire, index?: TaskViewIndex): Wire {
  const executions = index
    ? (index.executions.get(String(task.id)) ?? [])
    : [...state.executions.values()].filter((execution) => execution.taskId === task.id);
  const submitted = executions.filter((execution) => execution.status === 'submitted');
  const view = Object.assign(strip(task, INTERNAL), taskSchedule(state, task, index?.today));
  view.submittedExecutionCount = submitted.length;
  view.submittedExecutionId = submitted[0]?.id ?? null;
  return view;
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
  // The family's executions are read once: the tasks' index is built before the list is sorted.
  const executions = own(state.executions);
  const index: TaskViewIndex = {
    today: familyToday(state, parentId),
    executions: executionsByTask(executions),
  };
  return {
    parentId,
    timeZone: parent.timeZone,
    children: own(state.children)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map(parentChildView),
    agreements: own(state.agreements)
      .sort(byCreated)
      .map((item) => strip(item, INTERNAL)),
    tasks: own(state.tasks)
      .sort(byCreated)
      .map((item) => parentTaskView(state, item, index)),
    executions: executions.sort(byCreated).map((item) => strip(item, INTERNAL)),
    notifications: notifications.map(notificationView),
    unreadNotificationCount: notifications.filter((item) => item.readAt === null).length,
    purchases: familyPurchases(state, parentId, index.executions),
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
  const today = familyToday(state, child.parentId);
  for (const task of mine(state.tasks).sort(byCreated)) {
    const list = CHILD_TASK_LISTS[task.status];
    if (list) lists[list]?.push(strip({ ...task, ...taskSchedule(state, task, today) }, CHILD_HIDDEN));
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
      .map((item) => strip(item, CHILD_HIDDEN)),
    ...lists,
    executions: mine(state.executions)
      .sort(byCreated)
      .map((item) => childExecutionView(state, item)),
    notifications: notifications.map(notificationView),
  };
}

/** An execution as the child reads it now: its timer is observed at the service's time of the answer. */
export function childExecutionView(state: ServiceState, execution: Wire): Wire {
  const view = strip(execution, CHILD_HIDDEN);
  const timer = execution.timer;
  if (timer && typeof timer === 'object')
    view.timer = { ...(timer as Wire), observedAt: now(state).toISOString() };
  return view;
}

/** One agreement, task or execution as the child's view sends it. */
export function childRecordView(record: Wire): Wire {
  return strip(record, CHILD_HIDDEN);
}

/** Task states the child sees (drafts stay the parent's). */
export function isChildVisibleTask(task: Wire): boolean {
  return typeof task.status === 'string' && task.status in CHILD_TASK_LISTS;
}
