/*
 * Checks the functions that turn the task editor's inputs into its first form, key, offers, button
 * labels and field errors. Small builders make inputs that each test changes in one or two places.
 * Those inputs go through `initialTaskForm` at a fixed instant, and the resulting form feeds both
 * the facts and the field checks, so a change to the first form can fail tests in later groups
 * too. No service is called and no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { Agreement, Purchase, Task } from '@/core/api/parent';
import {
  initialTaskForm,
  primaryLabel,
  proposeLabel,
  TASK_FIELD_TEXTS,
  type TaskEditorInputs,
  taskEditorFacts,
  taskEditorKey,
  taskFieldErrors,
  toggleWeekday,
} from './taskEditorForm';

/**
 * The end day drives several expectations: it caps a new window at 2027-05-20T23:59 and is the
 * form's default end date. The active status is what lets the later cases propose a task, and the
 * 300 stars must stay equal to the plan's goal stars further down.
 */
const AGREEMENT: Agreement = {
  id: 'a1',
  childId: 'c1',
  status: 'active',
  goalTitle: 'Велосипед',
  goalLabel: 'Мечта/цель',
  requiredStars: 300,
  allocatedStars: 0,
  activeUntil: '2027-05-20',
  parentPromise: '',
  additionalTerms: '',
  goalNotReachedPlan: '',
};

/**
 * Overrides replace whole top-level fields, so a test that changes the reward or a window must
 * give it complete. The base is a draft with no window and no purchase id; any such fact in a test
 * comes from its own override.
 */
const makeTask = (overrides: Partial<Task> = {}): Task => ({
  id: 't1',
  agreementId: 'a1',
  childId: 'c1',
  title: 'Полить цветы',
  description: 'Все горшки',
  completionCriteria: 'Земля влажная',
  kind: 'one_time',
  weekdays: [],
  startsOn: '2027-05-01',
  endsOn: null,
  reward: { kind: 'stars', stars: 10 },
  photoReportPolicy: 'none',
  status: 'draft',
  ...overrides,
});

const PURCHASE: Purchase = {
  id: 'p1',
  childId: 'c1',
  title: 'Мороженое',
  occurredAt: '2027-05-10T08:00:00Z',
};

/**
 * Both time flags start off, so a time check box or a precise form can only come from a flag or a
 * window the test itself adds.
 */
const makeInputs = (overrides: Partial<TaskEditorInputs> = {}): TaskEditorInputs => ({
  agreement: AGREEMENT,
  task: null,
  purchase: null,
  dateOfBirth: null,
  createRequestIds: true,
  exactTaskTimes: false,
  recurringTaskTimes: false,
  timeZone: 'Europe/Moscow',
  ...overrides,
});

// 11:00 UTC: 14:00 in Moscow, 01:00 of the next day on Kiritimati.
const NOW = Date.parse('2027-05-10T11:00:00Z');

describe('initialTaskForm', () => {
  it('starts a new task on the family day with the window from now to one hour later, family time', () => {
    // The end is the earlier of two texts, one hour from now and the agreement's last minute:
    // 2027-05-10T15:00 sorts before 2027-05-20T23:59, so the hour wins.
    const form = initialTaskForm(makeInputs({ exactTaskTimes: true }), NOW);
    expect(form).toMatchObject({
      startsOn: '2027-05-10',
      precise: true,
      startsLocal: '2027-05-10T14:00',
      endsLocal: '2027-05-10T15:00',
      rewardKind: 'stars',
      rewardStars: '10',
      endMode: 'agreement',
      endsOn: '2027-05-20',
    });
  });

  it('reads the family day, not the device day, in a zone a day ahead', () => {
    // At this instant UTC and Moscow both read 10 May, so only a zone this far ahead shows that
    // the day really comes from the family zone.
    const form = initialTaskForm(makeInputs({ timeZone: 'Pacific/Kiritimati' }), NOW);
    expect(form.startsOn).toBe('2027-05-11');
  });

  it('caps the end of a new window at the last minute of the agreement', () => {
    const late = Date.parse('2027-05-20T20:30:00Z'); // 23:30 in Moscow on the last day
    // One hour on is 2027-05-21T00:30, which sorts after 2027-05-20T23:59, so the cap is taken.
    // Comparing as text works because the parts run from year to minute with fixed widths.
    const form = initialTaskForm(makeInputs({ exactTaskTimes: true }), late);
    expect(form.startsLocal).toBe('2027-05-20T23:30');
    expect(form.endsLocal).toBe('2027-05-20T23:59');
  });

  // Without a task, each mark needs its own flag and no purchase. The last row therefore turns
  // both off although both flags are on.
  it.each<[string, Partial<TaskEditorInputs>, { precise: boolean; recurringPrecise: boolean }]>([
    ['flags off', {}, { precise: false, recurringPrecise: false }],
    [
      'both flags on',
      { exactTaskTimes: true, recurringTaskTimes: true },
      { precise: true, recurringPrecise: true },
    ],
    [
      'both flags on, for a purchase',
      { exactTaskTimes: true, recurringTaskTimes: true, purchase: PURCHASE },
      { precise: false, recurringPrecise: false },
    ],
  ])('a new task with %s', (_, overrides, expected) => {
    expect(initialTaskForm(makeInputs(overrides), NOW)).toMatchObject(expected);
  });

  // The default of 10 stars is overwritten only when there is a purchase and no task; an edited
  // task keeps the reward it was saved with.
  it('a new task for a purchase has no reward', () => {
    expect(initialTaskForm(makeInputs({ purchase: PURCHASE }), NOW)).toMatchObject({
      rewardKind: 'none',
      rewardStars: '',
    });
  });

  it('an edited task keeps its own window in family time, whatever the flags say', () => {
    // Both flags are off here, yet the form is precise: for an edited task only the presence of
    // its window counts. Moscow is three hours ahead, so 06:00Z becomes 09:00. The start day still
    // comes from the task's own `startsOn`, not from the window's day.
    const task = makeTask({
      exactTimeWindow: { startsAt: '2027-05-12T06:00:00.000Z', endsAt: '2027-05-12T08:30:00.000Z' },
    });
    expect(initialTaskForm(makeInputs({ task }), NOW)).toMatchObject({
      startsOn: '2027-05-01',
      precise: true,
      startsLocal: '2027-05-12T09:00',
      endsLocal: '2027-05-12T11:30',
    });
  });

  it('an edited task of the wrong shape counts its odd fields as absent', () => {
    // The casts get wrong types past the compiler, as a malformed record would at run time. A
    // window counts only when both its ends are texts, so this one, with a number and no end, is
    // dropped whole.
    const odd = makeTask({
      weekdays: 'mon' as never,
      reward: 'много' as never,
      estimatedMinutes: '20' as never,
      exactTimeWindow: { startsAt: 5 } as never,
    });
    expect(initialTaskForm(makeInputs({ task: odd }), NOW)).toMatchObject({
      weekdays: [],
      rewardKind: 'none',
      estimatedMinutes: '',
      precise: false,
    });
  });
});

describe('taskEditorKey', () => {
  it('is the task, else the purchase, else the agreement', () => {
    // Both are given on purpose: a task that settles a purchase must keep the task's key. The
    // prefix keeps a task and a purchase with equal ids apart.
    expect(taskEditorKey(makeInputs({ task: makeTask(), purchase: PURCHASE }))).toBe('task:t1');
    expect(taskEditorKey(makeInputs({ purchase: PURCHASE }))).toBe('purchase:p1');
    expect(taskEditorKey(makeInputs())).toBe('agreement:a1');
  });
});

describe('taskEditorFacts', () => {
  const form = (inputs: TaskEditorInputs) => initialTaskForm(inputs, NOW);
  // The form is built from the same inputs object the facts read, so kind and window marks agree
  // with the task under test.
  const facts = (overrides: Partial<TaskEditorInputs>) => {
    const inputs = makeInputs(overrides);
    return taskEditorFacts(inputs, form(inputs));
  };
  const agreementIn = (status: Agreement['status']) => ({ ...AGREEMENT, status });

  // Proposing needs an active agreement, deleting a draft or offered one, so no row can have both.
  // A proposed task can be sent again only after the child's question or a passed deadline, and
  // the deadline flag must be exactly true: 'yes' gives neither offer.
  it.each<
    [string, Partial<TaskEditorInputs>, { proposable: boolean; reproposal: boolean; deletable: boolean }]
  >([
    ['a new task of an active agreement', {}, { proposable: true, reproposal: false, deletable: false }],
    [
      'a draft of an active agreement',
      { task: makeTask() },
      { proposable: true, reproposal: false, deletable: false },
    ],
    [
      'a draft of a draft agreement',
      { agreement: agreementIn('draft'), task: makeTask() },
      { proposable: false, reproposal: false, deletable: true },
    ],
    [
      'a draft of an offered agreement',
      { agreement: agreementIn('offered'), task: makeTask() },
      { proposable: false, reproposal: false, deletable: true },
    ],
    [
      'a proposed task the child asked about',
      { task: makeTask({ status: 'proposed', discussionRequestedAt: '2027-05-09T10:00:00Z' }) },
      { proposable: true, reproposal: false, deletable: false },
    ],
    [
      'a proposed task past its deadline',
      { task: makeTask({ status: 'proposed', deadlinePassed: true }) },
      { proposable: true, reproposal: true, deletable: false },
    ],
    [
      'a proposed task with a truthy but not true deadline flag',
      { task: makeTask({ status: 'proposed', deadlinePassed: 'yes' as never }) },
      { proposable: false, reproposal: false, deletable: false },
    ],
  ])('%s', (_, overrides, expected) => {
    expect(facts(overrides)).toMatchObject(expected);
  });

  it('a purchase binds the task: no time check box is offered', () => {
    expect(facts({ purchase: PURCHASE, exactTaskTimes: true, recurringTaskTimes: true })).toMatchObject({
      purchaseBound: true,
      showExactToggle: false,
      showDailyToggle: false,
    });
    // Here the purchase itself is null and only the task's `purchaseId` is set. That alone must
    // bind the task, as happens when the overview no longer lists the purchase.
    expect(facts({ task: makeTask({ purchaseId: 'p9' }), exactTaskTimes: true })).toMatchObject({
      purchaseBound: true,
      showExactToggle: false,
    });
  });

  it('offers a window check box by the flag or by a window the task already has', () => {
    const inputs = makeInputs({ exactTaskTimes: false });
    expect(taskEditorFacts(inputs, form(inputs)).showExactToggle).toBe(false);
    // The flag stays off, so the check box comes from the saved window alone. Visible window
    // inputs also force the end date to be hidden, whatever the end mode is.
    const withWindow = makeInputs({
      task: makeTask({
        exactTimeWindow: { startsAt: '2027-05-12T06:00:00.000Z', endsAt: '2027-05-12T08:00:00.000Z' },
      }),
    });
    expect(taskEditorFacts(withWindow, form(withWindow))).toMatchObject({
      showExactToggle: true,
      showExactInputs: true,
      showEndDate: false,
    });
    const recurring = makeInputs({
      task: makeTask({
        kind: 'recurring',
        weekdays: ['mon'],
        recurringTimeWindow: { startsAtLocal: '08:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
      }),
    });
    expect(taskEditorFacts(recurring, form(recurring))).toMatchObject({
      showDailyToggle: true,
      showDailyInputs: true,
      showExactToggle: false,
    });
  });

  it('uses the agreement plan only while it fits; a plan that no longer fits is named', () => {
    const plan = {
      policyVersion: 1,
      startDate: '2027-04-01',
      targetDate: '2027-05-20',
      weeklyExecutions: 7,
      mix: 'balanced',
      importance: 'usual',
      goalStars: 300,
      scaleStarsPerUnit: 2,
      planUnitsPerWeek: 10,
    };
    expect(facts({ agreement: { ...AGREEMENT, economyContext: plan } })).toMatchObject({ unusedPlan: false });
    expect(facts({ agreement: { ...AGREEMENT, economyContext: plan } }).plan).not.toBeNull();
    // Only the required stars change, from 300 to 280, while the plan still says 300. The plan
    // must then be withheld and also reported, since the two facts come from separate calls.
    const stale = facts({ agreement: { ...AGREEMENT, requiredStars: 280, economyContext: plan } });
    expect(stale.plan).toBeNull();
    expect(stale.unusedPlan).toBe(true);
  });
});

describe('labels', () => {
  // The rows follow the order of precedence: a pending save beats everything, a reproposal beats
  // an edit, and the agreement's status matters only for a new task.
  it.each<[string, Parameters<typeof primaryLabel>, string]>([
    ['saving', ['draft', { reproposal: false, edited: false }, true], 'Сохраняем…'],
    ['sending', ['propose', { reproposal: true, edited: true }, true], 'Отправляем…'],
    ['a reproposal', [null, { reproposal: true, edited: true }, true], 'Отправить новое предложение ребёнку'],
    ['an edited task', [null, { reproposal: false, edited: true }, true], 'Сохранить изменения'],
    [
      'a new task of an active agreement',
      [null, { reproposal: false, edited: false }, true],
      'Сохранить как черновик',
    ],
    [
      'a new task of a draft agreement',
      [null, { reproposal: false, edited: false }, false],
      'Сохранить дело',
    ],
  ])('the primary button while %s', (_, args, label) => {
    expect(primaryLabel(...args)).toBe(label);
  });

  it('the propose button names a change of a proposed task', () => {
    expect(proposeLabel(null, makeTask({ status: 'proposed' }))).toBe('Отправить изменения ребёнку');
    expect(proposeLabel(null, null)).toBe('Предложить дело ребёнку');
    expect(proposeLabel('propose', null)).toBe('Отправляем…');
  });
});

describe('toggleWeekday', () => {
  it('keeps the ticking order; unticking and ticking again moves a day to the end', () => {
    let days = toggleWeekday([], 'wed');
    days = toggleWeekday(days, 'mon');
    expect(days).toEqual(['wed', 'mon']);
    // The inner call removes Wednesday and leaves only Monday; the outer one appends Wednesday
    // again. The list is never sorted by calendar.
    days = toggleWeekday(toggleWeekday(days, 'wed'), 'wed');
    expect(days).toEqual(['mon', 'wed']);
  });
});

describe('taskFieldErrors', () => {
  // Every field passes its check, so an error in a row below can come only from that row's
  // changes.
  const filled = {
    ...initialTaskForm(makeInputs(), NOW),
    title: 'Полить цветы',
    description: 'Все горшки',
    completionCriteria: 'Земля влажная',
    startsOn: '2027-05-10',
    rewardKind: 'stars' as const,
    rewardStars: '10',
  };
  const shown = { showDailyInputs: false, showExactInputs: false, showEndDate: false };
  // Today equals the filled start day, so the first row also proves that starting today is
  // allowed.
  const bounds = { today: '2027-05-10', agreementUntil: '2027-05-20' };
  const T = TASK_FIELD_TEXTS;

  // Values sit just past the limits: 10001 stars against 10000, 1441 minutes against 1440, one day
  // outside either end of the date range. Each hidden group is switched on only in the rows that
  // test it; the same empty end date is an error when shown and ignored when hidden.
  it.each([
    ['a filled form', {}, shown, {}],
    [
      'blank texts',
      { title: ' ', description: '', completionCriteria: '' },
      shown,
      {
        title: T.title,
        description: T.description,
        completionCriteria: T.completionCriteria,
      },
    ],
    ['a start before today', { startsOn: '2027-05-09' }, shown, { startsOn: T.startsOnRange }],
    ['a start after the agreement', { startsOn: '2027-05-21' }, shown, { startsOn: T.startsOnRange }],
    [
      'an own end before the start',
      { startsOn: '2027-05-12', endsOn: '2027-05-11' },
      { ...shown, showEndDate: true },
      {
        endsOn: T.endsOnRange,
      },
    ],
    ['an empty own end', { endsOn: '' }, { ...shown, showEndDate: true }, { endsOn: T.day }],
    ['an end date the form hides', { endsOn: '' }, shown, {}],
    ['no stars', { rewardStars: '' }, shown, { rewardStars: T.rewardStars }],
    ['a part star', { rewardStars: '1.5' }, shown, { rewardStars: T.rewardStars }],
    ['too many stars', { rewardStars: '10001' }, shown, { rewardStars: T.rewardStars }],
    [
      'another reward without words',
      { rewardKind: 'other' as const, rewardDescription: ' ' },
      shown,
      {
        rewardDescription: T.rewardDescription,
      },
    ],
    ['minutes out of range', { estimatedMinutes: '1441' }, shown, { estimatedMinutes: T.estimatedMinutes }],
    [
      'empty exact times',
      { startsLocal: '', endsLocal: '' },
      { ...shown, showExactInputs: true },
      {
        startsLocal: T.dateTime,
        endsLocal: T.dateTime,
      },
    ],
    [
      'empty daily times',
      { dailyStart: '', dailyEnd: '' },
      { ...shown, showDailyInputs: true },
      {
        dailyStart: T.time,
        dailyEnd: T.time,
      },
    ],
  ])('%s', (_name, changes, facts, expected) => {
    // The comparison covers the whole result, so an extra error on an unrelated field fails the
    // row as well.
    expect(taskFieldErrors({ ...filled, ...changes }, facts, bounds)).toEqual(expected);
  });
});
