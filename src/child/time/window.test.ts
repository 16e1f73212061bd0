/*
 * Pins down when an execution gets a time window, how much of it is left, and which data make the
 * answer null. The builders produce an execution, task and agreement that refer to each other, and
 * the clock is passed in as a number, so results don't depend on the real time. The first tests
 * evaluate such inputs directly; later ones go through a child overview and the snapshot store,
 * where the order of `beginRead`, `uncertain` and `observe` calls decides which data count. The
 * rest covers local day starts and the list of upcoming executions.
 */
import { describe, expect, test } from 'vitest';
import type { Agreement, ChildSessionOverview, Execution, Task } from '@/core/api/child';
import { resolveWindowForDay } from '@/core/time';
import { localDayStart } from './dayStart';
import { ExecutionSnapshotStore } from './snapshotStore';
import {
  evaluateSnapshotTimeWindow,
  evaluateTimeWindow,
  type TimeWindowInput,
  timeStarCaption,
  timeWindowForExecution,
  upcomingExecutions,
} from './window';

const ZONE = 'Europe/Moscow';
const DAY = '2026-03-11';
const RECURRING = { startsAtLocal: '07:00', endsAtLocal: '10:00', timeZone: ZONE };
/**
 * Resolved with the same helper the app's time module offers rather than typed by hand, because
 * the evaluation is sensitive to the text of the boundaries: a case below drops only the
 * milliseconds and gets null.
 */
const dayWindow = resolveWindowForDay(DAY, RECURRING) ?? { startsAt: '', endsAt: '' };
const START = Date.parse(dayWindow.startsAt);
const END = Date.parse(dayWindow.endsAt);
/**
 * Turns a share of the window into an instant. The window is three hours long, so `at(0.5)` is
 * 08:30 in Moscow and `at(-0.1)` lies 18 minutes before the start.
 */
const at = (share: number) => START + share * (END - START);
const iso = (time: number) => new Date(time).toISOString();

/**
 * Accepted on 1 March, ahead of the default execution's creation on 10 March. Calendar-day windows
 * need that order, as the case with a later acceptance shows.
 */
function makeAgreement(overrides: Partial<Agreement> = {}): Agreement {
  return {
    id: 'agreement-1',
    childId: 'child-1',
    status: 'active',
    goalTitle: 'Велосипед',
    goalLabel: 'Мечта/цель',
    requiredStars: 300,
    allocatedStars: 0,
    activeUntil: '2026-05-31',
    parentPromise: '',
    additionalTerms: '',
    goalNotReachedPlan: '',
    acceptedAt: '2026-03-01T09:00:00.000Z',
    activeTermsVersion: 0,
    termsRevisions: [],
    ...overrides,
  };
}

/**
 * Its ids match those of the other two builders, and both proposal revision numbers are 1, so the
 * task counts as published in its current form. All seven weekdays are listed, so `DAY` fits
 * whichever weekday it falls on.
 */
function makeTask(overrides: Partial<Task> = {}): Task {
  return {
    id: 'task-1',
    agreementId: 'agreement-1',
    childId: 'child-1',
    title: 'Заправить кровать',
    description: '',
    completionCriteria: '',
    kind: 'recurring',
    weekdays: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'],
    startsOn: '2026-03-02',
    endsOn: null,
    exactTimeWindow: null,
    recurringTimeWindow: RECURRING,
    reward: { kind: 'stars', stars: 5 },
    photoReportPolicy: 'none',
    status: 'active',
    proposalRevision: 1,
    publishedProposalRevision: 1,
    proposalHistory: [],
    activeTermsVersion: 0,
    termsRevisions: [],
    createdAt: '2026-03-01T08:00:00.000Z',
    ...overrides,
  };
}

/**
 * `createdAt` is exactly midnight of 11 March in Moscow, the latest creation time that still suits
 * a calendar-day occurrence here: one made at 06:00 UTC that day is refused below. The window is
 * copied, so each execution has an object of its own.
 */
function makeExecution(overrides: Partial<Execution> = {}): Execution {
  return {
    id: 'execution-1',
    taskId: 'task-1',
    agreementId: 'agreement-1',
    childId: 'child-1',
    status: 'pending',
    scheduledFor: DAY,
    deadlineOn: DAY,
    recurringTimeWindow: RECURRING,
    exactTimeWindow: { ...dayWindow },
    reward: { kind: 'stars', stars: 5 },
    termsVersion: 0,
    createdAt: '2026-03-10T21:00:00.000Z',
    ...overrides,
  };
}

/**
 * Overrides replace whole records and are not merged into them, so a test that changes one task
 * field passes a complete `makeTask({ ... })`.
 */
function input(overrides: Partial<TimeWindowInput> = {}): TimeWindowInput {
  return {
    execution: makeExecution(),
    task: makeTask(),
    agreement: makeAgreement(),
    timeZone: ZONE,
    now: at(0.5),
    submissionUncertain: false,
    ...overrides,
  };
}

// A one-time task counted by calendar days: from the local start of its first day to the end of its last.
function dayBased(
  overrides: { task?: Partial<Task>; execution?: Partial<Execution>; agreement?: Partial<Agreement> } = {},
) {
  // Both exact windows are removed from the execution and the recurring one from the task, which
  // leaves the calendar days as the only source. Here the overrides are merged field by field,
  // after the defaults, so a case can change one date and keep the others. The clock stands at
  // noon UTC on 12 March, inside the three days.
  return input({
    task: makeTask({
      kind: 'one_time',
      weekdays: [],
      recurringTimeWindow: null,
      startsOn: DAY,
      endsOn: '2026-03-13',
      deadlineOn: '2026-03-13',
      ...overrides.task,
    }),
    execution: makeExecution({
      recurringTimeWindow: undefined,
      exactTimeWindow: undefined,
      deadlineOn: '2026-03-13',
      ...overrides.execution,
    }),
    agreement: makeAgreement(overrides.agreement),
    now: Date.parse('2026-03-12T12:00:00.000Z'),
  });
}

describe('evaluateTimeWindow', () => {
  // The deadline itself no longer belongs to the window: at `END` the state is already `elapsed`.
  // The last column is the next instant at which the state changes: the start for a future window,
  // the end for a running one, none once it has elapsed.
  test.each([
    ['before the start', at(-0.1), 'future', 1, START],
    ['in the middle', at(0.5), 'running', 0.5, END],
    ['at the end', END, 'elapsed', 0, null],
  ])('an exact recurring window %s is %s', (_case, now, state, remaining, next) => {
    const window = evaluateTimeWindow(input({ now }));
    expect(window).toMatchObject({
      source: 'exact-recurring',
      windowStart: START,
      deadline: END,
      state,
      nextBoundaryAt: next,
    });
    expect(window?.remaining).toBeCloseTo(remaining);
  });

  // The first submission counts, not the latest: 0.4 of the window was used at `firstSubmittedAt`,
  // so 0.6 stays although `submittedAt` says 0.9. The clock is an hour past the end to show that a
  // frozen window neither drains further nor turns into `elapsed`.
  test.each(['submitted', 'needs_revision'] as const)(
    'a result sent at 40 %% of the window keeps 60 %% while %s',
    (status) => {
      const window = evaluateTimeWindow(
        input({
          execution: makeExecution({ status, firstSubmittedAt: iso(at(0.4)), submittedAt: iso(at(0.9)) }),
          now: END + 3_600_000,
        }),
      );
      expect(window).toMatchObject({ state: 'frozen', observedAt: at(0.4), nextBoundaryAt: null });
      expect(window?.remaining).toBeCloseTo(0.6);
      expect(window && timeStarCaption(window)).toBe('Время зафиксировано при отправке результата');
    },
  );

  // At 11:30 half an hour of the two-hour window is left, 30 / 120 = 0.25.
  test('a one-time task with an exact window measures that window', () => {
    const exact = { startsAt: '2026-03-11T10:00:00.000Z', endsAt: '2026-03-11T12:00:00.000Z' };
    const window = evaluateTimeWindow(
      input({
        task: makeTask({
          kind: 'one_time',
          exactTimeWindow: exact,
          recurringTimeWindow: null,
          startsOn: DAY,
        }),
        execution: makeExecution({ recurringTimeWindow: undefined, exactTimeWindow: { ...exact } }),
        now: Date.parse('2026-03-11T11:30:00.000Z'),
      }),
    );
    expect(window).toMatchObject({ source: 'exact-one-time', state: 'running' });
    expect(window?.remaining).toBeCloseTo(0.25);
  });

  // The deadline day is included in full, so the window closes at the start of 14 March in Moscow,
  // which is 21:00 UTC on the 13th. Three local days give 72 hours.
  test('a calendar-day window runs from the first day local start to the end of the deadline day', () => {
    const window = evaluateTimeWindow(dayBased());
    expect(window).toMatchObject({
      source: 'scheduled-occurrence',
      windowStart: Date.parse('2026-03-10T21:00:00.000Z'),
      deadline: Date.parse('2026-03-13T21:00:00.000Z'),
      state: 'running',
    });
  });

  // The task has no end day and the execution has no exact window, so the occurrence's own day
  // sets the limit: 11 March ends at 21:00 UTC in Moscow.
  test('a recurring day occurrence closes at the end of its own day', () => {
    const window = evaluateTimeWindow(
      input({
        task: makeTask({ recurringTimeWindow: null }),
        execution: makeExecution({ recurringTimeWindow: undefined, exactTimeWindow: undefined }),
      }),
    );
    expect(window).toMatchObject({
      source: 'scheduled-occurrence',
      deadline: Date.parse('2026-03-11T21:00:00.000Z'),
    });
  });

  // A published revision of 0 beside a proposal revision of 1 marks the task as not published
  // separately, and the agreement activates such tasks when accepted. The window then opens at
  // 06:00 UTC, not at local midnight nine hours earlier. An execution created after its day began
  // is fine on this path, while an ordinary occurrence made that late is refused below.
  test('a task prepared before the acceptance counts from the acceptance', () => {
    const accepted = '2026-03-11T06:00:00.000Z';
    const window = evaluateTimeWindow(
      dayBased({
        task: { publishedProposalRevision: 0, createdAt: '2026-03-11T05:00:00.000Z' },
        agreement: { acceptedAt: accepted, activatePreparedTasksOnAcceptance: true },
        execution: { createdAt: '2026-03-11T06:00:01.000Z' },
      }),
    );
    expect(window).toMatchObject({ source: 'prepared-acceptance', windowStart: Date.parse(accepted) });
  });

  // Shared by the revision cases, which spread it and replace only what they need. It was decided
  // and applied on 5 March, well before the default clock, so by itself it gives no ground for
  // refusal.
  const accepted = {
    id: 'revision-1',
    entityType: 'task' as const,
    entityId: 'task-1',
    childId: 'child-1',
    version: 1,
    status: 'accepted' as const,
    decidedAt: '2026-03-05T10:00:00.000Z',
    appliedAt: '2026-03-05T10:00:00.000Z',
  };

  // The task's active version and the execution's terms version are raised together. The cases
  // below that raise only the execution's version, or move `appliedAt` past the clock, get null.
  test('an accepted task revision in the past keeps the window', () => {
    const window = evaluateTimeWindow(
      input({
        task: makeTask({ activeTermsVersion: 1, termsRevisions: [accepted] }),
        execution: makeExecution({ termsVersion: 1 }),
      }),
    );
    expect(window).not.toBeNull();
  });

  // Each case departs from a setup that does yield a window in the tests above, so the null comes
  // from the change its title names. When adding one, keep the other fields consistent, or the
  // test may pass for a different reason. Casts such as `as never` let in values the types forbid
  // but stored data could still hold.
  test.each<[string, TimeWindowInput]>([
    ['the submission outcome is unknown', input({ submissionUncertain: true })],
    ['the zone is unknown', input({ timeZone: 'Mars/Olympus' })],
    ['the clock is not a time', input({ now: Number.NaN })],
    ['the task is not active', input({ task: makeTask({ status: 'completed' }) })],
    ['the agreement is not active', input({ agreement: makeAgreement({ status: 'expired' }) })],
    ['the task settles a purchase', input({ task: makeTask({ purchaseId: 'purchase-1' }) })],
    ['the execution is approved', input({ execution: makeExecution({ status: 'approved' }) })],
    ['the task kind is unknown', input({ task: makeTask({ kind: 'weekly' as Task['kind'] }) })],
    ['the execution names another task', input({ execution: makeExecution({ taskId: 'task-2' }) })],
    ['the agreement is another child', input({ agreement: makeAgreement({ childId: 'child-2' }) })],
    [
      'the proposal revision is 0',
      input({ task: makeTask({ proposalRevision: 0, publishedProposalRevision: 0 }) }),
    ],
    [
      'an unpublished task is past its first revision',
      input({ task: makeTask({ proposalRevision: 2, publishedProposalRevision: 0 }) }),
    ],
    [
      'the published revision differs',
      input({ task: makeTask({ proposalRevision: 3, publishedProposalRevision: 2 }) }),
    ],
    ['the proposal history is not a list', input({ task: makeTask({ proposalHistory: {} as never }) })],
    ['the execution has newer terms than the task', input({ execution: makeExecution({ termsVersion: 1 }) })],
    [
      'a task revision applies in the future',
      input({
        task: makeTask({ activeTermsVersion: 1, termsRevisions: [{ ...accepted, appliedAt: iso(at(0.6)) }] }),
        execution: makeExecution({ termsVersion: 1 }),
      }),
    ],
    [
      'a pending revision carries an applied time',
      input({ task: makeTask({ termsRevisions: [{ ...accepted, status: 'pending' }] }) }),
    ],
    [
      'the window start has whole seconds while the day resolves with milliseconds',
      input({
        execution: makeExecution({
          exactTimeWindow: { startsAt: dayWindow.startsAt.replace('.000Z', 'Z'), endsAt: dayWindow.endsAt },
        }),
      }),
    ],
    ['the window is another day', input({ execution: makeExecution({ scheduledFor: '2026-03-12' }) })],
    ['the execution was created after now', input({ execution: makeExecution({ createdAt: iso(at(0.6)) }) })],
    [
      'the creation time is not strict',
      input({ execution: makeExecution({ createdAt: '2026-03-10 21:00' }) }),
    ],
    [
      'a pending execution carries a submission',
      input({ execution: makeExecution({ submittedAt: iso(at(0.2)) }) }),
    ],
    [
      'a submission lies before the window',
      input({ execution: makeExecution({ status: 'submitted', submittedAt: iso(at(-0.2)) }) }),
    ],
    [
      'a submission lies after now',
      input({ execution: makeExecution({ status: 'submitted', submittedAt: iso(at(0.7)) }) }),
    ],
    ['the agreement terms were revised', dayBased({ agreement: { activeTermsVersion: 1 } })],
    [
      'the agreement has an accepted revision',
      dayBased({
        agreement: {
          termsRevisions: [
            { ...accepted, entityType: 'agreement', entityId: 'agreement-1', appliedAt: undefined },
          ],
        },
      }),
    ],
    ['the task has no end day field', dayBased({ task: { endsOn: undefined as never } })],
    ['a one-time execution is not on the first day', dayBased({ execution: { scheduledFor: '2026-03-12' } })],
    ['the deadline day differs', dayBased({ execution: { deadlineOn: '2026-03-12' } })],
    ['the task deadline differs from its last day', dayBased({ task: { deadlineOn: '2026-03-12' } })],
    ['a day is not a calendar date', dayBased({ execution: { scheduledFor: '2026-02-30' } })],
    [
      'the weekday is not among the task days',
      input({
        task: makeTask({ recurringTimeWindow: null, weekdays: ['mon'] }),
        execution: makeExecution({ recurringTimeWindow: undefined, exactTimeWindow: undefined }),
      }),
    ],
    [
      'an occurrence was created after its day began',
      dayBased({ execution: { createdAt: '2026-03-11T06:00:00.000Z' } }),
    ],
    [
      'the agreement was accepted after the execution was made',
      dayBased({ agreement: { acceptedAt: '2026-03-10T22:00:00.000Z' } }),
    ],
  ])('gives nothing when %s', (_case, given) => {
    // Malformed records must give null as well, not an exception: a throw would fail the case.
    expect(evaluateTimeWindow(given)).toBeNull();
  });

  // The counterpart of the two agreement cases above: a revised agreement rules out calendar-day
  // windows, whereas an exact window written into the execution still holds.
  test('an accepted agreement revision leaves exact windows of its tasks alone', () => {
    const revised = makeAgreement({
      activeTermsVersion: 1,
      termsRevisions: [{ ...accepted, entityType: 'agreement', entityId: 'agreement-1' }],
    });
    expect(evaluateTimeWindow(input({ agreement: revised }))).not.toBeNull();
  });
});

describe('localDayStart', () => {
  // In Santiago the clocks jump from 00:00 to 01:00 on that date, so the day's first instant is
  // 01:00 at UTC-3, or 04:00 UTC. Samoa went without 30 December 2011 when it moved across the
  // date line; the 31st then starts at UTC+14, which is 10:00 UTC on the 30th.
  test.each([
    ['a day of a zone without changes', '2026-03-11', 'Europe/Moscow', '2026-03-10T21:00:00.000Z'],
    [
      'a day whose clocks jump at midnight starts at 01:00',
      '2024-09-08',
      'America/Santiago',
      '2024-09-08T04:00:00.000Z',
    ],
    ['the day after a skipped day', '2011-12-31', 'Pacific/Apia', '2011-12-30T10:00:00.000Z'],
  ])('%s', (_case, day, zone, expected) => {
    expect(localDayStart(day, zone)).toBe(Date.parse(expected));
  });

  // The unknown zone and the impossible date are rejected before any search. The skipped day is a
  // valid key and passes that check; its null comes from the search, where the first instant past
  // 29 December already belongs to the 31st.
  test.each([
    ['a day the zone skips', '2011-12-30', 'Pacific/Apia'],
    ['an unknown zone', '2026-03-11', 'Nowhere/Land'],
    ['a day that does not exist', '2026-02-30', 'Europe/Moscow'],
  ])('is null for %s', (_case, day, zone) => {
    expect(localDayStart(day, zone)).toBeNull();
  });

  test('a skipped day gives no calendar-day window', () => {
    // Acceptance and creation times are moved to early December 2011 along with the days. Left in
    // 2026 they would come after the occurrence, and that alone could explain a null.
    const given = dayBased({
      task: { startsOn: '2011-12-30', endsOn: '2011-12-30', deadlineOn: '2011-12-30' },
      agreement: { acceptedAt: '2011-12-01T00:00:00.000Z' },
      execution: {
        scheduledFor: '2011-12-30',
        deadlineOn: '2011-12-30',
        createdAt: '2011-12-02T00:00:00.000Z',
      },
    });
    // The task's own creation time has to precede the execution's for the same reason; the
    // builder's default is in 2026.
    const task = given.task ? { ...given.task, createdAt: '2011-12-01T00:00:00.000Z' } : null;
    expect(evaluateTimeWindow({ ...given, task, timeZone: 'Pacific/Apia' })).toBeNull();
  });
});

/**
 * Holds one agreement, one task and one execution in the zone of the fixtures. Pass a changed
 * execution to model an overview read at another moment than the execution under test.
 */
function makeOverview(execution = makeExecution(), task = makeTask()): ChildSessionOverview {
  return {
    child: { id: 'child-1', nickname: 'Ника', avatarId: 'fox', dateOfBirth: null },
    parentId: 'parent-1',
    timeZone: ZONE,
    walletStars: 0,
    agreements: [makeAgreement()],
    tasks: [task],
    executions: [execution],
    notifications: [],
  };
}

describe('timeWindowForExecution', () => {
  const now = at(0.5);

  // The two directions differ. A submitted execution handed in directly wins over a pending one in
  // the overview and freezes the star. A pending one handed in while the overview already lists a
  // submission is out of date, so nothing is shown.
  test('a submitted answer is newer than an overview still listing the execution as pending', () => {
    const submitted = makeExecution({ status: 'submitted', submittedAt: iso(at(0.3)) });
    expect(evaluateSnapshotTimeWindow(makeOverview(), submitted, now)?.state).toBe('frozen');
    const overview = makeOverview(submitted);
    expect(evaluateSnapshotTimeWindow(overview, makeExecution(), now)).toBeNull();
  });

  // A clock value of 0 stands for a time not known yet, not for an instant in 1970.
  test('nothing before the first clock tick', () => {
    expect(evaluateSnapshotTimeWindow(makeOverview(), makeExecution(), 0)).toBeNull();
  });

  test('the star stays hidden while the outcome is unknown until a read begun after the mark', () => {
    const store = new ExecutionSnapshotStore();
    const overview = makeOverview();
    const execution = makeExecution();
    const triple = { execution, task: makeTask(), agreement: makeAgreement() };
    // The early read gets number 1 and the mark takes number 2, so the answer to read 1 is dropped
    // when it arrives. The last read is number 3, newer than the mark, and clears it.
    const early = store.beginRead();
    store.uncertain(execution);
    store.observe(triple, early);
    expect(timeWindowForExecution(overview, execution, now, store)).toBeNull();
    store.observe(triple, store.beginRead());
    expect(timeWindowForExecution(overview, execution, now, store)?.state).toBe('running');
  });

  test('an overview read sent before a detail read but answered after it leaves the detail in place', () => {
    const store = new ExecutionSnapshotStore();
    const overviewRead = store.beginRead();
    const detailRead = store.beginRead();
    const submitted = makeExecution({ status: 'submitted', submittedAt: iso(at(0.3)) });
    store.observe({ execution: submitted, task: makeTask(), agreement: makeAgreement() }, detailRead);
    // The overview read holds number 1 and the detail read number 2. The detail was stored first,
    // so this later call with the lower number changes nothing and the submitted state stays. The
    // star is then frozen even though both the overview and the execution passed in still say
    // pending.
    store.observe({ execution: makeExecution(), task: makeTask(), agreement: makeAgreement() }, overviewRead);
    expect(store.get(makeExecution())?.snapshot?.execution.status).toBe('submitted');
    expect(timeWindowForExecution(makeOverview(), makeExecution(), now, store)?.state).toBe('frozen');
  });

  // The stored snapshot has terms version 0 and the listed execution version 1. Their ids agree,
  // so the store does return the snapshot; it is the differing terms that rule out a window.
  test('a snapshot of other terms than the listed execution gives nothing', () => {
    const store = new ExecutionSnapshotStore();
    store.confirm({ execution: makeExecution(), task: makeTask(), agreement: makeAgreement() });
    expect(timeWindowForExecution(makeOverview(), makeExecution({ termsVersion: 1 }), now, store)).toBeNull();
  });

  // The first triple is refused because its task belongs to another child, although its read
  // number is valid. The second is consistent, but 7 exceeds the single number handed out so far.
  // Nothing is stored, hence null.
  test('the store ignores an inconsistent triple and a read number it never gave', () => {
    const store = new ExecutionSnapshotStore();
    store.observe(
      { execution: makeExecution(), task: makeTask({ childId: 'child-2' }), agreement: makeAgreement() },
      store.beginRead(),
    );
    store.observe({ execution: makeExecution(), task: makeTask(), agreement: makeAgreement() }, 7);
    expect(store.get(makeExecution())).toBeNull();
  });
});

describe('upcomingExecutions', () => {
  const later = (id: string, fields: Partial<Execution>) => makeExecution({ id, ...fields });

  // Only `b` passes. `c` is a later occurrence of the same task, `d` is already available today,
  // `e` falls on the current day and not after it, and `f` has been submitted. Since `d` and `f`
  // have tasks of their own, they are left out by their own fields and not by a nearer occurrence.
  test('lists the nearest later pending occurrence of each task', () => {
    const list = upcomingExecutions(
      [
        later('c', { scheduledFor: '2026-03-14' }),
        later('b', { scheduledFor: '2026-03-12' }),
        later('d', { scheduledFor: '2026-03-12', taskId: 'task-2', availableToday: true }),
        later('e', { scheduledFor: '2026-03-11' }),
        later('f', { scheduledFor: '2026-03-13', taskId: 'task-3', status: 'submitted' }),
      ],
      '2026-03-11',
    ).map((execution) => execution.id);
    expect(list).toEqual(['b']);
  });

  test('is empty before the first clock tick', () => {
    expect(upcomingExecutions([later('a', { scheduledFor: '2026-03-12' })], '')).toEqual([]);
  });
});
