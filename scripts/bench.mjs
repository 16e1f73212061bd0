#!/usr/bin/env node
// Size and speed figures. The headline is each route's modern first load: the gzip bytes of the
// scripts a current browser fetches for the page (the `nomodule` polyfill, which current browsers never
// request, is listed apart). Those bytes are held to `budget.json`; a route over its budget fails the
// run. Then the worker size, the stand-in's start-up time and its signed-in family-overview latency on
// loopback, and the scale table (`benchScale.mjs`): the stand-in seeded with ×1, ×3 and ×10 of a large
// family, its overview latency, and in Chromium the review and notifications screens (all shown, never
// asserted).
//
//   npm run bench                 all figures, budget checked
//   node scripts/bench.mjs --budget   first-load bytes and the budget only (`npm test` runs this)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, ROOT, startApp, stopAll, waitForHttp } from '../service/launch.mjs';
import { SCALES, scaleTable, signIn, timeOverview } from './benchScale.mjs';
import { ensureChromium } from './chromium.mjs';

// Parallel runs (several developers in one tree) each take their own build folders and host.
const DIST_DIR = process.env.MIRVEL_BENCH_DIST_DIR || '.next-bench';
const HOST = process.env.MIRVEL_BENCH_HOST || '127.0.0.1';
const BUDGET_FILE = join(ROOT, 'budget.json');
const budgetOnly = process.argv.includes('--budget');

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Every page route of the build (dynamic ones too), from the build's own manifest. */
function appRoutes() {
  const manifest = JSON.parse(
    readFileSync(join(ROOT, DIST_DIR, 'server', 'app-paths-manifest.json'), 'utf8'),
  );
  return Object.keys(manifest)
    .filter((key) => key.endsWith('/page') && !key.startsWith('/_global-error'))
    .map((key) => key.slice(0, -'/page'.length) || '/')
    .sort();
}

const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;

/** The page's script tags, split into what a current browser fetches and the `nomodule` fallback. */
function scriptsOf(html) {
  const modern = new Set();
  const legacy = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc="(\/_next\/static\/[^"]+\.js)"/i.exec(tag)?.[1];
    if (!src) continue;
    (/\snomodule\b/i.test(tag) ? legacy : modern).add(src);
  }
  for (const src of modern) legacy.delete(src);
  return { modern: [...modern], legacy: [...legacy] };
}

function gzipBytes(sources) {
  let raw = 0;
  let gz = 0;
  for (const src of sources) {
    const path = join(ROOT, DIST_DIR, 'static', src.replace('/_next/static/', ''));
    if (!existsSync(path)) throw new Error(`${src} is named by a page but missing from ${DIST_DIR}`);
    const bytes = readFileSync(path);
    raw += bytes.length;
    gz += gzipSync(bytes).length;
  }
  return { raw, gz };
}

/** Renders every route once from the built app (so dynamic routes count too) and sizes its scripts. */
async function routeSizes() {
  const port = await freePort();
  const app = startApp({
    distDir: DIST_DIR,
    host: '127.0.0.1',
    port,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    await waitForHttp(`${origin}/install`, { child: app.child, timeoutMs: 60_000 });
    const rows = [];
    for (const route of appRoutes()) {
      const path = route === '/_not-found' ? '/__bench-no-such-page' : route;
      const html = await (await fetch(`${origin}${path}`)).text();
      const { modern, legacy } = scriptsOf(html);
      const first = gzipBytes(modern);
      const polyfill = gzipBytes(legacy);
      rows.push({ route, scripts: modern.length, raw: first.raw, gzip: first.gz, polyfill: polyfill.gz });
    }
    return rows;
  } finally {
    stopAll([app.child]);
  }
}

function readBudget() {
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
  const routes = budget.gzipKiB ?? {};
  if (typeof routes['*'] !== 'number')
    throw new Error('budget.json: gzipKiB needs a "*" entry for every other route');
  return (route) => routes[route] ?? routes['*'];
}

async function serviceTimings() {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'service/main.ts', '--test', '--seed', 'demo'],
    {
      cwd: ROOT,
      env: { ...process.env, MIRVEL_SERVICE_PORT: String(port), MIRVEL_SERVICE_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    const base = `http://127.0.0.1:${port}`;
    let up = false;
    for (let i = 0; i < 200 && !up; i += 1) {
      try {
        await fetch(`${base}/v1/parent/session`);
        up = true;
      } catch {
        await new Promise((r) => setTimeout(r, 25));
      }
    }
    const startMs = performance.now() - started;
    // The demo family's overview as its signed-in parent reads it.
    const seed = await (await fetch(`${base}/__test/seed`)).json();
    const token = await signIn(base, seed.parent);
    const samples = [];
    for (let i = 0; i < 200; i += 1) samples.push((await timeOverview(base, token)).ms);
    samples.sort((a, b) => a - b);
    return { startMs: startMs.toFixed(0), p50Ms: samples[100].toFixed(2), p95Ms: samples[190].toFixed(2) };
  } finally {
    child.kill('SIGTERM');
  }
}

function printScaleTable(rows) {
  console.log(
    `Scale table (medians): the stand-in seeded with ${SCALES.map((times) => `×${times}`).join(', ')} of a family ` +
      'of 8 children, 607 tasks, 3,004 executions (301 waiting), 1,001 notifications; Chromium at 360×740',
  );
  const ms = (value) => Math.round(value);
  console.table(
    rows.map((row) => ({
      scale: `×${row.times}`,
      tasks: row.tasks,
      executions: row.executions,
      'review cards': row.cards,
      'overview ms': ms(row.overviewMs),
      'review tap-to-paint ms': ms(row.reviewMs),
      'review all cards ms': ms(row.reviewAllMs),
      'review longest frame ms': ms(row.reviewFrameMs),
      'notifications open ms': ms(row.notificationsMs),
      'notifications reloaded ms': ms(row.notificationsSettledMs),
      'notifications longest frame ms': ms(row.notificationsFrameMs),
    })),
  );
  const first = rows[0];
  const last = rows.at(-1);
  if (!first || !last) return;
  const ratio = (key) => last[key] / first[key];
  const line = (what, key, target) =>
    `${what} ×${last.times} / ×${first.times}: ${ratio(key).toFixed(1)} (target at most ${target}: ${ratio(key) <= target ? 'met' : 'NOT met'})`;
  console.log(line('Review tap-to-paint', 'reviewMs', 3));
  console.log(line('Review longest frame', 'reviewFrameMs', 3));
  console.log(line('Stand-in overview', 'overviewMs', 12));
}

async function main() {
  // The budget holds for the plain build settings; the build is reused while sources are unchanged.
  await buildApp({ distDir: DIST_DIR, publicEnv: {} });
  const budgetOf = readBudget();
  const rows = await routeSizes();
  console.log('Modern first load per route (gzip KiB of the scripts a current browser fetches)');
  console.table(
    rows.map((row) => ({
      route: row.route,
      scripts: row.scripts,
      gzipKiB: kib(row.gzip),
      budgetKiB: budgetOf(row.route),
      rawKiB: kib(row.raw),
      'nomodule polyfill gzipKiB (apart)': kib(row.polyfill),
    })),
  );
  const over = rows.filter((row) => row.gzip > budgetOf(row.route) * 1024);
  if (!budgetOnly) {
    const sw = join(ROOT, 'public', 'sw.js');
    if (existsSync(sw)) console.log(`Worker /sw.js: ${kib(statSync(sw).size)} KiB`);
    console.log(
      "Stand-in service (start-up includes the TypeScript loader; the demo family's signed-in overview)",
    );
    console.table([await serviceTimings()]);
    const chromiumPath = ensureChromium({ configured: process.env.CHROMIUM_PATH });
    if (!chromiumPath) return 1;
    printScaleTable(await scaleTable({ host: HOST, distDir: `${DIST_DIR}-scale`, chromiumPath }));
  }
  if (over.length > 0) {
    for (const row of over)
      console.error(
        `${row.route}: ${kib(row.gzip)} KiB gzip is over its budget of ${budgetOf(row.route)} KiB.`,
      );
    console.error(
      'Make the route load less on first paint; budget.json is lowered as routes shrink, never raised.',
    );
    return 1;
  }
  console.log(`Every route is within budget.json (${rows.length} routes).`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
