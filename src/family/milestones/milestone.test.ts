/*
 * Covers the card helpers as pure functions and the tone player against the fake audio port. The
 * helper tests build small payloads and compare the exact Russian texts. The player tests swap the
 * shared port, mostly run on fake timers, and put both back after each test, since a port left
 * installed would reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMilestoneAudio } from './audio';
import { fakeMilestoneAudio } from './fakeAudio';
import {
  type MilestoneCardPayload,
  milestoneCopy,
  milestoneHero,
  milestonePresentation,
  milestoneProgress,
  milestoneStats,
  parentProgressLine,
  parseMilestoneCard,
} from './milestone';
import { playMilestoneTones } from './tones';

/**
 * A valid child progress card by default, so a test names only the fields it is about. Overrides
 * replace values as a whole and do not merge into it.
 */
const makeCard = (overrides: Partial<MilestoneCardPayload> = {}): MilestoneCardPayload => ({
  milestoneId: 'm1',
  test: true,
  milestoneType: 'GOAL_PROGRESS',
  targetRole: 'CHILD',
  presentationClass: 'PROGRESS',
  values: {},
  ...overrides,
});

describe('milestone texts', () => {
  // The rows follow the lookup order: copy key, then type with role, then the fallback. With the
  // key "nope" the default card still finds GOAL_PROGRESS:CHILD. The last row uses names that
  // plain objects inherit, which must not count as table entries.
  it.each([
    ['its copy key', { copyKey: 'GOAL_REACHED:PARENT' }, 'Цель ребёнка достигнута!', undefined],
    [
      'type and role when the key is unknown',
      { copyKey: 'nope' },
      'Путь к цели',
      'Я рядом и радуюсь твоему прогрессу!',
    ],
    [
      'the fallback title',
      { copyKey: 'nope', milestoneType: 'X', targetRole: 'Y' },
      'Важный момент MIRVEL',
      undefined,
    ],
    [
      'no prototype keys',
      { copyKey: 'toString', milestoneType: 'constructor' },
      'Важный момент MIRVEL',
      undefined,
    ],
  ])('uses %s', (_case, overrides, title, body) => {
    expect(milestoneCopy(makeCard(overrides))).toEqual(body ? { title, body } : { title });
  });
});

describe('milestone values', () => {
  // The rows pin the clamp (140 becomes 100%), the threshold used when progress is absent, and the
  // plurals: 21 takes the form of 1, while 12 takes the form of 7.
  it.each([
    ['GOAL_PROGRESS', { progressPercent: 140 }, undefined, '100%'],
    ['GOAL_REACHED', {}, 80, '80%'],
    ['GOAL_REACHED', {}, undefined, '0%'],
    ['FIRST_TASK_AND_STARS', { awardedStars: 5 }, undefined, '+5 ★'],
    ['FIRST_TASK_AND_STARS', {}, undefined, '+0 ★'],
    ['THREE_COMPLETED_TASKS', { completedTasks: 3 }, undefined, '3'],
    ['FIRST_ACTIVE_WEEK', { activeDays: 1 }, undefined, '1 день'],
    ['FIRST_ACTIVE_WEEK', { activeDays: 3 }, undefined, '3 дня'],
    ['FIRST_ACTIVE_WEEK', { activeDays: 7 }, undefined, '7 дней'],
    ['FIRST_ACTIVE_WEEK', { activeDays: 21 }, undefined, '21 день'],
    ['FIRST_ACTIVE_WEEK', { activeDays: 12 }, undefined, '12 дней'],
    ['REWARD_RECEIVED', { activeDays: 7 }, undefined, null],
  ])('%s with %o (threshold %s) shows %j', (milestoneType, values, threshold, hero) => {
    expect(milestoneHero(makeCard({ milestoneType, values, threshold }))).toBe(hero);
  });

  it('clamps the progress and leaves it out when absent', () => {
    expect(milestoneProgress(makeCard({ values: { progressPercent: -5 } }))).toBe(0);
    expect(milestoneProgress(makeCard())).toBeNull();
  });

  it('lists stats, with the remaining stars only beside a goal', () => {
    // There is no goal title here, so the 6 remaining stars are not listed, and the absent counts
    // print as 0.
    expect(milestoneStats(makeCard({ values: { earnedStars: 4, starsRemaining: 6 } }))).toEqual([
      'Дел: 0',
      'Заработано: 4 ★',
      'Распределено: 0 ★',
    ]);
    expect(milestoneStats(makeCard({ values: { goalTitle: 'Велик', starsRemaining: 6 } }))).toContain(
      'Осталось: 6 ★',
    );
  });

  it('gives the parent a progress line and a card without presentation the mini shape', () => {
    const card = makeCard({ targetRole: 'PARENT', values: { goalTitle: 'Велик', progressPercent: 40 } });
    expect(parentProgressLine(card)).toBe('Прогресс к цели «Велик»: 40%');
    // Goal and progress are unchanged in this copy, so the role alone makes the line disappear.
    expect(parentProgressLine({ ...card, targetRole: 'CHILD' })).toBeNull();
    expect(milestonePresentation(makeCard({ presentationClass: undefined }))).toBe('MINI');
  });

  it('drops wrongly typed fields from the wire', () => {
    // Nothing is converted: "yes" is not true, and the string "7" is dropped instead of becoming a
    // number.
    expect(parseMilestoneCard({ test: 'yes', values: { activeDays: '7' } })).toMatchObject({
      test: false,
      values: { activeDays: undefined },
    });
    expect(parseMilestoneCard(null)).toBeNull();
  });
});

describe('playMilestoneTones', () => {
  // Does nothing until a test installs a port and stores the undo function here.
  let restore = () => {};
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it('schedules the notes in a fresh context and closes it after 900 ms', async () => {
    // Fake timers must be in place before playing, because the closing of the context is scheduled
    // during the call.
    vi.useFakeTimers();
    const audio = fakeMilestoneAudio();
    restore = installMilestoneAudio(audio);
    await expect(playMilestoneTones('FIRST_STARS')).resolves.toBe(true);
    // The fake clock stands at 1. The second note has offset 0.12 and starts at 1 + 0.01 + 0.12 =
    // 1.13, then stops 0.18 later at 1.31, compared loosely because of floating point rounding.
    expect(audio.contexts[0]?.notes).toEqual([
      { frequency: 659, start: 1.01, stop: 1.19 },
      { frequency: 880, start: 1.13, stop: expect.closeTo(1.31) },
    ]);
    // The promise resolves while the context is still open; closing it this early would cut the
    // notes off.
    expect(audio.contexts[0]?.closed).toBe(false);
    vi.advanceTimersByTime(900);
    expect(audio.contexts[0]?.closed).toBe(true);
  });

  it('gives up after 1.5 s when the context never starts', async () => {
    vi.useFakeTimers();
    const audio = fakeMilestoneAudio({ resumes: false });
    restore = installMilestoneAudio(audio);
    // Not awaited yet: the promise settles only once the fake clock moves, so awaiting here would
    // hang.
    const played = playMilestoneTones('PROGRESS');
    // The async variant also lets promise callbacks run while the clock advances.
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(played).resolves.toBe(false);
    expect(audio.contexts[0]?.closed).toBe(true);
  });

  it.each([['NONE'], ['UNKNOWN']])('stays silent for %s', async (sound) => {
    const audio = fakeMilestoneAudio();
    restore = installMilestoneAudio(audio);
    await expect(playMilestoneTones(sound)).resolves.toBe(false);
    // No context may be created at all when there is nothing to play.
    expect(audio.contexts).toHaveLength(0);
  });
});
