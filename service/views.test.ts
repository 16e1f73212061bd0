/*
 * Tests the parent's and the child's overviews of a seeded state, along with the index that groups
 * executions by task. The tests on overviews build a state from a seed, pass it to the view
 * functions with an id from the seed's info, and check both which fields appear and which must
 * stay out. The last test ties the two halves together: the task list inside an overview has to
 * agree with a read of each single task after new executions are put into the state.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { buildSeed } from './seeds';
import type { ExecutionRecord } from './state';
import { childSessionOverview, executionsByTask, familyOverview, parentTaskView } from './views';

/**
 * Called anew in each test that uses it, so no test holds a state kept from another one.
 */
const demo = () => buildSeed('demo', readConfig([], {}));

/** The shape the parent client insists on before it takes an overview. */
function isCompleteFamilyOverview(body: Record<string, unknown>): boolean {
  // An empty list passes, because `every` is true when there is nothing to check. The leading
  // `item &&` is needed as `typeof null` is also 'object', and the closing `item.id` turns down an
  // empty id.
  const records = (value: unknown) =>
    Array.isArray(value) &&
    value.every(
      (item) =>
        item && typeof item === 'object' && !Array.isArray(item) && typeof item.id === 'string' && item.id,
    );
  // Five lists are required, while purchases may be missing. A null there still fails, since only
  // undefined skips the check.
  return (
    ['children', 'agreements', 'tasks', 'executions', 'notifications'].every((key) => records(body[key])) &&
    (body.purchases === undefined || records(body.purchases))
  );
}

describe('overviews built from one state', () => {
  it('gives the parent a complete overview with the flags and an unread count', () => {
    const { state, info } = demo();
    const overview = familyOverview(state, info.parent.id);
    expect(isCompleteFamilyOverview(overview)).toBe(true);
    // Compares just the fields named here, so the overview may carry others.
    expect(overview).toMatchObject({
      parentId: info.parent.id,
      timeZone: 'Europe/Moscow',
      recurringTaskTimesV1: true,
      exactTaskTimesV1: true,
      createRequestIds: true,
      unreadNotificationCount: 1,
    });
    const children = overview.children as Record<string, unknown>[];
    expect(children.map((child) => [child.nickname, child.status])).toEqual([
      ['Ника', 'active'],
      ['Тимур', 'pending'],
    ]);
    // The parent's id belongs to the top level of the overview, checked above, and is not repeated
    // on its children or tasks.
    for (const record of [...children, ...(overview.tasks as Record<string, unknown>[])]) {
      expect(record).not.toHaveProperty('parentId');
    }
  });

  it('gives the child its own records only, proposals apart, and no parent-only fields', () => {
    const { state, info } = demo();
    const nika = info.children[0]?.id ?? '';
    const overview = childSessionOverview(state, nika);
    expect(overview).toMatchObject({
      child: { id: nika, nickname: 'Ника' },
      walletStars: 45,
      parentId: info.parent.id,
    });
    // Titles are compared in order, and the proposals must be absent here because they have a list
    // of their own.
    expect((overview.tasks as { title: string }[]).map((task) => task.title)).toEqual([
      'Заправить кровать',
      'Прочитать главу книги',
      'Помыть посуду после ужина',
    ]);
    // A proposal whose day passed stays in the child's list, marked as past its deadline.
    expect(
      (overview.proposedTasks as { title: string; deadlinePassed: boolean }[]).map((task) => [
        task.title,
        task.deadlinePassed,
      ]),
    ).toEqual([
      ['Разобрать игрушки', true],
      ['Полить цветы', false],
    ]);
    const notifications = overview.notifications as { recipient: string }[];
    expect(notifications.every((item) => item.recipient === 'child')).toBe(true);
    expect(overview.unreadNotificationCount).toBe(1);
    // The parent's tasks do carry the count of submitted executions, as the last test of this file
    // relies on.
    for (const task of overview.tasks as Record<string, unknown>[]) {
      expect(task).not.toHaveProperty('submittedExecutionCount');
      expect(task).not.toHaveProperty('nextOccurrenceOn');
    }
    // The star balance is matched above on the overview itself, so the child record must not hold
    // a second copy.
    const child = overview.child as Record<string, unknown>;
    expect(child).not.toHaveProperty('walletStars');
    expect(child).toHaveProperty('childPinnedAgreementId');
  });
});

describe('executions by task', () => {
  // The cast lets a record leave out the fields these cases do not set.
  const execution = (id: string, taskId: string): ExecutionRecord =>
    ({ id, taskId, parentId: 'p', childId: 'c', agreementId: 'a', status: 'submitted' }) as ExecutionRecord;

  it("lists each task's executions in the state's order, and none for a task without any", () => {
    // Task t1 owns the first and third records with one of t2 between them, so grouping must work
    // without neighbours and still give a before c.
    const index = executionsByTask([execution('a', 't1'), execution('b', 't2'), execution('c', 't1')]);
    expect(index.get('t1')?.map((item) => item.id)).toEqual(['a', 'c']);
    expect(index.get('t2')?.map((item) => item.id)).toEqual(['b']);
    // A task without executions has no entry at all, not an empty list, so a caller has to handle
    // undefined.
    expect(index.get('t3')).toBeUndefined();
  });

  it('gives every task of the overview what a read of that task alone gives', () => {
    const { state, info } = buildSeed('review', readConfig([], {}));
    // Serves as the template for two copies. Each needs its own id, the key of the map, and the
    // suffix on the time keeps their times different from one another.
    const first = [...state.executions.values()][0] as ExecutionRecord;
    // Two more reports waiting on the first execution's task.
    for (const id of ['extra-1', 'extra-2'])
      state.executions.set(id, {
        ...first,
        id,
        status: 'submitted',
        submittedAt: `${first.submittedAt}${id}`,
      });
    // Built only after the copies are in the map, so the counts include them.
    const tasks = familyOverview(state, info.parent.id).tasks as Record<string, unknown>[];
    // The copies alone account for 2. The first execution may be submitted as well, hence a lower
    // bound and not an exact number.
    expect(tasks.find((task) => task.id === first.taskId)?.submittedExecutionCount).toBeGreaterThanOrEqual(2);
    // Makes sure the comparison below also covers tasks with nothing waiting.
    expect(tasks.filter((task) => task.submittedExecutionCount === 0).length).toBeGreaterThan(0);
    for (const task of tasks) {
      expect(task).toEqual(parentTaskView(state, state.tasks.get(String(task.id)) ?? {}));
    }
  });
});
