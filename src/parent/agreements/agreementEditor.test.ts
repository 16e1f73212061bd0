/*
 * Tests the rules of the agreement editor as pure functions: which failures are final, when a plan
 * or the unsaved mark is dropped, what may be proposed, and how a saved agreement is recognised
 * after an unclear answer. A draft and an agreement factory produce matching terms, so each row
 * changes just the value it is about. The family's day is passed in as a fixed string, which keeps
 * the date cases independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { type Agreement, type AgreementInput, ParentApiError } from '@/core/api/parent';
import { type AgreementDraft, agreementDraftDefaults } from '@/parent/tables';
import {
  AGREEMENT_FIELD_TEXTS,
  acceptsGoalImageFile,
  agreementFieldErrors,
  canProposeDraft,
  findSavedAgreement,
  isDefiniteAgreementFailure,
  isEditorDirty,
  patchDraft,
  proposalBlocker,
  updateBody,
} from './agreementEditor';

/**
 * The defaults come first, the valid texts next and the overrides last, so an untouched draft is
 * complete and can be proposed.
 */
function makeDraft(overrides: Partial<AgreementDraft> = {}): AgreementDraft {
  return {
    ...agreementDraftDefaults('Europe/Moscow'),
    goalTitle: 'Рюкзак',
    requiredStars: '300',
    activeUntil: '2027-06-01',
    parentPromise: 'Купим рюкзак',
    additionalTerms: '',
    goalNotReachedPlan: 'Звёзды останутся',
    ...overrides,
  };
}

/**
 * The six terms mirror makeDraft, except that stars are the number 300 here and the text "300"
 * there. Change both factories together, or the matching cases of findSavedAgreement fail.
 */
function makeAgreement(overrides: Partial<Agreement> = {}): Agreement {
  return {
    id: 'a-new',
    childId: 'c1',
    status: 'draft',
    goalTitle: 'Рюкзак',
    goalLabel: 'Мечта/цель',
    requiredStars: 300,
    allocatedStars: 0,
    activeUntil: '2027-06-01',
    parentPromise: 'Купим рюкзак',
    additionalTerms: '',
    goalNotReachedPlan: 'Звёзды останутся',
    ...overrides,
  };
}

const plan = { goalStars: 300, targetDate: '2027-06-01' };

describe('isDefiniteAgreementFailure', () => {
  // A timeout, a throttle, a server error or no answer leaves open whether the request was
  // applied, so these must not read as a refusal. An error of another class is not definite
  // either.
  it.each([
    ['400', new ParentApiError(400, 'x'), true],
    ['409', new ParentApiError(409, 'x'), true],
    ['422', new ParentApiError(422, 'x'), true],
    ['no answer (0)', new ParentApiError(0, 'x'), false],
    ['408', new ParentApiError(408, 'x'), false],
    ['429', new ParentApiError(429, 'x'), false],
    ['500', new ParentApiError(500, 'x'), false],
    ['a TypeError', new TypeError('Failed to fetch'), false],
  ])('%s → definite %s', (_name, error, definite) => {
    expect(isDefiniteAgreementFailure(error)).toBe(definite);
  });
});

describe('patchDraft', () => {
  // The draft starts with a plan attached, so a null afterwards can only come from the patch.
  const planned = makeDraft({ economyContext: plan });
  // A hand change of stars or date drops the plan. The third row changes both but brings a plan in
  // the same patch, which must survive.
  it.each<[string, Partial<AgreementDraft>, boolean]>([
    ['stars by hand', { requiredStars: '310' }, false],
    ['date by hand', { activeUntil: '2027-07-01' }, false],
    ['an applied plan', { requiredStars: '400', activeUntil: '2027-08-01', economyContext: plan }, true],
    ['another field', { goalTitle: 'Самокат' }, true],
  ])('%s keeps the plan: %s', (_name, changes, keeps) => {
    const next = patchDraft(planned, changes);
    expect(next.economyContext === null).toBe(!keeps);
    // Dropping the plan must not cost the change that caused it.
    expect(next).toMatchObject(changes);
  });
});

describe('isEditorDirty', () => {
  const baseline = makeDraft();
  // The untouched row builds a second draft object, so the comparison has to go by content, not
  // identity. A chosen file makes the editor dirty even when all fields are equal.
  it.each<[string, AgreementDraft, Blob | null, boolean]>([
    ['untouched', makeDraft(), null, false],
    ['a chosen file alone', makeDraft(), new Blob(['x'], { type: 'image/png' }), true],
    ['a changed field', makeDraft({ goalTitle: 'Самокат' }), null, true],
    [
      'typed and restored',
      patchDraft(patchDraft(baseline, { goalTitle: 'x' }), { goalTitle: 'Рюкзак' }),
      null,
      false,
    ],
  ])('%s → %s', (_name, draft, file, dirty) => {
    expect(isEditorDirty(draft, baseline, file)).toBe(dirty);
  });
});

describe('acceptsGoalImageFile', () => {
  // Both ends of the size range are included: 1 and 7,000,000 bytes pass, 0 and 7,000,001 do not.
  // The type must be one of the three listed, so an empty type is refused.
  it.each([
    ['JPEG of exactly 7,000,000 bytes', 'image/jpeg', 7_000_000, true],
    ['PNG of 1 byte', 'image/png', 1, true],
    ['WebP', 'image/webp', 5000, true],
    ['one byte too many', 'image/jpeg', 7_000_001, false],
    ['an empty file', 'image/png', 0, false],
    ['a GIF', 'image/gif', 5000, false],
    ['no type', '', 5000, false],
  ])('%s → %s', (_name, type, size, accepted) => {
    expect(acceptsGoalImageFile({ type, size })).toBe(accepted);
  });
});

describe('canProposeDraft', () => {
  const today = '2027-01-10';
  // Blank means empty after trimming, so spaces and a line break fail too. "1.5" parses as a
  // number but is not whole. Dates are compared as year-month-day text, whose alphabetical order
  // is the calendar order, and today itself is still allowed.
  it.each<[string, Partial<AgreementDraft>, string, boolean]>([
    ['a complete draft', {}, 'c1', true],
    ['no child', {}, '', false],
    ['a blank title', { goalTitle: '   ' }, 'c1', false],
    ['a blank promise', { parentPromise: ' ' }, 'c1', false],
    ['a blank plan', { goalNotReachedPlan: '\n' }, 'c1', false],
    ['"0" stars', { requiredStars: '0' }, 'c1', false],
    ['"1.5" stars', { requiredStars: '1.5' }, 'c1', false],
    ['a day before today', { activeUntil: '2027-01-09' }, 'c1', false],
    ['today', { activeUntil: today }, 'c1', true],
  ])('%s → %s', (_name, overrides, childId, allowed) => {
    expect(canProposeDraft(makeDraft(overrides), childId, today)).toBe(allowed);
  });
});

describe('findSavedAgreement', () => {
  // With editingId null a match must be absent from idsBefore; this is how a newly created
  // agreement is told from an older one with the same terms.
  const creating = { childId: 'c1', editingId: null, idsBefore: new Set(['a-old']), draft: makeDraft() };
  // Terms are compared exactly: a trailing space in the title is enough to miss. Category and
  // picture may differ, since the search ignores them.
  it.each<[string, Partial<Agreement>, boolean]>([
    ['a new agreement with the six values', {}, true],
    ['one that differs only in category', { goalLabel: 'Спорт', goalImageId: 'goal_bike' }, true],
    ['one already listed before', { id: 'a-old' }, false],
    ['one of another child', { childId: 'c2' }, false],
    ['other stars', { requiredStars: 301 }, false],
    ['another title', { goalTitle: 'Рюкзак ' }, false],
    ['another promise', { parentPromise: 'Купим' }, false],
    ['another day', { activeUntil: '2027-06-02' }, false],
    ['other terms', { additionalTerms: 'До 7 000 ₽' }, false],
    ['another plan text', { goalNotReachedPlan: 'Ничего' }, false],
  ])('while creating, %s matches: %s', (_name, overrides, matches) => {
    const found = findSavedAgreement({ agreements: [makeAgreement(overrides)] }, creating);
    expect(found !== null).toBe(matches);
  });

  it('while editing, matches only the edited agreement', () => {
    const editing = { ...creating, editingId: 'a-old' };
    // The first agreement has the same terms and comes earlier in the list, so only the id can
    // make the second one win. The same id is also in idsBefore, which must not matter while
    // editing.
    const agreements = [makeAgreement(), makeAgreement({ id: 'a-old' })];
    expect(findSavedAgreement({ agreements }, editing)?.id).toBe('a-old');
    // Without the edited id in the list the result is null, even though an agreement with equal
    // terms is there.
    expect(findSavedAgreement({ agreements: [makeAgreement()] }, editing)).toBeNull();
  });
});

describe('updateBody', () => {
  const body = { childId: 'c1', goalTitle: 'Рюкзак' } as AgreementInput;
  // The lease goes out only if its agreementId equals the updated one: l1 for a1 is sent, l2 for
  // a2 is left off.
  it.each([
    ['the leased agreement', { agreementId: 'a1', editLeaseId: 'l1' }, 'l1'],
    ['a lease of another agreement', { agreementId: 'a2', editLeaseId: 'l2' }, undefined],
    ['no lease', null, undefined],
  ])('for %s sends editLeaseId %s', (_name, lease, sent) => {
    expect(updateBody(body, 'a1', lease).editLeaseId).toBe(sent);
  });
});

describe('agreementFieldErrors', () => {
  const T = AGREEMENT_FIELD_TEXTS;
  // The expected object is the whole result, so a row also fails when an unrelated field reports
  // an error. 100001 is one above the maximum. An empty end day and a past one share a field but
  // have different texts.
  it.each([
    ['a complete draft', {}, 'c1', {}],
    ['no child', {}, '', { child: T.child }],
    [
      'a blank goal and promise',
      { goalTitle: '  ', parentPromise: '' },
      'c1',
      {
        goalTitle: T.goalTitle,
        parentPromise: T.parentPromise,
      },
    ],
    ['no stars', { requiredStars: '' }, 'c1', { requiredStars: T.requiredStars }],
    ['zero stars', { requiredStars: '0' }, 'c1', { requiredStars: T.requiredStars }],
    ['too many stars', { requiredStars: '100001' }, 'c1', { requiredStars: T.requiredStars }],
    ['no end day', { activeUntil: '' }, 'c1', { activeUntil: T.activeUntilEmpty }],
    ['a past end day', { activeUntil: '2027-04-30' }, 'c1', { activeUntil: T.activeUntilPast }],
    [
      'no plan for a missed goal',
      { goalNotReachedPlan: ' ' },
      'c1',
      { goalNotReachedPlan: T.goalNotReachedPlan },
    ],
  ])('%s', (_name, changes, childId, expected) => {
    // The day is fixed at 2027-05-01: the default end day a month later passes, and 2027-04-30 is
    // just past.
    expect(agreementFieldErrors(makeDraft(changes), childId, '2027-05-01')).toEqual(expected);
  });

  it('names the fields the proposal still needs, in the order of the form', () => {
    const errors = agreementFieldErrors(
      makeDraft({ goalNotReachedPlan: '', goalTitle: '' }),
      'c1',
      '2027-05-01',
    );
    // The labels follow the order of the form's label table, not the order in which the overrides
    // are written. Each is quoted and joined by commas into one sentence.
    expect(proposalBlocker(errors)).toBe(
      'Чтобы предложить ребёнку, заполните: «Цель», «Что будет, если цель не достигнута?».',
    );
    // No errors must give null rather than a sentence with an empty list.
    expect(proposalBlocker({})).toBeNull();
  });
});
