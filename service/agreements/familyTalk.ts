import { type RequestContext, ServiceError } from '../http';
import {
  type AgreementRecord,
  addNotification,
  dayKey,
  type ExecutionRecord,
  newId,
  now,
  nowIso,
  type Role,
  type ServiceState,
  type TaskRecord,
  type Wire,
} from '../state';

/**
 * What the review, discussion and terms routes share: record lookups for either side, the message rule,
 * the threads kept on the records, edit leases and staged revision pictures (both beside the records, so
 * they never reach an overview).
 */

export const MESSAGE_MAX = 500;
export const COMMENT_MAX = 1000;
export const EDIT_LEASE_MS = 30 * 60 * 1000;

export interface EditLease {
  id: string;
  expiresAt: number;
}

export interface StagedPicture {
  contentType: string;
  bytes: Buffer;
}

interface TalkStore {
  /** Agreement id to its one live edit lease. */
  leases: Map<string, EditLease>;
  /** Revision id to the goal picture staged with it. */
  revisionPictures: Map<string, StagedPicture>;
}

const stores = new WeakMap<ServiceState, TalkStore>();

export function talkOf(state: ServiceState): TalkStore {
  let store = stores.get(state);
  if (!store) {
    store = { leases: new Map(), revisionPictures: new Map() };
    stores.set(state, store);
  }
  return store;
}

/** The live lease of an agreement; an expired one is dropped on the way. */
export function liveEditLease(state: ServiceState, agreementId: string): EditLease | null {
  const lease = talkOf(state).leases.get(agreementId);
  if (!lease) return null;
  if (lease.expiresAt <= now(state).getTime()) {
    talkOf(state).leases.delete(agreementId);
    return null;
  }
  return lease;
}

type Owned = { parentId: string; childId: string };

/** A record of the caller's family; for the child, only its own. */
export function ownRecord<T extends Owned>(ctx: RequestContext, record: T | undefined, missing: string): T {
  const mine = record && record.parentId === ctx.parentId && (!ctx.childId || record.childId === ctx.childId);
  if (!record || !mine) throw new ServiceError(404, missing);
  return record;
}

export const ownAgreement = (ctx: RequestContext, id: string | undefined): AgreementRecord =>
  ownRecord(ctx, ctx.state.agreements.get(id ?? ''), 'Соглашение не найдено.');
export const ownTask = (ctx: RequestContext, id: string | undefined): TaskRecord =>
  ownRecord(ctx, ctx.state.tasks.get(id ?? ''), 'Дело не найдено.');
export const ownExecution = (ctx: RequestContext, id: string | undefined): ExecutionRecord =>
  ownRecord(ctx, ctx.state.executions.get(id ?? ''), 'Выполнение не найдено.');

/** `agreements` or `tasks` in a terms path. */
export function termsEntity(ctx: RequestContext): AgreementRecord | TaskRecord {
  const kind = ctx.params.entity;
  if (kind === 'agreements') return ownAgreement(ctx, ctx.params.id);
  if (kind === 'tasks') return ownTask(ctx, ctx.params.id);
  throw new ServiceError(404, 'Неизвестный вид записи.');
}

/** A posted text, trimmed: present and within its limit, else a 400 the screen shows. */
export function postedText(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw new ServiceError(400, 'Напишите сообщение.');
  const text = value.trim();
  if (text.length > max) throw new ServiceError(400, `Сообщение длиннее ${max} символов.`);
  return text;
}

/** The thread kept on an agreement or task; the reads answer it as `messages`. */
export function threadOf(record: Wire): Wire[] {
  if (!Array.isArray(record.discussion)) record.discussion = [];
  return record.discussion as Wire[];
}

export function addMessage(
  state: ServiceState,
  record: Wire,
  senderRole: Role,
  message: string,
  extra: Wire = {},
): Wire {
  const entry = { id: newId(), senderRole, message, createdAt: nowIso(state), ...extra };
  threadOf(record).push(entry);
  return entry;
}

export function discussionView(record: Wire): Wire {
  return { messages: Array.isArray(record.discussion) ? record.discussion : [] };
}

/** A note for the other side of the family about one record. */
export function notifyOther(
  ctx: RequestContext,
  to: Role,
  type: string,
  text: string,
  links: {
    childId: string;
    agreementId?: string;
    taskId?: string;
    executionId?: string;
    termsRevisionId?: string;
  },
  message?: string,
): void {
  addNotification(ctx.state, { parentId: ctx.parentId, recipient: to, type, text, ...links, message });
}

export function familyToday(ctx: RequestContext): string {
  return dayKey(now(ctx.state), ctx.state.parents.get(ctx.parentId)?.timeZone ?? 'Europe/Moscow');
}

export function childName(ctx: RequestContext, childId: string): string {
  return ctx.state.children.get(childId)?.nickname ?? 'Ребёнок';
}

/** A record in its wire form, without what only the service keeps. */
export function wireOf(record: Wire): Wire {
  const { parentId: _parentId, discussion: _discussion, ...rest } = record;
  return rest;
}
