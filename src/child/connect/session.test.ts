/*
 * Tests the two guards around saving a child session: ensureNoParentProfile, which refuses when a
 * parent is or may be on the device, and the store chain, which replaces one child token by
 * another. Web cases use an in-memory store whose saves can be held or made to fail, to fix the
 * moment an invitation is left. Shell cases run the real session store and push clean-up against a
 * fake native layer, with just the server calls stubbed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ChildApiError, childSessionStore } from '@/core/api/child';
import { ParentApiError } from '@/core/api/parent';
import { isNativeShell } from '@/core/native';
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { clearNativePushLocalState } from '@/core/push/pushProvider';
import { PreviousConnectionUnconfirmedError } from './connect';
import {
  createSessionStoreChain,
  ensureNoParentProfile,
  type ParentProfileProbe,
  type SessionStoreSteps,
} from './session';

/**
 * Gives a test the handles of a promise, so it decides when a step settles. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The baseline in which all four probes find no parent; the 401 is the refusal that counts as "no
 * session". Tests spread it and replace the probe they are about.
 */
const noParent: ParentProfileProbe = {
  parentState: () => Promise.reject(new ParentApiError(401, 'Нет сессии.')),
  readParentToken: async () => undefined,
  readParentPushToken: () => null,
  isParentLogoutPending: () => false,
};

/** An in-memory session store whose saves can be held. */
function memoryStore(initial: string | null) {
  // The methods use store rather than this, so they also work when passed on without their object.
  const store = {
    value: initial,
    saves: [] as string[],
    hold: null as Promise<void> | null,
    /** How many of the next saves fail. */
    failures: 0,
    async token() {
      return store.value;
    },
    async save(token: string) {
      // Recorded before any wait, so saves shows which saves have begun, not which have succeeded.
      store.saves.push(token);
      // Decided on entry: with failures at 1 the first save fails, even if it is held for a while,
      // and the next one succeeds.
      const failing = store.failures > 0;
      if (failing) store.failures -= 1;
      const hold = store.hold;
      // A hold applies to one save. Clearing it here lets a later save, such as one that puts the
      // earlier token back, run through.
      store.hold = null;
      if (hold) await hold;
      // Thrown before the assignment below, so a failed save leaves the previous value in place.
      if (failing) throw new Error('Хранилище недоступно.');
      store.value = token;
    },
    async clear() {
      store.value = null;
    },
  };
  return store;
}

function webSteps(sessionStore: SessionStoreSteps['sessionStore']): SessionStoreSteps {
  return {
    ...noParent,
    sessionStore,
    revokeCurrentNativePushSession: vi.fn(async () => ({})),
    overview: vi.fn(async () => ({})),
    clearNativePushLocalState: vi.fn(async () => true),
    isNativeShell: () => false,
  };
}

describe('ensureNoParentProfile', () => {
  // Columns are the case, the probes it replaces and the expected message, where null means the
  // check passes. No answer and an unexpected kind of error share one text, while a refusal such
  // as 503 shows its status. An unreadable store is a refusal too: it is not taken as proof that
  // there is no parent.
  test.each<[string, Partial<ParentProfileProbe>, string | null]>([
    ['no parent anywhere', {}, null],
    [
      'an active parent session',
      { parentState: async () => ({}) },
      'На этом телефоне открыт профиль родителя. Сначала выйдите из него в приложении, затем снова откройте приглашение ребёнка.',
    ],
    [
      'a stored parent token',
      { readParentToken: async () => 'parent-bearer' },
      'На этом телефоне открыт профиль родителя. Сначала выйдите из него в приложении, затем снова откройте приглашение ребёнка.',
    ],
    [
      'a parent push token',
      { readParentPushToken: () => 'pushy-1' },
      'На этом телефоне открыт профиль родителя. Сначала выйдите из него в приложении, затем снова откройте приглашение ребёнка.',
    ],
    [
      'an unconfirmed parent logout',
      { isParentLogoutPending: () => true },
      'На этом телефоне открыт профиль родителя. Сначала выйдите из него в приложении, затем снова откройте приглашение ребёнка.',
    ],
    [
      'no answer from the check',
      { parentState: () => Promise.reject(new ParentApiError(0, 'нет ответа')) },
      'Не удалось связаться с проверкой родительской сессии. Подключение не начато. Повтори позже.',
    ],
    [
      'a failure of another kind',
      { parentState: () => Promise.reject(new TypeError('Failed to fetch')) },
      'Не удалось связаться с проверкой родительской сессии. Подключение не начато. Повтори позже.',
    ],
    [
      'a refused check',
      { parentState: () => Promise.reject(new ParentApiError(503, 'Занято.')) },
      'Проверка родительской сессии отклонена (HTTP 503). Подключение не начато.',
    ],
    [
      'an unreadable parent store',
      { readParentToken: () => Promise.reject(new Error('blocked')) },
      'Не удалось проверить данные прежнего профиля. Старое подключение сохранено. Повтори попытку.',
    ],
  ])('%s', async (_case, probe, message) => {
    // The case's probes come last in the spread, so they win over the baseline while the other
    // sources still report no parent.
    const run = ensureNoParentProfile({ ...noParent, ...probe });
    if (message === null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(message);
  });
});

describe('the store chain', () => {
  test('stores run one after another and a failed one does not stop the next', async () => {
    const store = memoryStore(null);
    const held = deferred();
    // Together with the single failure below, this makes the first save wait and then fail,
    // covering the queueing and the recovery in one run.
    store.hold = held.promise;
    store.failures = 1;
    const storeChildSession = createSessionStoreChain(webSteps(store));
    const first = storeChildSession('token-1', () => true);
    const second = storeChildSession('token-2', () => true);
    // A store checks for a parent before it saves, so the save begins some microtasks after the
    // call and has to be waited for.
    await vi.waitFor(() => expect(store.saves).toEqual(['token-1']));
    // A timer turn lets pending microtasks finish, so a second store that did not queue would have
    // recorded its save by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second store has not started while the first one is held.
    expect(store.saves).toEqual(['token-1']);
    // Releasing the hold rejects the first store. The second must then run by itself and end with
    // token-2, which shows that the queue outlives a rejection.
    held.resolve();
    await expect(first).rejects.toThrow('Хранилище недоступно.');
    await expect(second).resolves.toBe(true);
    expect(store.value).toBe('token-2');
  });

  test('an invitation left during the save puts the earlier token back', async () => {
    const store = memoryStore('earlier');
    const held = deferred();
    store.hold = held.promise;
    let current = true;
    const run = createSessionStoreChain(webSteps(store))('new-token', () => current);
    await vi.waitFor(() => expect(store.saves).toEqual(['new-token']));
    // Changed while the save is held, so the check before saving saw a current invitation and the
    // one after it does not. The new token has been written by then and must be undone.
    current = false;
    held.resolve();
    // Leaving an invitation is not an error: the store resolves to false, and the controller then
    // stays on the page without a message.
    await expect(run).resolves.toBe(false);
    expect(store.value).toBe('earlier');
  });

  test('an invitation left during the save leaves no token when there was none', async () => {
    const store = memoryStore(null);
    const held = deferred();
    store.hold = held.promise;
    let current = true;
    const run = createSessionStoreChain(webSteps(store))('new-token', () => current);
    await vi.waitFor(() => expect(store.saves).toHaveLength(1));
    current = false;
    held.resolve();
    await expect(run).resolves.toBe(false);
    // With no earlier token there is nothing to put back, so undoing the save means an empty
    // store.
    expect(store.value).toBeNull();
  });

  test('an invitation left during the parent check stores nothing', async () => {
    const store = memoryStore('earlier');
    const check = deferred<unknown>();
    let current = true;
    const parentState = vi.fn(() => check.promise);
    const steps = { ...webSteps(store), parentState };
    const run = createSessionStoreChain(steps)('new-token', () => current);
    await vi.waitFor(() => expect(parentState).toHaveBeenCalled());
    current = false;
    // A 401 by itself would let the store go on, so the changed invitation is the sole reason that
    // saves stays empty.
    check.reject(new ParentApiError(401, 'Нет сессии.'));
    await expect(run).resolves.toBe(false);
    expect(store.saves).toEqual([]);
  });

  test('on the web an earlier token is replaced without a revoke', async () => {
    const store = memoryStore('earlier');
    const steps = webSteps(store);
    await expect(createSessionStoreChain(steps)('new-token', () => true)).resolves.toBe(true);
    // The revoke is for a connection held by the native shell; in a browser the new token simply
    // takes the place of the earlier one.
    expect(steps.revokeCurrentNativePushSession).not.toHaveBeenCalled();
    expect(store.value).toBe('new-token');
  });
});

describe('the earlier connection inside the shell', () => {
  // The fake is installed globally, so it is removed after each test to keep its token and
  // prepared failures out of the next.
  afterEach(() => uninstallFakeNative());

  // The revoke and overview calls are the parameters because they decide whether the old
  // connection counts as gone. The rest is real code that reaches the fake.
  function shellSteps(revoke: () => Promise<unknown>, overview: () => Promise<unknown>): SessionStoreSteps {
    return {
      ...noParent,
      sessionStore: childSessionStore,
      revokeCurrentNativePushSession: vi.fn(revoke),
      overview: vi.fn(overview),
      clearNativePushLocalState,
      isNativeShell,
    };
  }

  // A function, so a rejection is created only when the call is made; an unused rejected promise
  // would be reported as unhandled.
  const unavailable = () => Promise.reject(new ChildApiError(503, 'Сервер занят.'));

  // In the first two rows overview is unavailable, so the result must come from the revoke alone.
  // In the third the revoke fails with 503, and the 401 from overview is what proves the old
  // session gone.
  test.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['the revoke succeeds', async () => ({}), unavailable],
    [
      'the revoke finds the session already gone',
      () => Promise.reject(new ChildApiError(401, 'Нет.')),
      unavailable,
    ],
    [
      'the revoke fails but the old session no longer answers',
      unavailable,
      () => Promise.reject(new ChildApiError(401, 'Нет.')),
    ],
  ])('is replaced when %s', async (_case, revoke, overview) => {
    const fake = installFakeNative({ platform: 'android', state: { secureToken: 'old-token' } });
    const storeChildSession = createSessionStoreChain(shellSteps(revoke, overview));
    await expect(storeChildSession('new-token', () => true)).resolves.toBe(true);
    expect(fake.state.secureToken).toBe('new-token');
    // Notifications of the earlier child are cleared once as part of the replacement.
    expect(fake.callsOf('notificationSettings', 'clearAll')).toHaveLength(1);
  });

  // Either the old session is known to live or its state is unknown. Both must keep it, since
  // replacing it could leave a connection active that this device no longer holds.
  test.each<[string, () => Promise<unknown>]>([
    ['still answers', async () => ({ child: { id: 'child-1' } })],
    ['cannot be reached', () => Promise.reject(new ChildApiError(0, 'нет ответа'))],
  ])('stays when its revoke fails and its session %s, with no retry', async (_case, overview) => {
    const fake = installFakeNative({ platform: 'android', state: { secureToken: 'old-token' } });
    const steps = shellSteps(unavailable, overview);
    const run = createSessionStoreChain(steps)('new-token', () => true);
    await expect(run).rejects.toBeInstanceOf(PreviousConnectionUnconfirmedError);
    expect(fake.state.secureToken).toBe('old-token');
    expect(fake.callsOf('notificationSettings', 'clearAll')).toHaveLength(0);
    // The failed revoke is not repeated: one attempt, then the overview call decides.
    expect(steps.revokeCurrentNativePushSession).toHaveBeenCalledTimes(1);
  });

  test('old notifications that cannot be removed stop the connection', async () => {
    const fake = installFakeNative({ platform: 'android', state: { secureToken: 'old-token' } });
    // The revoke succeeds in this test, so the failure falls between ending the old connection and
    // saving the new token.
    fake.fail('notificationSettings', 'clearAll', new Error('denied'));
    const run = createSessionStoreChain(shellSteps(async () => ({}), unavailable))('new-token', () => true);
    await expect(run).rejects.toThrow(
      'Прежнее подключение отключено, но не удалось убрать старые уведомления с телефона. Повтори подключение по новому приглашению.',
    );
    // The clean-up comes before the save, so the new token was not written and the secure store is
    // unchanged.
    expect(fake.state.secureToken).toBe('old-token');
  });

  test('a new token that cannot be saved after the revoke leaves no session', async () => {
    const fake = installFakeNative({ platform: 'android', state: { secureToken: 'old-token' } });
    fake.fail('secureSession', 'save', new Error('keystore'));
    const run = createSessionStoreChain(shellSteps(async () => ({}), unavailable))('new-token', () => true);
    await expect(run).rejects.toThrow(
      'Прежнее подключение отключено, а новое не удалось сохранить на телефоне. Попроси родителя создать новое приглашение.',
    );
    // The old token was revoked before the save failed, so it is removed rather than kept as a
    // session that no longer works.
    expect(fake.state.secureToken).toBeNull();
  });

  test('the same token again needs no revoke', async () => {
    installFakeNative({ platform: 'ios', state: { secureToken: 'same-token' } });
    // Both server calls would fail if they were made, so success shows that an equal token skips
    // the handling of an earlier connection.
    const steps = shellSteps(unavailable, unavailable);
    await expect(createSessionStoreChain(steps)('same-token', () => true)).resolves.toBe(true);
    expect(steps.revokeCurrentNativePushSession).not.toHaveBeenCalled();
  });
});
