/*
 * Renders the task editor in prepared states and checks which fields, buttons and dialogs each one
 * brings, and what a click hands to the callbacks. The cases go through renderEditor, which builds
 * inputs, form and session from defaults plus overrides, derives the facts with the real
 * taskEditorFacts and returns the mocked callbacks. Those mocks change nothing, so form and
 * session stay as given for the whole case, though the view's own record of a first attempt can
 * still move. One fixed instant and the Europe/Moscow zone make the expected dates constant.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Agreement, Purchase, Task } from '@/core/api/parent';
import { TaskEditorView } from './TaskEditorView';
import { initialTaskForm, type TaskEditorInputs, taskEditorFacts } from './taskEditorForm';
import type { TaskEditorSession } from './useTaskEditorSlice';

const AGREEMENT: Agreement = {
  id: 'a1',
  childId: 'c1',
  status: 'active',
  goalTitle: 'Велосипед',
  goalLabel: 'Мечта/цель',
  requiredStars: 300,
  allocatedStars: 0,
  activeUntil: '2027-05-20',
  parentPromise: '',
  additionalTerms: '',
  goalNotReachedPlan: '',
};

/**
 * A complete one-time draft, filled well enough to pass the field checks when a case submits it.
 */
const makeTask = (overrides: Partial<Task> = {}): Task => ({
  id: 't1',
  agreementId: 'a1',
  childId: 'c1',
  title: 'Полить цветы',
  description: 'Все горшки',
  completionCriteria: 'Земля влажная',
  kind: 'one_time',
  weekdays: [],
  startsOn: '2027-05-11',
  endsOn: null,
  reward: { kind: 'stars', stars: 10 },
  photoReportPolicy: 'none',
  status: 'draft',
  ...overrides,
});

/**
 * 11:00 UTC is 14:00 in Moscow on the same day, hence the expected start day 2027-05-10 and exact
 * time 2027-05-10T14:00.
 */
const NOW = Date.parse('2027-05-10T11:00:00Z');

beforeEach(() => {
  // With no .scrollable-screen around the form, the view's mount effect falls through to
  // window.scrollTo, so rendering needs this mock.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

function renderEditor(
  overrides: Partial<TaskEditorInputs> = {},
  sessionOverrides: Partial<TaskEditorSession> = {},
) {
  const inputs: TaskEditorInputs = {
    agreement: AGREEMENT,
    task: null,
    purchase: null,
    dateOfBirth: null,
    createRequestIds: true,
    exactTaskTimes: false,
    recurringTaskTimes: false,
    timeZone: 'Europe/Moscow',
    ...overrides,
  };
  // Facts and baseline take this merged form, while the later spread of sessionOverrides puts its
  // own form into the session unmerged. An overriding form must therefore carry every field, or
  // the view and the facts would disagree.
  const form = { ...initialTaskForm(inputs, NOW), ...sessionOverrides.form };
  const session: TaskEditorSession = {
    serial: 1,
    key: 'k',
    task: inputs.task,
    form,
    baseline: form,
    unsavedOpen: false,
    deleteOpen: false,
    errorText: '',
    statusText: '',
    pendingMode: null,
    locked: false,
    ...sessionOverrides,
  };
  const handlers = {
    onChange: vi.fn(),
    onSubmit: vi.fn(),
    onCheckState: vi.fn(),
    onRetry: vi.fn(),
    onBack: vi.fn(),
    onDialogSave: vi.fn(),
    onDiscard: vi.fn(),
    onContinue: vi.fn(),
    onDeleteOpen: vi.fn(),
    onDelete: vi.fn(),
  };
  // canRetry is worked out here from the lock, the absence of a task and createRequestIds, so a
  // case steers it through those three.
  render(
    <TaskEditorView
      inputs={inputs}
      session={session}
      facts={taskEditorFacts(inputs, form)}
      busy={false}
      canRetry={session.locked && inputs.task === null && inputs.createRequestIds}
      now={NOW}
      {...handlers}
    />,
  );
  return handlers;
}

const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The :disabled selector also matches a control inside a disabled fieldset, which is how the view
 * locks its fields; the control's own disabled property stays false there. A null element answers
 * false, just like an enabled one.
 */
const disabled = (element: Element | null) => element?.matches(':disabled') === true;

describe('TaskEditorView', () => {
  it('a new task of an active agreement: save as draft or propose, a start day from the family today', () => {
    renderEditor();
    expect(screen.getByRole('heading', { name: 'Новое дело' })).toBeTruthy();
    expect(button('Сохранить как черновик')).toBeTruthy();
    expect(button('Предложить дело ребёнку')).toBeTruthy();
    expect(button('Удалить дело')).toBeNull();
    expect(screen.getByLabelText('Дата начала').getAttribute('min')).toBe('2027-05-10');
    expect(screen.getByLabelText('Дата начала').getAttribute('max')).toBe('2027-05-20');
  });

  it('a purchase binds kind and reward and offers no exact time', () => {
    const purchase: Purchase = {
      id: 'p1',
      childId: 'c1',
      title: 'Мороженое',
      occurredAt: '2027-05-10T08:00:00Z',
    };
    // The exact-time flag is on so that the missing checkbox is due to the purchase and not to the
    // flag.
    renderEditor({ purchase, exactTaskTimes: true });
    expect(disabled(screen.getByRole('combobox', { name: 'Тип дела' }))).toBe(true);
    expect(disabled(screen.getByRole('combobox', { name: 'Награда' }))).toBe(true);
    expect(screen.queryByLabelText('Указать точное время')).toBeNull();
    expect(screen.getByText(/Мороженое/)).toBeTruthy();
  });

  it('the exact window shows instead of the days, bounded by the agreement end', () => {
    renderEditor({ exactTaskTimes: true });
    expect(screen.queryByLabelText('Дата начала')).toBeNull();
    // The agreement ends on a date but this field holds a date and time, so 2027-05-20 becomes
    // 23:59 and the whole last day stays open.
    expect(screen.getByLabelText('Начало дела').getAttribute('max')).toBe('2027-05-20T23:59');
    // The lower bound of the end is the form's current start, which a new form takes from NOW in
    // family time.
    expect(screen.getByLabelText('Выполнить до').getAttribute('min')).toBe('2027-05-10T14:00');
  });

  it('a recurring task shows the days and the daily window by the flag', () => {
    // The flag is given twice because this form is built apart from the inputs that renderEditor
    // makes.
    renderEditor(
      { recurringTaskTimes: true },
      { form: { ...initialTaskForm({ ...baseInputs(), recurringTaskTimes: true }, NOW), kind: 'recurring' } },
    );
    // Scoped to the weekday group, since the daily-hours toggle is a checkbox too.
    expect(
      within(screen.getByRole('group', { name: 'Дни повторения' })).getAllByRole('checkbox'),
    ).toHaveLength(7);
    expect(screen.getByLabelText('Начало каждого дня')).toBeTruthy();
    expect(screen.getByText(/Повторять до:/)).toBeTruthy();
  });

  it('"Удалить дело" only for a draft of a draft or offered agreement', () => {
    renderEditor({ agreement: { ...AGREEMENT, status: 'offered' }, task: makeTask() });
    expect(button('Удалить дело')).toBeTruthy();
    expect(button('Сохранить изменения')).toBeTruthy();
  });

  it('no "Удалить дело" for a draft of an active agreement', () => {
    // The draft is the same as in the case before; the active agreement alone takes the deletion
    // away.
    renderEditor({ task: makeTask() });
    expect(button('Удалить дело')).toBeNull();
  });

  it('a locked new task: fields and sends disabled, the state check and the safe replay offered', () => {
    // The error text matters here as well: the view focuses the alert when there is one and no
    // unsaved question is open.
    renderEditor({}, { locked: true, errorText: 'Не удалось подтвердить сохранение.' });
    expect(disabled(screen.getByLabelText('Название дела'))).toBe(true);
    expect(disabled(button('Сохранить как черновик'))).toBe(true);
    expect(disabled(button('Предложить дело ребёнку'))).toBe(true);
    expect(disabled(button('Проверить состояние дела'))).toBe(false);
    expect(disabled(button('Безопасно повторить исходный запрос'))).toBe(false);
    expect(disabled(button('Отменить'))).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole('alert'));
  });

  it('a locked edited task is never offered the safe replay', () => {
    // createRequestIds is still true, so it is the existing task that turns the replay off.
    renderEditor({ task: makeTask() }, { locked: true });
    expect(button('Проверить состояние дела')).toBeTruthy();
    expect(button('Безопасно повторить исходный запрос')).toBeNull();
  });

  it('a reproposal proposes from the primary button and its unsaved question cannot save', () => {
    // A proposed task past its deadline counts as a reproposal, which drops the separate propose
    // button and makes the form's main action send "propose".
    const task = makeTask({ status: 'proposed', deadlinePassed: true });
    const { onSubmit } = renderEditor({ task }, { unsavedOpen: true });
    expect(button('Предложить дело ребёнку')).toBeNull();
    expect(button('Отправить изменения ребёнку')).toBeNull();
    const dialog = screen.getByRole('dialog');
    expect(disabled(within(dialog).getByRole('button', { name: 'Сохранить и перейти' }))).toBe(true);
    // The open modal takes the form behind it out of the accessibility tree, hence hidden: true. A
    // plain DOM click also skips user-event's pointer-events check, which a page under such a
    // modal does not pass.
    screen.getByRole('button', { name: 'Отправить новое предложение ребёнку', hidden: true }).click();
    expect(onSubmit).toHaveBeenCalledWith('propose');
  });
});

/**
 * A function declaration is hoisted, so the describe block above can call it. Keep its values
 * equal to renderEditor's defaults, or a form built from it will not fit the inputs rendered
 * there.
 */
function baseInputs(): TaskEditorInputs {
  return {
    agreement: AGREEMENT,
    task: null,
    purchase: null,
    dateOfBirth: null,
    createRequestIds: true,
    exactTaskTimes: false,
    recurringTaskTimes: false,
    timeZone: 'Europe/Moscow',
  };
}

describe('task editor field checks', () => {
  it('holds a proposal with empty fields back and says under each what is missing', async () => {
    const handlers = renderEditor();
    // The errors exist from the first render but are held back until an attempt.
    expect(screen.queryByText('Укажите название дела.')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Предложить дело ребёнку' }));
    expect(handlers.onSubmit).not.toHaveBeenCalled();
    const title = screen.getByLabelText('Название дела');
    // The view also relies on aria-invalid to find the field it focuses after a failed attempt.
    expect(title.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Укажите название дела.')).toBeTruthy();
    expect(screen.getByText('Опишите, что нужно сделать.')).toBeTruthy();
    expect(screen.getByText('Опишите, когда дело готово.')).toBeTruthy();
    // Without noValidate the browser's own checks could stop the submit before the view's handler
    // and messages run.
    expect(title.closest('form')?.noValidate).toBe(true);
  });

  it('sends a filled form at once', async () => {
    // These four values on top of the initial form are enough to pass the checks, so the first
    // click gets through to onSubmit.
    const handlers = renderEditor(
      {},
      {
        form: {
          ...initialTaskForm(
            {
              agreement: AGREEMENT,
              task: null,
              purchase: null,
              dateOfBirth: null,
              createRequestIds: true,
              exactTaskTimes: false,
              recurringTaskTimes: false,
              timeZone: 'Europe/Moscow',
            },
            NOW,
          ),
          title: 'Полить цветы',
          description: 'Все горшки',
          completionCriteria: 'Земля влажная',
          rewardStars: '10',
        },
      },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Предложить дело ребёнку' }));
    expect(handlers.onSubmit).toHaveBeenCalledWith('propose');
  });
});
