/*
 * Checks the child's date, status and error texts as plain functions, then renders the execution
 * card to see how they combine. The date test changes the process time zone, which the cases
 * share, so a hook after each test writes back the value read at load. The card tests start from
 * one complete execution and override just the fields under test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Execution } from '@/core/api/child';
import { ExecutionCard } from './ExecutionCard';
import { executionStatusLabel } from './labels';
import { childDateText, childErrorText } from './texts';

/**
 * Read at module load, before any test overwrites TZ.
 */
const deviceZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = deviceZone;
});

describe('childDateText', () => {
  // UTC+14 is the far eastern edge: noon UTC on 11 March is 02:00 on 12 March there, so a
  // conversion through the device's zone would show up as a wrong day.
  test('a device at UTC+14 shows the day key as it is', () => {
    process.env.TZ = 'Pacific/Kiritimati';
    // Proves that the runtime picked up the new TZ; otherwise the final assertion could pass
    // without testing the shift.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Pacific/Kiritimati');
    // Reading the day at noon UTC on this device would already be the next morning.
    expect(new Date('2026-03-11T12:00:00Z').toLocaleDateString('ru-RU')).toBe('12.03.2026');
    expect(childDateText('2026-03-11')).toBe('11.03.2026');
  });

  // A missing or empty key gets the "no date" text, while an impossible day such as 30 February or
  // a plain word comes back unchanged instead of rolling over to another date.
  test.each([
    [undefined, 'Без даты'],
    ['', 'Без даты'],
    ['2026-02-30', '2026-02-30'],
    ['завтра', 'завтра'],
  ])('%s gives %s', (day, text) => {
    expect(childDateText(day)).toBe(text);
  });
});

describe('labels', () => {
  // The second and third rows share a status and differ by the reason, which is checked first.
  // 'toString' exists on every plain object through its prototype, so it reaches the unknown label
  // only because the lookup accepts own keys alone.
  test.each([
    [{ status: 'pending' }, 'Нужно выполнить'],
    [{ status: 'cancelled', cancellationReason: 'goal_reached' }, 'Не требуется — цель достигнута'],
    [{ status: 'cancelled' }, 'Отменено'],
    [{ status: 'paused_by_parent' }, 'Статус уточняется'],
    [{ status: 'toString' }, 'Статус уточняется'],
  ])('%o reads %s', (execution, label) => {
    expect(executionStatusLabel(execution)).toBe(label);
  });

  // Only an Error with a message speaks for itself; a thrown string is not shown, even though it
  // holds text.
  test.each([
    [new Error('Сервер занят.'), 'Сервер занят.'],
    ['boom', 'Не удалось выполнить действие.'],
    [null, 'Не удалось выполнить действие.'],
  ])('childErrorText of %o', (error, text) => {
    expect(childErrorText(error)).toBe(text);
  });
});

/**
 * Overrides are spread last and shallowly, so passing `reward` replaces the whole object and
 * leaves no `stars` behind from the default.
 */
function makeExecution(overrides: Partial<Execution> = {}): Execution {
  return {
    id: 'execution-1',
    taskId: 'task-1',
    agreementId: 'agreement-1',
    childId: 'child-1',
    status: 'pending',
    scheduledFor: '2026-03-11',
    deadlineOn: '2026-03-13',
    reward: { kind: 'stars', stars: 20 },
    termsVersion: 0,
    taskTitle: 'Прочитать главу книги',
    ...overrides,
  };
}

describe('ExecutionCard', () => {
  test('opens the execution and tells the day, the reward and the last day', () => {
    const onOpen = vi.fn();
    render(<ExecutionCard execution={makeExecution()} onOpen={onOpen} timeZone="Europe/Moscow" />);
    const card = screen.getByRole('button');
    expect(card.textContent).toContain('Прочитать главу книги');
    // The trailing separator ties the match to the scheduled day, which the reward follows, and
    // not to the deadline date.
    expect(card.textContent).toContain('11.03.2026 · ');
    expect(card.textContent).toContain(' · Можно выполнить до 13.03.2026, 23:59');
    // The reward is found by its accessible name, because the visible text uses a star sign in
    // place of the word.
    expect(screen.getByRole('img', { name: '+20 звёзд' })).toBeTruthy();
    card.click();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('an exact window replaces the last day and a window state draws the star with its caption', () => {
    // Moscow is UTC+3, so 04:00Z to 07:00Z must read as 07:00 to 10:00. The default `deadlineOn`
    // is still set, which makes the missing last-day text below meaningful.
    const exact = { startsAt: '2026-03-11T04:00:00.000Z', endsAt: '2026-03-11T07:00:00.000Z' };
    render(
      <ExecutionCard
        execution={makeExecution({ exactTimeWindow: exact, taskTitle: '' })}
        onOpen={() => {}}
        timeZone="Europe/Moscow"
        weekdays={['mon', 'wed']}
        timeWindow={{
          source: 'exact-one-time',
          windowStart: 0,
          deadline: 1,
          observedAt: 0,
          remaining: 0.25,
          state: 'future',
          nextBoundaryAt: 0,
        }}
      />,
    );
    const card = screen.getByRole('button');
    expect(card.textContent).not.toContain('Можно выполнить до');
    // The empty title given above falls back to the generic word.
    expect(card.textContent).toContain('Дело');
    expect(card.textContent).toContain('Пн, Ср');
    expect(card.textContent).toContain('С 11.03.2026, 07:00 до 11.03.2026, 10:00 (по времени семьи)');
    const star = screen.getByRole('img', { name: 'Временное окно ещё не началось' });
    // The star's fill is the `remaining` share passed in, not something worked out from the
    // window's bounds.
    expect(star.getAttribute('data-time-star-fill')).toBe('0.25');
  });

  test('an other reward shows its text and none shows "Без награды"', () => {
    const { rerender } = render(
      <ExecutionCard
        execution={makeExecution({ reward: { kind: 'other', description: 'Поход в кино' } })}
        onOpen={() => {}}
        timeZone="Europe/Moscow"
      />,
    );
    expect(screen.getByRole('button').textContent).toContain('Поход в кино');
    // Updates the same tree; a second `render` would leave two buttons and make `getByRole` throw.
    rerender(
      <ExecutionCard
        execution={makeExecution({ reward: { kind: 'none' } })}
        onOpen={() => {}}
        timeZone="UTC"
      />,
    );
    expect(screen.getByRole('button').textContent).toContain('Без награды');
  });
});
