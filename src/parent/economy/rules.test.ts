/*
 * Pins the star rules with hand-checked numbers: goal plans built from dates, price and weekly
 * rhythm, neutral advice for a single task, and the reading of stored plans. Two factories supply
 * valid input, and each case changes only what it tests. The context made by `goalStarPlan` is fed
 * back into `planScaledStarRange`, `readEconomyContext` and `taskPlanFor`, so the tests follow a
 * plan from creation to use. Messages are compared through `ECONOMY_TEXTS`, except for the few
 * explanation texts spelled out here.
 */
import {
  type EconomyContext,
  type GoalPlanInput,
  goalStarPlan,
  hasUnusedPlan,
  neutralStarRecommendation,
  parseCalendarDate,
  planScaledStarRange,
  readEconomyContext,
  roundHalfUp,
  splitWeeklyExecutions,
  type TaskEffortAnswers,
  taskEffortWeight,
  taskPlanFor,
} from './rules';
import { ECONOMY_TEXTS } from './texts';

const W = ECONOMY_TEXTS.warnings;

/**
 * Difficulty, independence and effort all have factor 1 here, and five days give a frequency of
 * 0.8. Age 9 is known and not under 8, so the defaults raise no warning.
 */
const answers = (overrides: Partial<TaskEffortAnswers> = {}): TaskEffortAnswers => ({
  durationMinutes: 20,
  difficulty: 'usual',
  independence: 'mostly',
  effort: 'extra',
  kind: 'recurring',
  weekdaysPerWeek: 5,
  childAgeYears: 9,
  ...overrides,
});

/**
 * The null price makes the importance decide the goal stars, 1500 for `usual`. The term is 90
 * days.
 */
const planInput = (overrides: Partial<GoalPlanInput> = {}): GoalPlanInput => ({
  goalValueRub: null,
  startDate: '2026-01-01',
  targetDate: '2026-04-01',
  weeklyExecutions: 6,
  mix: 'balanced',
  importance: 'usual',
  ...overrides,
});

describe('the worked example', () => {
  const plan = goalStarPlan(planInput());

  // The week holds 3 × 0.41616 + 2 × 0.8 + 1 × 2.208 = 5.05648 units. Spread over 90 / 7 weeks,
  // 1500 stars give a scale of about 23.07. Rounded tier rewards add up to 3 × 10 + 2 × 18 + 51 =
  // 117 a week, and 1500 / 117 × 7 ≈ 89.7 days rounds up to 90, which is the target day itself.
  it('splits the week, weighs the tiers and scales them to the goal', () => {
    expect(plan.counts).toEqual({ small: 3, standard: 2, large: 1 });
    expect(plan.weights.small).toBeCloseTo(0.41616, 10);
    expect(plan.weights.standard).toBeCloseTo(0.8, 10);
    expect(plan.weights.large).toBeCloseTo(2.208, 10);
    expect(plan.context.planUnitsPerWeek).toBeCloseTo(5.05648, 10);
    expect(plan.context.scaleStarsPerUnit).toBeCloseTo(23.07, 2);
    expect(plan.byTier).toEqual({ small: 10, standard: 18, large: 51 });
    expect(plan.plannedWeeklyStars).toBe(117);
    expect(plan.projectedDate).toBe('2026-04-01');
    expect(plan.withinTaskContract).toBe(true);
  });

  // `Object.keys` follows insertion order, so reordering the context literal fails here. A missing
  // price leaves the key out altogether instead of storing null.
  it('stores the plan in wire order without a price it was not given', () => {
    expect(Object.keys(plan.context)).toEqual([
      'policyVersion',
      'startDate',
      'targetDate',
      'weeklyExecutions',
      'mix',
      'importance',
      'goalStars',
      'scaleStarsPerUnit',
      'planUnitsPerWeek',
    ]);
    expect(plan.context).toMatchObject({ policyVersion: 1, goalStars: 1500, importance: 'usual' });
  });

  // The plan's centre is 0.8 × 23.07 ≈ 18; its edges 13.5 and 22.5 round up to 14 and 23. Neutral
  // advice starts from 12 × 1.25 × 0.8 = 12, which goes to 10 in steps of five.
  it('scales the 20-minute task to 14–18–23 and advises 10–10–15 without the plan', () => {
    expect(planScaledStarRange(plan.context, answers())).toEqual({
      center: 18,
      minimum: 14,
      maximum: 23,
      effortWeight: expect.closeTo(0.8, 10),
      withinTaskContract: true,
    });
    expect(neutralStarRecommendation(answers())).toMatchObject({
      center: 10,
      minimum: 10,
      maximum: 15,
      confidence: 'HIGH',
      estimatedWeeklyStars: 50,
      warnings: [],
    });
  });
});

describe('goal stars from a price', () => {
  // Stars grow as 300 × (price / 1000) ^ 0.85, so 3000 roubles give about 763.3. The pair 928 000
  // and 930 000 sits on both sides of the 100 000 cap.
  it.each([
    [3000, 763],
    [1, 1],
    [928_000, 99_893],
    [930_000, 100_000],
    [1_000_000_000_000, 100_000],
  ])('%s roubles need %s stars', (goalValueRub, stars) => {
    const plan = goalStarPlan(planInput({ goalValueRub }));
    expect(plan.context.goalStars).toBe(stars);
    expect(plan.context.goalValueRub).toBe(goalValueRub);
    // The importance stays with the plan although the price decided the stars.
    expect(plan.context.importance).toBe('usual');
  });
});

// The checks run in this order: date texts, date order, price, importance, then weekly count and
// mix. The importance is checked even when a price decides the stars, because the plan stores it.
// The casts let invalid values past the type checker.
describe('goalStarPlan refusals: the first failing check speaks', () => {
  it.each<[string, Partial<GoalPlanInput>, string]>([
    ['a malformed start', { startDate: '2026-1-01' }, ECONOMY_TEXTS.dateFormat],
    ['a day the calendar lacks', { targetDate: '2026-02-30' }, ECONOMY_TEXTS.dateMissing],
    ['month 13', { targetDate: '2026-13-01' }, ECONOMY_TEXTS.dateMissing],
    ['equal start and target', { targetDate: '2026-01-01' }, ECONOMY_TEXTS.targetNotAfterStart],
    [
      'the date before the price',
      { targetDate: '2025-12-01', goalValueRub: 0 },
      ECONOMY_TEXTS.targetNotAfterStart,
    ],
    ['a price of 1.5', { goalValueRub: 1.5 }, ECONOMY_TEXTS.price],
    ['a price of 0', { goalValueRub: 0 }, ECONOMY_TEXTS.price],
    ['a price above the limit', { goalValueRub: 1_000_000_000_001 }, ECONOMY_TEXTS.price],
    ['a price that is no number', { goalValueRub: Number.NaN }, ECONOMY_TEXTS.price],
    [
      'an unknown importance with a price',
      { goalValueRub: 5000, importance: 'huge' as 'usual' },
      ECONOMY_TEXTS.importance,
    ],
    ['15 a week', { weeklyExecutions: 15 }, ECONOMY_TEXTS.weekly],
    ['0 a week', { weeklyExecutions: 0 }, ECONOMY_TEXTS.weekly],
    ['an unknown mix', { mix: 'random' as 'balanced' }, ECONOMY_TEXTS.weekly],
  ])('%s', (_, overrides, message) => {
    expect(() => goalStarPlan(planInput(overrides))).toThrow(new Error(message));
  });
});

// The price hits the cap of 100 000 stars, and the term is one day, a seventh of a week. The
// single weekly execution would have to carry 700 000 stars. Such a plan is returned with its flag
// false, not refused.
it('marks a plan whose stars per execution pass 10 000 as outside the task contract', () => {
  const plan = goalStarPlan(
    planInput({ goalValueRub: 1_000_000_000_000, targetDate: '2026-01-02', weeklyExecutions: 1 }),
  );
  expect(Math.max(...Object.values(plan.byTier))).toBeGreaterThan(10_000);
  expect(plan.withinTaskContract).toBe(false);
});

describe('splitWeeklyExecutions', () => {
  it.each([
    [6, 'balanced', [3, 2, 1]],
    [3, 'mostly_large', [1, 1, 1]],
    [2, 'balanced', [1, 1, 0]],
    [1, 'mostly_small', [1, 0, 0]],
    // The large tier weighs nothing here and never takes a left-over.
    [14, 'mostly_small', [10, 4, 0]],
    [4, 'mostly_small', [3, 1, 0]],
  ] as const)('%s %s gives %j', (count, mix, [small, standard, large]) => {
    expect(splitWeeklyExecutions(count, mix)).toEqual({ small, standard, large });
  });

  // `Number.isInteger` turns away fractions and `NaN` before the range check matters.
  it.each([0, 15, 2.5, Number.NaN])('refuses %s a week', (count) => {
    expect(() => splitWeeklyExecutions(count, 'balanced')).toThrow(ECONOMY_TEXTS.weekly);
  });
});

describe('parseCalendarDate', () => {
  // `Date.UTC` would read year 50 as 1950. A day the calendar lacks rolls over to a later date, so
  // comparing the formatted date with the input exposes it.
  it('gives the day at 00:00 UTC, years below 100 included', () => {
    expect(parseCalendarDate('2026-04-01')).toBe(Date.UTC(2026, 3, 1));
    expect(new Date(parseCalendarDate('0050-03-01')).getUTCFullYear()).toBe(50);
    expect(() => parseCalendarDate('2027-02-29')).toThrow(ECONOMY_TEXTS.dateMissing);
    expect(parseCalendarDate('2028-02-29')).toBe(Date.UTC(2028, 1, 29));
  });
});

describe('neutralStarRecommendation', () => {
  // The missing factors fall back to the reference duration and to 1, so the centre is 12 × 1.25 =
  // 15. The wider 0.6 spread gives 6 and 24, which round to 5 and 25.
  it('with every answer missing gives 15 within 5–25 at low confidence and two warnings', () => {
    const result = neutralStarRecommendation({ kind: 'one_time' });
    expect(result).toMatchObject({
      center: 15,
      minimum: 5,
      maximum: 25,
      confidence: 'LOW',
      estimatedWeeklyStars: null,
      warnings: [W.incomplete, W.ageUnknown],
    });
    expect(result.explanation).toBe(
      'Почему: время пока не указано; сложность не указана; самостоятельность не указана; характер усилия не указан; разовое дело. возраст не указан — только контекст нагрузки, не множитель ★. Это совет, а не цена труда.',
    );
  });

  it('counts a recurring task without weekdays as incomplete', () => {
    const result = neutralStarRecommendation(answers({ weekdaysPerWeek: 0 }));
    expect(result.confidence).toBe('LOW');
    expect(result.warnings[0]).toBe(W.incomplete);
    expect(result.explanation).toContain('дни повторения не выбраны');
  });

  // The edges 37.5 and 62.5 round up to 40 and 65. Both warnings need their own limit passed: over
  // 120 minutes, and over 60 minutes for a child under 8.
  it('gives a long hard task for a young child 50 within 40–65 with warnings 3 and 4', () => {
    const result = neutralStarRecommendation(
      answers({
        durationMinutes: 200,
        difficulty: 'hard',
        independence: 'alone',
        effort: 'significant',
        kind: 'one_time',
        childAgeYears: 6,
      }),
    );
    expect(result).toMatchObject({ center: 50, minimum: 40, maximum: 65, confidence: 'HIGH' });
    expect(result.warnings).toEqual([W.overTwoHours, W.longForYoung]);
    expect(result.explanation).toBe(
      'Почему: около 200 мин; сложно; самостоятельно; заметное дополнительное усилие; разовое дело. младший возраст — только контекст нагрузки, не множитель ★. Это совет, а не цена труда.',
    );
  });

  // The limits are half the minimum, 5, and twice the maximum, 30, and neither limit itself warns.
  // Zero and negative rewards are not compared at all.
  it.each([
    [0, false],
    [-3, false],
    [4, true],
    [5, false],
    [30, false],
    [31, true],
  ])('manual stars %s against 10–15 raise the fifth warning: %s', (manualStars, raised) => {
    expect(neutralStarRecommendation(answers({ manualStars })).warnings.includes(W.farFromAdvice)).toBe(
      raised,
    );
  });

  // 20 stars on seven days make 140 a week, above the limit of 100.
  it('warns of many weekly stars and reads the days and the age into the explanation', () => {
    const result = neutralStarRecommendation(
      answers({ durationMinutes: 60, weekdaysPerWeek: 7, childAgeYears: 14 }),
    );
    expect(result.estimatedWeeklyStars).toBe(20 * 7);
    expect(result.warnings).toEqual([W.manyPerWeek]);
    expect(result.explanation).toContain('около 60 мин; обычная сложность');
    expect(result.explanation).toContain('7 дн. в неделю. подростковый возраст');
  });

  it('gives medium confidence without the age', () => {
    expect(neutralStarRecommendation(answers({ childAgeYears: null })).confidence).toBe('MEDIUM');
  });
});

describe('taskEffortWeight', () => {
  // A weight of 1 is the unit the plan scale counts in. Any missing answer or a day count outside
  // 1 to 7 gives null, never a partial weight.
  it.each<[string, Partial<TaskEffortAnswers>, number | null]>([
    ['a 15-minute usual task done once', { durationMinutes: 15, kind: 'one_time' }, 1],
    ['the same on three days', { durationMinutes: 15, weekdaysPerWeek: 3 }, 0.95],
    ['without minutes', { durationMinutes: null }, null],
    ['without an effort answer', { effort: null }, null],
    ['on eight days', { weekdaysPerWeek: 8 }, null],
  ])('%s', (_, overrides, weight) => {
    const result = taskEffortWeight(answers(overrides));
    if (weight === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(weight, 10);
  });
});

describe('plans the rules can use', () => {
  const context = goalStarPlan(planInput()).context;
  // The defaults equal the plan's own goal stars and target day, so an unchanged context counts as
  // usable.
  const agreement = (economyContext: unknown, overrides = {}) => ({
    requiredStars: 1500,
    activeUntil: '2026-04-01',
    economyContext,
    ...overrides,
  });

  // `readEconomyContext` still accepts these finite numbers; it is `isScalablePlan` that rejects
  // them.
  it.each<[string, Partial<EconomyContext>]>([
    ['another version', { policyVersion: 2 }],
    ['a zero scale', { scaleStarsPerUnit: 0 }],
    ['a negative scale', { scaleStarsPerUnit: -1 }],
  ])('%s scales nothing and counts as no plan for the task form', (_, overrides) => {
    const stored = { ...context, ...overrides };
    expect(planScaledStarRange(stored, answers())).toBeNull();
    expect(taskPlanFor(agreement(stored))).toBeNull();
  });

  // Both comparisons are strict. A plan counts as unused only when it can be read but not applied,
  // so a null plan is not reported.
  it('gives the plan only while it matches the stars and the day', () => {
    expect(taskPlanFor(agreement(context))).toEqual(context);
    expect(taskPlanFor(agreement(context, { requiredStars: 1600 }))).toBeNull();
    expect(taskPlanFor(agreement(context, { activeUntil: '2026-04-02' }))).toBeNull();
    expect(hasUnusedPlan(agreement(context, { requiredStars: 1600 }))).toBe(true);
    expect(hasUnusedPlan(agreement(context))).toBe(false);
    expect(hasUnusedPlan(agreement(null))).toBe(false);
  });

  // Numbers sent as text are not converted, and one bad field discards the whole plan.
  it.each([
    ['a text', 'plan'],
    ['a list', [context]],
    ['a scale as text', { ...context, scaleStarsPerUnit: '23' }],
    ['an unknown mix', { ...context, mix: 'any' }],
    ['a price as text', { ...context, goalValueRub: '3000' }],
  ])('ignores a malformed plan: %s', (_, value) => {
    expect(readEconomyContext(value)).toBeNull();
    expect(hasUnusedPlan(agreement(value))).toBe(false);
  });

  it('gives none without a plan', () => {
    expect(planScaledStarRange(null, answers())).toBeNull();
  });
});

// The third value lies within the 1e-9 tolerance of a half and goes up to 14, while 13.49 is well
// outside it.
it('rounds halves up, also a hair below the half', () => {
  expect([13.5, 22.5, 13.499999999999998, 13.49].map(roundHalfUp)).toEqual([14, 23, 14, 13]);
});
