/*
 * Gives request handlers their shared vocabulary: one context object per request, reply types for
 * answers that are not a plain 200 with JSON, and an error type for refusals. A refusal is thrown
 * as a ServiceError, and errorBody turns it into the JSON the client gets. Body checks run in two
 * steps: bodyRecord first proves that the JSON is an object, then the field readers take single
 * values from it. The credential helpers hash, compare and parse on their arguments alone and keep
 * no state between calls.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { ServiceConfig } from './config';
import type { ChildRecord, ChildSession, ParentSession, ServiceState } from './state';

/** A refusal the clients read: `{ error: { message, retryAfterSeconds?, challengeSiteKey? }, recovery? }`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: { retryAfterSeconds?: number; challengeSiteKey?: string; recovery?: unknown } = {},
  ) {
    super(message);
  }
}

export function errorBody(error: ServiceError): Record<string, unknown> {
  const inner: Record<string, unknown> = { message: error.message };
  // Tested against undefined, not for truthiness, so a wait of 0 seconds is still sent.
  if (error.extra.retryAfterSeconds !== undefined) inner.retryAfterSeconds = error.extra.retryAfterSeconds;
  if (error.extra.challengeSiteKey !== undefined) inner.challengeSiteKey = error.extra.challengeSiteKey;
  const body: Record<string, unknown> = { error: inner };
  // Recovery data sits beside `error` at the top level, not inside it like the two fields above.
  if (error.extra.recovery !== undefined) body.recovery = error.extra.recovery;
  return body;
}

/** A handler's answer with a status other than 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** A handler's answer of raw bytes (an image) instead of JSON. */
export class BinaryReply {
  constructor(
    readonly contentType: string,
    readonly bytes: Buffer,
  ) {}
}

export interface CookieOptions {
  maxAgeSeconds: number;
}

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body (undefined when none was sent). */
  json: unknown;
  /**
   * The idempotency fingerprint hashes these bytes, with the content type, when there is no parsed
   * JSON.
   */
  raw: Buffer;
  contentType: string;
  cookies: Record<string, string>;
  /** The request's Origin when it is an allowed app origin. */
  appOrigin: string | null;
  installationId: string | null;
  state: ServiceState;
  config: ServiceConfig;
  setCookie(name: string, value: string, options: CookieOptions): void;
  /** Filled by the router from the route's `auth`. */
  parentId: string;
  /**
   * runOnce tests this before parentId, so a non-empty value makes the child the actor of an
   * idempotent write.
   */
  childId: string;
  parentSession: ParentSession | null;
  childSession: ChildSession | null;
}

/**
 * Unsalted on purpose of lookup: the same token always gives the same 64 hex characters.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** 32 random bytes as 43 URL-safe characters. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  // The scheme is matched case-sensitively; a header of just "Bearer " is trimmed first and gives
  // null.
  const match = /^Bearer (.+)$/.exec(value.trim());
  return match?.[1] ? match[1] : null;
}

/**
 * These costs are not written into the stored hash, so changing them makes every existing password
 * fail to verify.
 */
const SCRYPT_COST = { N: 4096, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, SCRYPT_COST);
  // Base64url text never contains `$`, so verifyPassword can split the three parts apart again.
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  // Deriving exactly as many bytes as were stored keeps the lengths equal; timingSafeEqual throws
  // when they differ.
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length, SCRYPT_COST);
  return timingSafeEqual(actual, expected);
}

/**
 * Hashing both sides first gives two 32-byte digests, so texts of different lengths compare as
 * false instead of throwing.
 */
export function sameSecret(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const index = part.indexOf('=');
    // Skips parts with no `=` or no name. Only the first `=` splits, so `a=b=c` gives `a` the
    // value `b=c`; a repeated name keeps its last value.
    if (index <= 0) continue;
    const name = part.slice(0, index).trim();
    const value = part.slice(index + 1).trim();
    try {
      cookies[name] = decodeURIComponent(value);
    } catch {
      // Malformed percent-encoding such as `%zz` makes decodeURIComponent throw; the raw text is
      // kept, so one bad cookie does not fail the request.
      cookies[name] = value;
    }
  }
  return cookies;
}

// Body readers: each refuses a missing or mistyped field with a 400 the screens can show.

export function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.json;
  // No body counts as an empty object, so a required field is then refused by name.
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ServiceError(400, 'Тело запроса должно быть JSON-объектом.');
  }
  return body as Record<string, unknown>;
}

export function requiredText(body: Record<string, unknown>, field: string, maxLength = 10_000): string {
  const value = body[field];
  // Text of spaces alone passes, since nothing is trimmed here.
  if (typeof value !== 'string' || value.length === 0) {
    throw new ServiceError(400, `Поле ${field} обязательно.`);
  }
  if (value.length > maxLength) throw new ServiceError(400, `Поле ${field} слишком длинное.`);
  return value;
}

export function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  // Null counts as absent, while an empty string is returned as it is.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ServiceError(400, `Поле ${field} должно быть текстом.`);
  return value;
}

export function requiredInteger(body: Record<string, unknown>, field: string): number {
  const value = body[field];
  // Numeric strings, fractions and values beyond 2^53 - 1 are refused; zero and negatives pass, so
  // callers check their own range.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ServiceError(400, `Поле ${field} должно быть целым числом.`);
  }
  return value;
}

/** Optimistic concurrency: the client sends back the version it saw. */
export function checkVersion(field: string, sent: unknown, current: unknown): void {
  // Strict comparison without conversion: "3" against 3 is a conflict, and so is a missing version
  // when a current one exists.
  if (sent !== current) {
    throw new ServiceError(409, 'Данные уже изменились. Обновите состояние и повторите.', {
      recovery: { kind: 'stale_version', field, currentVersion: current },
    });
  }
}

export const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_KEY.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  // The pattern alone would accept 2023-02-30. That date either parses as invalid or rolls over to
  // 2023-03-02, which no longer equals the input. The NaN test must come first because toISOString
  // throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** The child whose device session made the request; one removed since answers as a dead session. */
export function sessionChild(ctx: RequestContext): ChildRecord {
  const child = ctx.state.children.get(ctx.childId);
  if (!child) throw new ServiceError(401, 'Профиль ребёнка не найден.');
  return child;
}

/** The preset avatars a profile may pick; `custom` is an uploaded picture, never picked here. */
const PRESET_AVATAR_IDS: ReadonlySet<string> = new Set([
  'fox',
  'cat',
  'dog',
  'rabbit',
  'panda',
  'bear',
  'raccoon',
  'owl',
  'koala',
  'otter',
  'tiger',
  'hedgehog',
]);

/** A preset avatar, else a 400. */
export function presetAvatarId(value: unknown): string {
  if (typeof value !== 'string' || !PRESET_AVATAR_IDS.has(value))
    throw new ServiceError(400, 'Выберите аватар из списка.');
  return value;
}
