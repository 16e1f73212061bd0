import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChildApiError,
  childApi,
  type PreservedExecution,
  type Task,
  type TermsRevision,
} from '@/core/api/child';
import { childErrorText } from '../labels';
import type { ChildContext } from '../screen/context';
import { TermsRevisionRequestForm } from './TermsRevisionRequestForm';
import {
  answerTermsRevision,
  outcomeUnknown,
  rejectOnFailure,
  sendChildRevisionMessage,
  TERMS_ANSWER_TEXTS,
} from './terms';
import { useTermsRevisionRequest } from './useTermsRevisionRequest';

vi.mock('@/core/api/child', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/child')>();
  const stub = () => vi.fn();
  return {
    ...actual,
    childApi: {
      ...actual.childApi,
      decideTermsRevision: stub(),
      discussTermsRevision: stub(),
      task: stub(),
      termsRevisionRequestAvailability: stub(),
      requestTermsRevision: stub(),
    },
  };
});

const api = vi.mocked(childApi);

const WINDOW = { startsAtLocal: '18:00', endsAtLocal: '20:00', timeZone: 'Europe/Moscow' };

const revision = (overrides: Partial<TermsRevision> = {}): TermsRevision =>
  ({
    id: 'r1',
    entityType: 'task',
    entityId: 't1',
    version: 3,
    status: 'pending',
    fromStars: 5,
    toStars: 8,
    ...overrides,
  }) as TermsRevision;

/** A child home context whose core records what the handlers do, in order. */
function makeContext(task: Partial<Task> = {}, openTaskId = 't1') {
  const steps: string[] = [];
  let overview = { tasks: [{ id: 't1', kind: 'one_time', ...task }] };
  const detail = {
    execution: { id: 'e1', taskId: openTaskId },
    task: { ...overview.tasks[0], id: openTaskId },
  };
  const actions = {
    runAction: async (action: () => Promise<unknown>) => {
      steps.push('busy');
      try {
        await action();
      } catch (error) {
        steps.push(`error:${childErrorText(error)}`);
      }
      steps.push('idle');
    },
    runActionShownByCaller: async (action: () => Promise<unknown>) => {
      steps.push('busy');
      try {
        await action();
        return { kind: 'succeeded' };
      } catch (error) {
        return { kind: 'failed', error, errorText: childErrorText(error) };
      } finally {
        steps.push('idle');
      }
    },
    loadChildOverview: vi.fn(async () => {
      steps.push('overview');
      return overview;
    }),
    storeOverview: vi.fn((fresh) => {
      overview = fresh;
    }),
    loadExecutionDetail: vi.fn(async () => {
      steps.push('execution');
      return detail;
    }),
    refreshCurrentView: vi.fn(async () => {
      steps.push('refresh');
    }),
    showToast: vi.fn((text: string) => steps.push(`toast:${text}`)),
    overviewNow: () => overview,
  };
  const context = {
    core: { actions },
    tasks: { taskDetailNow: () => null, setActiveTaskDetail: vi.fn() },
    execution: { executionNow: () => detail, setActiveExecution: vi.fn() },
    discussions: { loadEntityDiscussion: vi.fn(async () => steps.push('discussion')) },
  } as unknown as ChildContext;
  return { context, steps, actions };
}

beforeEach(() => {
  api.decideTermsRevision.mockResolvedValue({});
  api.discussTermsRevision.mockResolvedValue({});
  api.task.mockResolvedValue({ task: { id: 't1' } } as never);
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('answerTermsRevision', () => {
  it.each([
    ['a change that keeps the time', {}, undefined],
    ['a change to the end of the day', { toRecurringTimeWindow: null }, null],
    ['a new daily window', { toRecurringTimeWindow: WINDOW }, WINDOW],
  ])('acknowledges %s as the window it proposes', async (_, fields, acknowledged) => {
    const { context } = makeContext();
    await answerTermsRevision(context, revision(fields), 'reject');
    expect(api.decideTermsRevision).toHaveBeenCalledWith('task', 't1', 'r1', 3, 'reject', acknowledged);
  });

  it('reads the overview, the task and its open execution again, then says so', async () => {
    const { context, steps } = makeContext();
    await answerTermsRevision(context, revision(), 'accept');
    expect(steps).toEqual(['busy', 'overview', 'execution', `toast:${TERMS_ANSWER_TEXTS.accepted}`, 'idle']);
    expect(api.task).toHaveBeenCalledWith('t1');
    expect(context.tasks.setActiveTaskDetail).toHaveBeenCalled();
    expect(context.execution.setActiveExecution).toHaveBeenCalled();
  });

  it('leaves an execution of another task alone and reads no task for an agreement', async () => {
    const { context, steps } = makeContext({}, 't9');
    await answerTermsRevision(context, revision({ entityType: 'agreement', entityId: 'a1' }), 'reject');
    expect(steps).toEqual(['busy', 'overview', `toast:${TERMS_ANSWER_TEXTS.rejected}`, 'idle']);
    expect(api.task).not.toHaveBeenCalled();
  });

  it('refreshes the current view before the failure shows', async () => {
    api.decideTermsRevision.mockRejectedValueOnce(new ChildApiError(409, 'Условия уже изменились.'));
    const { context, steps } = makeContext();
    await answerTermsRevision(context, revision(), 'accept');
    expect(steps).toEqual(['busy', 'refresh', 'error:Условия уже изменились.', 'idle']);
  });

  const kept = (rewardSource: PreservedExecution['rewardSource']): PreservedExecution => ({
    id: 'e1',
    scheduledFor: '2027-01-04',
    rewardStars: 5,
    rewardSource,
  });
  // The wire gives null while the service cannot confirm the kept rewards.
  it.each<[string, Task['termsRevisionPreservedExecutions'], boolean]>([
    ['a null list', null, false],
    ['an entry kept by the task', [kept('task')], false],
    ['an empty list', [], true],
    ['stored rewards only', [kept('snapshot')], true],
  ])(
    'accepts a recurring task’s change with %s only when every kept reward is stored',
    async (_, list, sent) => {
      const { context } = makeContext({
        kind: 'recurring',
        termsRevisionPreservedExecutions: list,
      });
      await answerTermsRevision(context, revision(), 'accept');
      expect(api.decideTermsRevision).toHaveBeenCalledTimes(sent ? 1 : 0);
      await answerTermsRevision(context, revision(), 'reject');
      expect(api.decideTermsRevision).toHaveBeenLastCalledWith('task', 't1', 'r1', 3, 'reject', undefined);
    },
  );
});

describe('sendChildRevisionMessage', () => {
  it('sends with the panel’s request id, then reloads the overview and the thread', async () => {
    const { context, steps } = makeContext();
    await sendChildRevisionMessage(context, revision(), 'Почему 8?', 'terms-discuss-1');
    expect(api.discussTermsRevision).toHaveBeenCalledWith('task', 't1', 'r1', 'Почему 8?', 'terms-discuss-1');
    expect(steps).toEqual([
      'busy',
      'overview',
      'discussion',
      `toast:${TERMS_ANSWER_TEXTS.messageSent}`,
      'idle',
    ]);
  });

  it('hands a failure back to the panel', async () => {
    api.discussTermsRevision.mockRejectedValueOnce(new ChildApiError(409, 'Уже решено.'));
    const { context, steps } = makeContext();
    const outcome = sendChildRevisionMessage(context, revision(), 'Почему?', 'terms-discuss-1');
    await expect(outcome).resolves.toMatchObject({ kind: 'failed', errorText: 'Уже решено.' });
    // The panel shows the failure by its rejection, with the service's own text.
    await expect(rejectOnFailure(outcome)).rejects.toThrow('Уже решено.');
    expect(steps).toEqual(['busy', 'idle']);
  });
});

describe('the request form', () => {
  const sentIds = () => api.requestTermsRevision.mock.calls.map((call) => call[3]);

  it.each([
    [0, true],
    [408, true],
    [429, true],
    [503, true],
    [400, false],
    [409, false],
    [404, false],
  ])('after a failure with status %i keeps its request id: %s', async (status, kept) => {
    expect(outcomeUnknown(new ChildApiError(status, 'x'))).toBe(kept);
    api.termsRevisionRequestAvailability.mockResolvedValue({ available: true });
    api.requestTermsRevision.mockRejectedValueOnce(new ChildApiError(status, 'Не получилось.'));
    api.requestTermsRevision.mockResolvedValueOnce({});
    const onSent = vi.fn(async () => undefined);
    const { result } = renderHook(() => useTermsRevisionRequest({ kind: 'task', id: 't1', onSent }));
    act(() => result.current.change('Можно 8 звёзд?'));
    await act(() => result.current.submit());
    expect(result.current.error).toBe('Не получилось.');
    act(() => result.current.change('Можно 7 звёзд?'));
    await act(() => result.current.submit());
    const [first, second] = sentIds();
    expect(first).toMatch(/^revision-request-/);
    expect(second === first).toBe(kept);
    expect(result.current.sent).toBe(true);
    expect(result.current.text).toBe('');
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('keeps the text after a refusal, for another try', async () => {
    api.termsRevisionRequestAvailability.mockResolvedValue({ available: true });
    api.requestTermsRevision.mockRejectedValueOnce(new ChildApiError(409, 'Пока нельзя.'));
    const { result } = renderHook(() =>
      useTermsRevisionRequest({ kind: 'agreement', id: 'a1', onSent: async () => undefined }),
    );
    act(() => result.current.change('Хочу другую цель'));
    await act(() => result.current.submit());
    expect(result.current.text).toBe('Хочу другую цель');
  });

  it('asks again once the last revision is decided, so a settled change no longer blocks the request', async () => {
    api.termsRevisionRequestAvailability.mockResolvedValueOnce({
      available: false,
      reason: 'Предыдущее изменение условий ещё ждёт ответа.',
    });
    api.termsRevisionRequestAvailability.mockResolvedValueOnce({ available: true });
    const { rerender } = render(
      <TermsRevisionRequestForm
        kind="agreement"
        id="a1"
        lastRevision={{ id: 'r1', status: 'pending' }}
        onSent={async () => undefined}
      />,
    );
    await screen.findByText('Предыдущее изменение условий ещё ждёт ответа.');
    rerender(
      <TermsRevisionRequestForm
        kind="agreement"
        id="a1"
        lastRevision={{ id: 'r1', status: 'accepted' }}
        onSent={async () => undefined}
      />,
    );
    await screen.findByRole('heading', { name: 'Хочешь изменить условия соглашения?' });
    expect(screen.queryByText('Предыдущее изменение условий ещё ждёт ответа.')).toBeNull();
    expect(api.termsRevisionRequestAvailability).toHaveBeenCalledTimes(2);
  });

  it('drops an availability answer for an entity it no longer shows', async () => {
    const answers: ((value: { available: boolean; reason?: string }) => void)[] = [];
    api.termsRevisionRequestAvailability.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const { result, rerender } = renderHook(
      (id: string) => useTermsRevisionRequest({ kind: 'task', id, onSent: async () => undefined }),
      { initialProps: 't1' },
    );
    rerender('t2');
    await act(async () => answers[0]?.({ available: true }));
    expect(result.current.status).toBe('checking');
    await act(async () => answers[1]?.({ available: false, reason: 'Пока нельзя.' }));
    expect(result.current.status).toBe('unavailable');
    expect(result.current.reason).toBe('Пока нельзя.');
  });

  it('offers a new check after a failed one', async () => {
    api.termsRevisionRequestAvailability.mockRejectedValueOnce(new ChildApiError(0, 'offline'));
    api.termsRevisionRequestAvailability.mockResolvedValueOnce({ available: true });
    render(<TermsRevisionRequestForm kind="task" id="t1" onSent={async () => undefined} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Повторить проверку' }));
    expect(
      await screen.findByRole('heading', { name: 'Хочешь обсудить награду за повторяющееся дело?' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Попросить изменить условия' }).hasAttribute('disabled')).toBe(
      true,
    );
  });
});
