/**
 * The child's history: declined and ended tasks, finished executions, and per goal the future repeats a
 * reached goal stopped, newest first.
 */

import type { Agreement, ChildSessionOverview, Execution, Task } from '@/core/api/child';

/** Items shown per press of "Показать ещё". */
export const HISTORY_PAGE_SIZE = 20;

const FINISHED_STATUSES = new Set(['approved', 'missed', 'cancelled']);

export type HistoryItem =
  | { kind: 'task'; id: string; time: string; task: Task }
  | { kind: 'execution'; id: string; time: string; execution: Execution }
  | { kind: 'stopped'; id: string; time: string; agreementId: string; count: number };

const parsed = (value: unknown): number | null => {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
};

/** The first of these that reads as a date, as it came; empty when none does. */
function firstTime(...values: unknown[]): string {
  const found = values.find((value) => parsed(value) !== null);
  return typeof found === 'string' ? found : '';
}

/** Strictly later; a time that does not read as a date is never later than anything. */
function isLater(a: string, b: string): boolean {
  const left = parsed(a);
  const right = parsed(b);
  return left !== null && right !== null && left > right;
}

export function buildHistoryItems(overview: ChildSessionOverview): HistoryItem[] {
  const items = new Map<string, HistoryItem>();
  // A repeated id keeps its first place and takes the later value.
  const put = (item: HistoryItem) => items.set(item.id, item);

  for (const task of [...(overview.declinedTasks ?? []), ...(overview.cancelledTasks ?? [])]) {
    put({
      kind: 'task',
      id: `task:${task.id}`,
      task,
      time: firstTime(task.stoppedAt, task.updatedAt, task.createdAt),
    });
  }

  const agreements = new Map<string, Agreement>(overview.agreements.map((item) => [item.id, item]));
  const groups = new Map<string, { count: number; time: string }>();
  for (const execution of overview.executions) {
    if (execution.cancellationReason === 'goal_reached') {
      const time = firstTime(
        execution.statusChangedAt,
        agreements.get(execution.agreementId)?.archivedAt,
        execution.createdAt,
      );
      const group = groups.get(execution.agreementId);
      if (!group) groups.set(execution.agreementId, { count: 1, time });
      else {
        group.count += 1;
        if (!isLater(group.time, time)) group.time = time;
      }
      continue;
    }
    if (!FINISHED_STATUSES.has(execution.status)) continue;
    put({
      kind: 'execution',
      id: `execution:${execution.id}`,
      execution,
      time: firstTime(
        execution.approvedAt,
        execution.statusChangedAt,
        execution.submittedAt,
        execution.createdAt,
      ),
    });
  }
  for (const [agreementId, group] of groups) {
    put({ kind: 'stopped', id: `stopped:${agreementId}`, agreementId, count: group.count, time: group.time });
  }

  return [...items.values()].sort((a, b) => {
    const byTime = (parsed(b.time) ?? 0) - (parsed(a.time) ?? 0);
    if (byTime !== 0) return byTime;
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  });
}

/** The first `pages` pages of the history and whether more remain. */
export function historyPage(items: readonly HistoryItem[], pages: number) {
  const shown = items.slice(0, Math.max(1, pages) * HISTORY_PAGE_SIZE);
  return { shown, more: shown.length < items.length };
}

export const HISTORY_TEXTS = {
  noTime: 'Дата события не сохранена',
  showMore: 'Показать ещё',
  declined: 'Отклонено',
  withdrawn: 'Отозвано родителем',
  ended: 'Завершено родителем',
  noReward: 'Награда не начислена.',
  noNewOccurrences: 'Новые выполнения по этому делу не назначаются.',
  goalReached: 'Цель достигнута',
} as const;

/** The status line of a declined or ended task. */
export function historyTaskStatus(task: Task): string {
  if (task.status === 'declined') return HISTORY_TEXTS.declined;
  if (task.cancellationReason === 'proposal_withdrawn') return HISTORY_TEXTS.withdrawn;
  return HISTORY_TEXTS.ended;
}

export function stoppedRepeatsText(count: number): string {
  return `Цель достигнута: остановлено будущих неначатых повторов — ${count}. Они не пропущены и не требуют выполнения.`;
}
