import {
  type AgreementRecord,
  addDays,
  dayKey,
  type ExecutionRecord,
  newId,
  now,
  nowIso,
  type ServiceState,
  type TaskRecord,
  type Wire,
} from '../state';
import { weekdayOf, windowOnDay } from '../time/windows';

/** How far ahead a recurring task's occurrences are laid out when it starts. */
const RECURRING_DAYS_AHEAD = 7;

/** The task's last day: its end day when it falls inside the agreement, else the agreement's. */
function lastDayOf(task: TaskRecord, agreement: AgreementRecord): string {
  const until = String(agreement.activeUntil);
  return typeof task.endsOn === 'string' && task.endsOn < until ? task.endsOn : until;
}

/**
 * The occurrences of a task that has just started (an accepted proposal, or a prepared task of an
 * accepted agreement), written the way the child app's time checks expect them: a one-time task once,
 * from its first to its last day or in its exact window; a recurring one on each of its weekdays of the
 * coming week, with the day's exact window.
 */
export function startTaskOccurrences(
  state: ServiceState,
  task: TaskRecord,
  agreement: AgreementRecord,
): ExecutionRecord[] {
  const zone = state.parents.get(task.parentId)?.timeZone ?? 'Europe/Moscow';
  const today = dayKey(now(state), zone);
  const at = nowIso(state);
  // A deadline kept on the task is its end day, so the day the child sees and the one checked agree.
  if (task.endsOn === null && typeof task.deadlineOn === 'string') task.endsOn = task.deadlineOn;
  const lastDay = lastDayOf(task, agreement);
  const occurrence = (scheduledFor: string, deadlineOn: string, fields: Wire): ExecutionRecord => ({
    id: newId(),
    parentId: task.parentId,
    childId: task.childId,
    taskId: task.id,
    agreementId: agreement.id,
    status: 'pending',
    scheduledFor,
    deadlineOn,
    reward: { ...(task.reward as Wire) },
    termsVersion: typeof task.activeTermsVersion === 'number' ? task.activeTermsVersion : 0,
    taskTitle: task.title,
    taskIconId: task.taskIconId,
    createdAt: at,
    statusChangedAt: at,
    photos: [],
    childComment: '',
    revisionComment: '',
    childHelpMessage: '',
    parentHelpMessage: '',
    timer: { accumulatedSeconds: 0, runningSince: null, observedAt: at },
    availableToday: scheduledFor <= today && today <= deadlineOn,
    ...fields,
  });

  const made: ExecutionRecord[] = [];
  if (task.kind === 'recurring') {
    const window = task.recurringTimeWindow as Wire | null | undefined;
    const weekdays = new Set(Array.isArray(task.weekdays) ? task.weekdays : []);
    const from = [String(task.startsOn), today].sort()[1] ?? today;
    for (let step = 0; step < RECURRING_DAYS_AHEAD; step += 1) {
      const day = addDays(from, step);
      if (day > lastDay) break;
      if (!weekdays.has(weekdayOf(day))) continue;
      const exact = window
        ? windowOnDay(day, {
            startsAtLocal: String(window.startsAtLocal),
            endsAtLocal: String(window.endsAtLocal),
            timeZone: String(window.timeZone),
          })
        : null;
      made.push(
        occurrence(day, day, {
          ...(window ? { recurringTimeWindow: { ...window } } : {}),
          ...(exact ? { exactTimeWindow: exact } : {}),
          availableToday: day === today,
        }),
      );
    }
  } else {
    const exact = task.exactTimeWindow as Wire | null | undefined;
    made.push(occurrence(String(task.startsOn), lastDay, exact ? { exactTimeWindow: { ...exact } } : {}));
  }
  for (const execution of made) state.executions.set(execution.id, execution);
  return made;
}
