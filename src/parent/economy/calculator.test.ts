/*
 * Checks how the calculator fills its first fields, calculates a plan from them and reads a stored
 * draft. A fixed day, a plan built by the real rules and a draft are shared by the cases. The
 * draft and the plan differ from each other and from the defaults in week, mix and importance, so
 * a result shows which source it came from.
 */
import {
  type CalculatorSource,
  calculatorPlan,
  initialCalculatorFields,
  isStaleCalculatorPlan,
  readCalculatorDraft,
  type StarCalculatorDraft,
} from './calculator';
import { type EconomyContext, goalStarPlan } from './rules';
import { ECONOMY_TEXTS } from './texts';

// Noon local time keeps the device-local day fixed whatever zone runs the tests.
const NOW = new Date(2026, 0, 10, 12);
/**
 * Made by the rules so that `goalStars` is a true result; the staleness tests compare against it
 * and not against a copied number.
 */
const context: EconomyContext = {
  ...goalStarPlan({
    goalValueRub: 3000,
    startDate: '2026-01-01',
    targetDate: '2026-04-01',
    weeklyExecutions: 4,
    mix: 'mostly_small',
    importance: 'important',
  }).context,
};
/**
 * Its day lies after NOW, which is what lets it win over the plan's day; one row below resets it
 * to today to lose that right.
 */
const draft: StarCalculatorDraft = {
  goalTitle: 'Велосипед',
  goalValueRub: 12000,
  targetDate: '2026-05-01',
  weeklyExecutions: 8,
  mix: 'mostly_large',
  importance: 'modest',
};

describe('initialCalculatorFields', () => {
  // Each row lists only the fields it is about, since `toMatchObject` ignores the rest. In the
  // first row the given day equals today, 2026-01-10, and so is not later than it: the default of
  // three months ahead, 2026-04-10, is used.
  it.each<[string, CalculatorSource, Record<string, string>]>([
    [
      'nothing known',
      { targetDate: '2026-01-10' },
      { targetDate: '2026-04-10', weeklyText: '6', mix: 'balanced', importance: 'usual', priceText: '' },
    ],
    ['a later prop date', { targetDate: '2026-02-01' }, { targetDate: '2026-02-01' }],
    [
      'the draft first',
      { targetDate: '2026-02-01', profileDraft: draft, initialContext: context },
      {
        goalTitle: 'Велосипед',
        priceText: '12000',
        targetDate: '2026-05-01',
        weeklyText: '8',
        mix: 'mostly_large',
        importance: 'modest',
      },
    ],
    [
      'a draft dated today gives way',
      { targetDate: '2026-01-10', profileDraft: { ...draft, targetDate: '2026-01-10' } },
      { targetDate: '2026-04-10' },
    ],
    [
      'a draft price of 0 gives way to the plan',
      { targetDate: '2026-02-01', profileDraft: { ...draft, goalValueRub: 0 }, initialContext: context },
      { priceText: '3000' },
    ],
    [
      'the plan next, even its past day',
      { targetDate: '2026-02-01', initialContext: { ...context, targetDate: '2025-12-01' } },
      { targetDate: '2025-12-01', weeklyText: '4', mix: 'mostly_small', importance: 'important' },
    ],
    [
      'a stale plan does not give its day',
      { targetDate: '2026-02-01', currentGoalStars: 999, initialContext: context },
      { targetDate: '2026-02-01', priceText: '3000' },
    ],
  ])('%s', (_, source, expected) => {
    expect(initialCalculatorFields(source, NOW)).toMatchObject(expected);
  });
});

describe('the calculator plan', () => {
  // The first case matches in both stars and day; the second moves the day by one and keeps the
  // stars, so one difference is enough.
  it('counts a preview as stale when its stars or its day moved', () => {
    expect(
      isStaleCalculatorPlan({
        targetDate: '2026-04-01',
        currentGoalStars: context.goalStars,
        initialContext: context,
      }),
    ).toBe(false);
    expect(
      isStaleCalculatorPlan({
        targetDate: '2026-04-02',
        currentGoalStars: context.goalStars,
        initialContext: context,
      }),
    ).toBe(true);
    // The editor gives no current stars: never stale.
    expect(isStaleCalculatorPlan({ targetDate: '2026-04-02', initialContext: context })).toBe(false);
  });

  // The stored plan began on 2026-01-01, and that day is kept while the plan still holds. With the
  // current stars set to 1 the plan counts as stale, and the start moves to the day of NOW.
  it('starts from the stored plan, or from today when it is stale', () => {
    const fields = initialCalculatorFields({ targetDate: '2026-04-01', initialContext: context }, NOW);
    expect(
      calculatorPlan(fields, { targetDate: '2026-04-01', initialContext: context }, NOW).plan?.context
        .startDate,
    ).toBe('2026-01-01');
    const stale = { targetDate: '2026-04-01', currentGoalStars: 1, initialContext: context };
    expect(calculatorPlan(fields, stale, NOW).plan?.context.startDate).toBe('2026-01-10');
  });

  // An empty count and "0" give the same message, because `Number('')` is 0. The third row sets
  // the target one day before the stored start of 2026-01-01.
  it.each([
    ['an empty weekly count', { weeklyText: '' }, ECONOMY_TEXTS.weekly],
    ['a weekly count of 0', { weeklyText: '0' }, ECONOMY_TEXTS.weekly],
    ['a day before the plan start', { targetDate: '2025-12-31' }, ECONOMY_TEXTS.targetNotAfterStart],
  ])('reports %s', (_, overrides, error) => {
    // Starts from fields that make a valid plan and spoils a single one, so the expected message
    // can come only from that field.
    const fields = {
      ...initialCalculatorFields({ targetDate: '2026-04-01', initialContext: context }, NOW),
      ...overrides,
    };
    // Compares the whole result, so an error must come with a null plan.
    expect(calculatorPlan(fields, { targetDate: '2026-04-01', initialContext: context }, NOW)).toEqual({
      plan: null,
      error,
    });
  });
});

describe('readCalculatorDraft', () => {
  // A null price belongs to a whole draft and means that none was given, while the text '1' is
  // refused and not converted. The last three broken values each spoil one field of a good draft.
  it('takes a whole draft and refuses a broken one', () => {
    expect(readCalculatorDraft(draft)).toEqual(draft);
    expect(readCalculatorDraft({ ...draft, goalValueRub: null })).toMatchObject({ goalValueRub: null });
    for (const broken of [
      null,
      'x',
      { ...draft, mix: 'any' },
      { ...draft, targetDate: 5 },
      { ...draft, goalValueRub: '1' },
    ]) {
      expect(readCalculatorDraft(broken)).toBeNull();
    }
  });
});
