import {
  clickedRole,
  type FamilyRole,
  type PushMessage,
  type PushMessageKind,
  parsePushPayload,
  pushNotification,
  pushPath,
  sameRole,
} from './push';
import { APP_SHELL, type FetchPlan, isEarlierBuildCache } from './routing';

/** The parts of the worker's platform the handlers use, so tests can supply fakes. */
export type WindowLike = {
  url: string;
  visibilityState: string;
  focus: () => Promise<unknown>;
  postMessage: (message: unknown) => void;
};

export type ClientsLike = {
  matchAll: (options: { type: 'window'; includeUncontrolled: boolean }) => Promise<readonly WindowLike[]>;
  openWindow: (url: string) => Promise<unknown>;
};

export type RegistrationLike = {
  showNotification: (title: string, options: NotificationOptions) => Promise<void>;
};

export type CacheLike = Pick<Cache, 'put' | 'match'>;
export type CachesLike = {
  open: (name: string) => Promise<CacheLike>;
  match: (request: Request) => Promise<Response | undefined>;
  keys: () => Promise<string[]>;
  delete: (name: string) => Promise<boolean>;
};

export type FetchLike = (request: Request | string) => Promise<Response>;

function message(kind: PushMessageKind, role: FamilyRole): PushMessage {
  return { kind, role };
}

function listWindows(clients: ClientsLike) {
  return clients.matchAll({ type: 'window', includeUncontrolled: true });
}

export async function handlePush(
  payload: string | null | undefined,
  deps: { clients: ClientsLike; registration: RegistrationLike },
): Promise<void> {
  const role = parsePushPayload(payload);
  if (!role) return;
  const windows = await listWindows(deps.clients);
  const visible = windows.filter((win) => win.visibilityState === 'visible' && sameRole(win.url, role));
  const { title, options } = pushNotification(role);
  await deps.registration.showNotification(title, options);
  for (const win of visible) win.postMessage(message('mirvel-push-refresh', role));
}

export async function handleNotificationClick(
  notification: { data: unknown; close: () => void },
  clients: ClientsLike,
): Promise<void> {
  notification.close();
  const role = clickedRole(notification.data);
  if (!role) return;
  const windows = await listWindows(clients);
  const target = windows.find((win) => sameRole(win.url, role));
  if (target) {
    try {
      await target.focus();
      target.postMessage(message('mirvel-push-open', role));
      return;
    } catch {
      // A window that cannot be brought forward (closing, or focus refused) must not lose the tap.
    }
  }
  await clients.openWindow(pushPath(role));
}

// A redirected answer cannot serve a later navigation, so the shell keeps a plain copy of it.
async function storable(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

// A partial answer is a success, but the cache refuses it and it could not serve a whole file anyway.
function isStorableAnswer(response: Response): boolean {
  return response.ok && response.status !== 206 && response.type === 'basic';
}

export async function installShell(deps: { caches: CachesLike; fetch: FetchLike; cacheName: string }) {
  const answers = await Promise.all(
    APP_SHELL.map(async (path) => {
      const response = await deps.fetch(path);
      if (!response.ok) throw new TypeError(`App shell entry ${path} answered ${response.status}`);
      return [path, await storable(response)] as const;
    }),
  );
  const cache = await deps.caches.open(deps.cacheName);
  await Promise.all(answers.map(([path, response]) => cache.put(path, response)));
}

export async function removeEarlierCaches(deps: { caches: CachesLike; cacheName: string }) {
  const names = await deps.caches.keys();
  await Promise.all(
    names.filter((name) => isEarlierBuildCache(name, deps.cacheName)).map((name) => deps.caches.delete(name)),
  );
}

export type FetchDeps = {
  caches: CachesLike;
  fetch: FetchLike;
  cacheName: string;
  /** Keeps the worker alive for work that the answer does not wait for. */
  waitUntil: (work: Promise<unknown>) => void;
};

async function store(deps: FetchDeps, key: Request | string, copy: Promise<Response> | Response) {
  try {
    const response = await copy;
    const cache = await deps.caches.open(deps.cacheName);
    await cache.put(key, response);
  } catch {
    // Storing is only a convenience for later visits.
  }
}

async function storedCopy(request: Request, deps: FetchDeps): Promise<Response | undefined> {
  try {
    return await deps.caches.match(request);
  } catch {
    return undefined;
  }
}

export async function answerNavigation(
  request: Request,
  plan: Extract<FetchPlan, { kind: 'navigation' }>,
  deps: FetchDeps,
): Promise<Response> {
  let response: Response;
  try {
    response = await deps.fetch(request);
  } catch (error) {
    const cache = await deps.caches.open(deps.cacheName);
    const stored = await cache.match(plan.offlineShell);
    if (stored) return stored;
    throw error;
  }
  if (plan.storeAs && isStorableAnswer(response)) {
    // The page has its answer either way: a full or refusing cache only loses the offline copy.
    await store(deps, plan.storeAs, storable(response.clone()));
  }
  return response;
}

export async function answerAsset(request: Request, deps: FetchDeps): Promise<Response> {
  const stored = await storedCopy(request, deps);
  const network = deps.fetch(request);
  // The refresh keeps going in the background and the page never waits for its write. This handler
  // is attached first, so the copy is taken before the page reads the body. A failed fetch only
  // matters when nothing is stored.
  const refresh = network.then(
    (response) => (isStorableAnswer(response) ? store(deps, request, response.clone()) : undefined),
    () => undefined,
  );
  deps.waitUntil(refresh);
  return stored ?? network;
}
