/*
 * Sends the parent's answer to a child's help request and keeps the draft, error and composer
 * state in the review store. Each unconfirmed send is held in a private map with its request id,
 * so a retry of the same text repeats that id, while an edit of the text drops it. A failed send
 * is reported through helpReplyError and not thrown.
 */
import { type ExecutionDetail, parentApi } from '@/core/api/parent';
import { isConflict } from '@/family/discussions';
import { attemptAfterChange, type HelpReplyAttempt, helpReplyAttempt } from './review';
import type { HelpReplyActions, LatestReviewOptions, ReviewStore } from './reviewStore';
import { changeShownExecution, without } from './reviewStore';
import { HELP_REPLY_MAX_LENGTH, REVIEW_TEXTS } from './texts';

const ignore = () => undefined;

/** The parent's answer to a child's help request: its draft per execution, its sending and its composer. */
export function helpReplyActions(store: ReviewStore, options: LatestReviewOptions): HelpReplyActions {
  // Not drawn: the request id of an unconfirmed help answer, per execution.
  const attempts = new Map<string, HelpReplyAttempt>();

  async function send(executionId: string) {
    const message = (store.get().helpReplies[executionId] ?? '').trim();
    if (!message) {
      store.set({ helpReplyError: { executionId, message: REVIEW_TEXTS.helpReplyMissing } });
      return;
    }
    store.set({ helpReplyError: null });
    // Stored before the call, so the id survives a failure: sending "Да" twice uses one id, and
    // "Нет" after it gets a new one.
    const attempt = helpReplyAttempt(attempts.get(executionId), message);
    attempts.set(executionId, attempt);
    let answered: unknown;
    try {
      answered = await parentApi.respondToFamilyExecutionHelp(executionId, message, attempt.requestId);
    } catch (error) {
      const text = isConflict(error) ? REVIEW_TEXTS.helpReplyConflict : REVIEW_TEXTS.helpReplyUnconfirmed;
      store.set({ helpReplyError: { executionId, message: text } });
      return;
    }
    // Compared by identity, so an attempt started for another text in the meantime is not removed.
    if (attempts.get(executionId) === attempt) attempts.delete(executionId);
    const execution = answered as ExecutionDetail['execution'] | null;
    // An answer for an execution no longer shown, or one without its id, replaces nothing.
    if (execution && typeof execution === 'object' && execution.id === executionId) {
      changeShownExecution(store, executionId, (shown) => ({ ...shown, execution }));
    }
    // The draft is cleared only if it still matches what was sent; text edited during the request
    // is kept.
    store.set(({ helpReplies }) =>
      (helpReplies[executionId] ?? '').trim() === message
        ? { helpReplies: without(helpReplies, executionId) }
        : {},
    );
    const { showToast, reloadFamily } = options.current.actions;
    showToast(REVIEW_TEXTS.helpReplySent);
    // The answer is already accepted and announced, so a failed reload must not turn it into an
    // error.
    await reloadFamily().catch(ignore);
  }

  return {
    sendHelpReply: (executionId) => options.current.actions.runAction(() => send(executionId)),
    changeHelpReplyDraft(executionId, text) {
      const value = text.slice(0, HELP_REPLY_MAX_LENGTH);
      // Compares the cut and trimmed text, so adding a trailing space keeps the request id.
      if (!attemptAfterChange(attempts.get(executionId), value)) attempts.delete(executionId);
      store.set(({ helpReplyError, helpReplies }) => ({
        helpReplyError: helpReplyError?.executionId === executionId ? null : helpReplyError,
        helpReplies: { ...helpReplies, [executionId]: value },
      }));
    },
    closeHelpComposer: (executionId) => store.set({ helpComposerClosedFor: executionId }),
    reopenHelpComposer: () => store.set({ helpComposerClosedFor: null }),
  };
}
