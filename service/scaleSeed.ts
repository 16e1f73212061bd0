/*
 * Builds a large family in memory by adding records to the state of the empty seed. The steps
 * depend on each other: children come first, then two agreements for each, then tasks tied to
 * those agreements, then executions picked from the tasks, and last notifications picked from the
 * executions. Child, status and wording follow from a record's index, so the same `times` gives
 * the same distribution, while ids are new and times are counted back from the state's current
 * day.
 */
import type { ServiceConfig } from './config';
import { buildSeed, type SeedInfo } from './seeds';
import {
  type AgreementRecord,
  addDays,
  type ChildRecord,
  dayKey,
  type ExecutionRecord,
  type NotificationRecord,
  newId,
  now,
  type ServiceState,
  type TaskRecord,
} from './state';

/**
 * A large family for measuring (test mode only, `POST /__test/reset { seed: 'scale', times }`): the
 * empty seed's parent with 8 children and `times` × 607 tasks, 3,004 executions of which 301 wait for
 * review, and 1,001 notifications. The first child holds about a third of every list, as the busiest
 * child of a family would, so its review queue grows with `times`.
 */
export const SCALE_FAMILY = {
  children: 8,
  tasks: 607,
  executions: 3004,
  waiting: 301,
  notifications: 1001,
} as const;

/**
 * The largest size gives 12,140 tasks and 60,080 executions.
 */
export const SCALE_TIMES_MAX = 20;

/**
 * Must agree with the fixed `+03:00` offset used to build instants below, or days and times would
 * drift apart.
 */
const TIME_ZONE = 'Europe/Moscow';
/**
 * One name for each child. Raising SCALE_FAMILY.children above eight needs more names here and a
 * wider range in childOf.
 */
const NICKNAMES = ['Ника', 'Тимур', 'Алиса', 'Мирон', 'Соня', 'Лев', 'Вера', 'Глеб'];
const TASK_NAMES = [
  'Заправить кровать',
  'Прочитать главу книги',
  'Полить цветы',
  'Помыть посуду после ужина',
  'Разобрать рюкзак',
  'Погулять с собакой',
  'Сделать зарядку',
  'Вынести мусор',
];
const NOTIFICATION_TYPES = ['execution_submitted', 'task_discussion', 'agreement_discussion'] as const;

/** Which child record number `i` of a list belongs to: every third to the first child, the rest in turn. */
function childOf(i: number): number {
  // Multiples of 3 go to child 0. The others land on 1 to 7: 4 gives 1 + 4 = 5, and 7 gives 1 + 0
  // = 1.
  return i % 3 === 0 ? 0 : 1 + (i % 7);
}

function pick<T>(list: readonly T[], i: number): T {
  // Wraps around, so index 9 in a list of eight takes item 1. For an empty list the remainder is
  // NaN, the item is undefined and the next line throws.
  const item = list[i % list.length];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * Takes `unknown` so that a raw request value can be checked. Text such as '3' fails, and so do
 * fractions and NaN.
 */
export function isScaleTimes(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= SCALE_TIMES_MAX;
}

export function buildScaleFamily(
  times: number,
  config: ServiceConfig,
): { state: ServiceState; info: SeedInfo } {
  if (!isScaleTimes(times)) throw new Error(`times must be a whole number from 1 to ${SCALE_TIMES_MAX}`);
  const { state, info } = buildSeed('empty', config);
  // The info object came from the empty seed and is changed in place, so the new name has to be
  // set here.
  info.seed = 'scale';
  const parentId = info.parent.id;
  const today = dayKey(now(state), TIME_ZONE);
  // Counts minutes from 08:00 Moscow time on the given day and returns a UTC string: `at(30, 2)`
  // is 08:02 there, which is 05:02 UTC, thirty days before today.
  const at = (daysAgo: number, minutes: number) =>
    new Date(
      new Date(`${addDays(today, -daysAgo)}T08:00:00+03:00`).getTime() + minutes * 60_000,
    ).toISOString();
  // Records are made in time order, as a family makes them: each list's order is its creation order.
  const spread = (index: number, count: number, fromDaysAgo: number, days: number) =>
    at(fromDaysAgo, Math.floor((index * days * 1440) / count));

  // The index varies the fields: child 2 is born on 2012-03-12 and has 20 stars in the wallet. The
  // one-digit date parts hold for indexes 0 to 7. The agreement pins are filled in below, once the
  // agreements exist.
  const children: ChildRecord[] = NICKNAMES.slice(0, SCALE_FAMILY.children).map((nickname, i) => ({
    id: newId(),
    parentId,
    nickname,
    avatarId: pick(['fox', 'owl', 'cat', 'dog'], i),
    avatarVersion: 0,
    dateOfBirth: `201${i}-0${1 + (i % 9)}-1${i}`,
    walletStars: 10 * i,
    pinnedAgreementId: null,
    childPinnedAgreementId: null,
    deviceConnectedAt: at(30, i),
    createdAt: at(40, i),
  }));
  const active: AgreementRecord[] = [];
  const archived: AgreementRecord[] = [];
  for (const [i, child] of children.entries()) {
    state.children.set(child.id, child);
    info.children.push({ id: child.id, nickname: child.nickname });
    // `daysAgo` is the creation day, and acceptance follows one day later. An active agreement
    // ends 60 days from now; the archived one, made 90 days ago, ended 60 days ago.
    const agreement = (status: string, goalTitle: string, daysAgo: number): AgreementRecord => ({
      id: newId(),
      parentId,
      childId: child.id,
      status,
      goalTitle,
      goalLabel: 'Мечта/цель',
      goalImageId: 'goal_bike',
      goalImageVersion: 0,
      requiredStars: 5000,
      allocatedStars: 40 * i,
      activeUntil: addDays(today, status === 'active' ? 60 : -daysAgo + 30),
      parentPromise: 'Купим вместе, когда цель будет собрана.',
      additionalTerms: '',
      goalNotReachedPlan: 'Продлим соглашение.',
      activatePreparedTasksOnAcceptance: true,
      offerVersion: 1,
      createdAt: at(daysAgo, i),
      acceptedAt: at(daysAgo - 1, i),
      activeTermsVersion: 0,
      termsRevisions: [],
      rewardEvents: [],
      closedWithoutRewardStars: 0,
    });
    const current = agreement('active', 'Велосипед', 35);
    const past = agreement('archived', 'Самокат', 90);
    // The past agreement is stored first, which keeps the map in creation order.
    for (const record of [past, current]) {
      state.agreements.set(record.id, record);
      info.agreementIds.push(record.id);
    }
    // Parent and child both have the current agreement pinned.
    child.pinnedAgreementId = current.id;
    child.childPinnedAgreementId = current.id;
    // Pushed once per child in the children's order, so `active[c]` and `archived[c]` belong to
    // `children[c]`.
    active.push(current);
    archived.push(past);
  }

  // Tasks: most running in the child's current agreement, some proposed or prepared, the done ones in the past one.
  const tasksOf: TaskRecord[][] = children.map(() => []);
  // The active part of tasksOf, kept apart because a report waiting for review may be picked only
  // from running tasks.
  const runningOf: TaskRecord[][] = children.map(() => []);
  const taskCount = SCALE_FAMILY.tasks * times;
  for (let t = 0; t < taskCount; t += 1) {
    const c = childOf(t);
    const child = children[c] as ChildRecord;
    // Of every ten tasks the first seven are active, then come one draft, one proposed and one
    // completed. The 607 tasks of ×1 hold 427 active ones.
    const status = t % 10 === 9 ? 'completed' : t % 10 === 8 ? 'proposed' : t % 10 === 7 ? 'draft' : 'active';
    const recurring = t % 4 === 0;
    const title = `${pick(TASK_NAMES, t)} · ${t + 1}`;
    // Creation times are spread over eight days from 39 days ago: with 607 tasks, t = 1 gives
    // floor(11520 / 607) = 18 minutes, so 08:18 on the first day. That puts all tasks before the
    // first execution, 29 days ago.
    const task: TaskRecord = {
      id: newId(),
      parentId,
      childId: child.id,
      agreementId: (status === 'completed' ? archived[c] : active[c])?.id ?? '',
      title,
      description: 'Сделать аккуратно и без напоминаний, как договорились на неделе.',
      completionCriteria: 'Всё на своих местах, можно показать результат.',
      taskIconId: pick(['task_cleaning', 'task_other', 'task_home_help'], t),
      kind: recurring ? 'recurring' : 'one_time',
      weekdays: recurring ? ['mon', 'wed', 'fri'] : [],
      startsOn: addDays(today, -30),
      endsOn: null,
      exactTimeWindow: null,
      recurringTimeWindow: null,
      reward: { kind: 'stars', stars: 5 + (t % 4) * 5, description: '' },
      photoReportPolicy: 'optional',
      estimatedMinutes: 15,
      proposalRevision: 1,
      publishedProposalRevision: status === 'draft' ? 0 : 1,
      proposalHistory: [],
      activeTermsVersion: 0,
      termsRevisions: [],
      termsRevisionPreservedExecutions: [],
      createdAt: spread(t, taskCount, 39, 8),
      updatedAt: spread(t, taskCount, 39, 8),
      status,
    };
    state.tasks.set(task.id, task);
    tasksOf[c]?.push(task);
    if (status === 'active') runningOf[c]?.push(task);
  }

  // Executions over the last four weeks, oldest first; the newest ones wait for review.
  const executionCount = SCALE_FAMILY.executions * times;
  // For ×1 this is 3004 − 301 = 2703, so executions 2703 to 3003 are the waiting ones.
  const waitingFrom = executionCount - SCALE_FAMILY.waiting * times;
  const executionsOf: ExecutionRecord[][] = children.map(() => []);
  for (let e = 0; e < executionCount; e += 1) {
    const c = childOf(e);
    const child = children[c] as ChildRecord;
    const status =
      e >= waitingFrom
        ? 'submitted'
        : e % 20 === 1
          ? 'needs_revision'
          : e % 20 === 2
            ? 'pending'
            : 'approved';
    // A child without a matching task would make pick throw here instead of giving an execution
    // without a task.
    const task = pick(status === 'submitted' ? (runningOf[c] ?? []) : (tasksOf[c] ?? []), e);
    // The last execution still starts before 08:00 yesterday, so the hour added for submitting and
    // the two for approval stay in the past.
    const minutes = Math.floor((e * 28 * 1440) / executionCount);
    const createdAt = at(29, minutes);
    // Minutes count from 08:00, so 480 is added to count from midnight. At minute 1000 the time is
    // 00:40 the next day: floor(1480 / 1440) = 1, which gives 28 days ago.
    const daysAgo = 29 - Math.floor((minutes + 480) / 1440);
    const submittedAt = status === 'pending' ? undefined : at(29, minutes + 60);
    // Title, icon and agreement are taken from the task. The reward is the task's own object, so
    // changing it in place would change both. A pending execution has no submission times, and its
    // status dates from its creation.
    const execution: ExecutionRecord = {
      id: newId(),
      parentId,
      childId: child.id,
      taskId: task.id,
      agreementId: task.agreementId,
      status,
      scheduledFor: addDays(today, -daysAgo),
      deadlineOn: addDays(today, -daysAgo + 2),
      reward: task.reward,
      termsVersion: 0,
      taskTitle: task.title,
      taskIconId: task.taskIconId,
      createdAt,
      statusChangedAt: submittedAt ?? createdAt,
      photos: [],
      childComment: status === 'pending' ? '' : 'Готово, проверь, пожалуйста.',
      revisionComment: status === 'needs_revision' ? 'Доделай, пожалуйста, последний шаг.' : '',
      childHelpMessage: '',
      parentHelpMessage: '',
      timer: { accumulatedSeconds: 0, runningSince: null, observedAt: createdAt },
      ...(submittedAt ? { firstSubmittedAt: submittedAt, submittedAt } : {}),
      ...(status === 'approved' ? { approvedAt: at(29, minutes + 120) } : {}),
    };
    state.executions.set(execution.id, execution);
    executionsOf[c]?.push(execution);
  }

  const notificationCount = SCALE_FAMILY.notifications * times;
  for (let n = 0; n < notificationCount; n += 1) {
    const c = childOf(n);
    const child = children[c] as ChildRecord;
    const type = pick(NOTIFICATION_TYPES, n);
    // Picked from the same child's executions, so the child, task and agreement named in the
    // record belong together.
    const execution = pick(executionsOf[c] ?? [], n);
    const createdAt = spread(n, notificationCount, 28, 28);
    // Even indexes are unread, 501 of the 1,001 for ×1. An agreement discussion carries no task
    // id, and only a submitted report links to its execution.
    const record: NotificationRecord = {
      id: newId(),
      parentId,
      recipient: 'parent',
      type,
      text:
        type === 'execution_submitted'
          ? `${child.nickname} отправила «${String(execution.taskTitle)}» на проверку.`
          : `${child.nickname} написала в обсуждении.`,
      childId: child.id,
      agreementId: execution.agreementId,
      createdAt,
      readAt: n % 2 === 0 ? null : createdAt,
      ...(type === 'agreement_discussion' ? {} : { taskId: execution.taskId }),
      ...(type === 'execution_submitted' ? { executionId: execution.id } : {}),
    };
    state.notifications.set(record.id, record);
  }
  return { state, info };
}
