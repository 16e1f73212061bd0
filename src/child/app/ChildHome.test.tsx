import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Agreement,
  ChildApiError,
  type ChildSessionOverview,
  childApi,
  type Execution,
  type FamilyNotification,
} from '@/core/api/child';
import { NATIVE_PUSH_INTENT_KEY } from '@/core/push/nativePush';
import { HelpAudienceProvider } from '@/family/help';
import { readCommentDraft, writeCommentDraft } from '../drafts';
import { type ChildRegistry, useChildSliceSelector } from '../screen/context';
import ChildApp from './ChildApp';
import { ChildHomeView } from './ChildHomeView';
import { CHILD_REGISTRY } from './registry';
import { type ChildHomeModel, useChildHome } from './useChildHome';

vi.mock('@/core/api/child', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/child')>();
  const stub = () => vi.fn();
  return {
    ...actual,
    childApi: {
      ...actual.childApi,
      overview: stub(),
      execution: stub(),
      task: stub(),
      agreementDiscussion: stub(),
      taskDiscussion: stub(),
      markNotificationsRead: stub(),
      announcementHome: stub(),
      announcementAction: stub(),
      familyActivity: stub(),
      milestoneTestState: stub(),
    },
  };
});

const api = vi.mocked(childApi);

const execution = (id: string, overrides: Partial<Execution> = {}): Execution =>
  ({
    id,
    taskId: 't1',
    agreementId: 'a1',
    childId: 'c1',
    status: 'pending',
    scheduledFor: '2026-03-11',
    reward: { kind: 'stars', stars: 5 },
    taskTitle: `Дело ${id}`,
    ...overrides,
  }) as Execution;

const approval = (id: string, executionId: string): FamilyNotification => ({
  id,
  type: 'execution_approved',
  text: 'Принято',
  createdAt: '2026-03-11T08:00:00.000Z',
  readAt: null,
  recipient: 'child',
  executionId,
});

const makeOverview = (overrides: Partial<ChildSessionOverview> = {}): ChildSessionOverview => ({
  child: { id: 'c1', nickname: 'Ника', avatarId: 'fox', dateOfBirth: null },
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  walletStars: 45,
  agreements: [],
  tasks: [],
  executions: [execution('e1')],
  notifications: [],
  ...overrides,
});

let visibility: DocumentVisibilityState = 'visible';
const overviewCalls = () => api.overview.mock.calls.length;
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-11T09:00:00.000Z'));
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  window.history.replaceState(null, '', '/child');
  api.overview.mockResolvedValue(makeOverview());
  api.markNotificationsRead.mockResolvedValue({});
  api.announcementHome.mockResolvedValue([]);
  api.announcementAction.mockResolvedValue({});
  api.familyActivity.mockResolvedValue({});
  api.milestoneTestState.mockResolvedValue({});
  api.taskDiscussion.mockResolvedValue({ messages: [] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function mountHome() {
  const hook = renderHook(() => useChildHome());
  await flush();
  return hook;
}

describe('ChildHome refresh triggers', () => {
  it('loads once at mount, then polls every 20 s while visible', async () => {
    await mountHome();
    expect(overviewCalls()).toBe(1);
    await advance(19_999);
    expect(overviewCalls()).toBe(1);
    await advance(1);
    expect(overviewCalls()).toBe(2);
  });

  it.each([
    ['focus', () => window.dispatchEvent(new Event('focus'))],
    ['page show', () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }))],
    ['visibility', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['shell resume', () => window.dispatchEvent(new Event('mirvel-native-push-resume'))],
  ])('%s sets the clock and refreshes the current view', async (_, fire) => {
    const { result } = await mountHome();
    vi.setSystemTime(new Date('2026-03-11T09:00:05.000Z'));
    // The event sets the clock at once, so it goes inside act like a user's own event.
    act(fire);
    await flush();
    expect(overviewCalls()).toBe(2);
    if (_ !== 'shell resume') expect(result.current.context.core.overview.now).toBe(Date.now());
  });

  it('stops polling while the page is hidden', async () => {
    await mountHome();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await advance(60_000);
    expect(overviewCalls()).toBe(1);
  });

  it('bursts twelve refreshes 5 s apart and ends the burst when another entity opens', async () => {
    const { result } = await mountHome();
    act(() => result.current.context.core.actions.startRefreshBurst());
    await advance(55_000);
    // The 20 s poll runs beside the burst.
    expect(overviewCalls()).toBe(1 + 12 + 2);
    await advance(5_000);
    expect(overviewCalls()).toBe(1 + 12 + 3);

    act(() => result.current.context.core.actions.startRefreshBurst());
    await advance(5_000);
    const before = overviewCalls();
    api.execution.mockResolvedValue({
      execution: execution('e1'),
      task: { id: 't1', termsRevisions: [] },
      agreement: { id: 'a1' },
    } as never);
    await act(() => result.current.context.handlers.openExecution('e1'));
    await advance(14_000);
    expect(overviewCalls()).toBe(before);
  });
});

describe('ChildHome push wake-ups', () => {
  function installWorker() {
    const worker = new EventTarget();
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
    return worker;
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each([
    [{ role: 'child', kind: 'mirvel-push-refresh' }, 2, 'home'],
    [{ role: 'child', kind: 'mirvel-push-open' }, 2, 'notifications'],
    [{ role: 'parent', kind: 'mirvel-push-refresh' }, 1, 'home'],
    [{ role: 'child', kind: 'mirvel-update' }, 1, 'home'],
  ])('a worker message %o reloads %i times in all and shows %s', async (data, calls, shown) => {
    const worker = installWorker();
    const { result } = await mountHome();
    act(() => void worker.dispatchEvent(new MessageEvent('message', { data })));
    await flush();
    expect(overviewCalls()).toBe(calls);
    expect(result.current.context.core.state.screen).toBe(shown);
  });

  it('opens notifications for mirvelPush=1 and drops it from the address without a new entry', async () => {
    window.history.replaceState({ kept: true }, '', '/child?x=2&mirvelPush=1#top');
    const entries = window.history.length;
    const { result } = await mountHome();
    expect(result.current.context.core.state.screen).toBe('notifications');
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      '/child?x=2#top',
    );
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ kept: true });
  });

  it('keeps the last overview and shows the error when a push reload gets a broken answer', async () => {
    const { result } = await mountHome();
    api.overview.mockRejectedValueOnce(new ChildApiError(0, 'Ответ с данными семьи не завершён.'));
    window.dispatchEvent(new Event('mirvel-native-push-refresh'));
    await flush();
    expect(result.current.context.core.state.errorLine).toBe('Ответ с данными семьи не завершён.');
    expect(result.current.context.core.overview.sessionOverview?.child.nickname).toBe('Ника');
  });
});

describe('ChildHome screen entries', () => {
  it('entering the task screen with a task refreshes the task and its discussion at once', async () => {
    const detail = { task: { id: 't1' }, agreement: { id: 'a1' }, executions: [] } as never;
    api.task.mockResolvedValue(detail);
    const { result } = await mountHome();
    act(() => {
      result.current.context.tasks.setActiveTaskDetail(detail);
      result.current.context.core.actions.setScreen('task');
    });
    await flush();
    expect(overviewCalls()).toBe(2);
    expect(api.task).toHaveBeenCalledWith('t1');
    expect(api.taskDiscussion).toHaveBeenCalledWith('t1');
  });

  it('a tapped native notification that the list does not hold opens the notifications screen', async () => {
    sessionStorage.setItem(
      NATIVE_PUSH_INTENT_KEY,
      JSON.stringify({ role: 'child', id: 'n9', at: Date.now() }),
    );
    const { result } = await mountHome();
    await flush();
    expect(result.current.context.core.state.screen).toBe('notifications');
    expect(sessionStorage.getItem(NATIVE_PUSH_INTENT_KEY)).toBeNull();
  });

  it('a tapped native notification the list holds is marked read and opens its agreement', async () => {
    api.overview.mockResolvedValue(
      makeOverview({
        agreements: [{ id: 'a1', status: 'offered', goalTitle: 'Конструктор' } as never],
        notifications: [
          {
            id: 'n9',
            type: 'agreement_offered',
            text: 'Новое соглашение',
            createdAt: '2026-03-11T08:00:00Z',
            readAt: null,
            recipient: 'child',
            agreementId: 'a1',
          },
        ],
      }),
    );
    sessionStorage.setItem(
      NATIVE_PUSH_INTENT_KEY,
      JSON.stringify({ role: 'child', id: 'n9', at: Date.now() }),
    );
    const { result } = await mountHome();
    await flush();
    await flush();
    expect(api.markNotificationsRead).toHaveBeenCalledWith('n9');
    expect(result.current.context.core.state.screen).toBe('agreement');
    expect(result.current.context.agreements.focusedAgreementId).toBe('a1');
  });
});

describe('ChildHome actions', () => {
  it.each([
    ['an action whose failure its caller shows', 'runActionShownByCaller', 'failed', ''],
    ['a guarded action', 'runAction', 'failed', 'Уже решено.'],
  ] as const)('%s resolves to its outcome and never rejects', async (_, name, kind, errorLine) => {
    const { result } = await mountHome();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.context.core.actions[name](async () => {
        throw new ChildApiError(409, 'Уже решено.');
      });
    });
    expect(outcome).toMatchObject({ kind, errorText: 'Уже решено.' });
    expect(result.current.context.core.state).toMatchObject({ busy: false, errorLine });
  });

  it('an action whose failure its caller shows clears the error line and holds the busy flag while it runs', async () => {
    const { result } = await mountHome();
    act(() => result.current.context.core.actions.setErrorLine('Старая ошибка'));
    let finish: () => void = () => undefined;
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.context.core.actions.runActionShownByCaller(
        () => new Promise<void>((resolve) => (finish = resolve)),
      );
    });
    expect(result.current.context.core.state).toMatchObject({ busy: true, errorLine: '' });
    await act(async () => {
      finish();
      await expect(outcome).resolves.toEqual({ kind: 'succeeded' });
    });
    expect(result.current.context.core.state.busy).toBe(false);
  });
});

const probe = { renders: 0, model: null as ChildHomeModel | null };

/** A home screen that reads one wallet member. */
function WalletProbe() {
  probe.renders += 1;
  const amount = useChildSliceSelector('wallet', (wallet) => wallet.walletStarsInput);
  return <p>звёзд {amount || 0}</p>;
}

const PROBE_REGISTRY: ChildRegistry = {
  ...CHILD_REGISTRY,
  screens: { ...CHILD_REGISTRY.screens, home: { ...CHILD_REGISTRY.screens.home, component: WalletProbe } },
};

function ProbeHome() {
  const model = useChildHome(PROBE_REGISTRY);
  probe.model = model;
  return <ChildHomeView {...model} />;
}

describe('ChildHome frame', () => {
  it('renders the shown screen only for the slice member it reads, not for the frame or other slices', async () => {
    render(
      <HelpAudienceProvider audience="child">
        <ProbeHome />
      </HelpAudienceProvider>,
    );
    await flush();
    expect(screen.getByText('звёзд 0')).toBeTruthy();
    const held = () => (probe.model as ChildHomeModel).context;
    probe.renders = 0;

    act(() => held().tasks.setHistoryOpen(true));
    act(() => held().agreements.setFocusedAgreementId('a1'));
    act(() => held().wallet.setWalletAgreementId('a1'));
    expect(probe.renders).toBe(0);

    act(() => held().wallet.setWalletStarsInput('4'));
    expect(screen.getByText('звёзд 4')).toBeTruthy();
    expect(probe.renders).toBe(1);
  });
});

describe('ChildHome clock and day', () => {
  it('has no day before the first tick, then the family day', async () => {
    const { result } = renderHook(() => useChildHome());
    expect(result.current.context.core.overview.today).toBe('');
    await flush();
    expect(result.current.context.core.overview.today).toBe('2026-03-11');
  });

  it('ticks once a minute while the page shows and not at all while hidden', async () => {
    const { result } = await mountHome();
    const first = result.current.context.core.overview.now;
    await advance(59_999);
    expect(result.current.context.core.overview.now).toBe(first);
    await advance(1);
    expect(result.current.context.core.overview.now).toBe(first + 60_000);
    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await flush();
    const hidden = result.current.context.core.overview.now;
    await advance(180_000);
    expect(result.current.context.core.overview.now).toBe(hidden);
  });
});

describe('ChildHome star award', () => {
  const twoApprovals = () =>
    makeOverview({
      executions: [execution('e1', { status: 'approved' }), execution('e2', { status: 'approved' })],
      notifications: [approval('n1', 'e1'), approval('n2', 'e2')],
      agreements: [{ id: 'a1', status: 'active', requiredStars: 100, allocatedStars: 0 } as never],
    });

  it('shows one award for each of two approvals, the last listed first, and never again on this device', async () => {
    await import('./StarAwardCard');
    api.overview.mockResolvedValue(twoApprovals());
    const view = render(
      <HelpAudienceProvider audience="child">
        <ChildApp />
      </HelpAudienceProvider>,
    );
    await flush();
    await flush();
    expect(api.markNotificationsRead).toHaveBeenCalledWith('n2');
    expect(screen.getByRole('heading', { name: 'Ты заработал +5 звёзд' })).toBeTruthy();
    // The home's wallet card offers the same button; this one is the award's.
    const award = screen.getByText('Люмик радуется вместе с тобой!').closest('section') as HTMLElement;
    expect(within(award).getByRole('button', { name: 'Распределить звёзды' })).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Закрыть поздравление' }).click());
    await flush();
    expect(api.markNotificationsRead).toHaveBeenCalledWith('n1');
    expect(screen.getByRole('heading', { name: 'Ты заработал +5 звёзд' })).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Закрыть поздравление' }).click());
    expect(screen.queryByRole('heading', { name: 'Ты заработал +5 звёзд' })).toBeNull();

    // A reload that still lists both as unread marks them again but shows no card.
    view.unmount();
    api.markNotificationsRead.mockClear();
    render(
      <HelpAudienceProvider audience="child">
        <ChildApp />
      </HelpAudienceProvider>,
    );
    await flush();
    await flush();
    expect(api.markNotificationsRead.mock.calls.map(([id]) => id).sort()).toEqual(['n1', 'n2']);
    expect(screen.queryByRole('heading', { name: 'Ты заработал +5 звёзд' })).toBeNull();
  });

  it('tries the mark-read again after a failure, without a second card', async () => {
    api.overview.mockResolvedValue(
      makeOverview({
        executions: [execution('e1', { status: 'approved' })],
        notifications: [approval('n1', 'e1')],
      }),
    );
    api.markNotificationsRead.mockRejectedValueOnce(new ChildApiError(0, 'offline'));
    const { result } = await mountHome();
    await flush();
    expect(result.current.award.starAward?.notificationId).toBe('n1');
    // Closing it changes what the award watches, so it tries again; the stored mark keeps the card away.
    act(() => result.current.award.closeStarAward());
    await flush();
    expect(api.markNotificationsRead).toHaveBeenCalledTimes(2);
    expect(result.current.award.starAward).toBeNull();
    expect(result.current.context.core.overview.sessionOverview?.notifications[0]?.readAt).toBeTruthy();
    expect(result.current.context.core.overview.unreadCount).toBe(0);
  });

  it('patches only the same child’s overview', async () => {
    let release: () => void = () => undefined;
    api.markNotificationsRead.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve({}))));
    api.overview.mockResolvedValueOnce(
      makeOverview({
        executions: [execution('e1', { status: 'approved' })],
        notifications: [approval('n1', 'e1')],
      }),
    );
    const other = makeOverview({
      child: { id: 'c2', nickname: 'Тимур', avatarId: 'cat', dateOfBirth: null },
      notifications: [{ ...approval('n1', 'e9'), type: 'task_cancelled' }],
    });
    api.overview.mockResolvedValue(other);
    const { result } = await mountHome();
    await advance(20_000);
    expect(result.current.context.core.overview.sessionOverview?.child.id).toBe('c2');
    release();
    await flush();
    expect(result.current.context.core.overview.sessionOverview?.notifications[0]?.readAt).toBeNull();
  });
});

describe('ChildHome screens and drafts', () => {
  it('greets the child over the open executions and names the navigation', async () => {
    api.overview.mockResolvedValue(
      makeOverview({ executions: [execution('e1'), execution('e2', { status: 'approved' })] }),
    );
    render(
      <HelpAudienceProvider audience="child">
        <ChildApp />
      </HelpAudienceProvider>,
    );
    await flush();
    expect(screen.getByRole('heading', { name: 'Привет, Ника!' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Навигация ребёнка' }).classList).toContain(
      'family-bottom-navigation',
    );
    expect(screen.getByRole('button', { name: /Дело e1/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Дело e2/ })).toBeNull();
  });

  it.each([
    [new ChildApiError(401, 'Не подключено.'), 'Подключение к семье'],
    [new ChildApiError(500, 'Сервис устал.'), 'Дела ребёнка'],
  ])('a failed first load shows the fallback for %s', async (error, heading) => {
    api.overview.mockRejectedValueOnce(error);
    render(
      <HelpAudienceProvider audience="child">
        <ChildApp />
      </HelpAudienceProvider>,
    );
    await flush();
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
  });

  it('keeps a notification text with stars in one piece, the full stop beside the amount', async () => {
    await import('../notifications/NotificationsScreen');
    window.history.replaceState(null, '', '/child?mirvelPush=1');
    const notice: FamilyNotification = {
      id: 'n7',
      type: 'task_proposed',
      text: 'Новое дело: +10 ★.',
      createdAt: '2026-03-11T08:00:00.000Z',
      readAt: '2026-03-11T08:30:00.000Z',
      recipient: 'child',
    };
    api.overview.mockResolvedValue(makeOverview({ notifications: [notice] }));
    render(
      <HelpAudienceProvider audience="child">
        <ChildApp />
      </HelpAudienceProvider>,
    );
    await flush();
    const card = screen.getByRole('button', { name: /Новое дело/ });
    const whole = Array.from(card.querySelectorAll('span')).filter(
      (element) => element.textContent === 'Новое дело: +10 звёзд.',
    );
    expect(whole.length).toBeGreaterThan(0);
  });

  it('keeps every key typed into a composer, the draft held by its slice, and drops it on the way home', async () => {
    await import('../agreements/AgreementScreen');
    const offer = {
      id: 'a1',
      status: 'offered',
      goalTitle: 'Велосипед',
      goalLabel: 'Велосипед',
      requiredStars: 40,
      activeUntil: '2026-04-01',
      parentPromise: 'Купим вместе',
      offerVersion: 1,
    } as Agreement;
    api.overview.mockResolvedValue(makeOverview({ agreements: [offer] }));
    api.agreementDiscussion.mockResolvedValue({ messages: [] } as never);
    render(
      <HelpAudienceProvider audience="child">
        <ChildApp />
      </HelpAudienceProvider>,
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Посмотреть соглашение' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Хочу обсудить' }));
    const box = screen.getByLabelText('Ответ родителю');
    // Key by key, each from what the box shows: a draft held a render late would lose keys.
    for (const key of 'Можно раньше?') {
      fireEvent.change(box, { target: { value: (box as HTMLTextAreaElement).value + key } });
    }
    expect((box as HTMLTextAreaElement).value).toBe('Можно раньше?');

    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Посмотреть соглашение' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Хочу обсудить' }));
    expect((screen.getByLabelText('Ответ родителю') as HTMLTextAreaElement).value).toBe('');
  });

  it('deletes the drafts of other children after an overview', async () => {
    vi.useRealTimers();
    await writeCommentDraft('c9', 'e1', 'чужой');
    await writeCommentDraft('c1', 'e1', 'мой');
    renderHook(() => useChildHome());
    await waitFor(async () => expect(await readCommentDraft('c9', 'e1')).toBeUndefined());
    expect(await readCommentDraft('c1', 'e1')).toBe('мой');
  });
});
