/*
 * Checks what a parent sees in the agreement list and on a single card, with no server or
 * workspace behind them. Small factories build agreements and a whole list model, and the real
 * agreementGroups sorts them, so the list cases cover the grouping together with the view. The
 * view and the card are rendered directly with mock handlers, and the assertions go through roles,
 * accessible names and visible text. Changing a Russian label therefore breaks these tests as
 * well.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Agreement, FamilyChild } from '@/core/api/parent';
import { AgreementCard } from './AgreementCard';
import { AgreementListView } from './AgreementListScreen';
import { agreementGroups } from './agreementCard';
import type { AgreementListModel } from './useAgreementList';

/**
 * The overrides are spread last, so they win over the defaults. The cast lets the object leave out
 * other fields of Agreement; a test whose code reads one must pass it in.
 */
const agreement = (overrides: Partial<Agreement>): Agreement =>
  ({
    id: 'a',
    childId: 'nika',
    status: 'active',
    goalTitle: 'Велосипед',
    goalLabel: 'Мечта/цель',
    goalImageId: 'goal_bike',
    requiredStars: 300,
    allocatedStars: 120,
    activeUntil: '2027-03-17',
    ...overrides,
  }) as Agreement;

function listModel(agreements: Agreement[]): AgreementListModel {
  // Only the two lists are filled in; the cast silences the type check for the rest. If the
  // grouping starts to read another overview field, it has to be added here.
  const overview = { agreements, executions: [] } as never;
  return {
    child: { id: 'nika', nickname: 'Ника', walletStars: 45 } as FamilyChild,
    busy: false,
    groups: agreementGroups(overview, 'nika'),
    // No reports wait by default, so the list cases do not depend on the waiting line.
    waiting: () => 0,
    onOpen: vi.fn(),
    onImageOpen: vi.fn(),
    onEdit: vi.fn(),
    onDelete: vi.fn(),
    onDeleteAllDrafts: vi.fn(),
    onCreate: vi.fn(),
  };
}

describe('agreement list', () => {
  // The groups count 0 + 0 + 1 here, so the list is not empty and the empty card must stay away
  // even though no current agreement exists.
  it('with only archived agreements shows the create button and the history, nothing else', () => {
    render(<AgreementListView {...listModel([agreement({ id: 'old', status: 'archived' })])} />);
    expect(screen.queryByText('Соглашений пока нет')).toBeNull();
    expect(screen.queryByText('Действующие, предложенные и просроченные')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Черновики' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Создать новое соглашение' })).toHaveProperty(
      'disabled',
      false,
    );
    // The number in the summary is visible while the history is still closed.
    expect(screen.getByText('История соглашений (1)')).toBeTruthy();
  });

  it('offers to delete all drafts only from two drafts on', () => {
    const one = [agreement({ id: 'd1', status: 'draft' })];
    const { unmount } = render(<AgreementListView {...listModel(one)} />);
    expect(screen.queryByRole('button', { name: 'Удалить все черновики' })).toBeNull();
    // screen searches the whole document, so the first list has to go before the second is
    // rendered; otherwise both would be found together.
    unmount();
    render(<AgreementListView {...listModel([...one, agreement({ id: 'd2', status: 'draft' })])} />);
    expect(screen.getByRole('button', { name: 'Удалить все черновики' })).toBeTruthy();
    // A string name must match in full, so the button for all drafts is not counted among these
    // two.
    expect(screen.getAllByRole('button', { name: 'Удалить черновик' })).toHaveLength(2);
  });

  it('shows an empty card for a child without agreements', () => {
    render(<AgreementListView {...listModel([])} />);
    expect(screen.getByRole('heading', { name: 'Соглашений пока нет' })).toBeTruthy();
  });
});

describe('agreement card', () => {
  // The card has two targets, and this guards against a click on the picture also reaching the
  // handler that opens the agreement.
  it('opens only the image viewer from its own picture, never the agreement', async () => {
    const onOpen = vi.fn();
    const onImageOpen = vi.fn();
    render(
      <AgreementCard
        agreement={agreement({ goalImageId: 'custom', goalImageVersion: 2 })}
        waiting={0}
        onOpen={onOpen}
        onImageOpen={onImageOpen}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Открыть фотографию соглашения' }));
    expect(onImageOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });

  // 1 of 1000 stars is 0.1%, which would be an almost invisible bar, so the drawn width is 1.2%
  // while the label and the text keep the true figure.
  it('draws a started goal with a sliver of a bar and the waiting reports', () => {
    render(
      <AgreementCard
        agreement={agreement({ allocatedStars: 1, requiredStars: 1000 })}
        waiting={2}
        onOpen={vi.fn()}
      />,
    );
    const bar = screen.getByRole('progressbar', { name: 'Прогресс 0.1%' });
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('1.2%');
    expect(screen.getByText('Ждут проверки: 2')).toBeTruthy();
    // The visible text uses a decimal comma, unlike the accessible name above with its point. The
    // pattern finds it inside a longer line.
    expect(screen.getByText(/0,1%/)).toBeTruthy();
  });
});
