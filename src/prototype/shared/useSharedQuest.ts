'use client';

import { useEffect, useState } from 'react';
import { parentSharedApi } from '@/core/api/parent/shared';
import { parseShareFragment, readSharedQuest, type SharedQuestView } from './sharedQuest';

export const SHARED_TEXTS = {
  checking: 'Проверяем доступ к квесту…',
  noAccess: 'В ссылке нет доступа. Попросите родителя создать новую ссылку.',
  failed: 'Не удалось открыть',
} as const;

/**
 * The status decides which other fields exist, so callers must check it before they read `message`
 * or `quest`.
 */
export type SharedQuestState =
  { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; quest: SharedQuestView };

/** Reads the link's fragment once at mount and asks for the share with its key. */
export function useSharedQuest(): SharedQuestState {
  const [state, setState] = useState<SharedQuestState>({ status: 'loading' });
  useEffect(() => {
    // The fragment is read in the effect because `window` does not exist while the page is
    // rendered on the server.
    const link = parseShareFragment(window.location.hash);
    if (!link) {
      setState({ status: 'error', message: SHARED_TEXTS.noAccess });
      return;
    }
    // Cleared on unmount, so a late answer or failure sets no state; the request itself keeps
    // running.
    let live = true;
    parentSharedApi.shared(link.shareId, link.accessKey).then(
      (body) => {
        if (live) setState({ status: 'ready', quest: readSharedQuest(body) });
      },
      (error: unknown) => {
        // A rejection that is not an Error, or an Error with an empty message, shows the general
        // text instead.
        const message = error instanceof Error && error.message ? error.message : SHARED_TEXTS.failed;
        if (live) setState({ status: 'error', message });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
