function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomPart(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  try {
    if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    // randomUUID exists only in secure contexts; fall through.
  }
  try {
    if (typeof crypto?.getRandomValues === 'function') {
      return hex(crypto.getRandomValues(new Uint8Array(16)));
    }
  } catch {
    // fall through to the time-based form
  }
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 14)}`;
}

/** An idempotency id: the purpose word, a hyphen and a random part. */
export function makeOperationId(purpose: string): string {
  return `${purpose}-${randomPart()}`;
}
