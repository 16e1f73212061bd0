/*
 * Exercises the background worker in a real browser: registration and cache clean-up, offline
 * answers, the download probe and web push. Each test opens / and waits for the worker before its
 * checks, since they need a worker in place. The offline checks are split in two: openOffline
 * loads a page and proves that the worker answered, and expectPageOf compares the markup with the
 * first-paint texts of the route cases. Cache contents are read last, after the visits that could
 * have added wrong entries.
 */
import type { Page } from 'playwright-core';
import { describe, env, expect, test } from './fixtures';
import { openRoute } from './pages/app';
import {
  cachedAddresses,
  cacheNames,
  PushDelivery,
  probeApkDownload,
  recordWorkerMessages,
  routeCase,
  shownNotifications,
  WORKER_CACHE_NAME,
  waitForWorker,
  workerMessages,
} from './pages/shell';

/**
 * The least the cache must hold after registration. It is compared with arrayContaining, so
 * further entries and another order are allowed. Of the pages, only / and /child are listed.
 */
const APP_SHELL = [
  '/',
  '/child',
  '/favicon.svg',
  '/mirvel/lumik/pose-waving.webp',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/icon-maskable-512.png',
  '/icons/apple-touch-icon.png',
  '/child/icon-192.png',
  '/child/icon-512.png',
  '/child/icon-maskable-512.png',
];

// The worker registers on any loopback host except these two (local development).
const workerHost = !['localhost', '127.0.0.1'].includes(new URL(env.appOrigin).hostname);

/** Opens a page offline and answers the static page it was given, checked against its first paint. */
async function openOffline(page: Page, path: string): Promise<string> {
  const response = await openRoute(page, path);
  expect(response.status(), path).toBe(200);
  // A 200 alone could also come from the browser's HTTP cache; this flag shows that the worker
  // gave the answer.
  expect(response.fromServiceWorker(), path).toBe(true);
  // The body as it was delivered, so page scripts cannot have changed the texts that are looked
  // for in it.
  return response.text();
}

/**
 * Wants every first-paint text of shownPath in the markup and none of the texts that belong only
 * to the other pages.
 */
function expectPageOf(html: string, shownPath: string, notPaths: string[]) {
  for (const text of routeCase(shownPath).firstPaint) expect(html).toContain(text);
  for (const other of notPaths) {
    // Texts that both pages share are taken out first, or they would be demanded and forbidden at
    // once. If the shown page has A and B and the other has B and C, only C is forbidden. A page
    // with no text of its own adds no check.
    const own = routeCase(other).firstPaint.filter((text) => !routeCase(shownPath).firstPaint.includes(text));
    for (const text of own) expect(html).not.toContain(text);
  }
}

// On a host where no worker registers the whole group is skipped, since waiting for one would only
// fail.
describe.runIf(workerHost)('background worker', () => {
  test('registers with scope /, holds the whole app shell and removes the caches of earlier builds', async ({
    parent,
  }) => {
    // Left by earlier builds (and one of another owner), before the page registers the worker.
    await parent.context.addInitScript(() => {
      // caches.open creates a cache that does not exist yet, so these names are there to be
      // cleaned up. The script runs again on each navigation and would bring them back, so the
      // test opens a single page.
      for (const name of ['zvmt-beta-pwa-v3', 'zvmt-mirvel-pwa-vc110-v1', 'family-scratch'])
        void caches.open(name);
    });
    await openRoute(parent.page, '/');
    expect(await waitForWorker(parent.page)).toBe(`${env.appOrigin}/sw.js`);
    expect(
      await parent.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope),
    ).toBe(`${env.appOrigin}/`);
    // Cache storage is shared by the whole origin, so the worker must delete only names it knows
    // as its own; family-scratch has to survive. Sorting makes the order fixed.
    expect((await cacheNames(parent.page)).sort()).toEqual(['family-scratch', WORKER_CACHE_NAME]);
    expect(await cachedAddresses(parent.page)).toEqual(expect.arrayContaining(APP_SHELL));
  });

  test('offline, each app opens its own page from the shell, whatever other pages were visited', async ({
    parent,
  }) => {
    await openRoute(parent.page, '/');
    await waitForWorker(parent.page);
    // Online visits of pages that share a shell with / and /child, and of the status page.
    for (const path of ['/child/connect', '/project-map', '/legacy', '/admin']) {
      // Each visit passes through the worker and could overwrite the stored / or /child with
      // another page; the offline checks below would show that.
      await openRoute(parent.page, path);
    }
    // A client-side navigation (router payload `?_rsc=`) and the status page's fresh reads.
    const routerReads: string[] = [];
    // The listener must be in place before the click, as earlier requests are not reported to it
    // afterwards.
    parent.page.on('request', (request) => {
      if (request.url().includes('_rsc=')) routerReads.push(request.url());
    });
    await openRoute(parent.page, '/install');
    await parent.page.getByRole('link', { name: 'Перейти к входу в Мирвел' }).click();
    await parent.page.waitForURL(`${env.appOrigin}/`);
    await parent.page.evaluate(async () => {
      // The two status reads differ in address and in cache mode, so both forms are tried against
      // the rule that neither is stored.
      await fetch(`/project-status.json?v=${Date.now()}`, { cache: 'no-store' });
      await fetch(`/project-status.json?v=${Date.now() + 1}`);
      await fetch(`/mirvel/gold-star.svg?v=${Date.now()}`);
    });
    // Without at least one such request, the later check that none was stored would pass with
    // nothing tested.
    expect(routerReads.length).toBeGreaterThan(0);
    // Requests still under way finish first, so that going offline does not cut them off.
    await parent.page.waitForLoadState('networkidle');
    await parent.context.setOffline(true);
    expectPageOf(await openOffline(parent.page, '/'), '/', ['/admin', '/project-map', '/legacy']);
    expectPageOf(await openOffline(parent.page, '/child'), '/child', ['/child/connect']);
    expectPageOf(await openOffline(parent.page, '/child.html'), '/child', ['/child/connect']);
    // The address a tapped push notification opens.
    expectPageOf(await openOffline(parent.page, '/?mirvelPush=1'), '/', ['/admin']);
    // Pages without a shell of their own get their app's shell.
    expectPageOf(await openOffline(parent.page, '/admin'), '/', ['/admin']);
    expectPageOf(await openOffline(parent.page, '/child/connect'), '/child', ['/child/connect']);
    await parent.context.setOffline(false);

    const stored = await cachedAddresses(parent.page);
    expect(stored.filter((address) => address.includes('_rsc='))).toEqual([]);
    // Date.now() has 13 digits, so an entry with v=1700000000000 matches ten or more digits and
    // fails. A fixed version such as v=mobile-polish-03 does not match and may be stored.
    expect(stored.filter((address) => /[?&]v=\d{10,}/.test(address))).toEqual([]);
    expect(stored.filter((address) => /^\/project-(map|status)/.test(address))).toEqual([]);
    expect(await cacheNames(parent.page)).toEqual([WORKER_CACHE_NAME]);
  });

  test('answers the APK download probe on the port sent with it', async ({ parent }) => {
    await openRoute(parent.page, '/');
    await waitForWorker(parent.page);
    expect(await probeApkDownload(parent.page)).toEqual({ kind: 'mirvel-apk-download-ready' });
  });

  test('a web push refreshes the visible windows of its role only', async ({ parent }) => {
    const { context } = parent;
    // A worker's showNotification is rejected without this permission, so it is granted before the
    // first push.
    await context.grantPermissions(['notifications'], { origin: env.appOrigin });
    // Recording is set on the context before a page opens, so it also covers the two windows
    // opened later.
    await recordWorkerMessages(context);
    const parentWindow = parent.page;
    await openRoute(parentWindow, '/');
    await waitForWorker(parentWindow);
    const childWindow = await context.newPage();
    await openRoute(childWindow, '/child');
    const sideWindow = await context.newPage();
    // This window belongs to neither role, so it must get no message at all.
    await openRoute(sideWindow, '/install');

    const push = await PushDelivery.open(parentWindow);
    try {
      await push.deliver({ v: 1, kind: 'mirvel-update', role: 'parent' });
      await expect
        .poll(() => workerMessages(parentWindow))
        .toEqual([{ kind: 'mirvel-push-refresh', role: 'parent' }]);
      await push.deliver({ v: 1, kind: 'mirvel-update', role: 'child' });
      await expect
        .poll(() => workerMessages(childWindow))
        .toEqual([{ kind: 'mirvel-push-refresh', role: 'child' }]);
      // Payloads of another version, kind or role, or no JSON at all, are dropped.
      for (const payload of [
        { v: 2, kind: 'mirvel-update', role: 'parent' },
        { v: 1, kind: 'mirvel-test', role: 'child' },
        { v: 1, kind: 'mirvel-update', role: 'owner' },
        'not json',
      ]) {
        await push.deliver(payload);
      }
      // This valid push closes the series. Once it has arrived as the parent's second message, the
      // four payloads above have been delivered before it, and the exact lists below would show a
      // refresh sent for one of them.
      await push.deliver({ v: 1, kind: 'mirvel-update', role: 'parent' });
      await expect.poll(async () => (await workerMessages(parentWindow)).length).toBe(2);
      expect(await workerMessages(childWindow)).toEqual([{ kind: 'mirvel-push-refresh', role: 'child' }]);
      expect(await workerMessages(sideWindow)).toEqual([]);
      expect(await workerMessages(parentWindow)).toEqual([
        { kind: 'mirvel-push-refresh', role: 'parent' },
        { kind: 'mirvel-push-refresh', role: 'parent' },
      ]);
      const notifications = await shownNotifications(parentWindow);
      // Three valid pushes leave two notifications, because a notification with the same tag
      // replaces the earlier one. The order is not part of the check, hence the sort.
      expect(notifications.map((shown) => shown.tag).sort()).toEqual([
        'mirvel-child-update',
        'mirvel-parent-update',
      ]);
      for (const shown of notifications) {
        expect(shown).toMatchObject({
          title: 'Мирвел — новое событие',
          body: 'Откройте приложение, чтобы посмотреть.',
        });
      }
    } finally {
      await push.close();
    }
  });
});
