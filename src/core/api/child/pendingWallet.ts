/*
 * Keeps one unconfirmed star allocation in local storage under a single key, so a later save
 * replaces whatever was there. Reading treats the stored text as unknown input and checks it field
 * by field before returning it. Saving performs no such checks, so a bad record only shows up as
 * null on the next read.
 */
import { makeOperationId } from '@/core/request';

export const PENDING_WALLET_ALLOCATION_KEY = 'zvmt-child-wallet-allocation-pending';

/** A star allocation sent to the service whose outcome is not yet confirmed. */
export interface PendingWalletAllocation {
  childId: string;
  agreementId: string;
  stars: number;
  operationId: string;
}

/**
 * Eight to 100 characters after the prefix: `wallet-12345678` passes, `wallet-1234567` has only
 * seven and fails.
 */
const OPERATION_ID = /^wallet-[A-Za-z0-9_-]{8,100}$/;

/** The child's valid pending allocation, or null; an invalid record is left in place. */
export function pendingWalletAllocation(childId: string): PendingWalletAllocation | null {
  let value: unknown;
  try {
    const text = localStorage.getItem(PENDING_WALLET_ALLOCATION_KEY);
    if (text === null) return null;
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // JSON.parse may also yield null or an array, and typeof reports both as objects.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.childId !== childId || typeof record.agreementId !== 'string') return null;
  // Rejects 0, 1.5 and integers too large to be held exactly.
  if (typeof record.stars !== 'number' || !Number.isSafeInteger(record.stars) || record.stars < 1)
    return null;
  if (typeof record.operationId !== 'string' || !OPERATION_ID.test(record.operationId)) return null;
  return { childId, agreementId: record.agreementId, stars: record.stars, operationId: record.operationId };
}

export function savePendingWalletAllocation(record: PendingWalletAllocation): void {
  localStorage.setItem(
    PENDING_WALLET_ALLOCATION_KEY,
    JSON.stringify({
      childId: record.childId,
      agreementId: record.agreementId,
      stars: record.stars,
      operationId: record.operationId,
    }),
  );
}

export function clearPendingWalletAllocation(): void {
  localStorage.removeItem(PENDING_WALLET_ALLOCATION_KEY);
}

export function walletAllocationOperationId(): string {
  return makeOperationId('wallet');
}
