'use client';

import { useLayoutEffect } from 'react';
import { type DiscussionDraft, useDiscussionDraft } from '@/family/discussions';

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
 * A discussion draft kept in a slice's store: the draft hook's object is handed over whenever its scope,
 * text or send state changes (its operations change with the scope alone), before the page paints.
 */
export function useHeldDraft(scope: string, hold: (draft: DiscussionDraft) => void): void {
  const draft = useDiscussionDraft(scope);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the object is new on every render; these are what it shows
  useLayoutEffect(() => hold(draft), [hold, scope, draft.message, draft.sending]);
}
