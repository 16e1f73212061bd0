import type { Discussion } from '@/core/api/parent';
import {
  type DiscussionDraft,
  type DiscussionPost,
  isConflict,
  settleDiscussionConflict,
} from '@/family/discussions';

const ignore = () => undefined;

/**
 * Sends the parent's reply of an agreement or task discussion. On a 409 the thread is read again, the
 * retry id dropped and the box emptied when the thread already holds the reply; the failure goes on.
 * True when the reply was sent, false when there was nothing to send.
 */
export async function submitParentReply(
  draft: DiscussionDraft,
  send: (post: DiscussionPost) => Promise<unknown>,
  reloadThread: () => Promise<Discussion | null | undefined>,
): Promise<boolean> {
  const text = draft.message.trim();
  try {
    return await draft.submit(send);
  } catch (error) {
    if (isConflict(error)) await settleDiscussionConflict(draft, reloadThread, 'parent', text).catch(ignore);
    throw error;
  }
}
