import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChildSessionOverview, childApi } from '@/core/api/child';
import { installAudioPort, notificationSoundKey } from '@/family/cues';
import { createFakeAudio, type FakeAudio } from '@/family/cues/fake';
import { HelpAudienceProvider } from '@/family/help';
import ChildApp from '../app/ChildApp';

vi.mock('@/core/api/child', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/child')>();
  const stub = () => vi.fn();
  return {
    ...actual,
    childApi: {
      ...actual.childApi,
      overview: stub(),
      markNotificationsRead: stub(),
      announcementHome: stub(),
      familyActivity: stub(),
      milestoneTestState: stub(),
      setAvatar: stub(),
    },
  };
});

// The assistant is tested on its own; here only that the settings mount it for the child.
vi.mock('@/family/push', () => ({
  loadPushSetupAssistant: async () => ({
    default: ({ audience }: { audience: string }) => <p>Помощник уведомлений: {audience}</p>,
  }),
}));

const api = vi.mocked(childApi);

const makeOverview = (overrides: Partial<ChildSessionOverview['child']> = {}): ChildSessionOverview => ({
  child: {
    id: 'c1',
    nickname: 'Ника',
    avatarId: 'fox',
    avatarVersion: 2,
    dateOfBirth: '2017-04-12',
    ...overrides,
  },
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  walletStars: 45,
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
});

let audio: FakeAudio;
let restoreAudio: () => void;

function setAudio(options: Parameters<typeof createFakeAudio>[0]) {
  restoreAudio?.();
  audio = createFakeAudio(options);
  restoreAudio = installAudioPort(audio.port);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-11T09:00:00.000Z'));
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  localStorage.clear();
  setAudio({});
  api.overview.mockResolvedValue(makeOverview());
  api.markNotificationsRead.mockResolvedValue({});
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.milestoneTestState.mockResolvedValue({});
});

afterEach(() => {
  restoreAudio();
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function openProfile() {
  const user = userEvent.setup();
  render(
    <HelpAudienceProvider audience="child">
      <ChildApp />
    </HelpAudienceProvider>,
  );
  const nav = await screen.findByRole('navigation', { name: 'Навигация ребёнка' });
  await user.click(within(nav).getByRole('button', { name: 'Профиль' }));
  await screen.findByRole('heading', { level: 1, name: 'Ника, 8 лет' });
  return { user, nav };
}

async function openSettings() {
  const opened = await openProfile();
  await opened.user.click(screen.getByRole('button', { name: 'Настройки' }));
  await screen.findByRole('heading', { level: 1, name: 'Настройки' });
  return opened;
}

const soundSwitch = () => screen.getByRole('switch', { name: 'Звуки приложения' });

describe('child profile', () => {
  it('shows the name with the age, the birth date and the avatar, under the lit profile tab', async () => {
    const { nav } = await openProfile();
    expect(screen.getByText('МОЙ ПРОФИЛЬ')).toBeTruthy();
    expect(screen.getByText('Дата рождения: 12.04.2017')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Мой аватар' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Открыть Центр помощи' }).textContent).toBe('Центр помощи');
    expect(within(nav).getByRole('button', { name: 'Профиль' }).getAttribute('aria-current')).toBe('page');
  });

  it('names the child alone and says the birth date is not given when it is missing', async () => {
    api.overview.mockResolvedValue(makeOverview({ dateOfBirth: null }));
    const user = userEvent.setup();
    render(<ChildApp />);
    const nav = await screen.findByRole('navigation', { name: 'Навигация ребёнка' });
    await user.click(within(nav).getByRole('button', { name: 'Профиль' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Ника' })).toBeTruthy();
    expect(screen.getByText('Дата рождения: Не указана')).toBeTruthy();
  });

  it('starts the avatar picker afresh at every press of the profile tab', async () => {
    const { user, nav } = await openProfile();
    await user.click(screen.getByRole('button', { name: /Изменить аватар/ }));
    expect(screen.getByRole('button', { name: /Свернуть/ }).getAttribute('aria-expanded')).toBe('true');
    await user.click(within(nav).getByRole('button', { name: 'Профиль' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Изменить аватар/ }).getAttribute('aria-expanded')).toBe(
        'false',
      ),
    );
  });

  it('reloads the overview silently after an avatar change', async () => {
    api.setAvatar.mockResolvedValue({});
    const { user } = await openProfile();
    const before = api.overview.mock.calls.length;
    await user.click(screen.getByRole('button', { name: /Изменить аватар/ }));
    await user.click(screen.getByRole('button', { name: /Кот/ }));
    await waitFor(() => expect(api.setAvatar).toHaveBeenCalledWith('cat', 2));
    await waitFor(() => expect(api.overview.mock.calls.length).toBe(before + 1));
  });

  it('shows a failed reload in the profile, and not in the settings', async () => {
    const user = userEvent.setup();
    render(<ChildApp />);
    const nav = await screen.findByRole('navigation', { name: 'Навигация ребёнка' });
    api.overview.mockRejectedValue(new Error('Сервер не ответил.'));
    await user.click(within(nav).getByRole('button', { name: 'Профиль' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Сервер не ответил.');
    await user.click(screen.getByRole('button', { name: 'Настройки' }));
    await screen.findByRole('heading', { level: 1, name: 'Настройки' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('child settings', () => {
  it('mounts the help switch and the child device notifications, and leads back to the profile', async () => {
    const { user, nav } = await openSettings();
    expect(screen.getByText('МОИ НАСТРОЙКИ')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Подсказки в интерфейсе' })).toBeTruthy();
    expect(await screen.findByText('Помощник уведомлений: child')).toBeTruthy();
    expect(within(nav).getByRole('button', { name: 'Профиль' }).getAttribute('aria-current')).toBe('page');
    const loads = api.overview.mock.calls.length;
    await user.click(screen.getByRole('button', { name: 'Назад в профиль' }));
    await screen.findByRole('heading', { level: 1, name: 'Ника, 8 лет' });
    expect(api.overview.mock.calls.length).toBe(loads);
  });

  it('turns the sound off without a tone, and on again with one tone, storing each choice', async () => {
    const { user } = await openSettings();
    expect(soundSwitch().getAttribute('aria-checked')).toBe('true');
    expect(soundSwitch().textContent).toBe('Вкл.');

    await user.click(soundSwitch());
    expect(soundSwitch().getAttribute('aria-checked')).toBe('false');
    expect(soundSwitch().textContent).toBe('Выкл.');
    expect(localStorage.getItem(notificationSoundKey('child'))).toBe('disabled');
    expect(audio.tones).toHaveLength(0);

    await user.click(soundSwitch());
    expect(soundSwitch().getAttribute('aria-checked')).toBe('true');
    expect(localStorage.getItem(notificationSoundKey('child'))).toBe('enabled');
    await waitFor(() => expect(audio.tones.length).toBeGreaterThan(0));
  });

  it('starts from the stored choice', async () => {
    localStorage.setItem(notificationSoundKey('child'), 'disabled');
    await openSettings();
    expect(soundSwitch().getAttribute('aria-checked')).toBe('false');
  });

  it('keeps the switch as it was and says so when the device refuses to store the choice', async () => {
    const { user } = await openSettings();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await user.click(soundSwitch());
    expect(soundSwitch().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Не удалось сохранить звук на этом устройстве.');
    expect(audio.tones).toHaveLength(0);

    vi.mocked(Storage.prototype.setItem).mockRestore();
    await user.click(soundSwitch());
    expect(soundSwitch().getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says the device has no app sounds instead of offering the switch', async () => {
    setAudio({ supported: false });
    await openSettings();
    expect(screen.queryByRole('switch', { name: 'Звуки приложения' })).toBeNull();
    expect(screen.getByText('Это устройство не поддерживает звуковые сигналы в приложении.')).toBeTruthy();
  });
});
