/*
 * Keeps the milestone lab's data and pure rules: the card catalogue, sample values, input limits
 * and the shapes exchanged with the service. A catalogue entry, together with the chosen role,
 * size, sound and values, becomes either a local preview card or a test event. For issuing, the
 * event is turned into a comparison key, the key decides whether an earlier request id is reused,
 * and a failure decides whether that id survives. Loosely typed service records pass through the
 * readers here, which replace wrong kinds with fixed fallbacks. Nothing here holds state, so
 * callers must keep the remembered id and the open draft themselves.
 */
import { type ApiRecord, ParentApiError } from '@/core/api/parent';
import { isDefiniteRefusalStatus } from '@/core/request';
import type { MilestonePresentation, MilestoneSound, MilestoneType } from '@/family/milestones';
import { isRecord, listOf, textOf } from '../shell/records';

export type LabRole = 'PARENT' | 'CHILD';
/**
 * DEFAULT defers to the catalogue entry's own presentation; presentationOf resolves it, so it
 * never appears in a card or a test event.
 */
export type LabSize = 'DEFAULT' | MilestonePresentation;
export type LabDevice = 'phone' | 'desktop';

export interface MilestoneCatalogEntry {
  type: MilestoneType;
  /**
   * A goal percentage for GOAL_PROGRESS and GOAL_REACHED, null for the other types. Type and
   * threshold together identify an entry, because seven entries share GOAL_PROGRESS.
   */
  threshold: number | null;
  name: string;
  presentation: MilestonePresentation;
  roles: readonly LabRole[];
}

const BOTH: readonly LabRole[] = ['PARENT', 'CHILD'];
const CHILD_ONLY: readonly LabRole[] = ['CHILD'];

/**
 * Must stay ascending: progressMismatch takes the first value above an entry's threshold as the
 * end of its band. 100 has no GOAL_PROGRESS entry in the catalogue, but it closes the band that
 * starts at 85.
 */
export const goalProgressThresholds = [5, 10, 20, 35, 50, 70, 85, 100] as const;

/** The cards of the catalogue in the order of the entry list. */
export const milestoneCatalog: readonly MilestoneCatalogEntry[] = [
  {
    type: 'FIRST_AGREEMENT_ACCEPTED',
    threshold: null,
    name: 'Первое соглашение',
    presentation: 'MINI',
    roles: BOTH,
  },
  {
    type: 'FIRST_TASK_AND_STARS',
    threshold: null,
    name: 'Первое дело и звёзды',
    presentation: 'MINI',
    roles: CHILD_ONLY,
  },
  {
    type: 'FIRST_GOAL_ALLOCATION',
    threshold: null,
    name: 'Первые звёзды на цель',
    presentation: 'MINI',
    roles: CHILD_ONLY,
  },
  {
    type: 'THREE_COMPLETED_TASKS',
    threshold: null,
    name: 'Три дела',
    presentation: 'MINI',
    roles: CHILD_ONLY,
  },
  ...[5, 10, 20, 35, 50, 70, 85].map(
    (threshold): MilestoneCatalogEntry => ({
      type: 'GOAL_PROGRESS',
      threshold,
      name: `Цель ${threshold}%`,
      presentation: threshold < 20 ? 'MINI' : 'PROGRESS',
      roles: threshold === 20 || threshold === 50 || threshold === 85 ? BOTH : CHILD_ONLY,
    }),
  ),
  { type: 'GOAL_REACHED', threshold: 100, name: 'Цель достигнута', presentation: 'CELEBRATION', roles: BOTH },
  {
    type: 'FIRST_ACTIVE_WEEK',
    threshold: null,
    name: 'Первая активная неделя',
    presentation: 'PROGRESS',
    roles: BOTH,
  },
  {
    type: 'REWARD_RECEIVED',
    threshold: null,
    name: 'Награда получена',
    presentation: 'CELEBRATION',
    roles: BOTH,
  },
  {
    type: 'PARENT_VALUE_MOMENT',
    threshold: null,
    name: 'Вклад семьи · future preview',
    presentation: 'CELEBRATION',
    roles: ['PARENT'],
  },
];

export interface MilestoneLabValues {
  childName: string;
  completedTasks: number;
  awardedStars: number;
  earnedStars: number;
  allocatedStars: number;
  activeDays: number;
  activeWeeks: number;
  goalTitle: string;
  goalTargetStars: number;
  progressPercent: number;
  starsRemaining: number;
}

/**
 * Also the base that draftValues fills in from, so a field missing from a saved draft gets its
 * value here. The 62% progress lies in the band from 50 up to 70.
 */
export const syntheticMilestoneValues: Readonly<MilestoneLabValues> = {
  childName: 'Кира',
  completedTasks: 7,
  awardedStars: 20,
  earnedStars: 180,
  allocatedStars: 120,
  activeDays: 5,
  activeWeeks: 1,
  goalTitle: 'Фломастеры',
  goalTargetStars: 200,
  progressPercent: 62,
  starsRemaining: 80,
};

/**
 * Everything but the two text fields counts as a number, so a new field of MilestoneLabValues
 * lands here unless it is excluded. The compiler does not check that numberValueFields lists it,
 * and draftValues restores only the numbers listed there.
 */
export type NumberValueField = Exclude<keyof MilestoneLabValues, 'childName' | 'goalTitle'>;

/** The number fields of the values editor in their order, with their labels. */
export const numberValueFields: readonly [NumberValueField, string][] = [
  ['completedTasks', 'Дел'],
  ['awardedStars', 'Награда за дело, звёзд'],
  ['earnedStars', 'Заработано звёзд'],
  ['allocatedStars', 'Распределено звёзд'],
  ['activeDays', 'Активных дней'],
  ['activeWeeks', 'Недель'],
  ['goalTargetStars', 'Цель, звёзд'],
  ['progressPercent', 'Фактический прогресс %'],
  ['starsRemaining', 'Осталось звёзд'],
];

export const NAME_MAX = 40;
export const GOAL_MAX = 80;
export const VALUE_MAX = 1_000_000;

/**
 * The upper bound clampValue applies; the lower bound is 0 for every field.
 */
export function valueMax(field: NumberValueField): number {
  return field === 'progressPercent' ? 100 : VALUE_MAX;
}

/** A number field's text read as a number (0 when it is none), kept within the field's range. */
export function clampValue(field: NumberValueField, text: string): number {
  // An empty text gives 0 and a text such as "abc" gives NaN. The finite check also sends
  // "Infinity" to 0 instead of the maximum. For progressPercent "150" becomes 100 and "-3" becomes
  // 0, while "2.5" stays 2.5 because nothing is rounded.
  const value = Number(text);
  if (!Number.isFinite(value)) return 0;
  return Math.min(valueMax(field), Math.max(0, value));
}

/**
 * Picks a sample progress inside the threshold's own band, so that choosing a goal card raises no
 * mismatch: 20 gives 22, below the next threshold 35, and 70 gives 75, below 85. 100 stays 100,
 * since a goal cannot be shown above full.
 */
export function thresholdPreviewPercent(threshold: number): number {
  if (threshold === 100) return 100;
  if (threshold === 70) return 75;
  return Math.min(100, threshold + 2);
}

/** A goal-progress card whose sample progress does not belong to its threshold. */
export function progressMismatch(entry: MilestoneCatalogEntry, progress: number): boolean {
  // GOAL_REACHED has a threshold too, but is left out by its type, so no progress value counts as
  // a mismatch for it.
  if (entry.type !== 'GOAL_PROGRESS' || entry.threshold === null) return false;
  // The band includes its start and excludes its end. For the entry at 20 the next threshold is
  // 35, so 20 and 34 fit, while 19 and 35 are mismatches.
  const next = goalProgressThresholds.find((value) => value > (entry.threshold ?? 0));
  return progress < entry.threshold || (next !== undefined && progress >= next);
}

/**
 * The same six sounds are listed in isSound of useLabPreview, which checks saved drafts. A sound
 * added only here could be chosen and saved, but would come back as NONE when the draft is opened.
 */
export const milestoneSoundOptions: readonly [MilestoneSound, string][] = [
  ['NONE', 'Без звука'],
  ['FIRST_STARS', 'Первые звёзды'],
  ['PROGRESS', 'Прогресс'],
  ['ACTIVE_WEEK', 'Активная неделя'],
  ['GOAL_REACHED', 'Цель достигнута'],
  ['REWARD_RECEIVED', 'Награда получена'],
];

export function presentationOf(entry: MilestoneCatalogEntry, size: LabSize): MilestonePresentation {
  return size === 'DEFAULT' ? entry.presentation : size;
}

export interface LabCardSettings {
  entry: MilestoneCatalogEntry;
  role: LabRole;
  size: LabSize;
  sound: MilestoneSound;
  values: MilestoneLabValues;
}

/** The preview's card: synthetic ids and a fixed instant, so it never touches a real family. */
export function milestonePreviewCard({ entry, role, size, sound, values }: LabCardSettings) {
  // The chosen sound travels in testSound while soundIntent stays NONE. A null threshold becomes
  // undefined, and the values are copied so that the card does not share the caller's object.
  return {
    milestoneId: 'synthetic-preview',
    milestoneType: entry.type,
    childId: 'synthetic-child',
    targetRole: role,
    presentationClass: presentationOf(entry, size),
    templateKey: `${entry.type}:${role}`,
    copyKey: `${entry.type}:${role}`,
    priority: 0,
    occurredAt: '2030-01-08T12:00:00.000Z',
    subjectId: 'synthetic-goal',
    threshold: entry.threshold ?? undefined,
    values: { ...values },
    soundIntent: 'NONE',
    animationIntent: 'NONE',
    testSound: sound,
    test: true,
  };
}

/** The lab opens only when the owner lab is on and real delivery is exactly off. */
export function labGate(
  capabilities: ApiRecord,
): { enabled: true; testDelivery: boolean } | { enabled: false } {
  // Strict comparison keeps the lab closed for a missing flag or for 1 in place of true. A missing
  // testDelivery does not close the lab; it only reads as false.
  if (capabilities.ownerTestLab === true && capabilities.realDelivery === false) {
    return { enabled: true, testDelivery: capabilities.testDelivery === true };
  }
  return { enabled: false };
}

export interface SimulatorInputs {
  progressBefore: number;
  progressAfter: number;
  tasksBefore: number;
  tasksAfter: number;
}

/**
 * The sample step from 8 to 37 percent passes the thresholds 10, 20 and 35 at once, and the task
 * count moves from 2 to 3.
 */
export const INITIAL_SIMULATOR: SimulatorInputs = {
  progressBefore: 8,
  progressAfter: 37,
  tasksBefore: 2,
  tasksAfter: 3,
};

/**
 * Takes only the child's name and the goal title from the edited values, with a fallback when
 * either is empty. The amounts are constants, so the two sides of one request differ in
 * approvedTasks and goalProgress alone.
 */
function simulationSide(values: MilestoneLabValues, approvedTasks: number, goalProgress: number) {
  return {
    childName: values.childName || 'Кира',
    goalTitle: values.goalTitle || 'Цель',
    goalTargetStars: 200,
    awardedStars: 20,
    earnedStars: 180,
    allocatedStars: 120,
    activeDays: 2,
    acceptedAgreements: 1,
    daysSinceAgreement: 8,
    rewardReceived: false,
    approvedTasks,
    goalProgress,
  };
}

export function simulationRequest(values: MilestoneLabValues, inputs: SimulatorInputs) {
  return {
    before: simulationSide(values, inputs.tasksBefore, inputs.progressBefore),
    after: simulationSide(values, inputs.tasksAfter, inputs.progressAfter),
  };
}

/** "Eligible: …" and "Suppressed/coalesced: …" of a simulation answer. */
export function simulationLines(result: ApiRecord): { eligible: string; suppressed: string } {
  const cards = listOf(result.cards).map((card) => {
    // A threshold that is missing or 0 adds no percentage. A CHILD card of type GOAL_PROGRESS at
    // 35 reads "GOAL_PROGRESS 35% (CHILD)".
    const threshold = typeof card.threshold === 'number' && card.threshold !== 0 ? ` ${card.threshold}%` : '';
    return `${textOf(card.milestoneType, '')}${threshold} (${textOf(card.targetRole, '')})`;
  });
  const suppressed = listOf(result.suppressed).map((item) => `${textOf(item.threshold, '')}%`);
  return {
    eligible: `Eligible: ${cards.length > 0 ? cards.join(', ') : 'нет'}`,
    suppressed: `Suppressed/coalesced: ${suppressed.length > 0 ? suppressed.join(', ') : 'нет'}`,
  };
}

export interface TestEventRequest {
  childId: string;
  milestoneType: MilestoneType;
  role: LabRole;
  presentation: MilestonePresentation;
  threshold: number | null;
  sound: MilestoneSound;
  values: MilestoneLabValues;
}

/**
 * Pairs a request id with the exact event it was made for, so that the id is not reused for a
 * different one.
 */
export interface RememberedIssue {
  key: string;
  requestId: string;
}

/**
 * Covers the family and every field of the event, so changing even one sample value makes a new
 * key. JSON.stringify follows property order, so equal events match only while they are built with
 * their fields in the same order.
 */
export function issueKey(familyId: string, event: TestEventRequest): string {
  return JSON.stringify({ familyId, ...event });
}

/** The request id of an issue: the remembered one while the event is unchanged, else a new one. */
export function issueRequest(
  remembered: RememberedIssue | null,
  key: string,
  makeId: () => string,
): RememberedIssue {
  // Calls makeId only when nothing is remembered or the key differs; otherwise the same object is
  // handed back.
  return remembered && remembered.key === key ? remembered : { key, requestId: makeId() };
}

export const ISSUE_UNCONFIRMED =
  'Ответ о тестовом событии не получен. Оно могло сохраниться; повтор того же запроса не создаст дубль. Обновите статусы.';

/**
 * After a failed issue: with no answer, 408, 429 or 5xx the event may exist, so the id is kept for the
 * repeat; any other refusal is definite, shows the service's message and retires the id.
 */
export function issueFailure(error: unknown): { keepRequestId: boolean; text: string } {
  if (error instanceof ParentApiError) {
    const { status } = error;
    // An error that is not a ParentApiError carries no status to judge by, so it falls through to
    // the unconfirmed outcome and keeps the id.
    if (isDefiniteRefusalStatus(status)) {
      return { keepRequestId: false, text: error.message || ISSUE_UNCONFIRMED };
    }
  }
  return { keepRequestId: true, text: ISSUE_UNCONFIRMED };
}

export interface MilestoneTestEvent {
  id: string;
  role: string;
  received: string;
  card: string;
  cta: string;
  sound: string;
}

/**
 * A timestamp counts only as a non-empty string; null, a missing field or a number means the step
 * has not been reported.
 */
const seen = (value: unknown) => typeof value === 'string' && value !== '';

/** A row of the events table from what the devices reported. */
export function eventRow(event: ApiRecord): MilestoneTestEvent {
  const id = textOf(event.id, '');
  return {
    id,
    role: textOf(event.role, ''),
    received: seen(event.receivedAt) ? 'Да' : seen(event.clearedAt) ? 'Очищено' : 'Ожидается',
    card: seen(event.displayedAt) ? 'Показана' : 'Ожидается',
    cta: seen(event.ctaAt) ? 'Да' : 'Нет',
    sound: seen(event.soundAt) ? 'Да' : 'Нет / muted / autoplay',
  };
}

export interface MilestoneDraftRecord {
  id: string;
  milestoneType: string;
  role: string;
  presentation: string;
  threshold: number | null;
  device: string;
  sound: string;
  values: ApiRecord;
  updatedAt: string;
}

/**
 * Never rejects a record: each unusable field gets a neutral fallback. A missing threshold must
 * become null, not undefined, because draftEntryIndex compares it strictly with the catalogue's
 * null.
 */
export function readDraft(record: ApiRecord): MilestoneDraftRecord {
  return {
    id: textOf(record.id, ''),
    milestoneType: textOf(record.milestoneType, ''),
    role: textOf(record.role, ''),
    presentation: textOf(record.presentation, ''),
    threshold: typeof record.threshold === 'number' ? record.threshold : null,
    device: textOf(record.device, ''),
    sound: textOf(record.sound, ''),
    values: isRecord(record.values) ? record.values : {},
    updatedAt: textOf(record.updatedAt, ''),
  };
}

/** The catalogue entry of a draft's type and threshold, or -1 when the catalogue has none. */
export function draftEntryIndex(draft: MilestoneDraftRecord): number {
  // Both parts must match. GOAL_PROGRESS with 35 gives index 7, after the four first-step cards
  // and the thresholds 5, 10 and 20; GOAL_PROGRESS with 40 gives -1.
  return milestoneCatalog.findIndex(
    (entry) => entry.type === draft.milestoneType && entry.threshold === draft.threshold,
  );
}

/** The draft's values over the synthetic ones, each of the right kind. */
export function draftValues(values: ApiRecord): MilestoneLabValues {
  // Copies the samples first, because the loop below writes into the object and the samples are
  // shared. The copy also fixes the field order that issueKey depends on.
  const next: MilestoneLabValues = { ...syntheticMilestoneValues };
  for (const [field] of numberValueFields) {
    const value = values[field];
    if (typeof value === 'number' && Number.isFinite(value)) next[field] = value;
  }
  if (typeof values.childName === 'string') next.childName = values.childName;
  if (typeof values.goalTitle === 'string') next.goalTitle = values.goalTitle;
  return next;
}
