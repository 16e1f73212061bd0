/*
 * Checks which tasks overdueTasksForChild lists, how it labels them and in what order. The
 * builders describe one task that is listed as it stands, together with its agreement and an
 * execution, and a case changes a single condition to see whether the task drops out or its label
 * changes. Results are mostly reduced to ids or a count, so these checks do not depend on the rest
 * of the task.
 */
import { describe, expect, it } from 'vitest';
import type { Agreement, Execution, Task } from '@/core/api/parent';
import { overdueTasksForChild } from './overdue';

/**
 * By default an active task of child c1 with its deadline passed, tied to agreement a1. The ids
 * must match those of the agreement and execution builders, or a case would test a broken link
 * instead of its own condition.
 */
function makeTask(overrides: Partial<Task> = {}): Task {
  return {
    id: 't1',
    agreementId: 'a1',
    childId: 'c1',
    title: 'Полить цветы',
    description: '',
    completionCriteria: '',
    kind: 'one_time',
    weekdays: [],
    startsOn: '2027-03-01',
    endsOn: null,
    deadlineOn: '2027-03-04',
    deadlinePassed: true,
    reward: { kind: 'stars', stars: 10, description: '' },
    photoReportPolicy: 'none',
    status: 'active',
    ...overrides,
  } as Task;
}

const agreement = (overrides: Partial<Agreement> = {}) =>
  ({ id: 'a1', childId: 'c1', status: 'active', ...overrides }) as Agreement;
/**
 * Submitted by default, the status that takes task t1 off the list.
 */
const execution = (overrides: Partial<Execution> = {}) =>
  ({ id: 'e1', taskId: 't1', childId: 'c1', status: 'submitted', ...overrides }) as Execution;

const ids = (entries: { task: Task }[]) => entries.map((entry) => entry.task.id);

describe('overdueTasksForChild', () => {
  // The string 'true' is truthy, so that row fails if the strict comparison is loosened to a
  // truthiness check.
  it.each([
    { label: 'an active task past its deadline', task: {}, listed: true },
    { label: 'a deadline not passed', task: { deadlinePassed: false }, listed: false },
    {
      label: 'deadlinePassed not exactly true',
      task: { deadlinePassed: 'true' as unknown as boolean },
      listed: false,
    },
    { label: 'a completed task', task: { status: 'completed' as const }, listed: false },
    { label: 'a draft', task: { status: 'draft' as const }, listed: false },
    { label: "another child's task", task: { childId: 'c2' }, listed: false },
  ])('$label → listed: $listed', ({ task, listed }) => {
    const overview = { agreements: [agreement()], tasks: [makeTask(task)], executions: [] };
    expect(ids(overdueTasksForChild(overview, 'c1'))).toEqual(listed ? ['t1'] : []);
  });

  // An expired agreement still counts: its overdue tasks stay listed, while those of an archived
  // or merely offered one do not.
  it.each([
    { status: 'active' as const, listed: true },
    { status: 'expired' as const, listed: true },
    { status: 'archived' as const, listed: false },
    { status: 'offered' as const, listed: false },
  ])('an agreement $status → listed: $listed', ({ status, listed }) => {
    const overview = { agreements: [agreement({ status })], tasks: [makeTask()], executions: [] };
    expect(overdueTasksForChild(overview, 'c1')).toHaveLength(listed ? 1 : 0);
  });

  it('leaves out a task with a submitted execution', () => {
    const overview = { agreements: [agreement()], tasks: [makeTask()], executions: [execution()] };
    expect(overdueTasksForChild(overview, 'c1')).toEqual([]);
    // The same overview with only the execution's status changed, which shows that the status
    // decides and not the mere presence of an execution.
    const pending = { ...overview, executions: [execution({ status: 'pending' })] };
    expect(overdueTasksForChild(pending, 'c1')).toHaveLength(1);
  });

  // The first two rows share the status proposed and differ only in the revision. A pending
  // revision takes precedence over the status; an accepted one leaves the label to it.
  it.each([
    {
      label: 'a pending last revision, even when proposed',
      task: { status: 'proposed' as const, termsRevisions: [{ id: 'r', status: 'pending' }] },
      text: 'Ожидается решение по новым условиям',
    },
    {
      label: 'a proposed task',
      task: { status: 'proposed' as const, termsRevisions: [{ id: 'r', status: 'accepted' }] },
      text: 'Не принято вовремя',
    },
    { label: 'an active task', task: {}, text: 'Срок прошёл, результат не отправлен' },
  ])('labels $label', ({ task, text }) => {
    const overview = { agreements: [agreement()], tasks: [makeTask(task as Partial<Task>)], executions: [] };
    expect(overdueTasksForChild(overview, 'c1')[0]?.label).toBe(text);
  });

  // The input order b, a, c, z leaves no task in its expected place. The missing deadline puts z
  // first, 2 March puts c next, and a and b share 4 March, so their ids decide.
  it('orders by deadline, a task without one first, then by id', () => {
    const tasks = [
      makeTask({ id: 'b', deadlineOn: '2027-03-04' }),
      makeTask({ id: 'a', deadlineOn: '2027-03-04' }),
      makeTask({ id: 'c', deadlineOn: '2027-03-02' }),
      makeTask({ id: 'z', deadlineOn: undefined }),
    ];
    expect(ids(overdueTasksForChild({ agreements: [agreement()], tasks, executions: [] }, 'c1'))).toEqual([
      'z',
      'c',
      'a',
      'b',
    ]);
  });

  // A null overview gives an empty list, so a caller can pass it on before any data has loaded.
  it('gives nothing without an overview', () => {
    expect(overdueTasksForChild(null, 'c1')).toEqual([]);
  });
});
