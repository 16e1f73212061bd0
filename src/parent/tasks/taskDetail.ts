/*
 * Turns a task record into the texts and offers of the parent's task screen, without calling the
 * API or keeping state. Fields are treated as possibly malformed: small readers check their types
 * and give an empty string, an empty list or null, and the text functions build on those. For the
 * actions, `taskDetailFacts` first reduces a task and its agreement's status to a few facts, and
 * `taskDetailActions` decides from these alone, so the rules can be tested without a full task.
 */
import type {
  ExactTimeWindow,
  Execution,
  RecurringTimeWindow,
  Task,
  TaskReward,
  TermsRevision,
  Weekday,
} from '@/core/api/parent';
import { isRecord } from '@/core/records';
import { exactWindowText, recurringWindowText } from '@/family/dates';
import { formatDateOrNone, shownNumber, taskStatusLabels, weekdayShortLabels } from '@/parent/tables';

/**
 * Leads and tails carry their own spaces and punctuation because they are joined directly to
 * values: `deadlineLead`, `04.03.2027` and `deadlineTail` give `Можно выполнить до 04.03.2027,
 * 23:59 (по времени семьи)`. Trimming one would run words together.
 */
export const TASK_DETAIL_TEXTS = {
  overdue: 'Просрочено',
  noReward: 'Без награды',
  oneTime: 'Один раз: ',
  recurring: 'Повторяется: ',
  next: ' · Следующее: ',
  deadlineLead: 'Можно выполнить до ',
  deadlineTail: ', 23:59 (по времени семьи)',
  waitingOne: 'Ждёт проверки',
  waitingMany: 'Ждут проверки: ',
  propose: 'Предложить ребёнку',
  proposing: 'Отправляем…',
  recheck: 'Проверить состояние дела',
  purchaseLead: 'По покупке: ',
  ready: 'Готово, когда:',
  reward: 'Награда:',
  status: 'Статус:',
  proposedOverdue:
    'Срок предложения закончился. Укажите новый срок и предложите дело ребёнку снова или отзовите его.',
  activeOverdue:
    'Срок принятого дела закончился. Его дату нельзя менять в редакторе предложения; новый срок требует отдельного согласованного механизма. История выполнений остаётся ниже.',
  openExpiredAgreement: 'Открыть просроченное соглашение',
  reviewResubmitted: 'Ребёнок доделал — открыть повторную проверку',
  reviewOne: 'Ждёт проверки — открыть',
  reviewManyLead: 'Ждут проверки: ',
  reviewManyTail: ' — открыть',
  discussionHeading: 'Разговор по делу',
  discussionNote: 'Ответ не меняет награду, условия или статус выполнения.',
  questionLoading: 'Сначала загружаем вопрос ребёнка.',
  reply: 'Ответить',
  repropose: 'Изменить и предложить снова',
  change: 'Изменить условия',
  proposedNoQuestion:
    'Изменить отправленное предложение можно после вопроса ребёнка. Сейчас доступен отзыв предложения.',
  resend: 'Отправить повторно',
  finishSending: 'Завершить отправку новой редакции',
  withdraw: 'Отозвать предложение',
  end: 'Завершить и убрать из текущих',
  history: 'Выполнения и история',
  proposalHistory: 'История предложений',
  editionLead: 'Редакция ',
  readyLead: 'Готово, когда: ',
  termLead: 'Срок: ',
  kindLead: 'Тип: ',
  oneTimeKind: 'разовое',
  recurringKind: 'повторяющееся',
  rewardLead: 'Награда: ',
  photoLead: 'Фотоотчёт: ',
  promisedLead: 'Обещано за это выполнение: ',
  edition: 'редакция ',
  originalTerms: 'исходные условия',
  openReview: 'Открыть проверку',
  pendingExecution: 'Ребёнок принял дело; проверка появится после отправки результата.',
  overdueRegion: 'Дела, требующие решения',
  overdueHeading: 'Требуют решения',
  overdueIntro: 'Выберите дело, чтобы открыть его существующие действия.',
  overdueStale: 'Список основан на ранее полученных данных. Проверьте обновление выше.',
  overdueEmpty: 'Сейчас нет дел, требующих решения.',
  taskChanged: 'Состояние дела изменилось. Список обновлён; повторное действие не выполнялось.',
} as const;

/**
 * An absent policy is read as `none` where this is used, so an old edition without the field says
 * that no photo is needed.
 */
const PHOTO_POLICY_TEXTS: Readonly<Record<string, string>> = {
  none: 'не нужен',
  required: 'обязателен',
  optional: 'по желанию',
};

/**
 * Makes a value of the wrong type look the same as an absent one, so callers need a single check
 * for an empty string.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The status as the parent reads it; a status this app does not know is shown as sent. */
export function taskStatusText(task: Pick<Task, 'status' | 'deadlinePassed'>): string {
  // Comes first, so an overdue task reads as overdue whatever its status. The strict comparison
  // keeps a value such as the string `'true'` from counting.
  if (task.deadlinePassed === true) return TASK_DETAIL_TEXTS.overdue;
  const status = task.status as unknown;
  // The own-key test matters because the status is outside data: `'constructor'` would otherwise
  // find an inherited function instead of a label.
  if (typeof status === 'string' && Object.hasOwn(taskStatusLabels, status)) {
    return taskStatusLabels[status as Task['status']];
  }
  return typeof status === 'string' ? status : '';
}

/** "+N ★" for stars (with an optional tail), else the description, else "Без награды"; a malformed reward counts as none. */
export function rewardLine(reward: unknown, starsTail = ' ★'): string {
  if (!isRecord(reward)) return TASK_DETAIL_TEXTS.noReward;
  // The finite check also rejects `NaN`. A stars reward that fails here does not match the next
  // branch either and ends as no reward.
  if (reward.kind === 'stars' && typeof reward.stars === 'number' && Number.isFinite(reward.stars)) {
    return `+${reward.stars}${starsTail}`;
  }
  if (reward.kind === 'other') {
    // Trimmed before the test, so a description of spaces alone counts as no reward instead of
    // showing a blank line.
    const description = textOf(reward.description).trim();
    if (description) return description;
  }
  return TASK_DETAIL_TEXTS.noReward;
}

/** The weekdays of a task, in the order sent; anything but a list of known days gives none. */
export function weekdaysOf(task: Pick<Task, 'weekdays'>): Weekday[] {
  const list = task.weekdays as unknown;
  if (!Array.isArray(list)) return [];
  // Filters without sorting or removing duplicates: `['mon', 7, 'xyz', 'wed']` gives `['mon',
  // 'wed']`.
  return list.filter(
    (day): day is Weekday => typeof day === 'string' && Object.hasOwn(weekdayShortLabels, day),
  );
}

/**
 * A recurring task lists its weekdays and, if known, the next date: `Повторяется: Пн, Ср ·
 * Следующее: 03.03.2027`. Any other kind is written as a single date taken from `startsOn`.
 */
export function scheduleText(
  task: Pick<Task, 'kind' | 'startsOn' | 'weekdays' | 'nextOccurrenceOn'>,
): string {
  if (task.kind === 'recurring') {
    const days = weekdaysOf(task)
      .map((day) => weekdayShortLabels[day])
      .join(', ');
    // An empty or non-string date leaves out the whole tail, lead text included.
    const next =
      typeof task.nextOccurrenceOn === 'string' && task.nextOccurrenceOn ? task.nextOccurrenceOn : '';
    return `${TASK_DETAIL_TEXTS.recurring}${days}${next ? `${TASK_DETAIL_TEXTS.next}${formatDateOrNone(next)}` : ''}`;
  }
  return `${TASK_DETAIL_TEXTS.oneTime}${formatDateOrNone(textOf(task.startsOn))}`;
}

/**
 * Both ends must be strings, so a half-filled window counts as absent. The contents are not parsed
 * here; the check only backs the cast.
 */
function exactWindowOf(value: unknown): ExactTimeWindow | null {
  return isRecord(value) && typeof value.startsAt === 'string' && typeof value.endsAt === 'string'
    ? (value as unknown as ExactTimeWindow)
    : null;
}

/**
 * The zone is required along with both times, because local times cannot be placed without it.
 */
function recurringWindowOf(value: unknown): RecurringTimeWindow | null {
  return isRecord(value) &&
    typeof value.startsAtLocal === 'string' &&
    typeof value.endsAtLocal === 'string' &&
    typeof value.timeZone === 'string'
    ? (value as unknown as RecurringTimeWindow)
    : null;
}

/**
 * Gives an empty string for an absent or incomplete window, so the result can be used directly as
 * a text field, as the proposal history does.
 */
export function recurringWindowLine(value: unknown): string {
  const window = recurringWindowOf(value);
  return window ? recurringWindowText(window) : '';
}

/** The exact window in the zone, else the deadline day's end, else nothing. */
export function deadlineLine(
  record: { exactTimeWindow?: unknown; deadlineOn?: unknown },
  zone: string,
  familyZone: string = zone,
): string {
  // A malformed window gives null and falls through to the deadline day, so one bad field does not
  // hide the other.
  const exact = exactWindowOf(record.exactTimeWindow);
  if (exact) return exactWindowText(exact, zone, familyZone);
  const deadline = textOf(record.deadlineOn);
  return deadline
    ? `${TASK_DETAIL_TEXTS.deadlineLead}${formatDateOrNone(deadline)}${TASK_DETAIL_TEXTS.deadlineTail}`
    : '';
}

/** The review note of a task card: the given label, else "Ждёт проверки" or "Ждут проверки: N". */
export function waitingText(count: unknown, reviewLabel?: string): string {
  const n = shownNumber(count);
  // Tested before the label, so a given `reviewLabel` does not appear on a task with nothing to
  // review.
  if (n <= 0) return '';
  if (reviewLabel) return reviewLabel;
  // A count of 1 gives `Ждёт проверки` and 3 gives `Ждут проверки: 3`. A label, when given, has
  // already replaced both and the number with them.
  return n === 1 ? TASK_DETAIL_TEXTS.waitingOne : `${TASK_DETAIL_TEXTS.waitingMany}${n}`;
}

/** A list field of the overview, or none when it is anything else. */
export function listOf<T>(value: unknown): T[] {
  // Only the list itself is checked; the element type is the caller's claim. The callers here
  // therefore ask for `unknown` and filter the entries themselves.
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Entries without a string id are dropped and the order is kept, which `taskDetailFacts` depends
 * on when it takes the last one.
 */
export function revisionsOf(task: Pick<Task, 'termsRevisions'>): TermsRevision[] {
  return listOf<unknown>(task.termsRevisions).filter(
    (revision): revision is TermsRevision => isRecord(revision) && typeof revision.id === 'string',
  );
}

/**
 * One earlier edition with its fields already written as text. `title`, `description`, `criteria`
 * and `dailyWindow` are empty strings when the snapshot has nothing usable for them.
 */
export type ProposalHistoryEntry = {
  key: string;
  heading: string;
  title: string;
  description: string;
  criteria: string;
  term: string;
  dailyWindow: string;
  kind: string;
  reward: string;
  photo: string;
};

/** The earlier editions of a proposal as shown, in the order sent; entries that are not records are left out. */
export function proposalHistoryEntries(
  task: Pick<Task, 'proposalHistory'>,
  zone: string,
): ProposalHistoryEntry[] {
  return listOf<unknown>(task.proposalHistory)
    .filter(isRecord)
    .map((snapshot, index) => {
      const exact = exactWindowOf(snapshot.exactTimeWindow);
      // An exact window replaces the day range entirely. Otherwise both days are written, as in
      // `01.03.2027 — 04.03.2027`, each formatted separately so that one may be missing.
      const term = exact
        ? exactWindowText(exact, zone, zone)
        : `${formatDateOrNone(textOf(snapshot.startsOn))} — ${formatDateOrNone(textOf(snapshot.effectiveEndsOn))}`;
      const revision = shownNumber(snapshot.proposalRevision);
      // The key joins position and edition, so two snapshots that both say edition 1 still differ
      // as `0:1` and `1:1`. The reward loses its leading plus, turning `+15 ★` into `Награда: 15
      // ★`, since here it describes terms and not a gain.
      return {
        key: `${index}:${revision}`,
        heading: `${TASK_DETAIL_TEXTS.editionLead}${revision}: `,
        title: textOf(snapshot.title),
        description: textOf(snapshot.description),
        criteria: textOf(snapshot.completionCriteria),
        term: `${TASK_DETAIL_TEXTS.termLead}${term}`,
        dailyWindow: recurringWindowLine(snapshot.recurringTimeWindow),
        kind: `${TASK_DETAIL_TEXTS.kindLead}${snapshot.kind === 'recurring' ? TASK_DETAIL_TEXTS.recurringKind : TASK_DETAIL_TEXTS.oneTimeKind}`,
        reward: `${TASK_DETAIL_TEXTS.rewardLead}${rewardLine(snapshot.reward).replace(/^\+/, '')}`,
        photo: `${TASK_DETAIL_TEXTS.photoLead}${PHOTO_POLICY_TEXTS[textOf(snapshot.photoReportPolicy)] ?? PHOTO_POLICY_TEXTS.none}`,
      };
    });
}

/** What was promised for one execution: its own reward (the task's when it has none) under its edition. */
export function promisedLine(
  execution: Pick<Execution, 'reward' | 'termsVersion'>,
  task: Pick<Task, 'reward'>,
): string {
  // The task's reward stands in only when the execution has no reward record. A record of kind
  // `none` is kept, so a later change of the task's reward does not alter what this execution was
  // promised.
  const reward: TaskReward | undefined = isRecord(execution.reward) ? execution.reward : task.reward;
  const version = shownNumber(execution.termsVersion);
  // Version 2 gives `(редакция 2)`. Version 0 or a value that is not a number gives `(исходные
  // условия)`.
  const edition = version > 0 ? `${TASK_DETAIL_TEXTS.edition}${version}` : TASK_DETAIL_TEXTS.originalTerms;
  return `${TASK_DETAIL_TEXTS.promisedLead}${rewardLine(reward)} (${edition})`;
}

/**
 * The input of the action rules. Status and both revision numbers stay `unknown`, as they are
 * passed on unchecked and judged in `taskDetailActions`; the flags are already plain booleans.
 */
export type TaskDetailFacts = {
  status: unknown;
  deadlinePassed: boolean;
  /** The selected agreement's status, or null without one. */
  agreementStatus: string | null;
  discussionRequested: boolean;
  discussionResolved: boolean;
  purchaseBound: boolean;
  proposalRevision: unknown;
  publishedProposalRevision: unknown;
  lastRevisionPending: boolean;
};

/**
 * Several offers can hold at once, for example editing, resending and withdrawing after a
 * question. Where a field has two names, the name says which form of the action applies:
 * `'repropose'` for an overdue task, `'finish'` when the current edition is not the published one.
 */
export type TaskDetailActions = {
  propose: boolean;
  edit: 'repropose' | 'change' | null;
  /** The note that a sent proposal can change only after the child's question. */
  waitForQuestion: boolean;
  resend: 'resend' | 'finish' | null;
  withdraw: boolean;
  end: boolean;
  openExpiredAgreement: boolean;
  thread: boolean;
  threadCollapsed: boolean;
  /** The reply block for the child's open question on a proposal. */
  reply: boolean;
};

/**
 * For these statuses the thread starts folded. A draft, a proposal or an unknown status leaves it
 * open.
 */
const COLLAPSED_STATUSES = new Set(['active', 'completed', 'cancelled', 'declined']);

/** What the task screen offers for a task by its status, deadline, the child's question and revisions. */
export function taskDetailActions(facts: TaskDetailFacts): TaskDetailActions {
  const active = facts.agreementStatus === 'active';
  const overdue = facts.deadlinePassed;
  const draft = facts.status === 'draft';
  // Includes the agreement being active, so a proposal under any other agreement loses resending,
  // withdrawing, editing and the waiting note together.
  const proposed = facts.status === 'proposed' && active;
  // A draft can be edited whatever the agreement's status. A sent proposal opens for editing only
  // after the child's question or once its deadline has passed.
  const editable = draft || (proposed && (facts.discussionRequested || overdue));
  // The defaults 1 and 0 differ deliberately in effect: a proposal without revision numbers counts
  // as not fully sent and is offered `'finish'`, not `'resend'`.
  const revision = typeof facts.proposalRevision === 'number' ? facts.proposalRevision : 1;
  const published = typeof facts.publishedProposalRevision === 'number' ? facts.publishedProposalRevision : 0;
  // An overdue proposal of an active agreement with revisions 2 and 2 gets `edit: 'repropose'` and
  // `withdraw`, but no resend and no waiting note. With a question and no passed deadline it gets
  // `edit: 'change'` and `resend: 'resend'` instead, and `reply` until the question is resolved.
  return {
    propose: draft && active,
    edit: editable ? (overdue ? 'repropose' : 'change') : null,
    waitForQuestion: proposed && !overdue && !facts.discussionRequested,
    resend: proposed && !overdue ? (revision === published ? 'resend' : 'finish') : null,
    withdraw: proposed,
    end: facts.status === 'active' && active && !facts.purchaseBound,
    openExpiredAgreement: overdue && facts.agreementStatus === 'expired',
    thread: !facts.lastRevisionPending,
    threadCollapsed: typeof facts.status === 'string' && COLLAPSED_STATUSES.has(facts.status),
    reply:
      !facts.lastRevisionPending &&
      facts.status === 'proposed' &&
      facts.discussionRequested &&
      !facts.discussionResolved,
  };
}

/** The facts of a task and its agreement that decide the task screen's actions. */
export function taskDetailFacts(task: Task, agreementStatus: string | null): TaskDetailFacts {
  // Only the last usable revision counts: an earlier pending one followed by a decided one does
  // not hide the thread. With no revisions the index is -1, the lookup gives `undefined`, and the
  // flag is false.
  const revisions = revisionsOf(task);
  // Timestamps and the purchase id are reduced to whether they are present. The request time may
  // remain beside a resolved time, so asked and answered are separate facts.
  return {
    status: task.status,
    deadlinePassed: task.deadlinePassed === true,
    agreementStatus,
    discussionRequested: Boolean(task.discussionRequestedAt),
    discussionResolved: Boolean(task.discussionResolvedAt),
    purchaseBound: Boolean(task.purchaseId),
    proposalRevision: task.proposalRevision,
    publishedProposalRevision: task.publishedProposalRevision,
    lastRevisionPending: revisions[revisions.length - 1]?.status === 'pending',
  };
}
