/*
 * Drives the owner panel hook through its session life with a fake client: unlocking on mount,
 * locking after a confirmed 401, a sign-out or a bad expiry, signing in by key, and loading the
 * extended analytics. Tests that need an open panel first wait for the mount loads to finish, then
 * change how the fake answers, so the mount's own calls are not affected.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { ParentApiError } from '@/core/api/parent';
import type { OwnerApi } from './ownerApi';
import { useOwnerPanel } from './useOwnerPanel';

/**
 * Far enough ahead that the expiry timer never locks the panel during a test.
 */
const FUTURE = '2099-01-01T00:00:00.000Z';
const unauthorized = () => new ParentApiError(401, 'Admin-сессия не найдена или истекла.');

/**
 * By default every operation succeeds, so mounting alone unlocks the panel; overrides replace
 * single operations.
 */
function makeApi(overrides: Partial<Record<keyof OwnerApi, unknown>> = {}): OwnerApi {
  return {
    adminSessionStatus: vi.fn(async () => ({ expiresAt: FUTURE })),
    adminSessionLogin: vi.fn(async () => ({ expiresAt: FUTURE })),
    adminSessionLogout: vi.fn(async () => ({})),
    adminSecurity: vi.fn(async () => ({ settings: {} })),
    adminFamilyOverview: vi.fn(async () => ({ totalFamilies: 1 })),
    adminFamilyList: vi.fn(async () => ({ families: [] })),
    admin: vi.fn(async () => ({ quest: true })),
    adminBeta: vi.fn(async () => ({ period: '7d' })),
    ...overrides,
  } as unknown as OwnerApi;
}

async function mountUnlocked(api: OwnerApi) {
  const hook = renderHook(() => useOwnerPanel(api));
  // The mount reads security first and the families after it, so a filled list means that its
  // requests have all been answered.
  await waitFor(() => expect(hook.result.current.data.list).not.toBeNull());
  return hook;
}

describe('useOwnerPanel', () => {
  it('locks with its message when a 401 is confirmed by the session check, and sends the check once', async () => {
    const api = makeApi();
    const { result } = await mountUnlocked(api);
    vi.mocked(api.adminSessionStatus).mockRejectedValue(unauthorized());
    vi.mocked(api.adminFamilyOverview).mockRejectedValue(unauthorized());
    await act(async () => {
      // The guard rethrows the 401 after reporting it, so both calls reject and must be settled
      // here. The second report finds a check already running and starts no other.
      await Promise.allSettled([
        result.current.api.adminFamilyOverview(''),
        result.current.api.adminFamilyOverview(''),
      ]);
    });
    await waitFor(() => expect(result.current.unlocked).toBe(false));
    expect(result.current.generalError).toBe('Admin-сессия завершилась. Войдите снова.');
    expect(result.current.data).toEqual({
      security: null,
      overview: null,
      list: null,
      quest: null,
      beta: null,
    });
    // One call comes from the mount and one is shared by the two failures.
    expect(api.adminSessionStatus).toHaveBeenCalledTimes(2);
  });

  // A lock clears the loaded data and the expiry but leaves the cohort, which is a choice of view
  // and not session data.
  it('keeps the chosen quest cohort through a lock', async () => {
    const api = makeApi();
    const { result } = await mountUnlocked(api);
    act(() => result.current.onQuestCohortChange('voice'));
    await act(() => result.current.signOutOwner());
    expect(result.current.unlocked).toBe(false);
    expect(result.current.questCohort).toBe('voice');
  });

  // A single 401 only prompts a session check; as that check succeeds here, nothing locks.
  it('stays unlocked when the session check still answers', async () => {
    const api = makeApi();
    const { result } = await mountUnlocked(api);
    vi.mocked(api.adminBeta).mockRejectedValueOnce(unauthorized());
    await act(async () => {
      await result.current.api
        .adminBeta('', { period: '7d', page: 1, search: '', activity: 'any' })
        .catch(() => {});
    });
    expect(result.current.unlocked).toBe(true);
  });

  it('loads the extended analytics once, and again only after a failure', async () => {
    const api = makeApi();
    vi.mocked(api.admin).mockRejectedValueOnce(new ParentApiError(500, 'Сбой аналитики.'));
    const { result } = await mountUnlocked(api);
    await act(() => result.current.loadExtendedAnalytics());
    expect(result.current.generalError).toBe('Сбой аналитики.');
    // The loading mark is a ref set before the first await, so the second call sees it at once,
    // even though both come from the same render. The pair adds one request to the failed one, and
    // the later call adds none, which makes two.
    await act(async () => {
      await Promise.all([result.current.loadExtendedAnalytics(), result.current.loadExtendedAnalytics()]);
    });
    await act(() => result.current.loadExtendedAnalytics());
    expect(api.admin).toHaveBeenCalledTimes(2);
    expect(result.current.data.beta).toEqual({ period: '7d' });
  });

  it('keeps the typed key after a refused sign-in and empties it after a good one', async () => {
    // A refused status check leaves the panel locked with the key form showing.
    const api = makeApi({
      adminSessionStatus: vi.fn(async () => {
        throw unauthorized();
      }),
    });
    // Only the first sign-in is refused; the second falls back to the fake's default success.
    vi.mocked(api.adminSessionLogin).mockRejectedValueOnce(
      new ParentApiError(403, 'Неверный ключ владельца.'),
    );
    const { result } = renderHook(() => useOwnerPanel(api));
    await waitFor(() => expect(result.current.checking).toBe(false));
    act(() => result.current.onOwnerKeyChange(' key with spaces '));
    await act(() => result.current.loginWithOwnerKey());
    expect(result.current).toMatchObject({
      ownerKey: ' key with spaces ',
      generalError: 'Неверный ключ владельца.',
    });
    await act(() => result.current.loginWithOwnerKey());
    expect(api.adminSessionLogin).toHaveBeenLastCalledWith(' key with spaces ');
    expect(result.current).toMatchObject({ ownerKey: '', unlocked: true });
  });

  // The text parses to NaN, so the expiry effect locks as soon as the unlock is rendered. The
  // mount check still ends, because a lock does not stop it from clearing the checking flag.
  it('locks right after unlocking with an expiry that is not an instant', async () => {
    const api = makeApi({ adminSessionStatus: vi.fn(async () => ({ expiresAt: 'soon' })) });
    const { result } = renderHook(() => useOwnerPanel(api));
    await waitFor(() => expect(result.current.checking).toBe(false));
    expect(result.current.unlocked).toBe(false);
  });
});
