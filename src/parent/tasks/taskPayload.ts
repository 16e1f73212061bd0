import type { ExactTimeWindow, Purchase, RecurringTimeWindow, Task, TaskInput } from '@/core/api/parent';
import { familyTimeZone, validateRecurringTimeWindow, zonedLocalToUtc } from '@/core/time';
import type { TaskForm } from '@/parent/tables';

export const TASK_PAYLOAD_TEXTS = {
  exactTimesOff: 'Изменение точного времени сейчас недоступно.',
  exactWindowInvalid:
    'Укажите корректное время окончания позже начала. Если часы переводятся, выберите однозначное время.',
  /** A build failure that carries no message of its own. */
  fallback: 'Проверьте время дела.',
} as const;

export interface TaskPayloadFacts {
  form: TaskForm;
  agreementId: string;
  /** The task being edited; none for a new one. */
  task?: Task | null;
  /** The purchase a new task settles. */
  purchase?: Pick<Purchase, 'id'> | null;
  /** The overview's `exactTaskTimesV1` is exactly true. */
  exactTaskTimes: boolean;
  /** The family zone; an invalid one counts as the default. */
  timeZone: unknown;
  /** Only for a new task: its create request id, sent last. */
  requestId?: string;
}

export type TaskPayloadResult = { ok: true; payload: TaskInput } | { ok: false; error: string };

function hasWindow(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/**
 * The body of a task save, fields in wire order. Texts go as typed. A window is sent when used, null
 * when the edited task had one that is no longer used, and left out otherwise. The exact window's days
 * are its local days in the family zone, which differ from its UTC days far east of Greenwich.
 */
export function buildTaskPayload(facts: TaskPayloadFacts): TaskPayloadResult {
  const { form, task } = facts;
  const zone = familyTimeZone(facts.timeZone);
  const purchaseId = task?.purchaseId || facts.purchase?.id || undefined;
  const purchaseBound = purchaseId !== undefined;
  const exact = form.kind === 'one_time' && form.precise && !purchaseBound;
  const daily = form.kind === 'recurring' && form.recurringPrecise && !purchaseBound;

  let recurringTimeWindow: RecurringTimeWindow | undefined;
  if (daily) {
    try {
      recurringTimeWindow = validateRecurringTimeWindow({
        startsAtLocal: form.dailyStart,
        endsAtLocal: form.dailyEnd,
        timeZone: zone,
      });
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : TASK_PAYLOAD_TEXTS.fallback };
    }
  }

  let exactTimeWindow: ExactTimeWindow | undefined;
  if (exact) {
    if (!facts.exactTaskTimes) return { ok: false, error: TASK_PAYLOAD_TEXTS.exactTimesOff };
    const startsAt = zonedLocalToUtc(form.startsLocal, zone);
    const endsAt = zonedLocalToUtc(form.endsLocal, zone);
    if (startsAt === null || endsAt === null || endsAt <= startsAt) {
      return { ok: false, error: TASK_PAYLOAD_TEXTS.exactWindowInvalid };
    }
    exactTimeWindow = { startsAt, endsAt };
  }

  const payload: Partial<TaskInput> = {};
  if (task?.status === 'proposed') {
    payload.expectedProposalRevision = typeof task.proposalRevision === 'number' ? task.proposalRevision : 1;
  }
  if (purchaseId !== undefined) payload.purchaseId = purchaseId;
  payload.agreementId = facts.agreementId;
  payload.title = form.title;
  payload.description = form.description;
  payload.completionCriteria = form.completionCriteria;
  payload.taskIconId = form.taskIconId;
  payload.kind = form.kind;
  payload.weekdays = form.kind === 'recurring' ? [...form.weekdays] : [];
  // The local texts are family-zone wall times, so their first ten characters are the family's days.
  payload.startsOn = exactTimeWindow ? form.startsLocal.slice(0, 10) : form.startsOn;
  payload.endsOn = exactTimeWindow
    ? form.endsLocal.slice(0, 10)
    : form.endMode === 'date'
      ? form.endsOn
      : null;
  if (exactTimeWindow) payload.exactTimeWindow = exactTimeWindow;
  else if (hasWindow(task?.exactTimeWindow)) payload.exactTimeWindow = null;
  if (recurringTimeWindow) payload.recurringTimeWindow = recurringTimeWindow;
  else if (hasWindow(task?.recurringTimeWindow)) payload.recurringTimeWindow = null;
  payload.rewardKind = form.rewardKind;
  if (form.rewardKind === 'stars') payload.rewardStars = Number(form.rewardStars);
  if (form.rewardKind === 'other') payload.rewardDescription = form.rewardDescription;
  payload.photoReportPolicy = form.photoReportPolicy;
  payload.estimatedMinutes = form.estimatedMinutes.trim() === '' ? null : Number(form.estimatedMinutes);
  if (facts.requestId !== undefined) payload.requestId = facts.requestId;
  return { ok: true, payload: payload as TaskInput };
}
