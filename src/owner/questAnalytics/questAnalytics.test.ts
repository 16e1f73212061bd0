/*
 * Checks the quest tables and formatters as pure functions, without rendering anything. One
 * hand-made answer runs through `questTables` once, and the cases compare finished cell text, so
 * they cover reading, calculation and Russian formatting together. The last group calls the label
 * and number helpers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  formatQuestNumber,
  formatQuestPercent,
  questAnalyticsLabels,
  questLabel,
  questTables,
} from './questAnalytics';

/**
 * The gaps carry the cases: `usage` has no model, `outcomes` and `appliedEdits` are absent, and
 * `feedback` is a string where a list belongs.
 */
const answer = {
  generatedAt: '2026-12-19T15:10:05.000Z',
  cohorts: [
    {
      mode: 'voice',
      started: 0,
      completed: 0,
      switched: 1,
      funnel: [{ step: 'creation_started', reached: 4, fromStart: 1, fromPrevious: null }],
      creationSeconds: 3661,
      creationSamples: 2,
      preparationSeconds: null,
      preparationSamples: 0,
    },
    { mode: 'text', started: 8, completed: 3, switched: 0, funnel: [] },
  ],
  unfinished: [
    {
      initialMode: 'voice',
      lastMode: 'text',
      step: 'quest_generated',
      questionIndex: 0,
      stageIndex: null,
      preparationIndex: 2,
      status: 'paused',
      count: 5,
    },
  ],
  selections: [
    { kind: 'preparationMode', value: 'print_bw', journeys: 2, events: 3 },
    { kind: 'interactionMode', value: 'voice', journeys: 9, events: 9 },
  ],
  usage: [
    {
      operation: 'generate',
      status: 'completed',
      count: 5,
      inputTokens: 12345.678,
      outputTokens: 10,
      estimatedCostRub: null,
      estimatedRequests: 3,
      elapsedMs: 250,
    },
  ],
  events: [{ name: 'mystery_event', mode: 'voice', count: 1 }],
  feedback: 'not a list',
};

describe('quest analytics tables', () => {
  const tables = questTables(answer, 'voice');

  // The voice cohort has 0 starts, so no division takes place; the text cohort gives 3 / 8 =
  // 0.375.
  it('shows "Нет данных" as the conversion of a cohort without starts, else the share', () => {
    expect(tables.modes.rows.map((row) => row[3])).toEqual(['Нет данных', '37,5\u00a0%']);
  });

  // No entry has the mode `buttons`, so there is no funnel to read and the rows are empty.
  it('takes the funnel of the chosen cohort, a null share as "Нет данных"', () => {
    expect(tables.funnel.rows).toEqual([['Начали создание', '4', '100\u00a0%', 'Нет данных']]);
    expect(questTables(answer, 'buttons').funnel.rows).toEqual([]);
  });

  // The indexes 0, null and 2 become "1 / — / 3": zero is a real position, null is not.
  it('counts positions from 1 and writes a missing one as a dash', () => {
    expect(tables.unfinished.rows[0]).toEqual([
      'Говорить',
      'Писать',
      'Получили квест',
      '1 / — / 3',
      'Подготовку отложили',
      '5',
    ]);
  });

  it('keeps only the preparation choices and reads a non-list as empty', () => {
    expect(tables.selections.rows).toEqual([['Чёрно-белая печать', '2', '3']]);
    expect(tables.feedback.rows).toEqual([]);
    expect(tables.outcomes.rows).toEqual([]);
  });

  // 5 attempts less 3 with an estimate leave 2 without a price.
  it('shows the missing model and cost as "Нет данных" and the attempts without a price', () => {
    expect(tables.usage.rows[0]).toEqual([
      'Создание квеста',
      'Нет данных',
      'Успешно',
      '5',
      '12\u00a0345,68 / 10',
      'Нет данных',
      '2',
      'Менее 1 с',
    ]);
  });

  it('shows an unknown key as it is', () => {
    expect(tables.events.rows[0]?.[0]).toBe('mystery_event');
  });
});

describe('quest labels and formatters', () => {
  // `toString` is inherited by every plain object, so a bare lookup would return a function here.
  // The fixed size must be changed along with the label table.
  it('gives one label to the paused state and the abandoned preparation', () => {
    expect(questLabel('paused')).toBe('Подготовку отложили');
    expect(questLabel('preparation_abandoned')).toBe('Подготовку отложили');
    expect(questLabel('toString')).toBe('toString');
    expect(Object.keys(questAnalyticsLabels)).toHaveLength(75);
  });

  // The expected texts hold a no-break space, as the ru-RU format writes it; an ordinary space
  // would not match.
  it.each([
    [0.1234, '12,3\u00a0%'],
    [1, '100\u00a0%'],
    [null, 'Нет данных'],
    [undefined, 'Нет данных'],
  ])('formatQuestPercent(%s) is %j', (value, text) => {
    expect(formatQuestPercent(value)).toBe(text);
  });

  it.each([
    [1234.567, '1\u00a0234,57'],
    [null, 'Нет данных'],
  ])('formatQuestNumber(%s) is %j', (value, text) => {
    expect(formatQuestNumber(value)).toBe(text);
  });
});
