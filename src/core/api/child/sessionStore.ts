import { isNativeShell, requireNativePlugin } from '@/core/native';
import { clearImageCache } from '@/core/request';
import { PENDING_WALLET_ALLOCATION_KEY } from './pendingWallet';
import { CHILD_SESSION_TOKEN_KEY } from './sessionKey';

export { CHILD_SESSION_TOKEN_KEY };

/** The child's photo and comment drafts; they leave the device with the session. */
export const CHILD_PHOTO_DRAFT_DATABASE = 'zvmt-child-photo-draft-v1';

/** Best effort: never fails, and does not wait while an open connection blocks the deletion. */
function deleteChildDraftDatabase(): Promise<void> {
  return new Promise((resolve) => {
    try {
      const request = indexedDB.deleteDatabase(CHILD_PHOTO_DRAFT_DATABASE);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
      request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}

// Every store operation waits for the previous one, so a save and a clear never interleave.
let chain: Promise<unknown> = Promise.resolve();

function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const run = chain.then(operation, operation);
  chain = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function tokenOf(answer: { token?: string | null } | null | undefined): string | null {
  const token = answer?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Local storage, or null where the browser blocks it (its getter throws in some privacy modes). */
function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The web copy of the token; storage that cannot be read holds none this page could send. */
function readWebToken(): string | null {
  try {
    const token = webStorage()?.getItem(CHILD_SESSION_TOKEN_KEY) ?? null;
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

/** Removes the web copies; blocked storage has none to remove. */
function removeWebKeys(...keys: string[]): void {
  const storage = webStorage();
  for (const key of keys) storage?.removeItem(key);
}

/** The token read straight from the shell's secure store; fails where the plugin is missing. */
export async function readNativeChildSessionToken(): Promise<string | null> {
  return tokenOf(await requireNativePlugin('secureSession').read());
}

/**
 * Where the child's session token lives: the shell's secure store on Android and iOS, local
 * storage elsewhere. Save and clear empty the image cache first, so no earlier session's
 * picture can be shown.
 */
export const childSessionStore = {
  token(): Promise<string | null> {
    return serialized(async () => {
      if (isNativeShell()) {
        // A copy left by an earlier web session is never sent from the shell.
        try {
          removeWebKeys(CHILD_SESSION_TOKEN_KEY);
        } catch {
          // A copy that cannot be removed is never read in the shell either.
        }
        return tokenOf(await requireNativePlugin('secureSession').read());
      }
      return readWebToken();
    });
  },

  save(token: string): Promise<void> {
    return serialized(async () => {
      clearImageCache();
      if (isNativeShell()) {
        await requireNativePlugin('secureSession').save({ token });
        removeWebKeys(CHILD_SESSION_TOKEN_KEY);
        return;
      }
      localStorage.setItem(CHILD_SESSION_TOKEN_KEY, token);
    });
  },

  clear(): Promise<void> {
    return serialized(async () => {
      clearImageCache();
      if (isNativeShell()) await requireNativePlugin('secureSession').clear();
      removeWebKeys(CHILD_SESSION_TOKEN_KEY, PENDING_WALLET_ALLOCATION_KEY);
      await deleteChildDraftDatabase();
    });
  },
};
