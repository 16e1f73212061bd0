/*
 * Turns the unknown card data of a notification into a checked payload, and that payload into the
 * texts and numbers a milestone card shows. A live test enters through testCardOf, which parses
 * the card and lets it through only when it is marked as a test; the copy, hero, progress, stats
 * and presentation helpers then read the result. They keep no state and can be called in whatever
 * order. Unknown types, roles and keys end in a fallback title, the mini shape or a left-out line,
 * not in an error. The tone sets are looked up by sound name in the same forgiving way.
 */
import { isRecord } from '@/core/records';
import { pluralRu } from '@/core/visual';

export type MilestoneSound =
  'NONE' | 'FIRST_STARS' | 'PROGRESS' | 'ACTIVE_WEEK' | 'GOAL_REACHED' | 'REWARD_RECEIVED';
export type MilestoneType =
  | 'FIRST_AGREEMENT_ACCEPTED'
  | 'FIRST_TASK_AND_STARS'
  | 'FIRST_GOAL_ALLOCATION'
  | 'THREE_COMPLETED_TASKS'
  | 'GOAL_PROGRESS'
  | 'GOAL_REACHED'
  | 'FIRST_ACTIVE_WEEK'
  | 'REWARD_RECEIVED'
  | 'PARENT_VALUE_MOMENT';
/**
 * These names are lowercased into the card's class names, so a new one needs a matching style and
 * a place in milestonePresentation.
 */
export type MilestonePresentation = 'MINI' | 'PROGRESS' | 'CELEBRATION';
export type MilestoneTestAction = 'received' | 'display' | 'sound' | 'cta';

export interface MilestoneCardValues {
  childName?: string;
  goalTitle?: string;
  progressPercent?: number;
  awardedStars?: number;
  completedTasks?: number;
  activeDays?: number;
  earnedStars?: number;
  allocatedStars?: number;
  starsRemaining?: number;
}

/** The card a `milestone_test` notification carries; fields are as the service sent them. */
export interface MilestoneCardPayload {
  milestoneId?: string;
  test?: boolean;
  /**
   * Any string is accepted from the wire; toneNotes decides later whether a tone set exists for
   * it.
   */
  testSound?: MilestoneSound | string;
  milestoneType?: MilestoneType | string;
  targetRole?: 'PARENT' | 'CHILD' | string;
  threshold?: number;
  presentationClass?: MilestonePresentation | string;
  copyKey?: string;
  values?: MilestoneCardValues;
}

/**
 * Keys are the milestone type and the role joined by a colon, and copyKey uses the same form. A
 * pair without a row, such as THREE_COMPLETED_TASKS:PARENT, ends at the fallback title.
 */
export const milestoneCardCopy: Readonly<Record<string, { title: string; body?: string }>> = {
  'FIRST_AGREEMENT_ACCEPTED:CHILD': {
    title: 'Первое соглашение готово!',
    body: 'Я, Люмик, рад за тебя: первый шаг к цели сделан!',
  },
  'FIRST_AGREEMENT_ACCEPTED:PARENT': { title: 'Первое соглашение принято', body: 'Первый общий шаг к цели.' },
  'FIRST_TASK_AND_STARS:CHILD': {
    title: 'Первое дело выполнено!',
    body: 'Я, Люмик, поздравляю тебя с первыми ★!',
  },
  'FIRST_GOAL_ALLOCATION:CHILD': {
    title: 'Первые ★ уже работают на цель',
    body: 'Я вижу, как ты приблизился к цели.',
  },
  'THREE_COMPLETED_TASKS:CHILD': { title: 'Уже 3 дела!', body: 'Я горжусь твоими усилиями!' },
  'GOAL_PROGRESS:CHILD': { title: 'Путь к цели', body: 'Я рядом и радуюсь твоему прогрессу!' },
  'GOAL_PROGRESS:PARENT': { title: 'Цель становится ближе' },
  'GOAL_REACHED:CHILD': { title: 'Цель достигнута!', body: 'Ура! Я поздравляю тебя!' },
  'GOAL_REACHED:PARENT': { title: 'Цель ребёнка достигнута!' },
  'FIRST_ACTIVE_WEEK:CHILD': {
    title: 'Первая активная неделя',
    body: 'Я заметил твою активную неделю. Так держать!',
  },
  'FIRST_ACTIVE_WEEK:PARENT': { title: 'Неделя в MIRVEL' },
  'REWARD_RECEIVED:CHILD': { title: 'Награда получена!', body: 'Я рад праздновать этот момент с тобой!' },
  'REWARD_RECEIVED:PARENT': { title: 'Награда вручена!' },
  'PARENT_VALUE_MOMENT:PARENT': { title: 'Что уже получилось вместе' },
};

export const FALLBACK_MILESTONE_TITLE = 'Важный момент MIRVEL';

export interface ToneNote {
  frequency: number;
  /**
   * Seconds from the start of the tune, not from the previous note.
   */
  offset: number;
}

/**
 * The Exclude type makes the compiler demand a set for each sound other than NONE, so a new sound
 * cannot be added without its notes.
 */
export const milestoneToneSets: Readonly<Record<Exclude<MilestoneSound, 'NONE'>, readonly ToneNote[]>> = {
  FIRST_STARS: [
    { frequency: 659, offset: 0 },
    { frequency: 880, offset: 0.12 },
  ],
  PROGRESS: [
    { frequency: 523, offset: 0 },
    { frequency: 659, offset: 0.13 },
  ],
  ACTIVE_WEEK: [
    { frequency: 523, offset: 0 },
    { frequency: 659, offset: 0.14 },
    { frequency: 784, offset: 0.28 },
  ],
  GOAL_REACHED: [
    { frequency: 523, offset: 0 },
    { frequency: 659, offset: 0.13 },
    { frequency: 784, offset: 0.26 },
    { frequency: 1047, offset: 0.39 },
  ],
  REWARD_RECEIVED: [
    { frequency: 659, offset: 0 },
    { frequency: 784, offset: 0.13 },
    { frequency: 1047, offset: 0.27 },
    { frequency: 1319, offset: 0.42 },
  ],
};

export function toneNotes(sound: unknown): readonly ToneNote[] | null {
  // hasOwn keeps inherited names out: "toString" would otherwise pass as a sound and return a
  // function instead of notes.
  if (typeof sound !== 'string' || sound === 'NONE' || !Object.hasOwn(milestoneToneSets, sound)) return null;
  return milestoneToneSets[sound as keyof typeof milestoneToneSets];
}

/**
 * Drops NaN and the infinities as well as other types. Negative and fractional numbers pass, so
 * limits are left to the readers.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/**
 * An empty string passes unchanged; readers that need a real title or name test it for truthiness.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Reads a notification's card; fields of the wrong type are dropped so the card never fails to draw. */
export function parseMilestoneCard(value: unknown): MilestoneCardPayload | null {
  // Only a value that is no record gives null. An empty record still gives a card, with test false
  // and its other fields undefined.
  if (!isRecord(value)) return null;
  // A missing or malformed values field becomes an empty record, so the reads below cannot throw.
  const values = isRecord(value.values) ? value.values : {};
  return {
    milestoneId: text(value.milestoneId),
    test: value.test === true,
    testSound: text(value.testSound),
    milestoneType: text(value.milestoneType),
    targetRole: text(value.targetRole),
    threshold: num(value.threshold),
    presentationClass: text(value.presentationClass),
    copyKey: text(value.copyKey),
    values: {
      childName: text(values.childName),
      goalTitle: text(values.goalTitle),
      progressPercent: num(values.progressPercent),
      awardedStars: num(values.awardedStars),
      completedTasks: num(values.completedTasks),
      activeDays: num(values.activeDays),
      earnedStars: num(values.earnedStars),
      allocatedStars: num(values.allocatedStars),
      starsRemaining: num(values.starsRemaining),
    },
  };
}

/**
 * Tries the card's own key first, then type with role, then the fallback title, so the result
 * always has a title while the body may be absent.
 */
export function milestoneCopy(card: MilestoneCardPayload): { title: string; body?: string } {
  const byKey = card.copyKey !== undefined ? milestoneCardCopy[card.copyKey] : undefined;
  // The plain lookup above also finds inherited members: for "toString" byKey is a function and
  // truthy, and only the hasOwn test rejects it.
  if (byKey && Object.hasOwn(milestoneCardCopy, card.copyKey ?? '')) return byKey;
  // A missing type or role turns into the word "undefined" in this key, which matches no row and
  // so leads to the fallback.
  const typeKey = `${card.milestoneType}:${card.targetRole}`;
  if (Object.hasOwn(milestoneCardCopy, typeKey))
    return milestoneCardCopy[typeKey] as { title: string; body?: string };
  return { title: FALLBACK_MILESTONE_TITLE };
}

/** The progress in percent, clamped to 0..100, or null when the card carries none. */
export function milestoneProgress(card: MilestoneCardPayload): number | null {
  const value = card.values?.progressPercent;
  // 140 becomes 100 and -5 becomes 0. Fractions are not rounded, so 33.5 is shown as 33.5%.
  return value === undefined ? null : Math.min(100, Math.max(0, value));
}

export function daysText(days: number): string {
  return `${days} ${pluralRu(days, 'день', 'дня', 'дней')}`;
}

/** The large figure of a card, or null for types without one. */
export function milestoneHero(card: MilestoneCardPayload): string | null {
  const values = card.values ?? {};
  switch (card.milestoneType) {
    case 'GOAL_PROGRESS':
    case 'GOAL_REACHED':
      // Uses ?? so that a real 0 survives: progress 0 with threshold 80 shows 0%, and only absent
      // progress shows 80%. The threshold itself is not clamped.
      return `${milestoneProgress(card) ?? card.threshold ?? 0}%`;
    case 'FIRST_TASK_AND_STARS':
      return `+${values.awardedStars ?? 0} ★`;
    case 'THREE_COMPLETED_TASKS':
      return String(values.completedTasks ?? 0);
    case 'FIRST_ACTIVE_WEEK':
      return daysText(values.activeDays ?? 0);
    // Types without a figure and unknown types both land here, and the card then leaves the hero
    // line out.
    default:
      return null;
  }
}

/** The stat lines under the card, in order. */
export function milestoneStats(card: MilestoneCardPayload): string[] {
  const values = card.values ?? {};
  // These three lines are present even for an empty card, with 0 for absent counts. The card uses
  // the lines as React keys, so their different labels also keep the keys distinct when the
  // numbers are equal.
  const stats = [
    `Дел: ${values.completedTasks ?? 0}`,
    `Заработано: ${values.earnedStars ?? 0} ★`,
    `Распределено: ${values.allocatedStars ?? 0} ★`,
  ];
  // Compared with undefined so that 0 remaining stars is still listed beside a goal.
  if (values.goalTitle && values.starsRemaining !== undefined)
    stats.push(`Осталось: ${values.starsRemaining} ★`);
  return stats;
}

/** "Прогресс к цели «…»: N%" for the parent, when a goal and a progress are known. */
export function parentProgressLine(card: MilestoneCardPayload): string | null {
  const progress = milestoneProgress(card);
  // Progress 0 passes this test and yields a line ending in 0%; an empty goal title does not pass.
  if (card.targetRole !== 'PARENT' || !card.values?.goalTitle || progress === null) return null;
  return `Прогресс к цели «${card.values.goalTitle}»: ${progress}%`;
}

/** The presentation for class names; a missing or unknown one draws as the mini card. */
export function milestonePresentation(card: MilestoneCardPayload): MilestonePresentation {
  const value = card.presentationClass;
  // The match is exact, so a lowercase "progress" also becomes MINI.
  return value === 'PROGRESS' || value === 'CELEBRATION' ? value : 'MINI';
}

/** A notification that the live test treats as a test card. */
export function testCardOf(notification: {
  type?: unknown;
  milestoneCard?: unknown;
}): MilestoneCardPayload | null {
  // Checked before parsing, so a card attached to another type of notification is ignored.
  if (notification.type !== 'milestone_test') return null;
  const card = parseMilestoneCard(notification.milestoneCard);
  // Parsing has already reduced the flag to a strict boolean, so "yes" or 1 in the raw data is
  // refused here, as is a card that could not be parsed.
  return card?.test === true ? card : null;
}
