import { isRecord } from '@/core/records';
import {
  durationFactor,
  type GoalImportance,
  goalImportanceStars,
  MS_PER_DAY,
  roundStarsToFive,
  type TaskTier,
  taskTiers,
  type WeeklyTaskMix,
  weeklyTaskMixes,
} from '@/parent/tables';
import { ECONOMY_TEXTS } from './texts';

/**
 * Star advice from the parent's plain answers. Pure and synchronous: every call is a suggestion,
 * the parent decides the numbers and the service decides every rule.
 */

export type TaskDifficulty = 'easy' | 'usual' | 'hard';
export type TaskIndependence = 'with_help' | 'mostly' | 'alone';
export type TaskEffort = 'basic' | 'extra' | 'significant';

export const taskDifficultyFactors: Readonly<Record<TaskDifficulty, number>> = {
  easy: 0.85,
  usual: 1,
  hard: 1.25,
};
export const taskIndependenceFactors: Readonly<Record<TaskIndependence, number>> = {
  with_help: 0.85,
  mostly: 1,
  alone: 1.15,
};
export const taskEffortFactors: Readonly<Record<TaskEffort, number>> = {
  basic: 0.9,
  extra: 1,
  significant: 1.2,
};

export interface TaskEffortAnswers {
  durationMinutes?: number | null;
  difficulty?: TaskDifficulty | null;
  independence?: TaskIndependence | null;
  effort?: TaskEffort | null;
  kind: 'one_time' | 'recurring';
  /** Read only for a recurring task. */
  weekdaysPerWeek?: number;
  /** Context only, never a multiplier. */
  childAgeYears?: number | null;
  /** The reward the parent typed, for comparison only. */
  manualStars?: number | null;
}

export type RecommendationConfidence = 'LOW' | 'MEDIUM' | 'HIGH';

export interface StarRecommendation {
  minimum: number;
  center: number;
  maximum: number;
  confidence: RecommendationConfidence;
  explanation: string;
  warnings: string[];
  estimatedWeeklyStars: number | null;
}

export interface GoalPlanInput {
  goalValueRub?: number | null;
  startDate: string;
  targetDate: string;
  weeklyExecutions: number;
  mix: WeeklyTaskMix;
  importance: GoalImportance;
}

/** The stored goal plan of an agreement, fields in wire order. */
export interface EconomyContext {
  policyVersion: number;
  goalValueRub?: number;
  startDate: string;
  targetDate: string;
  weeklyExecutions: number;
  mix: WeeklyTaskMix;
  importance: GoalImportance;
  goalStars: number;
  scaleStarsPerUnit: number;
  planUnitsPerWeek: number;
}

export type TierNumbers = Record<TaskTier, number>;

export interface GoalPlan {
  context: EconomyContext;
  counts: TierNumbers;
  weights: TierNumbers;
  byTier: TierNumbers;
  plannedWeeklyStars: number;
  projectedDate: string;
  withinTaskContract: boolean;
}

export interface PlanScaledRange {
  center: number;
  minimum: number;
  maximum: number;
  effortWeight: number;
  withinTaskContract: boolean;
}

/** The system's limit of stars for one execution of a task. */
export const TASK_STAR_LIMIT = 10_000;
export const GOAL_STARS_LIMIT = 100_000;
export const GOAL_PRICE_LIMIT = 1_000_000_000_000;
export const WEEKLY_EXECUTIONS_LIMIT = 14;
export const ECONOMY_POLICY_VERSION = 1;

const NEUTRAL_CENTER_LIMIT = 75;
const NEUTRAL_BASE_STARS = 12;
const REFERENCE_DURATION_FACTOR = 1.25;
// Products of the factors land a hair off a half (12.4999999…); the rules round halves up.
const TIE_TOLERANCE = 1e-9;

/** The nearest whole number, halves up, tolerant of binary fractions just below a half. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + TIE_TOLERANCE);
}

function ceilTolerant(value: number): number {
  return Math.ceil(value - TIE_TOLERANCE);
}

function repeatDays(answers: TaskEffortAnswers): number | undefined {
  return answers.kind === 'recurring' ? answers.weekdaysPerWeek : 1;
}

function validDays(days: number | undefined): days is number {
  return typeof days === 'number' && Number.isInteger(days) && days >= 1 && days <= 7;
}

function frequencyOfDays(days: number): number {
  if (days >= 5) return 0.8;
  if (days >= 2) return 0.95;
  return 1;
}

function factorOf<K extends string>(table: Readonly<Record<K, number>>, key: K | null | undefined) {
  return key != null && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The task's effort weight (a 15-minute usual task done once weighs 1), or null while any answer is missing. */
export function taskEffortWeight(answers: TaskEffortAnswers): number | null {
  const duration = durationFactor(answers.durationMinutes);
  const days = repeatDays(answers);
  const difficulty = factorOf(taskDifficultyFactors, answers.difficulty);
  const independence = factorOf(taskIndependenceFactors, answers.independence);
  const effort = factorOf(taskEffortFactors, answers.effort);
  if (duration === undefined || difficulty === undefined || independence === undefined) return null;
  if (effort === undefined || !validDays(days)) return null;
  const frequency = answers.kind === 'one_time' ? 1 : frequencyOfDays(days);
  return (duration / REFERENCE_DURATION_FACTOR) * difficulty * independence * effort * frequency;
}

function isKnownAge(age: number | null | undefined): age is number {
  return typeof age === 'number' && Number.isInteger(age) && age >= 0;
}

/** Advice for one execution from the task's own answers, always a multiple of 5. */
export function neutralStarRecommendation(answers: TaskEffortAnswers): StarRecommendation {
  const duration = durationFactor(answers.durationMinutes);
  const days = repeatDays(answers);
  const daysValid = validDays(days);
  const difficulty = factorOf(taskDifficultyFactors, answers.difficulty);
  const independence = factorOf(taskIndependenceFactors, answers.independence);
  const effort = factorOf(taskEffortFactors, answers.effort);
  const frequency = answers.kind === 'one_time' || !daysValid ? 1 : frequencyOfDays(days);
  const incomplete =
    duration === undefined ||
    difficulty === undefined ||
    independence === undefined ||
    effort === undefined ||
    !daysValid;
  const ageKnown = isKnownAge(answers.childAgeYears);
  const confidence: RecommendationConfidence = incomplete ? 'LOW' : ageKnown ? 'HIGH' : 'MEDIUM';
  const raw =
    NEUTRAL_BASE_STARS *
    (duration ?? REFERENCE_DURATION_FACTOR) *
    (difficulty ?? 1) *
    (independence ?? 1) *
    (effort ?? 1) *
    frequency;
  const center = Math.min(NEUTRAL_CENTER_LIMIT, roundStarsToFive(raw));
  const spread = incomplete ? 0.6 : 0.25;
  const minimum = Math.max(5, Math.min(center, roundStarsToFive(center * (1 - spread))));
  const maximum = Math.max(center, roundStarsToFive(center * (1 + spread)));
  const estimatedWeeklyStars = !incomplete && daysValid ? center * days : null;

  const minutes = answers.durationMinutes;
  const minutesGiven = typeof minutes === 'number' && Number.isFinite(minutes);
  const age = answers.childAgeYears;
  const manual = answers.manualStars;
  const texts = ECONOMY_TEXTS.warnings;
  const warnings: string[] = [];
  if (incomplete) warnings.push(texts.incomplete);
  if (!ageKnown) warnings.push(texts.ageUnknown);
  if (minutesGiven && minutes > 120) warnings.push(texts.overTwoHours);
  if (ageKnown && (age as number) < 8 && minutesGiven && minutes > 60) warnings.push(texts.longForYoung);
  if (
    typeof manual === 'number' &&
    Number.isFinite(manual) &&
    manual > 0 &&
    (manual < minimum / 2 || manual > maximum * 2)
  ) {
    warnings.push(texts.farFromAdvice);
  }
  if (estimatedWeeklyStars !== null && estimatedWeeklyStars > 100) warnings.push(texts.manyPerWeek);

  return {
    minimum,
    center,
    maximum,
    confidence,
    explanation: explain(answers, duration !== undefined, daysValid ? days : undefined),
    warnings,
    estimatedWeeklyStars,
  };
}

function explain(answers: TaskEffortAnswers, hasDuration: boolean, days: number | undefined): string {
  const parts = ECONOMY_TEXTS.explanation;
  const time = hasDuration ? ['около', String(answers.durationMinutes), 'мин'].join(' ') : parts.noTime;
  const repetition =
    answers.kind === 'one_time'
      ? parts.oneTime
      : days !== undefined
        ? `${days}${parts.daysPerWeek}`
        : parts.noDays;
  const age = answers.childAgeYears;
  const agePart = !isKnownAge(age)
    ? parts.ageUnknown
    : age < 8
      ? parts.ageYoung
      : age < 13
        ? parts.ageSchool
        : parts.ageTeen;
  const reasons = [
    time,
    (answers.difficulty && parts.difficulty[answers.difficulty]) || parts.difficultyMissing,
    (answers.independence && parts.independence[answers.independence]) || parts.independenceMissing,
    (answers.effort && parts.effort[answers.effort]) || parts.effortMissing,
    repetition,
  ];
  return `${parts.lead}${reasons.join('; ')}. ${agePart}${parts.close}`;
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Milliseconds of the day's 00:00 UTC; refuses a malformed text or a day the calendar lacks. */
export function parseCalendarDate(text: string): number {
  if (typeof text !== 'string' || !CALENDAR_DATE.test(text)) throw new Error(ECONOMY_TEXTS.dateFormat);
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are, unlike Date.UTC.
  date.setUTCFullYear(year, month - 1, day);
  if (utcDay(date.getTime()) !== text) throw new Error(ECONOMY_TEXTS.dateMissing);
  return date.getTime();
}

function utcDay(time: number): string {
  const date = new Date(time);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

function isMix(value: unknown): value is WeeklyTaskMix {
  return typeof value === 'string' && Object.hasOwn(weeklyTaskMixes, value);
}

function isImportance(value: unknown): value is GoalImportance {
  return typeof value === 'string' && Object.hasOwn(goalImportanceStars, value);
}

/** Executions per tier; left-overs go to the largest remainders, a tie to the smaller tier. */
export function splitWeeklyExecutions(count: number, mix: WeeklyTaskMix): TierNumbers {
  if (!Number.isInteger(count) || count < 1 || count > WEEKLY_EXECUTIONS_LIMIT || !isMix(mix)) {
    throw new Error(ECONOMY_TEXTS.weekly);
  }
  const weights = weeklyTaskMixes[mix];
  const total = taskTiers.reduce((sum, tier) => sum + weights[tier], 0);
  // Whole numbers throughout: count × weight over the total, so remainders compare exactly.
  const counts = { small: 0, standard: 0, large: 0 };
  const remainders = taskTiers.map((tier, order) => {
    const share = count * weights[tier];
    counts[tier] = Math.floor(share / total);
    return { tier, order, remainder: share % total };
  });
  let left = count - taskTiers.reduce((sum, tier) => sum + counts[tier], 0);
  const byRemainder = remainders
    .filter((entry) => entry.remainder > 0)
    .sort((a, b) => b.remainder - a.remainder || a.order - b.order);
  for (const entry of byRemainder) {
    if (left <= 0) break;
    counts[entry.tier] += 1;
    left -= 1;
  }
  return counts;
}

const TIER_REFERENCE: Readonly<
  Record<TaskTier, Pick<TaskEffortAnswers, 'durationMinutes' | 'difficulty' | 'independence' | 'effort'>>
> = {
  small: { durationMinutes: 8, difficulty: 'easy', independence: 'with_help', effort: 'basic' },
  standard: { durationMinutes: 15, difficulty: 'usual', independence: 'mostly', effort: 'extra' },
  large: { durationMinutes: 50, difficulty: 'hard', independence: 'alone', effort: 'significant' },
};

/** The reference task of a tier: recurring on at most seven days a week. */
export function tierReferenceTask(tier: TaskTier, weekly: number): TaskEffortAnswers {
  return { ...TIER_REFERENCE[tier], kind: 'recurring', weekdaysPerWeek: Math.min(7, weekly) };
}

function isGivenPrice(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** The goal's stars, the stars per tier and the projected day for a goal, a term and a weekly rhythm. */
export function goalStarPlan(input: GoalPlanInput): GoalPlan {
  const start = parseCalendarDate(input.startDate);
  const target = parseCalendarDate(input.targetDate);
  if (target <= start) throw new Error(ECONOMY_TEXTS.targetNotAfterStart);
  const price = input.goalValueRub;
  if (isGivenPrice(price) && (!Number.isInteger(price) || price < 1 || price > GOAL_PRICE_LIMIT)) {
    throw new Error(ECONOMY_TEXTS.price);
  }
  if (!isImportance(input.importance)) throw new Error(ECONOMY_TEXTS.importance);
  const counts = splitWeeklyExecutions(input.weeklyExecutions, input.mix);
  const weights = tierMap((tier) => taskEffortWeight(tierReferenceTask(tier, input.weeklyExecutions)) ?? 0);
  const unitsPerWeek = taskTiers.reduce((sum, tier) => sum + counts[tier] * weights[tier], 0);
  const weeks = (target - start) / (7 * MS_PER_DAY);
  const goalStars = isGivenPrice(price)
    ? Math.min(GOAL_STARS_LIMIT, Math.max(1, roundHalfUp(300 * (price / 1000) ** 0.85)))
    : goalImportanceStars[input.importance];
  const scale = goalStars / (weeks * unitsPerWeek);
  const byTier = tierMap((tier) => Math.max(1, roundHalfUp(weights[tier] * scale)));
  const plannedWeeklyStars = taskTiers.reduce((sum, tier) => sum + counts[tier] * byTier[tier], 0);
  const projectedDays = ceilTolerant((goalStars / plannedWeeklyStars) * 7);
  const context: EconomyContext = {
    policyVersion: ECONOMY_POLICY_VERSION,
    ...(isGivenPrice(price) ? { goalValueRub: price } : {}),
    startDate: input.startDate,
    targetDate: input.targetDate,
    weeklyExecutions: input.weeklyExecutions,
    mix: input.mix,
    importance: input.importance,
    goalStars,
    scaleStarsPerUnit: scale,
    planUnitsPerWeek: unitsPerWeek,
  };
  return {
    context,
    counts,
    weights,
    byTier,
    plannedWeeklyStars,
    projectedDate: utcDay(start + projectedDays * MS_PER_DAY),
    withinTaskContract: taskTiers.every((tier) => byTier[tier] <= TASK_STAR_LIMIT),
  };
}

function tierMap(value: (tier: TaskTier) => number): TierNumbers {
  return { small: value('small'), standard: value('standard'), large: value('large') };
}

/** A stored plan these rules can scale with: version 1 and a finite positive scale. */
export function isScalablePlan(context: EconomyContext | null | undefined): context is EconomyContext {
  return (
    context !== null &&
    context !== undefined &&
    context.policyVersion === ECONOMY_POLICY_VERSION &&
    Number.isFinite(context.scaleStarsPerUnit) &&
    context.scaleStarsPerUnit > 0
  );
}

/** Advice for one execution scaled to the agreement's goal plan; null without a usable plan or answers. */
export function planScaledStarRange(
  context: EconomyContext | null | undefined,
  answers: TaskEffortAnswers,
): PlanScaledRange | null {
  if (!isScalablePlan(context)) return null;
  const weight = taskEffortWeight(answers);
  if (weight === null) return null;
  const center = Math.max(1, roundHalfUp(weight * context.scaleStarsPerUnit));
  return {
    center,
    minimum: Math.max(1, roundHalfUp(center * 0.75)),
    maximum: Math.max(center, roundHalfUp(center * 1.25)),
    effortWeight: weight,
    withinTaskContract: center <= TASK_STAR_LIMIT,
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored plan as the overview sends it; a malformed one counts as none. */
export function readEconomyContext(value: unknown): EconomyContext | null {
  if (!isRecord(value)) return null;
  const { policyVersion, goalValueRub, startDate, targetDate, weeklyExecutions, mix, importance } = value;
  const { goalStars, scaleStarsPerUnit, planUnitsPerWeek } = value;
  if (!isNumber(policyVersion) || !isNumber(weeklyExecutions) || !isNumber(goalStars)) return null;
  if (!isNumber(scaleStarsPerUnit) || !isNumber(planUnitsPerWeek)) return null;
  if (typeof startDate !== 'string' || typeof targetDate !== 'string') return null;
  if (!isMix(mix) || !isImportance(importance)) return null;
  if (goalValueRub !== undefined && goalValueRub !== null && !isNumber(goalValueRub)) return null;
  return {
    policyVersion,
    ...(isNumber(goalValueRub) ? { goalValueRub } : {}),
    startDate,
    targetDate,
    weeklyExecutions,
    mix,
    importance,
    goalStars,
    scaleStarsPerUnit,
    planUnitsPerWeek,
  };
}

export interface PlannedAgreement {
  requiredStars: unknown;
  activeUntil: unknown;
  economyContext?: unknown;
}

/**
 * The agreement's plan for scaling its tasks: only while it still matches the agreement's stars and
 * day, and only when these rules can use it (another version or a broken scale counts as no plan).
 */
export function taskPlanFor(agreement: PlannedAgreement): EconomyContext | null {
  const context = readEconomyContext(agreement.economyContext);
  if (!context || !isScalablePlan(context)) return null;
  return context.goalStars === agreement.requiredStars && context.targetDate === agreement.activeUntil
    ? context
    : null;
}

/** A readable stored plan that the task form may not use: the form says so and offers neutral advice. */
export function hasUnusedPlan(agreement: PlannedAgreement): boolean {
  return readEconomyContext(agreement.economyContext) !== null && taskPlanFor(agreement) === null;
}
