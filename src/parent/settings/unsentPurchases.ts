import { isParentDeviceStoreUnavailable, readParentCache } from '@/core/api/parent/deviceStore';

/** The parent's purchase outbox in the device store; logout clears the whole store. */
export function purchaseOutboxKey(parentId: string): string {
  return `purchase-outbox:${parentId}`;
}

export type UnsentPurchases = { kind: 'none' } | { kind: 'some'; count: number } | { kind: 'unknown' };

/**
 * What logout would wipe of this parent's purchases: the queued entries, none, or unknown when the
 * store could be opened but not read. A store that cannot be opened at all holds nothing.
 */
export async function unsentPurchases(
  parentId: string,
  read: (key: string) => Promise<unknown> = readParentCache,
): Promise<UnsentPurchases> {
  if (!parentId) return { kind: 'unknown' };
  let value: unknown;
  try {
    value = await read(purchaseOutboxKey(parentId));
  } catch (error) {
    return isParentDeviceStoreUnavailable(error) ? { kind: 'none' } : { kind: 'unknown' };
  }
  if (!Array.isArray(value) || value.length === 0) return { kind: 'none' };
  return { kind: 'some', count: value.length };
}
