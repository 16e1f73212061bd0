'use client';

import { type Discussion, parentApi, type TermsEntityType } from '@/core/api/parent';
import { readDiscussion } from '@/family/discussions';
import { useLiveSlice } from '@/family/state';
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

export type DiscussionsState = {
  loadedDiscussion: LoadedDiscussion | null;
  replyComposerOpen: boolean;
  revisionPanelSignal: RevisionPanelSignal | null;
  discussionPanelSignal: PanelSignal | null;
};

export type DiscussionsActions = {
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

export type DiscussionsSlice = DiscussionsState & DiscussionsActions;

const initialDiscussions = (): DiscussionsState => ({
  loadedDiscussion: null,
  replyComposerOpen: false,
  revisionPanelSignal: null,
  discussionPanelSignal: null,
});

/** The one loaded discussion, the reply composer and the requests to open a thread or revision panel. */
export function useDiscussionsSlice(): DiscussionsSlice {
  return useLiveSlice(initialDiscussions, null, (store): DiscussionsActions => {
    let generation = 0;
    let signalCounter = 0;
    // Lands a change of the loaded thread only while it is still this load's entity and the newest load.
    const landFor =
      (entityType: TermsEntityType, entityId: string, mine: number) =>
      (change: (held: LoadedDiscussion) => LoadedDiscussion) =>
        store.set(({ loadedDiscussion: held }) =>
          mine === generation && held?.entityType === entityType && held.entityId === entityId
            ? { loadedDiscussion: change(held) }
            : {},
        );
    return {
      async loadDiscussion(entityType, entityId) {
        if (!entityId) return undefined;
        generation += 1;
        const land = landFor(entityType, entityId, generation);
        store.set(({ loadedDiscussion: held }) => ({
          loadedDiscussion:
            held && held.entityType === entityType && held.entityId === entityId
              ? { ...held, loading: true, error: '' }
              : { entityType, entityId, discussion: null, loading: true, error: '' },
        }));
        try {
          // An answer without a message list is a failed load: the thread shown stays.
          const discussion = readDiscussion(
            entityType === 'agreement'
              ? await parentApi.familyAgreementDiscussion(entityId)
              : await parentApi.familyTaskDiscussion(entityId),
          );
          land((held) => ({ ...held, discussion, loading: false }));
          return discussion;
        } catch (error) {
          land((held) => ({ ...held, loading: false, error: actionErrorText(error) }));
          return undefined;
        }
      },
      setReplyComposerOpen: (open) => store.set({ replyComposerOpen: open }),
      setRevisionPanelSignal(key, revisionId) {
        signalCounter += 1;
        store.set({ revisionPanelSignal: { key, revisionId, counter: signalCounter } });
      },
      setDiscussionPanelSignal(key) {
        signalCounter += 1;
        store.set({ discussionPanelSignal: { key, counter: signalCounter } });
      },
      clearDiscussion: () => store.set({ loadedDiscussion: null }),
      clearOpenSignals: () => store.set({ revisionPanelSignal: null, discussionPanelSignal: null }),
      resetForNavigation: () =>
        store.set({ revisionPanelSignal: null, discussionPanelSignal: null, replyComposerOpen: false }),
    };
  });
}
