'use client';

import { useLayoutEffect } from 'react';
import { type DiscussionDraft, useDiscussionDraft } from './useDiscussionDraft';

const ignore = () => undefined;

/** The draft a slice holds before its first render is done: it takes no text and sends nothing. */
export const IDLE_DRAFT: DiscussionDraft = {
  message: '',
  sending: false,
  change: ignore,
  clear: ignore,
  resetRetry: ignore,
  leave: ignore,
  submit: async () => false,
};

/**
 * A discussion draft kept in a slice's store: the draft is handed over whenever it changes (its scope,
 * text or send state), before the page paints.
 */
export function useHeldDraft(scope: string, hold: (draft: DiscussionDraft) => void): void {
  const draft = useDiscussionDraft(scope);
  useLayoutEffect(() => hold(draft), [hold, draft]);
}
