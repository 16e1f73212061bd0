import type { FamilyRole, PushSubscriptionRecord } from '@/core/api/parent';
import {
  disableNativePush,
  enableNativePush,
  isAndroidNative,
  nativePushState,
  type PushDisableResult,
  type PushState,
  type PushStepListener,
} from '@/core/push/nativePush';
import {
  APPLICATION_SERVER_KEY_BYTES,
  KEPT_ENDPOINTS_LIMIT,
  PUSH_WORKER_SCOPE,
  PUSH_WORKER_URL,
  WEB_PUSH_TEXTS,
  webPushEndpointsKey,
} from './constants';
import { webPushClient } from './roleClients';

export class WebPushKeyError extends Error {
  constructor() {
    super(WEB_PUSH_TEXTS.badKey);
    this.name = 'WebPushKeyError';
  }
}

/** Secure context, notifications, background workers and the push manager, all four. */
export function isWebPushSupported(): boolean {
  if (typeof window === 'undefined') return false;
  return (
    window.isSecureContext === true &&
    'Notification' in window &&
    'serviceWorker' in navigator &&
    'PushManager' in window
  );
}

/** The service's base64url key (padding optional) as bytes; anything but 65 bytes is refused. */
export function decodeApplicationServerKey(text: unknown): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string') throw new WebPushKeyError();
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, '=');
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    throw new WebPushKeyError();
  }
  if (binary.length !== APPLICATION_SERVER_KEY_BYTES) throw new WebPushKeyError();
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer, b: Uint8Array): boolean {
  const left = new Uint8Array(a);
  return left.length === b.length && left.every((byte, i) => byte === b[i]);
}

// ---- endpoints the service may still hold ---------------------------------------------------

/** The kept endpoints of a role; a missing, unreadable or corrupt value reads as none. */
export function keptWebPushEndpoints(role: FamilyRole): string[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(webPushEndpointsKey(role)) ?? '[]');
    return Array.isArray(value)
      ? [...new Set(value.filter((item): item is string => typeof item === 'string' && item !== ''))]
      : [];
  } catch {
    return [];
  }
}

function writeKept(role: FamilyRole, endpoints: string[]): void {
  try {
    if (endpoints.length === 0) localStorage.removeItem(webPushEndpointsKey(role));
    else
      localStorage.setItem(webPushEndpointsKey(role), JSON.stringify(endpoints.slice(-KEPT_ENDPOINTS_LIMIT)));
  } catch {
    // Storage refused: the next disable falls back to the device's own subscription.
  }
}

function keepEndpoint(role: FamilyRole, endpoint: string): void {
  writeKept(role, [...keptWebPushEndpoints(role).filter((item) => item !== endpoint), endpoint]);
}

function forgetEndpoint(role: FamilyRole, endpoint: string): void {
  writeKept(
    role,
    keptWebPushEndpoints(role).filter((item) => item !== endpoint),
  );
}

// ---- platform --------------------------------------------------------------------------------

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return navigator.serviceWorker.getRegistration(PUSH_WORKER_SCOPE);
}

/** The subscription of the worker registration with scope `/`, or none. */
async function currentSubscription(): Promise<PushSubscription | null> {
  const registration = await workerRegistration();
  return (await registration?.pushManager.getSubscription()) ?? null;
}

function subscriptionRecord(subscription: PushSubscription): PushSubscriptionRecord {
  const json = subscription.toJSON();
  return {
    ...json,
    endpoint: json.endpoint ?? subscription.endpoint,
    expirationTime: json.expirationTime ?? null,
  };
}

async function isHeld(role: FamilyRole, endpoint: string): Promise<boolean> {
  const status: unknown = await webPushClient(role).pushSubscriptionStatus(endpoint);
  return (status as { subscribed?: unknown } | null)?.subscribed === true;
}

// ---- operations ------------------------------------------------------------------------------

/**
 * The push state of a role on this device. A kept endpoint that the service still holds reads as `on`
 * even without a device subscription: the switch then offers the removal that did not get through.
 * Fails when the service cannot be asked.
 */
export async function familyPushState(role: FamilyRole): Promise<PushState> {
  if (isAndroidNative()) return nativePushState(role);
  if (!isWebPushSupported()) return 'unsupported';
  if (Notification.permission === 'denied') return 'blocked';
  if (Notification.permission !== 'granted') return 'off';
  const current = await currentSubscription();
  if (current) {
    if (await isHeld(role, current.endpoint)) {
      keepEndpoint(role, current.endpoint);
      return 'on';
    }
    forgetEndpoint(role, current.endpoint);
  }
  for (const endpoint of keptWebPushEndpoints(role)) {
    if (endpoint === current?.endpoint) continue;
    if (await isHeld(role, endpoint)) return 'on';
    forgetEndpoint(role, endpoint);
  }
  return 'off';
}

/**
 * Turns push on for a role. Only the web path's own subscription made in this attempt is dropped when
 * the service refuses it; a subscription under a key the service no longer uses is replaced.
 */
export async function enableFamilyPush(role: FamilyRole, onStep?: PushStepListener): Promise<PushState> {
  if (isAndroidNative()) return enableNativePush(role, onStep);
  if (!isWebPushSupported()) return 'unsupported';
  const permission =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  if (permission === 'denied') return 'blocked';
  if (permission !== 'granted') return 'off';

  const client = webPushClient(role);
  const key = decodeApplicationServerKey((await client.pushPublicKey())?.publicKey);
  const registration = await navigator.serviceWorker.register(PUSH_WORKER_URL, { scope: PUSH_WORKER_SCOPE });
  let subscription = await registration.pushManager.getSubscription();
  const heldKey = subscription?.options.applicationServerKey;
  if (subscription && heldKey && !sameBytes(heldKey, key)) {
    // The service changed its key: pushes under the old one would never arrive.
    await subscription.unsubscribe();
    subscription = null;
  }
  const madeNow = subscription === null;
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  try {
    await client.subscribePush(subscriptionRecord(subscription));
  } catch (error) {
    if (madeNow) await subscription.unsubscribe().catch(() => false);
    throw error;
  }
  keepEndpoint(role, subscription.endpoint);
  return 'on';
}

/**
 * Turns push off for a role; never fails. The service is asked to drop the device's endpoint and every
 * kept one; `serverRemoved` is true only when it answered each. The device's subscription goes in any
 * case, and an endpoint whose removal was not answered stays kept for the next attempt.
 */
export async function disableFamilyPush(role: FamilyRole): Promise<PushDisableResult> {
  if (isAndroidNative()) return disableNativePush(role);
  let current: PushSubscription | null = null;
  if (isWebPushSupported()) {
    try {
      current = await currentSubscription();
    } catch {
      current = null;
    }
  }
  const endpoints = [...new Set([...(current ? [current.endpoint] : []), ...keptWebPushEndpoints(role)])];
  let serverRemoved = true;
  for (const endpoint of endpoints) {
    try {
      await webPushClient(role).unsubscribePush(endpoint);
      forgetEndpoint(role, endpoint);
    } catch {
      serverRemoved = false;
      keepEndpoint(role, endpoint);
    }
  }
  let locallyDisabled = true;
  if (current) {
    try {
      locallyDisabled = await current.unsubscribe();
    } catch {
      locallyDisabled = false;
    }
  }
  return { locallyDisabled, serverRemoved };
}
