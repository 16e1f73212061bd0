/*
 * Pins down how the link fragment is split and how a received quest body becomes the view that is
 * shown. The second part covers both scopes and then incomplete bodies, which must give empty
 * lists, not an exception.
 */
import { parseShareFragment, readSharedQuest } from './sharedQuest';

describe('parseShareFragment', () => {
  it.each([
    ['', null],
    ['#', null],
    ['#abc', null],
    ['#abc.', null],
    ['#.key', null],
    ['#abc.key', { shareId: 'abc', accessKey: 'key' }],
    ['#abc.key.more.pieces', { shareId: 'abc', accessKey: 'key' }],
  ])('%j gives %j', (hash, expected) => {
    // Both pieces must be non-empty, and anything after a second dot is ignored.
    expect(parseShareFragment(hash)).toEqual(expected);
  });
});

describe('readSharedQuest', () => {
  it('shows the child cards as sent, without an adult section', () => {
    const view = readSharedQuest({
      scope: 'child',
      quest: {
        title: 'Т',
        cards: [{ id: 'c1', label: 'Задание 1', title: '<b>x</b>', text: 'текст' }, 'junk'],
      },
    });
    // The 'junk' entry is dropped since it is not a card, while the markup in the title stays
    // plain text, character for character.
    expect(view).toEqual({
      scope: 'child',
      title: 'Т',
      cards: [{ id: 'c1', label: 'Задание 1', title: '<b>x</b>', text: 'текст' }],
      adult: null,
    });
  });

  it('makes the parent cards from the stages, skipping a note that repeats the prompt', () => {
    const view = readSharedQuest({
      scope: 'parent',
      quest: {
        title: 'Т',
        stages: [{ id: 's1', order: 1, title: 'Этап', childPrompt: 'Найди ключ', hints: 'не список' }],
        preparationSteps: [
          { id: 'p1', stageId: 's1', title: 'A', instruction: 'a', cardText: ' Найди ключ ' },
          { id: 'p2', stageId: 's1', title: 'B', instruction: 'b', cardText: 'Под книгой' },
        ],
      },
    });
    // The first note equals the prompt once its outer spaces are trimmed, so it gives no card. It
    // uses up no number either: the second note becomes 1.1, not 1.2.
    expect(view.cards.map((card) => card.label)).toEqual(['Задание 1', 'Записка 1.1']);
    expect(view.cards[1]?.text).toBe('Под книгой');
    // A text in place of a list, and lists that are absent, both read as empty.
    expect(view.adult?.stages[0]).toMatchObject({ hints: [], completionOptions: [], safetyNotes: [] });
  });

  it.each([
    ['no quest', { scope: 'parent' }],
    ['lists that are missing', { scope: 'parent', quest: { title: 'Т' } }],
    [
      'lists of the wrong kind',
      { scope: 'parent', quest: { stages: 'x', preparationSteps: 3, safetyWarnings: {} } },
    ],
    ['a child scope without cards', { scope: 'child', quest: {} }],
  ])('reads %s as empty instead of failing', (_name, body) => {
    const view = readSharedQuest(body);
    expect(view.cards).toEqual([]);
    // The child scope has no adult part, so this applies to the parent rows only.
    if (view.adult) expect(view.adult).toEqual({ safetyWarnings: [], preparationSteps: [], stages: [] });
  });
});
