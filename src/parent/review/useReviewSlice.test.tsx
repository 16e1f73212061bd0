/*
 * Drives the review slice inside a mounted workspace whose parent API is stubbed, and checks what
 * approvals, revision requests, help replies and opened executions leave behind in the slice and
 * in the shared workspace state. A case sets the API's answers, mounts the workspace, starts
 * actions through `run` or `act`, and reads the outcome from a fresh `context()` call. Where the
 * order of events matters, a deferred promise holds the answer back until the parent has moved on.
 * The API mocks are shared by all cases, so answers and call records are set up and cleared around
 * each one.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { deferred, makeExecution, makeOverview, makeTask, mountWorkspace } from '@/parent/app/testing';
import { REVIEW_TEXTS } from './texts';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(
    await importOriginal(),
    [
      'markFamilyNotificationsRead',
      'approveFamilyExecution',
      'familyExecution',
      'requestFamilyExecutionRevision',
      'respondToFamilyExecutionHelp',
    ],
    { workspace: true },
  );
});

/**
 * Changes only the type: this is the same stubbed object the slice calls.
 */
const api = vi.mocked(parentApi);
/**
 * An overview holding one execution. The cast lets the tables pass statuses as plain strings,
 * including 'missing', which stands for an execution with another id.
 */
const withStatus = (status: string, id = 'e1'): FamilyOverview =>
  makeOverview({ executions: [makeExecution({ id, status: status as never })] });

// Default answers for calls outside the subject of these cases. familyOverview is not among them:
// a case that depends on what a reload finds sets that answer itself.
beforeEach(() => {
  // jsdom does not implement scrollTo, so it is replaced with a function that does nothing.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  api.markFamilyNotificationsRead.mockResolvedValue({});
});

// Without clearing the call records, a count such as toHaveBeenCalledTimes(1) would include the
// calls of earlier cases.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The decision block shows the message behind this lead text, while workspaceError carries the
 * bare message.
 */
const failed = (message: string) => REVIEW_TEXTS.approvalFailed + message;

describe('approving an execution', () => {
  // The columns are the case name, the failure or null, the status the reload finds, the toast,
  // the lock and the error. 409, 408 and 429 leave the execution open to another try. A 503 or a
  // missing answer (status 0) leaves open whether the approval took effect, so it locks, unless
  // the reload shows 'approved', which counts as success.
  it.each([
    ['200', null, 'approved', REVIEW_TEXTS.approved, false, ''],
    ['409', new ParentApiError(409, 'Дело уже проверено.'), 'submitted', '', false, 'Дело уже проверено.'],
    ['408', new ParentApiError(408, 'Истекло время.'), 'submitted', '', false, 'Истекло время.'],
    ['429', new ParentApiError(429, 'Слишком часто.'), 'submitted', '', false, 'Слишком часто.'],
    ['503', new ParentApiError(503, 'Сервис недоступен.'), 'submitted', '', true, 'Сервис недоступен.'],
    [
      'no answer',
      new ParentApiError(0, 'Нет связи с сервером.'),
      'submitted',
      '',
      true,
      'Нет связи с сервером.',
    ],
    [
      'no answer, but the service approved it',
      new ParentApiError(0, 'Нет связи с сервером.'),
      'approved',
      REVIEW_TEXTS.approvedByService,
      false,
      '',
    ],
  ] as const)('answered %s', async (_, failure, freshStatus, toast, locked, error) => {
    if (failure) api.approveFamilyExecution.mockRejectedValue(failure);
    else api.approveFamilyExecution.mockResolvedValue({});
    // This is what the reload after the attempt reads, and it decides between the last two rows:
    // the failure is the same, but 'submitted' locks and 'approved' does not.
    api.familyOverview.mockResolvedValue(withStatus(freshStatus));
    const { context, run } = mountWorkspace();
    await run((held) => held.review.approveExecution('e1'));

    const review = context().review;
    // One call in each row, failures included: an approval is not retried on its own.
    expect(api.approveFamilyExecution).toHaveBeenCalledTimes(1);
    expect(context().core.state.workspaceToast).toBe(toast);
    expect(review.approvalLockedExecutionIds.has('e1')).toBe(locked);
    expect(review.approvalError).toBe(error ? failed(error) : '');
    expect(context().core.state.workspaceError).toBe(error);
    // decisionState derives `approving` from this text, so a status left behind would keep the
    // card looking busy after the attempt ended.
    expect(review.approvalStatus).toBe('');
    // Only a directly confirmed approval opens the queue. When the reload is what reveals it, the
    // toast is approvedByService and the parent stays on 'home'.
    expect(context().core.state.currentScreen).toBe(toast === REVIEW_TEXTS.approved ? 'review' : 'home');
  });

  // The approval and its reload count as one attempt: a successful send followed by an unanswered
  // reload still leaves the outcome unconfirmed on this side.
  it('locks when the approval went through but the reload after it got no answer', async () => {
    api.approveFamilyExecution.mockResolvedValue({});
    api.familyOverview.mockRejectedValue(new ParentApiError(0, 'Нет связи с сервером.'));
    const { context, run } = mountWorkspace();
    await run((held) => held.review.approveExecution('e1'));
    expect(context().review.approvalLockedExecutionIds.has('e1')).toBe(true);
    expect(context().review.approvalError).toBe(failed('Нет связи с сервером.'));
  });

  // The first 503 locks e1, so the second approval has to stop before it reaches the API and the
  // call count stays at one.
  it('sends nothing for a locked execution, also when asked again', async () => {
    api.approveFamilyExecution.mockRejectedValue(new ParentApiError(503, 'Сервис недоступен.'));
    api.familyOverview.mockResolvedValue(withStatus('submitted'));
    const { run } = mountWorkspace();
    await run((held) => held.review.approveExecution('e1'));
    await run((held) => held.review.approveExecution('e1'));
    await run((held) => held.review.requestExecutionRevision('e1'));
    expect(api.approveFamilyExecution).toHaveBeenCalledTimes(1);
    expect(api.requestFamilyExecutionRevision).not.toHaveBeenCalled();
  });

  // Locks are kept per execution: locking e2 must not replace the lock on e1, and checking e1 must
  // not release e2.
  it('keeps each execution locked until its own state check', async () => {
    const two = makeOverview({ executions: [makeExecution({ id: 'e1' }), makeExecution({ id: 'e2' })] });
    api.approveFamilyExecution.mockRejectedValue(new ParentApiError(0, 'Нет связи с сервером.'));
    api.familyOverview.mockResolvedValue(two);
    const { context, run } = mountWorkspace(two);
    await run((held) => held.review.approveExecution('e1'));
    await run((held) => held.review.approveExecution('e2'));
    // Sorted so that the comparison does not depend on the order in which the locks were added.
    expect([...context().review.approvalLockedExecutionIds].sort()).toEqual(['e1', 'e2']);

    api.familyOverview.mockResolvedValue(
      makeOverview({
        executions: [makeExecution({ id: 'e1', status: 'approved' }), makeExecution({ id: 'e2' })],
      }),
    );
    // The fresh overview contains e2 as well, yet only the id that was asked about is released.
    await run((held) => held.review.recheckApproval('e1'));
    expect([...context().review.approvalLockedExecutionIds]).toEqual(['e2']);
    await run((held) => held.review.approveExecution('e2'));
    // One call for e1 and one for e2 from before the check; the last attempt on e2 adds none,
    // because its lock is still held.
    expect(api.approveFamilyExecution).toHaveBeenCalledTimes(2);
  });
});

describe('the state check after an unconfirmed approval', () => {
  // The columns are the case name, the status found, the lock, the error and the toast. Only
  // 'approved' and 'submitted' settle the question and release the lock; a changed, absent or
  // unreadable execution keeps it.
  it.each([
    ['approved', 'approved', false, '', REVIEW_TEXTS.checkApproved],
    ['still submitted', 'submitted', false, REVIEW_TEXTS.checkStillSubmitted, ''],
    ['sent back for revision', 'needs_revision', true, REVIEW_TEXTS.checkChanged, ''],
    ['gone from the overview', 'missing', true, REVIEW_TEXTS.checkChanged, ''],
    ['without an overview', 'unreadable', true, `${REVIEW_TEXTS.checkFailed}Сервис недоступен.`, ''],
  ])('finding it %s', async (_, status, locked, error, toast) => {
    // A 504 with the execution still 'submitted' on reload gives the locked state that each row
    // starts from.
    api.approveFamilyExecution.mockRejectedValue(new ParentApiError(504, 'Шлюз не ответил.'));
    api.familyOverview.mockResolvedValue(withStatus('submitted'));
    const { context, run } = mountWorkspace();
    await run((held) => held.review.approveExecution('e1'));
    expect(context().review.approvalLockedExecutionIds.has('e1')).toBe(true);

    // The answer is switched only now, since the reload belonging to the approval has already used
    // the first one. For 'missing' the overview holds an execution 'other' and no e1.
    if (status === 'unreadable')
      api.familyOverview.mockRejectedValue(new ParentApiError(503, 'Сервис недоступен.'));
    else api.familyOverview.mockResolvedValue(withStatus(status, status === 'missing' ? 'other' : 'e1'));
    await run((held) => held.review.recheckApproval('e1'));

    expect(context().review.approvalLockedExecutionIds.has('e1')).toBe(locked);
    expect(context().review.approvalError).toBe(error);
    expect(context().core.state.workspaceToast).toBe(toast);
    // A failed check is reported twice: behind the checkFailed lead in approvalError, and bare in
    // workspaceError.
    expect(context().core.state.workspaceError).toBe(status === 'unreadable' ? 'Сервис недоступен.' : '');
    expect(context().review.approvalStatus).toBe('');
    // The check only reads; still one call means that it did not send the approval again.
    expect(api.approveFamilyExecution).toHaveBeenCalledTimes(1);
  });
});

describe('sending an execution back', () => {
  // Three spaces are blank once trimmed, so the request stops before the API and the missing
  // comment is reported through workspaceError.
  it('sends nothing for a blank comment and says what is missing', async () => {
    const { context, run } = mountWorkspace();
    act(() => context().review.setRevisionComment('e1', '   '));
    await run((held) => held.review.requestExecutionRevision('e1'));
    expect(api.requestFamilyExecutionRevision).not.toHaveBeenCalled();
    expect(context().core.state.workspaceError).toBe(REVIEW_TEXTS.revisionMissing);
  });

  it('sends the trimmed comment, empties it and opens the queue; a failure keeps it', async () => {
    api.familyOverview.mockResolvedValue(withStatus('needs_revision'));
    // Rejects the first call only; the retry further down gets its own answer.
    api.requestFamilyExecutionRevision.mockRejectedValueOnce(new ParentApiError(503, 'Сервис недоступен.'));
    const { context, run } = mountWorkspace();
    act(() => context().review.setRevisionComment('e1', '  Убери подушку  '));
    await run((held) => held.review.requestExecutionRevision('e1'));
    // The draft stays exactly as typed, outer spaces included, because trimming applies to the
    // text sent and not to the text stored.
    expect(context().review.revisionComments.e1).toBe('  Убери подушку  ');
    // Unlike an approval, a revision request that fails with 503 sets no lock, so the parent can
    // send it again at once.
    expect(context().review.approvalLockedExecutionIds.size).toBe(0);

    api.requestFamilyExecutionRevision.mockResolvedValue({});
    await run((held) => held.review.requestExecutionRevision('e1'));
    expect(api.requestFamilyExecutionRevision).toHaveBeenLastCalledWith('e1', 'Убери подушку');
    // The entry is gone, not set to an empty string; decisionState reads a missing comment as ''.
    expect(context().review.revisionComments.e1).toBeUndefined();
    expect(context().core.state.workspaceToast).toBe(REVIEW_TEXTS.revisionSent);
    expect(context().core.state.currentScreen).toBe('review');
  });
});

/**
 * An answer of familyExecution: the execution with its task. Changing the question text lets a
 * case tell one read from the next.
 */
const helpDetail = (id = 'e1', childHelpMessage = 'Куда класть подушку?') => ({
  execution: makeExecution({ id, childHelpMessage }),
  task: makeTask(),
});

describe('answering a help question', () => {
  // The request id belongs to the trimmed text of an unconfirmed reply: the same text goes out
  // again under the same id, and an edited text counts as a new reply.
  it('resends the same request id after a lost answer, a new one for a changed text', async () => {
    api.familyOverview.mockResolvedValue(makeOverview());
    api.respondToFamilyExecutionHelp.mockRejectedValue(new ParentApiError(0, 'Нет связи с сервером.'));
    const { context, run } = mountWorkspace();
    act(() => context().review.changeHelpReplyDraft('e1', 'На покрывало'));
    await run((held) => held.review.sendHelpReply('e1'));
    expect(context().review.helpReplyError).toEqual({
      executionId: 'e1',
      message: REVIEW_TEXTS.helpReplyUnconfirmed,
    });
    // An unconfirmed reply is reported beside the reply box only, not as an error of the whole
    // workspace.
    expect(context().core.state.workspaceError).toBe('');

    // Leaving the screen and coming back keeps the text and its request id.
    act(() => context().core.actions.navigateTo('home'));
    act(() => context().core.actions.navigateTo('review'));
    // The added spaces vanish in trimming, so this is still the text that went unanswered and must
    // reuse its id.
    act(() => context().review.changeHelpReplyDraft('e1', '  На покрывало '));
    await run((held) => held.review.sendHelpReply('e1'));
    act(() => context().review.changeHelpReplyDraft('e1', 'На покрывало, ровно'));
    await run((held) => held.review.sendHelpReply('e1'));

    // The arguments are the execution id, the text and the request id, so index 2 picks the ids
    // and index 1 the texts.
    const ids = api.respondToFamilyExecutionHelp.mock.calls.map((call) => call[2]);
    expect(api.respondToFamilyExecutionHelp.mock.calls.map((call) => call[1])).toEqual([
      'На покрывало',
      'На покрывало',
      'На покрывало, ровно',
    ]);
    expect(ids[0]).toMatch(/^help-reply-/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  // For a conflict the slice shows its own text in place of the service's message, and the draft
  // survives so that the parent's words are not lost.
  it('shows the conflict text on a 409 and keeps the draft', async () => {
    api.respondToFamilyExecutionHelp.mockRejectedValue(new ParentApiError(409, 'Вопрос уже закрыт.'));
    const { context, run } = mountWorkspace();
    act(() => context().review.changeHelpReplyDraft('e1', 'На покрывало'));
    await run((held) => held.review.sendHelpReply('e1'));
    expect(context().review.helpReplyError?.message).toBe(REVIEW_TEXTS.helpReplyConflict);
    expect(context().review.helpReplies.e1).toBe('На покрывало');
  });

  it('puts the answer into the execution shown, and not into another one shown by then', async () => {
    api.familyOverview.mockResolvedValue(makeOverview());
    api.familyExecution.mockResolvedValue(helpDetail());
    const answered = makeExecution({
      childHelpMessage: 'Куда класть подушку?',
      parentHelpMessage: 'На покрывало',
    });
    api.respondToFamilyExecutionHelp.mockResolvedValue(answered);
    const { context, run } = mountWorkspace();
    await run((held) => held.review.openExecutionReview('e1'));
    act(() => context().review.changeHelpReplyDraft('e1', 'На покрывало'));
    await run((held) => held.review.sendHelpReply('e1'));
    expect(context().review.currentExecution?.execution.parentHelpMessage).toBe('На покрывало');
    expect(context().review.helpReplies.e1).toBeUndefined();
    expect(context().core.state.workspaceToast).toBe(REVIEW_TEXTS.helpReplySent);

    // From here the answer is held back, so that another execution can be shown while the reply is
    // still under way.
    const late = deferred<typeof answered>();
    api.respondToFamilyExecutionHelp.mockReturnValue(late.promise);
    act(() => context().review.changeHelpReplyDraft('e1', 'Ещё раз'));
    let sending: Promise<unknown> = Promise.resolve();
    // A synchronous act starts the reply without waiting for it; awaiting here would hang, since
    // the answer is resolved only further down.
    act(() => {
      sending = context().review.sendHelpReply('e1');
    });
    act(() => context().review.setCurrentExecution(helpDetail('e2')));
    await act(async () => {
      late.resolve(answered);
      await sending;
    });
    // The late answer concerns e1, so e2 stays on screen and does not take over e1's reply.
    expect(context().review.currentExecution?.execution.id).toBe('e2');
    expect(context().review.currentExecution?.execution.parentHelpMessage).toBeUndefined();
  });
});

describe('opening an execution', () => {
  it('shows it, points the task screen at its task and marks its notifications read', async () => {
    // Tied to the execution by executionId and unread because readAt is null; opening e1 has to
    // bring the unread count from 1 to 0.
    const unread = {
      id: 'n1',
      type: 'child_help_requested',
      text: 'Помощь',
      createdAt: '2027-01-10T08:00:00.000Z',
      readAt: null,
      recipient: 'parent' as const,
      executionId: 'e1',
    };
    api.familyExecution.mockResolvedValue(helpDetail());
    const { context, run } = mountWorkspace(makeOverview({ notifications: [unread] }));
    await run((held) => held.review.openExecutionReview('e1'));
    expect(context().core.state.currentScreen).toBe('execution');
    expect(context().review.currentExecution?.execution.id).toBe('e1');
    // readAndShow makes the execution's task the current one when it differs, so that the back
    // button leads to the right task.
    expect(context().tasks.currentTask?.id).toBe('t1');
    expect(api.markFamilyNotificationsRead).toHaveBeenCalledWith('n1');
    await waitFor(() => expect(context().core.overview.unreadCount).toBe(0));
  });

  // Notifications are marked only after runAction reports success, so a failed read and a refused
  // action both leave them unread.
  it.each([
    ['its read fails', 'failed'],
    ['another action runs', 'refused'],
  ] as const)('leaves its notifications unread when %s', async (_, how) => {
    const unread = {
      id: 'n1',
      type: 'child_help_requested',
      text: 'Помощь',
      createdAt: '2027-01-10T08:00:00.000Z',
      readAt: null,
      recipient: 'parent' as const,
      executionId: 'e1',
    };
    api.familyExecution.mockRejectedValue(new ParentApiError(503, 'Сервис недоступен.'));
    const { context, run } = mountWorkspace(makeOverview({ notifications: [unread] }));
    const running = deferred<void>();
    // Keeps the workspace busy with an action that has not finished, so that opening e1 is refused
    // before it reads anything: familyExecution is called 0 times, against 1 when the read itself
    // fails.
    if (how === 'refused') act(() => void context().core.actions.runAction(() => running.promise));
    await run((held) => held.review.openExecutionReview('e1'));
    await act(async () => running.resolve());
    expect(context().core.state.currentScreen).toBe('home');
    expect(api.familyExecution).toHaveBeenCalledTimes(how === 'failed' ? 1 : 0);
    expect(api.markFamilyNotificationsRead).not.toHaveBeenCalled();
    expect(context().core.overview.unreadCount).toBe(1);
  });

  // openExecutionReview takes its viewStillWanted check before the read starts. Navigating away
  // meanwhile makes the check fail, and readAndShow returns before it stores or shows anything.
  it('does not pull the parent back when the answer arrives after they moved on', async () => {
    const late = deferred<ReturnType<typeof helpDetail>>();
    api.familyExecution.mockReturnValue(late.promise);
    const { context } = mountWorkspace();
    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = context().review.openExecutionReview('e1');
    });
    act(() => context().core.actions.navigateTo('notifications'));
    api.familyOverview.mockResolvedValue(makeOverview());
    await act(async () => {
      late.resolve(helpDetail());
      await opening;
    });
    expect(context().core.state.currentScreen).toBe('notifications');
    expect(context().review.currentExecution).toBeNull();
  });

  // refreshExecution notes the open id before it reads, and the answer lands only if that id is
  // still the one shown.
  it('lands a fresh read of the open execution only while that execution is still open', async () => {
    api.familyExecution.mockResolvedValueOnce(helpDetail());
    const { context, run } = mountWorkspace();
    await run((held) => held.review.openExecutionReview('e1'));
    api.familyExecution.mockResolvedValueOnce(helpDetail('e1', 'Ещё вопрос'));
    await act(() => context().review.refreshExecution());
    expect(context().review.currentExecution?.execution.childHelpMessage).toBe('Ещё вопрос');

    const late = deferred<ReturnType<typeof helpDetail>>();
    api.familyExecution.mockReturnValue(late.promise);
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = context().review.refreshExecution();
    });
    // Opens e2 between the request and its answer, which makes the pending read of e1 outdated.
    act(() => context().review.setCurrentExecution(helpDetail('e2')));
    await act(async () => {
      late.resolve(helpDetail('e1', 'Поздний ответ'));
      await refreshing;
    });
    expect(context().review.currentExecution?.execution.id).toBe('e2');
  });

  // readExecutionDetail rejects an answer whose execution has no id before anything is stored.
  // Opening turns that into workspaceError, while refreshExecution passes the rejection on to its
  // caller.
  it('refuses an answer without an execution id and keeps what is shown', async () => {
    api.familyExecution.mockResolvedValueOnce(helpDetail());
    const { context, run } = mountWorkspace();
    await run((held) => held.review.openExecutionReview('e1'));
    // Set without Once, because both the second opening and the refresh after it must get this
    // answer.
    api.familyExecution.mockResolvedValue({ execution: {}, task: makeTask() } as never);
    await run((held) => held.review.openExecutionReview('e1'));
    expect(context().core.state.workspaceError).toBe(REVIEW_TEXTS.executionUnreadable);
    expect(context().review.currentExecution?.execution.id).toBe('e1');
    await expect(context().review.refreshExecution()).rejects.toThrow(REVIEW_TEXTS.executionUnreadable);
    expect(context().review.currentExecution?.execution.id).toBe('e1');
  });
});
