/*
 * Runs the parent's task actions in a mounted workspace against a stubbed API. The usual course of
 * a test is to set the answers for the send and the overview reload, mount, call an action through
 * `run`, and read locks, errors, toasts and the current task from a fresh `context()`. The central
 * rule is that a proposal with an unknown outcome locks its task until a state check shows that it
 * arrived. Resending, withdrawing, ending and replying are held to their own conditions. The
 * mocked API object is shared by the tests, so its answers are set before each one and its call
 * records cleared after.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyOverview, ParentApiError, parentApi, type Task } from '@/core/api/parent';
import { makeAgreement, makeOverview, makeTask, mountWorkspace } from '@/parent/app/testing';
import { TASK_ACTION_TEXTS } from './taskActionTexts';

// Vitest hoists this call above the imports, so the factory cannot use a statically imported
// helper and loads the stubs itself. The names listed are the task calls which the tests below
// answer and count.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(
    await importOriginal(),
    ['proposeFamilyTask', 'cancelFamilyTask', 'familyTaskDiscussion', 'respondToFamilyTaskDiscussion'],
    { workspace: true },
  );
});

/**
 * `vi.mocked` only changes the type: this is the same object the actions call, so an answer set
 * here reaches them.
 */
const api = vi.mocked(parentApi);
/**
 * The id `t9` differs from the `t1` of the task used in the withdrawal tests. Lock and call
 * assertions below look for it by that literal.
 */
const draft = makeTask({ id: 't9', status: 'draft', publishedProposalRevision: 0 });
/**
 * An overview whose only task is the draft with some fields replaced; `withTask({})` is the
 * untouched draft. The id stays `t9`, so the actions can find the same task after a reload.
 */
const withTask = (fields: Partial<Task>): FamilyOverview =>
  makeOverview({ tasks: [{ ...draft, ...fields }] });

// Default answers for calls that are not under test. `familyOverview` is left out on purpose of
// clarity: each test sets it, because the reloaded overview decides the result.
beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  api.familyTaskDiscussion.mockResolvedValue({ messages: [] });
});

afterEach(() => {
  // Restoring puts back the real `window.scrollTo` and `window.confirm`; clearing empties the call
  // records, without which checks such as "called once" would count calls of earlier tests.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The task's own error is a lead text plus the server's message, while the workspace error is
 * expected to be the bare message.
 */
const failed = (message: string) => TASK_ACTION_TEXTS.proposalFailed + message;

describe('proposing a draft task', () => {
  // Columns: label, the error thrown (null for success), whether the task ends up locked, and the
  // message. The 4xx rows, 408 included, expect no lock. 503 and status 0 do, since they leave
  // open whether the proposal was stored. An empty message also marks the success row for the
  // assertions below.
  it.each([
    ['200', null, false, ''],
    ['409', new ParentApiError(409, 'Дело уже предложено.'), false, 'Дело уже предложено.'],
    ['408', new ParentApiError(408, 'Истекло время.'), false, 'Истекло время.'],
    ['422', new ParentApiError(422, 'Срок прошёл.'), false, 'Срок прошёл.'],
    ['429', new ParentApiError(429, 'Слишком часто.'), false, 'Слишком часто.'],
    ['503', new ParentApiError(503, 'Сервис недоступен.'), true, 'Сервис недоступен.'],
    ['no answer', new ParentApiError(0, 'Нет связи с сервером.'), true, 'Нет связи с сервером.'],
  ] as const)('answered %s', async (_, failure, locked, error) => {
    if (failure) api.proposeFamilyTask.mockRejectedValue(failure);
    else api.proposeFamilyTask.mockResolvedValue({ ...draft, status: 'proposed' });
    // The overview read after the send agrees with the outcome: still a draft after a failure,
    // proposed after a success.
    api.familyOverview.mockResolvedValue(withTask({ status: failure ? 'draft' : 'proposed' }));
    const { context, run } = mountWorkspace(withTask({}));
    await run((held) => held.tasks.proposeDraftTask(draft));

    const tasks = context().tasks;
    expect(tasks.proposalLockedTaskIds.has('t9')).toBe(locked);
    expect(tasks.proposalError).toBe(error ? failed(error) : '');
    expect(tasks.proposalErrorTaskId).toBe(error ? 't9' : null);
    // The in-progress mark has to be gone in the failing rows too, or the task would go on looking
    // as if it were being sent.
    expect(tasks.proposingTaskId).toBeNull();
    expect(context().core.state.workspaceError).toBe(error);
    expect(context().core.state.workspaceToast).toBe(error ? '' : TASK_ACTION_TEXTS.proposed);
    if (!error) expect(tasks.currentTask?.status).toBe('proposed');
  });

  // Here the send itself succeeds and only the following reload fails. The workspace then has no
  // overview confirming the new status, so the lock is expected just as after a lost answer.
  it('locks when the proposal went through but the reload after it got no answer', async () => {
    api.proposeFamilyTask.mockResolvedValue({ ...draft, status: 'proposed' });
    api.familyOverview.mockRejectedValue(new ParentApiError(0, 'Нет связи с сервером.'));
    const { context, run } = mountWorkspace(withTask({}));
    await run((held) => held.tasks.proposeDraftTask(draft));
    expect(context().tasks.proposalLockedTaskIds.has('t9')).toBe(true);
    // The second attempt must stop at the lock: the call count stays at 1, so the child is not
    // sent the same proposal twice.
    await run((held) => held.tasks.proposeDraftTask(draft));
    expect(api.proposeFamilyTask).toHaveBeenCalledTimes(1);
  });

  // Columns: label, what the check finds, lock, task error, toast. Only a task seen as proposed or
  // active is released. A draft, an absent task and a failed read keep the lock, the last with a
  // different text. `missing` and `unreadable` are markers of this table, not task statuses.
  it.each([
    ['proposed', 'proposed', false, '', TASK_ACTION_TEXTS.proposalConfirmed],
    ['active', 'active', false, '', TASK_ACTION_TEXTS.proposalConfirmed],
    ['still a draft', 'draft', true, TASK_ACTION_TEXTS.proposalNotConfirmed, ''],
    ['gone', 'missing', true, TASK_ACTION_TEXTS.proposalNotConfirmed, ''],
    ['without an overview', 'unreadable', true, TASK_ACTION_TEXTS.proposalCheckFailed, ''],
  ])('the state check finding it %s', async (_, status, locked, error, toast) => {
    // A 502 puts the lock in place first. The overview can still be read and shows a draft, so the
    // state before the check is the same in every row.
    api.proposeFamilyTask.mockRejectedValue(new ParentApiError(502, 'Шлюз не ответил.'));
    api.familyOverview.mockResolvedValue(withTask({}));
    const { context, run } = mountWorkspace(withTask({}));
    await run((held) => held.tasks.proposeDraftTask(draft));

    // The answer is changed only after the proposal attempt, so the outcome under test comes from
    // the recheck alone.
    if (status === 'unreadable') api.familyOverview.mockRejectedValue(new ParentApiError(503, 'Нет.'));
    else if (status === 'missing') api.familyOverview.mockResolvedValue(makeOverview({ tasks: [] }));
    else api.familyOverview.mockResolvedValue(withTask({ status: status as Task['status'] }));
    await run((held) => held.tasks.recheckTaskProposal(draft));

    const tasks = context().tasks;
    expect(tasks.proposalLockedTaskIds.has('t9')).toBe(locked);
    expect(tasks.proposalError).toBe(error);
    expect(context().core.state.workspaceToast).toBe(toast);
    // Even when the overview cannot be read, the failure belongs to the task's own error and
    // leaves the workspace error empty.
    expect(context().core.state.workspaceError).toBe('');
    // The check only reads: the single call is the one from the first attempt.
    expect(api.proposeFamilyTask).toHaveBeenCalledTimes(1);
  });

  // Both tasks get locked by lost answers. The overview then shows `t9` as proposed and `t8` still
  // as a draft, and checking `t9` must release `t9` only.
  it('keeps each task locked until its own state check', async () => {
    const other = makeTask({ id: 't8', status: 'draft' });
    const both = makeOverview({ tasks: [draft, other] });
    api.proposeFamilyTask.mockRejectedValue(new ParentApiError(0, 'Нет связи с сервером.'));
    api.familyOverview.mockResolvedValue(both);
    const { context, run } = mountWorkspace(both);
    await run((held) => held.tasks.proposeDraftTask(draft));
    await run((held) => held.tasks.proposeDraftTask(other));
    api.familyOverview.mockResolvedValue(makeOverview({ tasks: [{ ...draft, status: 'proposed' }, other] }));
    await run((held) => held.tasks.recheckTaskProposal(draft));
    expect([...context().tasks.proposalLockedTaskIds]).toEqual(['t8']);
  });
});

describe('resending a proposal', () => {
  const proposed = (fields: Partial<Task>) => withTask({ status: 'proposed', ...fields });

  // The toast depends on the two edition numbers: 3 against 2 means something new went out, 2
  // against 2 means the child already had it. The call is made in both cases.
  it.each([
    ['no editions given (1 against 0)', {}, TASK_ACTION_TEXTS.proposed],
    [
      'a newer edition saved',
      { proposalRevision: 3, publishedProposalRevision: 2 },
      TASK_ACTION_TEXTS.proposed,
    ],
    [
      'the child has this edition',
      { proposalRevision: 2, publishedProposalRevision: 2 },
      TASK_ACTION_TEXTS.alreadyCurrent,
    ],
  ])('with %s', async (_, editions, toast) => {
    const shown = proposed(editions);
    api.familyOverview.mockResolvedValue(shown);
    api.proposeFamilyTask.mockResolvedValue(shown.tasks[0] as Task);
    const { context, run } = mountWorkspace(shown);
    // The argument is still the draft object, yet the proposal is sent: the record in the overview
    // decides, not the status of the object passed in.
    await run((held) => held.tasks.resendTaskProposal(draft));
    expect(api.proposeFamilyTask).toHaveBeenCalledWith('t9');
    expect(context().core.state.workspaceToast).toBe(toast);
    expect(context().tasks.currentTask?.id).toBe('t9');
  });

  // Each row breaks one condition of resending: the deadline, the task status or the agreement
  // status. All three end in the same message without a call.
  it.each([
    ['past its deadline', proposed({ deadlinePassed: true })],
    ['no longer proposed', withTask({ status: 'active' })],
    [
      'in an agreement that is not active',
      makeOverview({
        agreements: [makeAgreement({ status: 'expired' })],
        tasks: [{ ...draft, status: 'proposed' }],
      }),
    ],
  ])('sends nothing %s', async (_, fresh) => {
    api.familyOverview.mockResolvedValue(fresh);
    const { context, run } = mountWorkspace(fresh);
    await run((held) => held.tasks.resendTaskProposal(draft));
    expect(api.proposeFamilyTask).not.toHaveBeenCalled();
    expect(context().core.state.workspaceError).toBe(TASK_ACTION_TEXTS.resendNotReady);
  });
});

describe('withdrawing and ending a task', () => {
  it.each([
    ['withdraw', 'withdraw_proposal', TASK_ACTION_TEXTS.withdrawConfirm, TASK_ACTION_TEXTS.withdrawn],
    ['end', 'end_active', TASK_ACTION_TEXTS.endConfirm, TASK_ACTION_TEXTS.ended],
  ] as const)(
    '%s: declined sends nothing, confirmed cancels and shows the agreement',
    async (kind, action, question, toast) => {
      // The spy starts by declining and is switched to accepting further down, so one mounted
      // workspace goes through both answers.
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
      api.familyOverview.mockResolvedValue(makeOverview());
      api.cancelFamilyTask.mockResolvedValue({});
      const { context, run } = mountWorkspace();
      // The action takes no arguments: it reads the selected agreement and the current task from
      // state, so both must be set first. Without a selected active agreement it would return
      // before asking.
      act(() => {
        context().core.actions.selectAgreement('a1');
        context().tasks.setCurrentTask(makeTask());
      });
      const start = (held: ReturnType<typeof context>) =>
        kind === 'withdraw' ? held.tasks.withdrawTaskProposal() : held.tasks.endActiveTask();
      await run(start);
      expect(confirm).toHaveBeenCalledWith(question);
      expect(api.cancelFamilyTask).not.toHaveBeenCalled();
      // Declining leaves the task open, which the second run relies on.
      expect(context().tasks.currentTask?.id).toBe('t1');

      confirm.mockReturnValue(true);
      await run(start);
      expect(api.cancelFamilyTask).toHaveBeenCalledWith('t1', action);
      expect(context().tasks.currentTask).toBeNull();
      expect(context().core.state.currentScreen).toBe('agreement');
      expect(context().core.state.workspaceToast).toBe(toast);
    },
  );
});

describe('replying in a task discussion', () => {
  // A reply whose answer was lost may have arrived, so repeating it must carry the same request
  // id, even after leaving the screen emptied the field.
  it('keeps the request id of a lost reply when the screen is left, and clears a delivered one on 409', async () => {
    api.familyOverview.mockResolvedValue(makeOverview());
    api.respondToFamilyTaskDiscussion.mockRejectedValueOnce(new ParentApiError(0, 'Нет связи с сервером.'));
    const { context, run } = mountWorkspace();
    act(() => {
      context().tasks.setCurrentTask(makeTask());
      context().core.actions.setScreen('task-detail');
    });
    act(() => context().tasks.taskReplyDraft.change('Можно вечером'));
    await run((held) => held.tasks.replyTaskDiscussion());

    act(() => context().core.actions.navigateTo('home'));
    expect(context().tasks.taskReplyDraft.message).toBe('');
    act(() => context().core.actions.navigateTo('task-detail'));
    // The same text is typed again; the reused id is expected for this repeated message.
    act(() => context().tasks.taskReplyDraft.change('Можно вечером'));
    api.respondToFamilyTaskDiscussion.mockRejectedValueOnce(new ParentApiError(409, 'Вопрос уже закрыт.'));
    // The thread now holds the parent's message with the same text, so the reply counts as
    // delivered although the second attempt is answered with 409.
    api.familyTaskDiscussion.mockResolvedValue({
      messages: [
        { id: 'm1', senderRole: 'parent', message: 'Можно вечером', createdAt: '2027-01-10T08:00:00Z' },
      ],
    });
    await run((held) => held.tasks.replyTaskDiscussion());

    // Index 2 of the recorded arguments is the request id, after the task id and the message.
    const [first, second] = api.respondToFamilyTaskDiscussion.mock.calls;
    expect(second?.[2]).toBe(first?.[2]);
    expect(context().core.state.workspaceError).toBe('Вопрос уже закрыт.');
    // The field is cleared because the message is in the thread, while the 409 text is still shown
    // as the workspace error.
    expect(context().tasks.taskReplyDraft.message).toBe('');
  });
});
