import { ChildApiError } from '@/core/api/child/errors';
import { childSessionStore } from '@/core/api/child/sessionStore';
import type { FamilyOverview } from '@/core/api/parent/types';
import { isNativeShell } from '@/core/native';
import type { SignInClient } from './signinClient';

/** What the saved-session check found; it may report `child-expired` before its last word. */
export type SavedSessionFinding =
  | { kind: 'parent'; overview: FamilyOverview }
  | { kind: 'signed-out' }
  | { kind: 'failed'; errorText: string }
  | { kind: 'child-check-failed' }
  | { kind: 'child-expired' }
  | { kind: 'child-changed' }
  | { kind: 'child-app' }
  | { kind: 'child-bound' };

/**
 * The saved-session check: a child connected here comes first (the web opens the child app for it),
 * then the parent's session. `current` turns false once a newer check or a sign-in took over; from
 * then on nothing is reported. Any other failure rejects.
 */
export async function findSavedSession(
  client: SignInClient,
  current: () => boolean,
  report: (finding: SavedSessionFinding) => void,
): Promise<void> {
  const loadParent = async () => {
    const overview = await client.familyOverview();
    if (current()) report({ kind: 'parent', overview });
  };

  const childToken = await childSessionStore.token();
  if (!current()) return;
  if (!childToken) {
    await loadParent();
    return;
  }
  let childValid: boolean;
  try {
    await client.childOverview();
    childValid = true;
  } catch (error) {
    if (!current()) return;
    if (!(error instanceof ChildApiError && error.status === 401)) {
      report({ kind: 'child-check-failed' });
      return;
    }
    childValid = false;
  }
  if (!current()) return;

  if (!childValid) {
    report({ kind: 'child-expired' });
    // In the shell the stored token stays until a parent signs in (the release runs then).
    if (isNativeShell()) return;
  }

  const again = await childSessionStore.token();
  if (!current()) return;
  if (again !== childToken) {
    report({ kind: 'child-changed' });
    return;
  }

  if (!childValid) {
    await childSessionStore.clear();
    if (!current()) return;
    await loadParent();
    return;
  }
  report({ kind: isNativeShell() ? 'child-bound' : 'child-app' });
}
