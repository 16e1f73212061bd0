import { ChildApiError, childSessionStore } from '@/core/api/child';
import { isNativeShell } from '@/core/native';
import { clearNativePushLocalState } from '@/core/push/pushProvider';
import { ChildUnbindError } from './auth';
import { signInClient } from './signinClient';
import { SIGN_IN_TEXTS } from './texts';

/**
 * Releases a child profile connected on this phone before a parent signs in: the child's push session at
 * the service, then the phone's child notifications and push tokens, then the child token. True when a
 * profile was released, false when there was none (always false on the web). A failed step stops the run;
 * the steps before it stay done.
 */
export async function unbindChildProfileOnDevice(): Promise<boolean> {
  if (!isNativeShell()) return false;

  let token: string | null;
  try {
    token = await childSessionStore.token();
  } catch {
    throw new ChildUnbindError(SIGN_IN_TEXTS.unbindRead);
  }
  if (!token) return false;

  try {
    await signInClient.revokeChildNativePush();
  } catch (error) {
    // 401: the service already ended that child session.
    if (!(error instanceof ChildApiError && error.status === 401)) {
      throw new ChildUnbindError(SIGN_IN_TEXTS.unbindRevoke);
    }
  }

  let pushCleared = false;
  try {
    pushCleared = await clearNativePushLocalState('child');
  } catch {
    pushCleared = false;
  }
  if (!pushCleared) throw new ChildUnbindError(SIGN_IN_TEXTS.unbindPush);

  try {
    await childSessionStore.clear();
  } catch {
    throw new ChildUnbindError(SIGN_IN_TEXTS.unbindClear);
  }
  return true;
}
