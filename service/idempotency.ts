import { createHash } from 'node:crypto';
import { type RequestContext, ServiceError } from './http';
import type { IdempotencySource, Route } from './router';

export const ID_REUSED_MESSAGE = 'Этот идентификатор операции уже использован для других данных.';

/** JSON with sorted keys, so that the same body in another key order counts as the same body. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function idempotencyId(source: IdempotencySource, ctx: RequestContext): string | null {
  if (source === 'upload') {
    const header = ctx.headers['x-zvmt-upload-id'];
    return typeof header === 'string' && header.length > 0 ? header : null;
  }
  const body = ctx.json;
  if (!body || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[source];
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** What makes two attempts "the same write": the address and the body. */
export function fingerprint(ctx: RequestContext, rawPath: string): string {
  const hash = createHash('sha256').update(`${ctx.method} ${rawPath}\n`);
  if (ctx.json !== undefined) hash.update(canonicalJson(ctx.json));
  else hash.update(ctx.contentType).update('\n').update(ctx.raw);
  return hash.digest('hex');
}

/**
 * Runs a write once per (actor, operation, id). A repeat with the same body answers the
 * first answer and changes nothing; the same id with another body is refused. Only a
 * success is remembered: a refused write changed nothing, so it may simply run again.
 */
export function runOnce(
  ctx: RequestContext,
  route: Route,
  rawPath: string,
  run: () => { status: number; body: unknown },
): { status: number; body: unknown; replayed: boolean } {
  const source = route.idempotency;
  if (!source) return { ...run(), replayed: false };
  const id = idempotencyId(source, ctx);
  if (!id) {
    const field = source === 'upload' ? 'x-zvmt-upload-id' : source;
    throw new ServiceError(400, `Нужен идентификатор операции (${field}).`);
  }
  if (id.length > 200) throw new ServiceError(400, 'Идентификатор операции слишком длинный.');
  const actor = ctx.childId ? `child:${ctx.childId}` : ctx.parentId ? `parent:${ctx.parentId}` : 'anonymous';
  const key = JSON.stringify([actor, route.name, id]);
  const print = fingerprint(ctx, rawPath);
  const stored = ctx.state.idempotency.get(key);
  if (stored) {
    if (stored.fingerprint !== print) throw new ServiceError(409, ID_REUSED_MESSAGE);
    return { status: stored.status, body: stored.body, replayed: true };
  }
  const answer = run();
  if (answer.status >= 200 && answer.status < 300) {
    ctx.state.idempotency.set(key, { fingerprint: print, status: answer.status, body: answer.body });
  }
  return { ...answer, replayed: false };
}
