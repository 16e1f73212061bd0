import type { FamilyOverview, Task } from '@/core/api/parent';

export const OVERDUE_LABELS = {
  termsPending: 'Ожидается решение по новым условиям',
  notAccepted: 'Не принято вовремя',
  notSubmitted: 'Срок прошёл, результат не отправлен',
} as const;

export type OverdueEntry = { task: Task; label: string };

type OverdueSource = Pick<FamilyOverview, 'agreements' | 'tasks' | 'executions'>;

/**
 * The child's tasks that need the parent's decision because their deadline passed: in an active or expired
 * agreement, `deadlinePassed` exactly true, still proposed or active, with nothing submitted for review.
 * Ordered by deadline (a task without one first), then by id.
 */
export function overdueTasksForChild(
  overview: OverdueSource | null | undefined,
  childId: string,
): OverdueEntry[] {
  if (!overview) return [];
  const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);
  const agreementIds = new Set(
    list(overview.agreements)
      .filter(
        (agreement) =>
          agreement.childId === childId && (agreement.status === 'active' || agreement.status === 'expired'),
      )
      .map((agreement) => agreement.id),
  );
  const submittedTaskIds = new Set(
    list(overview.executions)
      .filter((execution) => execution.childId === childId && execution.status === 'submitted')
      .map((execution) => execution.taskId),
  );
  return list(overview.tasks)
    .filter(
      (task) =>
        task.childId === childId &&
        agreementIds.has(task.agreementId) &&
        task.deadlinePassed === true &&
        (task.status === 'proposed' || task.status === 'active') &&
        !submittedTaskIds.has(task.id),
    )
    .map((task) => ({ task, label: overdueLabel(task) }))
    .sort(
      (a, b) =>
        compareText(a.task.deadlineOn ?? '', b.task.deadlineOn ?? '') || compareText(a.task.id, b.task.id),
    );
}

function overdueLabel(task: Task): string {
  const revisions = Array.isArray(task.termsRevisions) ? task.termsRevisions : [];
  if (revisions[revisions.length - 1]?.status === 'pending') return OVERDUE_LABELS.termsPending;
  return task.status === 'proposed' ? OVERDUE_LABELS.notAccepted : OVERDUE_LABELS.notSubmitted;
}

/** Plain code-unit order, the same on every device (day keys and ids are ASCII). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
