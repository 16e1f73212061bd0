'use client';

import { SharedQuestView } from './shared/SharedQuestView';
import { useSharedQuest } from './shared/useSharedQuest';

/** The page component of `/shared`: one quest opened by the key in the link's fragment. */
export function SharedQuest() {
  return <SharedQuestView state={useSharedQuest()} />;
}
