/// <reference lib="webworker" />
import {
  answerAsset,
  answerNavigation,
  type ClientsLike,
  handleNotificationClick,
  handlePush,
  installShell,
  removeEarlierCaches,
} from './handlers';
import { APK_DOWNLOAD_READY, isApkDownloadCheck } from './push';
import { CACHE_NAME, planFetch } from './routing';

declare const self: ServiceWorkerGlobalScope;

const clients = self.clients as unknown as ClientsLike;

// `skipWaiting` runs only once every shell entry is stored; one failed fetch rejects the promise
// and the installation with it.
self.addEventListener('install', (event) => {
  event.waitUntil(
    installShell({ caches, fetch: (input) => fetch(input), cacheName: CACHE_NAME }).then(() =>
      self.skipWaiting(),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(removeEarlierCaches({ caches, cacheName: CACHE_NAME }).then(() => self.clients.claim()));
});

// The plan is computed synchronously because `respondWith` must be called while the event is being
// dispatched. Returning without it leaves the request to the browser.
self.addEventListener('fetch', (event) => {
  const plan = planFetch(event.request, self.location.origin);
  if (plan.kind === 'pass') return;
  const deps = {
    caches,
    fetch: (input: Request | string) => fetch(input),
    cacheName: CACHE_NAME,
    waitUntil: (work: Promise<unknown>) => event.waitUntil(work),
  };
  event.respondWith(
    plan.kind === 'navigation'
      ? answerNavigation(event.request, plan, deps)
      : answerAsset(event.request, deps),
  );
});

// The reply goes through the port sent with the probe; a probe without one gets no answer.
self.addEventListener('message', (event) => {
  if (!isApkDownloadCheck(event.data)) return;
  event.ports[0]?.postMessage({ kind: APK_DOWNLOAD_READY });
});

// Unreadable data becomes null, which `handlePush` treats like any unknown payload: it returns
// before showing a notification.
self.addEventListener('push', (event) => {
  let payload: string | null = null;
  try {
    payload = event.data?.text() ?? null;
  } catch {
    payload = null;
  }
  event.waitUntil(handlePush(payload, { clients, registration: self.registration }).catch(() => undefined));
});

// `waitUntil` keeps the worker alive until the window is focused or opened.
self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(event.notification, clients).catch(() => undefined));
});
