/*
 * Exercises ConnectController against fake dependencies, with no page or network. setup builds a
 * controller whose default world has an unclaimed invitation, no parent on the device and a parent
 * who has not confirmed yet; a test overrides the parts it needs. Most tests mount, wait for the
 * preview to make the page ready, then act and compare the latest state with the dependency calls
 * made.
 */
import { describe, expect, test, vi } from 'vitest';
import { ChildApiError, type InvitationPreview } from '@/core/api/child';
import { ParentApiError } from '@/core/api/parent';
import type { PendingInvite } from './connect';
import { ConnectController, type ConnectDeps, type ConnectState } from './controller';

const LINK = { inviteId: '0b8f3c1e-9a57-4d1e-8e0f-6a2b3c4d5e6f', inviteToken: 'T'.repeat(43) };
const PREVIEW: InvitationPreview = {
  child: { nickname: 'Тимур', avatarId: 'owl' },
  expiresAt: '2026-03-11T10:00:00.000Z',
  claimed: false,
};

/**
 * An override replaces the recording function as well, so a step given by a test no longer adds
 * its name to calls.
 */
function setup(pending: PendingInvite = LINK, overrides: Partial<ConnectDeps> = {}) {
  const calls: string[] = [];
  let stored: string | null = null;
  const deps: ConnectDeps = {
    invitationPreview: vi.fn(async () => {
      calls.push('preview');
      return PREVIEW;
    }),
    claimInvitation: vi.fn(async () => {
      calls.push('claim');
      return {};
    }),
    invitationSession: vi.fn(async () => {
      calls.push('session');
      // By default the check answers 409, which the controller treats as "not confirmed yet", so a
      // connection comes to rest in waiting.
      throw new ChildApiError(409, 'Родитель ещё не подтвердил подключение.');
    }),
    parentState: vi.fn(async () => {
      calls.push('parent-check');
      // A 401 is the answer that means no parent session; if this resolved instead, connectDevice
      // would stop before the claim.
      throw new ParentApiError(401, 'Нет сессии.');
    }),
    readParentToken: async () => undefined,
    readParentPushToken: () => null,
    isParentLogoutPending: () => false,
    sessionStore: {
      token: async () => stored,
      save: async (token) => {
        calls.push('save');
        stored = token;
      },
      clear: async () => {
        stored = null;
      },
    },
    revokeCurrentNativePushSession: async () => ({}),
    overview: async () => ({}),
    clearNativePushLocalState: async () => true,
    isNativeShell: () => false,
    readPendingInvite: () => pending,
    parseLink: () => null,
    storeInvite: vi.fn(),
    dropQuery: vi.fn(),
    markInviteHandled: vi.fn(),
    clearStoredInvite: vi.fn(),
    readClipboard: async () => '',
    focusLinkField: vi.fn(),
    leave: vi.fn(),
    ...overrides,
  };
  let state: ConnectState | null = null;
  const controller = new ConnectController(deps, (next) => {
    state = next;
  });
  // Until the first change is reported state is null, so the controller's own snapshot stands in.
  const current = () => state ?? controller.snapshot;
  // stored is handed out as a function because the variable is reassigned by save; a plain value
  // would stay null in the test.
  return { controller, deps, calls, current, stored: () => stored };
}

describe('ConnectController', () => {
  test('values that cannot be an invitation show that it no longer holds and send nothing', async () => {
    const { controller, deps, current } = setup('invalid');
    // The 0 equals the controller's starting generation, so mount goes on to read the pending
    // invitation.
    controller.mount(null, 0);
    await vi.waitFor(() => expect(current().status).toBe('error'));
    expect(current().errorText).toBe(
      'Это приглашение больше не действует. Попроси родителя отправить новое.',
    );
    expect(deps.invitationPreview).not.toHaveBeenCalled();
    // A retry goes through the same loading step, which stops at 'invalid' again before any
    // request.
    controller.retry();
    expect(deps.invitationPreview).not.toHaveBeenCalled();
  });

  test('checks the parent profile before the claim, then waits silently through a 409', async () => {
    const { controller, calls, current } = setup();
    controller.mount(null, 0);
    await vi.waitFor(() => expect(current().status).toBe('ready'));
    await controller.connectDevice();
    // connectDevice starts its first check without awaiting it, so the "session" entry is waited
    // for. The order shown is the rule under test: the parent check must come before the claim.
    await vi.waitFor(() => expect(calls).toEqual(['preview', 'parent-check', 'claim', 'session']));
    expect(current()).toMatchObject({ status: 'waiting', errorText: '', busy: false });
  });

  test('a parent session on this device stops before the claim and offers the parent profile', async () => {
    const { controller, calls, current } = setup(LINK, { parentState: async () => ({ parentId: 'p' }) });
    controller.mount(null, 0);
    await vi.waitFor(() => expect(current().status).toBe('ready'));
    await controller.connectDevice();
    // The overriding parentState does not record itself, so "preview" alone proves that neither
    // claim nor session was called.
    expect(calls).toEqual(['preview']);
    expect(current()).toMatchObject({ status: 'error', parentProfileOpen: true });
  });

  test('a claimed invitation is continued without a second claim', async () => {
    const { controller, deps, current } = setup(LINK, {
      invitationPreview: async () => ({ ...PREVIEW, claimed: true }),
    });
    controller.mount(null, 0);
    await vi.waitFor(() => expect(current().status).toBe('ready'));
    await controller.connectDevice();
    expect(deps.claimInvitation).not.toHaveBeenCalled();
    expect(current().status).toBe('waiting');
  });

  test('a check that receives the token stores it, forgets the invitation and opens the child app', async () => {
    const { controller, deps, current, stored } = setup(LINK, {
      invitationSession: async () => ({ token: 'child-session' }),
    });
    controller.mount(null, 0);
    await vi.waitFor(() => expect(current().status).toBe('ready'));
    await controller.pollInvitationSession(true);
    expect(stored()).toBe('child-session');
    expect(deps.clearStoredInvite).toHaveBeenCalledTimes(1);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    // markInviteHandled belongs to the native shell, and isNativeShell is false here.
    expect(deps.markInviteHandled).not.toHaveBeenCalled();
  });

  test('an answer for an invitation the page has left changes nothing', async () => {
    let answer!: (preview: InvitationPreview) => void;
    const { controller, current } = setup(LINK, {
      invitationPreview: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    // Loading runs synchronously up to its first await, so the promise above already exists and
    // answer is set when mount returns.
    controller.mount(null, 0);
    // Mounting raised the generation from 0 to 1 and this raises it to 2, so the answer below
    // arrives for generation 1 and is discarded.
    controller.startInvite(null);
    answer(PREVIEW);
    // The controller's continuation was queued by answer first, so one microtask turn is enough
    // for it to have run.
    await Promise.resolve();
    expect(current()).toMatchObject({ status: 'error', preview: null });
  });

  test('a device hint shows the preview but neither claims nor checks', async () => {
    const { controller, deps, current } = setup();
    controller.mount('android', 0);
    await vi.waitFor(() => expect(current().status).toBe('ready'));
    // Both calls return at their guard because a hint is set, although the preview is loaded and
    // the page is ready.
    await controller.connectDevice();
    await controller.pollInvitationSession(true);
    expect(deps.claimInvitation).not.toHaveBeenCalled();
    expect(deps.invitationSession).not.toHaveBeenCalled();
  });

  test('a pasted link of another origin is refused with the link text and focus', async () => {
    const { controller, deps, current } = setup();
    controller.mount(null, 0);
    // parseLink gives null in this setup, so connectByLink ends before it stores the link or
    // starts an invitation.
    controller.connectByLink('https://elsewhere.example/child/connect?invite=x&token=y');
    expect(current().linkError).toBe('Нужна полная ссылка приглашения от родителя для VAZOZEV.');
    expect(deps.focusLinkField).toHaveBeenCalled();
    expect(deps.storeInvite).not.toHaveBeenCalled();
  });
});
