'use client';

import { childApi, type Discussion, type TermsEntityType } from '@/core/api/child';
import type { DiscussionDraft } from '@/family/discussions';
import { IDLE_DRAFT, useHeldDraft } from '@/family/discussions';
import { type SliceStore, useLiveSlice, useSliceValue } from '@/family/state';
import { childErrorText } from '../labels';

/** The one loaded discussion of the child home. */
export type DiscussionSlot = {
  entityType: TermsEntityType;
  entityId: string;
  /**
   * Null until a load of this entity succeeds; a reload, even a failed one, keeps the thread
   * already loaded.
   */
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

/**
 * A null slot matches nothing, since `undefined` never equals an entity type. Callers still test
 * the slot themselves so that TypeScript narrows it.
 */
const sameEntity = (slot: DiscussionSlot | null, entityType: TermsEntityType, entityId: string) =>
  slot?.entityType === entityType && slot.entityId === entityId;

export type DiscussionsState = {
  discussionSlot: DiscussionSlot | null;
  discussionOpenSignal: DiscussionOpenSignal | null;
  agreementComposerOpen: boolean;
  /** The task whose composer is open; empty while none is. */
  taskComposerId: string;
  agreementDraft: DiscussionDraft;
  taskDraft: DiscussionDraft;
};

export type DiscussionsActions = {
  setDiscussionOpenSignal: (signal: DiscussionOpenSignal | null) => void;
  raiseDiscussionSignal: (request: Omit<DiscussionOpenSignal, 'signal'>) => void;
  loadEntityDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  setAgreementComposerOpen: (open: boolean) => void;
  setTaskComposerId: (taskId: string) => void;
  /** What leaving for home drops: composers, the signal, the two drafts and the loaded thread. */
  resetForHome: () => void;
};

export type DiscussionsSlice = DiscussionsState & DiscussionsActions;

/**
 * The hold functions are for the draft hooks in `useDiscussionsSlice`; its return type leaves them
 * out, so screens do not see them.
 */
type Held = DiscussionsActions & {
  holdAgreementDraft: (draft: DiscussionDraft) => void;
  holdTaskDraft: (draft: DiscussionDraft) => void;
};

function discussionsActions(store: SliceStore<DiscussionsState>): Held {
  // Kept outside the state so that clearing the signal does not restart it: raise gives 1, setting
  // null leaves the count, and the next raise gives 2. Repeating the same request thus still
  // yields a new number.
  let signalCounter = 0;
  const setSlot = (discussionSlot: DiscussionSlot | null) => store.set({ discussionSlot });
  return {
    setDiscussionOpenSignal: (discussionOpenSignal) => store.set({ discussionOpenSignal }),
    raiseDiscussionSignal: (request) => {
      signalCounter += 1;
      store.set({ discussionOpenSignal: { ...request, signal: signalCounter } });
    },
    async loadEntityDiscussion(entityType, entityId) {
      // An empty id leaves the slot untouched and sends no request.
      if (!entityId) return undefined;
      const held = store.get().discussionSlot;
      // Reloading the same entity keeps its thread visible while loading; another entity starts
      // from null, so one entity's thread never appears under another's id.
      setSlot(
        sameEntity(held, entityType, entityId) && held
          ? { ...held, loading: true, error: '' }
          : { entityType, entityId, discussion: null, loading: true, error: '' },
      );
      try {
        const discussion =
          entityType === 'agreement'
            ? await childApi.agreementDiscussion(entityId)
            : await childApi.taskDiscussion(entityId);
        // The slot may have changed during the request. If A is loading and B is opened, A's late
        // answer no longer matches and leaves B's slot alone, though A's caller still receives it.
        if (sameEntity(store.get().discussionSlot, entityType, entityId)) {
          setSlot({ entityType, entityId, discussion, loading: false, error: '' });
        }
        return discussion;
      } catch (error) {
        // Read again after the wait, because `held` may be outdated. A failure puts its text
        // beside whatever thread the slot has and resolves to undefined instead of rejecting;
        // after `resetForHome` the slot is null and nothing is written.
        const now = store.get().discussionSlot;
        if (now && sameEntity(now, entityType, entityId)) {
          setSlot({ ...now, loading: false, error: childErrorText(error) });
        }
        return undefined;
      }
    },
    setAgreementComposerOpen: (agreementComposerOpen) => store.set({ agreementComposerOpen }),
    setTaskComposerId: (taskComposerId) => store.set({ taskComposerId }),
    resetForHome: () => {
      // Take the drafts before emptying `taskComposerId`. That id is part of the task draft's
      // scope, so a render with the empty id hands over a different draft object, and `clear()`
      // has to reach the one of the task that was open.
      const { agreementDraft, taskDraft } = store.get();
      store.set({ agreementComposerOpen: false, taskComposerId: '', discussionOpenSignal: null });
      agreementDraft.clear();
      taskDraft.clear();
      setSlot(null);
    },
    holdAgreementDraft: (agreementDraft) => store.set({ agreementDraft }),
    holdTaskDraft: (taskDraft) => store.set({ taskDraft }),
  };
}

/**
 * What the discussions keep across the child's screens: the loaded thread, the open signal, the
 * composers and the agreement and task drafts (the help draft lives with the execution).
 */
export function useDiscussionsSlice(focusedAgreementId: string): DiscussionsSlice {
  // Both drafts start as `IDLE_DRAFT` and are replaced by the layout effects of the two
  // `useHeldDraft` calls below.
  const slice = useLiveSlice<DiscussionsState, Held, null>(
    () => ({
      discussionSlot: null,
      discussionOpenSignal: null,
      agreementComposerOpen: false,
      taskComposerId: '',
      agreementDraft: IDLE_DRAFT,
      taskDraft: IDLE_DRAFT,
    }),
    null,
    discussionsActions,
  );
  // Subscribing here closes a loop through the store: setting the id to `t1` renders this hook
  // again, the scope becomes `child:task:t1`, and that scope's draft is written back as
  // `taskDraft`.
  const taskComposerId = useSliceValue(slice, (held) => held.taskComposerId);
  useHeldDraft(`child:agreement:${focusedAgreementId}`, slice.holdAgreementDraft);
  useHeldDraft(`child:task:${taskComposerId}`, slice.holdTaskDraft);
  return slice;
}
