'use client';

import { useCallback, useMemo, useState } from 'react';
import type { ChildExecutionDetail } from '@/core/api/child';
import { useDiscussionDraft } from '@/family/discussions';
import { useStateRef } from '@/family/state';
import type { PhotoDraft } from '../drafts';

/** A help send's notice, shown only on the execution it was sent for. */
export type HelpNotice = { executionId: string; message: string };

/** The open execution, shown over whichever screen is selected, with its drafts and help composer. */
export function useExecutionSlice() {
  const [activeExecution, setActiveExecution, executionRef] = useStateRef<ChildExecutionDetail | null>(null);
  const [draftPhotos, setDraftPhotos, draftsRef] = useStateRef<PhotoDraft[]>([]);
  const [commentDraft, setCommentDraft, commentRef] = useStateRef('');
  const [helpComposerOpen, setHelpComposerOpen] = useState(false);
  const [helpNotice, setHelpNotice] = useState<HelpNotice | null>(null);
  const [submissionStatus, setSubmissionStatus] = useState('');
  // The execution whose submit outcome is unknown: submitting it stays locked until its state is checked.
  const [uncertainExecutionId, setUncertainExecutionId, uncertainRef] = useStateRef<string | null>(null);
  const helpDraft = useDiscussionDraft(`child:execution-help:${activeExecution?.execution.id ?? ''}`);

  // Opening reads the current state first, so a lock or a status line of an earlier attempt goes.
  const showExecution = useCallback(
    (detail: ChildExecutionDetail, drafts: PhotoDraft[], comment: string) => {
      setActiveExecution(detail);
      setDraftPhotos(drafts);
      setCommentDraft(comment);
      setHelpComposerOpen(false);
      setSubmissionStatus('');
      setUncertainExecutionId(null);
    },
    [setActiveExecution, setDraftPhotos, setCommentDraft, setUncertainExecutionId],
  );

  const closeExecution = useCallback(() => setActiveExecution(null), [setActiveExecution]);

  const submissionUncertain =
    activeExecution !== null && uncertainExecutionId === activeExecution.execution.id;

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
      helpNotice,
      setHelpNotice,
      helpDraft,
      submissionStatus,
      setSubmissionStatus,
      submissionUncertain,
      uncertainExecutionNow: () => uncertainRef.current,
      setUncertainExecutionId,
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
      helpNotice,
      helpDraft,
      submissionStatus,
      submissionUncertain,
      uncertainRef,
      setUncertainExecutionId,
    ],
  );
}

export type ExecutionSlice = ReturnType<typeof useExecutionSlice>;
