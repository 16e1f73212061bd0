import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChildApiError,
  childApi,
  type Execution,
  type FamilyNotification,
  type TaskDetail,
} from '@/core/api/child';
import { fakeChildContext } from '../screen/fakeChildContext';
import { clearReadChildNotifications, NOTIFICATION_TEXTS, openNotification } from './notifications';
import { latestExecution, routeNotification, taskTarget } from './routing';

vi.mock('@/core/api/child', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/child')>();
  return {
    ...actual,
    childApi: {
      ...actual.childApi,
      markNotificationsRead: vi.fn(),
      clearReadNotifications: vi.fn(),
      announcementAction: vi.fn(),
      task: vi.fn(),
    },
  };
});
vi.mock('../drafts', () => ({
  readPhotoDrafts: vi.fn(async () => []),
  readCommentDraft: vi.fn(async () => undefined),
}));

const api = vi.mocked(childApi);

const note = (overrides: Partial<FamilyNotification>): FamilyNotification =>
  ({
    id: 'n1',
    type: 'something',
    text: 'Текст',
    createdAt: '',
    readAt: null,
    recipient: 'child',
    ...overrides,
  }) as FamilyNotification;

const execution = (overrides: Partial<Execution>) =>
  ({ id: 'e', childId: 'c1', status: 'pending', ...overrides }) as Execution;

describe('the routing table', () => {
  it.each([
    [
      'an announcement',
      { type: 'announcement', campaignId: 'k1', agreementId: 'a1' },
      { kind: 'announcement', campaignId: 'k1' },
    ],
    ['an announcement without a campaign', { type: 'announcement' }, { kind: 'home' }],
    [
      'a cancelled task',
      { type: 'task_cancelled', text: 'Дело отменено.', taskId: 't1' },
      { kind: 'cancelled-task', text: 'Дело отменено.' },
    ],
    [
      'a task revision’s message',
      { type: 'terms_revision_discussion', termsRevisionId: 'r1', taskId: 't1', agreementId: 'a1' },
      {
        kind: 'task-terms',
        taskId: 't1',
        signal: { entityType: 'task', entityId: 't1', revisionId: 'r1', mode: 'discussion' },
      },
    ],
    [
      'a cancelled agreement revision',
      { type: 'terms_revision_cancelled', termsRevisionId: 'r1', agreementId: 'a1' },
      {
        kind: 'agreement-terms',
        agreementId: 'a1',
        signal: { entityType: 'agreement', entityId: 'a1', revisionId: 'r1', mode: 'history' },
      },
    ],
    [
      'a proposed revision',
      { type: 'terms_revision_proposed', termsRevisionId: 'r1', taskId: 't1' },
      { kind: 'task-terms', taskId: 't1', signal: null },
    ],
    ['a revision alone', { type: 'terms_revision_discussion', termsRevisionId: 'r1' }, { kind: 'nothing' }],
    [
      'a help answer',
      { type: 'parent_help_response', executionId: 'e1', taskId: 't1' },
      { kind: 'execution', executionId: 'e1', help: true },
    ],
    [
      'an approval',
      { type: 'execution_approved', executionId: 'e1' },
      { kind: 'execution', executionId: 'e1', help: false },
    ],
    [
      'a task reply',
      { type: 'task_discussion_response', taskId: 't1', agreementId: 'a1' },
      { kind: 'task', taskId: 't1', discussion: true },
    ],
    [
      'a proposed task',
      { type: 'task_proposed', taskId: 't1' },
      { kind: 'task', taskId: 't1', discussion: false },
    ],
    [
      'an agreement reply',
      { type: 'agreement_discussion_response', agreementId: 'a1' },
      { kind: 'agreement', agreementId: 'a1', discussion: true, goalDetail: false },
    ],
    [
      'a handed-over reward',
      { type: 'reward_transferred', agreementId: 'a1' },
      { kind: 'agreement', agreementId: 'a1', discussion: false, goalDetail: true },
    ],
    [
      'a completed goal reward',
      { type: 'goal_reward_completed', agreementId: 'a1' },
      { kind: 'agreement', agreementId: 'a1', discussion: false, goalDetail: true },
    ],
    [
      'an offer',
      { type: 'agreement_offered', agreementId: 'a1' },
      { kind: 'agreement', agreementId: 'a1', discussion: false, goalDetail: false },
    ],
    ['no entity at all', { type: 'something' }, { kind: 'home' }],
  ])('%s', (_name, fields, route) => {
    expect(routeNotification(note(fields as Partial<FamilyNotification>))).toEqual(route);
  });

  it('takes the latest day, then the latest created, a missing day counting as the empty text', () => {
    const list = [
      execution({ id: 'a', scheduledFor: '2026-05-02', createdAt: '2026-05-01T10:00:00Z' }),
      execution({ id: 'b', scheduledFor: '2026-05-02', createdAt: '2026-05-01T11:00:00Z' }),
      execution({ id: 'c', scheduledFor: undefined as never, createdAt: '2026-05-09T00:00:00Z' }),
    ];
    expect(latestExecution(list)?.id).toBe('b');
    expect(latestExecution([])).toBeNull();
  });

  it.each([
    ['active', false, 'execution'],
    ['completed', false, 'execution'],
    ['cancelled', false, 'task'],
    ['active', true, 'discussion'],
  ])('a %s task (discussion reply: %s) opens its %s', (status, discussion, kind) => {
    const detail = {
      task: { id: 't1', status },
      agreement: {},
      executions: [execution({ id: 'e1' })],
    } as unknown as TaskDetail;
    expect(taskTarget(detail, discussion).kind).toBe(kind);
  });
});

describe('opening a notification', () => {
  const deps = () => ({ openMilestone: vi.fn(() => false), showAnnouncement: vi.fn() });

  beforeEach(() => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    api.markNotificationsRead.mockResolvedValue({});
    api.clearReadNotifications.mockResolvedValue({});
  });
  afterEach(() => vi.clearAllMocks());

  it('opens nothing when marking it read fails', async () => {
    api.markNotificationsRead.mockRejectedValueOnce(new ChildApiError(503, 'Сервис недоступен.'));
    const { context, steps, state } = fakeChildContext();
    await openNotification(context, note({ type: 'agreement_offered', agreementId: 'a1' }), deps());
    expect(steps).toEqual(['stopBurst', 'error:Сервис недоступен.']);
    expect(state.screen).toBe('home');
  });

  it('sends no mark for a read notification and leads to the agreement', async () => {
    const { context, steps } = fakeChildContext();
    await openNotification(
      context,
      note({ type: 'agreement_offered', agreementId: 'a1', readAt: '2026-05-01T00:00:00Z' }),
      deps(),
    );
    expect(api.markNotificationsRead).not.toHaveBeenCalled();
    expect(steps).toEqual(['stopBurst', 'reloadSilently', 'screen:agreement']);
  });

  it('opens an agreement reply with its composer and discussion', async () => {
    const { context, steps, state } = fakeChildContext();
    await openNotification(
      context,
      note({ type: 'agreement_discussion_response', agreementId: 'a1' }),
      deps(),
    );
    expect(api.markNotificationsRead).toHaveBeenCalledWith('n1');
    expect(steps).toEqual([
      'stopBurst',
      'reloadSilently',
      'signal:agreement:discussion',
      'agreementComposer:true',
      'discussion:agreement:a1',
      'screen:agreement',
    ]);
    expect(state.focusedAgreementId).toBe('a1');
  });

  it('opens the execution once its own guard is free, and the help composer for a help answer', async () => {
    const { context, steps } = fakeChildContext();
    await openNotification(context, note({ type: 'parent_help_response', executionId: 'e1' }), deps());
    expect(steps).toEqual([
      'stopBurst',
      'reloadSilently',
      'openExecution:e1',
      'helpComposer:true',
      'signal:execution:discussion',
    ]);
  });

  it('opens the latest execution of an active task without reading it again', async () => {
    api.task.mockResolvedValueOnce({
      task: { id: 't1', status: 'active' },
      agreement: { id: 'a1' },
      executions: [
        execution({ id: 'old', scheduledFor: '2026-05-01' }),
        execution({ id: 'new', scheduledFor: '2026-05-03' }),
      ],
    } as unknown as TaskDetail);
    const { context, steps } = fakeChildContext();
    await openNotification(context, note({ type: 'task_proposed', taskId: 't1' }), deps());
    expect(steps).toEqual(['stopBurst', 'reloadSilently', 'showExecution:new']);
    expect(context.handlers.openExecution).not.toHaveBeenCalled();
  });

  it('shows the task screen of a cancelled task rather than its execution', async () => {
    api.task.mockResolvedValueOnce({
      task: { id: 't1', status: 'cancelled' },
      agreement: { id: 'a1' },
      executions: [execution({ id: 'e1' })],
    } as unknown as TaskDetail);
    const { context, steps, state } = fakeChildContext();
    await openNotification(context, note({ type: 'task_cancelled_later', taskId: 't1' }), deps());
    expect(steps).toEqual(['stopBurst', 'reloadSilently', 'screen:task']);
    expect(state.taskDetail?.task.id).toBe('t1');
  });

  it('goes no further when the scheduler did not read the task', async () => {
    const { context, steps } = fakeChildContext({ schedulerDeclines: true });
    await openNotification(context, note({ type: 'task_proposed', taskId: 't1' }), deps());
    expect(steps).toEqual(['stopBurst', 'reloadSilently']);
  });

  it('shows a cancelled task’s own text on the home screen', async () => {
    const { context, steps } = fakeChildContext();
    await openNotification(
      context,
      note({ type: 'task_cancelled', text: 'Дело отменено.', taskId: 't1' }),
      deps(),
    );
    expect(steps).toEqual(['stopBurst', 'reloadSilently', 'toast:Дело отменено.', 'goHome']);
  });

  it('opens an announcement even when its mark fails, and says so', async () => {
    const card = { id: 'k1', kind: 'TEXT_ONLY' };
    api.announcementAction.mockResolvedValueOnce(card as never);
    api.markNotificationsRead.mockRejectedValueOnce(new ChildApiError(503, 'Нет'));
    const { context, steps } = fakeChildContext();
    const given = deps();
    await openNotification(context, note({ type: 'announcement', campaignId: 'k1' }), given);
    expect(api.announcementAction).toHaveBeenCalledWith('k1', 'open');
    expect(steps).toEqual([
      'stopBurst',
      `toast:${NOTIFICATION_TEXTS.announcementNotMarked}`,
      'overview',
      'screen:home',
    ]);
    expect(given.showAnnouncement).toHaveBeenCalledWith(card);
  });

  it('leaves a milestone test card to its hook', async () => {
    const { context, steps } = fakeChildContext();
    await openNotification(context, note({ type: 'milestone_test', agreementId: 'a1' }), {
      openMilestone: () => true,
      showAnnouncement: vi.fn(),
    });
    expect(steps).toEqual([]);
    expect(api.markNotificationsRead).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('clears the read ones only after the device confirms (%s)', async (confirmed, calls) => {
    const { context } = fakeChildContext();
    const confirm = vi.fn(() => confirmed);
    await clearReadChildNotifications(context, confirm);
    expect(confirm).toHaveBeenCalledWith(NOTIFICATION_TEXTS.clearConfirm);
    expect(api.clearReadNotifications).toHaveBeenCalledTimes(calls);
  });
});
