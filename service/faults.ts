/**
 * Test-mode fault injection: the next N requests matching a method and a path pattern
 * are delayed, answered with a given status, dropped, or left hanging.
 */
export type FaultKind = 'delay' | 'status' | 'drop' | 'drop-after-write' | 'hang';

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'status', 'drop', 'drop-after-write', 'hang'];

export interface Fault {
  id: number;
  /** An HTTP method, or `*` for any (preflights are never faulted). */
  method: string;
  /** A path pattern: `*` matches within one segment, `**` across segments. */
  path: string;
  kind: FaultKind;
  /** Requests still to fault. */
  remaining: number;
  delayMs: number;
  status: number;
  body: unknown;
  hits: number;
}

export interface FaultInput {
  method?: unknown;
  path?: unknown;
  kind?: unknown;
  times?: unknown;
  delayMs?: unknown;
  status?: unknown;
  body?: unknown;
}

export function pathPattern(pattern: string): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const char = pattern[i] ?? '';
    if (char === '*' && pattern[i + 1] === '*') {
      source += '.*';
      i += 1;
    } else if (char === '*') {
      source += '[^/]*';
    } else {
      source += char.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}$`);
}

export function parseFault(input: FaultInput, id: number): Fault {
  const kind = input.kind;
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
    throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (typeof input.path !== 'string' || !input.path.startsWith('/'))
    throw new Error('path must start with /');
  const method = typeof input.method === 'string' && input.method ? input.method.toUpperCase() : '*';
  const times = input.times === undefined ? 1 : input.times;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    throw new Error('times must be >= 1');
  const delayMs = input.delayMs === undefined ? (kind === 'delay' ? 1000 : 0) : input.delayMs;
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)
    throw new Error('delayMs out of range');
  const status = input.status === undefined ? 503 : input.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new Error('status must be an HTTP status');
  }
  const body = input.body === undefined ? { error: { message: `Injected ${status}.` } } : input.body;
  return {
    id,
    method,
    path: input.path,
    kind: kind as FaultKind,
    remaining: times,
    delayMs,
    status,
    body,
    hits: 0,
  };
}

/** A fault that ends its request by closing the connection. */
export function dropsConnection(fault: Fault): boolean {
  return fault.kind === 'drop' || fault.kind === 'drop-after-write';
}

/** A fault path holding `?` is matched with the query too (e.g. one image variant of several). */
function faultIndex(faults: Fault[], method: string, path: string, search: string): number {
  if (method === 'OPTIONS') return -1;
  return faults.findIndex(
    (fault) =>
      (fault.method === '*' || fault.method === method) &&
      pathPattern(fault.path).test(fault.path.includes('?') ? `${path}${search}` : path),
  );
}

/** The first fault matching the request, left waiting. */
export function peekFault(faults: Fault[], method: string, path: string, search = ''): Fault | null {
  return faults[faultIndex(faults, method, path, search)] ?? null;
}

/** Takes the first fault matching the request and counts it down. */
export function takeFault(faults: Fault[], method: string, path: string, search = ''): Fault | null {
  const index = faultIndex(faults, method, path, search);
  const fault = faults[index];
  if (!fault) return null;
  fault.remaining -= 1;
  fault.hits += 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}
