// The scale table of `npm run bench`: the stand-in seeded with ×1, ×3 and ×10 of a large family, the
// signed-in overview's latency, and in Chromium the review screen's tap-to-paint (its first cards), the
// time until every card is in the page and the longest frame meanwhile, and the notifications screen's
// open time (its first history page painted) and the family reload that entering it runs. Figures are
// medians; they are shown, never asserted.
import { chromium } from 'playwright-core';
import {
  buildApp,
  choosePort,
  standInPublicEnv,
  startApp,
  startStandIn,
  stopAll,
  waitForHttp,
} from '../service/launch.mjs';

export const SCALES = [1, 3, 10];
const OVERVIEW_RUNS = 5;
const SCREEN_RUNS = 3;
const REVIEW_CARDS = 'section[aria-label="Проверка выполнений"] article';
const HISTORY_ITEMS = 'section[aria-label="Уведомления родителя"] .parent-notification';
const HISTORY_LOADING = 'section[aria-label="Уведомления родителя"] [role="status"]';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function call(base, method, path, { body } = {}) {
  const headers = body === undefined ? {} : { 'content-type': 'application/json' };
  const answer = await fetch(`${base}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text.slice(0, 200)}`);
  return text ? JSON.parse(text) : {};
}

/** Signs the seed's parent in through the API and answers the bearer. */
export async function signIn(base, parent) {
  const answer = await call(base, 'POST', '/v1/parent/session/login', {
    body: { username: parent.username, password: parent.password },
  });
  return String(answer.token);
}

/** Milliseconds of one signed-in `GET /v1/parent/family` up to its last byte, and the answer's bytes. */
export async function timeOverview(base, token) {
  const started = performance.now();
  const answer = await fetch(`${base}/v1/parent/family`, { headers: { authorization: `Bearer ${token}` } });
  const bytes = Buffer.from(await answer.arrayBuffer());
  const ms = performance.now() - started;
  if (answer.status !== 200) throw new Error(`overview answered ${answer.status}`);
  return { ms, bytes };
}

/**
 * Arms a one-shot probe in the page. From the next pointer-down it follows the animation frames until the
 * screen is painted: some `items` listed, no `loading` line and, when `read` is given, the answer of that
 * request (started after the tap) in; the time taken after that frame (a message posted from it runs once
 * the frame is drawn) is the tap-to-paint. It follows on until the screen has settled: `count` items listed,
 * or the answer of the `settle` request in and a few frames more, so the work that starts counts too. The
 * longest frame over the whole time is taken from animation-frame gaps and long-animation-frame entries.
 */
function armProbe(page, until) {
  return page.evaluate(({ items, loading, read, count, settle }) => {
    window.__benchProbe = new Promise((resolve) => {
      const long = [];
      const observer = new PerformanceObserver((list) => long.push(...list.getEntries()));
      observer.observe({ type: 'long-animation-frame' });
      document.addEventListener(
        'pointerdown',
        (event) => {
          const tap = event.timeStamp;
          const answered = (path) =>
            performance
              .getEntriesByType('resource')
              .some((entry) => entry.startTime >= tap && new URL(entry.name).pathname === path);
          const listed = () => document.querySelectorAll(items).length;
          const shown = () =>
            listed() > 0 && !(loading && document.querySelector(loading)) && (!read || answered(read));
          // Frames still followed once the settling answer is in, so the work it starts is seen.
          let tail = 3;
          const settled = () => (count !== null ? listed() === count : answered(settle) && --tail <= 0);
          let last = tap;
          let longestGap = 0;
          let painted = null;
          const frame = (at) => {
            longestGap = Math.max(longestGap, at - last);
            last = at;
            const paintedNow = painted === null && shown();
            const done = (painted !== null || paintedNow) && settled();
            if (!paintedNow && !done) {
              requestAnimationFrame(frame);
              return;
            }
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              painted ??= performance.now();
              if (!done) {
                requestAnimationFrame(frame);
                return;
              }
              const end = performance.now();
              long.push(...observer.takeRecords());
              observer.disconnect();
              const inWindow = long.filter(
                (entry) => entry.startTime + entry.duration > tap && entry.startTime < end,
              );
              resolve({
                tapToPaint: painted - tap,
                settled: end - tap,
                longestFrame: Math.max(longestGap, end - last, ...inWindow.map((entry) => entry.duration)),
              });
            };
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, until);
}

async function measureTap(page, target, until) {
  await armProbe(page, until);
  await target.click();
  return page.evaluate(() => window.__benchProbe);
}

// The notifications button's name goes on with its unread badge.
function bottomButton(page, label) {
  return page
    .getByRole('navigation', { name: 'Навигация родителя' })
    .getByRole('button', { name: new RegExp(`^${label}`) });
}

async function goHome(page) {
  await bottomButton(page, 'Главная').click();
  await page.getByRole('region', { name: 'Проверка выполнений' }).waitFor({ state: 'detached' });
  await page.getByRole('region', { name: 'Уведомления родителя' }).waitFor({ state: 'detached' });
}

async function screenTimes(browser, appOrigin, parent, expectedCards) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  try {
    page.setDefaultTimeout(120_000);
    await page.goto(`${appOrigin}/`);
    await page.getByLabel('Email или логин владельца').fill(parent.username);
    await page.getByLabel('Пароль', { exact: true }).fill(parent.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByRole('navigation', { name: 'Навигация родителя' }).waitFor();
    // Both screens' code loads once before timing, so the figures are the screens' own work.
    await bottomButton(page, 'Дела').click();
    await page.locator(REVIEW_CARDS).first().waitFor();
    await goHome(page);
    await bottomButton(page, 'Уведомления').click();
    await page.locator(HISTORY_ITEMS).first().waitFor();
    await goHome(page);

    const review = [];
    const notifications = [];
    for (let run = 0; run < SCREEN_RUNS; run += 1) {
      // Painted with its first cards; settled once every waiting execution has its card.
      const cards = { items: REVIEW_CARDS, loading: null, read: null, count: expectedCards, settle: null };
      review.push(await measureTap(page, bottomButton(page, 'Дела'), cards));
      await goHome(page);
      const history = {
        items: HISTORY_ITEMS,
        loading: HISTORY_LOADING,
        read: '/v1/parent/family/notifications/history',
        count: null,
        // Entering the screen also reloads the family (the workspace's rule), and that work counts too.
        settle: '/v1/parent/family',
      };
      notifications.push(await measureTap(page, bottomButton(page, 'Уведомления'), history));
      await goHome(page);
    }
    return {
      reviewMs: median(review.map((item) => item.tapToPaint)),
      reviewAllMs: median(review.map((item) => item.settled)),
      reviewFrameMs: median(review.map((item) => item.longestFrame)),
      notificationsMs: median(notifications.map((item) => item.tapToPaint)),
      notificationsSettledMs: median(notifications.map((item) => item.settled)),
      notificationsFrameMs: median(notifications.map((item) => item.longestFrame)),
    };
  } finally {
    await context.close();
  }
}

/**
 * Builds the app wired to a stand-in on `host` (its own folder), starts both, and measures every scale.
 * Answers one row per scale.
 */
export async function scaleTable({ host, distDir, chromiumPath, log = console.log }) {
  const apiPort = await choosePort(host, 4820);
  const appPort = await choosePort(host, 3820);
  const apiOrigin = `http://${host}:${apiPort}`;
  const appOrigin = `http://${host}:${appPort}`;
  await buildApp({ distDir, publicEnv: standInPublicEnv(apiOrigin, appOrigin), log });
  const standIn = startStandIn({
    host,
    port: apiPort,
    appOrigins: [appOrigin],
    test: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const app = startApp({ distDir, host, port: appPort, stdio: ['ignore', 'ignore', 'inherit'] });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    await waitForHttp(`${apiOrigin}/`, { child: standIn.child });
    await waitForHttp(`${appOrigin}/`, { child: app.child, timeoutMs: 120_000 });
    const rows = [];
    for (const times of SCALES) {
      log(`Scale ×${times}: seeding and measuring …`);
      const seed = await call(apiOrigin, 'POST', '/__test/reset', { body: { seed: 'scale', times } });
      await call(apiOrigin, 'POST', '/__test/config', { body: { humanCheck: 'off' } });
      const token = await signIn(apiOrigin, seed.parent);
      const overviews = [];
      let bytes = Buffer.alloc(0);
      for (let run = 0; run < OVERVIEW_RUNS; run += 1) {
        const timed = await timeOverview(apiOrigin, token);
        overviews.push(timed.ms);
        bytes = timed.bytes;
      }
      const overview = JSON.parse(bytes.toString('utf8'));
      const firstChild = overview.children[0]?.id;
      const cards = overview.executions.filter(
        (item) => item.childId === firstChild && item.status === 'submitted',
      ).length;
      const screens = await screenTimes(browser, appOrigin, seed.parent, cards);
      rows.push({
        times,
        tasks: overview.tasks.length,
        executions: overview.executions.length,
        cards,
        overviewMs: median(overviews),
        ...screens,
      });
    }
    return rows;
  } finally {
    await browser.close();
    stopAll([standIn.child, app.child]);
  }
}
