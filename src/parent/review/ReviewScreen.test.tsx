/*
 * Drives the review queue and the execution screen through the whole FamilyWorkspace, with the
 * parent API stubbed, so slices, navigation and screens run together. beforeEach gives the shared
 * stubs harmless default answers, and openQueue or openExecution then sets the family data and
 * clicks through to the screen under test. The stubs are module-wide state, so afterEach clears
 * their recorded calls. A test that needs a reload to bring something new changes the
 * familyOverview answer after the screen is open and before the action that reloads.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { FamilyWorkspace } from '@/parent/app/FamilyWorkspace';
import { PARENT_REGISTRY } from '@/parent/app/registry';
import { makeExecution, makeOverview, makeTask } from '@/parent/app/testing';
import { type ParentRegistry, useSlice } from '@/parent/screen';
import { REVIEW_TEXTS } from './texts';
import { FIRST_REVIEW_CARDS } from './useReviewScreen';

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import instead of using a static one.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(
    await importOriginal(),
    [
      'familyPhoto',
      'markFamilyNotificationsRead',
      'approveFamilyExecution',
      'familyExecution',
      'respondToFamilyExecutionHelp',
    ],
    { workspace: true },
  );
});

/**
 * Only the type changes here: `api` is the same object the screens call, so an answer set on it
 * reaches them directly.
 */
const api = vi.mocked(parentApi);

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  // A promise that never settles keeps a photo in its loading state, so the tests can open the
  // viewer without any image data.
  api.familyPhoto.mockReturnValue(new Promise(() => {}));
  api.markFamilyNotificationsRead.mockResolvedValue({});
});

afterEach(() => {
  // Restoring puts the real scrollTo back. Clearing empties the recorded calls, which the tests
  // rely on when they count approvals or read the help calls by index.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Opens the queue the way a parent does, through the navigation, and returns its region. The same
 * overview is both the initial data and the answer to later reads, so a reload leaves the queue
 * unchanged until a test sets another answer.
 */
async function openQueue(overview: FamilyOverview) {
  api.familyOverview.mockResolvedValue(overview);
  render(<FamilyWorkspace initialOverview={overview} onSessionInvalid={vi.fn()} />);
  const navigation = screen.getByRole('navigation', { name: 'Навигация родителя' });
  await userEvent.click(within(navigation).getByRole('button', { name: 'Дела' }));
  return screen.findByRole('region', { name: REVIEW_TEXTS.queueLabel });
}

describe('the review queue', () => {
  it('shows the empty card and, with overdue tasks, the button to them', async () => {
    const overdue = makeTask({ id: 't2', status: 'proposed', deadlinePassed: true });
    // The executions are emptied explicitly because the default overview already holds one waiting
    // submission. The single overdue task then gives the count in "Требуют решения: 1".
    const queue = await openQueue(makeOverview({ executions: [], tasks: [overdue] }));
    expect(within(queue).getByRole('heading', { name: 'Пока нечего проверять' })).toBeTruthy();
    await userEvent.click(within(queue).getByRole('button', { name: 'Требуют решения: 1' }));
    expect(screen.getByRole('main').getAttribute('data-screen')).toBe('overdue');
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(screen.getByRole('main').getAttribute('data-screen')).toBe('review');
  });

  // e0 is a day newer and comes first. e1 and e2 share one time, so the id decides and e1 precedes
  // e2 although it is listed later. e3 has no time and goes last, and e9 is left out because it
  // belongs to child c2.
  it('lists the newest submission first, ties by id, one without a time last', async () => {
    const queue = await openQueue(
      makeOverview({
        executions: [
          makeExecution({ id: 'e3', taskTitle: 'Без времени', submittedAt: undefined }),
          makeExecution({ id: 'e2', taskTitle: 'Второе', submittedAt: '2027-01-10T09:00:00.000Z' }),
          makeExecution({ id: 'e1', taskTitle: 'Первое', submittedAt: '2027-01-10T09:00:00.000Z' }),
          makeExecution({ id: 'e0', taskTitle: 'Новое', submittedAt: '2027-01-11T09:00:00.000Z' }),
          makeExecution({ id: 'e9', taskTitle: 'Чужое', childId: 'c2' }),
        ],
      }),
    );
    // Level 3 picks out the task title, since a card with a child's comment also has a level 4
    // heading.
    const titles = within(queue)
      .getAllByRole('article')
      .map((card) => within(card).getByRole('heading', { level: 3 }).textContent);
    expect(titles).toEqual(['Новое', 'Первое', 'Второе', 'Без времени']);
  });

  it('lists every waiting execution of a long queue, its task found for each card', async () => {
    // A multiple of FIRST_REVIEW_CARDS takes the queue well past that number, so the test fails if
    // the later cards never appear.
    const count = FIRST_REVIEW_CARDS * 3;
    // Padding makes text order equal number order: "009" sorts before "010", while "9" would sort
    // after "10". The submission times end in these ids and are meant to be ordered as text, as
    // "09:007" is not a valid clock time.
    const ids = Array.from({ length: count }, (_, i) => String(i).padStart(3, '0'));
    const queue = await openQueue(
      makeOverview({
        tasks: ids.map((id) =>
          makeTask({ id: `t${id}`, title: `Дело ${id}`, description: `Описание ${id}` }),
        ),
        executions: ids.map((id) =>
          makeExecution({
            id: `e${id}`,
            taskId: `t${id}`,
            taskTitle: '',
            submittedAt: `2027-01-10T09:${id}`,
          }),
        ),
      }),
    );
    // Waits for the full count because the cards need not all be there in the first render.
    await waitFor(() => expect(within(queue).getAllByRole('article')).toHaveLength(count));
    const cards = within(queue).getAllByRole('article');
    // Newest first, and each card shows its own task.
    expect(within(cards[0] as HTMLElement).getByRole('heading', { level: 3 }).textContent).toBe(
      `Дело ${ids.at(-1)}`,
    );
    // The queue runs opposite to `ids`: with six cards, card 0 must show ids[5] and card 5 ids[0].
    // The description exists only on the task, so a match proves that the card found its own task.
    expect(cards.every((card, i) => card.textContent?.includes(`Описание ${ids[count - 1 - i]}`))).toBe(true);
  });

  // With no task in the overview and no taskTitle on the execution, the heading, description and
  // criteria must all come from fallback texts.
  it('draws a card of a task gone from the overview, a resubmission and the photo count', async () => {
    const photos = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
    const queue = await openQueue(
      makeOverview({
        tasks: [],
        executions: [
          makeExecution({
            taskTitle: undefined,
            revisionComment: 'Подушку наверх',
            childComment: '<b>Готово</b>',
            photos,
            reward: { kind: 'stars', stars: undefined as never, description: '' },
          }),
        ],
      }),
    );
    const card = within(queue).getByRole('article');
    expect(within(card).getByRole('heading', { name: 'Дело' })).toBeTruthy();
    expect(card.textContent).toContain('Описание дела не указано.');
    expect(card.textContent).toContain('Условия не указаны.');
    expect(card.textContent).toContain('Ребёнок доделал · повторная проверка');
    expect(card.textContent).toContain('Прошлое замечание: Подушку наверх');
    // The star amount is undefined here, so the reward line has to turn it into 0 instead of
    // printing NaN.
    expect(card.textContent).toContain('+0');
    expect(card.textContent).not.toContain('NaN');
    // The child's markup must appear as literal characters. Rendered as HTML, the text would be
    // just "Готово" and this lookup would fail.
    expect(within(card).getByText('<b>Готово</b>')).toBeTruthy();
    await userEvent.click(within(card).getByRole('button', { name: 'Открыть фото (3)' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('locks the card after an unknown approval and lets the state check unlock it', async () => {
    // A 503 does not tell whether the approval was carried out. The overview read that follows
    // still says submitted, so the card is locked and offers the state check.
    api.approveFamilyExecution.mockRejectedValue(new ParentApiError(503, 'Сервис недоступен.'));
    const queue = await openQueue(makeOverview());
    const card = within(queue).getByRole('article');
    await userEvent.click(within(card).getByRole('button', { name: 'Подтвердить и начислить' }));
    await within(card).findByRole('button', { name: REVIEW_TEXTS.recheck });
    expect(within(card).getByRole('alert').textContent).toBe(
      `${REVIEW_TEXTS.approvalFailed}Сервис недоступен.`,
    );
    expect(
      within(card).getByRole<HTMLButtonElement>('button', { name: 'Подтвердить и начислить' }).disabled,
    ).toBe(true);
    expect(within(card).getByRole<HTMLButtonElement>('button', { name: 'Нужно доделать' }).disabled).toBe(
      true,
    );

    // The check reads the same overview again, finds the execution still submitted, releases the
    // lock and replaces the error with the check's own message.
    await userEvent.click(within(card).getByRole('button', { name: REVIEW_TEXTS.recheck }));
    await waitFor(() =>
      expect(within(card).queryByRole('button', { name: REVIEW_TEXTS.recheck })).toBeNull(),
    );
    expect(within(card).getByRole('alert').textContent).toBe(REVIEW_TEXTS.checkStillSubmitted);
    // Still one call after the check: it only reads the state and does not send the approval
    // again.
    expect(api.approveFamilyExecution).toHaveBeenCalledTimes(1);
  });

  it('approves, toasts and ends on the empty queue', async () => {
    api.approveFamilyExecution.mockResolvedValue({});
    // Without a star reward the approve button reads "Подтвердить выполнение", not "Подтвердить и
    // начислить".
    const queue = await openQueue(
      makeOverview({ executions: [makeExecution({ reward: { kind: 'none', stars: 0, description: '' } })] }),
    );
    // Set only once the queue is open, so the card is there to click and the reload after the
    // approval is what takes it away.
    api.familyOverview.mockResolvedValue(
      makeOverview({ executions: [makeExecution({ status: 'approved' })] }),
    );
    await userEvent.click(within(queue).getByRole('button', { name: 'Подтвердить выполнение' }));
    expect(await screen.findByText(REVIEW_TEXTS.approved)).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Пока нечего проверять' })).toBeTruthy();
  });
});

/** Home with a button that opens an execution, as the task screen and the notifications do. */
function ExecutionOpener() {
  const review = useSlice('review');
  return (
    <button type="button" onClick={() => review.openExecutionReview('e1')}>
      Открыть выполнение
    </button>
  );
}

/**
 * Spreads make copies at each level, so the shared PARENT_REGISTRY stays untouched and home keeps
 * its other settings. Only its component is swapped.
 */
const withOpener: ParentRegistry = {
  ...PARENT_REGISTRY,
  screens: {
    ...PARENT_REGISTRY.screens,
    home: { ...PARENT_REGISTRY.screens.home, component: ExecutionOpener },
  },
};

describe('the execution screen', () => {
  const helpExecution = makeExecution({ childHelpMessage: 'Куда класть подушку?' });

  // The execution detail comes from its own read, separate from the overview, so its answer must
  // be in place before the click that opens the screen.
  async function openExecution(execution = helpExecution) {
    api.familyOverview.mockResolvedValue(makeOverview());
    api.familyExecution.mockResolvedValue({ execution, task: makeTask() });
    render(
      <FamilyWorkspace initialOverview={makeOverview()} onSessionInvalid={vi.fn()} registry={withOpener} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Открыть выполнение' }));
    return screen.findByRole('region', { name: REVIEW_TEXTS.executionHeading });
  }

  it('is read-only once the execution is approved', async () => {
    const shown = await openExecution(
      makeExecution({ status: 'approved', photos: [{ id: 'p1' }, { id: 'p2' }] }),
    );
    expect(shown.textContent).toContain(REVIEW_TEXTS.noChildComment);
    // A string name has to match in full, so this also shows that the button here carries no
    // count, even with two photos.
    expect(within(shown).getByRole('button', { name: 'Открыть фото' })).toBeTruthy();
    // The pattern covers both approve labels, with and without stars.
    expect(within(shown).queryByRole('button', { name: /Подтвердить/ })).toBeNull();
    expect(within(shown).queryByRole('button', { name: 'Нужно доделать' })).toBeNull();
    expect(shown.textContent).not.toContain('Ждёт проверки');
  });

  it('answers the help question, closes and reopens the reply box', async () => {
    // Only the first send fails; the answer for the second is set further down, after the error
    // has been checked.
    api.respondToFamilyExecutionHelp.mockRejectedValueOnce(new ParentApiError(0, 'Нет связи с сервером.'));
    const shown = await openExecution();
    const help = within(shown).getByRole('region', { name: 'Помощь по выполнению' });
    expect(help.textContent).toContain('Куда класть подушку?');
    const send = within(help).getByRole<HTMLButtonElement>('button', { name: REVIEW_TEXTS.helpReplySend });
    expect(send.disabled).toBe(true);

    await userEvent.click(within(help).getByRole('button', { name: REVIEW_TEXTS.helpReplyClose }));
    await userEvent.click(within(help).getByRole('button', { name: REVIEW_TEXTS.helpReplyOpen }));
    await userEvent.type(within(help).getByLabelText(REVIEW_TEXTS.helpReplyLabel), 'На покрывало');
    // The button is looked up again because closing the reply box may have removed the element
    // found earlier.
    await userEvent.click(within(help).getByRole('button', { name: REVIEW_TEXTS.helpReplySend }));
    const error = await within(help).findByRole('alert');
    expect(error.textContent).toBe(REVIEW_TEXTS.helpReplyUnconfirmed);
    // Focus moves to the message in a step after it is drawn, so the check has to wait for it.
    await waitFor(() => expect(document.activeElement).toBe(error));

    api.respondToFamilyExecutionHelp.mockResolvedValue({
      ...helpExecution,
      parentHelpMessage: 'На покрывало',
    });
    await userEvent.click(within(help).getByRole('button', { name: REVIEW_TEXTS.helpReplySend }));
    await waitFor(() => expect(within(help).queryByLabelText(REVIEW_TEXTS.helpReplyLabel)).toBeNull());
    expect(help.textContent).toContain('На покрывало');
    // The third argument is the request id. The text did not change between the two sends, so the
    // retry must reuse the first id.
    const ids = api.respondToFamilyExecutionHelp.mock.calls.map((call) => call[2]);
    expect(ids[1]).toBe(ids[0]);
  });
});
