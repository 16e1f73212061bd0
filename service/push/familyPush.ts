import { createECDH } from 'node:crypto';
import type { Role, ServiceState } from '../state';

/**
 * Push bindings of the stand-in: the web push key, the browsers' subscriptions and the native tokens,
 * per role and actor (the parent's id, or the child's). One store per state object, so a reset to a seed
 * starts afresh. Nothing is ever delivered; the bindings only answer the clients' checks.
 */

export interface WebPushBinding {
  role: Role;
  actorId: string;
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
  createdAt: string;
}

export interface NativePushBinding {
  role: Role;
  actorId: string;
  /** The sign-in that bound the token; only that one reads it as subscribed. */
  sessionId: string;
  token: string;
  createdAt: string;
}

export interface NativePushTest {
  role: Role;
  actorId: string;
  token: string;
  at: string;
}

export interface PushStore {
  /** The application server key: an uncompressed P-256 public key, base64url without padding. */
  publicKey: string;
  web: WebPushBinding[];
  native: NativePushBinding[];
  nativeTests: NativePushTest[];
  /** Whether the service could send native pushes; the checks answer it as `senderConfigured`. */
  senderConfigured: boolean;
}

/** A fresh P-256 key pair; only its public half is ever needed here. */
export function newPushPublicKey(): string {
  const ecdh = createECDH('prime256v1');
  return ecdh.generateKeys().toString('base64url');
}

const stores = new WeakMap<ServiceState, PushStore>();

export function pushOf(state: ServiceState): PushStore {
  let store = stores.get(state);
  if (!store) {
    store = { publicKey: newPushPublicKey(), web: [], native: [], nativeTests: [], senderConfigured: true };
    stores.set(state, store);
  }
  return store;
}

interface ControlAnswer {
  status: number;
  body: unknown;
}

/** `/__test/push`: the bindings; `/__test/push/key`: a new key; `/__test/push/config`: `senderConfigured`. */
export function handlePushControl(
  state: ServiceState,
  method: string,
  path: string,
  body: Record<string, unknown>,
): ControlAnswer | null {
  const push = pushOf(state);
  if (method === 'GET' && path === '/__test/push') {
    return {
      status: 200,
      body: {
        publicKey: push.publicKey,
        senderConfigured: push.senderConfigured,
        web: push.web,
        native: push.native,
        nativeTests: push.nativeTests,
      },
    };
  }
  if (method === 'POST' && path === '/__test/push/key') {
    push.publicKey = newPushPublicKey();
    return { status: 200, body: { publicKey: push.publicKey } };
  }
  if (method === 'POST' && path === '/__test/push/config') {
    if (body.senderConfigured !== undefined) {
      if (typeof body.senderConfigured !== 'boolean') {
        return { status: 400, body: { error: { message: 'senderConfigured must be a boolean' } } };
      }
      push.senderConfigured = body.senderConfigured;
    }
    return { status: 200, body: { senderConfigured: push.senderConfigured } };
  }
  return null;
}
