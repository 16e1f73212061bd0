import { ParentApiError, type Task } from '@/core/api/parent';
import { isDefiniteRefusalStatus } from '@/core/request';

/** How a task save or proposal was sent: kept as a draft, or sent to the child. */
export type TaskSaveMode = 'draft' | 'propose';

export const TASK_SAVE_TEXTS = {
  busy: 'Подождите завершения предыдущего действия.',
  rejectedLead: 'Сервер отклонил действие. Исправьте данные и попробуйте снова. ',
  unconfirmedLead: 'Не удалось подтвердить ',
  unconfirmedWhat: { draft: 'сохранение', propose: 'отправку' },
  unconfirmedTail: '. Данные остаются в редакторе. Проверьте состояние дела перед повторным действием. ',
  savedStatus: { draft: 'Сохранение подтверждено.', propose: 'Отправка ребёнку подтверждена.' },
  savedButNotProposed:
    'Новые условия сохранены, но отправка ребёнку не подтверждена. Проверьте состояние дела.',
  noTaskInAnswer: 'Ответ сервера не содержит сохранённое дело.',
  checking: 'Проверяем состояние дела…',
  checkNotConfirmed:
    'Сервер пока не подтвердил действие. Не отправляйте его повторно: исходный запрос мог завершиться позже. Вернитесь к списку дел после восстановления связи.',
  checkFailed:
    'Не удалось проверить состояние дела. Данные остаются в редакторе; повторная отправка пока заблокирована.',
  retrying: 'Сначала проверяем состояние, затем безопасно повторяем исходный запрос…',
  retryConfirmed: 'Действие подтверждено сервером.',
  retryFailedLead: 'Повтор пока не подтверждён. Исходные данные и ID запроса сохранены. ',
  retryNoLongerSafe: 'Сервер больше не подтверждает безопасный повтор создания.',
  matchedNotSent:
    'Новые условия сохранены, но ещё не отправлены ребёнку. Завершите отправку после проверки состояния.',
  matched: 'Состояние дела подтверждено сервером; повторная команда не отправлялась.',
  toastAlreadyCurrent: 'У ребёнка уже актуальная версия предложения.',
  toastProposed: 'Предложение отправлено ребёнку.',
  toastEdited: 'Изменения сохранены.',
  toastCreated: 'Подготовленное дело сохранено.',
} as const;

/** The workspace's busy wrapper refuses a save while another action runs: nothing was sent. */
export class TaskSaveBusyError extends Error {
  constructor() {
    super(TASK_SAVE_TEXTS.busy);
    this.name = 'TaskSaveBusyError';
  }
}

/**
 * What a failed save means for the editor:
 * - `rejected`: the service refused it for good; unlock, drop the kept body, make a new create id;
 * - `busy`: nothing was sent; unlock, drop the kept body, keep the create id;
 * - `unconfirmed`: it may have happened; lock with body, mode and create id kept.
 */
export type TaskSaveFailure =
  | { kind: 'rejected'; errorText: string }
  | { kind: 'busy'; errorText: string }
  | { kind: 'unconfirmed'; errorText: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** A definite answer: a 4xx other than a timeout (408) or a throttle (429). */
export function isDefiniteRefusal(error: unknown): boolean {
  return error instanceof ParentApiError && isDefiniteRefusalStatus(error.status);
}

export function classifyTaskSaveFailure(error: unknown, mode: TaskSaveMode): TaskSaveFailure {
  if (error instanceof TaskSaveBusyError) return { kind: 'busy', errorText: TASK_SAVE_TEXTS.busy };
  if (isDefiniteRefusal(error)) {
    return { kind: 'rejected', errorText: `${TASK_SAVE_TEXTS.rejectedLead}${messageOf(error)}` };
  }
  return {
    kind: 'unconfirmed',
    errorText: `${TASK_SAVE_TEXTS.unconfirmedLead}${TASK_SAVE_TEXTS.unconfirmedWhat[mode]}${TASK_SAVE_TEXTS.unconfirmedTail}${messageOf(error)}`,
  };
}

/**
 * The saved task of a 2xx answer. An answer without a task id confirms nothing the detail could show,
 * so it fails as an unconfirmed outcome (the editor locks and the state check decides).
 */
export function savedTaskFromAnswer(answer: unknown): Task {
  const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined;
  if (typeof id !== 'string' || id === '') throw new Error(TASK_SAVE_TEXTS.noTaskInAnswer);
  return answer as Task;
}

/** The edition number of a task's proposal; absent counts as 1. */
export function proposalRevisionOf(task: Pick<Task, 'proposalRevision'>): number {
  return typeof task.proposalRevision === 'number' ? task.proposalRevision : 1;
}

/** The edition the child has; absent counts as 0 (never sent). */
export function publishedRevisionOf(task: Pick<Task, 'publishedProposalRevision'>): number {
  return typeof task.publishedProposalRevision === 'number' ? task.publishedProposalRevision : 0;
}

/** A saved edition the child has not got yet. */
export function hasUnsentEdition(
  task: Pick<Task, 'proposalRevision' | 'publishedProposalRevision'>,
): boolean {
  return proposalRevisionOf(task) !== publishedRevisionOf(task);
}

/** The toast after a confirmed save or proposal. */
export function taskSaveToast(mode: TaskSaveMode, edited: boolean, newEdition: boolean): string {
  if (mode === 'propose') {
    return edited && !newEdition ? TASK_SAVE_TEXTS.toastAlreadyCurrent : TASK_SAVE_TEXTS.toastProposed;
  }
  return edited ? TASK_SAVE_TEXTS.toastEdited : TASK_SAVE_TEXTS.toastCreated;
}

export interface RetryFacts {
  isNewTask: boolean;
  locked: boolean;
  createRequestIds: boolean;
  hasKeptPayload: boolean;
  busy: boolean;
  pending: boolean;
}

/** The safe replay of a create is offered only for a new task locked with its body, while the service vouches for ids. */
export function canRetryTaskCreate(facts: RetryFacts): boolean {
  return (
    facts.isNewTask &&
    facts.locked &&
    facts.createRequestIds === true &&
    facts.hasKeptPayload &&
    !facts.busy &&
    !facts.pending
  );
}
