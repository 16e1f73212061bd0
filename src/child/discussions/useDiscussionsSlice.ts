'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import { childApi, type Discussion, type TermsEntityType } from '@/core/api/child';
import { useDiscussionDraft } from '@/family/discussions';
import { useStateRef } from '@/family/state';
import { childErrorText } from '../labels';

/** The one loaded discussion of the child home. */
export type DiscussionSlot = {
  entityType: TermsEntityType;
  entityId: string;
  discussion: Discussion | null;
  loading: boolean;
  error: string;
};

/** Asks a screen to open a discussion (or a revision's history); `signal` only grows during the mount. */
export type DiscussionOpenSignal = {
  entityType: TermsEntityType | 'execution';
  entityId: string;
  revisionId?: string;
  mode: 'discussion' | 'history';
  signal: number;
};

const sameEntity = (slot: DiscussionSlot | null, entityType: TermsEntityType, entityId: string) =>
  slot?.entityType === entityType && slot.entityId === entityId;

/**
 * What the discussions keep across the child's screens: the loaded thread, the open signal, the
 * composers and the agreement and task drafts (the help draft lives with the execution).
 */
export function useDiscussionsSlice(focusedAgreementId: string) {
  const [discussionSlot, setDiscussionSlot, slotRef] = useStateRef<DiscussionSlot | null>(null);
  const [discussionOpenSignal, setDiscussionOpenSignal] = useState<DiscussionOpenSignal | null>(null);
  const [agreementComposerOpen, setAgreementComposerOpen] = useState(false);
  const [taskComposerId, setTaskComposerId] = useState('');
  const signalCounter = useRef(0);
  const agreementDraft = useDiscussionDraft(`child:agreement:${focusedAgreementId}`);
  const taskDraft = useDiscussionDraft(`child:task:${taskComposerId}`);

  const loadEntityDiscussion = useCallback(
    async (entityType: TermsEntityType, entityId: string): Promise<Discussion | undefined> => {
      if (!entityId) return undefined;
      const held = slotRef.current;
      setDiscussionSlot(
        sameEntity(held, entityType, entityId) && held
          ? { ...held, loading: true, error: '' }
          : { entityType, entityId, discussion: null, loading: true, error: '' },
      );
      try {
        const discussion =
          entityType === 'agreement'
            ? await childApi.agreementDiscussion(entityId)
            : await childApi.taskDiscussion(entityId);
        if (sameEntity(slotRef.current, entityType, entityId)) {
          setDiscussionSlot({ entityType, entityId, discussion, loading: false, error: '' });
        }
        return discussion;
      } catch (error) {
        const now = slotRef.current;
        if (now && sameEntity(now, entityType, entityId)) {
          setDiscussionSlot({ ...now, loading: false, error: childErrorText(error) });
        }
        return undefined;
      }
    },
    [slotRef, setDiscussionSlot],
  );

  const raiseDiscussionSignal = useCallback((request: Omit<DiscussionOpenSignal, 'signal'>) => {
    signalCounter.current += 1;
    setDiscussionOpenSignal({ ...request, signal: signalCounter.current });
  }, []);

  const { clear: clearAgreementDraft } = agreementDraft;
  const { clear: clearTaskDraft } = taskDraft;
  /** What leaving for home drops: composers, the signal, the two drafts and the loaded thread. */
  const resetForHome = useCallback(() => {
    setAgreementComposerOpen(false);
    setTaskComposerId('');
    setDiscussionOpenSignal(null);
    clearAgreementDraft();
    clearTaskDraft();
    setDiscussionSlot(null);
  }, [clearAgreementDraft, clearTaskDraft, setDiscussionSlot]);

  return useMemo(
    () => ({
      discussionSlot,
      discussionOpenSignal,
      setDiscussionOpenSignal,
      raiseDiscussionSignal,
      loadEntityDiscussion,
      agreementComposerOpen,
      setAgreementComposerOpen,
      taskComposerId,
      setTaskComposerId,
      agreementDraft,
      taskDraft,
      resetForHome,
    }),
    [
      discussionSlot,
      discussionOpenSignal,
      raiseDiscussionSignal,
      loadEntityDiscussion,
      agreementComposerOpen,
      taskComposerId,
      agreementDraft,
      taskDraft,
      resetForHome,
    ],
  );
}

export type DiscussionsSlice = ReturnType<typeof useDiscussionsSlice>;
