// `npm run screenshots`: builds the demo into its own folder, starts the stand-in with the demo family and
// the app on loopback ports of their own, and writes the README's pictures of the main screens, on a phone
// (360x740) and a desktop (1280x800), into docs/screenshots/. Stops everything when done.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import {
  buildApp,
  choosePort,
  ROOT,
  standInPublicEnv,
  startApp,
  startStandIn,
  stopAll,
  waitForHttp,
} from '../service/launch.mjs';
import { ensureChromium } from './chromium.mjs';

const HOST = process.env.MIRVEL_SCREENSHOTS_HOST || '127.0.0.3';
const DIST_DIR = process.env.MIRVEL_SCREENSHOTS_DIST_DIR || '.next-screenshots';
const OWNER_KEY = 'mirvel-screenshots-owner-key';
const OUT_DIR = join(ROOT, 'docs/screenshots');
const CHILD_SESSION_KEY = 'zvmt-child-session-token';

const SIZES = [
  { name: 'phone', width: 360, height: 740, touch: true },
  { name: 'desktop', width: 1280, height: 800, touch: false },
];

/** The pictures: a name, the device that shows it, and how to get there from a fresh context. */
const SHOTS = [
  { name: 'parent-home', device: 'parent', reach: async () => {} },
  {
    name: 'parent-review',
    device: 'parent',
    reach: async (page) => {
      await page
        .getByRole('navigation', { name: 'Навигация родителя' })
        .getByRole('button', { name: 'Дела' })
        .click();
      await page.getByRole('region', { name: 'Проверка выполнений' }).waitFor();
    },
  },
  { name: 'child-home', device: 'child', reach: async () => {} },
  {
    name: 'child-wallet',
    device: 'child',
    reach: async (page) => {
      await page
        .getByRole('navigation', { name: 'Навигация ребёнка' })
        .getByRole('button', { name: 'Цели' })
        .click();
      await page
        .getByRole('button', { name: /^Распределить/ })
        .first()
        .click();
      await page.getByRole('heading', { name: 'Распределение звёзд' }).waitFor();
    },
  },
  { name: 'owner-panel', device: 'owner', reach: async () => {} },
];

async function signInParent(page, seed) {
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.getByLabel('Email или логин владельца').fill(seed.parent.username);
  await page.getByLabel('Пароль', { exact: true }).fill(seed.parent.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByRole('navigation', { name: 'Навигация родителя' }).waitFor();
}

async function openChild(page) {
  await page.goto('/child', { waitUntil: 'domcontentloaded' });
  await page.getByRole('navigation', { name: 'Навигация ребёнка' }).waitFor();
  // The star award greets a child once; the pictures show the home under it.
  const closeAward = page.getByRole('button', { name: 'Закрыть поздравление' });
  await page.waitForLoadState('networkidle');
  if (await closeAward.isVisible()) await closeAward.click();
}

async function openOwnerPanel(page) {
  await page.goto('/admin', { waitUntil: 'domcontentloaded' });
  await page.getByLabel('Отдельный ключ владельца').fill(OWNER_KEY);
  await page.getByRole('button', { name: 'Открыть панель' }).click();
  await page.getByRole('region', { name: 'Панель владельца' }).waitFor();
}

/** A fresh device of the size, already where the shot starts. */
async function openDevice(browser, appOrigin, size, device, seed) {
  const context = await browser.newContext({
    baseURL: appOrigin,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: size.width, height: size.height },
    hasTouch: size.touch,
    isMobile: size.touch,
  });
  const page = await context.newPage();
  if (device === 'parent') await signInParent(page, seed);
  if (device === 'child') {
    const token = seed.children.find((child) => child.deviceToken)?.deviceToken;
    if (!token) throw new Error('the demo family has no connected child device');
    await context.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [CHILD_SESSION_KEY, token],
    );
    await openChild(page);
  }
  if (device === 'owner') await openOwnerPanel(page);
  return { context, page };
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only what the screenshot shows: a lazy picture below the fold never loads.
    const shown = [...document.images].filter((image) => {
      const rect = image.getBoundingClientRect();
      return !image.complete && rect.bottom >= 0 && rect.top <= innerHeight;
    });
    await Promise.all(shown.map((image) => image.decode().catch(() => undefined)));
  });
}

async function main() {
  const executablePath = ensureChromium({ configured: process.env.CHROMIUM_PATH });
  if (!executablePath) return 1;
  const apiPort = await choosePort(HOST, 4830);
  const appPort = await choosePort(HOST, 3830);
  const apiOrigin = `http://${HOST}:${apiPort}`;
  const appOrigin = `http://${HOST}:${appPort}`;
  await buildApp({ distDir: DIST_DIR, publicEnv: standInPublicEnv(apiOrigin, appOrigin) });

  const children = [];
  try {
    // Test mode, so the script can read the demo seed's logins and the connected child's device.
    const standIn = startStandIn({
      host: HOST,
      port: apiPort,
      appOrigins: [appOrigin],
      test: true,
      seed: 'demo',
      env: { MIRVEL_OWNER_KEY: OWNER_KEY },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(standIn.child);
    const app = startApp({
      distDir: DIST_DIR,
      host: HOST,
      port: appPort,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(app.child);
    await waitForHttp(`${apiOrigin}/`, { child: standIn.child });
    await waitForHttp(`${appOrigin}/`, { child: app.child, timeoutMs: 120_000 });

    const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
    await mkdir(OUT_DIR, { recursive: true });
    try {
      for (const shot of SHOTS) {
        for (const size of SIZES) {
          // Every picture starts from the untouched demo family.
          const seedAnswer = await fetch(`${apiOrigin}/__test/reset`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ seed: 'demo' }),
          });
          if (!seedAnswer.ok) throw new Error(`the stand-in refused the demo seed (${seedAnswer.status})`);
          const seed = await seedAnswer.json();
          const { context, page } = await openDevice(browser, appOrigin, size, shot.device, seed);
          try {
            await shot.reach(page);
            await settle(page);
            const picture = await page.screenshot({ type: 'png' });
            const file = join(OUT_DIR, `${shot.name}-${size.name}.png`);
            // A palette PNG keeps the pictures small enough to commit.
            await writeFile(
              file,
              await sharp(picture).png({ palette: true, compressionLevel: 9 }).toBuffer(),
            );
            console.log(`wrote ${file}`);
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await browser.close();
    }
    return 0;
  } finally {
    stopAll(children);
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
