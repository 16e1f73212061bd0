import { ChildApiError } from '@/core/api/child';
// The error class alone: the whole parent client stays off the connect page.
import { ParentApiError } from '@/core/api/parent/errors';
import { CONNECT_TEXTS, ParentProfileOpenError, PreviousConnectionUnconfirmedError } from './connect';

/** What the parent-profile check reads of this device. */
export interface ParentProfileProbe {
  /** The parent client's `state`: resolves while a parent session exists. */
  parentState(): Promise<unknown>;
  readParentToken(): Promise<unknown>;
  readParentPushToken(): string | null | Promise<string | null>;
  isParentLogoutPending(): boolean | Promise<boolean>;
}

/** What storing the child's session needs; the real one is wired in `deps.ts`. */
export interface SessionStoreSteps extends ParentProfileProbe {
  sessionStore: {
    token(): Promise<string | null>;
    save(token: string): Promise<void>;
    clear(): Promise<void>;
  };
  /** Authenticated with the token stored at the time of the call. */
  revokeCurrentNativePushSession(): Promise<unknown>;
  overview(): Promise<unknown>;
  clearNativePushLocalState(role: 'child'): Promise<boolean>;
  isNativeShell(): boolean;
}

const stored = (value: unknown) => value !== undefined && value !== null && value !== '';

/** One device, one role: refuses while this device answers to, or holds anything of, a parent. */
export async function ensureNoParentProfile(probe: ParentProfileProbe): Promise<void> {
  let active: boolean;
  try {
    await probe.parentState();
    active = true;
  } catch (error) {
    if (error instanceof ParentApiError && error.status === 401) active = false;
    else if (!(error instanceof ParentApiError) || error.status === 0) {
      throw new Error(CONNECT_TEXTS.parentCheckUnreachable);
    } else throw new Error(CONNECT_TEXTS.parentCheckRefused(error.status));
  }
  let parentToken: unknown;
  let pushToken: string | null;
  let logoutPending: boolean;
  try {
    parentToken = await probe.readParentToken();
    pushToken = await probe.readParentPushToken();
    logoutPending = await probe.isParentLogoutPending();
  } catch {
    throw new Error(CONNECT_TEXTS.parentDataUnreadable);
  }
  if (active || stored(parentToken) || stored(pushToken) || logoutPending) throw new ParentProfileOpenError();
}

/** Inside the shell: the earlier connection must be confirmed gone before its token is replaced. */
async function revokePrevious(steps: SessionStoreSteps): Promise<void> {
  try {
    await steps.revokeCurrentNativePushSession();
    return;
  } catch (error) {
    if (error instanceof ChildApiError && error.status === 401) return;
  }
  let stillConnected = false;
  try {
    await steps.overview();
    stillConnected = true;
  } catch (error) {
    if (!(error instanceof ChildApiError && error.status === 401)) stillConnected = true;
  }
  if (stillConnected) throw new PreviousConnectionUnconfirmedError();
}

/**
 * Stores a received session token. Steps run strictly one after another on one chain, which goes on
 * after a failed step; every step stops (answering false) once its invitation is no longer current,
 * and a token stored for an invitation the page has meanwhile left is rolled back.
 */
export function createSessionStoreChain(steps: SessionStoreSteps) {
  let chain: Promise<unknown> = Promise.resolve();

  async function store(token: string, isCurrent: () => boolean): Promise<boolean> {
    if (!isCurrent()) return false;
    await ensureNoParentProfile(steps);
    if (!isCurrent()) return false;
    const old = await steps.sessionStore.token();
    if (!isCurrent()) return false;
    let revoked = false;
    if (steps.isNativeShell() && old !== null && old !== token) {
      await revokePrevious(steps);
      revoked = true;
      if (!isCurrent()) return false;
      if (!(await steps.clearNativePushLocalState('child')))
        throw new Error(CONNECT_TEXTS.oldNotificationsKept);
      if (!isCurrent()) return false;
    }
    try {
      await steps.sessionStore.save(token);
    } catch (error) {
      if (!revoked) throw error;
      await steps.sessionStore.clear().catch(() => undefined);
      throw new Error(CONNECT_TEXTS.newSessionNotSaved);
    }
    if (!isCurrent()) {
      try {
        if (old !== null && !revoked) await steps.sessionStore.save(old);
        else await steps.sessionStore.clear();
      } catch {
        await steps.sessionStore.clear().catch(() => undefined);
      }
      return false;
    }
    return true;
  }

  return function storeChildSession(token: string, isCurrent: () => boolean): Promise<boolean> {
    const step = chain.then(() => store(token, isCurrent));
    chain = step.catch(() => undefined);
    return step;
  };
}

export type StoreChildSession = ReturnType<typeof createSessionStoreChain>;
