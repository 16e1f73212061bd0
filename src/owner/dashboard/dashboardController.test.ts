/*
 * Checks how the dashboard controller behaves when its requests overlap, fail or are declined.
 * Each test builds a fake API and a controller, holds back chosen reads with a deferred promise,
 * and then settles them in the order that matters. The assertions read the controller's state, so
 * they cover what the owner would see: the list, the detail, the busy flag and the messages. The
 * order of starting and settling is the substance of these tests and must survive any edit.
 */
import { ParentApiError } from '@/core/api/parent';
import { defaultOwnerFamilyFilter } from './dashboard';
import { createDashboardController, type DashboardApi, type DashboardState } from './dashboardController';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Exposes a promise's settling functions, so a test decides when a read answers.
 */
function deferred<T>(): Deferred<T> {
  // The exclamation mark is sound because a Promise runs its executor synchronously: both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives follow-up work a
 * chance to run before the assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The name becomes the only family id, so an assertion can tell which read produced the list.
 */
const listPage = (name: string) => ({ families: [{ familyId: name }], total: 1, page: 1, pageSize: 20 });
const detailOf = (id: string, note: string | null = null) => ({ familyId: id, email: `${id}@x.test`, note });

/** A fake whose every read answers at once unless a test holds one back. */
function makeApi(overrides: Partial<Record<keyof DashboardApi, unknown>> = {}) {
  // Records only calls of adminSecurityAction, as the path followed by the JSON body. Note and tag
  // actions do not show up here.
  const calls: string[] = [];
  const api = {
    adminSecurity: vi.fn(async () => ({ settings: { mode: 'NORMAL' }, tag: 'fresh' })),
    adminFamilyOverview: vi.fn(async () => ({ totalFamilies: 2 })),
    adminFamilyList: vi.fn(async () => listPage('fresh')),
    adminFamilyDetail: vi.fn(async (_token: string, id: string) => detailOf(id)),
    adminFamilyAction: vi.fn(async () => ({})),
    adminSecurityAction: vi.fn(async (_token: string, path: string, body: unknown) => {
      calls.push(`${path} ${JSON.stringify(body)}`);
      return {};
    }),
    ...overrides,
  } as unknown as DashboardApi;
  return { api, calls };
}

/**
 * Confirmation is granted by default, and initial is spread last, so a test states only the fields
 * it needs to differ.
 */
function makeController(
  api: DashboardApi,
  confirm = vi.fn(async () => true),
  initial: Partial<DashboardState> = {},
) {
  return createDashboardController(
    {
      security: {},
      overview: {},
      list: listPage('initial'),
      filter: defaultOwnerFamilyFilter,
      detail: null,
      noteText: '',
      busy: false,
      errorText: '',
      infoText: '',
      ...initial,
    },
    { api, getToken: () => '', confirm },
  );
}

/**
 * The outer spaces matter: they show where the text is trimmed and where it is sent untouched.
 */
const REASON = '  очень надо  ';

describe('dashboard request counter', () => {
  // The load starts first but is answered last, after the action has finished its own re-read. Its
  // list must not overwrite the newer one, and its search "old" must not reach the filter either.
  it('drops a list load started before an action and lets the action apply its re-read', async () => {
    const slow = deferred<unknown>();
    const { api } = makeApi();
    vi.mocked(api.adminFamilyList).mockImplementationOnce(() => slow.promise as never);
    const controller = makeController(api, undefined, { detail: detailOf('f1') });
    const load = controller.loadFamilyList({ ...defaultOwnerFamilyFilter, search: 'old' });
    await controller.runFamilyAction({
      kind: 'security',
      action: 'revoke-sessions',
      body: { reason: REASON },
      confirm: true,
    });
    // Released only now, so the outdated answer arrives when the action's result is already in the
    // state.
    slow.resolve(listPage('stale'));
    await load;
    const state = controller.getState();
    expect(state.list).toEqual(listPage('fresh'));
    expect(state.filter.search).toBe('');
    expect(state.detail).toMatchObject({ familyId: 'f1' });
    expect(state).toMatchObject({
      busy: false,
      infoText: 'Действие подтверждено сервером и записано в audit.',
    });
  });

  it('drops a refresh superseded by a list load and leaves busy to the load', async () => {
    const refreshRead = deferred<unknown>();
    const listRead = deferred<unknown>();
    const { api } = makeApi();
    vi.mocked(api.adminSecurity).mockImplementationOnce(() => refreshRead.promise as never);
    const controller = makeController(api);
    const refresh = controller.refreshDashboard();
    // Queued after the refresh has started, because mockImplementationOnce serves the next call
    // and this held answer is meant for the load.
    vi.mocked(api.adminFamilyList).mockImplementationOnce(() => listRead.promise as never);
    const load = controller.loadFamilyList({ ...defaultOwnerFamilyFilter, activity: '7d' });
    refreshRead.resolve({ settings: {}, tag: 'refresh' });
    await refresh;
    // The refresh is over but the newer load is still waiting, so busy must stay true and the
    // security record must stay untouched.
    expect(controller.getState()).toMatchObject({ busy: true, security: {} });
    listRead.resolve(listPage('load'));
    await load;
    expect(controller.getState()).toMatchObject({ busy: false, list: listPage('load'), security: {} });
  });

  // Only the overview read fails. The other two would answer, yet the state keeps the initial list
  // and security record, so the screen never mixes old and new parts.
  it('applies none of a refresh when one of its three reads fails', async () => {
    const { api } = makeApi({
      adminFamilyOverview: vi.fn(async () => {
        throw new ParentApiError(503, 'Сервис занят');
      }),
    });
    const controller = makeController(api);
    await controller.refreshDashboard();
    expect(controller.getState()).toMatchObject({
      security: {},
      list: listPage('initial'),
      errorText: 'Сервис занят',
      busy: false,
    });
  });

  // Asking already outdates the earlier load: even though the owner declines and nothing is sent,
  // the load's late answer is dropped and the initial list stays.
  it('takes a number for a declined confirmation and sends nothing', async () => {
    const slow = deferred<unknown>();
    const { api, calls } = makeApi();
    vi.mocked(api.adminFamilyList).mockImplementationOnce(() => slow.promise as never);
    const controller = makeController(
      api,
      vi.fn(async () => false),
      { detail: detailOf('f1') },
    );
    const load = controller.loadFamilyList(defaultOwnerFamilyFilter);
    await controller.runFamilyAction({
      kind: 'security',
      action: 'unblock',
      body: { reason: REASON },
      confirm: true,
    });
    slow.resolve(listPage('stale'));
    await load;
    expect(calls).toEqual([]);
    expect(controller.getState().list).toEqual(listPage('initial'));
  });
});

describe('family actions', () => {
  it('asks with the trimmed reason and sends it as typed', async () => {
    const confirm = vi.fn(async () => true);
    const { api, calls } = makeApi();
    // The slash in the id checks the path encoding, and the null email checks the replacement text
    // in the dialog.
    const controller = makeController(api, confirm, { detail: { familyId: 'f/1', email: null } });
    await controller.runFamilyAction({
      kind: 'security',
      action: 'restrict',
      body: { kind: 'BLOCKED', untilAt: null, reason: REASON },
      confirm: true,
    });
    // Each array item is one line of the question. The reason appears without its outer spaces
    // here, while the request below still carries them.
    expect(confirm).toHaveBeenCalledWith([
      'Заблокировать',
      'Семья: email не привязан',
      'ID: f/1',
      'Причина: очень надо',
      'Подтвердить?',
    ]);
    expect(calls).toEqual([
      `families/f%2F1/restrict ${JSON.stringify({ kind: 'BLOCKED', untilAt: null, reason: REASON })}`,
    ]);
  });

  // Covers the four pairings of action and re-read. The columns are the name, the action's error,
  // the re-read's error, and the expected error and info texts; null means that step succeeds. A
  // refused action is still followed by a re-read, and only when both fail is the outcome reported
  // as unknown.
  it.each([
    ['confirmed and re-read', null, null, '', 'Действие подтверждено сервером и записано в audit.'],
    [
      'confirmed, not re-read',
      null,
      new ParentApiError(0, 'Нет связи.'),
      'Действие подтверждено, но панель не обновилась. Не повторяйте его вслепую. Нет связи.',
      '',
    ],
    ['not confirmed, re-read', new ParentApiError(409, 'Уже заблокирована.'), null, 'Уже заблокирована.', ''],
    [
      'not confirmed, not re-read',
      new ParentApiError(0, 'Нет ответа.'),
      new ParentApiError(0, 'Нет связи.'),
      'Итог действия не подтверждён. Не повторяйте его вслепую. Нет связи.',
      '',
    ],
  ])('%s', async (_name, actionError, rereadError, errorText, infoText) => {
    const { api } = makeApi();
    if (actionError) vi.mocked(api.adminFamilyAction).mockRejectedValueOnce(actionError);
    // Failing the overview alone is enough to make the whole re-read count as failed.
    if (rereadError) vi.mocked(api.adminFamilyOverview).mockRejectedValueOnce(rereadError);
    const controller = makeController(api, undefined, { detail: detailOf('f1', 'old') });
    await controller.runFamilyAction({
      kind: 'family',
      action: 'note',
      body: { note: 'new' },
      confirm: false,
    });
    expect(controller.getState()).toMatchObject({ errorText, infoText, busy: false });
  });

  // Opening a family fills the draft with "stored". The tag action then reads the same detail
  // again, and the draft "typed" must survive, or unsaved text would be lost with each action.
  it('keeps the note text typed when a re-read replaces the detail', async () => {
    const { api } = makeApi({ adminFamilyDetail: vi.fn(async () => detailOf('f1', 'stored')) });
    const controller = makeController(api);
    await controller.openFamilyDetail('f1');
    expect(controller.getState().noteText).toBe('stored');
    controller.setNoteText('typed');
    await controller.runFamilyAction({
      kind: 'family',
      action: 'tag',
      body: { tag: 'vip', action: 'add' },
      confirm: false,
    });
    expect(controller.getState().noteText).toBe('typed');
  });
});

describe('detail generation', () => {
  it('keeps a detail closed during its read closed', async () => {
    const read = deferred<unknown>();
    const { api } = makeApi();
    vi.mocked(api.adminFamilyDetail).mockImplementationOnce(() => read.promise as never);
    const controller = makeController(api);
    const open = controller.openFamilyDetail('f1');
    // Closing comes before the answer, so the read returns to a detail that is no longer wanted;
    // busy must still be cleared.
    controller.closeDetail();
    read.resolve(detailOf('f1'));
    await open;
    expect(controller.getState()).toMatchObject({ detail: null, busy: false });
  });

  it('does not re-open a detail closed while a refresh runs', async () => {
    const security = deferred<unknown>();
    const { api } = makeApi();
    vi.mocked(api.adminSecurity).mockImplementationOnce(() => security.promise as never);
    const controller = makeController(api, undefined, { detail: detailOf('f1') });
    const refresh = controller.refreshDashboard();
    controller.closeDetail();
    security.resolve({ settings: {} });
    await refresh;
    // Waits one more turn, in case the refresh starts a detail read after its own promise has
    // settled.
    await flush();
    expect(controller.getState().detail).toBeNull();
    // Stricter than the null check above: the detail must not even be requested once it is closed.
    expect(api.adminFamilyDetail).not.toHaveBeenCalled();
  });

  // A new page may not contain the open family, so success clears the detail and stores the filter
  // that was loaded.
  it('closes the detail after a successful list load', async () => {
    const { api } = makeApi();
    const controller = makeController(api, undefined, { detail: detailOf('f1') });
    await controller.loadFamilyList({ ...defaultOwnerFamilyFilter, page: 2 });
    expect(controller.getState()).toMatchObject({ detail: null, filter: { page: 2 } });
  });
});
