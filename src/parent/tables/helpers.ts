import { updateParentCache } from '@/core/api/parent/deviceStore';
import { writeClipboardText } from '@/core/clipboard';
import { PARENT_TABLE_TEXTS } from './labels';

/** The message to show for anything a failed action threw. */
export function actionErrorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : PARENT_TABLE_TEXTS.actionFailed;
}

/** A share sheet the user closed rejects with an `AbortError`. */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The `invite` query value of an absolute address, else null. */
export function inviteIdFromUrl(address: string): string | null {
  try {
    return new URL(address).searchParams.get('invite');
  } catch {
    return null;
  }
}

/** What `shareOrCopyLink` needs of the browser. */
export interface SharePlatform {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  /** True when copied. */
  copy(text: string): Promise<boolean>;
}

function browserPlatform(): SharePlatform {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
    return { copy: writeClipboardText };
  return { share: (data) => navigator.share(data), copy: writeClipboardText };
}

/** Opens the share sheet where the platform has one, else copies the address; failures are passed on. */
export async function shareOrCopyLink(
  address: string,
  title: string,
  platform: SharePlatform = browserPlatform(),
): Promise<'shared' | 'copied'> {
  if (typeof platform.share === 'function') {
    await platform.share({ title, url: address });
    return 'shared';
  }
  if (!(await platform.copy(address))) throw new Error(PARENT_TABLE_TEXTS.copyUnavailable);
  return 'copied';
}

interface QueueEntry {
  input?: { id?: unknown };
  error?: string;
  [field: string]: unknown;
}

/** Marks one outbox entry (by `input.id`) with an error, in one read-modify-write of the device store. */
export function setQueueItemError(key: string, itemId: string, error: string): Promise<QueueEntry[]> {
  return updateParentCache<QueueEntry[]>(key, (current) =>
    (Array.isArray(current) ? current : []).map((entry) =>
      entry?.input?.id === itemId ? { ...entry, error } : entry,
    ),
  );
}
