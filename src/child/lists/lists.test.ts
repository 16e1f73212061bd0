/*
 * Checks the pure functions that decide what the child's home shows: availability today, the task
 * lists, the overflow line, the mascot's hint, the featured goal and the offer editing state. The
 * day and the clock time are passed in as arguments, so results do not depend on when the tests
 * run. Factories supply a minimal overview and execution, and each case overrides only the fields
 * it is about. An empty day stands for the time before the first clock tick.
 */
import { describe, expect, it } from 'vitest';
import type { Agreement, ChildSessionOverview, Execution, Task } from '@/core/api/child';
import {
  childTaskLists,
  featuredGoal,
  isAvailableToday,
  mascotHint,
  moreTodayText,
  notInHomeToday,
  offerEditingAhead,
} from './lists';

/**
 * The default execution is scheduled for this same day, so a test gets something available today
 * unless it changes the day or sets the service flag.
 */
const TODAY = '2026-05-10';

/**
 * Neither availableToday nor purchaseAvailableToday is set by default, which leaves the decision
 * to the scheduled day.
 */
function makeExecution(overrides: Partial<Execution> = {}): Execution {
  return {
    id: 'e1',
    taskId: 't1',
    agreementId: 'a1',
    childId: 'c1',
    status: 'pending',
    scheduledFor: TODAY,
    deadlineOn: TODAY,
    reward: { kind: 'stars', stars: 5, description: '' },
    termsVersion: 0,
    ...overrides,
  } as Execution;
}

/**
 * The optional task lists, such as proposedTasks, are left out, so the tests also cover
 * childTaskLists treating a missing list as empty.
 */
function makeOverview(overrides: Partial<ChildSessionOverview> = {}): ChildSessionOverview {
  return {
    child: { id: 'c1', nickname: 'Ника', avatarId: 'fox', dateOfBirth: null },
    parentId: 'p1',
    timeZone: 'Europe/Moscow',
    walletStars: 0,
    agreements: [],
    tasks: [],
    executions: [],
    notifications: [],
    ...overrides,
  } as ChildSessionOverview;
}

const agreement = (overrides: Partial<Agreement>) =>
  ({ id: 'a1', status: 'active', requiredStars: 10, allocatedStars: 0, ...overrides }) as Agreement;

describe('available today', () => {
  // The rows follow the order of decision. A boolean service flag settles the matter, even when it
  // is false and the day matches; only without it do the day and the purchase flag count. With an
  // empty day, an equally empty scheduledFor must not pass as a match, which is why the function
  // tests for emptiness first.
  it.each([
    ['the service flag false wins over today’s day', { availableToday: false }, TODAY, false],
    [
      'the service flag true wins over another day',
      { availableToday: true, scheduledFor: '2026-05-12' },
      TODAY,
      true,
    ],
    ['without the flag, today’s day', {}, TODAY, true],
    ['without the flag, another day', { scheduledFor: '2026-05-11' }, TODAY, false],
    [
      'a purchase available today, whatever its day',
      { scheduledFor: '2026-05-01', purchaseAvailableToday: true },
      TODAY,
      true,
    ],
    ['before the first tick nothing is today’s by its day', { scheduledFor: '' }, '', false],
    ['before the first tick the service flag still counts', { availableToday: true }, '', true],
    ['before the first tick a purchase still counts', { purchaseAvailableToday: true }, '', true],
  ] as const)('%s', (_name, fields, today, expected) => {
    expect(isAvailableToday(makeExecution(fields as Partial<Execution>), today)).toBe(expected);
  });
});

describe('task lists', () => {
  it('lists a submitted execution of today in the today list and not again under review', () => {
    // The ids are deliberately out of order: homeToday sorts by id, giving a then b. The today
    // list holds pending work only, so b drops out of it. Execution c was scheduled for the day
    // before and is not available today, so it alone is left for the review section.
    const executions = [
      makeExecution({ id: 'b', status: 'submitted' }),
      makeExecution({ id: 'a', status: 'pending' }),
      makeExecution({ id: 'c', status: 'submitted', scheduledFor: '2026-05-09' }),
    ];
    const lists = childTaskLists(makeOverview({ executions }), TODAY);
    expect(lists.homeToday.map((item) => item.id)).toEqual(['a', 'b']);
    expect(lists.today.map((item) => item.id)).toEqual(['a']);
    expect(notInHomeToday(lists.submitted, lists.homeToday).map((item) => item.id)).toEqual(['c']);
  });

  it('keeps one upcoming entry per task, the earliest', () => {
    // All three executions belong to one task and the earliest is in the middle, so taking the
    // first or the last in input order would fail.
    const executions = ['2026-05-13', '2026-05-11', '2026-05-12'].map((day, index) =>
      makeExecution({ id: `r${index}`, taskId: 'rec', scheduledFor: day }),
    );
    const lists = childTaskLists(makeOverview({ executions }), TODAY);
    expect(lists.upcoming.map((item) => item.scheduledFor)).toEqual(['2026-05-11']);
  });

  it('never lists an occurrence available today as upcoming', () => {
    // The day lies ahead, yet the purchase can be done now. childTaskLists removes available
    // executions before looking for later ones, so the entry cannot appear in both lists.
    const executions = [makeExecution({ scheduledFor: '2026-05-15', purchaseAvailableToday: true })];
    const lists = childTaskLists(makeOverview({ executions }), TODAY);
    expect(lists.today).toHaveLength(1);
    expect(lists.upcoming).toEqual([]);
  });

  it('has no upcoming entries before the first clock tick', () => {
    const executions = [makeExecution({ scheduledFor: '2026-05-15' })];
    // With no day known, the execution does not count as available and is passed on to
    // upcomingExecutions, so the empty result has to come from there.
    expect(childTaskLists(makeOverview({ executions }), '').upcoming).toEqual([]);
  });

  it('counts proposals as something to do', () => {
    // The single proposal brings the count to 1. Offered and discussed agreements are not part of
    // that count.
    const lists = childTaskLists(makeOverview({ proposedTasks: [{ id: 't9' } as Task] }), TODAY);
    expect(lists.anythingToDo).toBe(true);
    expect(childTaskLists(makeOverview(), TODAY).anythingToDo).toBe(false);
  });
});

describe('the line under the today cards', () => {
  // The first number is the total, and the text speaks of the total minus the four cards shown.
  // Beyond 1 and 3, the rows cover the Russian plural exceptions: 11 and 12 take the many form,
  // while 21 and 22 return to the forms of 1 and 2.
  it.each([
    [4, null],
    [5, 'Ещё 1 дело — в разделе «Все дела».'],
    [7, 'Ещё 3 дела — в разделе «Все дела».'],
    [15, 'Ещё 11 дел — в разделе «Все дела».'],
    [16, 'Ещё 12 дел — в разделе «Все дела».'],
    [25, 'Ещё 21 дело — в разделе «Все дела».'],
    [26, 'Ещё 22 дела — в разделе «Все дела».'],
  ])('%i executions today: %s', (total, text) => {
    expect(moreTodayText(total)).toBe(text);
  });
});

describe('mascot hint', () => {
  // Starts from the lists of an empty overview and replaces single fields. anythingToDo is not
  // recalculated, which does no harm because mascotHint does not read it.
  const lists = (fields: Partial<ReturnType<typeof childTaskLists>>) => ({
    ...childTaskLists(makeOverview(), TODAY),
    ...fields,
  });
  // The message and the look are chosen separately. In the first row the offer supplies the words,
  // while the waiting revision supplies the supportive portrait. In the third, work to redo
  // outranks a submitted result for both.
  it.each([
    [
      'an offer comes first',
      { offered: [agreement({})], revision: [makeExecution()] },
      'Я вижу новое соглашение. Давай посмотрим его вместе.',
      { portrait: 'supportive' },
    ],
    [
      'a proposal',
      { proposals: [{ id: 't' } as Task] },
      'Я вижу новое дело. Сначала посмотрим условия.',
      { pose: 'waving' },
    ],
    [
      'work to redo',
      { revision: [makeExecution()], submitted: [makeExecution()] },
      'Давай спокойно посмотрим, что нужно доделать.',
      { portrait: 'supportive' },
    ],
    [
      'a result under review',
      { submitted: [makeExecution()] },
      'Я вижу, результат отправлен. Подождём ответа родителя.',
      { pose: 'waiting' },
    ],
    [
      'work for today',
      { today: [makeExecution()] },
      'Давай посмотрим, что у тебя сегодня в планах.',
      { pose: 'waving' },
    ],
    ['nothing', {}, 'Сегодня дел нет. Загляни сюда позже!', { pose: 'waving' }],
  ] as const)('%s', (_name, fields, message, look) => {
    // toEqual also rejects extra defined fields, so a hint that carried both a portrait and a pose
    // would fail.
    expect(mascotHint(lists(fields as never))).toEqual({ message, ...look });
  });
});

describe('featured goal', () => {
  // The newer goal is listed first, so the case without a pin passes only if the goals are sorted
  // by creation. The archived one is the oldest of the three and would win that sort if it were
  // not filtered out beforehand.
  const goals = [
    agreement({ id: 'new', createdAt: '2026-05-02T00:00:00Z' }),
    agreement({ id: 'old', createdAt: '2026-05-01T00:00:00Z' }),
    agreement({ id: 'gone', status: 'archived', createdAt: '2026-04-01T00:00:00Z' }),
  ];
  it.each([
    ['the pinned current goal', 'new', 'new'],
    ['the oldest current goal without a pin', null, 'old'],
    ['the oldest current goal when the pinned one is archived', 'gone', 'old'],
  ])('%s', (_name, pinned, expected) => {
    // In the last case the pinned id matches nothing among the current goals, so the choice falls
    // back to the first of the sorted list.
    const overview = makeOverview({
      agreements: goals,
      child: {
        id: 'c1',
        nickname: 'Ника',
        avatarId: 'fox',
        dateOfBirth: null,
        childPinnedAgreementId: pinned,
      } as never,
    });
    expect(featuredGoal(overview)?.id).toBe(expected);
  });
});

describe('offer editing', () => {
  const now = Date.parse('2026-05-10T12:00:00Z');
  // The end must lie strictly after now. A missing value is parsed as an empty string and, like
  // the unreadable one, gives NaN, which the finite check turns into false.
  it.each([
    ['a minute ahead', '2026-05-10T12:01:00Z', true],
    ['passed', '2026-05-10T11:59:00Z', false],
    ['absent', undefined, false],
    ['unreadable', 'soon', false],
  ])('%s', (_name, until, expected) => {
    expect(offerEditingAhead({ offerEditingUntil: until }, now)).toBe(expected);
  });
});
