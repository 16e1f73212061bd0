/*
 * Checks how the helper turns raw form text and the parent's answers into a displayed state. Each
 * case overrides a few fields of one complete set of facts and passes it to `starHelperState`,
 * which picks plan or neutral mode and then sets the value, the apply flag and the feedback. The
 * plan comes from the real `goalStarPlan`, so these expectations also move when the rules change.
 */
import { EMPTY_STAR_HELPER_ANSWERS, type StarHelperFacts, starHelperState } from './helper';
import { goalStarPlan } from './rules';

/**
 * 1500 goal stars over 90 days give a scale of about 23.07 stars per unit.
 */
const plan = goalStarPlan({
  startDate: '2026-01-01',
  targetDate: '2026-04-01',
  weeklyExecutions: 6,
  mix: 'balanced',
  importance: 'usual',
}).context;
/**
 * These three answers all have factor 1, so only the minutes and the weekday frequency move the
 * result.
 */
const answered = { difficulty: 'usual', independence: 'mostly', effort: 'extra' } as const;
/**
 * A fixed clock keeps the age derived from `dateOfBirth` the same on any day the tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12);

const facts = (overrides: Partial<StarHelperFacts> = {}): StarHelperFacts => ({
  dateOfBirth: '2017-04-12',
  durationMinutes: '20',
  kind: 'recurring',
  weekdaysPerWeek: 5,
  manualStars: '10',
  economyContext: null,
  answers: EMPTY_STAR_HELPER_ANSWERS,
  lastApplied: null,
  now: NOW,
  ...overrides,
});

describe('starHelperState', () => {
  // With 20 minutes on five days the weight is 0.8: the plan gives 0.8 × 23.07 ≈ 18, and a scale
  // of 20 000 gives 16 000, over the task limit.
  it.each<[string, Partial<StarHelperFacts>, Record<string, unknown>]>([
    [
      'neutral, a new one-time task with nothing answered: apply disabled',
      { kind: 'one_time' },
      { mode: 'neutral', applyValue: 15, applyEnabled: false },
    ],
    [
      'neutral, all answered: apply the centre',
      { answers: answered },
      { mode: 'neutral', applyValue: 10, applyEnabled: true },
    ],
    [
      'neutral, minutes that are no number count as missing',
      { answers: answered, durationMinutes: 'abc' },
      { mode: 'neutral', applyEnabled: false },
    ],
    [
      'plan, answers missing: no value and apply disabled',
      { economyContext: plan },
      { mode: 'plan', plan: null, applyValue: null, applyEnabled: false },
    ],
    [
      'plan, minutes missing: apply disabled',
      { economyContext: plan, answers: answered, durationMinutes: ' ' },
      { mode: 'plan', applyValue: null, applyEnabled: false },
    ],
    [
      'plan, all answered: the scaled centre',
      { economyContext: plan, answers: answered },
      { mode: 'plan', applyValue: 18, applyEnabled: true },
    ],
    [
      'plan, centre above 10 000: shown but not applicable',
      { economyContext: { ...plan, scaleStarsPerUnit: 20_000 }, answers: answered },
      { mode: 'plan', applyValue: 16_000, applyEnabled: false },
    ],
    [
      'a plan of another version counts as none: neutral advice',
      { economyContext: { ...plan, policyVersion: 2 }, answers: answered },
      { mode: 'neutral', applyValue: 10, applyEnabled: true },
    ],
    [
      'a plan with a zero scale counts as none',
      { economyContext: { ...plan, scaleStarsPerUnit: 0 }, answers: answered },
      { mode: 'neutral', applyEnabled: true },
    ],
  ])('%s', (_, overrides, expected) => {
    expect(starHelperState(facts(overrides))).toMatchObject(expected);
  });

  it('shows the neutral range 5–25 and low confidence for a new one-time task with nothing answered', () => {
    const state = starHelperState(facts({ kind: 'one_time' }));
    // The mode check narrows the union; in plan mode it yields `false`, which fails the match.
    expect(state.mode === 'neutral' && state.neutral).toMatchObject({
      minimum: 5,
      maximum: 25,
      confidence: 'LOW',
    });
  });

  it('compares the typed reward with the neutral range, never with a plan', () => {
    const neutral = starHelperState(facts({ answers: answered, manualStars: '100' }));
    // 100 is more than twice the maximum of 15, which raises the single warning.
    expect(neutral.mode === 'neutral' && neutral.neutral.warnings).toHaveLength(1);
    const planned = starHelperState(facts({ answers: answered, manualStars: '100', economyContext: plan }));
    expect(planned.mode).toBe('plan');
  });

  // An emptied field reads as 0, so it no longer holds the applied 15.
  it.each([
    ['15', { value: 15, kept: true }],
    ['16', { value: 15, kept: false }],
    ['', { value: 15, kept: false }],
  ])('after applying 15, a reward field of %j gives %j', (manualStars, feedback) => {
    expect(starHelperState(facts({ lastApplied: 15, manualStars })).feedback).toEqual(feedback);
  });

  it('has no feedback before the first apply', () => {
    expect(starHelperState(facts()).feedback).toBeNull();
  });
});
