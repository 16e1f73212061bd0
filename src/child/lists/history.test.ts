/*
 * Checks how an overview becomes the child's history and how that history is cut into pages. Small
 * factories build partial overviews, buildHistoryItems turns them into entries, and the assertions
 * read the ids, times and counts that come out. The cases pin down the order of entries, the
 * fallback between time fields, the grouping of stopped repeats and the merging of repeated tasks.
 * The paging cases share one prepared list, which works because historyPage slices it without
 * changing it.
 */
import { describe, expect, it } from 'vitest';
import type { ChildSessionOverview, Execution, Task } from '@/core/api/child';
import { buildHistoryItems, historyPage, historyTaskStatus } from './history';

/**
 * Overrides are spread last, so they win over the defaults. The default is a finished execution
 * with no time at all; a test that cares about order must supply one.
 */
const makeExecution = (overrides: Partial<Execution>): Execution =>
  ({ id: 'e', taskId: 't', agreementId: 'a1', childId: 'c1', status: 'approved', ...overrides }) as Execution;

/**
 * The double cast admits a cut-down child and agreement. The agreement's archive time matters only
 * to repeats stopped by a reached goal, where it is the second choice of time.
 */
const makeOverview = (overrides: Partial<ChildSessionOverview>): ChildSessionOverview =>
  ({
    child: { id: 'c1' },
    agreements: [{ id: 'a1', goalTitle: 'Велосипед', archivedAt: '2026-05-03T00:00:00Z' }],
    tasks: [],
    executions: [],
    notifications: [],
    ...overrides,
  }) as unknown as ChildSessionOverview;

describe('history items', () => {
  it('puts the newest first, unreadable times last, ties by id descending', () => {
    // Execution x has an approval time that does not parse, so its status change of 4 May is used
    // and puts it first. The pending one carries the latest date of all, which shows that status,
    // not time, keeps it out.
    const items = buildHistoryItems(
      makeOverview({
        executions: [
          makeExecution({ id: 'old', approvedAt: '2026-05-01T10:00:00Z' }),
          makeExecution({
            id: 'x',
            status: 'missed',
            approvedAt: 'never',
            statusChangedAt: '2026-05-04T10:00:00Z',
          }),
          makeExecution({ id: 'none', status: 'cancelled' }),
          makeExecution({ id: 'b', approvedAt: '2026-05-02T10:00:00Z' }),
          makeExecution({ id: 'c', approvedAt: '2026-05-02T10:00:00Z' }),
          makeExecution({ id: 'open', status: 'pending', approvedAt: '2026-05-09T10:00:00Z' }),
        ],
      }),
    );
    // Entries b and c share a time, so the larger id comes first. An entry without a readable time
    // sorts as zero, which places it behind these dated ones.
    expect(items.map((item) => item.id)).toEqual([
      'execution:x',
      'execution:c',
      'execution:b',
      'execution:old',
      'execution:none',
    ]);
    expect(items.find((item) => item.id === 'execution:x')?.time).toBe('2026-05-04T10:00:00Z');
    expect(items.at(-1)?.time).toBe('');
  });

  it('groups the repeats a reached goal stopped into one entry per goal with their count', () => {
    // s1 opens the group for a1 with 5 May; s2 raises the count to 2 but its 4 May is earlier, so
    // the group keeps the later time. s3 belongs to a2, which the overview does not contain, so
    // there is no archive time to fall back on and its time stays empty.
    const items = buildHistoryItems(
      makeOverview({
        executions: [
          makeExecution({
            id: 's1',
            status: 'cancelled',
            cancellationReason: 'goal_reached',
            statusChangedAt: '2026-05-05T00:00:00Z',
          }),
          makeExecution({
            id: 's2',
            status: 'cancelled',
            cancellationReason: 'goal_reached',
            statusChangedAt: '2026-05-04T00:00:00Z',
          }),
          makeExecution({
            id: 's3',
            agreementId: 'a2',
            status: 'cancelled',
            cancellationReason: 'goal_reached',
          }),
        ],
      }),
    );
    expect(items).toEqual([
      { kind: 'stopped', id: 'stopped:a1', agreementId: 'a1', count: 2, time: '2026-05-05T00:00:00Z' },
      { kind: 'stopped', id: 'stopped:a2', agreementId: 'a2', count: 1, time: '' },
    ]);
  });

  it('takes the goal’s archive time when a stopped repeat has no change time', () => {
    const items = buildHistoryItems(
      makeOverview({
        executions: [makeExecution({ id: 's1', status: 'cancelled', cancellationReason: 'goal_reached' })],
      }),
    );
    expect(items[0]?.time).toBe('2026-05-03T00:00:00Z');
  });

  it('lists one entry for a task named twice, in its first place with its later value', () => {
    const declined = {
      id: 't1',
      title: 'Первый',
      status: 'declined',
      updatedAt: '2026-05-01T00:00:00Z',
    } as Task;
    const again = { ...declined, title: 'Второй', status: 'cancelled' } as Task;
    // Declined tasks are put in before cancelled ones under the same key, so the second write
    // replaces the value while the Map keeps the original position.
    const items = buildHistoryItems(makeOverview({ declinedTasks: [declined], cancelledTasks: [again] }));
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: 'task:t1', task: { title: 'Второй' } });
  });

  // The declined status is tested first, then the withdrawal reason; a cancelled task without that
  // reason falls through to the last text.
  it.each([
    [{ status: 'declined' }, 'Отклонено'],
    [{ status: 'cancelled', cancellationReason: 'proposal_withdrawn' }, 'Отозвано родителем'],
    [{ status: 'cancelled' }, 'Завершено родителем'],
  ])('reads %o as %s', (fields, text) => {
    expect(historyTaskStatus(fields as Task)).toBe(text);
  });
});

describe('history pages', () => {
  // None of the 45 executions has a time, so they are ordered by id alone, and zero-padding makes
  // text order agree with number order.
  const items = buildHistoryItems(
    makeOverview({
      executions: Array.from({ length: 45 }, (_, index) =>
        makeExecution({ id: `e${String(index).padStart(2, '0')}` }),
      ),
    }),
  );
  // Pages are cumulative: two pages show 2 × 20 = 40 entries, not the second twenty. Three would
  // allow 60, but only 45 exist, so nothing more remains.
  it.each([
    [1, 20, true],
    [2, 40, true],
    [3, 45, false],
  ])('page %i shows %i items, more: %s', (pages, shown, more) => {
    const page = historyPage(items, pages);
    expect(page.shown).toHaveLength(shown);
    expect(page.more).toBe(more);
  });
});
