/*
 * Renders the progress screen with a full record and checks the three states a parent can meet:
 * figures with a goal, a failed load, and no goal. The record goes through `readChildProgress`
 * first, so the reader and the screen are exercised together, and each test changes only the props
 * it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChildProgressScreen, type ChildProgressScreenProps } from './ChildProgressScreen';
import { readChildProgress } from './progress';

/**
 * The counts cover different Russian plural forms: 21 takes the singular, while 5 and 11 take the
 * "many" form. The second task earned 0 stars to reach the text without a star amount.
 */
const record = readChildProgress({
  childId: 'c1',
  walletStars: 45,
  primaryGoal: { id: 'a1', title: 'Велосипед', allocatedStars: 1, requiredStars: 3 },
  last7Days: { completedTasks: 21, earnedStars: 15, activeDays: 2 },
  agreements: { active: 1, completed: 5 },
  recentCompletedTasks: [
    { executionId: 'e1', title: 'Полить цветы', earnedStars: 10 },
    { executionId: 'e2', title: 'Убрать игрушки', earnedStars: 0 },
  ],
  allTime: { completedTasks: 11, completedAgreements: 1, earnedStars: 100 },
});

/**
 * Overrides are spread last, so they win over the defaults; the callbacks are new mocks on each
 * call.
 */
function props(overrides: Partial<ChildProgressScreenProps> = {}): ChildProgressScreenProps {
  return {
    nickname: 'Ника',
    avatar: null,
    goalVisual: null,
    progress: record,
    loading: false,
    error: '',
    onRetry: vi.fn(),
    onAgreements: vi.fn(),
    ...overrides,
  };
}

describe('child progress screen', () => {
  it('draws the goal percent with a Russian comma in the figure and the bar', () => {
    render(<ChildProgressScreen {...props()} />);
    expect(screen.getByText('33,3%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Прогресс цели 33,3%' })).toBeTruthy();
    expect(screen.getByText('21 дело выполнено')).toBeTruthy();
    expect(screen.getByText('11 дел выполнено')).toBeTruthy();
    expect(screen.getByText('5 завершённых соглашений')).toBeTruthy();
    // A loose match is needed because the task title shares the list item with this text.
    expect(screen.getByText('Без ★', { exact: false })).toBeTruthy();
  });

  it('draws nothing but the title and the error with a retry while the load failed', () => {
    render(<ChildProgressScreen {...props({ error: 'Сервер недоступен.' })} />);
    expect(screen.getByRole('alert').textContent).toContain('Сервер недоступен.');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    // The record is still passed in here, so this proves that an error hides figures already
    // loaded.
    expect(screen.queryByText('Свободно в Копилке')).toBeNull();
  });

  it('offers the agreements without a primary goal', () => {
    render(<ChildProgressScreen {...props({ progress: { ...record, primaryGoal: null } })} />);
    expect(screen.getByRole('heading', { name: 'Активной цели пока нет' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Открыть соглашения' })).toBeTruthy();
  });
});
