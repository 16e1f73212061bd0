import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, test as base } from 'vitest';
import { e2eEnv } from './harness/env';
import { type SeedInfo, ServiceControls } from './harness/service';
import { ChildHomePage } from './pages/childHome';

export const env = e2eEnv();

let browserPromise: Promise<Browser> | null = null;

/** One headless Debian Chromium per test file; never a downloaded browser. */
export function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: env.chromiumPath,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  return browserPromise;
}

afterAll(async () => {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = null;
});

/** One device: its own browser context (own cookies and storage) with one page on the app. */
export interface Device {
  context: BrowserContext;
  page: Page;
}

export interface E2EFixtures {
  /** The stand-in's controls; the state is reset to the empty seed before each test. */
  service: ServiceControls;
  /** What the empty seed holds (the parent's logins, the beta invitation). */
  seed: SeedInfo;
  /** The parent's phone. */
  parent: Device;
  /** The child's phone. */
  child: Device;
  /**
   * The IANA zone both phones' clocks show (`timezoneId`); empty for the host's own. A describe block
   * sets it with `test.override({ deviceTimeZone: 'Pacific/Kiritimati' })`.
   */
  deviceTimeZone: string;
}

async function openDevice(use: (device: Device) => Promise<void>, timeZone: string): Promise<void> {
  const context = await (await browser()).newContext({
    baseURL: env.appOrigin,
    locale: 'ru-RU',
    ...(timeZone ? { timezoneId: timeZone } : {}),
  });
  const page = await context.newPage();
  try {
    await use({ context, page });
  } finally {
    await context.close();
  }
}

/** A screen the look walks check: a touch phone or a desktop with a mouse. */
export interface ScreenSize {
  name: string;
  width: number;
  height: number;
  touch: boolean;
}

export const SCREEN_SIZES: ScreenSize[] = [
  { name: 'phone', width: 360, height: 740, touch: true },
  { name: 'desktop', width: 1280, height: 800, touch: false },
];

/** A fresh device of that size (a touch phone is a mobile context); the caller closes it. */
export async function screenContext(
  size: ScreenSize,
  options: { stepTimeout?: number } = {},
): Promise<BrowserContext> {
  const context = await (await browser()).newContext({
    baseURL: env.appOrigin,
    locale: 'ru-RU',
    viewport: { width: size.width, height: size.height },
    hasTouch: size.touch,
    isMobile: size.touch,
  });
  if (options.stepTimeout) context.setDefaultTimeout(options.stepTimeout);
  return context;
}

/**
 * A fresh device of that size, closed after `run`. `stepTimeout` makes a step that never comes name
 * its locator before the test's own limit.
 */
export async function onScreen(
  size: ScreenSize,
  run: (page: Page) => Promise<void>,
  options: { stepTimeout?: number } = {},
): Promise<void> {
  const context = await screenContext(size, options);
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Resets the stand-in to `seedName` and opens the child app on the device as the seed's connected child. */
export async function openConnectedChild(
  child: Device,
  service: ServiceControls,
  seedName: Parameters<ServiceControls['reset']>[0],
): Promise<{ seed: SeedInfo; childId: string; home: ChildHomePage }> {
  const seed = await service.reset(seedName);
  const connected = seed.children.find((item) => item.deviceToken);
  if (!connected?.deviceToken) throw new Error(`the ${seedName} seed has a connected child`);
  await ChildHomePage.connect(child.page, connected.deviceToken);
  const home = await new ChildHomePage(child.page).open();
  return { seed, childId: connected.id, home };
}

export const test = base.extend<E2EFixtures>({
  deviceTimeZone: '',
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's dependencies from this pattern.
  service: async ({}, use) => {
    const controls = new ServiceControls(env.apiOrigin);
    await use(controls);
    await controls.clearFaults();
  },
  seed: async ({ service }, use) => {
    await use(await service.reset('empty'));
  },
  parent: async ({ seed: _seed, deviceTimeZone }, use) => openDevice(use, deviceTimeZone),
  child: async ({ seed: _seed, deviceTimeZone }, use) => openDevice(use, deviceTimeZone),
});

export { describe, expect } from 'vitest';
