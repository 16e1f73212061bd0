import { AVATAR_MAX_BYTES, AVATAR_MIME_TYPES, AVATAR_TEXTS, avatarPresets } from './constants';

/** The outcome of a file choice: one acceptable file, an error text, or nothing chosen. */
export type AvatarFileCheck =
  { kind: 'file'; file: File } | { kind: 'error'; text: string } | { kind: 'none' };

/** Checks a choice before anything is sent: one file, 1 to 7,000,000 bytes, JPEG, PNG or WebP. */
export function checkAvatarFiles(files: ArrayLike<File> | null | undefined): AvatarFileCheck {
  if (!files || files.length === 0) return { kind: 'none' };
  if (files.length > 1) return { kind: 'error', text: AVATAR_TEXTS.oneFile };
  const file = files[0] as File;
  if (file.size < 1 || file.size > AVATAR_MAX_BYTES) return { kind: 'error', text: AVATAR_TEXTS.tooLarge };
  if (!(AVATAR_MIME_TYPES as readonly string[]).includes(file.type)) {
    return { kind: 'error', text: AVATAR_TEXTS.wrongType };
  }
  return { kind: 'file', file };
}

export function avatarName(avatarId: string): string {
  if (avatarId === 'custom') return AVATAR_TEXTS.customName;
  return avatarPresets.find((preset) => preset.id === avatarId)?.name ?? AVATAR_TEXTS.fallbackName;
}

function readBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The SHA-256 digest of a file as 64 lowercase hexadecimal digits. */
export async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await readBytes(blob)));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const NETWORK_MESSAGES = ['failed to fetch', 'networkerror', 'fetch failed', 'load failed'];

/** A failure that leaves the outcome unknown: no answer, a time-out or a server error. */
export function isNetworkLikeFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, status } = error as { name?: unknown; message?: unknown; status?: unknown };
  if (name === 'TimeoutError' || name === 'AbortError') return true;
  if (typeof message === 'string') {
    const lower = message.toLowerCase();
    if (NETWORK_MESSAGES.some((part) => lower.includes(part))) return true;
  }
  return typeof status === 'number' && status >= 500;
}

export function avatarErrorText(error: unknown): string {
  if (isNetworkLikeFailure(error)) return AVATAR_TEXTS.network;
  if (error instanceof Error && error.message) return error.message;
  return AVATAR_TEXTS.failed;
}

/** The countdown target a failure asks for, when it carries a positive `retryAfterSeconds`. */
export function retryAfterTarget(error: unknown, now: number): number | null {
  const seconds = (error as { retryAfterSeconds?: unknown } | null)?.retryAfterSeconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  return now + seconds * 1000;
}

/** Whole seconds left to the target, rounded up, never below 0. */
export function remainingSeconds(target: number | null, now: number): number {
  if (target === null) return 0;
  return Math.max(0, Math.ceil((target - now) / 1000));
}
