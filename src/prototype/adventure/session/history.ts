/*
 * Turns the facts of a prototype session into a compact record, keeps recent records in
 * localStorage and derives figures and a text report from them. Writing uses the strict
 * BetaSessionRecord, while reading yields loosely typed entries that pass through readRecordView
 * before any figure is computed. The list is ordered newest save first, holds one entry per
 * session and is limited in length. Storage failures do not escape as exceptions: reading gives an
 * empty list, saving gives null and clearing gives false.
 */
import { isRecord } from '@/core/records';
import { readNumber, splitItems } from '../generation/quest';
import type { GenerationMode } from '../generation/types';

/**
 * Holds the latest record alone, while the key below holds the list. Saving writes both and
 * clearing removes both, so a change to one belongs in both functions.
 */
export const LAST_TEST_KEY = 'zvmt.beta.last-test.v1';
export const TEST_HISTORY_KEY = 'zvmt.beta.test-history.v1';
/**
 * Applied on reading as well as on saving, so a longer stored list is also cut to its first 20
 * entries.
 */
export const TEST_HISTORY_LIMIT = 20;

/**
 * These names are what gets stored and what MODE_WORDS looks up. They differ from the generation
 * modes, so renaming one affects records already on a device.
 */
export type RecordMode = 'ai' | 'server-fallback' | 'local-fallback';
export type Rating = 'up' | 'down';
export type Difficulty = 'easy' | 'normal' | 'hard';

export interface BetaSessionRecord {
  schemaVersion: 1;
  sessionId: string;
  startedAt: string;
  completedAt: string;
  consentAccepted: boolean;
  context: {
    age: number;
    location: string;
    durationMinutes: number;
    interestCount: number;
    availableItemCount: number;
  };
  quest: { mode: RecordMode; stepCount: number; hintsUsed: number; replacementsUsed: number };
  feedback: { rating: Rating | null; difficulty: Difficulty; technicalIssue: boolean; note: string };
}

/**
 * The Record type demands an entry for every generation mode, so adding a mode without a stored
 * name fails to compile.
 */
export const RECORD_MODE: Record<GenerationMode, RecordMode> = {
  ai: 'ai',
  'server-fixed': 'server-fallback',
  fallback: 'local-fallback',
};

/**
 * The prototype's state fits this shape once stepCount is added, so the hook can hand over its
 * whole state. The duration and the items arrive as form text and are converted while the record
 * is built.
 */
export interface SessionFacts {
  sessionId: string;
  startedAt: string;
  consentAccepted: boolean;
  childAge: number;
  place: string;
  duration: string;
  interests: readonly string[];
  availableItems: string;
  mode: GenerationMode;
  stepCount: number;
  hintsUsed: number;
  replacementsUsed: number;
  rating: Rating | null;
  difficulty: Difficulty;
  technicalIssue: boolean;
  testerNote: string;
}

/** The record keeps counts only: no name, request text or items. */
export function buildSessionRecord(facts: SessionFacts, completedAt: string): BetaSessionRecord {
  // Fields are picked one by one instead of spread, because the caller's object may carry more,
  // such as the child's name or the request text. The tester's note is copied unchanged; it is the
  // report that leaves its text out.
  return {
    schemaVersion: 1,
    sessionId: facts.sessionId,
    startedAt: facts.startedAt,
    completedAt,
    consentAccepted: facts.consentAccepted,
    context: {
      age: facts.childAge,
      location: facts.place,
      durationMinutes: readNumber(facts.duration),
      interestCount: facts.interests.length,
      availableItemCount: splitItems(facts.availableItems).length,
    },
    quest: {
      mode: RECORD_MODE[facts.mode],
      stepCount: facts.stepCount,
      hintsUsed: facts.hintsUsed,
      replacementsUsed: facts.replacementsUsed,
    },
    feedback: {
      rating: facts.rating,
      difficulty: facts.difficulty,
      technicalIssue: facts.technicalIssue,
      note: facts.testerNote,
    },
  };
}

/** A stored entry as it was read: only the two checked fields are sure, the rest may be missing. */
export type StoredRecord = { schemaVersion: 1; sessionId: string } & Record<string, unknown>;

/**
 * Gives null while prerendering, where there is no window. Browsers can throw on the mere access
 * to localStorage, so callers invoke this inside their try block.
 */
function storage(): Storage | null {
  return typeof window === 'undefined' ? null : window.localStorage;
}

/** The stored history; anything unreadable gives an empty list. */
export function readTestHistory(): StoredRecord[] {
  try {
    const raw = storage()?.getItem(TEST_HISTORY_KEY);
    // Covers a missing window, an absent key and an empty text before JSON.parse sees them.
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    // One bad entry is dropped without losing its neighbours. Filtering comes before the cut, so
    // rejected entries use up none of the 20 places.
    return parsed
      .filter(
        (entry): entry is StoredRecord =>
          isRecord(entry) && entry.schemaVersion === 1 && typeof entry.sessionId === 'string',
      )
      .slice(0, TEST_HISTORY_LIMIT);
  } catch {
    return [];
  }
}

/** Puts the record first, replacing its session's entry; null when the device refused to store it. */
export function saveTestRecord(record: BetaSessionRecord): StoredRecord[] | null {
  try {
    const store = storage();
    if (!store) return null;
    // The session's older entry is removed before the cut, so saving a session again in a full
    // list of 20 pushes nobody out. With 20 other sessions stored, the last one falls off.
    const list: StoredRecord[] = [
      record as unknown as StoredRecord,
      ...readTestHistory().filter((entry) => entry.sessionId !== record.sessionId),
    ].slice(0, TEST_HISTORY_LIMIT);
    // Both writes have to succeed for a list to be returned. If the second one throws, this key
    // already holds the new record while the stored list is unchanged, and the caller gets null.
    store.setItem(LAST_TEST_KEY, JSON.stringify(record));
    store.setItem(TEST_HISTORY_KEY, JSON.stringify(list));
    return list;
  } catch {
    return null;
  }
}

/** Removes both keys; false when the device refused. */
export function clearTestData(): boolean {
  // Removing an absent key does not throw, so clearing an already empty device also gives true.
  try {
    const store = storage();
    if (!store) return false;
    store.removeItem(LAST_TEST_KEY);
    store.removeItem(TEST_HISTORY_KEY);
    return true;
  } catch {
    return false;
  }
}

/** What the history and metrics screens read of an entry; missing or mistyped parts read as 0 or none. */
export interface RecordView {
  sessionId: string;
  /**
   * Null stands for a run without a completion time; completedRecords leaves such views out.
   */
  completedAt: string | null;
  durationMinutes: number;
  mode: string;
  hintsUsed: number;
  replacementsUsed: number;
  rating: string | null;
  difficulty: string;
  technicalIssue: boolean;
}

/**
 * Strings, NaN and infinities become 0, so one odd entry cannot turn a total into NaN or a joined
 * string. For example, '20' as text counts as 0, not 20.
 */
const count = (value: unknown) => {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return number;
};

/**
 * A part that is not a record is replaced by an empty object, so its fields read as undefined and
 * fall through to their defaults. An unknown rating becomes null and therefore counts as unrated.
 */
export function readRecordView(entry: StoredRecord): RecordView {
  const context = isRecord(entry.context) ? entry.context : {};
  const quest = isRecord(entry.quest) ? entry.quest : {};
  const feedback = isRecord(entry.feedback) ? entry.feedback : {};
  return {
    sessionId: entry.sessionId,
    completedAt: typeof entry.completedAt === 'string' && entry.completedAt !== '' ? entry.completedAt : null,
    durationMinutes: count(context.durationMinutes),
    mode: typeof quest.mode === 'string' ? quest.mode : '',
    hintsUsed: count(quest.hintsUsed),
    replacementsUsed: count(quest.replacementsUsed),
    rating: feedback.rating === 'up' || feedback.rating === 'down' ? feedback.rating : null,
    difficulty: typeof feedback.difficulty === 'string' ? feedback.difficulty : '',
    technicalIssue: feedback.technicalIssue === true,
  };
}

/** Entries that count: the completed ones, in the stored order. */
export function completedRecords(entries: readonly StoredRecord[]): RecordView[] {
  // The views are made first, so the rule that an empty completion time means none lives in
  // readRecordView alone.
  return entries.map(readRecordView).filter((view) => view.completedAt !== null);
}

export const GOAL_RUNS = 3;

export function historyFigures(records: readonly RecordView[]) {
  // A clean run used neither hints nor replacements. Two clean runs give goalRuns 2 and a
  // goalProgress of about 66.67; from three on, both figures stay at their caps.
  const clean = records.filter((record) => record.hintsUsed === 0 && record.replacementsUsed === 0).length;
  return {
    liked: records.filter((record) => record.rating === 'up').length,
    quests: records.length,
    minutes: records.reduce((sum, record) => sum + record.durationMinutes, 0),
    goalRuns: Math.min(clean, GOAL_RUNS),
    goalProgress: Math.min(100, (clean / GOAL_RUNS) * 100),
  };
}

export function metricsFigures(records: readonly RecordView[]) {
  // The share is taken of rated runs only, so unrated ones do not lower it: 2 liked of 3 rated
  // gives 67. With none rated the share is set to 0, because 0 / 0 would be NaN.
  const rated = records.filter((record) => record.rating !== null).length;
  const liked = records.filter((record) => record.rating === 'up').length;
  return {
    completed: records.length,
    rated,
    liked,
    likedShare: rated === 0 ? 0 : Math.round((liked / rated) * 100),
    replacements: records.reduce((sum, record) => sum + record.replacementsUsed, 0),
    fallbacks: records.filter((record) => record.mode !== 'ai').length,
    problems: records.filter((record) => record.technicalIssue).length,
  };
}

/**
 * Keyed by the stored location. A place without an entry here is printed by its raw key.
 */
const PLACE_WORDS: Record<string, string> = {
  home: 'дома',
  country_house: 'на даче',
  outside: 'на улице',
  car: 'в машине',
};
/**
 * Keyed by the stored mode names, not by the generation modes.
 */
const MODE_WORDS: Record<string, string> = {
  ai: 'персональный AI-квест',
  'server-fallback': 'безопасный резерв API',
  'local-fallback': 'локальный резерв без API',
};
const RATING_WORDS: Record<string, string> = { up: 'понравилось', down: 'не понравилось' };
const DIFFICULTY_WORDS: Record<string, string> = { easy: 'легко', normal: 'в самый раз', hard: 'сложно' };

/**
 * The own-property check keeps a key such as 'constructor' from picking up something inherited
 * from Object.prototype. Unknown keys come back unchanged, so the report line is still complete.
 */
const own = (table: Record<string, string>, key: string) =>
  Object.hasOwn(table, key) ? (table[key] as string) : key;

/** The closed-beta report: twelve lines, without the name, the request, the items or the note itself. */
export function formatBetaReport(record: BetaSessionRecord): string {
  // The note is only tested for being blank after trimming, and its text does not enter the
  // result. An empty completedAt is falsy and prints the "not finished" words.
  const { context, quest, feedback } = record;
  return [
    'Отчёт закрытой беты «Ловеро?»',
    `Сессия: ${record.sessionId}`,
    `Завершено: ${record.completedAt || 'не завершено'}`,
    `Контекст: возраст ${context.age}, место ${own(PLACE_WORDS, context.location)}, ${context.durationMinutes} мин.`,
    `Интересов: ${context.interestCount}; предметов: ${context.availableItemCount}.`,
    `Режим: ${own(MODE_WORDS, quest.mode)}; этапов: ${quest.stepCount}.`,
    `Подсказок: ${quest.hintsUsed}; замен этапа: ${quest.replacementsUsed}.`,
    `Оценка: ${feedback.rating ? own(RATING_WORDS, feedback.rating) : 'не указано'}; сложность: ${own(DIFFICULTY_WORDS, feedback.difficulty)}.`,
    `Техническая проблема: ${feedback.technicalIssue ? 'да' : 'нет'}.`,
    `Комментарий: ${feedback.note.trim() !== '' ? 'оставлен локально и не включён автоматически' : 'нет'}`,
    '',
    'Отчёт не содержит имени ребёнка, текста запроса, адреса, перечня предметов и свободного комментария.',
  ].join('\n');
}

/** A random UUID where the device offers one. */
export function newSessionId(): string {
  // Browsers offer randomUUID only in secure contexts, so its presence is tested first. The
  // fallback joins the time in milliseconds with up to six base-36 characters; slice starts at 2
  // to skip the leading "0.".
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `beta-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
}
