import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyNotification, type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { AGREEMENT_EDIT_LEASE_KEY } from '@/parent/tables';
import { FamilyWorkspace } from './FamilyWorkspace';
import { useFamilyWorkspace } from './useFamilyWorkspace';

vi.mock('@/core/api/parent', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/parent')>();
  const stub = () => vi.fn();
  return {
    ...actual,
    parentApi: {
      ...actual.parentApi,
      familyOverview: stub(),
      authAccount: stub(),
      vazozevBetaCleanupStatus: stub(),
      announcementHome: stub(),
      familyActivity: stub(),
      cancelFamilyAgreementEdit: stub(),
      confirmFamilyChildInvite: stub(),
      markFamilyNotificationsRead: stub(),
      sessionActivity: stub(),
      milestoneTestState: stub(),
      familyChildAvatarImage: stub(),
    },
  };
});

const api = vi.mocked(parentApi);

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
  vi.clearAllMocks();
});

describe('FamilyWorkspace frame', () => {
  it('shows the loading view while the first overview is read', async () => {
    api.familyOverview.mockReturnValue(new Promise(() => {}));
    render(<FamilyWorkspace initialOverview={null} onSessionInvalid={vi.fn()} />);
    expect(screen.getByRole('status').textContent).toContain('Загружаем семью и соглашения…');
    expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('true');
  });

  it('shows the unavailable view with the error and a working retry', async () => {
    api.familyOverview.mockRejectedValueOnce(new ParentApiError(500, 'Сервис устал.'));
    render(<FamilyWorkspace initialOverview={null} onSessionInvalid={vi.fn()} />);
    expect((await screen.findByRole('alert')).textContent).toContain('Сервис устал.');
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

  it('draws the ready frame: greeting, lit home item and the unread badge', () => {
    const notifications = Array.from({ length: 10 }, (_, i) => ({
      ...request,
      id: `u${i}`,
      type: 'task_submitted',
    }));
    render(<FamilyWorkspace initialOverview={makeOverview({ notifications })} onSessionInvalid={vi.fn()} />);
    expect(screen.getByRole('main').getAttribute('data-screen')).toBe('home');
    const nav = screen.getByRole('navigation', { name: 'Навигация родителя' });
    expect(screen.getByRole('button', { name: 'Главная' }).classList.contains('is-active')).toBe(true);
    expect(nav.textContent).toContain('9+');
    expect(screen.getByLabelText('Новых уведомлений: 10')).toBeTruthy();
  });

  it('opens notifications for mirvelPush=1 and removes it without a new history entry', () => {
    window.history.replaceState({ kept: true }, '', '/?x=2&mirvelPush=1#top');
    const entries = window.history.length;
    render(<FamilyWorkspace initialOverview={makeOverview()} onSessionInvalid={vi.fn()} />);
    expect(screen.getByRole('main').getAttribute('data-screen')).toBe('notifications');
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/?x=2#top');
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ kept: true });
    window.history.replaceState(null, '', '/');
  });

  it('does not offer an answered connection request again while the service still lists it', async () => {
    const listed = makeOverview({ notifications: [request] });
    api.confirmFamilyChildInvite.mockResolvedValue({});
    api.familyOverview.mockResolvedValue(listed);
    render(<FamilyWorkspace initialOverview={listed} onSessionInvalid={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'Маша хочет подключить это устройство' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Подтвердить подключение' }));
    expect(await screen.findByText(/Запрос подтверждён/)).toBeTruthy();
    expect(api.confirmFamilyChildInvite).toHaveBeenCalledWith('invite-1', 'c1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('FamilyWorkspace push open inside the agreement editor', () => {
  it('returns the held edit lease before switching to notifications', async () => {
    api.cancelFamilyAgreementEdit.mockResolvedValue({});
    api.familyOverview.mockResolvedValue(makeOverview());
    const { result } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid: vi.fn() }),
    );
    act(() => {
      result.current.holdEditLease({ parentId: 'p1', agreementId: 'a1', editLeaseId: 'lease-1' });
      result.current.setScreen('agreement-editor');
    });
    act(() => {
      window.dispatchEvent(new Event('mirvel-native-push-open'));
    });
    await waitFor(() => expect(result.current.screen).toBe('notifications'));
    expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledWith('a1', 'lease-1');
    expect(result.current.heldEditLease).toBeNull();
    expect(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY)).toBeNull();
  });
});

describe('FamilyWorkspace session-activity ping', () => {
  it('sends one ping for many taps within five minutes and the next one after', async () => {
    let now = 1_000_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    api.authAccount.mockResolvedValue({ email: 'parent@example.com' });
    api.sessionActivity.mockResolvedValue({});
    const { result } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid: vi.fn() }),
    );
    await waitFor(() => expect(result.current.emailBound).toBe(true));
    for (let tap = 0; tap < 20; tap += 1) window.dispatchEvent(new Event('pointerdown'));
    now += 299_999;
    window.dispatchEvent(new Event('keydown'));
    expect(api.sessionActivity).toHaveBeenCalledTimes(1);
    now += 1;
    window.dispatchEvent(new Event('pointerdown'));
    expect(api.sessionActivity).toHaveBeenCalledTimes(2);
    clock.mockRestore();
  });
});
