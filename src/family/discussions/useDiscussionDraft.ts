'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import { makeOperationId } from '@/core/request';
import type { DiscussionPost } from './discussion';

/** The text in the box, tagged with the scope it was typed under. */
type DraftText = { scope: string; text: string };

/** The request id of a failed send, kept for the same trimmed text under the same scope. */
type RetryEntry = { text: string; requestId: string };

export type DiscussionDraft = {
  /** The draft text of this scope; empty when the stored text was typed under another scope. */
  message: string;
  change(text: string): void;
  /** True while a send runs. */
  sending: boolean;
  /** Empties the box and forgets this scope's retry id. */
  clear(): void;
  /** Forgets this scope's retry id; the text stays. */
  resetRetry(): void;
  /**
   * Empties the box and keeps every retry id: a screen being left calls this, so a reply retyped after a
   * lost answer still carries the id of its first attempt.
   */
  leave(): void;
  /** Sends the trimmed text; true when sent, false when nothing was sent; rejects with the send's failure. */
  submit(send: (post: DiscussionPost) => Promise<unknown>): Promise<boolean>;
};

/**
 * The reply being written in a discussion, one text for the whole screen tree and one retry id per scope
 * (`parent:agreement:` and the id, `child:task:` and the id, …). A failed send keeps its id, so sending the
 * same text again under the same scope is safe; the id survives sends under other scopes and a screen
 * change, and is dropped only by a success, `clear`, `resetRetry` or a changed text under its scope.
 */
export function useDiscussionDraft(scope: string): DiscussionDraft {
  const [draft, setDraftState] = useState<DraftText>({ scope: '', text: '' });
  const [sending, setSending] = useState(false);
  const draftRef = useRef(draft);
  const retries = useRef(new Map<string, RetryEntry>());
  const inFlight = useRef(false);

  const setDraft = useCallback((next: DraftText) => {
    draftRef.current = next;
    setDraftState(next);
  }, []);

  const message = draft.scope === scope ? draft.text : '';

  const change = useCallback(
    (text: string) => {
      const entry = retries.current.get(scope);
      if (entry && entry.text !== text.trim()) retries.current.delete(scope);
      setDraft({ scope, text });
    },
    [scope, setDraft],
  );

  const clear = useCallback(() => {
    retries.current.delete(scope);
    // Only this scope's text is emptied: a late clear must not wipe what is typed elsewhere by now.
    if (draftRef.current.scope === scope) setDraft({ scope, text: '' });
  }, [scope, setDraft]);

  const resetRetry = useCallback(() => {
    retries.current.delete(scope);
  }, [scope]);

  const leave = useCallback(() => {
    if (draftRef.current.text !== '') setDraft({ scope: draftRef.current.scope, text: '' });
  }, [setDraft]);

  const submit = useCallback(
    async (send: (post: DiscussionPost) => Promise<unknown>) => {
      const current = draftRef.current;
      const text = current.scope === scope ? current.text.trim() : '';
      if (text === '' || inFlight.current) return false;
      const held = retries.current.get(scope);
      const entry = held && held.text === text ? held : { text, requestId: makeOperationId('discussion') };
      retries.current.set(scope, entry);
      inFlight.current = true;
      setSending(true);
      try {
        await send({ message: entry.text, requestId: entry.requestId });
        if (retries.current.get(scope) === entry) retries.current.delete(scope);
        if (draftRef.current.scope === scope && draftRef.current.text.trim() === text) {
          setDraft({ scope, text: '' });
        }
        return true;
      } finally {
        inFlight.current = false;
        setSending(false);
      }
    },
    [scope, setDraft],
  );

  // One object while nothing of it changes: the slices that hold the draft compare it by identity.
  return useMemo(
    () => ({ message, change, sending, clear, resetRetry, leave, submit }),
    [message, change, sending, clear, resetRetry, leave, submit],
  );
}
