/*
 * Checks how the task form and the agreement draft are built from defaults or saved records, and
 * when two of them count as equal. Two factories supply complete records, and each test overrides
 * only the fields it is about. Tests that depend on today freeze the clock at a moment when UTC
 * and Moscow are on different days.
 */
import type { Agreement, Task } from '@/core/api/parent';
import {
  agreementDraftDefaults,
  agreementDraftFromAgreement,
  sameDraft,
  sameTaskForm,
  taskFormDefaults,
  taskFormFromTask,
} from './forms';

/**
 * The overrides are spread last, so they win. The flag for prepared tasks is left out on purpose
 * of the defaults: its absence is a case tested below.
 */
function makeAgreement(overrides: Partial<Agreement> = {}): Agreement {
  return {
    id: 'a1',
    childId: 'c1',
    status: 'active',
    goalTitle: 'Велосипед',
    goalLabel: 'Спорт',
    requiredStars: 300,
    allocatedStars: 0,
    activeUntil: '2027-06-01',
    parentPromise: 'Купим',
    additionalTerms: '',
    goalNotReachedPlan: '',
    ...overrides,
  };
}

/**
 * The null end date and the zero stars are the cases where the form falls back to the agreement's
 * end and to an empty number field.
 */
function makeTask(overrides: Partial<Task> = {}): Task {
  return {
    id: 't1',
    agreementId: 'a1',
    childId: 'c1',
    title: 'Полить цветы',
    description: '',
    completionCriteria: '',
    kind: 'recurring',
    weekdays: ['mon', 'wed'],
    startsOn: '2027-01-10',
    endsOn: null,
    reward: { kind: 'stars', stars: 0 },
    photoReportPolicy: 'optional',
    status: 'active',
    ...overrides,
  };
}

describe('task form', () => {
  it('reads a saved task, with the agreement end and empty zero numbers', () => {
    const form = taskFormFromTask(
      makeAgreement(),
      makeTask({
        estimatedMinutes: 0,
        recurringTimeWindow: { startsAtLocal: '09:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
      }),
    );
    // The daily window sets only the recurring fields; `precise` depends on the separate exact
    // window, which this task lacks.
    expect(form).toMatchObject({
      taskIconId: 'task_other',
      endMode: 'agreement',
      endsOn: '2027-06-01',
      rewardStars: '',
      estimatedMinutes: '',
      recurringPrecise: true,
      dailyStart: '09:00',
      dailyEnd: '10:00',
      precise: false,
    });
    expect(taskFormFromTask(makeAgreement(), makeTask({ endsOn: '2027-02-01' }))).toMatchObject({
      endMode: 'date',
      endsOn: '2027-02-01',
      dailyStart: '08:00',
      dailyEnd: '19:00',
    });
  });

  it('compares the weekdays in their order', () => {
    const base = taskFormFromTask(makeAgreement(), makeTask());
    expect(sameTaskForm(base, { ...base, weekdays: ['mon', 'wed'] })).toBe(true);
    // The same two days in another order count as a change, because the joined texts "mon,wed" and
    // "wed,mon" differ.
    expect(sameTaskForm(base, { ...base, weekdays: ['wed', 'mon'] })).toBe(false);
    expect(sameTaskForm(base, { ...base, dailyEnd: '20:00' })).toBe(false);
  });

  it('starts a new task today, in the family zone when one is given', () => {
    vi.useFakeTimers();
    // 22:30 UTC is already 01:30 on March 10 in Moscow, so the two zones give different days.
    vi.setSystemTime(new Date('2027-03-09T22:30:00Z'));
    try {
      expect(taskFormDefaults(makeAgreement(), 'Europe/Moscow').startsOn).toBe('2027-03-10');
      expect(taskFormDefaults(makeAgreement(), 'UTC').startsOn).toBe('2027-03-09');
      // The start day is not checked here, since without a zone it follows the machine's own
      // calendar.
      expect(taskFormDefaults(makeAgreement())).toMatchObject({ rewardStars: '10', estimatedMinutes: '20' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('agreement draft', () => {
  it('keeps prepared tasks on unless the agreement holds exactly false', () => {
    expect(agreementDraftFromAgreement(makeAgreement()).activatePreparedTasksOnAcceptance).toBe(true);
    expect(
      agreementDraftFromAgreement(makeAgreement({ activatePreparedTasksOnAcceptance: false }))
        .activatePreparedTasksOnAcceptance,
    ).toBe(false);
  });

  it('compares every field, the plan included', () => {
    // Each call gets its own plan object, so equality here proves a comparison by content, not by
    // reference.
    const draft = agreementDraftFromAgreement(makeAgreement({ economyContext: { weekly: 3 } }));
    expect(
      sameDraft(draft, agreementDraftFromAgreement(makeAgreement({ economyContext: { weekly: 3 } }))),
    ).toBe(true);
    expect(sameDraft(draft, { ...draft, economyContext: { weekly: 4 } })).toBe(false);
  });

  it('takes today in the family zone and falls back to Moscow for an invalid zone', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-03-09T22:30:00Z'));
    try {
      expect(agreementDraftDefaults('UTC').activeUntil).toBe('2027-03-09');
      // The Moscow day, March 10, shows that the fallback was used; UTC would have given March 9.
      expect(agreementDraftDefaults('Nowhere/City')).toMatchObject({
        activeUntil: '2027-03-10',
        goalLabel: 'Мечта/цель',
        requiredStars: '30',
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
