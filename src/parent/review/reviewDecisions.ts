/*
 * Runs the parent's decisions on an execution inside the workspace's runAction and writes their
 * progress and errors to the review store. An approval that fails without a clear refusal locks
 * its execution, and the lock then blocks both a second approval and a revision request. Only a
 * recheck that finds the execution approved or still submitted releases it. Errors are thrown on
 * after being stored, so runAction sees the failure too.
 */
import { parentApi } from '@/core/api/parent';
import { actionErrorText, isRejectedAnswer } from '@/parent/tables';
import { approvalCheck } from './review';
import type { LatestReviewOptions, ReviewDecisionActions, ReviewStore } from './reviewStore';
import { without } from './reviewStore';
import { REVIEW_TEXTS, REVISION_COMMENT_MAX_LENGTH } from './texts';

const ignore = () => undefined;

/** The parent's decisions on a submitted execution: approve, check an unknown approval, ask for a revision. */
export function reviewDecisions(store: ReviewStore, options: LatestReviewOptions): ReviewDecisionActions {
  // Read on each use, so an action works with the latest options and not those from when the
  // decisions were created.
  const core = () => options.current.actions;
  const isLocked = (executionId: string) => store.get().approvalLockedExecutionIds.has(executionId);
  const lock = (executionId: string, locked: boolean) =>
    store.set(({ approvalLockedExecutionIds: held }) => {
      // Returning no change when the lock is already as asked keeps the same Set. Otherwise a copy
      // is changed, as the held one is read-only state.
      if (held.has(executionId) === locked) return {};
      const next = new Set(held);
      if (locked) next.add(executionId);
      else next.delete(executionId);
      return { approvalLockedExecutionIds: next };
    });
  const startCard = (executionId: string, status: string) =>
    store.set({ approvalExecutionId: executionId, approvalError: '', approvalStatus: status });

  async function approve(executionId: string) {
    const { loadOverview, reloadFamily, showToast, navigateTo } = core();
    try {
      await parentApi.approveFamilyExecution(executionId);
      await reloadFamily();
    } catch (error) {
      // Also reached when the approval succeeded but the reload failed, so the overview is asked
      // before reporting an error. If this read fails too, `fresh` is undefined and counts as not
      // approved.
      const fresh = await loadOverview().catch(ignore);
      if (approvalCheck(fresh, executionId) === 'approved') {
        showToast(REVIEW_TEXTS.approvedByService);
        return;
      }
      // A clear refusal leaves the card free for another try; after any other error the approval
      // may have gone through.
      if (!isRejectedAnswer(error)) lock(executionId, true);
      store.set({ approvalError: REVIEW_TEXTS.approvalFailed + actionErrorText(error) });
      throw error;
    }
    showToast(REVIEW_TEXTS.approved);
    navigateTo('review');
  }

  async function recheck(executionId: string) {
    const { loadOverview, showToast } = core();
    let fresh: Awaited<ReturnType<typeof loadOverview>>;
    try {
      fresh = await loadOverview();
    } catch (error) {
      store.set({ approvalError: REVIEW_TEXTS.checkFailed + actionErrorText(error) });
      throw error;
    }
    const outcome = approvalCheck(fresh, executionId);
    if (outcome === 'approved') {
      lock(executionId, false);
      showToast(REVIEW_TEXTS.checkApproved);
    } else if (outcome === 'submitted') {
      lock(executionId, false);
      store.set({ approvalError: REVIEW_TEXTS.checkStillSubmitted });
    } else {
      // The lock stays here: this covers any other status and an execution gone from the overview.
      store.set({ approvalError: REVIEW_TEXTS.checkChanged });
    }
  }

  return {
    approveExecution: (executionId) =>
      core().runAction(async () => {
        if (isLocked(executionId)) return;
        startCard(executionId, REVIEW_TEXTS.approvalStatus);
        try {
          await approve(executionId);
        } finally {
          // Clears the progress text on success and failure alike, while approvalError stays for
          // the card to show.
          store.set({ approvalStatus: '' });
        }
      }),
    recheckApproval: (executionId) =>
      core().runAction(async () => {
        startCard(executionId, REVIEW_TEXTS.checkStatus);
        try {
          await recheck(executionId);
        } finally {
          store.set({ approvalStatus: '' });
        }
      }),
    setRevisionComment: (executionId, text) =>
      store.set(({ revisionComments }) => ({
        revisionComments: { ...revisionComments, [executionId]: text.slice(0, REVISION_COMMENT_MAX_LENGTH) },
      })),
    requestExecutionRevision: (executionId) =>
      core().runAction(async () => {
        // The same lock as the approval: while its outcome is unknown the execution takes no other decision.
        if (isLocked(executionId)) return;
        const comment = (store.get().revisionComments[executionId] ?? '').trim();
        if (!comment) throw new Error(REVIEW_TEXTS.revisionMissing);
        await parentApi.requestFamilyExecutionRevision(executionId, comment);
        // Reached only after the request succeeded, so a failed one keeps the parent's comment for
        // another try.
        store.set(({ revisionComments }) => ({ revisionComments: without(revisionComments, executionId) }));
        const { reloadFamily, showToast, navigateTo } = core();
        await reloadFamily();
        showToast(REVIEW_TEXTS.revisionSent);
        navigateTo('review');
      }),
  };
}
