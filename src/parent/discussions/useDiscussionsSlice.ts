'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import { type Discussion, parentApi, type TermsEntityType } from '@/core/api/parent';
import { readDiscussion } from '@/family/discussions';
import { actionErrorText } from '@/parent/tables';

export type LoadedDiscussion = {
  entityType: TermsEntityType;
  entityId: string;
  discussion: Discussion | null;
  loading: boolean;
  error: string;
};

export type PanelSignal = { key: string; counter: number };
export type RevisionPanelSignal = PanelSignal & { revisionId: string };

export type DiscussionsSlice = {
  loadedDiscussion: LoadedDiscussion | null;
  replyComposerOpen: boolean;
  revisionPanelSignal: RevisionPanelSignal | null;
  discussionPanelSignal: PanelSignal | null;
  /** Fills `loadedDiscussion`; never fails, and an answer for another entity or an older load is dropped. */
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  setReplyComposerOpen: (open: boolean) => void;
  setRevisionPanelSignal: (key: string, revisionId: string) => void;
  setDiscussionPanelSignal: (key: string) => void;
  clearDiscussion: () => void;
  /** Drops the requests to open a thread or a revision panel. */
  clearOpenSignals: () => void;
  /** What a screen change drops: the open signals and the reply composer of the screen left. */
  resetForNavigation: () => void;
};

/** The one loaded discussion, the reply composer and the requests to open a thread or revision panel. */
export function useDiscussionsSlice(): DiscussionsSlice {
  const [loadedDiscussion, setLoadedDiscussion] = useState<LoadedDiscussion | null>(null);
  const [replyComposerOpen, setReplyComposerOpen] = useState(false);
  const [revisionPanelSignal, setRevisionSignal] = useState<RevisionPanelSignal | null>(null);
  const [discussionPanelSignal, setDiscussionSignal] = useState<PanelSignal | null>(null);
  const discussionGeneration = useRef(0);
  const signalCounter = useRef(0);

  const loadDiscussion = useCallback(async (entityType: TermsEntityType, entityId: string) => {
    if (!entityId) return undefined;
    discussionGeneration.current += 1;
    const generation = discussionGeneration.current;
    setLoadedDiscussion((held) =>
      held && held.entityType === entityType && held.entityId === entityId
        ? { ...held, loading: true, error: '' }
        : { entityType, entityId, discussion: null, loading: true, error: '' },
    );
    const same = (held: LoadedDiscussion | null) =>
      generation === discussionGeneration.current &&
      held?.entityType === entityType &&
      held.entityId === entityId;
    try {
      // An answer without a message list is a failed load: the thread shown stays.
      const discussion = readDiscussion(
        entityType === 'agreement'
          ? await parentApi.familyAgreementDiscussion(entityId)
          : await parentApi.familyTaskDiscussion(entityId),
      );
      setLoadedDiscussion((held) => (same(held) && held ? { ...held, discussion, loading: false } : held));
      return discussion;
    } catch (error) {
      setLoadedDiscussion((held) =>
        same(held) && held ? { ...held, loading: false, error: actionErrorText(error) } : held,
      );
      return undefined;
    }
  }, []);

  const setRevisionPanelSignal = useCallback((key: string, revisionId: string) => {
    signalCounter.current += 1;
    setRevisionSignal({ key, revisionId, counter: signalCounter.current });
  }, []);
  const setDiscussionPanelSignal = useCallback((key: string) => {
    signalCounter.current += 1;
    setDiscussionSignal({ key, counter: signalCounter.current });
  }, []);
  const clearDiscussion = useCallback(() => setLoadedDiscussion(null), []);
  const clearOpenSignals = useCallback(() => {
    setRevisionSignal(null);
    setDiscussionSignal(null);
  }, []);
  const resetForNavigation = useCallback(() => {
    setRevisionSignal(null);
    setDiscussionSignal(null);
    setReplyComposerOpen(false);
  }, []);

  return useMemo(
    () => ({
      loadedDiscussion,
      replyComposerOpen,
      revisionPanelSignal,
      discussionPanelSignal,
      loadDiscussion,
      setReplyComposerOpen,
      setRevisionPanelSignal,
      setDiscussionPanelSignal,
      clearDiscussion,
      clearOpenSignals,
      resetForNavigation,
    }),
    [
      loadedDiscussion,
      replyComposerOpen,
      revisionPanelSignal,
      discussionPanelSignal,
      loadDiscussion,
      setRevisionPanelSignal,
      setDiscussionPanelSignal,
      clearDiscussion,
      clearOpenSignals,
      resetForNavigation,
    ],
  );
}
