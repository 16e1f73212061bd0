'use client';

import type { ChildExecutionDetail } from '@/core/api/child';
import type { DiscussionDraft } from '@/family/discussions';
import { IDLE_DRAFT, useHeldDraft } from '@/family/discussions';
import { type SliceStore, useLiveSlice, useSliceValue } from '@/family/state';
import type { PhotoDraft } from '../drafts';

/** A help send's notice, shown only on the execution it was sent for. */
export type HelpNotice = { executionId: string; message: string };

/**
 * The fields are set independently, and closing clears only activeExecution, so the rest can
 * outlast the execution they belong to. helpNotice and uncertainExecutionId carry an id for that
 * reason and must be compared with the open one before use.
 */
export type ExecutionState = {
  activeExecution: ChildExecutionDetail | null;
  draftPhotos: PhotoDraft[];
  commentDraft: string;
  helpComposerOpen: boolean;
  helpNotice: HelpNotice | null;
  submissionStatus: string;
  /** The execution whose submit outcome is unknown: submitting it stays locked until its state is checked. */
  uncertainExecutionId: string | null;
  helpDraft: DiscussionDraft;
};

export type ExecutionActions = {
  /**
   * The readers ending in Now take the value from the store when called, so a callback that waited
   * for a request sees the present state and not that of its render.
   */
  executionNow: () => ChildExecutionDetail | null;
  /**
   * Replaces the detail and leaves drafts, comment and lock as they are, which suits refreshing an
   * execution that is already open.
   */
  setActiveExecution: (detail: ChildExecutionDetail | null) => void;
  /** Opening reads the current state first, so a lock or a status line of an earlier attempt goes. */
  showExecution: (detail: ChildExecutionDetail, drafts: PhotoDraft[], comment: string) => void;
  closeExecution: () => void;
  draftsNow: () => PhotoDraft[];
  setDraftPhotos: (drafts: PhotoDraft[]) => void;
  commentNow: () => string;
  setCommentDraft: (comment: string) => void;
  setHelpComposerOpen: (open: boolean) => void;
  setHelpNotice: (notice: HelpNotice | null) => void;
  setSubmissionStatus: (status: string) => void;
  uncertainExecutionNow: () => string | null;
  setUncertainExecutionId: (executionId: string | null) => void;
};

export type ExecutionSlice = ExecutionState & ExecutionActions;

/**
 * holdHelpDraft is for the hook below alone: the slice's public type leaves it out, so screens
 * change the text through helpDraft itself.
 */
type Held = ExecutionActions & { holdHelpDraft: (draft: DiscussionDraft) => void };

function executionActions(store: SliceStore<ExecutionState>): Held {
  return {
    executionNow: () => store.get().activeExecution,
    setActiveExecution: (activeExecution) => store.set({ activeExecution }),
    // One set call switches the execution together with its drafts and comment, so no reader meets
    // the new execution with the old one's photos. helpNotice is left alone, as the screen filters
    // it by id, and helpDraft follows from the changed id.
    showExecution: (detail, drafts, comment) =>
      store.set({
        activeExecution: detail,
        draftPhotos: drafts,
        commentDraft: comment,
        helpComposerOpen: false,
        submissionStatus: '',
        uncertainExecutionId: null,
      }),
    // Drafts and comment remain in the store until the next showExecution overwrites them.
    closeExecution: () => store.set({ activeExecution: null }),
    draftsNow: () => store.get().draftPhotos,
    setDraftPhotos: (draftPhotos) => store.set({ draftPhotos }),
    commentNow: () => store.get().commentDraft,
    setCommentDraft: (commentDraft) => store.set({ commentDraft }),
    setHelpComposerOpen: (helpComposerOpen) => store.set({ helpComposerOpen }),
    setHelpNotice: (helpNotice) => store.set({ helpNotice }),
    setSubmissionStatus: (submissionStatus) => store.set({ submissionStatus }),
    uncertainExecutionNow: () => store.get().uncertainExecutionId,
    setUncertainExecutionId: (uncertainExecutionId) => store.set({ uncertainExecutionId }),
    holdHelpDraft: (helpDraft) => store.set({ helpDraft }),
  };
}

/** The open execution, shown over whichever screen is selected, with its drafts and help composer. */
export function useExecutionSlice(): ExecutionSlice {
  // IDLE_DRAFT fills the field until useHeldDraft hands over the draft for the current key.
  const slice = useLiveSlice<ExecutionState, Held, null>(
    () => ({
      activeExecution: null,
      draftPhotos: [],
      commentDraft: '',
      helpComposerOpen: false,
      helpNotice: null,
      submissionStatus: '',
      uncertainExecutionId: null,
      helpDraft: IDLE_DRAFT,
    }),
    null,
    executionActions,
  );
  // Reduces the state to the open id, or an empty string when nothing is open, since the draft's
  // key needs no more.
  const executionId = useSliceValue(slice, (held) => held.activeExecution?.execution.id ?? '');
  // The key separates the texts: with e1 open it is 'child:execution-help:e1'. Moving to e2 brings
  // up another draft, and returning to e1 finds the first text again. The draft is written into
  // the slice so that screens read it beside the other fields.
  useHeldDraft(`child:execution-help:${executionId}`, slice.holdHelpDraft);
  return slice;
}
