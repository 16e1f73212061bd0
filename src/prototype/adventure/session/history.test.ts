/*
 * Tests the session history from raw facts to finished report, using the environment's
 * localStorage. Most cases start in makeFacts, pass through makeRecord into buildSessionRecord,
 * and then go to storage, to the figures or to the report text. Storage is emptied before each
 * test, and refusals are simulated by making Storage methods throw. The figures take hand-made
 * entries as well, because stored data may lack parts that a freshly built record has.
 */
import {
  type BetaSessionRecord,
  buildSessionRecord,
  clearTestData,
  completedRecords,
  formatBetaReport,
  historyFigures,
  LAST_TEST_KEY,
  metricsFigures,
  readTestHistory,
  type SessionFacts,
  type StoredRecord,
  saveTestRecord,
  TEST_HISTORY_KEY,
} from './history';

/**
 * The item text has four comma-separated pieces, one blank and one repeated. The expected
 * availableItemCount of 3 therefore pins two rules at once: blanks are dropped and duplicates are
 * counted.
 */
function makeFacts(overrides: Partial<SessionFacts> = {}): SessionFacts {
  return {
    sessionId: 'session-1',
    startedAt: '2027-03-01T10:00:00.000Z',
    consentAccepted: true,
    childAge: 11,
    place: 'home',
    duration: '20',
    interests: ['Тайны', 'Творчество'],
    availableItems: 'бумага, , карандаш, бумага',
    mode: 'fallback',
    stepCount: 4,
    hintsUsed: 0,
    replacementsUsed: 0,
    rating: null,
    difficulty: 'normal',
    technicalIssue: false,
    testerNote: '',
    ...overrides,
  };
}

/**
 * The completion time is a separate argument because it is not one of the session facts. This lets
 * a test save one session twice with different times.
 */
const makeRecord = (overrides: Partial<SessionFacts> = {}, completedAt = '2027-03-01T10:30:00.000Z') =>
  buildSessionRecord(makeFacts(overrides), completedAt);

// Saved records would otherwise leak into the next test and break the exact id lists checked
// below.
beforeEach(() => localStorage.clear());

describe('buildSessionRecord', () => {
  it('keeps counts only, with the record modes', () => {
    // 'server-fixed' has a different name in the record, so this case proves the mode is
    // translated. The whole-object comparison also fails if another field with a value slips into
    // the record.
    const record = makeRecord({ mode: 'server-fixed', childAge: 9 });
    expect(record).toEqual({
      schemaVersion: 1,
      sessionId: 'session-1',
      startedAt: '2027-03-01T10:00:00.000Z',
      completedAt: '2027-03-01T10:30:00.000Z',
      consentAccepted: true,
      context: { age: 9, location: 'home', durationMinutes: 20, interestCount: 2, availableItemCount: 3 },
      quest: { mode: 'server-fallback', stepCount: 4, hintsUsed: 0, replacementsUsed: 0 },
      feedback: { rating: null, difficulty: 'normal', technicalIssue: false, note: '' },
    });
  });
});

describe('stored history', () => {
  it('puts the newest first and keeps one entry per session', () => {
    saveTestRecord(makeRecord({ sessionId: 'a' }));
    saveTestRecord(makeRecord({ sessionId: 'b' }));
    // The list is b, a before this save. The new record for a goes to the front and the old one is
    // dropped, which gives a, b instead of three entries.
    const list = saveTestRecord(makeRecord({ sessionId: 'a', rating: 'up' }, '2027-03-02T00:00:00.000Z'));
    expect(list?.map((entry) => entry.sessionId)).toEqual(['a', 'b']);
    expect(readTestHistory()[0]?.completedAt).toBe('2027-03-02T00:00:00.000Z');
    expect(JSON.parse(localStorage.getItem(LAST_TEST_KEY) ?? '{}').sessionId).toBe('a');
  });

  it('lets the twenty-first session push the oldest out', () => {
    // After the last save the order is s21 down to s2, and s1 is the one cut off by the limit of
    // 20.
    for (let index = 1; index <= 21; index += 1) saveTestRecord(makeRecord({ sessionId: `s${index}` }));
    const ids = readTestHistory().map((entry) => entry.sessionId);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe('s21');
    expect(ids).not.toContain('s1');
  });

  // Each text fails at a different stage: parsing, the list check, or the check of each entry. The
  // last list mixes a number, a null, a wrong schema version and an entry without a session id.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"sessionId":"x"}'],
    [
      'a list of strangers',
      JSON.stringify([1, null, { schemaVersion: 2, sessionId: 'x' }, { schemaVersion: 1 }]),
    ],
  ])('reads %s as empty and overwrites it at the next save', (_name, raw) => {
    localStorage.setItem(TEST_HISTORY_KEY, raw);
    expect(readTestHistory()).toEqual([]);
    // Saving starts from the same tolerant read, so damaged text counts as an empty list and is
    // replaced by a list of one.
    saveTestRecord(makeRecord());
    expect(readTestHistory().map((entry) => entry.sessionId)).toEqual(['session-1']);
  });

  it('answers null when the device refuses to store, leaving the stored list as it was', () => {
    saveTestRecord(makeRecord({ sessionId: 'kept' }));
    // The spy sits on the prototype because assigning a property to localStorage itself would
    // store an item instead of replacing the method. It has to follow the first save, which needs
    // the real setItem.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(saveTestRecord(makeRecord({ sessionId: 'lost' }))).toBeNull();
    expect(readTestHistory().map((entry) => entry.sessionId)).toEqual(['kept']);
  });

  it('says whether both keys could be removed', () => {
    saveTestRecord(makeRecord());
    expect(clearTestData()).toBe(true);
    expect([localStorage.getItem(LAST_TEST_KEY), localStorage.getItem(TEST_HISTORY_KEY)]).toEqual([
      null,
      null,
    ]);
    // From here every removal throws, so the successful clearing has to be checked before this
    // point.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(clearTestData()).toBe(false);
  });
});

describe('figures', () => {
  // Builds the least that readTestHistory lets through: the two checked fields and nothing else
  // unless given.
  const stored = (fields: Record<string, unknown>): StoredRecord => ({
    schemaVersion: 1,
    sessionId: 'x',
    ...fields,
  });

  it('reads entries without context, quest or feedback as 0 and none instead of failing', () => {
    const views = completedRecords([
      stored({ completedAt: '2027-03-01T10:00:00.000Z' }),
      stored({ completedAt: '2027-03-01T10:00:00.000Z', context: 'x', quest: [], feedback: null }),
      stored({
        completedAt: '2027-03-01T10:00:00.000Z',
        context: { durationMinutes: Number.POSITIVE_INFINITY },
      }),
    ]);
    // Missing hint and replacement counts read as 0, so all three entries count as clean runs and
    // fill the goal. The infinite duration adds 0 minutes.
    expect(historyFigures(views)).toEqual({
      liked: 0,
      quests: 3,
      minutes: 0,
      goalRuns: 3,
      goalProgress: 100,
    });
    // An absent mode reads as an empty string, which is not 'ai', so all three entries also count
    // as fallbacks.
    expect(metricsFigures(views)).toMatchObject({ completed: 3, likedShare: 0, rated: 0, fallbacks: 3 });
  });

  it('ignores records without a completion time', () => {
    // A missing and an empty completion time are treated alike, so only the built record is left.
    const views = completedRecords([
      stored({}),
      stored({ completedAt: '' }),
      makeRecord() as unknown as StoredRecord,
    ]);
    expect(views).toHaveLength(1);
  });

  // Four clean runs are capped at 3 and 100. With hints 0 and 1 only one run is clean, and its
  // third of the goal stays unrounded, hence the expression instead of a written number.
  it.each([
    [[0, 0, 0], 3, 100],
    [[0, 0, 0, 0], 3, 100],
    [[0, 1], 1, (1 / 3) * 100],
  ])('clean runs %j give %d of 3', (hints, runs, progress) => {
    const views = completedRecords(
      hints.map((hintsUsed) => makeRecord({ hintsUsed }) as unknown as StoredRecord),
    );
    expect(historyFigures(views)).toMatchObject({ goalRuns: runs, goalProgress: progress });
  });

  it('shares the liked runs of the rated ones, rounded', () => {
    const views = completedRecords(
      (['up', 'down', 'down', null] as const).map(
        (rating) => makeRecord({ rating, mode: 'ai', replacementsUsed: 1 }) as unknown as StoredRecord,
      ),
    );
    // The unrated run stays out of the divisor: 1 of 3 is 33, while 1 of 4 would be 25. Each of
    // the four runs has one replacement, which makes 4.
    expect(metricsFigures(views)).toEqual({
      completed: 4,
      rated: 3,
      liked: 1,
      likedShare: 33,
      replacements: 4,
      fallbacks: 0,
      problems: 0,
    });
  });
});

describe('formatBetaReport', () => {
  // An omitted completedAt arrives as undefined, so makeRecord's default time applies.
  const report = (overrides: Partial<SessionFacts>, completedAt?: string) =>
    formatBetaReport(makeRecord(overrides, completedAt));

  it('gives twelve lines without the note, the name or the items', () => {
    const text = report({
      rating: 'up',
      difficulty: 'hard',
      mode: 'ai',
      place: 'car',
      testerNote: 'секрет Лисы',
    });
    // Comparing the split text as a whole fixes the wording, the order and the blank eleventh line
    // together.
    expect(text.split('\n')).toEqual([
      'Отчёт закрытой беты «Ловеро?»',
      'Сессия: session-1',
      'Завершено: 2027-03-01T10:30:00.000Z',
      'Контекст: возраст 11, место в машине, 20 мин.',
      'Интересов: 2; предметов: 3.',
      'Режим: персональный AI-квест; этапов: 4.',
      'Подсказок: 0; замен этапа: 0.',
      'Оценка: понравилось; сложность: сложно.',
      'Техническая проблема: нет.',
      'Комментарий: оставлен локально и не включён автоматически',
      '',
      'Отчёт не содержит имени ребёнка, текста запроса, адреса, перечня предметов и свободного комментария.',
    ]);
    expect(text).not.toContain('секрет');
    expect(text.endsWith('\n')).toBe(false);
  });

  // The numbers are zero-based positions in the split report, so 9 is the tenth line. A note of
  // spaces counts as no note, and the unknown place 'forest' is printed as it stands.
  it.each([
    [{ testerNote: '   ' }, 9, 'Комментарий: нет'],
    [{ rating: null }, 7, 'Оценка: не указано; сложность: в самый раз.'],
    [
      { rating: 'down' as const, difficulty: 'easy' as const },
      7,
      'Оценка: не понравилось; сложность: легко.',
    ],
    [{ technicalIssue: true }, 8, 'Техническая проблема: да.'],
    [{ mode: 'server-fixed' as const }, 5, 'Режим: безопасный резерв API; этапов: 4.'],
    [{ mode: 'fallback' as const }, 5, 'Режим: локальный резерв без API; этапов: 4.'],
    [{ place: 'country_house' }, 3, 'Контекст: возраст 11, место на даче, 20 мин.'],
    [{ place: 'outside' }, 3, 'Контекст: возраст 11, место на улице, 20 мин.'],
    [{ place: 'forest' }, 3, 'Контекст: возраст 11, место forest, 20 мин.'],
  ])('%j gives line %d', (overrides, index, line) => {
    expect(report(overrides).split('\n')[index]).toBe(line);
  });

  it('says "не завершено" without a completion time', () => {
    // The time is blanked after building, because passing undefined to makeRecord would bring its
    // default back.
    const record: BetaSessionRecord = { ...makeRecord(), completedAt: '' };
    expect(formatBetaReport(record).split('\n')[2]).toBe('Завершено: не завершено');
  });
});
