import { type IDBPDatabase, openDB } from 'idb';

export const PARENT_DEVICE_DB = 'zvmt-parent-device-v1';
export const PARENT_DEVICE_STORE = 'cache';
const QUEUE_SAVE_FAILED = 'Не удалось сохранить очередь событий';

// Failures of opening the database itself: nothing can have been stored or read through it.
const openFailures = new WeakSet<object>();

/** True when the error says the device store could not be opened at all (blocked or missing storage). */
export function isParentDeviceStoreUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && openFailures.has(error);
}

async function openDatabase(): Promise<IDBPDatabase> {
  try {
    return await openDB(PARENT_DEVICE_DB, 1, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(PARENT_DEVICE_STORE)) {
          database.createObjectStore(PARENT_DEVICE_STORE);
        }
      },
    });
  } catch (error) {
    if (typeof error === 'object' && error !== null) openFailures.add(error);
    throw error;
  }
}

async function withDatabase<T>(run: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabase();
  try {
    return await run(db);
  } finally {
    db.close();
  }
}

/** The stored value, or undefined when the key is absent. */
export function readParentCache<T = unknown>(key: string): Promise<T | undefined> {
  return withDatabase(async (db) => (await db.get(PARENT_DEVICE_STORE, key)) as T | undefined);
}

export function writeParentCache(key: string, value: unknown): Promise<void> {
  return withDatabase(async (db) => {
    const tx = db.transaction(PARENT_DEVICE_STORE, 'readwrite');
    await Promise.all([tx.store.put(value, key), tx.done]);
  });
}

export function deleteParentCache(key: string): Promise<void> {
  return withDatabase(async (db) => {
    const tx = db.transaction(PARENT_DEVICE_STORE, 'readwrite');
    await Promise.all([tx.store.delete(key), tx.done]);
  });
}

export function clearParentCache(): Promise<void> {
  return withDatabase(async (db) => {
    const tx = db.transaction(PARENT_DEVICE_STORE, 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
  });
}

/**
 * Read-modify-write in one read-write transaction. An updater that throws aborts it: nothing is
 * written and the updater's error comes back. The updater must be synchronous.
 */
export function updateParentCache<T>(key: string, updater: (current: T | undefined) => T): Promise<T> {
  return withDatabase(async (db) => {
    const tx = db.transaction(PARENT_DEVICE_STORE, 'readwrite');
    const done = tx.done.catch((error: unknown) => {
      throw (
        tx.error ??
        (error instanceof Error && error.name !== 'AbortError' ? error : new Error(QUEUE_SAVE_FAILED))
      );
    });
    // Keep an early failure from surfacing as an unhandled rejection before it is awaited.
    done.catch(() => {});
    let next: T;
    try {
      const current = (await tx.store.get(key)) as T | undefined;
      next = updater(current);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      throw error;
    }
    await tx.store.put(next, key);
    await done;
    return next;
  });
}
