/*
 * Builds linked parent-side records and mounts the workspace hook on them, so a test can call
 * handlers without rendering a screen. By default the records refer to one another: execution e1
 * names task t1, agreement a1 and child c1, so a test that changes one of those ids has to change
 * it in the records that point to it. The mount helper hands out the current context and a runner
 * wrapped in act, and a held-back promise lets a test look at the state between a request and its
 * answer.
 */
import { act, renderHook } from '@testing-library/react';
import { vi } from 'vitest';
import type { Agreement, Execution, FamilyOverview, Task } from '@/core/api/parent';
import type { ParentContext } from '@/parent/screen';
import { useFamilyWorkspace } from './useFamilyWorkspace';

/** Records for workspace tests; each test overrides what it is about. */
export const makeExecution = (overrides: Partial<Execution> = {}): Execution => ({
  id: 'e1',
  taskId: 't1',
  agreementId: 'a1',
  childId: 'c1',
  status: 'submitted',
  scheduledFor: '2027-01-10',
  deadlineOn: '2027-01-10',
  reward: { kind: 'stars', stars: 5, description: '' },
  termsVersion: 0,
  taskTitle: 'Заправить кровать',
  submittedAt: '2027-01-10T08:00:00.000Z',
  ...overrides,
});

/**
 * Overrides are spread last and only one level deep: passing a reward replaces the whole reward
 * object, so its kind, stars and description must all be given.
 */
export const makeTask = (overrides: Partial<Task> = {}): Task => ({
  id: 't1',
  agreementId: 'a1',
  childId: 'c1',
  title: 'Заправить кровать',
  description: 'Ровно и без складок',
  completionCriteria: 'Покрывало лежит ровно',
  kind: 'one_time',
  weekdays: [],
  startsOn: '2027-01-01',
  endsOn: null,
  reward: { kind: 'stars', stars: 5, description: '' },
  photoReportPolicy: 'optional',
  status: 'active',
  ...overrides,
});

export const makeAgreement = (overrides: Partial<Agreement> = {}): Agreement => ({
  id: 'a1',
  childId: 'c1',
  status: 'active',
  goalTitle: 'Велосипед',
  goalLabel: 'Спорт',
  requiredStars: 300,
  allocatedStars: 120,
  activeUntil: '2027-06-01',
  parentPromise: 'Купим велосипед',
  additionalTerms: '',
  goalNotReachedPlan: 'Продлим',
  ...overrides,
});

/**
 * The nested records are built anew on each call, so a test that changes one does not affect
 * another test. An overridden list replaces the default list instead of adding to it.
 */
export const makeOverview = (overrides: Partial<FamilyOverview> = {}): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  children: [{ id: 'c1', nickname: 'Маша', avatarId: 'fox', dateOfBirth: null }],
  agreements: [makeAgreement()],
  tasks: [makeTask()],
  executions: [makeExecution()],
  notifications: [],
  ...overrides,
});

/** The workspace hook, mounted with an overview; `context()` is the latest render's context. */
export function mountWorkspace(overview: FamilyOverview = makeOverview()) {
  const rendered = renderHook(() =>
    useFamilyWorkspace({ initialOverview: overview, onSessionInvalid: vi.fn() }),
  );
  // Read at call time: a context saved in a variable before a state change would still hold the
  // old values.
  const context = (): ParentContext => rendered.result.current.context;
  /** Runs a handler and waits for it, all inside act. */
  const run = async (handler: (held: ParentContext) => Promise<unknown> | unknown) => {
    // The async act waits for the handler and flushes the state updates it caused, so assertions
    // after run see the settled render. A handler that waits on a held-back promise keeps run
    // pending until that promise is settled.
    await act(async () => {
      await handler(context());
    });
  };
  return { ...rendered, context, run };
}

/** A promise with its settle functions, to hold an answer back. */
export function deferred<T>() {
  // The placeholders only satisfy the compiler. The Promise constructor runs its callback
  // synchronously, so both real functions are in place before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
