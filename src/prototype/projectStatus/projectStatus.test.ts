/*
 * Checks the reading of the status file and the small helpers around it. Bodies are built by
 * `makeStatus`, whose overrides spoil a chosen part of an otherwise accepted shape, and one test
 * reads the real file so that an edit to it that breaks the shape fails here.
 */
import { readFileSync } from 'node:fs';
import { clampPercent, logDay, readProjectStatus, stagesOf } from './projectStatus';
import { makeStatus } from './statusFixture';

describe('readProjectStatus', () => {
  it('accepts the shipped status file', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const shipped = JSON.parse(readFileSync('public/project-status.json', 'utf8'));
    expect(readProjectStatus(shipped)?.stages.length).toBeGreaterThan(0);
  });

  it('accepts the expected shape', () => {
    expect(readProjectStatus(makeStatus())?.stages).toHaveLength(3);
  });

  it.each([
    ['a list', []],
    ['a text', 'status'],
    ['a missing project', makeStatus({ project: undefined })],
    ['stages that are not a list', makeStatus({ stages: {} })],
    ['a stage without a title', makeStatus({ stages: [{ id: 'x', order: 1, status: 'done', progress: 1 }] })],
    ['a progress that is a text', makeStatus({ overallProgress: '64' })],
    ['an update without a date', makeStatus({ recentUpdates: [{ title: 't', detail: 'd' }] })],
  ])('refuses %s', (_name, body) => {
    expect(readProjectStatus(body)).toBeNull();
  });

  it('groups stages by status and leaves an unknown status out', () => {
    const status = readProjectStatus(makeStatus());
    if (!status) throw new Error('refused');
    expect(stagesOf(status, ['active', 'blocked']).map((stage) => stage.id)).toEqual(['beta']);
    // Asks for the four known statuses one by one; the stage `odd` passes validation yet turns up
    // in none of them.
    expect(
      ['done', 'active', 'blocked', 'planned'].flatMap((s) => stagesOf(status, [s]).map((stage) => stage.id)),
    ).not.toContain('odd');
  });
});

describe('helpers', () => {
  // The 62.5 row shows that fractions are kept, not rounded, and NaN counts as 0.
  it.each([
    [-5, 0],
    [140, 100],
    [62.5, 62.5],
    [Number.NaN, 0],
  ])('clamps %d to %d', (value, expected) => {
    expect(clampPercent(value)).toBe(expected);
  });

  it('reads a log day at local noon', () => {
    // Months count from 0 here, so 2 is March.
    const expected = new Date(2027, 2, 2, 12);
    expect(logDay('2027-03-02')).toEqual({
      day: new Intl.DateTimeFormat('ru-RU', { day: 'numeric' }).format(expected),
      month: new Intl.DateTimeFormat('ru-RU', { month: 'short' }).format(expected),
    });
    expect(logDay('2 марта')).toBeNull();
  });
});
