import type { ChildExecutionDetail, Execution } from '@/core/api/child';
import {
  type ExecutionIdentity,
  hasExecutionIdentity,
  isConsistentTriple,
  sameExecutionIdentity,
} from './checks';

export interface ExecutionSnapshotEntry {
  identity: ExecutionIdentity;
  /** The sequence number of the read or mark that wrote it. */
  order: number;
  snapshot: ChildExecutionDetail | null;
  uncertain: boolean;
}

const keyOf = (execution: ExecutionIdentity) => JSON.stringify([execution.childId, execution.id]);

/**
 * The newest consistent (execution, task, agreement) of each execution that any read delivered.
 * Reads are ordered by the moment they began, not the moment they answered, so an older read that
 * answers late never replaces a newer one; an uncertainty mark takes a fresh number, so only a read
 * begun after it can clear it.
 */
export class ExecutionSnapshotStore {
  private sequence = 0;
  private readonly entries = new Map<string, ExecutionSnapshotEntry>();

  /** Called just before a read is sent; its number travels with that read. */
  beginRead(): number {
    this.sequence += 1;
    return this.sequence;
  }

  observe(triple: ChildExecutionDetail, order: number): void {
    if (!isConsistentTriple(triple)) return;
    if (!Number.isSafeInteger(order) || order < 1 || order > this.sequence) return;
    const identity = identityOf(triple.execution);
    const key = keyOf(identity);
    const held = this.entries.get(key);
    if (held && (!sameExecutionIdentity(held.identity, identity) || held.order >= order)) return;
    this.entries.set(key, { identity, order, snapshot: triple, uncertain: false });
  }

  /** The execution's outcome is unknown (a submission without a definite answer). */
  uncertain(execution: Execution): void {
    if (!hasExecutionIdentity(execution)) return;
    const identity = identityOf(execution);
    const key = keyOf(identity);
    const held = this.entries.get(key);
    if (held && !sameExecutionIdentity(held.identity, identity)) return;
    this.sequence += 1;
    this.entries.set(key, {
      identity: held?.identity ?? identity,
      order: this.sequence,
      snapshot: held?.snapshot ?? null,
      uncertain: true,
    });
  }

  /** A state the device has just received as the answer of its own write. */
  confirm(triple: ChildExecutionDetail): void {
    this.observe(triple, this.beginRead());
  }

  get(execution: Execution): { snapshot: ChildExecutionDetail | null; uncertain: boolean } | null {
    if (!hasExecutionIdentity(execution)) return null;
    const identity = identityOf(execution);
    const held = this.entries.get(keyOf(identity));
    if (!held || !sameExecutionIdentity(held.identity, identity)) return null;
    return { snapshot: held.snapshot, uncertain: held.uncertain };
  }
}

function identityOf(execution: ExecutionIdentity): ExecutionIdentity {
  return {
    id: execution.id,
    childId: execution.childId,
    taskId: execution.taskId,
    agreementId: execution.agreementId,
  };
}
