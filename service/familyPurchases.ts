import { formatPurchaseLabel } from '../src/core/time';
import type { ExecutionRecord, PurchaseRecord, ServiceState, TaskRecord, Wire } from './state';

/** How far a purchase has got, read from its task: the service keeps no second copy of that state. */

const TASK_STATES: Record<string, string> = {
  draft: 'draft',
  proposed: 'proposed',
  active: 'active',
  completed: 'completed',
};

/** The task that settles the purchase: the one it was linked to, else one created for it. */
export function purchaseTask(
  state: ServiceState,
  purchase: PurchaseRecord,
  tasksByPurchase?: ReadonlyMap<string, TaskRecord>,
): TaskRecord | undefined {
  if (purchase.taskId) {
    const linked = state.tasks.get(purchase.taskId);
    if (linked) return linked;
  }
  if (tasksByPurchase) return tasksByPurchase.get(purchase.id);
  return [...state.tasks.values()].find((task) => task.purchaseId === purchase.id);
}

/** What an overview reads once for all of its purchases: executions by task, tasks by purchase. */
export interface PurchaseViewIndex {
  executions: ReadonlyMap<string, readonly ExecutionRecord[]>;
  tasksByPurchase: ReadonlyMap<string, TaskRecord>;
}

function runningState(state: ServiceState, task: TaskRecord, index?: PurchaseViewIndex): string {
  const executions = index
    ? (index.executions.get(task.id) ?? [])
    : [...state.executions.values()].filter((item) => item.taskId === task.id);
  if (executions.some((item) => item.status === 'submitted')) return 'submitted';
  if (executions.some((item) => item.status === 'needs_revision')) return 'needs_revision';
  return 'active';
}

/** The parent's view of one purchase: `state`, `canCancel`, `requiresAttention` and the settle times. */
export function purchaseView(state: ServiceState, purchase: PurchaseRecord, index?: PurchaseViewIndex): Wire {
  const task = purchaseTask(state, purchase, index?.tasksByPurchase);
  const base: Wire = {
    id: purchase.id,
    childId: purchase.childId,
    title: purchase.title,
    occurredAt: purchase.occurredAt,
    timeZone: purchase.timeZone,
  };
  if (purchase.cancelledAt) {
    return {
      ...base,
      state: 'cancelled',
      requiresAttention: false,
      canCancel: false,
      cancelledAt: purchase.cancelledAt,
      ...(task ? { taskId: task.id } : {}),
    };
  }
  if (!task) return { ...base, state: 'recorded', requiresAttention: false, canCancel: true };
  const agreement = state.agreements.get(task.agreementId);
  const done = task.status === 'completed';
  // A task or agreement that ended without the task being done leaves the purchase open.
  const stopped =
    task.status === 'declined' ||
    task.status === 'cancelled' ||
    (!done && (agreement?.status === 'expired' || agreement?.status === 'archived'));
  const shown =
    task.status === 'active' ? runningState(state, task, index) : (TASK_STATES[task.status] ?? 'recorded');
  return {
    ...base,
    taskId: task.id,
    state: done ? 'completed' : shown,
    requiresAttention: stopped,
    canCancel: !done && (task.status === 'draft' || task.status === 'proposed' || stopped),
    ...(done ? { completedAt: String(task.updatedAt ?? purchase.createdAt) } : {}),
  };
}

/** The label a task of the purchase carries for both sides. */
export function purchaseLabel(purchase: PurchaseRecord): string {
  return formatPurchaseLabel(purchase);
}

/** The family's purchases; the overview hands in its executions by task so no purchase scans them all. */
export function familyPurchases(
  state: ServiceState,
  parentId: string,
  executions: ReadonlyMap<string, readonly ExecutionRecord[]>,
): Wire[] {
  const tasksByPurchase = new Map<string, TaskRecord>();
  for (const task of state.tasks.values()) {
    const purchaseId = task.purchaseId;
    // The first task made for a purchase settles it, as a scan in state order would find.
    if (typeof purchaseId === 'string' && !tasksByPurchase.has(purchaseId))
      tasksByPurchase.set(purchaseId, task);
  }
  const index: PurchaseViewIndex = { executions, tasksByPurchase };
  return [...state.purchases.values()]
    .filter((item) => item.parentId === parentId)
    .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt) || a.id.localeCompare(b.id))
    .map((item) => purchaseView(state, item, index));
}
