/*
 * Carries a star goal from its sources to editable fields, and from there to a calculated plan or
 * a draft to store. `initialCalculatorFields` picks the starting values from a draft, a stored
 * plan or defaults; the user edits them as text; `calculatorPlan` and `calculatorDraftFromFields`
 * turn that text back into numbers. A stored plan that no longer matches its agreement is treated
 * as stale, which affects both the first target day and the start day of the calculation. Days are
 * YYYY-MM-DD strings, so comparing them as text follows the calendar.
 */
import { dateInThreeMonths, type GoalImportance, localDateKey, type WeeklyTaskMix } from '@/parent/tables';
import { type EconomyContext, type GoalPlan, goalStarPlan } from './rules';
import { ECONOMY_TEXTS } from './texts';

/** The parent's private sketch of a goal, one per parent on the service. */
export interface StarCalculatorDraft {
  goalTitle: string;
  /**
   * Null means that no price was given, which is different from a field of the wrong type.
   */
  goalValueRub: number | null;
  targetDate: string;
  weeklyExecutions: number;
  mix: WeeklyTaskMix;
  importance: GoalImportance;
}

/**
 * Limits both the typing in the title field and the title of a draft being read.
 */
export const GOAL_TITLE_MAX = 120;
/**
 * Demands the zero-padded form, on which the text comparison of days relies: "2026-02-01" sorts
 * before "2026-10-01".
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Typed as plain strings so that an unknown value can be looked up. These two sets justify the
 * casts at the end of `readCalculatorDraft`, so they must list the same values as the types they
 * stand for.
 */
const MIXES = new Set<string>(['mostly_small', 'balanced', 'mostly_large']);
const IMPORTANCES = new Set<string>(['modest', 'usual', 'important']);

/** A stored draft as the service answers it; one with a field of the wrong kind counts as none. */
export function readCalculatorDraft(value: unknown): StarCalculatorDraft | null {
  // An array is also an object to `typeof`, so it needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { goalTitle, goalValueRub, targetDate, weeklyExecutions, mix, importance } = value as Record<
    string,
    unknown
  >;
  if (typeof goalTitle !== 'string' || typeof targetDate !== 'string' || !DAY.test(targetDate)) return null;
  // Null passes as "no price"; NaN and the infinities are numbers to `typeof` and are refused
  // here.
  if (goalValueRub !== null && (typeof goalValueRub !== 'number' || !Number.isFinite(goalValueRub)))
    return null;
  if (typeof weeklyExecutions !== 'number' || !Number.isFinite(weeklyExecutions)) return null;
  if (
    typeof mix !== 'string' ||
    !MIXES.has(mix) ||
    typeof importance !== 'string' ||
    !IMPORTANCES.has(importance)
  ) {
    return null;
  }
  // Builds a new object from the six known fields, so extra keys in the answer are dropped. A
  // title that is too long is cut and does not cost the parent the draft.
  return {
    goalTitle: goalTitle.slice(0, GOAL_TITLE_MAX),
    goalValueRub,
    targetDate,
    weeklyExecutions,
    mix: mix as WeeklyTaskMix,
    importance: importance as GoalImportance,
  };
}

export type CalculatorMode = 'profile' | 'editor' | 'preview';

export interface CalculatorSource {
  targetDate: string;
  /**
   * Left out when there is no agreement to compare with; the stored plan then never counts as
   * stale.
   */
  currentGoalStars?: number;
  initialContext?: EconomyContext | null;
  profileDraft?: StarCalculatorDraft | null;
}

/**
 * What the inputs hold. The two numbers are text here, so that an empty field remains distinct
 * from 0 until it is read.
 */
export interface CalculatorFields {
  goalTitle: string;
  priceText: string;
  targetDate: string;
  weeklyText: string;
  mix: WeeklyTaskMix;
  importance: GoalImportance;
}

/** A preview whose stored plan no longer matches the agreement's stars or day. */
export function isStaleCalculatorPlan(source: CalculatorSource): boolean {
  // Without a plan, or without current stars, the answer is false. Otherwise a single difference
  // is enough: current stars of 999 against a plan with another total, or a day of 2026-04-02
  // against 2026-04-01.
  const context = source.initialContext;
  return (
    !!context &&
    source.currentGoalStars !== undefined &&
    (context.goalStars !== source.currentGoalStars || context.targetDate !== source.targetDate)
  );
}

/**
 * Gives undefined for 0 as well as for a missing price, so that `??` moves on to the next source:
 * a draft price of 0 lets the plan's 3000 through.
 */
function priceText(value: number | null | undefined): string | undefined {
  return typeof value === 'number' && value !== 0 ? String(value) : undefined;
}

/** The fields a fresh calculator starts from: the draft, else the stored plan, else the defaults. */
export function initialCalculatorFields(source: CalculatorSource, now: Date = new Date()): CalculatorFields {
  const today = localDateKey(now);
  const draft = source.profileDraft ?? null;
  const context = source.initialContext ?? null;
  const stale = isStaleCalculatorPlan(source);
  // The first match wins: a draft day after today, the day of a plan that is not stale, a source
  // day after today, then three months ahead. The plan's day is taken even if it has passed, while
  // a draft dated today gives way. With today at 2026-01-10 and a source day of 2026-02-01, a
  // stale plan is skipped and 2026-02-01 is used.
  const targetDate =
    draft && draft.targetDate > today
      ? draft.targetDate
      : !stale && context
        ? context.targetDate
        : source.targetDate > today
          ? source.targetDate
          : dateInThreeMonths(now);
  // Staleness matters only for the day: a stale plan still supplies price, week, mix and
  // importance. Each field falls back by itself, so a draft without a price can be completed from
  // the plan.
  return {
    goalTitle: draft?.goalTitle ?? '',
    priceText: priceText(draft?.goalValueRub) ?? priceText(context?.goalValueRub) ?? '',
    targetDate,
    weeklyText: String(draft?.weeklyExecutions ?? context?.weeklyExecutions ?? 6),
    mix: draft?.mix ?? context?.mix ?? 'balanced',
    importance: draft?.importance ?? context?.importance ?? 'usual',
  };
}

/**
 * The blank test comes first because `Number('')` is 0, which would turn "no price" into a price
 * of zero.
 */
function priceOf(text: string): number | null {
  return text.trim() === '' ? null : Number(text);
}

/**
 * Exactly one side is null, so checking `error` or `plan` is enough for the compiler to know the
 * other.
 */
export type CalculatorPlan = { plan: GoalPlan; error: null } | { plan: null; error: string };

/** The plan of the open calculator; a stale preview starts again from today. */
export function calculatorPlan(
  fields: CalculatorFields,
  source: CalculatorSource,
  now: Date = new Date(),
): CalculatorPlan {
  const today = localDateKey(now);
  // A plan that still holds keeps its original start, so reopening it does not shorten the term;
  // with no plan, or a stale one, the term is counted from today.
  const startDate = isStaleCalculatorPlan(source) ? today : (source.initialContext?.startDate ?? today);
  // `goalStarPlan` reports unusable input by throwing, for example for a weekly count of 0.
  // Catching it here turns half-filled fields into a message and keeps the error from reaching the
  // rendering.
  try {
    return {
      plan: goalStarPlan({
        goalValueRub: priceOf(fields.priceText),
        startDate,
        targetDate: fields.targetDate,
        weeklyExecutions: Number(fields.weeklyText),
        mix: fields.mix,
        importance: fields.importance,
      }),
      error: null,
    };
  } catch (error) {
    // The thrown message is meant to be shown as it is; the general text covers an error with an
    // empty message or a thrown value that is not an Error.
    const message =
      error instanceof Error && error.message ? error.message : ECONOMY_TEXTS.calculator.planFailed;
    return { plan: null, error: message };
  }
}

/**
 * Converts without checking the rules, so fields that do not yet give a plan can still become a
 * draft. Fields with the price "12000" yield the number 12000, a blank price yields null, and
 * spaces around the title are removed.
 */
export function calculatorDraftFromFields(fields: CalculatorFields): StarCalculatorDraft {
  return {
    goalTitle: fields.goalTitle.trim(),
    goalValueRub: priceOf(fields.priceText),
    targetDate: fields.targetDate,
    weeklyExecutions: Number(fields.weeklyText),
    mix: fields.mix,
    importance: fields.importance,
  };
}
