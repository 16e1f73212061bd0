'use client';

import { useLayoutEffect } from 'react';
import {
  type Agreement,
  type Discussion,
  parentApi,
  type Task,
  type TermsEntityType,
} from '@/core/api/parent';
import { formatRuNumber } from '@/core/visual';
import type { ActionOutcome } from '@/family/actions';
import { type DiscussionDraft, useDiscussionDraft } from '@/family/discussions';
import { type SliceStore, useLiveSliceStore } from '@/family/state';
import { submitParentReply } from '@/parent/discussions/reply';
import { markEntityNotificationsRead } from '@/parent/notifications/entityRead';
import type { ParentScreen } from '@/parent/screen';
import { shownNumber } from '@/parent/tables';
import type { EditLease, WorkspaceActions } from '@/parent/workspace';
import { goalReached, lastRewardEvent } from './agreementDetail';
import { AGREEMENT_DETAIL_TEXTS } from './detailTexts';
import { AGREEMENT_ACTION_TEXTS } from './texts';

export type AgreementsState = {
  /** The reply of the selected agreement's discussion. */
  agreementReplyDraft: DiscussionDraft;
  /**
   * The list's onDelete puts an agreement id here. It starts as null, and setting it sends no
   * request by itself.
   */
  draftToDelete: string | null;
};

export type AgreementsActions = {
  setDraftToDelete: (agreementId: string | null) => void;
  openAgreement: (agreementId: string) => Promise<void>;
  closeExpiredAgreement: () => Promise<ActionOutcome>;
  /** Marks the reward of the selected agreement's reached goal as handed over. */
  transferGoalReward: () => Promise<ActionOutcome>;
  cancelTermsRevision: (
    entityType: TermsEntityType,
    entityId: string,
    revisionId: string,
    version: number,
  ) => Promise<ActionOutcome>;
  /** Outside the busy guard: the revision panel keeps its own; a failure rejects to it. */
  sendTermsRevisionMessage: (
    entityType: TermsEntityType,
    entityId: string,
    revisionId: string,
    message: string,
    requestId: string,
  ) => Promise<void>;
  replyAgreementDiscussion: () => Promise<ActionOutcome>;
  reopenAgreementForEdit: () => Promise<ActionOutcome>;
};

/** The actions on an agreement shown: open, close, reply, reopen for edit, the terms revision's steps. */
export type AgreementsSlice = AgreementsState & AgreementsActions;

/**
 * What the slice needs from the rest of the workspace. The actions read these through a holder
 * when they run, not from the render that created them.
 */
export type AgreementsSliceOptions = {
  actions: WorkspaceActions<ParentScreen>;
  selectedAgreementId: string;
  /**
   * May throw when the lease cannot be stored; reopening catches that and gives the lease back.
   */
  holdEditLease: (lease: EditLease) => void;
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  clearOpenSignals: () => void;
  setReplyComposerOpen: (open: boolean) => void;
  setCurrentTask: (task: Task | null) => void;
  /** The editor a reopened agreement continues in. */
  openAgreementEditor: (agreement: Agreement) => void;
};

/**
 * Read current at the point of use: after an await it can hold newer options than those the action
 * started with.
 */
type Latest = { readonly current: AgreementsSliceOptions };

/**
 * Checks only that the body has a non-empty string id, since patching and selecting depend on it;
 * the other fields are taken as they come. A null body fails the same check and throws.
 */
function readAgreement(body: unknown): Agreement {
  const id = (body as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || !id) throw new Error(AGREEMENT_ACTION_TEXTS.agreementUnreadable);
  return body as Agreement;
}

/**
 * Looks up the selection at the time of the call. The result is null without an overview and also
 * when the selected id is not listed: with a-new selected and only a1 held, nothing is found and
 * the actions below do nothing.
 */
function selectedAgreementNow({ actions }: AgreementsSliceOptions): Agreement | null {
  const { agreementId } = actions.selectedIdsNow();
  return actions.overviewNow()?.agreements.find((agreement) => agreement.id === agreementId) ?? null;
}

async function openAgreement(latest: Latest, agreementId: string): Promise<void> {
  const { actions, clearOpenSignals, loadDiscussion } = latest.current;
  clearOpenSignals();
  // A late answer must not pull back a parent who has moved to another screen or child.
  const stillHere = actions.viewStillWanted();
  await actions.runAction(() =>
    actions.serializedRefresh(async () => {
      const agreement = readAgreement(await parentApi.familyAgreement(agreementId));
      // Works on the overview held at this moment, so changes made while the request ran survive.
      // An agreement that is not listed is not added.
      actions.patchOverview((held) => ({
        ...held,
        agreements: held.agreements.map((item) => (item.id === agreement.id ? agreement : item)),
      }));
      // Placed after the patch on purpose: a parent who moved on still gets the fresh agreement in
      // the overview, but the selection, the screen and the thread are left alone.
      if (!stillHere()) return;
      actions.selectAgreement(agreement.id);
      actions.selectChild(agreement.childId);
      actions.setScreen('agreement');
      await loadDiscussion('agreement', agreement.id);
    }),
  );
  // Outside runAction, so the notifications are marked even when a busy workspace kept the
  // agreement from being fetched.
  await markEntityNotificationsRead(
    { agreementId },
    {
      overview: actions.overviewNow,
      markRead: (id) => parentApi.markFamilyNotificationsRead(id),
      update: actions.patchOverview,
    },
  );
}

function closeExpiredAgreement(latest: Latest): Promise<ActionOutcome> {
  const { actions } = latest.current;
  return actions.runAction(async () => {
    const agreement = selectedAgreementNow(latest.current);
    // Also covers a missing agreement, whose status reads as undefined. Checking before the
    // question means the parent is not asked about something that cannot be closed.
    if (agreement?.status !== 'expired') return;
    const stars = formatRuNumber(shownNumber(agreement.allocatedStars));
    const question = `${AGREEMENT_ACTION_TEXTS.closeConfirmLead}${stars}${AGREEMENT_ACTION_TEXTS.closeConfirmTail}`;
    if (!window.confirm(question)) return;
    const result = await parentApi.closeExpiredFamilyAgreement(agreement.id);
    await actions.reloadFamily();
    // The flag is tested first because an agreement closed elsewhere has nothing to report as
    // returned. Otherwise 1200 shows as 1 200, and a missing number as 0.
    actions.showToast(
      result?.alreadyArchived === true
        ? AGREEMENT_ACTION_TEXTS.alreadyArchived
        : `${formatRuNumber(shownNumber(result?.returnedStars))}${AGREEMENT_ACTION_TEXTS.closedTail}`,
    );
  });
}

function transferGoalReward(latest: Latest): Promise<ActionOutcome> {
  const { actions } = latest.current;
  return actions.runAction(async () => {
    const agreement = selectedAgreementNow(latest.current);
    // The conditions are checked again on the agreement held now, because it may have changed
    // since the screen was drawn.
    if (agreement?.status !== 'active' || !goalReached(agreement)) return;
    // The id of the last reward event goes along, or null when the agreement has none.
    await parentApi.transferFamilyGoalReward(agreement.id, lastRewardEvent(agreement)?.id ?? null);
    await actions.reloadFamily();
    actions.showToast(AGREEMENT_DETAIL_TEXTS.rewardTransferred);
  });
}

function replyAgreementDiscussion(
  latest: Latest,
  store: SliceStore<AgreementsState>,
): Promise<ActionOutcome> {
  const { actions, loadDiscussion } = latest.current;
  return actions.runAction(async () => {
    // Read once and used for the send and both thread loads, so a change of selection meanwhile
    // cannot send the reply to another agreement.
    const agreementId = actions.selectedIdsNow().agreementId;
    if (!agreementId) return;
    // The draft comes from the store when the action runs. The last callback re-reads the thread,
    // which after a 409 shows whether the reply is already there.
    const sent = await submitParentReply(
      store.get().agreementReplyDraft,
      (post) => parentApi.respondToFamilyAgreementDiscussion(agreementId, post.message, post.requestId),
      () => actions.serializedRefresh(() => loadDiscussion('agreement', agreementId)),
    );
    // When nothing was sent, the composer stays open and no success toast appears.
    if (!sent) return;
    // Inside the flight the overview is read directly: a reload would wait for this very flight.
    await actions.serializedRefresh(async () => {
      await actions.loadOverview();
      await loadDiscussion('agreement', agreementId);
    });
    latest.current.setReplyComposerOpen(false);
    actions.showToast(AGREEMENT_ACTION_TEXTS.replySent);
  });
}

function reopenAgreementForEdit(latest: Latest): Promise<ActionOutcome> {
  const { actions } = latest.current;
  return actions.runAction(async () => {
    const agreement = selectedAgreementNow(latest.current);
    if (!agreement) return;
    // A missing, NaN or infinite version falls back to 1, while a stored 3 is sent as 3.
    const offerVersion =
      typeof agreement.offerVersion === 'number' && Number.isFinite(agreement.offerVersion)
        ? agreement.offerVersion
        : 1;
    const answer = await parentApi.reopenFamilyAgreementForDiscussion(agreement.id, offerVersion);
    const parentId = actions.overviewNow()?.parentId;
    const editLeaseId = answer?.editLeaseId;
    const answeredId = answer?.id;
    // The lease record needs all three ids. If one is missing, the action stops before a lease is
    // held or the editor opens.
    if (
      typeof editLeaseId !== 'string' ||
      !editLeaseId ||
      typeof answeredId !== 'string' ||
      !answeredId ||
      !parentId
    ) {
      throw new Error(AGREEMENT_ACTION_TEXTS.noEditLease);
    }
    const lease: EditLease = { parentId, agreementId: answeredId, editLeaseId };
    try {
      // Must come before the editor opens, so that editing does not start on a lease that was not
      // stored.
      latest.current.holdEditLease(lease);
    } catch {
      // Without the stored record a reload could not return the lease: return it now.
      await parentApi.cancelFamilyAgreementEdit(lease.agreementId, lease.editLeaseId);
      throw new Error(AGREEMENT_ACTION_TEXTS.leaseNotStored);
    }
    latest.current.openAgreementEditor(answer as unknown as Agreement);
  });
}

function buildAgreementsActions(store: SliceStore<AgreementsState>, latest: Latest): AgreementsActions {
  return {
    setDraftToDelete: (draftToDelete) => store.set({ draftToDelete }),
    openAgreement: (agreementId) => openAgreement(latest, agreementId),
    closeExpiredAgreement: () => closeExpiredAgreement(latest),
    transferGoalReward: () => transferGoalReward(latest),
    cancelTermsRevision: (entityType, entityId, revisionId, version) => {
      const { actions, setCurrentTask } = latest.current;
      return actions.runAction(async () => {
        await parentApi.cancelFamilyTermsRevision(entityType, entityId, revisionId, version);
        const fresh = await actions.reloadFamily();
        // Without a fresh overview the current task stays as it is. With one, the task is replaced
        // by its new state, or by null when it is no longer listed.
        if (entityType === 'task' && fresh) {
          setCurrentTask(fresh.tasks.find((task) => task.id === entityId) ?? null);
        }
        actions.showToast(AGREEMENT_ACTION_TEXTS.revisionCancelled);
      });
    },
    // Without runAction around it, a failed request rejects to the caller and skips the reload and
    // the toast. The request id comes from the caller too, so a retry can repeat it.
    async sendTermsRevisionMessage(entityType, entityId, revisionId, text, requestId) {
      const { actions, loadDiscussion } = latest.current;
      await parentApi.discussFamilyTermsRevision(entityType, entityId, revisionId, text, requestId);
      await actions.reloadFamily();
      await loadDiscussion(entityType, entityId);
      actions.showToast(AGREEMENT_ACTION_TEXTS.revisionMessageSent);
    },
    replyAgreementDiscussion: () => replyAgreementDiscussion(latest, store),
    reopenAgreementForEdit: () => reopenAgreementForEdit(latest),
  };
}

/** The agreement actions and the reply of the selected agreement's discussion. */
export function useAgreementsSlice(options: AgreementsSliceOptions): AgreementsSlice {
  // The key contains the selected id, for example parent:agreement:a1, so selecting another
  // agreement changes the scope of the draft.
  const reply = useDiscussionDraft(`parent:agreement:${options.selectedAgreementId}`);
  // The reply passed here only seeds the store; the layout effect below copies later versions in,
  // and the reply action reads them from there.
  const { slice, store } = useLiveSliceStore(
    (): AgreementsState => ({ agreementReplyDraft: reply, draftToDelete: null }),
    options,
    buildAgreementsActions,
  );
  // The draft is a hook of its own and changes only with a typed letter, a send or the scope, so the
  // store's readers re-render for those and for nothing else.
  useLayoutEffect(() => store.set({ agreementReplyDraft: reply }), [store, reply]);
  return slice;
}
