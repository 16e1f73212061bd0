/*
 * Mounts the whole workspace over a stubbed parent API and checks where opening a task leads: the
 * screen, the back target, the toast and the calls made. Each test sets what `familyOverview` will
 * answer, mounts with an overview that still holds the overdue task, then drives the slice through
 * `run` and reads the result from `context()`. The overview given at mounting and the one the API
 * answers are separate on purpose, since opening from the overdue list depends on the difference
 * between them.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentApiError, parentApi, type Task } from '@/core/api/parent';
import { deferred, makeExecution, makeOverview, makeTask, mountWorkspace } from '@/parent/app/testing';
import { TASK_DETAIL_TEXTS } from './taskDetail';

// Vitest hoists this call above the imports, so the factory loads `apiStubs` itself instead of
// using a top-level import that would not be ready yet.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(await importOriginal(), ['familyTaskDiscussion', 'markFamilyNotificationsRead'], {
    workspace: true,
  });
});

const api = vi.mocked(parentApi);
/**
 * Shared by all tests and never mutated; cases that need a changed task spread it into a new
 * object.
 */
const overdue = makeTask({ id: 't7', status: 'proposed', deadlinePassed: true, deadlineOn: '2027-01-05' });
const held = (task: Task) => makeOverview({ tasks: [task], executions: [] });

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  api.familyTaskDiscussion.mockResolvedValue({ messages: [] });
  api.markFamilyNotificationsRead.mockResolvedValue({});
});

afterEach(() => {
  // The tests assert exact call counts and absent calls, so recorded calls must not carry over
  // from one test to the next.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('openTaskDetail', () => {
  it.each([
    { label: 'a submission arrived', fresh: held(overdue), executions: [makeExecution({ taskId: 't7' })] },
    {
      label: 'the deadline no longer passed',
      fresh: held({ ...overdue, deadlinePassed: false }),
      executions: [],
    },
    { label: 'the task was withdrawn', fresh: held({ ...overdue, status: 'cancelled' }), executions: [] },
    { label: 'the task is gone', fresh: makeOverview({ tasks: [], executions: [] }), executions: [] },
  ])('stays on the overdue list with a toast when $label', async ({ fresh, executions }) => {
    // The case's executions replace the empty list from `held`, so a submission for t7 shows up
    // only in the fresh read, not in the mounted overview.
    api.familyOverview.mockResolvedValue({ ...fresh, executions });
    const { context, run } = mountWorkspace(held(overdue));
    await run((workspace) => workspace.tasks.openOverdue('review'));
    await run((workspace) => workspace.tasks.openTaskDetail(overdue, 'overdue'));

    // The single read belongs to `openTaskDetail`; opening the overdue list reads nothing.
    expect(api.familyOverview).toHaveBeenCalledTimes(1);
    expect(context().core.state.currentScreen).toBe('overdue');
    expect(context().core.state.workspaceToast).toBe(TASK_DETAIL_TEXTS.taskChanged);
    expect(context().tasks.currentTask).toBeNull();
    expect(api.familyTaskDiscussion).not.toHaveBeenCalled();
  });

  it('opens the fresh record from the overdue list, and the back leads to the list', async () => {
    // The title differs from the one passed to `openTaskDetail`, which lets the title check below
    // tell the fresh record from the argument.
    const fresh = { ...overdue, title: 'Разобрать игрушки' };
    api.familyOverview.mockResolvedValue(held(fresh));
    const { context, run } = mountWorkspace(held(overdue));
    await run((workspace) => workspace.tasks.openOverdue('home'));
    await run((workspace) => workspace.tasks.openTaskDetail(overdue, 'overdue'));

    expect(context().core.state.currentScreen).toBe('task-detail');
    expect(context().tasks.currentTask?.title).toBe('Разобрать игрушки');
    expect(context().tasks.taskDetailBackTarget).toBe('overdue');
    expect(context().core.overview.selectedAgreementId).toBe('a1');
    expect(api.familyTaskDiscussion).toHaveBeenCalledWith('t7');
  });

  it('opens a task from the agreement as given, without reading the overview', async () => {
    // With no second argument the back target becomes `agreement`, and the given task is used as
    // it stands, so no overview answer is set up here.
    const { context, run } = mountWorkspace(held(overdue));
    await run((workspace) => workspace.tasks.openTaskDetail(overdue));

    expect(api.familyOverview).not.toHaveBeenCalled();
    expect(context().core.state.currentScreen).toBe('task-detail');
    expect(context().tasks.taskDetailBackTarget).toBe('agreement');
  });
});

describe('the task notifications on opening', () => {
  // `readAt: null` makes it count as unread, and `taskId` ties it to the overdue task, so opening
  // t7 is what marks it.
  const unread = {
    id: 'n1',
    type: 'task_discussion',
    text: 'Обсуждение',
    createdAt: '2027-01-10T08:00:00.000Z',
    readAt: null,
    recipient: 'parent' as const,
    taskId: 't7',
  };
  const withUnread = (task: Task) => ({ ...held(task), notifications: [unread] });

  it('marks them read once the task opened', async () => {
    const { context, run } = mountWorkspace(withUnread(overdue));
    await run((workspace) => workspace.tasks.openTaskDetail(overdue));
    expect(context().core.state.currentScreen).toBe('task-detail');
    expect(api.markFamilyNotificationsRead).toHaveBeenCalledWith('n1');
    // Waited for, because the count may settle only after `run` has returned.
    await waitFor(() => expect(context().core.overview.unreadCount).toBe(0));
  });

  it.each([
    ['the fresh overview cannot be read', 'failed'],
    ['another action runs', 'refused'],
  ] as const)('leaves them unread when %s', async (_, how) => {
    // Matters only to the `failed` case; in the `refused` case the read is never reached.
    api.familyOverview.mockRejectedValue(new ParentApiError(503, 'Сервис недоступен.'));
    const { context, run } = mountWorkspace(withUnread(overdue));
    await run((workspace) => workspace.tasks.openOverdue('home'));
    const running = deferred<void>();
    // The action stays pending on `running`, so the opening below meets a busy workspace. `void`
    // keeps `act` synchronous; awaiting the action here would hang, as its promise is resolved
    // only later.
    if (how === 'refused') act(() => void context().core.actions.runAction(() => running.promise));
    await run((workspace) => workspace.tasks.openTaskDetail(overdue, 'overdue'));
    // Lets the pending action finish before the checks; in the `failed` case nothing waits on this
    // promise.
    await act(async () => running.resolve());
    expect(context().core.state.currentScreen).toBe('overdue');
    // A failed read still counts as one call, while a refused opening makes none, which proves the
    // two cases stop at different points.
    expect(api.familyOverview).toHaveBeenCalledTimes(how === 'failed' ? 1 : 0);
    expect(api.markFamilyNotificationsRead).not.toHaveBeenCalled();
    expect(context().core.overview.unreadCount).toBe(1);
  });
});
