/*
 * Checks what the logout question learns about queued purchases, against an in-memory IndexedDB
 * that this import installs as the global one. Entries go in through the same device store module
 * that `unsentPurchases` reads by default.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { clearParentCache, writeParentCache } from '@/core/api/parent/deviceStore';
import { unsentPurchases } from './unsentPurchases';

// The store outlives a single test, so leftover entries would change the next count.
afterEach(() => clearParentCache());

describe('unsent purchases before logout', () => {
  it('counts this parent’s queued entries and none of another parent', async () => {
    // The key must match what `purchaseOutboxKey` builds; two entries give a count of 2.
    await writeParentCache('purchase-outbox:p1', [{ input: { id: 'a' } }, { input: { id: 'b' } }]);
    await writeParentCache('purchase-outbox:p2', [{ input: { id: 'c' } }]);
    expect(await unsentPurchases('p1')).toEqual({ kind: 'some', count: 2 });
    expect(await unsentPurchases('p3')).toEqual({ kind: 'none' });
  });

  it('reads an empty or corrupt outbox as none', async () => {
    await writeParentCache('purchase-outbox:p1', []);
    expect(await unsentPurchases('p1')).toEqual({ kind: 'none' });
    // A string has a length too, so only the array check keeps `broken` from counting as 6
    // purchases.
    await writeParentCache('purchase-outbox:p1', 'broken');
    expect(await unsentPurchases('p1')).toEqual({ kind: 'none' });
  });

  it('does not know when the store opened but failed to read', async () => {
    // An ordinary read error is not the store-unavailable one, so the answer must be `unknown` and
    // not `none`.
    const failing = () => Promise.reject(new Error('read failed'));
    expect(await unsentPurchases('p1', failing)).toEqual({ kind: 'unknown' });
  });
});
