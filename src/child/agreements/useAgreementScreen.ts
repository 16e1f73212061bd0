'use client';

import type { Agreement } from '@/core/api/child';
import type { DiscussionDraft } from '@/family/discussions';
import type { DiscussionSlot } from '../discussions/useDiscussionsSlice';
import { offerEditingAhead } from '../lists/lists';
import {
  useChildActions,
  useChildContextNow,
  useChildNavigation,
  useChildOverview,
  useChildSlice,
  useChildState,
} from '../screen/context';
import { retryDiscussion } from '../screen/retryDiscussion';
import { acceptOfferedAgreement, sendAgreementMessage } from './agreement';

/**
 * Asking a question does not withdraw the offer, so `discussion_requested` still allows
 * acceptance.
 */
const OPEN_OFFER = new Set(['offered', 'discussion_requested']);

/** What the agreement view shows and what its controls do. */
export type AgreementViewModel = {
  agreement: Agreement;
  busy: boolean;
  /** Still the child's to accept or discuss. */
  open: boolean;
  /** The parent is editing the offer: the old one is not the child's to accept. */
  editing: boolean;
  composerOpen: boolean;
  draft: DiscussionDraft;
  /**
   * Null unless the stored discussion belongs to this very agreement.
   */
  thread: DiscussionSlot | null;
  openSignal: number | null;
  onBack: () => void;
  onRetryDiscussion: () => void;
  onSend: () => void;
  onCancelComposer: () => void;
  onOpenComposer: () => void;
  onAccept: () => void;
};

/** The agreement screen's state: the focused agreement, its thread and the composer. */
export function useAgreementScreen(): AgreementViewModel | null {
  const actions = useChildActions();
  const { busy } = useChildState();
  const overview = useChildOverview().sessionOverview;
  const { focusedAgreementId } = useChildSlice('agreements');
  const discussions = useChildSlice('discussions');
  const navigation = useChildNavigation();
  const contextNow = useChildContextNow();
  const agreement = overview?.agreements.find((item) => item.id === focusedAgreementId);
  // Null when the overview is not there yet or the focused id matches none of its agreements; the
  // screen then renders nothing. The hooks stand above this return because React needs the same
  // hook calls on each render.
  if (!agreement) return null;
  // The slot and the signal can belong to another conversation, so both are matched by type and id
  // below. With `a1` focused and a slot for `a2`, the thread is null rather than the wrong
  // conversation.
  const slot = discussions.discussionSlot;
  const signal = discussions.discussionOpenSignal;
  const draft = discussions.agreementDraft;
  // `editing` is worked out from the clock at render time, so it can be out of date by the time of
  // a click. `acceptOfferedAgreement` therefore checks it again before sending.
  return {
    agreement,
    busy,
    open: OPEN_OFFER.has(agreement.status),
    editing: offerEditingAhead(agreement, Date.now()),
    composerOpen: discussions.agreementComposerOpen,
    draft,
    thread: slot?.entityType === 'agreement' && slot.entityId === agreement.id ? slot : null,
    openSignal: signal?.entityType === 'agreement' && signal.entityId === agreement.id ? signal.signal : null,
    onBack: navigation.goHome,
    onRetryDiscussion: () => retryDiscussion(actions, discussions, 'agreement', agreement.id),
    // The context is fetched at the click, not at render, so the action starts from the state of
    // that moment.
    onSend: () => void sendAgreementMessage(contextNow()),
    onCancelComposer: () => {
      // Cancelling drops the typed text as well; closing alone would leave it in the draft for the
      // next opening.
      draft.clear();
      discussions.setAgreementComposerOpen(false);
    },
    onOpenComposer: () => discussions.setAgreementComposerOpen(true),
    onAccept: () => void acceptOfferedAgreement(contextNow()),
  };
}
