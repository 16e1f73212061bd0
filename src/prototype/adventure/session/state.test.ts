/*
 * Tests the state transitions as plain functions, without rendering anything. The resets start
 * from a heavily changed state, so a field that fails to reset shows up, and the navigation cases
 * compare the full screen order with the shorter family path. The last group follows one run
 * through hints, a replacement and its steps.
 */
import {
  advancedState,
  deletedState,
  hintToggledState,
  INITIAL_STATE,
  newAdventureState,
  type PrototypeState,
  previousScreen,
  replacedState,
  restartedState,
  screenCounter,
} from './state';

/**
 * Each field listed here differs from INITIAL_STATE, so a value left over from it is visible after
 * a reset.
 */
const busy: PrototypeState = {
  ...INITIAL_STATE,
  prototypeScreen: 'history',
  childName: 'Лиса',
  childAge: 9,
  interests: ['Истории'],
  place: 'car',
  duration: '60',
  availableItems: 'мяч',
  restrictions: 'без бега',
  request: 'Построить башню',
  error: 'ошибка',
  mode: 'ai',
  step: 3,
  hintOpen: true,
  replaced: true,
  rating: 'up',
  difficulty: 'hard',
  technicalIssue: true,
  testerNote: 'заметка',
  copyStatus: 'copied',
  consentAccepted: true,
  sessionId: 'old',
  startedAt: '2027-01-01T00:00:00.000Z',
  hintsUsed: 2,
  replacementsUsed: 1,
  savedRecords: [{ schemaVersion: 1, sessionId: 'old' }],
};

/**
 * Shared by restart and deletion, since deletedState builds on restartedState. The id and the time
 * are plain arguments, which is why fixed words can stand in for them.
 */
const RUN_RESET = {
  prototypeScreen: 'welcome',
  step: 0,
  hintOpen: false,
  replaced: false,
  rating: null,
  difficulty: 'normal',
  quest: INITIAL_STATE.quest,
  mode: 'fallback',
  error: null,
  consentAccepted: false,
  sessionId: 'new',
  startedAt: 'now',
  hintsUsed: 0,
  replacementsUsed: 0,
  technicalIssue: false,
  testerNote: '',
  copyStatus: 'idle',
  childAge: 11,
};

describe('resets', () => {
  it('restart clears the run and keeps the situation texts and the saved list', () => {
    expect(restartedState(busy, 'new', 'now')).toMatchObject({
      ...RUN_RESET,
      interests: ['Тайны', 'Творчество'],
      childName: 'Лиса',
      place: 'car',
      duration: '60',
      availableItems: 'мяч',
      restrictions: 'без бега',
      request: 'Построить башню',
      savedRecords: busy.savedRecords,
    });
  });

  it('deletion clears the run and every form field, interests included', () => {
    // The saved list must become empty rather than null, because null makes the hook show the
    // stored history again. Place and duration return to their defaults instead of becoming blank.
    expect(deletedState(busy, 'new', 'now')).toMatchObject({
      ...RUN_RESET,
      interests: [],
      childName: '',
      place: 'home',
      duration: '20',
      availableItems: '',
      restrictions: '',
      request: '',
      savedRecords: [],
    });
  });

  it('a new adventure keeps the session and the answers and starts from the context form', () => {
    // Only the step, the screen and the hint box change, so the earlier rating is still 'up'.
    const next = newAdventureState(busy);
    expect(next).toMatchObject({ step: 0, prototypeScreen: 'profile', sessionId: 'old', rating: 'up' });
    expect(next.startedAt).toBe(busy.startedAt);
  });
});

describe('navigation', () => {
  // Going back follows the nine-screen order, while the family counter follows the seven-screen
  // path. So 'history' goes back to 'child' yet counts as 7, and 'child', which is off that path,
  // counts as 1.
  it.each([
    ['welcome', false, null, 'Шаг 1 из 7'],
    ['history', false, 'child', 'Шаг 7 из 7'],
    ['child', false, 'finish', 'Шаг 1 из 7'],
    ['admin', false, 'history', 'Шаг 1 из 7'],
    ['approval', true, 'request', 'Экран 4 из 9'],
    ['admin', true, 'history', 'Экран 9 из 9'],
  ] as const)('%s (owner %s) goes back to %s and counts %s', (screen, owner, back, counter) => {
    expect(previousScreen(screen)).toBe(back);
    expect(screenCounter(screen, owner)).toBe(counter);
  });
});

describe('the run', () => {
  const run = { ...INITIAL_STATE, prototypeScreen: 'quest' as const };

  it('counts each opening of the hint, not its closing', () => {
    const opened = hintToggledState(run);
    const closed = hintToggledState(opened);
    expect([opened.hintsUsed, closed.hintsUsed, closed.hintOpen]).toEqual([1, 1, false]);
  });

  it('replaces a step once, closing the hint', () => {
    const once = replacedState({ ...run, hintOpen: true });
    // The second call must return the very same object: nothing is counted twice, and React sees
    // no change.
    expect(replacedState(once)).toBe(once);
    expect([once.replaced, once.hintOpen, once.replacementsUsed]).toEqual([true, false, 1]);
  });

  it('moves on with a fresh step and opens the finish after the last', () => {
    const second = advancedState({ ...run, replaced: true, hintOpen: true });
    expect(second).toMatchObject({ step: 1, replaced: false, hintOpen: false, prototypeScreen: 'quest' });
    // The last index is the step count minus one; advancing from there changes the screen instead
    // of the step.
    const last = advancedState({ ...run, step: run.quest.steps.length - 1 });
    expect(last.prototypeScreen).toBe('finish');
  });
});
