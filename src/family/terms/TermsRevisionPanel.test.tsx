import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgreementTerms, TermsRevision } from '@/core/api/parent';
import { TermsRevisionPanel, type TermsRevisionPanelProps } from './TermsRevisionPanel';

const { familyProposedGoalImage, familyGoalImage } = vi.hoisted(() => ({
  familyProposedGoalImage: vi.fn(async () => new Blob(['x'], { type: 'image/png' })),
  familyGoalImage: vi.fn(async () => new Blob(['x'], { type: 'image/png' })),
}));
vi.mock('@/core/api/parent', async (original) => ({
  ...(await original<typeof import('@/core/api/parent')>()),
  parentApi: { familyProposedGoalImage, familyGoalImage },
}));

function makeRevision(overrides: Partial<TermsRevision> = {}): TermsRevision {
  return {
    id: 'r1',
    entityType: 'task',
    entityId: 't1',
    childId: 'c1',
    version: 3,
    status: 'pending',
    fromStars: 10,
    toStars: 15,
    proposedAt: '2027-03-05T10:00:00.000Z',
    ...overrides,
  };
}

const terms = (overrides: Partial<AgreementTerms> = {}): AgreementTerms => ({
  goalTitle: 'Велосипед',
  goalLabel: 'Мечта/цель',
  goalImageId: 'goal_bike',
  activeUntil: '2027-06-01',
  parentPromise: 'Купим к лету',
  additionalTerms: '',
  goalNotReachedPlan: 'Продлим',
  ...overrides,
});

let frameQueue: (() => void)[] = [];
const runFrames = () =>
  act(() => {
    const due = frameQueue;
    frameQueue = [];
    for (const callback of due) callback();
  });

beforeEach(() => {
  frameQueue = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frameQueue.push(() => callback(0));
    return frameQueue.length;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  window.scrollBy = vi.fn() as typeof window.scrollBy;
  Element.prototype.scrollIntoView = vi.fn();
  URL.createObjectURL = vi.fn(() => 'blob:proposed');
  URL.revokeObjectURL = vi.fn();
});

function panel(props: Partial<TermsRevisionPanelProps> = {}) {
  return (
    <TermsRevisionPanel
      revisions={[makeRevision()]}
      actor="parent"
      title="Дело «Заправить кровать»"
      taskKind="one_time"
      discussion={{ messages: [] }}
      onRetryDiscussion={() => {}}
      busy={false}
      onDiscuss={async () => {}}
      {...props}
    />
  );
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('TermsRevisionPanel', () => {
  it('draws nothing without revisions', () => {
    const { container } = render(panel({ revisions: undefined }));
    expect(container.innerHTML).toBe('');
  });

  it('shows only the history when the last entry is not pending, even after an earlier pending one', () => {
    render(panel({ revisions: [makeRevision({ id: 'a' }), makeRevision({ id: 'b', status: 'accepted' })] }));
    expect(screen.queryByText('Изменения ожидают согласования')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить предложение' })).toBeNull();
    expect(screen.getByText('История изменений (2)')).toBeTruthy();
  });

  it('shows the pending change with both star amounts and the parent cancel', async () => {
    const onCancel = vi.fn();
    render(panel({ onCancel }));
    const section = screen.getByTestId('family-terms-revision');
    expect(section.className).toContain('family-child-help');
    expect(section.textContent).toContain('Изменения ожидают согласования');
    expect(section.textContent).toContain('Было:');
    expect(section.textContent).toContain('Предлагается:');
    expect(screen.queryByTestId('recurring-time-revision')).toBeNull();
    expect(screen.queryByTestId('terms-revision-accept')).toBeNull();
    await userEvent.click(button('Отменить предложение'));
    expect(onCancel).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }));
  });

  it('shows "До конца выбранного дня" for a window changed to none', () => {
    render(
      panel({
        revisions: [
          makeRevision({
            fromRecurringTimeWindow: {
              startsAtLocal: '07:00',
              endsAtLocal: '10:00',
              timeZone: 'Europe/Moscow',
            },
            toRecurringTimeWindow: null,
          }),
        ],
      }),
    );
    expect(screen.getByTestId('recurring-time-revision').textContent).toContain(
      'Новое время: До конца выбранного дня',
    );
  });

  it.each([
    { label: 'list unknown', preserved: undefined, acceptEnabled: false },
    {
      label: 'one reward not kept with its execution',
      preserved: [
        { id: 'e1', scheduledFor: '2027-03-05', rewardStars: 10, rewardSource: 'snapshot' },
        { id: 'e2', scheduledFor: '2027-03-06', rewardStars: null, rewardSource: 'task' },
      ],
      acceptEnabled: false,
    },
    {
      label: 'every reward kept',
      preserved: [{ id: 'e1', scheduledFor: '2027-03-05', rewardStars: 10, rewardSource: 'snapshot' }],
      acceptEnabled: true,
    },
  ])('the child on a recurring task ($label) may accept: $acceptEnabled', ({ preserved, acceptEnabled }) => {
    render(panel({ actor: 'child', taskKind: 'recurring', preservedExecutions: preserved }));
    expect(screen.getByTestId('family-terms-revision').className).toContain('child-detail');
    expect((screen.getByTestId('terms-revision-accept') as HTMLButtonElement).disabled).toBe(!acceptEnabled);
    expect(button('Не согласен').disabled).toBe(false);
  });

  it('hands the pending revision to the child decisions', async () => {
    const onAccept = vi.fn();
    const onReject = vi.fn();
    render(panel({ actor: 'child', onAccept, onReject }));
    await userEvent.click(screen.getByTestId('terms-revision-accept'));
    await userEvent.click(button('Не согласен'));
    expect(onAccept).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1', version: 3 }));
    expect(onReject).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }));
  });

  it('disables every decision while the app is busy', () => {
    render(panel({ actor: 'child', busy: true }));
    for (const name of ['Согласен', 'Не согласен', 'Обсудить изменения'])
      expect(button(name).disabled).toBe(true);
  });

  it('keeps the text and the request id after a failed message and makes a new id for an edited text', async () => {
    const onDiscuss = vi
      .fn<TermsRevisionPanelProps['onDiscuss']>()
      .mockRejectedValueOnce(new Error('Нет связи'))
      .mockRejectedValueOnce('not an error')
      .mockRejectedValueOnce(new Error('Нет связи'))
      .mockResolvedValueOnce({});
    render(panel({ onDiscuss }));
    await userEvent.click(button('Обсудить изменения'));
    const box = screen.getByTestId('task-discussion-parent-input') as HTMLTextAreaElement;
    await userEvent.type(box, 'Почему больше?');
    const send = () => userEvent.click(screen.getByTestId('task-discussion-parent-send'));
    await send();
    expect(screen.getByRole('alert').textContent).toBe('Нет связи');
    expect(box.value).toBe('Почему больше?');
    await send();
    expect(screen.getByRole('alert').textContent).toBe('Не удалось отправить сообщение.');
    await userEvent.type(box, '!');
    await send();
    await userEvent.type(box, '{Backspace}');
    await send();
    const ids = onDiscuss.mock.calls.map((call) => call[2]);
    expect(ids[0]).toMatch(/^terms-discuss-/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(ids[3]).not.toBe(ids[2]);
    expect(onDiscuss.mock.calls[0]?.slice(0, 2)).toEqual([
      expect.objectContaining({ id: 'r1' }),
      'Почему больше?',
    ]);
    expect(box.value).toBe('');
  });

  it('opens the conversation on a signal for the pending revision and scrolls to the composer', () => {
    const { rerender } = render(panel());
    rerender(panel({ openSignal: 1 }));
    expect(screen.queryByTestId('terms-revision-discussion')).toBeNull();
    runFrames();
    expect(screen.getByTestId('terms-revision-discussion')).toBeTruthy();
    expect(
      within(screen.getByTestId('terms-revision-discussion')).getByText('Разговор по делу'),
    ).toBeTruthy();
    runFrames();
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ block: 'end', inline: 'nearest' });
  });

  it('opens the history instead when the signal names an older revision', () => {
    const revisions = [makeRevision({ id: 'old', status: 'rejected' }), makeRevision({ id: 'new' })];
    const { rerender, container } = render(panel({ revisions }));
    rerender(panel({ revisions, openSignal: 1, targetRevisionId: 'old' }));
    runFrames();
    runFrames();
    expect(screen.queryByTestId('terms-revision-discussion')).toBeNull();
    expect(container.querySelector('details.family-terms-history')?.hasAttribute('open')).toBe(true);
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
  });

  it('starts fresh when the last revision changes: conversation closed, box empty', async () => {
    const { rerender } = render(panel());
    await userEvent.click(button('Обсудить изменения'));
    await userEvent.type(screen.getByTestId('task-discussion-parent-input'), 'Черновик');
    rerender(panel({ revisions: [makeRevision({ status: 'cancelled' }), makeRevision({ id: 'r2' })] }));
    expect(screen.queryByTestId('terms-revision-discussion')).toBeNull();
    await userEvent.click(button('Обсудить изменения'));
    expect((screen.getByTestId('task-discussion-parent-input') as HTMLTextAreaElement).value).toBe('');
  });

  it('cancels its pending frames when it unmounts', () => {
    const { rerender, unmount } = render(panel());
    rerender(panel({ openSignal: 1 }));
    unmount();
    expect(window.cancelAnimationFrame).toHaveBeenCalled();
  });

  it('compares agreement terms and loads the staged picture with the parent client', async () => {
    render(
      panel({
        title: 'Цель «Велосипед»',
        revisions: [
          makeRevision({
            entityType: 'agreement',
            entityId: 'a1',
            fromAgreementTerms: terms(),
            toAgreementTerms: terms({
              goalImageId: 'custom',
              goalTitle: 'Самокат',
              activeUntil: '2027-02-15',
            }),
            stagedGoalImage: true,
          }),
        ],
      }),
    );
    const comparison = screen.getByTestId('agreement-terms-comparison');
    expect(comparison.textContent).toContain('Было: Велосипед');
    expect(comparison.textContent).toContain('Предлагается: Самокат');
    expect(comparison.textContent).toContain('Предлагается: Своя картинка');
    expect(comparison.textContent).toContain('Было: 01.06.2027');
    expect(comparison.textContent).toContain('Предлагается: 15.02.2027');
    expect(comparison.textContent).toContain('Предлагаемая картинка');
    await waitFor(() =>
      expect(familyProposedGoalImage).toHaveBeenCalledWith('a1', 'r1', 3, expect.any(AbortSignal)),
    );
    // The loaded picture replaces the catalogue one.
    await waitFor(() => expect(comparison.querySelector('img[src="blob:proposed"]')).not.toBeNull());
  });

  it('shows the agreement current picture for a custom picture without a staged one', async () => {
    render(
      panel({
        revisions: [
          makeRevision({
            entityType: 'agreement',
            entityId: 'a1',
            fromAgreementTerms: terms(),
            toAgreementTerms: terms({ goalImageId: 'custom' }),
          }),
        ],
      }),
    );
    await waitFor(() =>
      expect(familyGoalImage).toHaveBeenCalledWith('a1', undefined, 'thumbnail', expect.any(AbortSignal)),
    );
    await waitFor(() => expect(document.querySelector('img[src="blob:proposed"]')).not.toBeNull());
  });
});
