import { now, type ServiceState, type Wire } from '../state';
import { localToInstant, windowOnDay } from '../time/windows';

/**
 * Brings the seeded executions in line with the time-window rules the child app checks, so its star
 * shows for them: a recurring occurrence carries the day's exact window in the service's own
 * instants, a one-time task counted by days spans its first to its last day, and nothing was
 * created after the service's now.
 */
export function fitSeedToWindowRules(state: ServiceState): void {
  const nowIso = now(state).toISOString();
  for (const execution of state.executions.values()) {
    const task = state.tasks.get(execution.taskId);
    const agreement = state.agreements.get(execution.agreementId);
    if (!task || !agreement) continue;
    if (typeof execution.createdAt === 'string' && execution.createdAt > nowIso) execution.createdAt = nowIso;
    const recurring = execution.recurringTimeWindow as Wire | undefined;
    if (task.kind === 'recurring' && recurring && !execution.exactTimeWindow) {
      const window = windowOnDay(String(execution.scheduledFor), {
        startsAtLocal: String(recurring.startsAtLocal),
        endsAtLocal: String(recurring.endsAtLocal),
        timeZone: String(recurring.timeZone),
      });
      if (window) execution.exactTimeWindow = window;
      continue;
    }
    if (task.kind === 'one_time' && !task.exactTimeWindow && !execution.exactTimeWindow) {
      fitDayWindow(state, execution, task, agreement);
    }
  }
}

function fitDayWindow(state: ServiceState, execution: Wire, task: Wire, agreement: Wire): void {
  const parent = state.parents.get(String(task.parentId));
  const zone = parent?.timeZone ?? 'Europe/Moscow';
  // A one-time task's last day is its deadline; its occurrence is its first day.
  if (task.endsOn === null && typeof task.deadlineOn === 'string') task.endsOn = task.deadlineOn;
  const until = String(agreement.activeUntil);
  const lastDay = typeof task.endsOn === 'string' && task.endsOn < until ? task.endsOn : until;
  execution.scheduledFor = task.startsOn;
  execution.deadlineOn = lastDay;
  const dayStart = localToInstant(`${String(task.startsOn)}T00:00`, zone);
  const earliest = [task.createdAt, agreement.acceptedAt].map(String).sort().at(-1);
  if (dayStart && earliest && String(execution.createdAt) > dayStart && earliest <= dayStart) {
    execution.createdAt = earliest;
  }
}
