/*
 * Checks the pure rules of the test send: who can be ticked, when sending is allowed, what the
 * request holds and how the result reads. Selections are built with the real toggle and
 * child-choice functions instead of being written by hand, so those functions are exercised by the
 * later groups too. No service or component is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnnouncementTestFamily,
  canSendTest,
  chooseChildren,
  EMPTY_SELECTION,
  familyTickDisabled,
  SELECTION_LIMIT_TEXT,
  type SendConditions,
  type TestSelection,
  testResultLine,
  testRoleOptions,
  testSendBody,
  toggleTestFamily,
} from './testSend';

/**
 * An active family with one child, whose id follows from the family's: 'a' gets 'a-child', which
 * the child-choice cases rely on. Overrides come last and win.
 */
const family = (id: string, overrides: Partial<AnnouncementTestFamily> = {}): AnnouncementTestFamily => ({
  familyId: id,
  email: `${id}@mirvel.test`,
  accessStatus: 'ACTIVE',
  children: [{ id: `${id}-child`, nickname: 'Ника' }],
  ...overrides,
});

/**
 * Ticks the ids in the given order and ignores errors. Being a toggle, it would untick a repeated
 * id, and a fourth id would be left out.
 */
function select(...ids: string[]): TestSelection {
  return ids.reduce((selection, id) => toggleTestFamily(selection, family(id)).selection, EMPTY_SELECTION);
}

describe('selection', () => {
  it('refuses a fourth family and makes room once one is unticked', () => {
    const three = select('a', 'b', 'c');
    // The refusal hands back the selection with its three families unchanged.
    expect(toggleTestFamily(three, family('d'))).toEqual({ selection: three, error: SELECTION_LIMIT_TEXT });
    const two = toggleTestFamily(three, family('b')).selection;
    // With 'b' gone the count is two, so 'd' fits and is added at the end, not in the freed place.
    expect(toggleTestFamily(two, family('d')).selection.familyIds).toEqual(['a', 'c', 'd']);
  });

  // Each row holds a name, the family, the role, whether it is ticked, and the expected result.
  // The last row keeps a ticked childless family enabled, where the same family unticked would be
  // disabled.
  it.each([
    ['a blocked family', family('x', { accessStatus: 'BLOCKED' }), 'PARENT', false, true],
    ['a childless family for a child test', family('x', { children: [] }), 'CHILD', false, true],
    ['a childless family for a parent test', family('x', { children: [] }), 'PARENT', false, false],
    [
      'a selected childless family (so it can be unticked)',
      family('x', { children: [] }),
      'BOTH',
      true,
      false,
    ],
  ] as const)('the tick of %s is disabled: %s', (_, item, role, selected, disabled) => {
    expect(familyTickDisabled(item, role, selected)).toBe(disabled);
  });

  it('offers the test roles the recipients allow', () => {
    // Only the role values are compared, in the order offered; the labels are left out.
    expect(testRoleOptions('PARENT').map(([role]) => role)).toEqual(['PARENT']);
    expect(testRoleOptions('CHILD').map(([role]) => role)).toEqual(['CHILD']);
    expect(testRoleOptions('BOTH').map(([role]) => role)).toEqual(['PARENT', 'CHILD', 'BOTH']);
  });
});

describe('canSendTest', () => {
  // The base passes every condition, so a row expecting false fails only through the fields it
  // changes.
  const ready: SendConditions = {
    busy: false,
    reviewTick: true,
    criticalTick: false,
    requiresAction: false,
    saved: true,
    role: 'PARENT',
    selection: select('a'),
  };
  // Here { all: false } stores an empty list, which differs from a family never given a choice;
  // both must block a child test.
  const withChoice = (choice: { all: boolean } | { childId: string }) =>
    chooseChildren(select('a'), 'a', choice);

  // The row without a child choice changes only the role: the base selection has a family ticked,
  // which is enough for a parent test but not for a child test.
  it.each<[string, Partial<SendConditions>, boolean]>([
    ['everything in place', {}, true],
    ['while busy', { busy: true }, false],
    ['without the review tick', { reviewTick: false }, false],
    ['with unsaved changes', { saved: false }, false],
    ['without a family', { selection: EMPTY_SELECTION }, false],
    ['a required action without the critical tick', { requiresAction: true }, false],
    ['a required action with the critical tick', { requiresAction: true, criticalTick: true }, true],
    ['a child test without a child choice', { role: 'CHILD' }, false],
    ['a child test with an emptied list', { role: 'CHILD', selection: withChoice({ all: false }) }, false],
    ['a child test with all children', { role: 'CHILD', selection: withChoice({ all: true }) }, true],
    ['a child test with one child', { role: 'BOTH', selection: withChoice({ childId: 'a-child' }) }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(canSendTest({ ...ready, ...change })).toBe(expected);
  });
});

describe('testSendBody', () => {
  it('sends the digest as received and the targets in tick order, without child ids for a parent test', () => {
    // Ticked against alphabetical order, so a body that sorted its targets would fail.
    const selection = select('b', 'a');
    // The digest is an object here and a string in the next test, showing that its shape doesn't
    // matter to the body.
    expect(testSendBody({ opaque: 7 }, 'PARENT', selection, false)).toEqual({
      confirmed: true,
      criticalConfirmed: false,
      previewDigest: { opaque: 7 },
      testRoles: 'PARENT',
      targets: [{ familyId: 'b' }, { familyId: 'a' }],
    });
  });

  it('sends ALL or the chosen ids for a child test', () => {
    // Each call returns a new selection, so the result must be assigned again for both choices to
    // add up.
    let selection = select('a', 'b');
    selection = chooseChildren(selection, 'a', { all: true });
    selection = chooseChildren(selection, 'b', { childId: 'b-child' });
    expect(testSendBody('d', 'CHILD', selection, true).targets).toEqual([
      { familyId: 'a', childIds: 'ALL' },
      { familyId: 'b', childIds: ['b-child'] },
    ]);
  });
});

describe('testResultLine', () => {
  // Two parents and one child make three people reached, the base for MIRVEL and Home. Email
  // counts against the two parents: one accepted, one failed, and the queued one in neither
  // number.
  const result = {
    families: 2,
    parents: 2,
    children: 1,
    localResults: { IN_APP: 3, HOME: 2 },
    emailResults: [{ status: 'SMTP_ACCEPTED' }, { status: 'FAILED' }, { status: 'QUEUED' }],
  };
  const tail =
    'Принятие SMTP не подтверждает доставку во входящие. Повторная отправка тем же получателям не выполняется.';

  // The result holds counts for all channels in each row, so the zeros and NOT RUN come from the
  // draft's channels alone.
  it.each([
    [['IN_APP'], `Тест для 2 семей: MIRVEL 3/3; Home 0; Email: NOT RUN. ${tail}`],
    [['HOME', 'IN_APP'], `Тест для 2 семей: MIRVEL 3/3; Home 2/3; Email: NOT RUN. ${tail}`],
    [['EMAIL'], `Тест для 2 семей: MIRVEL 0; Home 0; Email принято SMTP 1/2, не подтверждено 1. ${tail}`],
  ])('with the channels %j', (channels, line) => {
    expect(testResultLine(result, channels)).toBe(line);
  });

  // The word follows Russian number agreement: 21 goes with 1, but 11 does not.
  it.each([
    [1, 'Тест для 1 семьи:'],
    [21, 'Тест для 21 семьи:'],
    [3, 'Тест для 3 семей:'],
    [11, 'Тест для 11 семей:'],
  ])('writes the family word by the count %i', (families, start) => {
    expect(testResultLine({ ...result, families }, ['IN_APP']).startsWith(start)).toBe(true);
  });

  // Counts are missing and emailResults is a string instead of a list; the line must still be
  // written, with 0/0 for email.
  it('counts a broken answer as zeros', () => {
    expect(testResultLine({ emailResults: 'none' }, ['EMAIL'])).toBe(
      `Тест для 0 семей: MIRVEL 0; Home 0; Email принято SMTP 0/0, не подтверждено 0. ${tail}`,
    );
  });
});
