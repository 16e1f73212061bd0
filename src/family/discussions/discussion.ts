import type { Discussion, DiscussionMessage, FamilyRole } from '@/core/api/parent';
import { DISCUSSION_TEXTS } from './texts';

/** The body of every discussion, help and revision-message post. */
export type DiscussionPost = { message: string; requestId: string };

/** A read that answered something other than a discussion; the caller keeps what it showed. */
export class DiscussionShapeError extends Error {
  constructor() {
    super(DISCUSSION_TEXTS.unreadable);
    this.name = 'DiscussionShapeError';
  }
}

/**
 * The discussion of a read's answer: a record with a `messages` list. Anything else is refused, so a
 * broken answer never replaces the thread on screen; entries that are not records are left out.
 */
export function readDiscussion(body: unknown): Discussion {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new DiscussionShapeError();
  const messages = (body as { messages?: unknown }).messages;
  if (!Array.isArray(messages)) throw new DiscussionShapeError();
  return {
    ...(body as Record<string, unknown>),
    messages: messages.filter(
      (item): item is DiscussionMessage => Boolean(item) && typeof item === 'object' && !Array.isArray(item),
    ),
  };
}

/** The messages of a held discussion, or none when it holds no list. */
export function discussionMessages(discussion: Discussion | null | undefined): DiscussionMessage[] {
  return Array.isArray(discussion?.messages) ? discussion.messages : [];
}

/** True when the thread already holds a message of this role with exactly this (trimmed) text. */
export function threadHoldsOwnMessage(
  discussion: Discussion | null | undefined,
  role: FamilyRole,
  text: string,
): boolean {
  const wanted = text.trim();
  if (wanted === '') return false;
  return discussionMessages(discussion).some(
    (item) => item.senderRole === role && typeof item.message === 'string' && item.message.trim() === wanted,
  );
}

/** The failure a client reports for a refused discussion post. */
export function isConflict(error: unknown): boolean {
  return Boolean(error) && typeof error === 'object' && (error as { status?: unknown }).status === 409;
}

type ConflictDraft = { resetRetry(): void; clear(): void };

/**
 * After a 409 on an agreement or task post: read the thread again, forget the retry id, and empty the box
 * when the thread shows the text was already delivered. Answers whether it was; a failing read rejects
 * (the retry id is dropped either way, the text stays).
 */
export async function settleDiscussionConflict(
  draft: ConflictDraft,
  reload: () => Promise<Discussion | null | undefined>,
  role: FamilyRole,
  sentText: string,
): Promise<boolean> {
  draft.resetRetry();
  const fresh = await reload();
  const delivered = threadHoldsOwnMessage(fresh, role, sentText);
  if (delivered) draft.clear();
  return delivered;
}
