/*
 * Runs the device store's read, write, delete, clear and update calls against the environment's
 * IndexedDB. Each call opens and closes its own connection, so only the database carries state
 * from one call to the next, and it is emptied after each test. The later cases cover a throwing
 * updater, overlapping updates and a database that refuses to open.
 */
import {
  clearParentCache,
  deleteParentCache,
  readParentCache,
  updateParentCache,
  writeParentCache,
} from './deviceStore';

afterEach(async () => {
  await clearParentCache();
});

describe('parent device store', () => {
  it('writes, reads, deletes and clears keys', async () => {
    await writeParentCache('parent-token', 'tok');
    await writeParentCache('purchase-outbox:p1', [{ id: 'a' }]);
    expect(await readParentCache('parent-token')).toBe('tok');
    await deleteParentCache('parent-token');
    expect(await readParentCache('parent-token')).toBeUndefined();
    expect(await readParentCache('purchase-outbox:p1')).toEqual([{ id: 'a' }]);
    await clearParentCache();
    expect(await readParentCache('purchase-outbox:p1')).toBeUndefined();
  });

  it('keeps the stored value when the updater throws, and fails with its error', async () => {
    await writeParentCache('purchase-outbox:p1', [{ id: 'a' }]);
    const refusal = new Error('bad entry');
    await expect(
      updateParentCache<{ id: string }[]>('purchase-outbox:p1', () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    expect(await readParentCache('purchase-outbox:p1')).toEqual([{ id: 'a' }]);
  });

  it('applies overlapping updates one after another without losing any', async () => {
    // An absent key counts as an empty list. Read-write transactions on one store run in turn, so
    // each updater sees the previous result: [a], [a, b], [a, b, c].
    const add = (id: string) =>
      updateParentCache<string[]>('purchase-outbox:p1', (current) => [...(current ?? []), id]);
    const results = await Promise.all(['a', 'b', 'c'].map(add));
    expect(results.at(-1)).toHaveLength(3);
    expect(((await readParentCache<string[]>('purchase-outbox:p1')) ?? []).sort()).toEqual(['a', 'b', 'c']);
  });

  it('fails a read when the database cannot be opened', async () => {
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(readParentCache('parent-token')).rejects.toMatchObject({ name: 'SecurityError' });
    // Restored here because the clear in afterEach has to open the database too.
    open.mockRestore();
  });
});
