import {
  AVATAR_REQUEST_SUPERSEDED,
  IMAGE_CACHE_MAX_BYTES,
  IMAGE_CACHE_MAX_ENTRY_BYTES,
  IMAGE_CACHE_MAX_SHARED_REQUESTS,
  IMAGE_REQUEST_SUPERSEDED,
  IMAGE_TIMEOUT_MS,
} from './constants';
import { withConverterSlot } from './converterGate';
import { abortError, timeLimit } from './network';

/** Reads one image; the signal aborts the read. */
export type ImageFetch = (signal: AbortSignal | undefined) => Promise<Blob>;

interface CacheEntry {
  blob: Blob;
  resource: string;
}

interface SharedRequest {
  key: string;
  resource: string;
  admissionKey: string;
  controller: AbortController;
  consumers: number;
  promise: Promise<Blob>;
}

// Insertion order is recency order: the oldest entry comes first.
const entries = new Map<string, CacheEntry>();
const inFlight = new Map<string, SharedRequest>();
const resourceGenerations = new Map<string, number>();
const admissions = new Map<string, number>();
let globalGeneration = 0;
let cachedBytes = 0;

const superseded = () => abortError(IMAGE_REQUEST_SUPERSEDED);
const avatarSuperseded = () => abortError(AVATAR_REQUEST_SUPERSEDED);
const resourceGeneration = (resource: string) => resourceGenerations.get(resource) ?? 0;

function isCacheableVersion(version: unknown): version is number {
  return typeof version === 'number' && Number.isSafeInteger(version) && version >= 0;
}

function hasDigest(): boolean {
  return typeof globalThis.crypto?.subtle?.digest === 'function';
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function deleteEntry(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  entries.delete(key);
  cachedBytes -= entry.blob.size;
}

function store(key: string, resource: string, blob: Blob): void {
  deleteEntry(key);
  while (cachedBytes + blob.size > IMAGE_CACHE_MAX_BYTES && entries.size > 0) {
    const oldest = entries.keys().next().value as string;
    deleteEntry(oldest);
  }
  entries.set(key, { blob, resource });
  cachedBytes += blob.size;
}

/** Stops a shared fetch nobody waits for and nobody is about to join. */
function release(shared: SharedRequest): void {
  if (shared.consumers > 0 || (admissions.get(shared.admissionKey) ?? 0) > 0) return;
  if (inFlight.get(shared.key) !== shared) return;
  inFlight.delete(shared.key);
  shared.controller.abort(superseded());
}

function join(shared: SharedRequest, signal: AbortSignal | undefined): Promise<Blob> {
  if (signal?.aborted) return Promise.reject(superseded());
  shared.consumers += 1;
  return new Promise<Blob>((resolve, reject) => {
    let left = false;
    const leave = () => {
      if (left) return false;
      left = true;
      signal?.removeEventListener('abort', onAbort);
      shared.consumers -= 1;
      release(shared);
      return true;
    };
    const onAbort = () => {
      if (leave()) reject(superseded());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    shared.promise.then(
      (blob) => {
        if (leave()) resolve(blob);
      },
      (error: unknown) => {
        if (leave()) reject(error);
      },
    );
  });
}

function startShared(
  key: string,
  resource: string,
  admissionKey: string,
  generation: number,
  resourceGen: number,
  fetchImage: ImageFetch,
): SharedRequest {
  const controller = new AbortController();
  const shared: SharedRequest = {
    key,
    resource,
    admissionKey,
    controller,
    consumers: 0,
    promise: Promise.resolve(new Blob()),
  };
  shared.promise = (async () => {
    const blob = await fetchImage(controller.signal);
    const current = globalGeneration === generation && resourceGeneration(resource) === resourceGen;
    if (
      current &&
      blob.size >= 1 &&
      blob.size <= IMAGE_CACHE_MAX_ENTRY_BYTES &&
      blob.type.startsWith('image/')
    ) {
      store(key, resource, blob);
    }
    return blob;
  })();
  const settle = () => {
    if (inFlight.get(key) === shared) inFlight.delete(key);
  };
  shared.promise.then(settle, settle);
  inFlight.set(key, shared);
  return shared;
}

/**
 * Reads an avatar or goal image through the private cache. Entries are keyed by the session
 * token's digest, so two sessions never share one; a clear or an invalidation while a read waits
 * keeps its blob out of the cache.
 */
export async function cachedImage(
  token: string | null | undefined,
  resource: string,
  version: unknown,
  fetchImage: ImageFetch,
  signal?: AbortSignal,
): Promise<Blob> {
  if (signal?.aborted) throw superseded();
  if (!token || !isCacheableVersion(version) || !hasDigest()) return fetchImage(signal);

  const generation = globalGeneration;
  const resourceGen = resourceGeneration(resource);
  const admissionKey = JSON.stringify([generation, resource, version, resourceGen]);
  admissions.set(admissionKey, (admissions.get(admissionKey) ?? 0) + 1);
  const changed = () => globalGeneration !== generation || resourceGeneration(resource) !== resourceGen;

  try {
    let digest: string;
    try {
      digest = await sha256Hex(token);
    } catch {
      if (changed()) throw avatarSuperseded();
      return fetchImage(signal);
    }
    if (changed()) throw avatarSuperseded();

    const key = JSON.stringify([generation, digest, resource, version, resourceGen]);
    const hit = entries.get(key);
    if (hit) {
      entries.delete(key);
      entries.set(key, hit);
      return hit.blob;
    }
    const running = inFlight.get(key);
    if (running) return join(running, signal);
    if (inFlight.size >= IMAGE_CACHE_MAX_SHARED_REQUESTS) return fetchImage(signal);
    return join(startShared(key, resource, admissionKey, generation, resourceGen, fetchImage), signal);
  } finally {
    const count = (admissions.get(admissionKey) ?? 0) - 1;
    if (count > 0) admissions.set(admissionKey, count);
    else admissions.delete(admissionKey);
    for (const shared of [...inFlight.values()]) {
      if (shared.admissionKey === admissionKey) release(shared);
    }
  }
}

/** Drops one image resource's entries and shared reads (after an avatar or goal-image change). */
export function invalidateImageResource(resource: string): void {
  resourceGenerations.set(resource, resourceGeneration(resource) + 1);
  for (const shared of [...inFlight.values()]) {
    if (shared.resource !== resource) continue;
    inFlight.delete(shared.key);
    shared.controller.abort(superseded());
  }
  for (const [key, entry] of [...entries]) {
    if (entry.resource === resource) deleteEntry(key);
  }
}

/** Empties the whole cache; called on every session save, clear, replacement and logout. */
export function clearImageCache(): void {
  globalGeneration += 1;
  entries.clear();
  const running = [...inFlight.values()];
  inFlight.clear();
  for (const shared of running) shared.controller.abort(superseded());
  admissions.clear();
  resourceGenerations.clear();
  cachedBytes = 0;
}

/** Runs an image read under a 30 s limit combined with the caller's signal. */
export async function withImageTimeout<T>(
  signal: AbortSignal | undefined,
  operation: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const limit = timeLimit(IMAGE_TIMEOUT_MS, signal);
  try {
    return await operation(limit.signal);
  } finally {
    limit.dispose();
  }
}

/**
 * A cached picture read under the image time limit. A `converted` variant (resized by the service on
 * the way out) first waits for a converter slot; the others never do.
 */
export async function cachedTimedImage(
  token: string | null | undefined,
  resource: string,
  version: unknown,
  read: (signal: AbortSignal) => Promise<Blob>,
  converted: boolean,
  signal?: AbortSignal,
): Promise<Blob> {
  return cachedImage(
    token,
    resource,
    version,
    (shared) =>
      withImageTimeout(shared, (limit) =>
        converted ? withConverterSlot(limit, () => read(limit)) : read(limit),
      ),
    signal,
  );
}

/** Bytes currently cached (for diagnostics and tests). */
export function imageCacheBytes(): number {
  return cachedBytes;
}
