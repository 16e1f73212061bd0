import type { Agreement, FamilyOverview, Purchase, Task, Weekday } from '@/core/api/parent';
import { isRecord } from '@/core/records';
import { dateKeyInZone, familyTimeZone, localDateTimeInZone } from '@/core/time';
import { hasUnusedPlan, taskPlanFor } from '@/parent/economy/rules';
import { type TaskForm, taskFormDefaults, taskFormFromTask, weekdayOptions } from '@/parent/tables';
import type { TaskSaveMode } from './taskOutcome';

const HOUR_MS = 3_600_000;
const WEEKDAY_IDS = new Set<string>(weekdayOptions.map((option) => option.id));

/** What the workspace hands the task editor. */
export interface TaskEditorInputs {
  agreement: Agreement;
  /** The task being edited; none for a new one. */
  task: Task | null;
  /** The purchase the task settles: the edited task's, else the one handed over for a new task. */
  purchase: Purchase | null;
  dateOfBirth: string | null;
  /** The overview's flags, each honoured only when exactly true. */
  createRequestIds: boolean;
  exactTaskTimes: boolean;
  recurringTaskTimes: boolean;
  /** The family zone (the default zone when none is valid). */
  timeZone: string;
}

/** The purchase a new task was handed, when it is a record with an id. */
export function readTaskPurchase(value: unknown): Purchase | null {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '' ? (value as Purchase) : null;
}

/** The editor's inputs from the overview, the selection, the current task and the handed-over purchase. */
export function taskEditorInputs(facts: {
  overview: FamilyOverview | null;
  agreement: Agreement | null;
  dateOfBirth: string | null | undefined;
  task: Task | null;
  handedPurchase: unknown;
  timeZone: string;
}): TaskEditorInputs | null {
  const { overview, agreement, task } = facts;
  if (!overview || !agreement) return null;
  const purchases = Array.isArray(overview.purchases) ? overview.purchases : [];
  const purchase = task?.purchaseId
    ? (purchases.find((candidate) => candidate.id === task.purchaseId) ?? null)
    : task
      ? null
      : readTaskPurchase(facts.handedPurchase);
  return {
    agreement,
    task,
    purchase,
    dateOfBirth: facts.dateOfBirth ?? null,
    createRequestIds: overview.createRequestIds === true,
    exactTaskTimes: overview.exactTaskTimesV1 === true,
    recurringTaskTimes: overview.recurringTaskTimesV1 === true,
    timeZone: familyTimeZone(facts.timeZone),
  };
}

/** The editor is made anew for another task, purchase or agreement. */
export function taskEditorKey(inputs: TaskEditorInputs): string {
  if (inputs.task) return `task:${inputs.task.id}`;
  if (inputs.purchase) return `purchase:${inputs.purchase.id}`;
  return `agreement:${inputs.agreement.id}`;
}

function windowOf(value: unknown, fields: readonly string[]): Record<string, string> | null {
  if (!isRecord(value)) return null;
  return fields.every((field) => typeof value[field] === 'string') ? (value as Record<string, string>) : null;
}

function exactWindowOf(task: Task | null) {
  return windowOf(task?.exactTimeWindow, ['startsAt', 'endsAt']);
}

function dailyWindowOf(task: Task | null) {
  return windowOf(task?.recurringTimeWindow, ['startsAtLocal', 'endsAtLocal']);
}

function localOf(instant: string | undefined, zone: string, fallback: string): string {
  const time = instant === undefined ? Number.NaN : Date.parse(instant);
  return Number.isNaN(time) ? fallback : localDateTimeInZone(time, zone) || fallback;
}

/** The last minute of the agreement, the latest an exact window may reach. */
export function agreementEndLocal(agreement: Pick<Agreement, 'activeUntil'>): string {
  return `${agreement.activeUntil}T23:59`;
}

/**
 * The editor's first form. Its start day and local times are the family's: a device far east of the
 * family (UTC+14 against Moscow) is already a day ahead, and the service counts the family's days.
 */
export function initialTaskForm(inputs: TaskEditorInputs, now: number): TaskForm {
  const { agreement, task, purchase } = inputs;
  const zone = familyTimeZone(inputs.timeZone);
  const form = task ? taskFormFromTask(agreement, safeTask(task)) : taskFormDefaults(agreement, zone);
  if (!task && purchase) {
    form.rewardKind = 'none';
    form.rewardStars = '';
  }
  form.startsOn = (task && typeof task.startsOn === 'string' && task.startsOn) || dateKeyInZone(now, zone);
  const exact = exactWindowOf(task);
  const daily = dailyWindowOf(task);
  form.precise = task ? exact !== null : inputs.exactTaskTimes && !purchase;
  form.recurringPrecise = task ? daily !== null : inputs.recurringTaskTimes && !purchase;
  const nowLocal = localDateTimeInZone(now, zone);
  const cap = agreementEndLocal(agreement);
  const inAnHour = localDateTimeInZone(now + HOUR_MS, zone);
  form.startsLocal = localOf(exact?.startsAt, zone, nowLocal);
  // Local date-time texts of one form compare as text in time order.
  const earlier = [inAnHour, cap].sort()[0] ?? cap;
  form.endsLocal = localOf(exact?.endsAt, zone, earlier);
  return form;
}

// Fields of the wrong type count as absent, so one odd record cannot break the form.
function safeTask(task: Task): Task {
  const weekdays = Array.isArray(task.weekdays)
    ? task.weekdays.filter((day): day is Weekday => WEEKDAY_IDS.has(day))
    : [];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const reward = isRecord(task.reward) ? task.reward : { kind: 'none' as const };
  return {
    ...task,
    title: text(task.title),
    description: text(task.description),
    completionCriteria: text(task.completionCriteria),
    taskIconId: typeof task.taskIconId === 'string' ? task.taskIconId : undefined,
    kind: task.kind === 'recurring' ? 'recurring' : 'one_time',
    weekdays,
    endsOn: typeof task.endsOn === 'string' ? task.endsOn : null,
    reward: {
      kind: reward.kind === 'stars' || reward.kind === 'other' ? reward.kind : 'none',
      stars: typeof reward.stars === 'number' ? reward.stars : undefined,
      description: typeof reward.description === 'string' ? reward.description : undefined,
    } as Task['reward'],
    estimatedMinutes: typeof task.estimatedMinutes === 'number' ? task.estimatedMinutes : null,
    exactTimeWindow: exactWindowOf(task) as Task['exactTimeWindow'],
    recurringTimeWindow: dailyWindowOf(task) as Task['recurringTimeWindow'],
  };
}

/** What the editor offers, from its inputs and the form. */
export interface TaskEditorFacts {
  edited: boolean;
  /** A proposed task of an active agreement whose deadline passed: saving proposes it again. */
  reproposal: boolean;
  proposable: boolean;
  deletable: boolean;
  purchaseBound: boolean;
  /** The agreement's plan while it still fits the agreement; else none (neutral advice). */
  plan: ReturnType<typeof taskPlanFor>;
  /** The agreement holds a plan that no longer fits it. */
  unusedPlan: boolean;
  showDailyToggle: boolean;
  showDailyInputs: boolean;
  showExactToggle: boolean;
  showExactInputs: boolean;
  showEndDate: boolean;
}

export function taskEditorFacts(inputs: TaskEditorInputs, form: TaskForm): TaskEditorFacts {
  const { agreement, task } = inputs;
  const active = agreement.status === 'active';
  const proposed = task?.status === 'proposed';
  const purchaseBound = inputs.purchase !== null || Boolean(task?.purchaseId);
  const oneTime = form.kind === 'one_time';
  const showDailyToggle =
    !oneTime && !purchaseBound && (inputs.recurringTaskTimes || dailyWindowOf(task) !== null);
  const showExactToggle =
    oneTime && !purchaseBound && (inputs.exactTaskTimes || exactWindowOf(task) !== null);
  const showExactInputs = oneTime && form.precise && !purchaseBound;
  return {
    edited: task !== null,
    reproposal: active && proposed && task?.deadlinePassed === true,
    proposable:
      active &&
      (task === null ||
        task.status === 'draft' ||
        (proposed && (Boolean(task.discussionRequestedAt) || task.deadlinePassed === true))),
    deletable: (agreement.status === 'draft' || agreement.status === 'offered') && task?.status === 'draft',
    purchaseBound,
    plan: taskPlanFor(agreement),
    unusedPlan: hasUnusedPlan(agreement),
    showDailyToggle,
    showDailyInputs: showDailyToggle && form.recurringPrecise,
    showExactToggle,
    showExactInputs,
    showEndDate: !showExactInputs && form.endMode === 'date',
  };
}

export const TASK_EDITOR_TEXTS = {
  headingEdit: 'Редактирование дела',
  headingNew: 'Новое дело',
  saving: 'Сохраняем…',
  sending: 'Отправляем…',
  reproposal: 'Отправить новое предложение ребёнку',
  saveEdited: 'Сохранить изменения',
  saveDraft: 'Сохранить как черновик',
  saveTask: 'Сохранить дело',
  proposeChanges: 'Отправить изменения ребёнку',
  proposeNew: 'Предложить дело ребёнку',
  checkState: 'Проверить состояние дела',
  safeRetry: 'Безопасно повторить исходный запрос',
  delete: 'Удалить дело',
  cancel: 'Отменить',
} as const;

/** The primary button's label. */
export function primaryLabel(
  pendingMode: TaskSaveMode | null,
  facts: Pick<TaskEditorFacts, 'reproposal' | 'edited'>,
  agreementActive: boolean,
): string {
  if (pendingMode === 'draft') return TASK_EDITOR_TEXTS.saving;
  if (pendingMode === 'propose') return TASK_EDITOR_TEXTS.sending;
  if (facts.reproposal) return TASK_EDITOR_TEXTS.reproposal;
  if (facts.edited) return TASK_EDITOR_TEXTS.saveEdited;
  return agreementActive ? TASK_EDITOR_TEXTS.saveDraft : TASK_EDITOR_TEXTS.saveTask;
}

/** The propose button's label. */
export function proposeLabel(pendingMode: TaskSaveMode | null, task: Task | null): string {
  if (pendingMode === 'propose') return TASK_EDITOR_TEXTS.sending;
  return task?.status === 'proposed' ? TASK_EDITOR_TEXTS.proposeChanges : TASK_EDITOR_TEXTS.proposeNew;
}

/** Ticking a day removes it when present, else appends it: the list keeps the order of ticking. */
export function toggleWeekday(weekdays: readonly Weekday[], day: Weekday): Weekday[] {
  return weekdays.includes(day) ? weekdays.filter((item) => item !== day) : [...weekdays, day];
}

/** The task form's fields that can hold a mistake. */
export type TaskField =
  | 'title'
  | 'description'
  | 'completionCriteria'
  | 'dailyStart'
  | 'dailyEnd'
  | 'startsLocal'
  | 'endsLocal'
  | 'startsOn'
  | 'endsOn'
  | 'rewardStars'
  | 'rewardDescription'
  | 'estimatedMinutes';

export type TaskFieldErrors = Partial<Record<TaskField, string>>;

/** The form's own field errors: short and plain. */
export const TASK_FIELD_TEXTS = {
  title: 'Укажите название дела.',
  description: 'Опишите, что нужно сделать.',
  completionCriteria: 'Опишите, когда дело готово.',
  time: 'Укажите время.',
  dateTime: 'Укажите дату и время.',
  day: 'Укажите дату.',
  startsOnRange: 'Дата начала — не раньше сегодняшнего дня и не позже окончания соглашения.',
  endsOnRange: 'Дата окончания — не раньше даты начала и не позже окончания соглашения.',
  rewardStars: 'Укажите целое число звёзд от 1 до 10 000.',
  rewardDescription: 'Опишите награду.',
  estimatedMinutes: 'Укажите от 1 до 1440 минут или оставьте поле пустым.',
} as const;

function wholeNumberIn(text: string, min: number, max: number): boolean {
  const value = Number(text);
  return text.trim() !== '' && Number.isSafeInteger(value) && value >= min && value <= max;
}

/**
 * What is wrong with the form's fields before a save; `today` is the family's day. Only the fields the
 * form shows count (the end date only with its own end, the windows only while they are used).
 */
export function taskFieldErrors(
  form: TaskForm,
  facts: Pick<TaskEditorFacts, 'showDailyInputs' | 'showExactInputs' | 'showEndDate'>,
  bounds: { today: string; agreementUntil: string },
): TaskFieldErrors {
  const T = TASK_FIELD_TEXTS;
  const errors: TaskFieldErrors = {};
  if (form.title.trim() === '') errors.title = T.title;
  if (form.description.trim() === '') errors.description = T.description;
  if (form.completionCriteria.trim() === '') errors.completionCriteria = T.completionCriteria;
  if (facts.showDailyInputs) {
    if (form.dailyStart === '') errors.dailyStart = T.time;
    if (form.dailyEnd === '') errors.dailyEnd = T.time;
  }
  if (facts.showExactInputs) {
    if (form.startsLocal === '') errors.startsLocal = T.dateTime;
    if (form.endsLocal === '') errors.endsLocal = T.dateTime;
  } else {
    const until = bounds.agreementUntil;
    if (form.startsOn === '') errors.startsOn = T.day;
    else if (form.startsOn < bounds.today || (until !== '' && form.startsOn > until))
      errors.startsOn = T.startsOnRange;
    if (facts.showEndDate) {
      const from = form.startsOn || bounds.today;
      if (form.endsOn === '') errors.endsOn = T.day;
      else if (form.endsOn < from || (until !== '' && form.endsOn > until)) errors.endsOn = T.endsOnRange;
    }
  }
  if (form.rewardKind === 'stars' && !wholeNumberIn(form.rewardStars, 1, 10_000))
    errors.rewardStars = T.rewardStars;
  if (form.rewardKind === 'other' && form.rewardDescription.trim() === '')
    errors.rewardDescription = T.rewardDescription;
  if (form.estimatedMinutes.trim() !== '' && !wholeNumberIn(form.estimatedMinutes, 1, 1440))
    errors.estimatedMinutes = T.estimatedMinutes;
  return errors;
}
