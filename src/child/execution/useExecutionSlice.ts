'use client';

import { useCallback, useMemo, useState } from 'react';
import type { ChildExecutionDetail } from '@/core/api/child';
import { useDiscussionDraft } from '@/family/discussions';
import { useStateRef } from '@/family/state';
import type { PhotoDraft } from '../drafts';

/** The open execution, shown over whichever screen is selected, with its drafts and help composer. */
export function useExecutionSlice() {
  const [activeExecution, setActiveExecution, executionRef] = useStateRef<ChildExecutionDetail | null>(null);
  const [draftPhotos, setDraftPhotos, draftsRef] = useStateRef<PhotoDraft[]>([]);
  const [commentDraft, setCommentDraft, commentRef] = useStateRef('');
  const [helpComposerOpen, setHelpComposerOpen] = useState(false);
  const helpDraft = useDiscussionDraft(`child:execution-help:${activeExecution?.execution.id ?? ''}`);

  const showExecution = useCallback(
    (detail: ChildExecutionDetail, drafts: PhotoDraft[], comment: string) => {
      setActiveExecution(detail);
      setDraftPhotos(drafts);
      setCommentDraft(comment);
      setHelpComposerOpen(false);
    },
    [setActiveExecution, setDraftPhotos, setCommentDraft],
  );

  const closeExecution = useCallback(() => setActiveExecution(null), [setActiveExecution]);

  return useMemo(
    () => ({
      activeExecution,
      executionNow: () => executionRef.current,
      setActiveExecution,
      showExecution,
      closeExecution,
      draftPhotos,
      draftsNow: () => draftsRef.current,
      setDraftPhotos,
      commentDraft,
      commentNow: () => commentRef.current,
      setCommentDraft,
      helpComposerOpen,
      setHelpComposerOpen,
      helpDraft,
    }),
    [
      activeExecution,
      executionRef,
      setActiveExecution,
      showExecution,
      closeExecution,
      draftPhotos,
      draftsRef,
      setDraftPhotos,
      commentDraft,
      commentRef,
      setCommentDraft,
      helpComposerOpen,
      helpDraft,
    ],
  );
}

export type ExecutionSlice = ReturnType<typeof useExecutionSlice>;
