import { ParentApiError, type PurchaseInput } from '@/core/api/parent';
import { readParentCache, updateParentCache } from '@/core/api/parent/deviceStore';
import { isDefiniteRefusalStatus } from '@/core/request';
import { setQueueItemError } from '@/parent/tables';
import { PURCHASE_TEXTS } from './texts';

/** One purchase waiting on the phone; `error` is the text of its last failed send. */
export type PurchaseOutboxEntry = {
  input: PurchaseInput;
  error?: string;
  /** The service refused it for good: later sends go on past it and it may be removed by hand. */
  refused?: boolean;
};

type StoredEntry = { input?: { id?: unknown }; [field: string]: unknown };

export function purchaseOutboxKey(parentId: string): string {
  return `purchase-outbox:${parentId}`;
}

function entryId(entry: unknown): string | null {
  const id = (entry as StoredEntry | null)?.input?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The entries of a stored outbox: anything but a list counts as empty, entries without an id are skipped. */
export function outboxEntries(value: unknown): PurchaseOutboxEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => entryId(entry) !== null) as PurchaseOutboxEntry[];
}

// Writes keep what they cannot read in place: an unreadable entry is never sent, but not destroyed either.
function storedList(value: unknown): StoredEntry[] {
  return Array.isArray(value) ? (value as StoredEntry[]) : [];
}

export async function readPurchaseOutbox(parentId: string): Promise<PurchaseOutboxEntry[]> {
  return outboxEntries(await readParentCache(purchaseOutboxKey(parentId)));
}

/** Appends the purchase unless an entry with its id is there already (a double tap records one). */
export async function appendPurchase(parentId: string, input: PurchaseInput): Promise<void> {
  await updateParentCache<StoredEntry[]>(purchaseOutboxKey(parentId), (current) => {
    const list = storedList(current);
    return list.some((entry) => entryId(entry) === input.id) ? list : [...list, { input }];
  });
}

export async function removePurchaseEntry(parentId: string, id: string): Promise<void> {
  await updateParentCache<StoredEntry[]>(purchaseOutboxKey(parentId), (current) =>
    storedList(current).filter((entry) => entryId(entry) !== id),
  );
}

/** Marks a refusal for good: its text and the flag, in one transaction. */
export async function markPurchaseRefused(parentId: string, id: string, error: string): Promise<void> {
  await updateParentCache<StoredEntry[]>(purchaseOutboxKey(parentId), (current) =>
    storedList(current).map((entry) => (entryId(entry) === id ? { ...entry, error, refused: true } : entry)),
  );
}

export async function markPurchaseFailed(parentId: string, id: string, error: string): Promise<void> {
  await setQueueItemError(purchaseOutboxKey(parentId), id, error);
}

/**
 * The text kept under an entry whose send failed: the client's own message up to 4xx (no answer, status 0,
 * included), else the fixed text that the record stays on this phone only.
 */
export function sendFailureText(error: unknown): string {
  if (error instanceof ParentApiError && error.status < 500) return error.message || PURCHASE_TEXTS.noAnswer;
  return PURCHASE_TEXTS.noConfirmation;
}

/** A definite answer that sending the same record again cannot change: a 4xx other than 408 and 429. */
export function isRefusedForGood(error: unknown): boolean {
  return error instanceof ParentApiError && isDefiniteRefusalStatus(error.status);
}
