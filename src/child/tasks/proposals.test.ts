import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildApiError, childApi, type Task, type TaskDetail } from '@/core/api/child';
import { CONFLICT_TEXTS } from '../agreements/agreement';
import { fakeChildContext } from '../screen/fakeChildContext';
import {
  answerArea,
  decideTaskProposal,
  openTask,
  PROPOSAL_TEXTS,
  proposalFacts,
  sendTaskMessage,
  shownRevision,
} from './proposals';

vi.mock('@/core/api/child', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/child')>();
  return {
    ...actual,
    childApi: { ...actual.childApi, decideTask: vi.fn(), discussTask: vi.fn(), task: vi.fn() },
  };
});

const api = vi.mocked(childApi);
const WINDOW = { startsAtLocal: '18:00', endsAtLocal: '20:00', timeZone: 'Europe/Moscow' };

const makeTask = (overrides: Partial<Task> = {}) =>
  ({
    id: 't1',
    agreementId: 'a1',
    status: 'proposed',
    title: 'Полить цветы',
    kind: 'one_time',
    ...overrides,
  }) as Task;

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.decideTask.mockResolvedValue({});
  api.discussTask.mockResolvedValue({});
  api.task.mockResolvedValue({
    task: makeTask(),
    agreement: { id: 'a1' },
    executions: [],
  } as unknown as TaskDetail);
});
afterEach(() => vi.clearAllMocks());

describe('the answer area', () => {
  const area = (task: Partial<Task>, { discussed = false, composer = false, agreement = 'active' } = {}) =>
    answerArea(
      task,
      proposalFacts(makeTask(task), new Set(discussed ? ['t1'] : []), composer ? 't1' : '', agreement),
    );

  it.each([
    [
      'an overdue proposal being re-edited',
      { deadlinePassed: true, proposalRevision: 3, publishedProposalRevision: 2 },
      {},
      { kind: 'overdue', next: 'reediting' },
    ],
    [
      'an overdue proposal after the child’s question',
      { deadlinePassed: true, discussionRequestedAt: 'x' },
      {},
      { kind: 'overdue', next: 'request-sent' },
    ],
    [
      'an overdue proposal asked again during this visit',
      { deadlinePassed: true },
      { discussed: true },
      { kind: 'overdue', next: 'request-sent' },
    ],
    [
      'an overdue proposal asked again and answered',
      { deadlinePassed: true, discussionResolvedAt: 'y' },
      { discussed: true },
      { kind: 'overdue', next: 'ask-again' },
    ],
    [
      'an overdue proposal with the composer open',
      { deadlinePassed: true },
      { composer: true },
      { kind: 'overdue', next: 'writing' },
    ],
    [
      'an overdue proposal in an expired agreement',
      { deadlinePassed: true },
      { agreement: 'expired' },
      { kind: 'overdue', next: 'agreement-over' },
    ],
    [
      'a re-edited proposal',
      { proposalRevision: 3, publishedProposalRevision: 2 },
      { composer: true },
      { kind: 'reediting' },
    ],
    ['the composer open', {}, { composer: true }, { kind: 'composer' }],
    ['an open question', { discussionRequestedAt: 'x' }, {}, { kind: 'decide', note: 'question-open' }],
    [
      'the parent’s reply',
      { discussionRequestedAt: 'x', discussionResolvedAt: 'y' },
      {},
      { kind: 'decide', note: 'replied' },
    ],
    ['a plain proposal', {}, {}, { kind: 'decide', note: null }],
    [
      'both revisions absent',
      { proposalRevision: undefined, publishedProposalRevision: undefined },
      {},
      { kind: 'decide', note: null },
    ],
  ] as const)('%s', (_name, task, options, expected) => {
    expect(area(task as Partial<Task>, options)).toEqual(expected);
  });
});

describe('the decision', () => {
  it.each([
    ['the published revision', { proposalRevision: 3, publishedProposalRevision: 2 }, 2],
    ['the current revision without a published one', { proposalRevision: 4 }, 4],
    ['1 without either', {}, 1],
  ])('sends %s', (_name, fields, revision) => {
    expect(shownRevision(fields)).toBe(revision);
  });

  it.each([
    [
      'with the daily window it showed',
      { kind: 'recurring', recurringTimeWindow: WINDOW },
      'accept',
      [WINDOW],
    ],
    [
      'without a window for a task that has none',
      { kind: 'recurring', recurringTimeWindow: null },
      'accept',
      [],
    ],
    ['a decline without a window', {}, 'decline', []],
  ] as const)('posts %s', async (_name, fields, decision, window) => {
    const { context } = fakeChildContext();
    await decideTaskProposal(
      context,
      makeTask({ ...(fields as Partial<Task>), publishedProposalRevision: 2 }),
      decision,
    );
    const [taskId, sent, revision, acknowledged] = api.decideTask.mock.calls[0] ?? [];
    expect([taskId, sent, revision]).toEqual(['t1', decision, 2]);
    expect(acknowledged === undefined ? [] : [acknowledged]).toEqual(window);
  });

  it('reloads and goes home with the answer’s toast', async () => {
    const { context, steps, state } = fakeChildContext({ taskDetail: { task: makeTask() } as TaskDetail });
    await decideTaskProposal(context, makeTask(), 'accept');
    expect(steps).toEqual(['reloadOverview', 'stopBurst', 'screen:home', `toast:${PROPOSAL_TEXTS.accepted}`]);
    expect(state.taskDetail).toBeNull();
  });

  it('keeps the card and shows a refusal without reloading', async () => {
    api.decideTask.mockRejectedValueOnce(new ChildApiError(409, 'Предложение изменилось.'));
    const { context, steps } = fakeChildContext();
    await decideTaskProposal(context, makeTask(), 'accept');
    expect(steps).toEqual(['error:Предложение изменилось.']);
  });
});

describe('opening a task', () => {
  it('shows the task read through the scheduler and marks its notifications read', async () => {
    const { context, steps, state } = fakeChildContext();
    await openTask(context, 't1');
    expect(api.task).toHaveBeenCalledWith('t1');
    expect(state.taskDetail?.task.id).toBe('t1');
    expect(steps).toEqual(['stopBurst', 'markRelated', 'screen:task']);
  });

  it('holds no detail of another task when the scheduler did not read', async () => {
    const { context, state } = fakeChildContext({
      schedulerDeclines: true,
      taskDetail: { task: makeTask({ id: 'other' }) } as TaskDetail,
    });
    await openTask(context, 't1');
    expect(state.taskDetail).toBeNull();
    expect(state.screen).toBe('task');
  });
});

describe('the task conversation', () => {
  it.each([
    ['an overdue proposal: a request, remembered for the visit', true, PROPOSAL_TEXTS.requestSent, true],
    ['a current proposal: a message', false, PROPOSAL_TEXTS.messageSent, false],
  ])('sends for %s', async (_name, deadlinePassed, toast, remembered) => {
    const { context, state } = fakeChildContext({
      taskComposerId: 't1',
      taskDetail: { task: makeTask({ deadlinePassed }) } as TaskDetail,
      taskDraft: { message: 'Можно до пятницы?' },
    });
    await sendTaskMessage(context);
    expect(api.discussTask).toHaveBeenCalledWith('t1', 'Можно до пятницы?', 'discussion-1');
    expect(state.toast).toBe(toast);
    expect(state.discussedTaskIds.has('t1')).toBe(remembered);
    expect(state.taskComposerId).toBe('');
  });

  it('after a 409 with its text already in the thread, clears the draft and sends nothing more', async () => {
    const { context, state } = fakeChildContext({ taskComposerId: 't1', taskDraft: { message: 'Можно?' } });
    const draft = context.discussions.taskDraft;
    vi.mocked(draft.submit).mockRejectedValueOnce(new ChildApiError(409, 'Повтор.'));
    vi.mocked(context.discussions.loadEntityDiscussion).mockResolvedValueOnce({
      messages: [{ senderRole: 'child', message: 'Можно?' }],
    } as never);
    await sendTaskMessage(context);
    expect(draft.clear).toHaveBeenCalled();
    expect(state.errorLine).toBe(CONFLICT_TEXTS.delivered);
    expect(state.taskComposerId).toBe('t1');
  });
});
