import { isDefiniteRefusalStatus } from '@/core/request';
/**
 * Submitting one execution: photos one by one under their draft ids, then the submit call whose
 * outcome may stay open. Every write after an await applies only while that execution is still open;
 * the device's drafts are cleared by the submitted execution's own keys.
 */

import { ChildApiError, type ChildExecutionDetail, type Execution } from '@/core/api/child';
import type { PhotoDraft } from '../drafts';
import { childErrorText } from '../labels';

export const SUBMISSION_TEXTS = {
  sending: 'Отправляем…',
  checking: 'Проверяем состояние дела…',
  keptOnDevice: 'Фото и комментарий остались в черновике устройства.',
  uploadFailedPrefix: 'Не удалось загрузить фотографию: ',
  uploadFailed: 'Не удалось загрузить фотографию. Удалите проблемный файл или попробуйте ещё раз.',
  sent: 'Результат отправлен на проверку.',
  sentConfirmed: 'Результат отправлен на проверку. Состояние подтверждено сервером.',
  unconfirmed:
    'Не удалось подтвердить отправку. Фото и комментарий остались в редакторе. Проверьте состояние дела перед повторной отправкой. ',
  checkConfirmed: 'Отправка подтверждена сервером.',
  checkNotSubmitted:
    'На сервере дело ещё не отправлено. Фото и комментарий остались в редакторе; теперь можно повторить отправку.',
  checkFailed: 'Не удалось проверить состояние дела. Не повторяйте отправку до восстановления связи. ',
  incompleteAnswer: 'Ответ сервера о деле не завершён.',
  photoRequired: 'Для этого дела нужно фото результата.',
} as const;

/** What the submission reads and changes of the child home. */
export interface SubmissionPort {
  /** The open execution at the moment of the call. */
  open(): ChildExecutionDetail | null;
  drafts(): PhotoDraft[];
  comment(): string;
  busy(): boolean;
  /** The execution whose submission is locked until its state is checked, if any. */
  uncertainExecution(): string | null;
  uploadPhoto(executionId: string, file: Blob, uploadId: string): Promise<unknown>;
  submit(executionId: string, comment: string): Promise<unknown>;
  loadExecutionDetail(executionId: string): Promise<ChildExecutionDetail>;
  /** Deletes the execution's photo and comment drafts on the device; never rejects. */
  clearDeviceDrafts(childId: string, executionId: string): Promise<void>;
  /** Snapshot store marks, each followed by a new evaluation of the time windows. */
  markUncertain(execution: Execution): void;
  confirm(detail: ChildExecutionDetail): void;
  setActiveExecution(detail: ChildExecutionDetail): void;
  setDrafts(drafts: PhotoDraft[]): void;
  setComment(text: string): void;
  setStatus(text: string): void;
  setUncertainExecution(executionId: string | null): void;
  setError(text: string): void;
  setBusy(busy: boolean): void;
  toast(text: string): void;
  startBurst(): void;
  playSubmittedSound(): void;
}

/** An answer that names the execution and its state; anything else counts as no answer. */
export function executionAnswer(answer: unknown, executionId: string): Execution {
  const record = answer as { id?: unknown; status?: unknown } | null;
  if (
    typeof record !== 'object' ||
    record === null ||
    record.id !== executionId ||
    typeof record.status !== 'string' ||
    record.status === ''
  ) {
    throw new Error(SUBMISSION_TEXTS.incompleteAnswer);
  }
  return record as unknown as Execution;
}

export function uploadFailureText(error: unknown): string {
  return error instanceof Error && error.message !== ''
    ? `${SUBMISSION_TEXTS.uploadFailedPrefix}${error.message}`
    : SUBMISSION_TEXTS.uploadFailed;
}

/** A refusal the service gave on purpose: nothing was saved, so the child may correct and send again. */
export function isDefiniteRefusal(error: unknown): boolean {
  return error instanceof ChildApiError && isDefiniteRefusalStatus(error.status);
}

/** A task that asks for a photo and has none uploaded or drafted: the service would refuse it. */
export function lacksRequiredPhoto(open: ChildExecutionDetail, drafts: readonly PhotoDraft[]): boolean {
  const uploaded = open.execution.photos?.length ?? 0;
  return open.task?.photoReportPolicy === 'required' && uploaded === 0 && drafts.length === 0;
}

function openIs(port: SubmissionPort, executionId: string): boolean {
  return port.open()?.execution.id === executionId;
}

/** A confirmed submission: memory changes only while it is open; the device clears by its keys. */
async function confirmed(port: SubmissionPort, held: Execution, detail: ChildExecutionDetail | null) {
  if (openIs(port, held.id)) {
    if (detail) port.setActiveExecution(detail);
    port.setUncertainExecution(null);
    port.setDrafts([]);
    port.setComment(detail?.execution.childComment ?? '');
  }
  await port.clearDeviceDrafts(held.childId, held.id);
}

export async function submitExecution(port: SubmissionPort): Promise<void> {
  const open = port.open();
  if (!open || port.busy() || port.uncertainExecution() === open.execution.id) return;
  const held = open.execution;
  const drafts = port.drafts();
  const comment = port.comment();
  if (lacksRequiredPhoto(open, drafts)) {
    port.setError(SUBMISSION_TEXTS.photoRequired);
    return;
  }
  port.setBusy(true);
  port.setError('');
  port.setStatus(SUBMISSION_TEXTS.sending);
  let status = '';
  try {
    for (const draft of drafts) {
      try {
        await port.uploadPhoto(held.id, draft.file, draft.id);
      } catch (error) {
        // Nothing is uncertain yet: every draft stays and a retry sends them again under the same ids.
        if (openIs(port, held.id)) {
          port.setError(uploadFailureText(error));
          status = SUBMISSION_TEXTS.keptOnDevice;
        }
        return;
      }
    }

    port.markUncertain(held);
    let answer: Execution;
    try {
      answer = executionAnswer(await port.submit(held.id, comment), held.id);
    } catch (failure) {
      await settleFailedSubmit(port, open, failure);
      return;
    }
    const detail = { ...open, execution: answer };
    port.confirm(detail);
    await confirmed(
      port,
      held,
      openIs(port, held.id) ? { ...(port.open() ?? open), execution: answer } : null,
    );
    if (openIs(port, held.id)) port.startBurst();
    port.toast(SUBMISSION_TEXTS.sent);
    port.playSubmittedSound();
  } finally {
    port.setStatus(status);
    port.setBusy(false);
  }
}

/**
 * After any failed submit call the execution is read again: `submitted` is a success; a definite refusal
 * shows the service's message and leaves submitting open; anything else, or a failed read, locks
 * submitting until the state is checked. A child who has left it meanwhile is
 * not taken back to it, and no other execution's drafts or lock are touched.
 */
async function settleFailedSubmit(port: SubmissionPort, open: ChildExecutionDetail, failure: unknown) {
  const held = open.execution;
  let detail: ChildExecutionDetail | null = null;
  try {
    const read = await port.loadExecutionDetail(held.id);
    if (read.execution?.id === held.id) detail = read;
  } catch {
    detail = null;
  }
  if (detail && detail.execution.status === 'submitted') {
    await confirmed(port, held, detail);
    port.toast(SUBMISSION_TEXTS.sentConfirmed);
    return;
  }
  if (isDefiniteRefusal(failure)) {
    // Without a fresh read the state before the submit still holds: the refusal changed nothing.
    if (!detail) port.confirm(open);
    if (!openIs(port, held.id)) return;
    if (detail) port.setActiveExecution(detail);
    port.setError(childErrorText(failure));
    return;
  }
  port.markUncertain(detail?.execution ?? held);
  if (!openIs(port, held.id)) return;
  if (detail) port.setActiveExecution(detail);
  port.setUncertainExecution(held.id);
  port.setError(`${SUBMISSION_TEXTS.unconfirmed}${childErrorText(failure)}`);
}

export async function checkSubmissionState(port: SubmissionPort): Promise<void> {
  const open = port.open();
  if (!open || port.busy()) return;
  const held = open.execution;
  port.setBusy(true);
  port.setError('');
  port.setStatus(SUBMISSION_TEXTS.checking);
  try {
    const detail = await port.loadExecutionDetail(held.id);
    if (detail.execution?.id !== held.id) throw new Error(SUBMISSION_TEXTS.incompleteAnswer);
    if (detail.execution.status === 'submitted') {
      await confirmed(port, held, detail);
      port.toast(SUBMISSION_TEXTS.checkConfirmed);
      return;
    }
    if (!openIs(port, held.id)) return;
    port.setActiveExecution(detail);
    port.setUncertainExecution(null);
    port.setError(SUBMISSION_TEXTS.checkNotSubmitted);
  } catch (error) {
    if (openIs(port, held.id)) port.setError(`${SUBMISSION_TEXTS.checkFailed}${childErrorText(error)}`);
  } finally {
    port.setStatus('');
    port.setBusy(false);
  }
}
