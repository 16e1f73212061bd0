/*
 * Checks what releasing a child profile on a phone answers, and what is left on the device when a
 * step fails. The client is replaced by a mock with the revoke call alone, while a fake native
 * shell holds the child token and can be told to fail a given call. The tests set up a shell
 * state, run the release and look at the answer or the error text, and mostly also at the token
 * and push state that remain.
 */
import { ChildApiError, childSessionStore } from '@/core/api/child';
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { signInClient } from './signinClient';
import { SIGN_IN_TEXTS } from './texts';
import { unbindChildProfileOnDevice } from './unbind';

// Vitest hoists this call above the imports, so `signInClient` is already the mock when `unbind`
// loads it.
vi.mock('./signinClient', () => ({ signInClient: { revokeChildNativePush: vi.fn() } }));
const revoke = vi.mocked(signInClient.revokeChildNativePush);

afterEach(() => uninstallFakeNative());

// Clears the recorded calls, which the call counts below rely on.
beforeEach(() => vi.clearAllMocks());

describe('unbindChildProfileOnDevice', () => {
  it('answers false with no request on the web and in a shell without a child token', async () => {
    // The stored web token must make no difference: the first call has no shell, and the second
    // has a shell whose own store was given no token.
    localStorage.setItem('zvmt-child-session-token', 'web-token');
    expect(await unbindChildProfileOnDevice()).toBe(false);
    installFakeNative({ platform: 'android' });
    expect(await unbindChildProfileOnDevice()).toBe(false);
    expect(revoke).not.toHaveBeenCalled();
  });

  it.each([
    ['a confirmed revoke', async () => ({})],
    ['a revoke answered 401 (already revoked)', async () => Promise.reject(new ChildApiError(401, 'x'))],
  ])('releases the profile after %s: push state first, then the token', async (_, answer) => {
    const native = installFakeNative({ platform: 'android', state: { secureToken: 'child-token' } });
    localStorage.setItem('mirvel-native-push-token-child', 'pushy-v1:abc');
    revoke.mockImplementation(answer);
    expect(await unbindChildProfileOnDevice()).toBe(true);
    expect(native.callsOf('notificationSettings', 'clearAll')).toHaveLength(1);
    expect(localStorage.getItem('mirvel-native-push-token-child')).toBeNull();
    expect(await childSessionStore.token()).toBeNull();
  });

  it.each([
    ['no answer', new ChildApiError(0, 'x')],
    ['a 5xx answer', new ChildApiError(503, 'x')],
  ])('stops before any clean-up when the revoke gets %s', async (_, error) => {
    const native = installFakeNative({ platform: 'android', state: { secureToken: 'child-token' } });
    revoke.mockRejectedValue(error);
    await expect(unbindChildProfileOnDevice()).rejects.toMatchObject({
      name: 'ChildUnbindError',
      message: SIGN_IN_TEXTS.unbindRevoke,
    });
    // No clean-up call and a kept token mean the release can be tried again from the start.
    expect(native.callsOf('notificationSettings', 'clearAll')).toHaveLength(0);
    expect(await childSessionStore.token()).toBe('child-token');
  });

  it('keeps the token when the phone push clean-up fails after the revoke', async () => {
    const native = installFakeNative({ platform: 'android', state: { secureToken: 'child-token' } });
    native.fail('notificationSettings', 'clearAll', new Error('denied'));
    revoke.mockResolvedValue({});
    await expect(unbindChildProfileOnDevice()).rejects.toMatchObject({ message: SIGN_IN_TEXTS.unbindPush });
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(await childSessionStore.token()).toBe('child-token');
  });

  it('names the failed step when the token cannot be read or cleared', async () => {
    const native = installFakeNative({ platform: 'ios', state: { secureToken: 'child-token' } });
    native.fail('secureSession', 'read', new Error('locked'));
    await expect(unbindChildProfileOnDevice()).rejects.toMatchObject({ message: SIGN_IN_TEXTS.unbindRead });
    // Reading works again from here, so the second run gets past the token and the revoke and
    // fails at the clear.
    native.succeed('secureSession', 'read');
    native.fail('secureSession', 'clear', new Error('locked'));
    revoke.mockResolvedValue({});
    await expect(unbindChildProfileOnDevice()).rejects.toMatchObject({ message: SIGN_IN_TEXTS.unbindClear });
  });
});
