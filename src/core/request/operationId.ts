function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function platformUuid(): string | null {
  const crypto = globalThis.crypto as Crypto | undefined;
  try {
    if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    // randomUUID exists only in secure contexts; fall through.
  }
  return null;
}

function randomBytes(): Uint8Array | null {
  const crypto = globalThis.crypto as Crypto | undefined;
  try {
    if (typeof crypto?.getRandomValues === 'function') return crypto.getRandomValues(new Uint8Array(16));
  } catch {
    // fall through to the weaker forms
  }
  return null;
}

function randomPart(): string {
  const uuid = platformUuid();
  if (uuid !== null) return uuid;
  const bytes = randomBytes();
  if (bytes !== null) return hex(bytes);
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 14)}`;
}

/** An idempotency id: the purpose word, a hyphen and a random part. */
export function makeOperationId(purpose: string): string {
  return `${purpose}-${randomPart()}`;
}

/**
 * A random UUID (version 4 form) that never throws: the platform's where the page may use it, else
 * built from random bytes, else from `Math.random` where the page has no random source at all.
 */
export function makeRandomUuid(): string {
  const uuid = platformUuid();
  if (uuid !== null) return uuid;
  const bytes = randomBytes() ?? Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const digits = hex(bytes);
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20),
  ].join('-');
}
