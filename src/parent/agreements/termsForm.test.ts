/*
 * Pins down when the terms form may be sent and what a failed send means for its request id. The
 * first group starts from the untouched form of an agreement or a task, applies one small edit and
 * compares the block reason, where null means the send may go. The second group sorts errors into
 * definite refusals and unknown outcomes.
 */
import { describe, expect, test } from 'vitest';
import { type Agreement, ParentApiError, type TermsRevisionChoice } from '@/core/api/parent';
import { initialTermsForm, isDefiniteRefusal, type TermsFormValues, termsSubmitBlock } from './termsForm';

const agreement = {
  id: 'a1',
  childId: 'c1',
  status: 'active',
  goalTitle: 'Велосипед',
  goalLabel: 'Спорт',
  requiredStars: 100,
  allocatedStars: 40,
  activeUntil: '2027-03-17',
  parentPromise: 'Купим велосипед',
  additionalTerms: '',
  goalNotReachedPlan: 'Продлим',
} as Agreement;

/**
 * The limits in the cases follow from these numbers: the amount starts at 100, and 40 stars are
 * already allocated.
 */
const agreementChoice: TermsRevisionChoice = {
  entityType: 'agreement',
  entityId: 'a1',
  childId: 'c1',
  title: 'Велосипед',
  fromStars: 100,
  available: true,
  version: 2,
  allocatedStars: 40,
};

const taskChoice: TermsRevisionChoice = {
  entityType: 'task',
  entityId: 't1',
  childId: 'c1',
  title: 'Зарядка',
  fromStars: 10,
  available: true,
  version: 1,
  rewardKind: 'stars',
  taskKind: 'one_time',
};

/**
 * Narrows the nullable terms for the type checker and fails loudly if the agreement's form starts
 * without them.
 */
function heldTerms() {
  const terms = initialTermsForm(agreementChoice, agreement).terms;
  if (!terms) throw new Error('no terms');
  return terms;
}

const window = { startsAtLocal: '08:00', endsAtLocal: '19:00', timeZone: 'Europe/Moscow' };

/**
 * The edit is laid over the initial values, so a case differs from an unchanged form just in the
 * fields it names.
 */
function block(choice: TermsRevisionChoice, edit: Partial<TermsFormValues>, recurringTimes = true) {
  const values = { ...initialTermsForm(choice, agreement), ...edit };
  return termsSubmitBlock({ choice, values, agreement, familyZone: 'Europe/Moscow', recurringTimes });
}

describe('terms form send rules', () => {
  // Besides the limits, the cases fix the order of checks: '-5' also lies below the allocated 40,
  // yet must report 'not-digits'. The allocated amount itself is blocked, so 40 fails and 41
  // passes. A chosen file counts as a change even with the amount still at 100.
  test.each([
    ['nothing changed', agreementChoice, {}, 'unchanged'],
    ['a sign', agreementChoice, { starsText: '-5' }, 'not-digits'],
    ['a decimal', agreementChoice, { starsText: '50.5' }, 'not-digits'],
    ['an empty amount', agreementChoice, { starsText: '' }, 'not-digits'],
    ['the allocated amount', agreementChoice, { starsText: '40' }, 'not-above-allocated'],
    ['one above the allocated', agreementChoice, { starsText: '41' }, null],
    ['an agreement above 100 000', agreementChoice, { starsText: '100001' }, 'out-of-bounds'],
    ['an agreement at 100 000', agreementChoice, { starsText: '100000' }, null],
    ['a task at 10 000', taskChoice, { starsText: '10000' }, null],
    ['a task one above 10 000', taskChoice, { starsText: '10001' }, 'out-of-bounds'],
    ['a task at 0 stars', taskChoice, { starsText: '0' }, 'out-of-bounds'],
    ['a file alone', agreementChoice, { fileChosen: true }, null],
  ])('%s', (_name, choice, edit, expected) => {
    expect(block(choice, edit)).toBe(expected);
  });

  test('a changed category alone can be sent with the old amount', () => {
    expect(
      block(agreementChoice, {
        terms: { ...heldTerms(), goalLabel: 'Игрушки' },
      }),
    ).toBeNull();
  });

  // 200 would be an acceptable new amount, so the block can come just from the promise, whose two
  // spaces count as blank.
  test('a blank promise blocks the send', () => {
    const terms = { ...heldTerms(), parentPromise: '  ' };
    expect(block(agreementChoice, { terms, starsText: '200' })).toBe('blank-term');
  });

  // Going from 10 to 12 stars is a valid change, which leaves the preserved executions to decide.
  // A missing list blocks just like a null reward.
  test.each([
    ['none listed', undefined, 'preserved-without-reward'],
    [
      'one without a reward',
      [{ id: 'e1', scheduledFor: '2026-05-01', rewardStars: null }],
      'preserved-without-reward',
    ],
    ['all with rewards', [{ id: 'e1', scheduledFor: '2026-05-01', rewardStars: 5 }], null],
  ])('a recurring task with preserved executions %s', (_name, preservedExecutions, expected) => {
    const choice = { ...taskChoice, taskKind: 'recurring' as const, preservedExecutions };
    expect(block(choice, { starsText: '12' })).toBe(expected);
  });

  // The amount of 0 is no obstacle here, unlike for a task that pays stars. Moving the end from
  // 19:00 to 20:00 or switching the window off counts as a change; with `recurringTimes` false the
  // same move reads as 'unchanged'.
  test('a task without a star reward sends only a changed window, and only where windows are honoured', () => {
    const choice: TermsRevisionChoice = {
      ...taskChoice,
      rewardKind: 'none',
      fromStars: 0,
      recurringTimeWindow: window,
    };
    expect(block(choice, {})).toBe('unchanged');
    expect(block(choice, { windowEnd: '20:00' })).toBeNull();
    expect(block(choice, { windowOn: false })).toBeNull();
    expect(block(choice, { windowEnd: '20:00' }, false)).toBe('unchanged');
  });
});

describe('what a failed send does to the request id', () => {
  // True makes `propose` renew the request; false keeps the id and the staged picture for a retry.
  // 408 and 429 are the exceptions among the 4xx codes here: they count as unknown, like no
  // answer, a 500 or a plain `TypeError`.
  test.each([
    ['400', new ParentApiError(400, 'bad'), true],
    ['409', new ParentApiError(409, 'stale'), true],
    ['422', new ParentApiError(422, 'invalid'), true],
    ['0 (no answer)', new ParentApiError(0, 'offline'), false],
    ['408', new ParentApiError(408, 'timeout'), false],
    ['429', new ParentApiError(429, 'slow down'), false],
    ['500', new ParentApiError(500, 'broken'), false],
    ['a TypeError', new TypeError('fetch failed'), false],
  ])('%s', (_name, error, renews) => {
    expect(isDefiniteRefusal(error)).toBe(renews);
  });
});
