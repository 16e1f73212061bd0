/*
 * Pins down how a task save is judged: which failures leave the outcome open, when a create may be
 * replayed, and how a saved task is recognised in a fresh overview. The failure kinds matter most,
 * since the editor's send chooses by them whether to take a new request id or to lock. The
 * matching tests share two builders, a sent body and the task it would become, which agree until a
 * case overrides a field.
 */
import { ParentApiError, type Task, type TaskInput } from '@/core/api/parent';
import { countsAsSent, findSavedTask, foundTaskOutcome, taskMatchesPayload } from './taskMatch';
import {
  canRetryTaskCreate,
  classifyTaskSaveFailure,
  savedTaskFromAnswer,
  TASK_SAVE_TEXTS,
  TaskSaveBusyError,
  taskSaveToast,
} from './taskOutcome';

describe('classifyTaskSaveFailure', () => {
  // The split does not follow the 4xx range: 408 and 429 count as unconfirmed, like 503 or no
  // answer at all. A plain Error for a task that was saved but not proposed is unconfirmed too.
  // Were it rejected, submitTask would take a fresh request id and leave the session unlocked,
  // although the task already exists.
  it.each<[string, unknown, string]>([
    ['422', new ParentApiError(422, 'Название длиннее 180 символов.'), 'rejected'],
    ['409', new ParentApiError(409, 'Данные уже изменились.'), 'rejected'],
    ['400', new ParentApiError(400, 'Плохо'), 'rejected'],
    ['408', new ParentApiError(408, 'Время ожидания истекло'), 'unconfirmed'],
    ['429', new ParentApiError(429, 'Слишком часто'), 'unconfirmed'],
    ['503', new ParentApiError(503, 'Недоступно'), 'unconfirmed'],
    ['no answer (status 0)', new ParentApiError(0, 'Нет связи'), 'unconfirmed'],
    ['a network TypeError', new TypeError('Failed to fetch'), 'unconfirmed'],
    ['saved but the proposal failed', new Error(TASK_SAVE_TEXTS.savedButNotProposed), 'unconfirmed'],
    ['an answer without a task', new Error(TASK_SAVE_TEXTS.noTaskInAnswer), 'unconfirmed'],
    ['the busy refusal', new TaskSaveBusyError(), 'busy'],
  ])('%s counts as %s', (_, error, kind) => {
    expect(classifyTaskSaveFailure(error, 'draft').kind).toBe(kind);
  });

  it('words each outcome with the service message', () => {
    expect(classifyTaskSaveFailure(new ParentApiError(422, 'Укажите название.'), 'draft').errorText).toBe(
      'Сервер отклонил действие. Исправьте данные и попробуйте снова. Укажите название.',
    );
    // The mode picks the wording: a proposal speaks of sending, while the draft below speaks of
    // saving. The service's own message comes last in both.
    expect(classifyTaskSaveFailure(new ParentApiError(503, 'Недоступно'), 'propose').errorText).toBe(
      'Не удалось подтвердить отправку. Данные остаются в редакторе. Проверьте состояние дела перед повторным действием. Недоступно',
    );
    expect(classifyTaskSaveFailure(new ParentApiError(0, 'Нет связи'), 'draft').errorText).toContain(
      'Не удалось подтвердить сохранение.',
    );
    // The busy refusal has a fixed sentence of its own, with no lead about the server or an
    // unconfirmed save.
    expect(classifyTaskSaveFailure(new TaskSaveBusyError(), 'draft').errorText).toBe(
      'Подождите завершения предыдущего действия.',
    );
  });
});

describe('savedTaskFromAnswer', () => {
  it('takes a task with an id and refuses a 2xx answer without one as unconfirmed', () => {
    expect(savedTaskFromAnswer({ id: 't1', title: 'Т' })).toMatchObject({ id: 't1' });
    // An empty string and a number are refused as ids just like a missing one, and so are answers
    // that are not objects.
    for (const answer of [{}, { id: '' }, { id: 7 }, null, 'ok']) {
      expect(() => savedTaskFromAnswer(answer)).toThrow(TASK_SAVE_TEXTS.noTaskInAnswer);
      // toThrow checks only the message, so the call is repeated to catch the error itself and
      // pass it to the classifier.
      let thrown: unknown;
      try {
        savedTaskFromAnswer(answer);
      } catch (error) {
        thrown = error;
      }
      expect(classifyTaskSaveFailure(thrown, 'draft').kind).toBe('unconfirmed');
    }
  });
});

describe('taskSaveToast', () => {
  // For a proposal the new edition decides: true gives the "sent" text whether or not the task was
  // edited, and false reports that the child already has the current version.
  it.each([
    ['propose', true, false, 'У ребёнка уже актуальная версия предложения.'],
    ['propose', true, true, 'Предложение отправлено ребёнку.'],
    ['propose', false, true, 'Предложение отправлено ребёнку.'],
    ['draft', true, true, 'Изменения сохранены.'],
    ['draft', false, false, 'Подготовленное дело сохранено.'],
  ] as const)('%s, edited %s, new edition %s: %s', (mode, edited, newEdition, toast) => {
    expect(taskSaveToast(mode, edited, newEdition)).toBe(toast);
  });
});

describe('canRetryTaskCreate', () => {
  // Every condition for a replay is met here, so each row below that overrides one field shows
  // that this field alone is enough to forbid it.
  const ready = {
    isNewTask: true,
    locked: true,
    createRequestIds: true,
    hasKeptPayload: true,
    busy: false,
    pending: false,
  };
  // The row with the string 'true' requires createRequestIds to be the boolean itself; a merely
  // truthy value does not allow a replay.
  it.each([
    [{}, true],
    [{ isNewTask: false }, false],
    [{ createRequestIds: false }, false],
    [{ createRequestIds: 'true' as unknown as boolean }, false],
    [{ locked: false }, false],
    [{ hasKeptPayload: false }, false],
    [{ busy: true }, false],
    [{ pending: true }, false],
  ])('%j gives %s', (overrides, allowed) => {
    expect(canRetryTaskCreate({ ...ready, ...overrides })).toBe(allowed);
  });
});

/**
 * The trailing space in the title and the weekdays out of calendar order are significant: the
 * comparison neither trims nor sorts, and rows below rely on that.
 */
const payload = (overrides: Partial<TaskInput> = {}): TaskInput => ({
  agreementId: 'a1',
  title: 'Полить цветы ',
  description: 'Все цветы',
  completionCriteria: 'Земля влажная',
  taskIconId: 'task_other',
  kind: 'recurring',
  weekdays: ['wed', 'mon'],
  startsOn: '2027-03-01',
  endsOn: null,
  recurringTimeWindow: { startsAtLocal: '08:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
  rewardKind: 'stars',
  rewardStars: 15,
  photoReportPolicy: 'none',
  estimatedMinutes: 20,
  ...overrides,
});

/**
 * The same task in the overview's shape: the reward is nested, and the icon is left out so that
 * the default has to fill it. The id, childId and status take no part in the field comparison.
 */
const saved = (overrides: Partial<Task> = {}): Task => ({
  id: 'new',
  agreementId: 'a1',
  childId: 'c1',
  title: 'Полить цветы ',
  description: 'Все цветы',
  completionCriteria: 'Земля влажная',
  kind: 'recurring',
  weekdays: ['wed', 'mon'],
  startsOn: '2027-03-01',
  endsOn: null,
  recurringTimeWindow: { startsAtLocal: '08:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
  reward: { kind: 'stars', stars: 15, description: '' },
  photoReportPolicy: 'none',
  estimatedMinutes: 20,
  status: 'draft',
  ...overrides,
});

describe('taskMatchesPayload', () => {
  it('matches the task as sent, an absent icon counting as task_other', () => {
    expect(taskMatchesPayload(saved(), payload())).toBe(true);
  });

  // Each row overrides one top-level field of a task that otherwise matches. Weekdays are compared
  // as joined text, so 'mon,wed' differs from 'wed,mon', and window times are compared as strings,
  // so '8:00' differs from '08:00'.
  it.each<[string, Partial<Task>]>([
    ['weekdays in another order', { weekdays: ['mon', 'wed'] }],
    ['a trimmed title', { title: 'Полить цветы' }],
    ['another icon', { taskIconId: 'task_cleaning' }],
    ['another agreement', { agreementId: 'a2' }],
    ['a purchase the body has not', { purchaseId: 'p1' }],
    ['another end', { endsOn: '2027-04-01' }],
    [
      'a window written otherwise',
      { recurringTimeWindow: { startsAtLocal: '8:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' } },
    ],
    ['no window', { recurringTimeWindow: null }],
    ['an exact window the body has not', { exactTimeWindow: { startsAt: 'a', endsAt: 'b' } }],
    ['other stars', { reward: { kind: 'stars', stars: 16 } }],
    ['another reward kind', { reward: { kind: 'other', description: 'кино' } }],
    ['another photo policy', { photoReportPolicy: 'required' }],
    ['no minutes', { estimatedMinutes: undefined }],
  ])('does not match %s', (_, overrides) => {
    expect(taskMatchesPayload(saved(overrides), payload())).toBe(false);
  });

  it('counts absent values as their defaults on both sides', () => {
    // Missing stars count as 0 on both sides, and undefined minutes equal null.
    const other = payload({
      rewardKind: 'other',
      rewardDescription: 'кино',
      rewardStars: undefined,
      estimatedMinutes: null,
    });
    expect(
      taskMatchesPayload(
        saved({ reward: { kind: 'other', description: 'кино' }, estimatedMinutes: undefined }),
        other,
      ),
    ).toBe(true);
    // An undefined end equals null, and missing weekdays give the same empty text as an empty
    // list. The casts are needed because the Task type does not allow these gaps.
    const noEnd = saved({ endsOn: undefined as unknown as null, weekdays: undefined as unknown as [] });
    expect(taskMatchesPayload(noEnd, payload({ weekdays: [] }))).toBe(true);
  });
});

describe('findSavedTask', () => {
  const known = new Set(['old']);
  it('finds a new task only among tasks that did not exist when the save began', () => {
    // Both tasks match the body and 'old' comes first, so only the set of known ids makes the
    // search pass over it.
    const tasks = [saved({ id: 'old' }), saved({ id: 'new' })];
    expect(findSavedTask(tasks, payload(), { knownTaskIds: known })?.id).toBe('new');
    expect(findSavedTask([saved({ id: 'old' })], payload(), { knownTaskIds: known })).toBeUndefined();
  });

  it('finds an edited task only by its own id', () => {
    const tasks = [saved({ id: 'other' }), saved({ id: 'mine' })];
    // Here 'mine' is among the known ids and is still found: with an edited id given, the known
    // set is not consulted.
    expect(
      findSavedTask(tasks, payload(), { editedTaskId: 'mine', knownTaskIds: new Set(['mine', 'other']) })?.id,
    ).toBe('mine');
    // The known set is empty and the fields match, yet a task with another id is not accepted for
    // an edit.
    expect(
      findSavedTask([saved({ id: 'other' })], payload(), { editedTaskId: 'mine', knownTaskIds: new Set() }),
    ).toBeUndefined();
  });
});

describe('foundTaskOutcome', () => {
  // The columns after the overrides are whether a proposal was asked, the toast and the confirmed
  // mark. The last two can disagree: with revision 2 saved and 1 published, the toast says not
  // sent, yet the result is confirmed because that mark looks only at the proposed status.
  it.each<[string, Partial<Task>, boolean, string, boolean]>([
    ['a saved draft', { status: 'draft' }, false, TASK_SAVE_TEXTS.matched, true],
    [
      'a sent proposal',
      { status: 'proposed', proposalRevision: 2, publishedProposalRevision: 2 },
      true,
      TASK_SAVE_TEXTS.matched,
      true,
    ],
    [
      'a saved edition not yet sent',
      { status: 'proposed', proposalRevision: 2, publishedProposalRevision: 1 },
      true,
      TASK_SAVE_TEXTS.matchedNotSent,
      true,
    ],
    ['a draft when a proposal was asked', { status: 'draft' }, true, TASK_SAVE_TEXTS.matchedNotSent, false],
  ])('%s', (_, overrides, propose, toast, confirmed) => {
    expect(foundTaskOutcome(saved(overrides), propose)).toEqual({ toast, confirmed });
  });

  // Two absent revisions must not pass as equal ones, or a proposal that carries no revisions
  // would be reported as sent.
  it('counts a proposal without revisions as unsent', () => {
    expect(countsAsSent(saved({ status: 'proposed' }))).toBe(false);
  });
});
