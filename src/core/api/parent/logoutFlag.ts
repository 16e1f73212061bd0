// Alone in its module: the sign-in page reads the flag before it loads any request code.

export const PARENT_LOGOUT_PENDING_KEY = 'zvmt-parent-logout-pending-v1';

// A logout started in this page, and whether its flag could only be kept in memory.
let startedInThisPage = false;
let keptInMemoryOnly = false;

/**
 * True while a logout was started and not yet confirmed. Where local storage cannot be read, only
 * a logout started in this page counts: nothing could have been stored, and refusing sign-in for
 * good would lock the parent out of a device whose storage is blocked.
 */
export function isParentLogoutPending(): boolean {
  try {
    return localStorage.getItem(PARENT_LOGOUT_PENDING_KEY) === '1' || keptInMemoryOnly;
  } catch {
    return startedInThisPage;
  }
}

/** Sets the flag; a storage that refuses the write keeps it for this page so logout can go on. */
export function markParentLogoutPending(): void {
  startedInThisPage = true;
  try {
    localStorage.setItem(PARENT_LOGOUT_PENDING_KEY, '1');
    keptInMemoryOnly = false;
  } catch {
    keptInMemoryOnly = true;
  }
}

export function clearParentLogoutPending(): void {
  startedInThisPage = false;
  keptInMemoryOnly = false;
  try {
    localStorage.removeItem(PARENT_LOGOUT_PENDING_KEY);
  } catch {
    // nothing could have been stored
  }
}
