import { ageFromDateOfBirth } from '@/family/dates';
import {
  type EconomyContext,
  isScalablePlan,
  neutralStarRecommendation,
  type PlanScaledRange,
  planScaledStarRange,
  type StarRecommendation,
  type TaskDifficulty,
  type TaskEffort,
  type TaskEffortAnswers,
  type TaskIndependence,
} from './rules';

/** The helper's own answers; empty until chosen. */
export interface StarHelperAnswers {
  difficulty: TaskDifficulty | '';
  independence: TaskIndependence | '';
  effort: TaskEffort | '';
}

export const EMPTY_STAR_HELPER_ANSWERS: StarHelperAnswers = { difficulty: '', independence: '', effort: '' };

export interface StarHelperFacts {
  dateOfBirth?: string | null;
  durationMinutes: string;
  kind: 'one_time' | 'recurring';
  weekdaysPerWeek: number;
  manualStars: string;
  economyContext?: EconomyContext | null;
  answers: StarHelperAnswers;
  lastApplied: number | null;
  now?: Date | number;
}

export type StarHelperState =
  | (StarHelperCommon & { mode: 'plan'; plan: PlanScaledRange | null })
  | (StarHelperCommon & { mode: 'neutral'; neutral: StarRecommendation });

interface StarHelperCommon {
  /** The value the apply button would write, or null. */
  applyValue: number | null;
  applyEnabled: boolean;
  /** After an apply: whether the reward field still holds the applied value. */
  feedback: { value: number; kept: boolean } | null;
}

function typedNumber(text: string): number | null {
  return text.trim() === '' ? null : Number(text);
}

/** The answers the rules get from the form and the helper, rebuilt on every render. */
export function starHelperAnswers(facts: StarHelperFacts, plan: boolean): TaskEffortAnswers {
  return {
    durationMinutes: typedNumber(facts.durationMinutes),
    difficulty: facts.answers.difficulty || null,
    independence: facts.answers.independence || null,
    effort: facts.answers.effort || null,
    kind: facts.kind,
    weekdaysPerWeek: facts.weekdaysPerWeek,
    childAgeYears: ageFromDateOfBirth(facts.dateOfBirth, facts.now),
    // A plan's advice is not compared with what the parent typed.
    manualStars: plan ? null : typedNumber(facts.manualStars),
  };
}

/**
 * What the star helper shows. Plan mode only with a plan these rules can use: a stored plan of
 * another version or with a broken scale would leave apply disabled for good, so it gets neutral advice.
 */
export function starHelperState(facts: StarHelperFacts): StarHelperState {
  const context = isScalablePlan(facts.economyContext) ? facts.economyContext : null;
  const answers = starHelperAnswers(facts, context !== null);
  const typed = Number(facts.manualStars);
  const feedback =
    facts.lastApplied === null ? null : { value: facts.lastApplied, kept: typed === facts.lastApplied };
  if (context) {
    const plan = planScaledStarRange(context, answers);
    const applyValue = plan?.center ?? null;
    return {
      mode: 'plan',
      plan,
      applyValue,
      applyEnabled: plan?.withinTaskContract === true,
      feedback,
    };
  }
  const neutral = neutralStarRecommendation(answers);
  return {
    mode: 'neutral',
    neutral,
    applyValue: neutral.center,
    applyEnabled: neutral.confidence !== 'LOW',
    feedback,
  };
}
