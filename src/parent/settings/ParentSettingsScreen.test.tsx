import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentApiError, parentApi } from '@/core/api/parent';
import { ParentAccountCard } from './ParentAccountCard';
import { ParentSessionsCard } from './ParentSessionsCard';
import { TimeZoneCard } from './TimeZoneCard';
import { SESSIONS_CHANGED_EVENT } from './texts';

vi.mock('@/core/api/parent', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/parent')>();
  return {
    ...actual,
    parentApi: {
      ...actual.parentApi,
      authAccount: vi.fn(),
      authSessions: vi.fn(),
      revokeOtherSessions: vi.fn(),
      changePassword: vi.fn(),
      completeEmailBinding: vi.fn(),
      requestEmailBinding: vi.fn(),
      logout: vi.fn(),
      timezoneSetting: vi.fn(),
      saveTimezoneSetting: vi.fn(),
    },
  };
});

const api = vi.mocked(parentApi);

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const session = (current: boolean, at = '2027-01-01T10:00:00Z') => ({
  current,
  createdAt: at,
  lastActivityAt: at,
});

beforeEach(() => {
  api.logout.mockResolvedValue({ serverRevoked: true });
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('sessions card', () => {
  it('keeps the list of the newest read when an older answer arrives last', async () => {
    const older = deferred<{ sessions: unknown[] }>();
    const newer = deferred<{ sessions: unknown[] }>();
    api.authSessions.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    render(<ParentSessionsCard />);
    act(() => {
      window.dispatchEvent(new Event(SESSIONS_CHANGED_EVENT));
    });
    await act(async () => newer.resolve({ sessions: [session(true)] }));
    await act(async () => older.resolve({ sessions: [session(true), session(false), session(false)] }));
    expect(screen.getByText('Активных сеансов: 1. Названия устройств пока не сохраняются.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Завершить другие сеансы' })).toHaveProperty('disabled', true);
  });

  it('tells an account without e-mail to sign in by e-mail, without a retry', async () => {
    api.authSessions.mockRejectedValue(new ParentApiError(401, 'Войдите'));
    render(<ParentSessionsCard />);
    await screen.findByText('Для управления сеансами сначала войдите по email.');
    expect(screen.queryByRole('button', { name: 'Повторить загрузку' })).toBeNull();
  });

  it('ends the other sessions and reads the list again', async () => {
    api.authSessions
      .mockResolvedValueOnce({ sessions: [session(true), session(false)] })
      .mockResolvedValueOnce({ sessions: [session(true)] });
    api.revokeOtherSessions.mockResolvedValue({ revoked: 1 });
    render(<ParentSessionsCard />);
    await userEvent.click(await screen.findByRole('button', { name: 'Завершить другие сеансы' }));
    await screen.findByText('Другие сеансы завершены: 1. Это устройство осталось подключённым.');
    expect(screen.getByText('Активных сеансов: 1. Названия устройств пока не сохраняются.')).toBeTruthy();
  });
});

describe('account card', () => {
  const none = async () => ({ kind: 'none' }) as const;

  it.each([
    [
      'an e-mail account',
      { email: 'a@b.c', owner: false },
      'Email: a@b.c',
      ['Изменить пароль'],
      ['Привязать email к этой семье', 'Пригласить другую семью'],
    ],
    [
      'an owner without e-mail',
      { email: '', owner: true },
      'Вход владельца пока не привязан к email. Старый доступ сохранится до завершения привязки.',
      ['Привязать email к этой семье', 'Пригласить другую семью'],
      ['Изменить пароль'],
    ],
    [
      'another account without e-mail',
      { email: '', owner: false },
      'Доступ к настройкам email временно недоступен.',
      [],
      ['Изменить пароль', 'Привязать email к этой семье', 'Пригласить другую семью'],
    ],
  ])('for %s shows only its own blocks', async (_name, account, line, shown, absent) => {
    api.authAccount.mockResolvedValue(account);
    render(<ParentAccountCard onLogout={vi.fn()} onBound={vi.fn()} checkUnsentPurchases={none} />);
    await screen.findByText(line);
    for (const name of shown) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    for (const name of absent) expect(screen.queryByText(name)).toBeNull();
    expect(screen.getByRole('button', { name: 'Выйти' })).toBeTruthy();
  });

  it('sends nothing when the new passwords differ', async () => {
    api.authAccount.mockResolvedValue({ email: 'a@b.c', owner: true });
    render(<ParentAccountCard onLogout={vi.fn()} onBound={vi.fn()} checkUnsentPurchases={none} />);
    const form = await screen.findByRole('form', { name: 'Изменить пароль' });
    await userEvent.type(within(form).getByLabelText('Текущий пароль'), 'old-password');
    await userEvent.type(
      within(form).getByLabelText('Новый пароль (15–128 символов)'),
      'first-new-password-1',
    );
    await userEvent.type(within(form).getByLabelText('Повторите новый пароль'), 'other-new-password-2');
    await userEvent.click(within(form).getByRole('button', { name: 'Сохранить новый пароль' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Пароли не совпадают.');
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it('binds an e-mail in two steps and reports it', async () => {
    api.authAccount
      .mockResolvedValueOnce({ email: '', owner: true })
      .mockResolvedValueOnce({ email: 'owner@mirvel.test', owner: true });
    api.requestEmailBinding.mockResolvedValue({});
    api.completeEmailBinding.mockResolvedValue({});
    const onBound = vi.fn();
    render(<ParentAccountCard onLogout={vi.fn()} onBound={onBound} checkUnsentPurchases={none} />);
    const form = await screen.findByRole('form', { name: 'Привязать email к этой семье' });
    await userEvent.type(within(form).getByLabelText('Email'), 'owner@mirvel.test');
    await userEvent.type(within(form).getByLabelText('Текущий пароль владельца'), 'owner-password');
    await userEvent.click(within(form).getByRole('button', { name: 'Получить код привязки' }));
    await screen.findByText('Код отправлен на ваш email.');
    expect(api.requestEmailBinding).toHaveBeenCalledWith('owner@mirvel.test', 'owner-password');
    await userEvent.type(within(form).getByLabelText('Код из письма'), '12345678');
    await userEvent.type(
      within(form).getByLabelText('Свой пароль (15–128 символов)'),
      'a-new-owner-password',
    );
    await userEvent.type(within(form).getByLabelText('Повторите пароль'), 'a-new-owner-password');
    await userEvent.click(within(form).getByRole('button', { name: 'Подтвердить email' }));
    await screen.findByText('Email привязан. Дальше входите с ним и новым паролем.');
    expect(api.completeEmailBinding).toHaveBeenCalledWith(
      'owner@mirvel.test',
      '12345678',
      'a-new-owner-password',
    );
    expect(onBound).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Email: owner@mirvel.test')).toBeTruthy();
  });

  it('asks before a logout that would wipe unsent purchases; staying sends no logout', async () => {
    api.authAccount.mockResolvedValue({ email: 'a@b.c', owner: true });
    const onLogout = vi.fn();
    const unsent = async () => ({ kind: 'some', count: 2 }) as const;
    render(<ParentAccountCard onLogout={onLogout} onBound={vi.fn()} checkUnsentPurchases={unsent} />);
    await userEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    const dialog = await screen.findByRole('dialog', { name: 'Выйти с этого телефона?' });
    expect(dialog.textContent).toContain('2 покупки ещё не отправлены');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Остаться' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.logout).not.toHaveBeenCalled();
    expect(onLogout).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Всё равно выйти' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledWith(true));
  });

  it('logs out at once without unsent purchases', async () => {
    api.authAccount.mockResolvedValue({ email: 'a@b.c', owner: true });
    const onLogout = vi.fn();
    render(<ParentAccountCard onLogout={onLogout} onBound={vi.fn()} checkUnsentPurchases={none} />);
    await userEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledWith(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('time zone card', () => {
  it('sends the device zone in automatic mode and shows a stale revision refusal in the card', async () => {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    api.timezoneSetting.mockResolvedValue({ mode: 'automatic', timeZone: 'Asia/Vladivostok', revision: 3 });
    api.saveTimezoneSetting.mockRejectedValue(new ParentApiError(409, 'Часовой пояс уже изменили.'));
    const onTimezoneChanged = vi.fn();
    render(<TimeZoneCard onTimezoneChanged={onTimezoneChanged} />);
    await screen.findByText('Asia/Vladivostok');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить часовой пояс' }));
    expect(api.saveTimezoneSetting).toHaveBeenCalledWith('automatic', device, 3);
    expect((await screen.findByRole('alert')).textContent).toBe('Часовой пояс уже изменили.');
    expect(onTimezoneChanged).not.toHaveBeenCalled();
  });

  it('saves a manual choice, hands the saved zone on and shows the fixed text for a server fault', async () => {
    api.timezoneSetting.mockResolvedValue({ mode: 'manual', timeZone: 'Europe/Moscow', revision: 1 });
    api.saveTimezoneSetting
      .mockResolvedValueOnce({ mode: 'manual', timeZone: 'Asia/Vladivostok', revision: 2 })
      .mockRejectedValueOnce(new ParentApiError(500, 'internal'));
    const onTimezoneChanged = vi.fn();
    render(<TimeZoneCard onTimezoneChanged={onTimezoneChanged} />);
    const choice = await screen.findByLabelText('Выберите часовой пояс');
    await waitFor(() => expect((choice as HTMLSelectElement).value).toBe('Europe/Moscow'));
    await userEvent.selectOptions(choice, 'Asia/Vladivostok');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить часовой пояс' }));
    await screen.findByText('Часовой пояс сохранён.');
    expect(api.saveTimezoneSetting).toHaveBeenCalledWith('manual', 'Asia/Vladivostok', 1);
    expect(onTimezoneChanged).toHaveBeenCalledWith('Asia/Vladivostok');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить часовой пояс' }));
    expect(api.saveTimezoneSetting).toHaveBeenLastCalledWith('manual', 'Asia/Vladivostok', 2);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Не удалось сохранить часовой пояс. Проверьте соединение и повторите попытку.',
    );
  });

  it('keeps saving impossible when the setting cannot be read', async () => {
    api.timezoneSetting.mockRejectedValue(new ParentApiError(0, 'Нет связи'));
    render(<TimeZoneCard onTimezoneChanged={vi.fn()} />);
    await screen.findByText('Не удалось загрузить часовой пояс. Попробуйте открыть настройки снова.');
    expect(screen.getByRole('button', { name: 'Сохранить часовой пояс' })).toHaveProperty('disabled', true);
  });
});
