/*
 * Drives the task editor's session through the real workspace hook with API calls stubbed, and
 * checks what saving, checking, replaying, deleting and leaving do to the session, the toast and
 * the current screen. `openEditor` mounts the workspace, makes a task current and begins a
 * session; tests then call the slice's actions and read the outcome from the hook's latest
 * context. The stubbed overview read returns a clone of the shared `served`, so a test imitates a
 * write on the service by changing that object. `openEditor` replaces `served`, so such changes
 * have to come after it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Agreement, type FamilyOverview, ParentApiError, parentApi, type Task } from '@/core/api/parent';
import { sliceStoreOf } from '@/family/state';
import { useFamilyWorkspace } from '@/parent/app/useFamilyWorkspace';
import { derivedEditorState, editorInputsOf } from './taskEditorStore';
import { TASK_SAVE_TEXTS } from './taskOutcome';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(await importOriginal(), [
    'familyOverview',
    'authAccount',
    'announcementHome',
    'familyActivity',
    'createFamilyTask',
    'proposeNewFamilyTask',
    'updateFamilyTask',
    'proposeFamilyTask',
    'cancelPreparedFamilyTask',
  ]);
});

/**
 * Changes only the type, giving the stubs their mock methods; it is the same object at run time.
 */
const api = vi.mocked(parentApi);

/**
 * The end date lies in 2099 because these tests run on the real clock, and an agreement that had
 * run out could behave differently.
 */
const AGREEMENT: Agreement = {
  id: 'a1',
  childId: 'c1',
  status: 'active',
  goalTitle: 'Велосипед',
  goalLabel: 'Мечта/цель',
  requiredStars: 300,
  allocatedStars: 0,
  activeUntil: '2099-12-31',
  parentPromise: '',
  additionalTerms: '',
  goalNotReachedPlan: '',
};

/**
 * Overrides are spread shallowly, so passing `reward` replaces the whole object. The title,
 * description and criteria equal what `fillNew` types, which lets a state check match a served
 * task against the form.
 */
const makeTask = (overrides: Partial<Task> = {}): Task => ({
  id: 't-old',
  agreementId: 'a1',
  childId: 'c1',
  title: 'Полить цветы',
  description: 'Все горшки',
  completionCriteria: 'Земля влажная',
  taskIconId: 'task_other',
  kind: 'one_time',
  weekdays: [],
  startsOn: '2099-01-01',
  endsOn: null,
  reward: { kind: 'stars', stars: 10 },
  photoReportPolicy: 'none',
  estimatedMinutes: 20,
  status: 'draft',
  ...overrides,
});

/**
 * Create ids are vouched for by default, so the replay is possible unless a test switches
 * `createRequestIds` off.
 */
const makeOverview = (overrides: Partial<FamilyOverview> = {}): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  children: [{ id: 'c1', nickname: 'Маша', avatarId: 'fox', dateOfBirth: null }],
  agreements: [AGREEMENT],
  tasks: [],
  executions: [],
  notifications: [],
  createRequestIds: true,
  ...overrides,
});

/** The service as the overview reads see it; a test changes it as a write would. */
let served: FamilyOverview;

beforeEach(() => {
  // jsdom does not implement scrolling, so the call is replaced with one that does nothing.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  served = makeOverview();
  // Reads `served` at call time, so later changes are seen by the next reload. The clone keeps the
  // workspace from sharing objects that a test goes on to mutate.
  api.familyOverview.mockImplementation(async () => structuredClone(served));
  api.authAccount.mockResolvedValue({} as never);
  api.announcementHome.mockResolvedValue([] as never);
  api.familyActivity.mockResolvedValue({} as never);
});

// Clears the recorded calls, which the call counts and `lastCreateBody` depend on. Clearing does
// not remove implementations, so a test that needs a particular answer sets its own.
afterEach(() => {
  vi.clearAllMocks();
});

/** The real workspace with the editor open on `task` (a new task when none) of the agreement. */
function openEditor(task: Task | null = null, overview: FamilyOverview = makeOverview()) {
  // Service and workspace start from separate clones of the same overview. Pushing a task to
  // `served` therefore stays invisible to the workspace until it reloads.
  served = structuredClone(overview);
  const hook = renderHook(() =>
    useFamilyWorkspace({ initialOverview: structuredClone(overview), onSessionInvalid: vi.fn() }),
  );
  // Looks up the latest render on each call. A destructured result is a snapshot of one render, so
  // tests call this again after an action instead of keeping an old value.
  const context = () => hook.result.current.context;
  // What the editor's reader works out beside the session.
  const inputs = () => {
    const { core, tasks, purchases } = context();
    return editorInputsOf(core.overview, tasks.currentTask, purchases.taskPurchase);
  };
  const shown = () => {
    const { core, taskEditor } = context();
    return derivedEditorState(taskEditor.session, inputs(), core.state.workspaceBusy);
  };
  // These three changes must be rendered before the next step, because the editor key is computed
  // from the resulting context. That is why `begin` sits in an `act` of its own.
  act(() => {
    context().core.actions.selectAgreement('a1');
    context().tasks.setCurrentTask(task);
    context().core.actions.navigateTo('task-editor');
  });
  // Only the workspace hook is mounted, so the layout effect that normally begins a session does
  // not run. The test begins it by hand, once, and no later key change restarts it.
  act(() => {
    context().taskEditor.begin(shown().editorKey);
  });
  const editor = () => context().taskEditor;
  const session = () => {
    const held = editor().session;
    // Failing loudly here lets the tests read session fields without a null check each time.
    if (!held) throw new Error('no editor session');
    return held;
  };
  // Goes through the updater form of `updateForm`, so fields that are not named keep their present
  // value, including those the editor filled in itself.
  const type = (fields: Partial<ReturnType<typeof session>['form']>) =>
    act(() => editor().updateForm((form) => ({ ...form, ...fields })));
  const fillNew = () =>
    type({ title: 'Полить цветы', description: 'Все горшки', completionCriteria: 'Земля влажная' });
  // The async `act` waits for the operation and applies the state updates it caused, so assertions
  // after it see the settled context.
  const run = async (operation: () => Promise<void>) => {
    await act(async () => {
      await operation();
    });
  };
  return { hook, context, inputs, shown, editor, session, type, fillNew, run };
}

/**
 * Same content as `makeTask` under a new id, standing for the task the service creates from the
 * filled form.
 */
const createdTask = (overrides: Partial<Task> = {}) => makeTask({ id: 't-new', ...overrides });
/**
 * Gives the first argument of the latest create call, or `undefined` when nothing was sent.
 */
const lastCreateBody = () => api.createFamilyTask.mock.calls.at(-1)?.[0];

describe('a save of a new task', () => {
  it('saves, toasts, makes the saved task current and leaves to the agreement', async () => {
    const editor = openEditor();
    editor.fillNew();
    api.createFamilyTask.mockImplementation(async (input) => {
      // The task is stored before the answer returns, as with a real write, so an overview read
      // after the save already contains it.
      served.tasks.push(createdTask());
      expect(input.requestId).toMatch(/^task-create-/);
      return createdTask();
    });
    await editor.run(() => editor.editor().submitTask('draft'));

    expect(api.createFamilyTask).toHaveBeenCalledTimes(1);
    const { core, tasks } = editor.context();
    expect(core.state.workspaceToast).toBe('Подготовленное дело сохранено.');
    expect(tasks.currentTask?.id).toBe('t-new');
    expect(core.state.currentScreen).toBe('agreement');
  });

  // Two groups of outcomes. A 422 or 409 is a definite refusal: the form stays open for changes
  // and the next submit gets a new request id. For 408, 429, 503, no answer or an answer without a
  // task, the editor cannot tell whether the task was saved, so it locks and must reuse the id.
  it.each<[string, unknown, { locked: boolean; newId: boolean; text: string }]>([
    [
      '422',
      new ParentApiError(422, 'Укажите название.'),
      { locked: false, newId: true, text: `${TASK_SAVE_TEXTS.rejectedLead}Укажите название.` },
    ],
    [
      '409',
      new ParentApiError(409, 'Данные изменились.'),
      { locked: false, newId: true, text: `${TASK_SAVE_TEXTS.rejectedLead}Данные изменились.` },
    ],
    ['408', new ParentApiError(408, 'Долго'), { locked: true, newId: false, text: 'Долго' }],
    ['429', new ParentApiError(429, 'Часто'), { locked: true, newId: false, text: 'Часто' }],
    ['503', new ParentApiError(503, 'Недоступно'), { locked: true, newId: false, text: 'Недоступно' }],
    ['no answer', new ParentApiError(0, 'Нет связи'), { locked: true, newId: false, text: 'Нет связи' }],
    [
      'a 2xx answer without a task',
      { ok: true },
      { locked: true, newId: false, text: TASK_SAVE_TEXTS.noTaskInAnswer },
    ],
  ])('%s: locked %o', async (_, outcome, expected) => {
    const editor = openEditor();
    editor.fillNew();
    // Error rows reject the call; the remaining row resolves with an object that is no task, and
    // the cast only gets it past the type checker.
    if (outcome instanceof Error) api.createFamilyTask.mockRejectedValueOnce(outcome);
    else api.createFamilyTask.mockResolvedValueOnce(outcome as Task);
    await editor.run(() => editor.editor().submitTask('draft'));
    // Kept for comparison, since `lastCreateBody` will return the newer call after the next send.
    const firstId = lastCreateBody()?.requestId;

    expect(editor.session().locked).toBe(expected.locked);
    expect(editor.session().errorText).toContain(expected.text);
    expect(editor.session().pendingMode).toBeNull();
    expect(editor.context().core.state.currentScreen).toBe('task-editor');
    // The form keeps every field.
    expect(editor.session().form.title).toBe('Полить цветы');

    if (expected.locked) {
      // Nothing more goes out while locked; the safe replay carries the same id.
      await editor.run(() => editor.editor().submitTask('draft'));
      expect(api.createFamilyTask).toHaveBeenCalledTimes(1);
      // Queued only after the blocked submit, so the replay is what uses this answer.
      api.createFamilyTask.mockResolvedValueOnce(createdTask());
      await editor.run(() => editor.editor().retryTaskCreate());
      expect(api.createFamilyTask).toHaveBeenCalledTimes(2);
      expect(lastCreateBody()?.requestId).toBe(firstId);
      expect(editor.context().core.state.currentScreen).toBe('agreement');
    } else {
      api.createFamilyTask.mockResolvedValueOnce(createdTask());
      await editor.run(() => editor.editor().submitTask('draft'));
      // After a refusal the corrected form counts as a new request, so reusing the first id would
      // be wrong here.
      expect(lastCreateBody()?.requestId).not.toBe(firstId);
    }
  });

  it('holds its identity and busy mark while the send runs, and follows the saved task after it', async () => {
    const editor = openEditor();
    editor.fillNew();
    // Replaced by the promise's own `resolve` once the stub is called, which lets the test hold
    // the save halfway and finish it later.
    let answer: (task: Task) => void = () => undefined;
    api.createFamilyTask.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    let sent: Promise<void> = Promise.resolve();
    // The synchronous `act` starts the save without waiting for it, so the next assertions look at
    // the state while the request is still open.
    act(() => {
      sent = editor.editor().submitTask('draft');
    });
    expect(editor.shown().busy).toBe(true);
    // The saved task becomes current before the send ends: the open editor must not restart meanwhile.
    act(() => editor.context().tasks.setCurrentTask(createdTask()));
    // The current task is already `t-new`, yet the key stays `agreement:a1` for as long as the
    // send is pending. Only after the answer does it become `task:t-new`, as the last assertion
    // shows.
    expect(editor.shown().editorKey).toBe('agreement:a1');
    expect(editor.editor().session?.pendingMode).toBe('draft');

    // Must precede the answer: a reload after the save would otherwise read an overview that lacks
    // the new task.
    served.tasks.push(createdTask());
    await editor.run(async () => {
      answer(createdTask());
      await sent;
    });
    expect(editor.shown().busy).toBe(false);
    expect(editor.shown().editorKey).toBe('task:t-new');
  });

  it('a save refused by the busy guard sends nothing, stays unlocked and keeps the request id', async () => {
    const editor = openEditor();
    editor.fillNew();
    let release: () => void = () => undefined;
    // Another workspace action holds the synchronous busy flag before the busy mark renders.
    await act(async () => {
      // The action is left unfinished on purpose and shares one `act` with the submit, so no
      // render comes between them. The submit is thus stopped by the flag itself and not by a
      // rendered busy mark.
      void editor.context().core.actions.runAction(
        () =>
          new Promise<void>((resolve) => {
            release = resolve;
          }),
      );
      await editor.editor().submitTask('draft');
    });
    expect(api.createFamilyTask).not.toHaveBeenCalled();
    // Lets the held action end inside `act`, so its closing updates are applied before the session
    // is read.
    await act(async () => release());
    expect(editor.session().errorText).toBe(TASK_SAVE_TEXTS.busy);
    expect(editor.session().locked).toBe(false);
  });

  it('the state check finds the task among those new since the save began, not an older twin', async () => {
    // An older task with the very same content already exists.
    const editor = openEditor(null, makeOverview({ tasks: [makeTask({ id: 't-twin', startsOn: '' })] }));
    editor.fillNew();
    // The editor picks the start date for a new form, so the test reads it back and gives it to
    // both served tasks. Their content is then identical and only the ids differ.
    const startsOn = editor.session().form.startsOn;
    served.tasks = [makeTask({ id: 't-twin', startsOn })];
    api.createFamilyTask.mockImplementation(async () => {
      // Stores the task and then throws, imitating a write that succeeded while its answer was
      // lost.
      served.tasks.push(createdTask({ startsOn }));
      throw new ParentApiError(0, 'Нет связи');
    });
    await editor.run(() => editor.editor().submitTask('draft'));
    expect(editor.session().locked).toBe(true);

    // The service now holds `t-twin` and `t-new` with equal content. `t-twin` was there before the
    // save began, so the check has to settle on `t-new`.
    await editor.run(() => editor.editor().checkTaskState());
    const { core, tasks } = editor.context();
    expect(core.state.currentScreen).toBe('task-detail');
    expect(tasks.currentTask?.id).toBe('t-new');
    expect(core.state.workspaceToast).toBe(TASK_SAVE_TEXTS.matched);
    // Still one call: the check confirms the save by reading and does not send the task again.
    expect(api.createFamilyTask).toHaveBeenCalledTimes(1);
  });

  // Each mode uses its own create call, and both are checked because the lost answer leaves an
  // error in the workspace as well as in the session.
  it.each([
    ['draft', 'createFamilyTask'],
    ['propose', 'proposeNewFamilyTask'],
  ] as const)('a confirmed state check after a lost %s answer clears the error line', async (mode, call) => {
    const editor = openEditor();
    editor.fillNew();
    const startsOn = editor.session().form.startsOn;
    api[call].mockImplementation(async () => {
      // A task created by proposing comes back as already proposed, with its first revision
      // published; a plain draft carries none of these fields.
      const sent = { status: 'proposed', proposalRevision: 1, publishedProposalRevision: 1 } as const;
      served.tasks.push(createdTask({ startsOn, ...(mode === 'propose' ? sent : {}) }));
      throw new ParentApiError(0, 'Не удалось получить ответ сервера. Действие могло сохраниться.');
    });
    await editor.run(() => editor.editor().submitTask(mode));
    // Shows that there is an error to clear; without this the final empty check could pass with
    // nothing having happened.
    expect(editor.context().core.state.workspaceError).not.toBe('');

    await editor.run(() => editor.editor().checkTaskState());
    const { core } = editor.context();
    expect(core.state.currentScreen).toBe('task-detail');
    expect(core.state.workspaceToast).toBe(TASK_SAVE_TEXTS.matched);
    expect(core.state.workspaceError).toBe('');
  });

  it('the state check without a match keeps the lock and says so', async () => {
    const editor = openEditor();
    editor.fillNew();
    // Rejects without touching `served`, so the check that follows finds no new task. The save
    // remains unconfirmed and the lock has to stay.
    api.createFamilyTask.mockRejectedValueOnce(new ParentApiError(503, 'Недоступно'));
    await editor.run(() => editor.editor().submitTask('draft'));
    await editor.run(() => editor.editor().checkTaskState());
    expect(editor.session().locked).toBe(true);
    expect(editor.session().errorText).toBe(TASK_SAVE_TEXTS.checkNotConfirmed);
    expect(editor.session().statusText).toBe('');
  });

  it('the safe replay is refused once the service stops vouching for create ids', async () => {
    const editor = openEditor();
    editor.fillNew();
    api.createFamilyTask.mockRejectedValueOnce(new ParentApiError(503, 'Недоступно'));
    await editor.run(() => editor.editor().submitTask('draft'));
    // Changed on the service only, after the failed save. The workspace learns of it from a fresh
    // overview, so the replay must not rely on the flag it saw earlier.
    served.createRequestIds = false;
    await editor.run(() => editor.editor().retryTaskCreate());
    // The fresh overview took the flag away: the editor no longer offers or runs the replay.
    expect(api.createFamilyTask).toHaveBeenCalledTimes(1);
    expect(editor.session().locked).toBe(true);
    expect(editor.inputs()?.createRequestIds).toBe(false);
  });
});

describe('a save of an edited task', () => {
  // Proposing an edited draft takes two calls, an update and then the proposal. Here the first
  // succeeds and the second gets no answer, so the changes are stored while the sending is in
  // doubt.
  it('a proposal that fails after the update saved locks the form with its own message', async () => {
    const draft = makeTask({ id: 't1', status: 'draft' });
    const editor = openEditor(draft, makeOverview({ tasks: [draft] }));
    editor.type({ title: 'Полить все цветы' });
    api.updateFamilyTask.mockResolvedValueOnce({ ...draft, title: 'Полить все цветы' });
    api.proposeFamilyTask.mockRejectedValueOnce(new ParentApiError(0, 'Нет связи'));
    await editor.run(() => editor.editor().submitTask('propose'));

    // The request id belongs to creating a task; an update is addressed by the task's id and must
    // carry no such field.
    expect(api.updateFamilyTask).toHaveBeenCalledWith(
      't1',
      expect.not.objectContaining({ requestId: expect.anything() }),
    );
    expect(editor.session().locked).toBe(true);
    expect(editor.session().errorText).toBe(
      `Не удалось подтвердить отправку. Данные остаются в редакторе. Проверьте состояние дела перед повторным действием. ${TASK_SAVE_TEXTS.savedButNotProposed}`,
    );
    // The workspace line shows just the short message, while the session's text above puts the
    // general advice to check the state in front of it.
    expect(editor.context().core.state.workspaceError).toBe(TASK_SAVE_TEXTS.savedButNotProposed);
    // The stored update is kept as the current task even though the proposal failed, so the new
    // title is not lost.
    expect(editor.context().tasks.currentTask?.title).toBe('Полить все цветы');
  });

  it('never offers the safe replay for an edited task', async () => {
    const draft = makeTask({ id: 't1' });
    const editor = openEditor(draft, makeOverview({ tasks: [draft] }));
    editor.type({ title: 'Другое' });
    api.updateFamilyTask.mockRejectedValueOnce(new ParentApiError(503, 'Недоступно'));
    await editor.run(() => editor.editor().submitTask('draft'));
    // The lock alone does not permit a replay. Create ids are enabled in this overview too, so the
    // refusal comes from the session having started with an existing task.
    expect(editor.session().locked).toBe(true);
    await editor.run(() => editor.editor().retryTaskCreate());
    expect(api.updateFamilyTask).toHaveBeenCalledTimes(1);
  });

  it('a proposed task leaves to its detail after a confirmed change', async () => {
    const proposed = makeTask({
      id: 't1',
      status: 'proposed',
      discussionRequestedAt: '2099-01-01T00:00:00Z',
    });
    const editor = openEditor(proposed, makeOverview({ tasks: [proposed] }));
    editor.type({ title: 'Другое' });
    api.updateFamilyTask.mockResolvedValueOnce({ ...proposed, title: 'Другое', proposalRevision: 2 });
    await editor.run(() => editor.editor().submitTask('draft'));
    // The task carries no `proposalRevision`, and the update still expects revision 1, so a
    // missing number is sent as 1. The stubbed answer then moves it to 2.
    expect(api.updateFamilyTask.mock.calls[0]?.[1]).toMatchObject({ expectedProposalRevision: 1 });
    expect(editor.context().core.state.currentScreen).toBe('task-detail');
    expect(editor.context().core.state.workspaceToast).toBe('Изменения сохранены.');
  });
});

describe('leaving the editor', () => {
  it('typing the old value back leaves the form clean, so back needs no question', async () => {
    const editor = openEditor();
    editor.type({ title: 'Черновик' });
    expect(editor.editor().dirty()).toBe(true);
    // A new form starts with an empty title. Going from empty to text and back to empty equals the
    // starting form, so dirtiness depends on the values and not on whether anything was typed.
    editor.type({ title: '' });
    expect(editor.editor().dirty()).toBe(false);
    // Back starts the refresh of the screen it returns to; the test lets it settle.
    await editor.run(async () => editor.editor().back());
    expect(editor.context().core.state.currentScreen).toBe('agreement');
  });

  it('a dirty back opens the question; continue closes it and keeps the form', () => {
    const editor = openEditor();
    editor.type({ title: 'Черновик' });
    // No navigation happens yet: a dirty form only raises the question, and the screen changes
    // once the user has chosen to leave.
    act(() => editor.editor().back());
    expect(editor.session().unsavedOpen).toBe(true);
    expect(editor.context().core.state.currentScreen).toBe('task-editor');
    act(() => editor.editor().continueEditing());
    expect(editor.session().unsavedOpen).toBe(false);
    expect(editor.session().form.title).toBe('Черновик');
  });

  it('a tapped push waits for the question: leaving goes on, continuing keeps the editor', async () => {
    const editor = openEditor();
    // `null` means there is nothing to wait for, so a push may go on at once from a clean form.
    expect(editor.editor().leaveForPush()).toBeNull();
    editor.type({ title: 'Черновик' });

    let stay: Promise<void> | null = null;
    // With unsaved changes the call returns a promise that stays open until the question is
    // answered: continuing rejects it, discarding resolves it.
    act(() => {
      stay = editor.editor().leaveForPush();
    });
    expect(editor.session().unsavedOpen).toBe(true);
    act(() => editor.editor().continueEditing());
    await expect(stay).rejects.toThrow();

    // The first promise is already settled by the rejection, so a second push has to ask again and
    // get a promise of its own.
    let leave: Promise<void> | null = null;
    act(() => {
      leave = editor.editor().leaveForPush();
    });
    act(() => editor.editor().discardChanges());
    await expect(leave).resolves.toBeUndefined();
    // The push, not the editor's own back, decides where to go next.
    expect(editor.context().core.state.currentScreen).toBe('task-editor');
  });

  // The same waiting promise must outlive a refused save. The 422 leaves it pending with the
  // question open, and the confirmed second save resolves it.
  it('saving from the question after a push goes on to the push once the save is confirmed', async () => {
    const editor = openEditor();
    editor.fillNew();
    let leave: Promise<void> | null = null;
    act(() => {
      leave = editor.editor().leaveForPush();
    });
    api.createFamilyTask.mockRejectedValueOnce(new ParentApiError(422, 'Укажите название.'));
    await editor.run(() => editor.editor().saveFromDialog());
    // A refused save keeps the question open with the service's message.
    expect(editor.session().unsavedOpen).toBe(true);
    expect(editor.session().errorText).toContain('Укажите название.');

    api.createFamilyTask.mockResolvedValueOnce(createdTask());
    await editor.run(() => editor.editor().saveFromDialog());
    await expect(leave).resolves.toBeUndefined();
  });

  it('deletes a draft only through the workspace guard, then leaves to the agreement', async () => {
    const draft = makeTask({ id: 't1', status: 'draft' });
    // The agreement is only offered here, not active, and the task is still a draft; the delete
    // goes out as a cancel of the prepared task.
    const offered = makeOverview({ agreements: [{ ...AGREEMENT, status: 'offered' }], tasks: [draft] });
    const editor = openEditor(draft, offered);
    api.cancelPreparedFamilyTask.mockResolvedValueOnce({} as never);
    await editor.run(() => editor.editor().deleteTask());
    expect(api.cancelPreparedFamilyTask).toHaveBeenCalledWith('t1');
    // Polls for the screen, so the assertion does not depend on the navigation being finished at
    // the moment `deleteTask` resolves.
    await waitFor(() => expect(editor.context().core.state.currentScreen).toBe('agreement'));
    expect(editor.context().core.state.workspaceToast).toBe('Черновик дела удалён.');
  });
});

describe('a refreshed overview', () => {
  it.each([
    ['closed', false],
    ['open', true],
  ])('with the editor %s writes nothing to the editor store', async (_, open) => {
    let context: ReturnType<typeof openEditor>['context'];
    if (open) context = openEditor().context;
    else {
      // The closed case mounts the workspace without setting a task, opening the editor screen or
      // beginning a session, so the slice is still in its starting state.
      const hook = renderHook(() =>
        useFamilyWorkspace({ initialOverview: structuredClone(served), onSessionInvalid: vi.fn() }),
      );
      context = () => hook.result.current.context;
      act(() => context().core.actions.selectAgreement('a1'));
    }
    const changes = vi.fn();
    // Subscribes after the setup, so writes made while opening the editor are not counted.
    const stop = sliceStoreOf(context().taskEditor)?.subscribe(changes);
    // Has to follow the setup, because `openEditor` overwrites `served` with its own overview.
    served = makeOverview({ tasks: [makeTask()] });
    await act(async () => {
      await context().core.actions.reloadFamily();
    });
    stop?.();
    // Confirms that the reload really delivered the new task; only then does the absence of editor
    // store changes say anything.
    expect(context().core.overview.currentOverview?.tasks).toHaveLength(1);
    expect(changes).not.toHaveBeenCalled();
  });
});
