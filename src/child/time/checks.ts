/** Total checks on the records the time windows read; none of them ever throws. */

import type { Execution } from '@/core/api/child';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const STRICT_INSTANT =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(?:\.(\d{1,3}))?(Z|([+-])([01]\d|2[0-3]):([0-5]\d))$/;
const DAY_MS = 86_400_000;

/** Milliseconds of a day key's UTC midnight, or null; years below 100 stay as written. */
export function utcMidnightOf(dayKey: unknown): number | null {
  if (typeof dayKey !== 'string') return null;
  const match = DAY_KEY.exec(dayKey);
  if (!match) return null;
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const time = date.getTime();
  if (!Number.isFinite(time) || date.toISOString().slice(0, 10) !== dayKey) return null;
  return time;
}

/** YYYY-MM-DD that names a real calendar date. */
export function isValidDayKey(dayKey: unknown): dayKey is string {
  return utcMidnightOf(dayKey) !== null;
}

/** The following day, or null for an invalid day or one past the representable range. */
export function nextDayKey(dayKey: unknown): string | null {
  const midnight = utcMidnightOf(dayKey);
  if (midnight === null) return null;
  const next = new Date(midnight + DAY_MS);
  if (Number.isNaN(next.getTime())) return null;
  const text = next.toISOString().slice(0, 10);
  return isValidDayKey(text) ? text : null;
}

/**
 * Milliseconds of an ISO instant written in full: seconds required, 1 to 3 fraction digits, `Z` or an
 * HH:mm offset. Anything looser is refused, so two records that mean the same instant also read the same.
 */
export function parseStrictInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = STRICT_INSTANT.exec(text);
  if (!match) return null;
  const midnight = utcMidnightOf(match[1]);
  if (midnight === null) return null;
  const fraction = Number((match[5] ?? '').padEnd(3, '0'));
  const offsetMinutes =
    match[6] === 'Z' ? 0 : (match[7] === '-' ? -1 : 1) * (Number(match[8]) * 60 + Number(match[9]));
  const time =
    midnight +
    Number(match[2]) * 3_600_000 +
    Number(match[3]) * 60_000 +
    Number(match[4]) * 1000 +
    fraction -
    offsetMinutes * 60_000;
  return Number.isFinite(time) && !Number.isNaN(new Date(time).getTime()) ? time : null;
}

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export type ExecutionIdentity = Pick<Execution, 'id' | 'childId' | 'taskId' | 'agreementId'>;

export function hasExecutionIdentity(execution: unknown): execution is ExecutionIdentity {
  if (typeof execution !== 'object' || execution === null) return false;
  const { id, childId, taskId, agreementId } = execution as Record<string, unknown>;
  return isFilledText(id) && isFilledText(childId) && isFilledText(taskId) && isFilledText(agreementId);
}

export function sameExecutionIdentity(a: ExecutionIdentity, b: ExecutionIdentity): boolean {
  return a.id === b.id && a.childId === b.childId && a.taskId === b.taskId && a.agreementId === b.agreementId;
}

export interface ExecutionTriple {
  execution: Execution;
  task: { id: string; agreementId: string; childId: string };
  agreement: { id: string; childId: string };
}

/** The execution, its task and its agreement name each other and the same child. */
export function isConsistentTriple(triple: {
  execution?: unknown;
  task?: unknown;
  agreement?: unknown;
}): boolean {
  const { execution, task, agreement } = triple;
  if (!hasExecutionIdentity(execution)) return false;
  if (typeof task !== 'object' || task === null || typeof agreement !== 'object' || agreement === null) {
    return false;
  }
  const t = task as Record<string, unknown>;
  const a = agreement as Record<string, unknown>;
  return (
    t.id === execution.taskId &&
    a.id === execution.agreementId &&
    t.agreementId === a.id &&
    t.childId === execution.childId &&
    a.childId === execution.childId
  );
}
