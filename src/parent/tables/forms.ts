/*
 * Builds the form state for editing tasks and agreements and for entering a purchase, and tells
 * whether a form differs from another. A form starts either from defaults or from a saved record,
 * with gaps filled so that its fields hold plain values. Both ways give the same shape, so a
 * caller can keep the starting form and compare the edited one with it. The functions only return
 * new objects; they read the clock, the device's zone and a random id, but store nothing.
 */
import {
  type Agreement,
  deviceTimeZone,
  type PhotoReportPolicy,
  type PurchaseInput,
  type RewardKind,
  type Task,
  type TaskKind,
  type Weekday,
} from '@/core/api/parent';
import { DEFAULT_TIME_ZONE, dateKeyInZone } from '@/core/time';
import { localDateKey } from './dates';
import { DEFAULT_GOAL_CATEGORY } from './labels';

/** The task editor's form; numbers stay as typed text. */
export interface TaskForm {
  title: string;
  description: string;
  completionCriteria: string;
  taskIconId: string;
  kind: TaskKind;
  weekdays: Weekday[];
  startsOn: string;
  /**
   * 'agreement' means the task has no end date of its own. The builders below still fill `endsOn`
   * then, with the agreement's end.
   */
  endMode: 'agreement' | 'date';
  endsOn: string;
  rewardKind: RewardKind;
  rewardStars: string;
  rewardDescription: string;
  photoReportPolicy: PhotoReportPolicy;
  estimatedMinutes: string;
  /**
   * Set when the saved task has an exact window. The builders leave the two local times below
   * empty, even when this is true.
   */
  precise: boolean;
  startsLocal: string;
  endsLocal: string;
  /**
   * The two daily times below hold usable defaults even while this is false, so switching it on
   * does not start from blanks.
   */
  recurringPrecise: boolean;
  dailyStart: string;
  dailyEnd: string;
}

export const DEFAULT_TASK_ICON_ID = 'task_other';
export const DEFAULT_GOAL_IMAGE_ID = 'goal_other';
export const DEFAULT_DAILY_START = '08:00';
export const DEFAULT_DAILY_END = '19:00';

/**
 * The task builders need nothing but the end date, so a partial agreement will do.
 */
type AgreementEnd = Pick<Agreement, 'activeUntil'>;

/**
 * A new task form. `startsOn` is today by the device's calendar unless the family's time zone is given:
 * near midnight the two can name different days, and the service checks the family's day.
 */
export function taskFormDefaults(agreement: AgreementEnd, familyTimeZone?: string): TaskForm {
  return {
    title: '',
    description: '',
    completionCriteria: '',
    taskIconId: DEFAULT_TASK_ICON_ID,
    kind: 'one_time',
    weekdays: [],
    startsOn: familyTimeZone === undefined ? localDateKey() : dateKeyInZone(Date.now(), familyTimeZone),
    endMode: 'agreement',
    endsOn: agreement.activeUntil,
    rewardKind: 'stars',
    rewardStars: '10',
    rewardDescription: '',
    photoReportPolicy: 'none',
    estimatedMinutes: '20',
    precise: false,
    startsLocal: '',
    endsLocal: '',
    recurringPrecise: false,
    dailyStart: DEFAULT_DAILY_START,
    dailyEnd: DEFAULT_DAILY_END,
  };
}

/**
 * Zero and a missing value both give an empty input, while 20 gives "20".
 */
function positiveText(value: number | null | undefined): string {
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

/** The form of a saved task; the exact window's local fields are left for the editor to fill. */
export function taskFormFromTask(agreement: AgreementEnd, task: Task): TaskForm {
  // This one value decides both the switch and the times, so a task without a daily window gets
  // the switch off and the default hours.
  const daily = task.recurringTimeWindow ?? null;
  // Where `||` is used, an empty text counts as missing too: an `endsOn` of '' gives the
  // agreement's end and the mode 'agreement'. The weekdays are copied, so editing the form's list
  // cannot change the saved task.
  return {
    title: task.title ?? '',
    description: task.description ?? '',
    completionCriteria: task.completionCriteria ?? '',
    taskIconId: task.taskIconId || DEFAULT_TASK_ICON_ID,
    kind: task.kind,
    weekdays: [...(task.weekdays ?? [])],
    startsOn: task.startsOn,
    endMode: task.endsOn ? 'date' : 'agreement',
    endsOn: task.endsOn || agreement.activeUntil,
    rewardKind: task.reward?.kind ?? 'none',
    rewardStars: positiveText(task.reward?.stars),
    rewardDescription: task.reward?.description ?? '',
    photoReportPolicy: task.photoReportPolicy ?? 'none',
    estimatedMinutes: positiveText(task.estimatedMinutes),
    precise: Boolean(task.exactTimeWindow),
    startsLocal: '',
    endsLocal: '',
    recurringPrecise: Boolean(daily),
    dailyStart: daily?.startsAtLocal ?? DEFAULT_DAILY_START,
    dailyEnd: daily?.endsAtLocal ?? DEFAULT_DAILY_END,
  };
}

/**
 * The type check rejects names that are not form fields but does not notice a forgotten one. A
 * field added to `TaskForm` must be added here too, or edits to it will count as no change.
 */
const TASK_FORM_FIELDS = [
  'title',
  'description',
  'completionCriteria',
  'taskIconId',
  'kind',
  'weekdays',
  'startsOn',
  'endMode',
  'endsOn',
  'rewardKind',
  'rewardStars',
  'rewardDescription',
  'photoReportPolicy',
  'estimatedMinutes',
  'precise',
  'startsLocal',
  'endsLocal',
  'recurringPrecise',
  'dailyStart',
  'dailyEnd',
] as const satisfies readonly (keyof TaskForm)[];

/** Every field equal; the weekdays compare in their order. */
export function sameTaskForm(a: TaskForm, b: TaskForm): boolean {
  // Arrays compare by identity under `===`, so two equal weekday lists would differ; joining them
  // compares their content. The other fields are plain texts and booleans.
  return TASK_FORM_FIELDS.every((field) =>
    field === 'weekdays' ? a.weekdays.join(',') === b.weekdays.join(',') : a[field] === b[field],
  );
}

export type EconomyContext = NonNullable<Agreement['economyContext']>;

/** The agreement editor's form. Built always in this field order: `sameDraft` compares the JSON texts. */
export interface AgreementDraft {
  goalTitle: string;
  goalLabel: string;
  goalImageId: string;
  requiredStars: string;
  activeUntil: string;
  parentPromise: string;
  additionalTerms: string;
  goalNotReachedPlan: string;
  activatePreparedTasksOnAcceptance: boolean;
  economyContext: EconomyContext | null;
}

/**
 * The end date starts as today in the given zone, Moscow's by default, not the device's.
 */
export function agreementDraftDefaults(timeZone: string = DEFAULT_TIME_ZONE): AgreementDraft {
  return {
    goalTitle: '',
    goalLabel: DEFAULT_GOAL_CATEGORY,
    goalImageId: DEFAULT_GOAL_IMAGE_ID,
    requiredStars: '30',
    activeUntil: dateKeyInZone(Date.now(), timeZone),
    parentPromise: '',
    additionalTerms: '',
    goalNotReachedPlan: '',
    activatePreparedTasksOnAcceptance: true,
    economyContext: null,
  };
}

/**
 * Unlike the task form's numbers, a saved zero stays "0" here; only a missing star count gives an
 * empty text. The prepared tasks stay on unless the saved flag is exactly false. The plan object
 * is shared with the agreement, not copied, so replace it rather than change it in place.
 */
export function agreementDraftFromAgreement(agreement: Agreement): AgreementDraft {
  return {
    goalTitle: agreement.goalTitle,
    goalLabel: agreement.goalLabel,
    goalImageId: agreement.goalImageId || DEFAULT_GOAL_IMAGE_ID,
    requiredStars: typeof agreement.requiredStars === 'number' ? String(agreement.requiredStars) : '',
    activeUntil: agreement.activeUntil,
    parentPromise: agreement.parentPromise,
    additionalTerms: agreement.additionalTerms,
    goalNotReachedPlan: agreement.goalNotReachedPlan,
    activatePreparedTasksOnAcceptance: agreement.activatePreparedTasksOnAcceptance !== false,
    economyContext: agreement.economyContext ?? null,
  };
}

/**
 * Key order matters inside `economyContext` as well: the same plan with its keys in another order
 * counts as a change.
 */
export function sameDraft(a: AgreementDraft, b: AgreementDraft): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Every call makes a new id and takes the current moment, so keep one draft for one purchase
 * instead of building it again. The moment is written in UTC, with the device's zone beside it.
 */
export function newPurchaseDraft(childId: string): PurchaseInput {
  return {
    id: crypto.randomUUID(),
    childId,
    occurredAt: new Date().toISOString(),
    timeZone: deviceTimeZone(),
    title: '',
  };
}
