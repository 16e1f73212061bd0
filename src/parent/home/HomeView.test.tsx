/*
 * Renders the home view with plain props and checks what a parent sees and what assistive
 * technology reads. A props factory supplies a quiet baseline of an active child with no
 * agreement, queue or events, and each test overrides just the fields it is about. Conditional
 * blocks are tested by rendering the baseline, then rerendering the same tree with the deciding
 * prop changed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Execution, FamilyChild } from '@/core/api/parent';
import { HomeView, type HomeViewProps } from './HomeView';

vi.mock('@/parent/children/ChildDeviceSetup', () => ({ default: () => <p>Карточка подключения</p> }));

const child: FamilyChild = {
  id: 'c1',
  nickname: 'Ника',
  avatarId: 'fox',
  dateOfBirth: null,
  walletStars: 1245,
};

/**
 * The spread comes last, so a test can replace the default reward of 5 stars or add a `taskTitle`.
 * Without that, the entry has no title of its own.
 */
const submitted = (id: string, submittedAt: string, fields: Partial<Execution> = {}) =>
  ({
    id,
    childId: 'c1',
    taskId: `t-${id}`,
    status: 'submitted',
    submittedAt,
    scheduledFor: '2027-01-02',
    reward: { kind: 'stars', stars: 5, description: '' },
    ...fields,
  }) as Execution;

function props(overrides: Partial<HomeViewProps> = {}): HomeViewProps {
  // One mock serves all the callbacks, so a test that asserts a particular call has to pass its
  // own, as the queue test does with `onReviewEntry`.
  const noop = vi.fn();
  return {
    child: { ...child, status: 'active' },
    childTitle: 'Ника, 9 лет',
    // Rejects if called, so no custom picture arrives in these tests.
    loadAvatar: () => Promise.reject(new Error('none')),
    agreement: null,
    agreementWaiting: 0,
    overdueCount: 0,
    staleData: false,
    queue: [],
    tasks: [],
    events: [],
    purchasesAvailable: false,
    onProgress: noop,
    onOpenAgreement: noop,
    onShowAgreementImage: noop,
    onOverdue: noop,
    onReview: noop,
    onReviewEntry: noop,
    onNotifications: noop,
    onEvent: noop,
    onAgreements: noop,
    onPurchase: noop,
    onSettings: noop,
    ...overrides,
  };
}

describe('home view', () => {
  it('shows the device card only while the child has no connected device', async () => {
    const { rerender } = render(<HomeView {...props()} />);
    expect(screen.queryByRole('heading', { name: 'Устройство ребёнка' })).toBeNull();
    rerender(<HomeView {...props({ child: { ...child, status: 'invited' } })} />);
    expect(screen.getByRole('heading', { name: 'Устройство ребёнка' })).toBeTruthy();
    // The heading stands outside the Suspense boundary and is there at once. The lazy card arrives
    // later, so it has to be awaited.
    await screen.findByText('Карточка подключения');
  });

  it('lists three of four waiting executions and counts all four', async () => {
    // Each entry takes a different path: e4 has its own title and stars, e3 has neither title nor
    // matching task and a described reward, e2 has no reward text, and e1 is the fourth, which the
    // list cuts off.
    const queue = [
      submitted('e4', '2027-01-04T10:00:00Z', { taskTitle: 'Полить цветы' }),
      submitted('e3', '2027-01-03T10:00:00Z', {
        reward: { kind: 'other', stars: 0, description: 'Мороженое' },
      }),
      submitted('e2', '2027-01-02T10:00:00Z', { reward: { kind: 'none', stars: 0, description: '' } }),
      submitted('e1', '2027-01-01T10:00:00Z'),
    ];
    const onReviewEntry = vi.fn();
    render(<HomeView {...props({ queue, onReviewEntry })} />);
    const section = screen.getByRole('region', { name: /Ждут проверки/ });
    const entries = within(section).getAllByRole('listitem');
    expect(entries).toHaveLength(3);
    // The chip and the quick action button count the whole queue, not the three rows drawn.
    expect(within(section).getByText('4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Дела · ждут проверки: 4' })).toBeTruthy();
    expect(within(entries[0] as HTMLElement).getByRole('img', { name: 'Награда 5 звёзд' })).toBeTruthy();
    expect(within(entries[1] as HTMLElement).getByText('Дело')).toBeTruthy();
    expect(within(entries[1] as HTMLElement).getByText('Мороженое')).toBeTruthy();
    expect(within(entries[2] as HTMLElement).getByText('Без награды')).toBeTruthy();
    await userEvent.click(within(entries[0] as HTMLElement).getByRole('button'));
    // The callback receives the execution object itself, not the click event or an id.
    expect(onReviewEntry).toHaveBeenCalledWith(queue[0]);
  });

  it('offers the purchase only while purchases are available', () => {
    const { rerender } = render(<HomeView {...props()} />);
    expect(screen.queryByRole('button', { name: 'Покупка за дело' })).toBeNull();
    rerender(<HomeView {...props({ purchasesAvailable: true })} />);
    expect(screen.getByRole('button', { name: 'Покупка за дело' })).toBeTruthy();
  });

  it('names the progress button with the wallet for assistive technology', () => {
    render(<HomeView {...props()} />);
    // The label carries the bare number 1245, because it is built without the `formatRuNumber`
    // call used for the visible amount.
    expect(screen.getByRole('button', { name: 'Прогресс ребёнка Ника. Копилка: 1245 звёзд' })).toBeTruthy();
    expect(screen.getByText('Новых событий пока нет.')).toBeTruthy();
    expect(screen.getByText('Действующих соглашений пока нет')).toBeTruthy();
  });
});
