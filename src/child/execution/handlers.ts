/*
 * Turns the child home's context into the handlers of the execution screen. Submission and photo
 * drafts are delegated to other modules through small adapter objects, while the timer, help
 * request and comment are handled here. The context is passed as a function and called again after
 * each wait, because the child may have opened another execution meanwhile. Timer and help share
 * the home's busy flag: they return early while it is set and release it in `finally`.
 */
import { ChildApiError, childApi, type ExecutionTimerAction } from '@/core/api/child';
import { isNotificationSoundEnabled, playNotificationSound } from '@/family/cues';
import {
  addDraftPhotos,
  clearCommentDraft,
  clearPhotoDrafts,
  type DraftScreen,
  pickPhotos,
  removeDraftPhoto,
  writeCommentDraft,
} from '../drafts';
import type { ChildContext } from '../screen/context';
import { checkSubmissionState, executionAnswer, type SubmissionPort, submitExecution } from './submission';

export const EXECUTION_TEXTS = {
  timerFailed: 'Не удалось обновить таймер. Попробуйте ещё раз.',
  helpSent: 'Сообщение отправлено родителю.',
  helpConflict:
    'Состояние дела изменилось. Текст вопроса остался здесь; обновите дело перед новой отправкой.',
  helpUnconfirmed:
    'Не удалось подтвердить отправку. Текст вопроса остался здесь. Повторное нажатие безопасно и не создаст второе уведомление.',
  commentNotSaved: 'Комментарий не удалось сохранить локально. Не закрывайте экран до отправки.',
  revisionPrefix: 'Нужно доделать: ',
  revisionWithoutComment: 'Нужно доделать: родитель оставил комментарий.',
} as const;

/**
 * Turns a rejected cleanup into a normal result.
 */
const ignore = () => undefined;

/** The submission's view of the child home. */
export function submissionPort(context: () => ChildContext): SubmissionPort {
  // These are functions, not values, so a port built once still reads the current context on each
  // call.
  const slice = () => context().execution;
  const actions = () => context().core.actions;
  const store = () => context().core.snapshotStore;
  // Changes at once when `setBusy` runs, so a second call through this port is refused without
  // depending on how the shared flag is stored.
  let busy = false;
  return {
    open: () => slice().executionNow(),
    drafts: () => slice().draftsNow(),
    comment: () => slice().commentNow(),
    // Either flag blocks: the port's own, or the shared one set by a timer change or a help
    // request.
    busy: () => busy || actions().isBusyNow(),
    uncertainExecution: () => slice().uncertainExecutionNow(),
    uploadPhoto: (executionId, file, uploadId) => childApi.uploadPhoto(executionId, file, uploadId),
    submit: (executionId, comment) => childApi.submit(executionId, comment),
    loadExecutionDetail: (executionId) => actions().loadExecutionDetail(executionId),
    // The two deletions fail separately: if the photos cannot be removed, the comment draft is
    // still tried, and the caller sees no rejection. Both go by the ids passed in, not by the open
    // execution.
    clearDeviceDrafts: async (childId, executionId) => {
      await clearPhotoDrafts(childId, executionId).catch(ignore);
      await clearCommentDraft(childId, executionId).catch(ignore);
    },
    // The store is marked first and the revision raised second, so whoever reacts to the revision
    // finds the new mark.
    markUncertain: (execution) => {
      store().uncertain(execution);
      actions().raiseSnapshotRevision();
    },
    confirm: (detail) => {
      store().confirm(detail);
      actions().raiseSnapshotRevision();
    },
    setActiveExecution: (detail) => slice().setActiveExecution(detail),
    setDrafts: (drafts) => slice().setDraftPhotos(drafts),
    setComment: (text) => slice().setCommentDraft(text),
    setStatus: (text) => slice().setSubmissionStatus(text),
    setUncertainExecution: (executionId) => slice().setUncertainExecutionId(executionId),
    setError: (text) => actions().setErrorLine(text),
    // Both flags change together; leaving one set would keep `busy()` true and block further
    // submissions.
    setBusy: (value) => {
      busy = value;
      actions().setBusyFlag(value);
    },
    toast: (text) => actions().showToast(text),
    startBurst: () => actions().startRefreshBurst(),
    playSubmittedSound: () => {
      if (isNotificationSoundEnabled('child')) playNotificationSound('task-submitted');
    },
  };
}

/** The photo draft handlers' view of the child home. */
function draftScreen(context: () => ChildContext): DraftScreen {
  return {
    openExecution: () => context().execution.executionNow(),
    drafts: () => context().execution.draftsNow(),
    setDrafts: (drafts) => context().execution.setDraftPhotos(drafts),
    comment: () => context().execution.commentNow(),
    setError: (text) => context().core.actions.setErrorLine(text),
    setBusy: (value) => context().core.actions.setBusyFlag(value),
  };
}

/** The execution screen's handlers over the latest context. */
export function executionHandlers(context: () => ChildContext) {
  // One port serves both submitting and checking, so they share its busy flag and cannot overlap.
  const port = submissionPort(context);
  const drafts = draftScreen(context);
  // False as well when nothing is open, since the missing id never equals a real one.
  const stillOpen = (executionId: string) => context().execution.executionNow()?.execution.id === executionId;

  return {
    submitExecution: () => submitExecution(port),
    checkSubmissionState: () => checkSubmissionState(port),
    addDraftPhotos: (files: readonly File[]) => addDraftPhotos(drafts, files),
    pickPhotos: (source: 'camera' | 'gallery') => pickPhotos(drafts, source),
    removeDraftPhoto: (draftId: string) => removeDraftPhoto(drafts, draftId),

    async changeExecutionTimer(action: ExecutionTimerAction): Promise<void> {
      const { actions } = context().core;
      // The id is taken before the request so that the answer can be matched to the execution it
      // was asked for, whatever is open by then.
      const open = context().execution.executionNow();
      if (!open || actions.isBusyNow()) return;
      const executionId = open.execution.id;
      actions.setBusyFlag(true);
      actions.setErrorLine('');
      try {
        // An answer with another id or without a status throws here and ends as the timer error,
        // so an incomplete record never reaches the screen.
        const answer = executionAnswer(await childApi.updateExecutionTimer(executionId, action), executionId);
        const now = context().execution.executionNow();
        // Only the execution part is replaced; task and agreement come from the detail open now,
        // which may have been refreshed during the request. If the child has moved on, the answer
        // is dropped.
        if (now && stillOpen(executionId))
          context().execution.setActiveExecution({ ...now, execution: answer });
      } catch {
        actions.setErrorLine(EXECUTION_TEXTS.timerFailed);
      } finally {
        actions.setBusyFlag(false);
      }
    },

    // Sends the drafted question under the request id that the draft supplies. On success the
    // detail is reloaded and the composer closes; on failure the text stays and a notice tied to
    // this execution explains what happened. A 409 also drops the request id, while other failures
    // keep it so that a resend repeats the same request.
    async sendHelpRequest(): Promise<void> {
      const { actions } = context().core;
      const slice = context().execution;
      const open = slice.executionNow();
      if (!open || actions.isBusyNow()) return;
      const executionId = open.execution.id;
      // The draft of this execution's scope, as it was when the send began.
      const draft = slice.helpDraft;
      actions.setBusyFlag(true);
      actions.setErrorLine('');
      slice.setHelpNotice(null);
      try {
        const sent = await draft.submit((post) =>
          childApi.requestHelp(executionId, post.message, post.requestId),
        );
        // A falsy result ends the call without toast or notice; `finally` still releases the busy
        // flag.
        if (!sent) return;
        // The reload has its own `try` because the question has been accepted by now. Without it,
        // a failed read would land in the outer `catch` and report a delivered question as
        // unconfirmed.
        try {
          const detail = await actions.loadExecutionDetail(executionId);
          if (stillOpen(executionId)) context().execution.setActiveExecution(detail);
        } catch {
          // The sent question shows with the next refresh.
        }
        actions.startRefreshBurst();
        context().execution.setHelpComposerOpen(false);
        actions.showToast(EXECUTION_TEXTS.helpSent);
      } catch (error) {
        const conflict = error instanceof ChildApiError && error.status === 409;
        // A refused question was not taken: the text stays, but a resend after the refresh is a new request.
        if (conflict) draft.resetRetry();
        context().execution.setHelpNotice({
          executionId,
          message: conflict ? EXECUTION_TEXTS.helpConflict : EXECUTION_TEXTS.helpUnconfirmed,
        });
      } finally {
        actions.setBusyFlag(false);
      }
    },

    changeComment(text: string): void {
      const slice = context().execution;
      const open = slice.executionNow();
      // The text goes into state before the check for an open execution, so typing shows at once.
      // The device write is not awaited; if it fails, the text remains in state and the error line
      // warns the child.
      slice.setCommentDraft(text);
      if (!open) return;
      writeCommentDraft(open.execution.childId, open.execution.id, text).catch(() => {
        context().core.actions.setErrorLine(EXECUTION_TEXTS.commentNotSaved);
      });
    },
  };
}

export type ExecutionHandlers = ReturnType<typeof executionHandlers>;
