/*
 * Checks the plain functions behind a discussion: which answers are accepted as one, how a sent
 * text is found in a thread, and what a conflict does to the draft. The conflict cases pass a
 * draft made of two mocks, so the calls made on it are the evidence. The thread they search is
 * whatever the supplied reload function returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Discussion } from '@/core/api/parent';
import {
  DiscussionShapeError,
  readDiscussion,
  settleDiscussionConflict,
  threadHoldsOwnMessage,
} from './discussion';

const message = (senderRole: 'parent' | 'child', text: string) => ({
  id: `${senderRole}-${text}`,
  senderRole,
  message: text,
  createdAt: '2027-03-05T10:00:00.000Z',
});

describe('readDiscussion', () => {
  it.each([
    { label: 'no body', body: undefined },
    { label: 'a list', body: [] },
    { label: 'no messages field', body: {} },
    { label: 'messages not a list', body: { messages: 'Привет' } },
    { label: 'messages null', body: { messages: null } },
  ])('refuses $label', ({ body }) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The bare list needs
    // its own case because an array is also an object to `typeof`.
    expect(() => readDiscussion(body)).toThrow(DiscussionShapeError);
  });

  it('keeps the record entries of the list and leaves the rest out', () => {
    const kept = message('child', 'Можно позже?');
    // Null, a string and a nested list are dropped one by one; a bad entry does not refuse the
    // whole answer.
    expect(readDiscussion({ messages: [kept, null, 'x', [1]] }).messages).toEqual([kept]);
  });
});

describe('threadHoldsOwnMessage', () => {
  const thread: Discussion = { messages: [message('child', 'Давай в субботу'), message('parent', 'Хорошо')] };
  // Outer spaces are ignored, but role and punctuation must match. A blank text is never held.
  it.each([
    { role: 'parent' as const, text: '  Хорошо ', holds: true },
    { role: 'child' as const, text: 'Хорошо', holds: false },
    { role: 'parent' as const, text: 'Хорошо!', holds: false },
    { role: 'parent' as const, text: '   ', holds: false },
  ])('$role with «$text» → $holds', ({ role, text, holds }) => {
    expect(threadHoldsOwnMessage(thread, role, text)).toBe(holds);
  });

  it('finds nothing in a thread without a message list', () => {
    expect(threadHoldsOwnMessage({} as Discussion, 'parent', 'Хорошо')).toBe(false);
  });
});

describe('settleDiscussionConflict', () => {
  it.each([
    {
      label: 'already delivered',
      thread: { messages: [message('parent', 'Да')] },
      delivered: true,
      clears: 1,
    },
    { label: 'not delivered', thread: { messages: [message('child', 'Да')] }, delivered: false, clears: 0 },
  ])('$label: drops the retry id and clears only a delivered text', async ({ thread, delivered, clears }) => {
    const draft = { resetRetry: vi.fn(), clear: vi.fn() };
    // The sent text has spaces around it, yet it matches "Да" from the parent. The same word from
    // the child does not count.
    await expect(settleDiscussionConflict(draft, async () => thread, 'parent', ' Да ')).resolves.toBe(
      delivered,
    );
    expect(draft.resetRetry).toHaveBeenCalledTimes(1);
    expect(draft.clear).toHaveBeenCalledTimes(clears);
  });

  it('drops the retry id but keeps the text when the thread cannot be read', async () => {
    const draft = { resetRetry: vi.fn(), clear: vi.fn() };
    const failure = new Error('offline');
    await expect(settleDiscussionConflict(draft, () => Promise.reject(failure), 'child', 'Да')).rejects.toBe(
      failure,
    );
    // The id is dropped before the read starts, so the count is 1 even though the read failed.
    expect(draft.resetRetry).toHaveBeenCalledTimes(1);
    expect(draft.clear).not.toHaveBeenCalled();
  });
});
