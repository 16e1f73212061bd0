/*
 * Drives the agreement, editor, lease, discussion and terms-revision parts of one mounted
 * workspace and judges them by their effects: the current screen, the toast, the error text, the
 * stored lease and the requests sent. The API module is replaced by stubs; the shared setup gives
 * them quiet default answers, and a test then sets the answer it is about before it acts. Actions
 * go through run or act so that React settles their updates, and context() is called afresh for
 * expectations because a result kept from before an action would show the old state. Actions that
 * work on the selected agreement need selectAgreement first.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Agreement, ParentApiError, parentApi } from '@/core/api/parent';
import { deferred, makeAgreement, makeOverview, makeTask, mountWorkspace } from '@/parent/app/testing';
import { AGREEMENT_EDIT_LEASE_KEY } from '@/parent/tables';
import { termsBlockText } from './termsForm';
import { AGREEMENT_ACTION_TEXTS } from './texts';

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import;
// a top-level binding would not be ready yet. The list names API methods that the tests below give
// answers to or check calls on.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(
    await importOriginal(),
    [
      'markFamilyNotificationsRead',
      'familyAgreement',
      'familyAgreementDiscussion',
      'respondToFamilyAgreementDiscussion',
      'closeExpiredFamilyAgreement',
      'reopenFamilyAgreementForDiscussion',
      'cancelFamilyAgreementEdit',
      'cancelFamilyTermsRevision',
      'discussFamilyTermsRevision',
      'familyTermsRevisionChoices',
      'proposeFamilyTermsRevision',
    ],
    { workspace: true },
  );
});

/**
 * vi.mocked changes only the type: this is the same object the slices import, so an answer set
 * here is the one they receive.
 */
const api = vi.mocked(parentApi);
/**
 * Builds a notification for the parent that is still unread (readAt is null) and tied to one
 * agreement, so opening that agreement has something to mark as read.
 */
const unread = (id: string, agreementId: string) => ({
  id,
  type: 'agreement_discussion',
  text: 'Обсуждение',
  createdAt: '2027-01-10T08:00:00.000Z',
  readAt: null,
  recipient: 'parent' as const,
  agreementId,
});

beforeEach(() => {
  // The edit lease is kept in sessionStorage, so a record left by one test would otherwise be
  // found by the next.
  sessionStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  // The rejection stands for a child without a picture; the tests must work without one.
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  api.markFamilyNotificationsRead.mockResolvedValue({});
  api.familyAgreementDiscussion.mockResolvedValue({ messages: [] });
  // The default answer to a reload is the plain sample family. A test that must tell reloaded data
  // from mounted data sets its own answer over this one.
  api.familyOverview.mockResolvedValue(makeOverview());
});

afterEach(() => {
  // Restoring gives back the spied window and Storage methods. Clearing empties the recorded
  // calls, so that counts such as the single overview read cover one test.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('opening an agreement', () => {
  it('replaces the listed agreement, selects it and its child and loads its discussion', async () => {
    api.familyAgreement.mockResolvedValue(makeAgreement({ goalTitle: 'Новый велосипед' }));
    // The mounted overview lists a1 under the sample title, so the new title checked below can
    // come only from the fetched agreement.
    const { context, run } = mountWorkspace(makeOverview({ notifications: [unread('n1', 'a1')] }));
    await run((held) => held.agreements.openAgreement('a1'));
    expect(context().core.state.currentScreen).toBe('agreement');
    expect(context().core.overview.selectedAgreement?.goalTitle).toBe('Новый велосипед');
    expect(api.familyAgreementDiscussion).toHaveBeenCalledWith('a1');
    expect(api.markFamilyNotificationsRead).toHaveBeenCalledWith('n1');
  });

  it('adds an agreement the overview does not list yet to nothing', async () => {
    api.familyAgreement.mockResolvedValue(makeAgreement({ id: 'a-new' }));
    const { context, run } = mountWorkspace();
    await run((held) => held.agreements.openAgreement('a-new'));
    // The patch swaps the item with the same id and appends nothing, so the list stays at a1 while
    // the selection already points to a-new.
    expect(context().core.overview.currentOverview?.agreements.map((item) => item.id)).toEqual(['a1']);
    expect(context().core.overview.selectedAgreementId).toBe('a-new');
  });

  it('marks the notifications read even when another action kept it from running', async () => {
    const { context, run } = mountWorkspace(makeOverview({ notifications: [unread('n1', 'a1')] }));
    // This promise stays pending, which keeps the workspace busy while the agreement is opened.
    // The act around it is not awaited for the same reason: the action ends only when the test
    // resolves it.
    const busy = deferred<void>();
    act(() => {
      void context().core.actions.runAction(() => busy.promise);
    });
    await run((held) => held.agreements.openAgreement('a1'));
    expect(api.familyAgreement).not.toHaveBeenCalled();
    // Marking comes after the guarded action and not inside it, so it runs although the agreement
    // itself was never requested.
    expect(api.markFamilyNotificationsRead).toHaveBeenCalledWith('n1');
    // Lets the blocking action finish inside act, so that its last state update does not land
    // after the test has ended.
    await act(async () => busy.resolve());
  });

  it('does not pull the parent back when the answer arrives after they moved on', async () => {
    const late = deferred<Agreement>();
    api.familyAgreement.mockReturnValue(late.promise);
    const { context } = mountWorkspace();
    // Holds the promise of the open call so that it can be awaited later. Awaiting it in the first
    // act would hang, because the answer has not been given yet.
    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = context().agreements.openAgreement('a1');
    });
    // The parent leaves between the request and its answer. The check taken when opening began
    // therefore says no once the answer arrives.
    act(() => context().core.actions.navigateTo('profile'));
    // Resolving alone would not be enough: awaiting the open call makes sure that everything the
    // late answer could do has happened before the screen is checked.
    await act(async () => {
      late.resolve(makeAgreement());
      await opening;
    });
    expect(context().core.state.currentScreen).toBe('profile');
  });
});

describe('closing an expired agreement', () => {
  // The 1200 allocated stars are what the confirmation must name, grouped as 1 200 with a no-break
  // space.
  const expired = makeOverview({ agreements: [makeAgreement({ status: 'expired', allocatedStars: 1200 })] });

  // Each row is a name, the answer to the close request and the toast it must lead to. The
  // alreadyArchived flag wins over the star count, 1200 is shown grouped, and an answer without a
  // number counts as 0.
  it.each([
    [
      'already closed elsewhere',
      { alreadyArchived: true, returnedStars: 0 },
      AGREEMENT_ACTION_TEXTS.alreadyArchived,
    ],
    ['with the goal’s stars back', { returnedStars: 1200 }, `1\u00a0200${AGREEMENT_ACTION_TEXTS.closedTail}`],
    ['without a number in the answer', {}, `0${AGREEMENT_ACTION_TEXTS.closedTail}`],
  ])('%s', async (_, answer, toast) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    api.closeExpiredFamilyAgreement.mockResolvedValue(answer);
    const { context, run } = mountWorkspace(expired);
    act(() => context().core.actions.selectAgreement('a1'));
    await run((held) => held.agreements.closeExpiredAgreement());
    // The question is built from the agreement's allocatedStars before anything is sent, so it
    // reads the same in all three rows, whatever number the answer brings later.
    expect(confirm).toHaveBeenCalledWith(
      `Завершить соглашение без награды? 1\u00a0200 ★ из цели вернутся в свободную Копилку ребёнка. Дела и история сохранятся.`,
    );
    expect(api.closeExpiredFamilyAgreement).toHaveBeenCalledWith('a1');
    expect(context().core.state.workspaceToast).toBe(toast);
  });

  it('sends nothing when the parent declines, or for an agreement that has not expired', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { context, run } = mountWorkspace(expired);
    act(() => context().core.actions.selectAgreement('a1'));
    await run((held) => held.agreements.closeExpiredAgreement());
    // Second half: a1 stays selected but is no longer expired in the new overview, and the parent
    // would now agree. The confirm count staying at one shows that the status is checked before
    // the question is asked.
    act(() => context().core.actions.applyOverview(makeOverview()));
    confirm.mockReturnValue(true);
    await run((held) => held.agreements.closeExpiredAgreement());
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(api.closeExpiredFamilyAgreement).not.toHaveBeenCalled();
    expect(context().core.state.workspaceToast).toBe('');
  });
});

describe('reopening an offered agreement for editing', () => {
  const discussed = makeAgreement({ status: 'discussion_requested' });

  it('sends offer version 1 when the agreement has none, keeps the lease and opens the editor', async () => {
    api.reopenFamilyAgreementForDiscussion.mockResolvedValue({ ...discussed, editLeaseId: 'lease-1' });
    const { context, run } = mountWorkspace(makeOverview({ agreements: [discussed] }));
    act(() => context().core.actions.selectAgreement('a1'));
    await run((held) => held.agreements.reopenAgreementForEdit());
    // The sample agreement has no offerVersion, so the fallback 1 is sent.
    expect(api.reopenFamilyAgreementForDiscussion).toHaveBeenCalledWith('a1', 1);
    // The stored record joins two sources: parentId comes from the overview held, the agreement id
    // and the lease id from the answer.
    expect(JSON.parse(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY) ?? 'null')).toEqual({
      parentId: 'p1',
      agreementId: 'a1',
      editLeaseId: 'lease-1',
    });
    expect(context().core.state.currentScreen).toBe('agreement-editor');
    expect(context().agreementEditor.editingOfferedAgreement).toBe(true);
    expect(context().agreementEditor.editorDraft.goalTitle).toBe('Велосипед');
  });

  it('returns the lease at once when the browser refuses to store it', async () => {
    api.reopenFamilyAgreementForDiscussion.mockResolvedValue({ ...discussed, editLeaseId: 'lease-1' });
    api.cancelFamilyAgreementEdit.mockResolvedValue({});
    // The spy sits on Storage.prototype because sessionStorage inherits setItem from there. The
    // error is the one browsers throw when the quota is used up.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { context, run } = mountWorkspace(makeOverview({ agreements: [discussed] }));
    act(() => context().core.actions.selectAgreement('a1'));
    await run((held) => held.agreements.reopenAgreementForEdit());
    // The lease was already granted when storing failed, so it has to be given back with the ids
    // from the answer.
    expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledWith('a1', 'lease-1');
    expect(context().core.state.workspaceError).toBe(AGREEMENT_ACTION_TEXTS.leaseNotStored);
    expect(context().lease.heldEditLease).toBeNull();
    // The editor opens only after the lease is held, so the failure leaves the parent on the
    // screen they were on.
    expect(context().core.state.currentScreen).toBe('home');
  });

  it('refuses an answer without a lease', async () => {
    // The answer is a full agreement but has no editLeaseId; the cast lets this incomplete shape
    // past the type check.
    api.reopenFamilyAgreementForDiscussion.mockResolvedValue({ ...discussed, offerVersion: 3 } as never);
    const { context, run } = mountWorkspace(
      makeOverview({ agreements: [{ ...discussed, offerVersion: 3 }] }),
    );
    act(() => context().core.actions.selectAgreement('a1'));
    await run((held) => held.agreements.reopenAgreementForEdit());
    // The agreement's own version 3 is used instead of the fallback 1. The request does go out,
    // since the missing lease can be noticed only in its answer.
    expect(api.reopenFamilyAgreementForDiscussion).toHaveBeenCalledWith('a1', 3);
    expect(context().core.state.workspaceError).toBe(AGREEMENT_ACTION_TEXTS.noEditLease);
    expect(context().core.state.currentScreen).toBe('home');
  });
});

describe('the agreement editor openers and the body they lead to', () => {
  it('gives every new editor a fresh create request id and drops an unconfirmed create', async () => {
    const { context } = mountWorkspace();
    // Opening the editor starts the screen's own loads; each open waits for them to settle.
    await act(async () => context().agreementEditor.openNewAgreementEditor());
    // Kept as a plain string, so the comparison below is with the id of the first opening and not
    // with whatever the context holds by then.
    const first = context().agreementEditor.agreementCreateRequestId;
    expect(first).toMatch(/^agreement-create-/);
    await act(async () =>
      context().agreementEditor.openPlannedAgreementEditor(
        { targetDate: '2027-09-01', goalStars: 900 },
        'Самокат',
      ),
    );
    const planned = context().agreementEditor;
    expect(planned.agreementCreateRequestId).not.toBe(first);
    expect(planned.pendingAgreementCreate).toBeNull();
    // The plan's 900 stars become the text '900' because the draft holds what the form fields
    // show, while the payload in the next test carries a number.
    expect(planned.editorDraft).toMatchObject({
      goalTitle: 'Самокат',
      activeUntil: '2027-09-01',
      requiredStars: '900',
    });
    // The baseline keeps an empty title although the draft is prefilled, so the two differ from
    // the moment the planned editor opens.
    expect(planned.editorBaseline.goalTitle).toBe('');
  });

  it('builds a create body with the request id first and no lease id, an update body without a request id', async () => {
    const { context } = mountWorkspace();
    await act(async () => context().agreementEditor.openNewAgreementEditor());
    // The plan for a missed goal has to be filled in first; without it the builder returns null,
    // as the last test of this group shows.
    act(() =>
      context().agreementEditor.setEditorDraft({
        ...context().agreementEditor.editorDraft,
        goalNotReachedPlan: 'Продлим',
      }),
    );
    const created = context().agreementEditor.buildAgreementPayload();
    // Comparing the key array pins the order as well as the set of fields: requestId must come
    // first, and an added editLeaseId would fail the test.
    expect(Object.keys(created ?? {})).toEqual([
      'requestId',
      'childId',
      'goalTitle',
      'goalLabel',
      'goalImageId',
      'requiredStars',
      'activeUntil',
      'parentPromise',
      'additionalTerms',
      'goalNotReachedPlan',
      'signers',
      'activatePreparedTasksOnAcceptance',
      'economyContext',
    ]);
    // The id in the body is the one the editor was opened with, and the stars leave as the number
    // 30, not as text.
    expect(created).toMatchObject({
      requestId: context().agreementEditor.agreementCreateRequestId,
      requiredStars: 30,
    });

    // Opening an existing draft turns the same builder to the update body. A draft has not been
    // offered, so it is edited without a lease.
    act(() => context().agreementEditor.openAgreementEditor(makeAgreement({ status: 'draft' })));
    const updated = context().agreementEditor.buildAgreementPayload();
    expect(updated).not.toHaveProperty('requestId');
    expect(updated).not.toHaveProperty('editLeaseId');
    expect(context().agreementEditor.editingOfferedAgreement).toBe(false);
  });

  it('refuses a draft without a plan for a missed goal', async () => {
    const { context } = mountWorkspace();
    await act(async () => context().agreementEditor.openNewAgreementEditor());
    let body: unknown;
    // The builder is called inside act because a refusal also sets the workspace error. The
    // variable starts undefined, so the null check proves that the builder ran and refused.
    act(() => {
      body = context().agreementEditor.buildAgreementPayload();
    });
    expect(body).toBeNull();
    expect(context().core.state.workspaceError).toBe(AGREEMENT_ACTION_TEXTS.noPlan);
  });
});

describe('replying in an agreement discussion', () => {
  it('on a 409 reloads the thread and empties the box when the reply is already there', async () => {
    api.respondToFamilyAgreementDiscussion.mockRejectedValue(new ParentApiError(409, 'Обсуждение закрыто.'));
    // The thread read after the 409 already holds this text from the parent, which is how the
    // draft can be recognised as delivered.
    api.familyAgreementDiscussion.mockResolvedValue({
      messages: [{ id: 'm1', senderRole: 'parent', message: 'Давай 120', createdAt: '2027-01-10T08:00:00Z' }],
    });
    const { context, run } = mountWorkspace();
    act(() => context().core.actions.selectAgreement('a1'));
    // The typed spaces at both ends must be trimmed, both for the request and for the match with
    // the message in the thread.
    act(() => context().agreements.agreementReplyDraft.change(' Давай 120 '));
    await run((held) => held.agreements.replyAgreementDiscussion());
    expect(api.respondToFamilyAgreementDiscussion).toHaveBeenCalledWith(
      'a1',
      'Давай 120',
      expect.stringMatching(/^discussion-/),
    );
    // The refusal is still reported even though the box is emptied: the text is not lost, since
    // the thread shows it.
    expect(context().core.state.workspaceError).toBe('Обсуждение закрыто.');
    expect(context().agreements.agreementReplyDraft.message).toBe('');
  });

  it('after a sent reply reads the overview and the thread and closes the box', async () => {
    api.respondToFamilyAgreementDiscussion.mockResolvedValue({});
    const { context, run } = mountWorkspace();
    act(() => {
      context().core.actions.selectAgreement('a1');
      context().discussions.setReplyComposerOpen(true);
    });
    act(() => context().agreements.agreementReplyDraft.change('Хорошо'));
    await run((held) => held.agreements.replyAgreementDiscussion());
    // One call means that the overview is read once after the reply, directly within the refresh
    // and without a further reload.
    expect(api.familyOverview).toHaveBeenCalledTimes(1);
    expect(api.familyAgreementDiscussion).toHaveBeenCalledWith('a1');
    expect(context().discussions.replyComposerOpen).toBe(false);
    expect(context().core.state.workspaceToast).toBe(AGREEMENT_ACTION_TEXTS.replySent);
  });
});

/**
 * A task choice at 5 stars for the last two tests: 7 is an amount that gets sent, 10001 is one
 * that the form refuses.
 */
const taskTermsChoice = {
  entityType: 'task' as const,
  entityId: 't1',
  childId: 'c1',
  title: 'Заправить кровать',
  fromStars: 5,
  available: true,
  version: 1,
  rewardKind: 'stars' as const,
};

describe('terms revisions', () => {
  it('cancelling one of a task reloads and takes the task from the fresh overview', async () => {
    api.cancelFamilyTermsRevision.mockResolvedValue({});
    api.familyOverview.mockResolvedValue(makeOverview({ tasks: [makeTask({ title: 'Обновлено' })] }));
    const { context, run } = mountWorkspace();
    // The task set here has the sample title, so the title checked below can come only from the
    // overview read after the cancellation.
    act(() => context().tasks.setCurrentTask(makeTask()));
    await run((held) => held.agreements.cancelTermsRevision('task', 't1', 'r1', 2));
    expect(api.cancelFamilyTermsRevision).toHaveBeenCalledWith('task', 't1', 'r1', 2);
    expect(context().tasks.currentTask?.title).toBe('Обновлено');
    expect(context().core.state.workspaceToast).toBe(AGREEMENT_ACTION_TEXTS.revisionCancelled);
  });

  it('a revision message failure reaches the panel, a success reloads the thread', async () => {
    // The failure is queued for one call, and the second attempt gets the success set later.
    api.discussFamilyTermsRevision.mockRejectedValueOnce(new ParentApiError(503, 'Сервис недоступен.'));
    const { context } = mountWorkspace();
    // Called without run because the rejection itself is what matters: this action stays outside
    // the busy guard, so the caller gets the error and no workspace error stands in for it.
    await expect(
      context().agreements.sendTermsRevisionMessage('agreement', 'a1', 'r1', 'Почему?', 'terms-discuss-1'),
    ).rejects.toThrow('Сервис недоступен.');
    api.discussFamilyTermsRevision.mockResolvedValue({});
    await act(() =>
      context().agreements.sendTermsRevisionMessage('agreement', 'a1', 'r1', 'Почему?', 'terms-discuss-1'),
    );
    expect(api.familyAgreementDiscussion).toHaveBeenCalledWith('a1');
    expect(context().core.state.workspaceToast).toBe(AGREEMENT_ACTION_TEXTS.revisionMessageSent);
  });

  it('the expired agreement’s revision fails with the choice’s reason, else the fixed text', async () => {
    const { context, run } = mountWorkspace();
    act(() => context().core.actions.selectAgreement('a1'));
    // The choice for a1 exists but is not available, so its own reason becomes the error text.
    api.familyTermsRevisionChoices.mockResolvedValueOnce([
      {
        entityType: 'agreement',
        entityId: 'a1',
        childId: 'c1',
        title: 'Велосипед',
        fromStars: 300,
        available: false,
        reason: 'Есть незавершённое предложение.',
        version: 1,
      },
    ]);
    await run((held) => held.termsRevision.openAgreementTermsRevision());
    expect(context().core.state.workspaceError).toBe('Есть незавершённое предложение.');
    // With an empty list there is no choice to take a reason from, so the fixed text appears.
    api.familyTermsRevisionChoices.mockResolvedValueOnce([]);
    await run((held) => held.termsRevision.openAgreementTermsRevision());
    expect(context().core.state.workspaceError).toBe(AGREEMENT_ACTION_TEXTS.revisionUnavailable);
  });

  it('sends the terms form again under the same request id after an unknown outcome, under a new one after a refusal', async () => {
    const choice = {
      entityType: 'agreement' as const,
      entityId: 'a1',
      childId: 'c1',
      title: 'Велосипед',
      fromStars: 300,
      allocatedStars: 0,
      available: true,
      version: 1,
    };
    const { context, run } = mountWorkspace();
    act(() => context().termsRevision.openTermsRevisionEditor(choice));
    expect(context().core.state.currentScreen).toBe('terms-edit');
    expect(context().termsRevision.termsForm?.terms?.goalTitle).toBe(makeAgreement().goalTitle);
    act(() => context().termsRevision.updateTermsForm({ starsText: '400' }));
    // The request id is the fifth argument, hence index 4. This is a function so that the calls
    // are read after all three sends.
    const sentIds = () => api.proposeFamilyTermsRevision.mock.calls.map((call) => call[4]);

    // Status 0 with a connection message means that no answer came, so the proposal may have been
    // received; the next send must repeat the id.
    api.proposeFamilyTermsRevision.mockRejectedValueOnce(new ParentApiError(0, 'Нет связи с сервером.'));
    await run((held) => held.core.actions.runAction(held.termsRevision.submitTermsRevision));
    expect(context().core.state.workspaceError).toBe('Нет связи с сервером.');
    // A 409 is a definite refusal, so the id is used up and the third send needs a new one.
    api.proposeFamilyTermsRevision.mockRejectedValueOnce(new ParentApiError(409, 'Условия уже изменились.'));
    await run((held) => held.core.actions.runAction(held.termsRevision.submitTermsRevision));
    expect(context().core.state.workspaceError).toBe('Условия уже изменились.');
    api.proposeFamilyTermsRevision.mockResolvedValueOnce({});
    // A successful send is followed by a fresh read of the choices, which needs an answer of its
    // own.
    api.familyTermsRevisionChoices.mockResolvedValueOnce([]);
    await run((held) => held.core.actions.runAction(held.termsRevision.submitTermsRevision));

    const [first, second, third] = sentIds();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    // The typed '400' is sent as a number, and the 1 after it is the version of the choice. The
    // terms go along although only the stars were changed.
    expect(api.proposeFamilyTermsRevision).toHaveBeenLastCalledWith(
      'agreement',
      'a1',
      400,
      1,
      third,
      expect.objectContaining({ goalTitle: makeAgreement().goalTitle }),
      undefined,
    );
    expect(context().core.state.currentScreen).toBe('agreement');
    expect(context().termsRevision.termsChoices).toEqual([]);
  });

  it('keeps the choices and the screen when the answer holds no list', async () => {
    const choice = {
      entityType: 'task' as const,
      entityId: 't1',
      childId: 'c1',
      title: 'Заправить кровать',
      fromStars: 5,
      available: true,
      version: 1,
    };
    // The null entry must be dropped while the readable choice beside it is kept.
    api.familyTermsRevisionChoices.mockResolvedValueOnce([choice, null as never]);
    const { context, run } = mountWorkspace();
    await run((held) => held.termsRevision.openTermsChoices());
    expect(context().core.state.currentScreen).toBe('terms-select');
    expect(context().termsRevision.termsChoices).toEqual([choice]);

    // Moving to another screen first makes an unwanted jump back to the selection visible.
    act(() => context().core.actions.navigateTo('profile'));
    // An object wrapped around a list is not a list. It must lead to an error and must not replace
    // the known choices with an empty set.
    api.familyTermsRevisionChoices.mockResolvedValueOnce({ choices: [] } as never);
    await run((held) => held.termsRevision.openTermsChoices());
    expect(context().core.state.workspaceError).toBe(AGREEMENT_ACTION_TEXTS.choicesUnreadable);
    expect(context().core.state.currentScreen).toBe('profile');
    expect(context().termsRevision.termsChoices).toEqual([choice]);
  });

  it('after a send keeps the choices when the second read holds no list, and says so', async () => {
    api.familyTermsRevisionChoices.mockResolvedValueOnce([taskTermsChoice]);
    const { context, run } = mountWorkspace();
    await run((held) => held.termsRevision.openTermsChoices());
    act(() => context().termsRevision.openTermsRevisionEditor(taskTermsChoice));
    act(() => context().termsRevision.updateTermsForm({ starsText: '7' }));
    api.proposeFamilyTermsRevision.mockResolvedValueOnce({});
    // Queued answers are used in order: the first served the opening of the choices, this one
    // serves the read that follows the send.
    api.familyTermsRevisionChoices.mockResolvedValueOnce({ choices: [] } as never);
    await run((held) => held.core.actions.runAction(held.termsRevision.submitTermsRevision));
    // The proposal itself went through, so a list that cannot be read afterwards is reported but
    // does not cause a second send.
    expect(api.proposeFamilyTermsRevision).toHaveBeenCalledOnce();
    expect(context().core.state.workspaceError).toBe(AGREEMENT_ACTION_TEXTS.choicesUnreadable);
    expect(context().termsRevision.termsChoices).toEqual([taskTermsChoice]);
  });

  it('refuses a task amount above 10 000 with the form’s own text and sends nothing', async () => {
    const { context, run } = mountWorkspace();
    act(() => context().termsRevision.openTermsRevisionEditor(taskTermsChoice));
    // One above the limit of 10 000, the smallest whole amount that must be refused.
    act(() => context().termsRevision.updateTermsForm({ starsText: '10001' }));
    await run((held) => held.core.actions.runAction(held.termsRevision.submitTermsRevision));
    expect(context().core.state.workspaceError).toBe(termsBlockText('out-of-bounds', taskTermsChoice));
    // The \s accepts the no-break space that groups the thousands, and the pattern pins the limit
    // to the end of the text.
    expect(context().core.state.workspaceError).toMatch(/до 10\s000\.$/);
    expect(api.proposeFamilyTermsRevision).not.toHaveBeenCalled();
  });
});
