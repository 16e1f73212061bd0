/*
 * Checks the task index that the review cards use: lookup by id, duplicate ids and missing input.
 */
import { describe, expect, it } from 'vitest';
import { makeOverview, makeTask } from '@/parent/app/testing';
import { tasksById } from './review';

describe('tasksById', () => {
  it('finds every task of the overview by its id', () => {
    const tasks = [makeTask({ id: 't1', title: 'Кровать' }), makeTask({ id: 't2', title: 'Посуда' })];
    const index = tasksById(makeOverview({ tasks }));
    expect(index.get('t1')?.title).toBe('Кровать');
    expect(index.get('t2')?.title).toBe('Посуда');
    expect(index.get('gone')).toBeUndefined();
  });

  // Map.set alone would let "Второе" overwrite "Первое", so this guards the check for an id that
  // is already held.
  it('keeps the first of two records with one id, as a search of the list would', () => {
    const index = tasksById(
      makeOverview({
        tasks: [makeTask({ id: 't1', title: 'Первое' }), makeTask({ id: 't1', title: 'Второе' })],
      }),
    );
    expect(index.get('t1')?.title).toBe('Первое');
    expect(index.size).toBe(1);
  });

  // The first item of each row only fills %s in the test name. Both rows must give an empty map
  // without throwing.
  it.each([
    ['no overview', null],
    ['an overview without a task list', { tasks: undefined as never }],
  ])('is empty for %s', (_, overview) => {
    expect(tasksById(overview).size).toBe(0);
  });
});
