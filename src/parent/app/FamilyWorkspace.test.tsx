/*
 * Runs the parent workspace against a stubbed parentApi and checks what it draws, sends and keeps.
 * Tests of the drawn frame render the component and read roles and labels; tests of state mount
 * useFamilyWorkspace alone and read its context. A test sets the service's answers first, because
 * the mount starts reading at once, and then waits for the effect. Stubs, sessionStorage and
 * window.history are shared between tests, so beforeEach sets the common answers again, while
 * tests that change the address put it back themselves. Promises settled by hand hold a call open
 * where the order of events is what is checked.
 */
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Announcement,
  type FamilyNotification,
  type FamilyOverview,
  ParentApiError,
  parentApi,
} from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import { AGREEMENT_EDIT_LEASE_KEY } from '@/parent/tables';
import { FamilyWorkspace } from './FamilyWorkspace';
import { useFamilyWorkspace } from './useFamilyWorkspace';

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import instead of using a top-level one.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(
    await importOriginal(),
    [
      'cancelFamilyAgreementEdit',
      'confirmFamilyChildInvite',
      'markFamilyNotificationsRead',
      'sessionActivity',
      'milestoneTestState',
      'openAnnouncement',
    ],
    { workspace: true },
  );
});

/**
 * Only the type changes here: api is the same object as parentApi, so an answer set on it is what
 * the workspace receives.
 */
const api = vi.mocked(parentApi);

/**
 * Serves as the connection request itself and as the template for plain unread items. The null
 * readAt makes it unread, and inviteId with childId are the two arguments the confirmation is
 * expected to send.
 */
const request: FamilyNotification = {
  id: 'n1',
  type: 'device_connection_requested',
  text: 'Запрос',
  createdAt: '2026-12-31T10:00:00.000Z',
  readAt: null,
  recipient: 'parent',
  childId: 'c1',
  inviteId: 'invite-1',
};

/**
 * Overrides are spread last and replace whole fields, so a passed notifications list is not merged
 * with the empty one. Each call builds a new object, which matters where identity is compared.
 */
const makeOverview = (overrides: Partial<FamilyOverview> = {}): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  children: [{ id: 'c1', nickname: 'Маша', avatarId: 'fox', dateOfBirth: null }],
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
  ...overrides,
});

// These answers cover the reads made on mount; a test that needs another answer sets it
// afterwards. Storage is cleared because a leftover lease or tap intent would act on the next
// mount.
beforeEach(() => {
  sessionStorage.clear();
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.markFamilyNotificationsRead.mockResolvedValue({});
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
});

afterEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so call counts start at zero
  // in each test while an answer set with mockResolvedValue lasts until it is replaced.
  vi.clearAllMocks();
});

describe('FamilyWorkspace frame', () => {
  it('shows the loading view while the first overview is read', async () => {
    // A promise that never settles keeps the first read pending, so the loading view cannot give
    // way during the checks.
    api.familyOverview.mockReturnValue(new Promise(() => {}));
    render(<FamilyWorkspace initialOverview={null} onSessionInvalid={vi.fn()} />);
    expect(screen.getByRole('status').textContent).toContain('Загружаем семью и соглашения…');
    expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('true');
  });

  it('shows the unavailable view with the error and a working retry', async () => {
    api.familyOverview.mockRejectedValueOnce(new ParentApiError(500, 'Сервис устал.'));
    render(<FamilyWorkspace initialOverview={null} onSessionInvalid={vi.fn()} />);
    expect((await screen.findByRole('alert')).textContent).toContain('Сервис устал.');
    // Queued only after the alert is visible: the mount has used up the single rejection, so this
    // answer goes to the retry.
    api.familyOverview.mockResolvedValueOnce(makeOverview());
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('heading', { name: 'Дела и цели: Маша' })).toBeTruthy();
  });

  it('ends the session when the first read answers 401', async () => {
    const onSessionInvalid = vi.fn();
    api.familyOverview.mockRejectedValueOnce(new ParentApiError(401, 'Войдите снова.'));
    render(<FamilyWorkspace initialOverview={null} onSessionInvalid={onSessionInvalid} />);
    await waitFor(() => expect(onSessionInvalid).toHaveBeenCalledTimes(1));
  });

  it('draws the ready frame: greeting, lit home item and the unread badge', async () => {
    // Ten unread items with distinct ids, one more than a single digit can show: the badge reads
    // 9+ while its label keeps 10. The type is replaced so that they are not connection requests.
    const notifications = Array.from({ length: 10 }, (_, i) => ({
      ...request,
      id: `u${i}`,
      type: 'task_submitted',
    }));
    // The mount's own reads (account, announcements) settle before the frame is read.
    await act(async () => {
      render(
        <FamilyWorkspace initialOverview={makeOverview({ notifications })} onSessionInvalid={vi.fn()} />,
      );
    });
    expect(screen.getByRole('main').getAttribute('data-screen')).toBe('home');
    const nav = screen.getByRole('navigation', { name: 'Навигация родителя' });
    expect(screen.getByRole('button', { name: 'Главная' }).classList.contains('is-active')).toBe(true);
    expect(nav.textContent).toContain('9+');
    expect(screen.getByLabelText('Новых уведомлений: 10')).toBeTruthy();
  });

  it('opens notifications for mirvelPush=1 and removes it without a new history entry', async () => {
    // The extra parameter, the hash and the state object are there to prove that only mirvelPush
    // is taken out and the rest survives.
    window.history.replaceState({ kept: true }, '', '/?x=2&mirvelPush=1#top');
    // Read after the replaceState above, so an equal length later means that the workspace
    // replaced the entry instead of pushing one.
    const entries = window.history.length;
    await act(async () => {
      render(<FamilyWorkspace initialOverview={makeOverview()} onSessionInvalid={vi.fn()} />);
    });
    expect(screen.getByRole('main').getAttribute('data-screen')).toBe('notifications');
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/?x=2#top');
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ kept: true });
    window.history.replaceState(null, '', '/');
  });

  it('does not offer an answered connection request again while the service still lists it', async () => {
    const listed = makeOverview({ notifications: [request] });
    api.confirmFamilyChildInvite.mockResolvedValue({});
    // Later reads keep listing the request, so the dialog can stay closed only if the workspace
    // itself remembers the answer.
    api.familyOverview.mockResolvedValue(listed);
    render(<FamilyWorkspace initialOverview={listed} onSessionInvalid={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'Маша хочет подключить это устройство' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Подтвердить подключение' }));
    // Waiting for the confirmation text first gives the check for a missing dialog its meaning;
    // straight after the click it could say nothing about the end state.
    expect(await screen.findByText(/Запрос подтверждён/)).toBeTruthy();
    expect(api.confirmFamilyChildInvite).toHaveBeenCalledWith('invite-1', 'c1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('FamilyWorkspace push open inside the agreement editor', () => {
  // The id matches no notification, as the overview's list is empty, and the time is taken at the
  // call so that the intent is fresh.
  const storeTapIntent = () =>
    sessionStorage.setItem(
      'mirvel-native-push-intent-v1',
      JSON.stringify({ role: 'parent', id: 'gone', at: Date.now() }),
    );
  it.each([
    ['the push-open event', () => window.dispatchEvent(new Event('mirvel-native-push-open'))],
    [
      'a stored tap intent',
      () => {
        // The intent has to be stored before the focus event, which is the signal to look for it.
        storeTapIntent();
        window.dispatchEvent(new Event('focus'));
      },
    ],
  ])('%s returns the held edit lease before leaving for notifications', async (_, tap) => {
    // The promise executor runs at once, so returnLease already holds the real resolver when the
    // hook mounts. The lease return then stays pending until the test calls it.
    let returnLease: () => void = () => {};
    api.cancelFamilyAgreementEdit.mockReturnValue(
      new Promise((resolve) => (returnLease = () => resolve({}))),
    );
    api.familyOverview.mockResolvedValue(makeOverview());
    const { result } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid: vi.fn() }),
    );
    // The lease and the editor screen are set in one act, so both are in place and rendered before
    // the tap arrives.
    act(() => {
      result.current.context.lease.holdEditLease({
        parentId: 'p1',
        agreementId: 'a1',
        editLeaseId: 'lease-1',
      });
      result.current.context.core.actions.setScreen('agreement-editor');
    });
    act(tap);
    await waitFor(() => expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledWith('a1', 'lease-1'));
    // A real pause of 20 ms gives a premature navigation time to happen. The screen must still be
    // the editor, since the service has not yet answered the lease return.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.context.core.state.currentScreen).toBe('agreement-editor');
    await act(async () => returnLease());
    await waitFor(() => expect(result.current.context.core.state.currentScreen).toBe('notifications'));
    // Leaving the editor must not return the lease a second time, and both copies, in state and in
    // sessionStorage, have to be gone.
    expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledTimes(1);
    expect(result.current.context.lease.heldEditLease).toBeNull();
    expect(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY)).toBeNull();
  });
});

describe('FamilyWorkspace session-activity ping', () => {
  it('sends one ping for many taps within five minutes and the next one after', async () => {
    // Time moves only when the test changes this variable, so the edge of the interval can be hit
    // to the millisecond.
    let now = 1_000_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    api.authAccount.mockResolvedValue({ email: 'parent@example.com' });
    api.sessionActivity.mockResolvedValue({});
    const { result } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid: vi.fn() }),
    );
    // The taps wait for the bound email, which arrives with the account read; the default stub
    // answers with an empty one.
    await waitFor(() => expect(result.current.context.core.state.emailBound).toBe(true));
    // All twenty taps share the time 1,000,000 and yield one ping. At 1,299,999 only 299,999 ms
    // have passed, so the key press adds none; at 1,300,000 the full 300,000 ms are reached and
    // the second ping goes out.
    for (let tap = 0; tap < 20; tap += 1) window.dispatchEvent(new Event('pointerdown'));
    now += 299_999;
    window.dispatchEvent(new Event('keydown'));
    expect(api.sessionActivity).toHaveBeenCalledTimes(1);
    now += 1;
    window.dispatchEvent(new Event('pointerdown'));
    expect(api.sessionActivity).toHaveBeenCalledTimes(2);
    // Restored by hand, because clearAllMocks would leave the fixed clock in place for later
    // tests.
    clock.mockRestore();
  });
});

describe('FamilyWorkspace start duties', () => {
  const mount = () =>
    renderHook(() => useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid: vi.fn() }));
  const lease = (parentId: string) => JSON.stringify({ parentId, agreementId: 'a1', editLeaseId: 'lease-1' });

  // Columns: title, stored text, the service's answer, whether the return is sent, and the
  // expected error. The overview belongs to p1, so a lease of p2 is dropped without a call, as is
  // unreadable text. A 409 counts as returned, whereas a 503 keeps the stored lease so that a
  // reload can try again.
  it.each([
    ['of another parent', lease('p2'), undefined, false, ''],
    ['that is not JSON', '{lease', undefined, false, ''],
    ['of this parent', lease('p1'), {}, true, ''],
    ['already returned (409)', lease('p1'), new ParentApiError(409, 'Блокировка уже снята.'), true, ''],
    [
      'that the service cannot return now',
      lease('p1'),
      new ParentApiError(503, 'Сервис недоступен.'),
      true,
      'Не удалось восстановить предложение после перезагрузки. Повторите обновление страницы.',
    ],
  ])('an edit lease %s left by an earlier page', async (_, stored, answer, sent, error) => {
    sessionStorage.setItem(AGREEMENT_EDIT_LEASE_KEY, stored);
    if (answer instanceof Error) api.cancelFamilyAgreementEdit.mockRejectedValue(answer);
    else api.cancelFamilyAgreementEdit.mockResolvedValue(answer ?? {});
    api.familyOverview.mockResolvedValue(makeOverview());
    const { result } = mount();
    // Each row waits for its own end signal, the error line or the emptied key; the call counts
    // below are read only after that.
    if (error) await waitFor(() => expect(result.current.context.core.state.workspaceError).toBe(error));
    else await waitFor(() => expect(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY)).toBeNull());
    expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledWith('a1', 'lease-1');
    expect(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY)).toBe(error ? stored : null);
    // Of the five rows only the successful return passes this condition, and it expects one new
    // read of the overview.
    if (answer !== undefined && !(answer instanceof Error)) {
      await waitFor(() => expect(api.familyOverview).toHaveBeenCalledTimes(1));
    }
  });

  const card: Announcement = { id: 'c1', title: 'Новое', cardKind: 'TEXT_ONLY' };
  // Differs from card only in its id, which is enough to tell whether the shown card came from the
  // address or from the home list.
  const homeCard = { ...card, id: 'home-1' };
  // Columns: title, address query, whether openAnnouncement is called, the card shown, and whether
  // it came from home. "promo-2027" fails the id format, so it is removed from the address without
  // a call and the home card is shown instead.
  it.each([
    ['an id that is not 36 hex characters (only removed)', '?announcement=promo-2027', false, homeCard, true],
    [
      'a 36-character id in capitals',
      '?announcement=ABCDEF01-2345-6789-ABCD-EF0123456789',
      true,
      card,
      false,
    ],
    ['no address parameter: the first home card', '', false, homeCard, true],
  ])('announcement from %s', async (_, search, opened, shown, fromHome) => {
    window.history.replaceState(null, '', `/${search}`);
    api.openAnnouncement.mockResolvedValue(card);
    api.announcementHome.mockResolvedValue([homeCard]);
    const { result } = mount();
    await waitFor(() => expect(window.location.search).toBe(''));
    await waitFor(() => expect(result.current.announcement.announcementCard).toEqual(shown));
    expect(api.openAnnouncement).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The id goes to the service in the capitals it arrived in, not lowercased.
    if (opened) expect(api.openAnnouncement).toHaveBeenCalledWith('ABCDEF01-2345-6789-ABCD-EF0123456789');
    expect(result.current.announcement.announcementFromHome).toBe(fromHome);
    window.history.replaceState(null, '', '/');
  });

  it('toasts when the announcement of the address cannot be opened for this family', async () => {
    window.history.replaceState(null, '', '/?announcement=abcdef01-2345-6789-abcd-ef0123456789');
    api.openAnnouncement.mockRejectedValue(new ParentApiError(404, 'Не найдено.'));
    const { result } = mount();
    await waitFor(() =>
      expect(result.current.context.core.state.workspaceToast).toBe('Объявление недоступно для этой семьи.'),
    );
    // The home list is empty here by the default stub, so no home card can stand in for the one
    // that failed.
    expect(result.current.announcement.announcementCard).toBeNull();
    window.history.replaceState(null, '', '/');
  });
});

describe('FamilyWorkspace busy guard', () => {
  it('runs one action at a time, refuses a second start and answers a failure shown in the error line', async () => {
    const { result } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid: vi.fn() }),
    );
    let finish: () => void = () => {};
    const second = vi.fn(async () => {});
    // Both placeholders hold the opposite of the expected outcome, so the checks below cannot pass
    // on a promise that was never replaced.
    let first: Promise<ActionOutcome> = Promise.resolve({ kind: 'refused' });
    let refused: Promise<ActionOutcome> = Promise.resolve({ kind: 'succeeded' });
    // Both starts happen before React renders again, so the refusal cannot depend on the rendered
    // workspaceBusy; the guard has to know at call time that an action is running.
    act(() => {
      first = result.current.context.core.actions.runAction(
        () => new Promise<void>((resolve) => (finish = resolve)),
      );
      refused = result.current.context.core.actions.runAction(second);
    });
    expect(result.current.context.core.state.workspaceBusy).toBe(true);
    expect(result.current.context.core.actions.isBusyNow()).toBe(true);
    await act(async () => {
      // This settles while the first action is still pending, which shows that the second start is
      // refused at once and not queued.
      await expect(refused).resolves.toEqual({ kind: 'refused' });
    });
    await act(async () => {
      finish();
      await expect(first).resolves.toEqual({ kind: 'succeeded' });
    });
    expect(second).not.toHaveBeenCalled();
    expect(result.current.context.core.state.workspaceBusy).toBe(false);
    const conflict = new ParentApiError(409, 'Соглашение уже изменилось.');
    let failed: ActionOutcome = { kind: 'succeeded' };
    await act(async () => {
      // The thrown error comes back as an outcome: if runAction rejected instead, this await would
      // throw and fail the test.
      failed = await result.current.context.core.actions.runAction(async () => {
        throw conflict;
      });
    });
    expect(failed).toEqual({ kind: 'failed', error: conflict, errorText: 'Соглашение уже изменилось.' });
    expect(result.current.context.core.state.workspaceError).toBe('Соглашение уже изменилось.');
    // A later action that succeeds clears the error line left by the failed one.
    await act(() => result.current.context.core.actions.runAction(async () => {}));
    expect(result.current.context.core.state.workspaceError).toBe('');
  });
});

describe('FamilyWorkspace composition', () => {
  it('keeps the context and the frame across a render in which nothing changed, and the frame across a core change', async () => {
    // Created once outside the render callback, because a new function on each render would be a
    // change of its own. The overview, in contrast, is built anew on each render and must still
    // not renew the context.
    const onSessionInvalid = vi.fn();
    const { result, rerender } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid }),
    );
    // The mount's own reads settle first, so the render below is the only thing that happens.
    await act(async () => {});
    const { context, frame } = result.current;
    rerender();
    // toBe compares identity, which is what memoized consumers rely on; an equal but new object
    // would fail.
    expect(result.current.context).toBe(context);
    expect(result.current.context.core).toBe(context.core);
    expect(result.current.frame).toBe(frame);
    // A change of the core renews the context, not the frame's callbacks that read it at call time.
    act(() => result.current.context.core.actions.setErrorText('Сервис устал.'));
    expect(result.current.context).not.toBe(context);
    expect(result.current.frame).toBe(frame);
  });
});

describe('FamilyWorkspace refresh on the notifications screen', () => {
  it.each([
    ['a fresh overview is not applied', 'overview'],
    ['a 401 does not end the session', 'no session'],
    ['a failure sets no stale banner', 'down'],
  ])('after the date filter changed mid-refresh, %s', async (_, outcome) => {
    // Every row makes all three checks at the end, and the outcome decides which of them is put to
    // the test.
    const onSessionInvalid = vi.fn();
    let settle: () => void = () => {};
    api.familyOverview.mockReturnValue(
      new Promise((resolve, reject) => {
        // The outcome is settled only when the test asks. The late overview carries another
        // parentId, so applying it would show up as p-late in place of p1.
        settle = () => {
          if (outcome === 'overview') resolve(makeOverview({ parentId: 'p-late' }));
          else reject(new ParentApiError(outcome === 'no session' ? 401 : 500, 'x'));
        };
      }),
    );
    const { result } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid }),
    );
    act(() => result.current.context.core.actions.setScreen('notifications'));
    let refresh: Promise<unknown> = Promise.resolve();
    act(() => {
      // The catch keeps a rejected refresh from failing the test at the await below; the rows
      // judge the state left behind, not the promise.
      refresh = result.current.context.core.actions.refreshScreen().catch(() => undefined);
    });
    // The filter changes while the read is still open, so the answer that settles next belongs to
    // an outdated request and has to be ignored, whether it is data or an error.
    act(() => result.current.context.notifications.setHistoryFilter('2026-12-01', ''));
    await act(async () => {
      settle();
      await refresh;
    });
    expect(result.current.context.core.overview.currentOverview?.parentId).toBe('p1');
    expect(onSessionInvalid).not.toHaveBeenCalled();
    expect(result.current.context.core.overview.staleDataNotice).toBe('');
  });
});
