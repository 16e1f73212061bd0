/*
 * Describes what the app's shell should look like and reads what a page really has: its head, its
 * background worker and its install prompt. `ROUTE_CASES` names a head kind per route, which
 * indexes `EXPECTED_HEADS`; `readHead` gives the actual side, and `comparableHead` brings both
 * into one order. Functions handed to `page.evaluate` run in the browser, so they take outside
 * values as arguments and return serialisable results. Order matters for `recordWorkerMessages`,
 * which must run before the page loads, and for `offerInstallPrompt`, which starts the count that
 * `installPromptCalls` reads.
 */
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

/**
 * Has to equal the name the worker uses. `caches.open` creates a cache that does not exist, so
 * with a stale name `cachedAddresses` answers an empty list instead of failing.
 */
export const WORKER_CACHE_NAME = 'zvmt-mirvel-pwa-vc111-device-setup-v1';
const ICON_VERSION = 'mobile-polish-03';

export type HeadLink = { href: string; sizes: string | null; type: string | null };

/** What a page's head carries, read from the document (order left out on purpose). */
export type PageHead = {
  title: string;
  description: string | null;
  icons: HeadLink[];
  appleTouchIcons: HeadLink[];
  manifest: string | null;
  viewport: string | null;
  themeColor: string | null;
  mobileWebAppCapable: string | null;
  appleTitle: string | null;
  appleStatusBarStyle: string | null;
};

/**
 * Adding a kind here forces an entry in `EXPECTED_HEADS`, whose `Record` type requires every kind.
 */
export type HeadKind = 'common' | 'child' | 'install';

const APP_TITLE = 'Мирвел — Бета-разработка';
const COMMON_TITLE = `${APP_TITLE} · версия mirvel-vc111-device-onboarding-r1`;
const COMMON_DESCRIPTION = 'Семейные дела, большие цели.';

/**
 * The `sizes` text is built from one number because the icons are square: 192 becomes `192x192`.
 */
function png(href: string, size: number): HeadLink {
  return { href, sizes: `${size}x${size}`, type: 'image/png' };
}

/**
 * Both folders share the favicons and differ in the rest. `/icons` has a separate 180-pixel touch
 * icon, while `/child` uses its 192-pixel icon for that too, so the same address appears in both
 * of its lists.
 */
function appIcons(folder: '/icons' | '/child'): Pick<PageHead, 'icons' | 'appleTouchIcons'> {
  return {
    icons: [
      png('/favicon-16.png', 16),
      png('/favicon-32.png', 32),
      png(`${folder}/icon-192.png?v=${ICON_VERSION}`, 192),
      png(`${folder}/icon-512.png?v=${ICON_VERSION}`, 512),
    ],
    appleTouchIcons:
      folder === '/icons'
        ? [png(`/icons/apple-touch-icon.png?v=${ICON_VERSION}`, 180)]
        : [png(`/child/icon-192.png?v=${ICON_VERSION}`, 192)],
  };
}

/**
 * Spread into each expected head below. It shares no keys with the fields written there, so the
 * spread overrides nothing.
 */
const SHARED_HEAD = {
  viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
  themeColor: '#5948d8',
  mobileWebAppCapable: 'yes',
  appleTitle: APP_TITLE,
  appleStatusBarStyle: 'default',
};

/** The head each kind of page must carry. */
export const EXPECTED_HEADS: Record<HeadKind, PageHead> = {
  common: {
    title: COMMON_TITLE,
    description: COMMON_DESCRIPTION,
    ...appIcons('/icons'),
    manifest: '/manifest.webmanifest',
    ...SHARED_HEAD,
  },
  child: {
    title: COMMON_TITLE,
    description: COMMON_DESCRIPTION,
    ...appIcons('/child'),
    manifest: '/child/manifest.webmanifest',
    ...SHARED_HEAD,
  },
  install: {
    title: 'Установить Мирвел',
    description: 'Установка Мирвел на Android и iPhone для родителя и ребёнка.',
    ...appIcons('/icons'),
    manifest: '/manifest.webmanifest',
    ...SHARED_HEAD,
  },
};

export type RouteCase = {
  path: string;
  /** The static page's other name (the native shell opens `/child.html`). */
  htmlName: string;
  /**
   * Selects the entry of `EXPECTED_HEADS`; `/child` and `/child/connect` both use `child`, for
   * example.
   */
  head: HeadKind;
  /** Texts the page shows before any script runs. */
  firstPaint: string[];
};

/** The route table: every page, its head and its first paint. */
export const ROUTE_CASES: RouteCase[] = [
  {
    path: '/',
    htmlName: '/index.html',
    head: 'common',
    firstPaint: ['Семейные дела, большие цели', 'Проверяем сохранённый вход и загружаем семью…'],
  },
  {
    path: '/child',
    htmlName: '/child.html',
    head: 'child',
    // Signed out, which a page without scripts is: the connect prompt.
    firstPaint: [
      'Мои дела, большие мечты',
      'Подключение к семье',
      'Открой приглашение родителя или вставь полученную ссылку. Родительский пароль не нужен.',
      'Подключиться по приглашению',
    ],
  },
  {
    path: '/child/connect',
    htmlName: '/child/connect.html',
    head: 'child',
    firstPaint: [
      'Мои дела, большие мечты',
      'СЕМЕЙНОЕ ПРИГЛАШЕНИЕ',
      'Подключение устройства',
      'Открой приглашение, которое прислал родитель.',
      'Проверяем приглашение…',
    ],
  },
  {
    path: '/admin',
    htmlName: '/admin.html',
    head: 'common',
    firstPaint: ['Семейные дела, большие цели', 'Панель владельца', 'Проверяем Admin-сессию…'],
  },
  {
    path: '/install',
    htmlName: '/install.html',
    head: 'install',
    firstPaint: ['Мирвел на вашем телефоне', 'На какой телефон установить?', 'Перейти к входу в Мирвел'],
  },
  // The phone's step counter ("Шаг 1 из 7") shows only on small or touch screens; the heading shows on all.
  { path: '/legacy', htmlName: '/legacy.html', head: 'common', firstPaint: ['Создайте квест для ребёнка'] },
  { path: '/shared', htmlName: '/shared.html', head: 'common', firstPaint: ['Проверяем доступ к квесту…'] },
  {
    path: '/project-map',
    htmlName: '/project-map.html',
    head: 'common',
    firstPaint: ['Загружаю актуальное состояние…'],
  },
];

/**
 * The path must equal a table entry exactly, without a query or trailing slash: `/child/` throws.
 * Failing here gives a clearer error than an `undefined` case would later in a test.
 */
export function routeCase(path: string): RouteCase {
  const found = ROUTE_CASES.find((entry) => entry.path === path);
  if (!found) throw new Error(`no route case for ${path}`);
  return found;
}

/** Reads the head the page carries now. */
export function readHead(page: Page): Promise<PageHead> {
  return page.evaluate(() => {
    // A missing tag and a tag without `content` both read as null, while an empty `content` stays
    // an empty string.
    const meta = (name: string) =>
      document.head.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
    // `getAttribute` returns the text as written in the markup, whereas the `href` property would
    // give a full address with the origin. That is what lets the result equal root-relative
    // entries such as `/favicon-16.png`.
    const links = (rel: string) =>
      [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((link) => ({
        href: link.getAttribute('href') ?? '',
        sizes: link.getAttribute('sizes'),
        type: link.getAttribute('type'),
      }));
    return {
      title: document.title,
      description: meta('description'),
      icons: links('icon'),
      appleTouchIcons: links('apple-touch-icon'),
      manifest: document.head.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null,
      viewport: meta('viewport'),
      themeColor: meta('theme-color'),
      mobileWebAppCapable: meta('mobile-web-app-capable'),
      appleTitle: meta('apple-mobile-web-app-title'),
      appleStatusBarStyle: meta('apple-mobile-web-app-status-bar-style'),
    };
  });
}

/** Sorts the link lists so heads compare regardless of tag order. */
export function comparableHead(head: PageHead): PageHead {
  const byHref = (a: HeadLink, b: HeadLink) => a.href.localeCompare(b.href);
  // The arrays are copied before sorting because `sort` works in place and would otherwise reorder
  // the shared lists in `EXPECTED_HEADS`. Apply this to both the expected and the actual head,
  // since sorting one side alone can still leave them in different orders.
  return {
    ...head,
    icons: [...head.icons].sort(byHref),
    appleTouchIcons: [...head.appleTouchIcons].sort(byHref),
  };
}

/** The environment badge of the root layout. */
export function environmentBadge(page: Page): Locator {
  return page.getByRole('complementary', { name: 'Текущее окружение' });
}

// --- Background worker ---------------------------------------------------------------------------

/** Waits until the background worker is active and controls the page; answers its script address. */
export async function waitForWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // `ready` resolves once a registration has an active worker, which does not yet mean that the
    // worker controls this page.
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      // On a first visit control arrives only when the worker claims the page. No `await`
      // separates the check from adding the listener, so the change cannot slip in between. If the
      // worker never takes control, this promise stays pending and the caller's own time limit has
      // to end the wait.
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
    return registration.active?.scriptURL ?? '';
  });
}

export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** The addresses stored in the worker's cache, relative to the origin. */
export function cachedAddresses(page: Page): Promise<string[]> {
  // The cache name goes in as an argument because the function is serialised for the browser and
  // cannot see this module's constants.
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => {
      const url = new URL(request.url);
      // The query is kept because it carries the icon version: an entry reads
      // `/icons/icon-192.png?v=mobile-polish-03`, in the same form as the addresses in
      // `EXPECTED_HEADS`.
      return url.pathname + url.search;
    });
  }, WORKER_CACHE_NAME);
}

/** Records every message the worker posts to this page, from its first script on. */
export async function recordWorkerMessages(context: BrowserContext): Promise<void> {
  // Init scripts run in each new document before its own scripts, so this must be called before
  // navigating. Every load starts with a fresh, empty array, and messages from the previous
  // document are gone.
  await context.addInitScript(() => {
    const received: unknown[] = [];
    // Defined this way the property is read-only, so page code cannot swap the array, though
    // pushing into it still works.
    Object.defineProperty(window, '__workerMessages', { value: received });
    navigator.serviceWorker?.addEventListener('message', (event) => received.push(event.data));
    // With `addEventListener`, worker messages are held back until the document has been parsed;
    // this call starts delivery at once.
    navigator.serviceWorker?.startMessages();
  });
}

/**
 * Answers an empty list when `recordWorkerMessages` was not installed, so an empty result alone
 * does not prove that the worker stayed silent.
 */
export function workerMessages(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __workerMessages?: unknown[] }).__workerMessages ?? []),
  ]);
}

/** Sends the APK download probe to the active worker on a fresh port; answers the port's reply. */
export function probeApkDownload(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const channel = new MessageChannel();
    const answer = new Promise((resolve) => {
      // Assigning `onmessage` also starts the port; with `addEventListener` an explicit `start()`
      // would be needed.
      channel.port1.onmessage = (event) => resolve(event.data);
    });
    // `port2` is transferred to the worker, which replies through it, so the answer cannot be
    // mixed up with other worker messages.
    registration.active?.postMessage({ kind: 'mirvel-apk-download-check' }, [channel.port2]);
    // After five seconds without a reply the result is the string `no answer`. The same happens
    // when there is no active worker, because the optional call then sends nothing.
    return Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve('no answer'), 5000))]);
  });
}

/** A DevTools session that can hand web pushes to the page's worker, as a push service would. */
export class PushDelivery {
  /**
   * Private because the registration id is known only after an asynchronous exchange; `open` is
   * the way to get an instance.
   */
  private constructor(
    private readonly session: CDPSession,
    private readonly origin: string,
    private readonly registrationId: string,
  ) {}

  static async open(page: Page): Promise<PushDelivery> {
    const session = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const found = new Promise<string>((resolve) => {
      // The listener is attached before `ServiceWorker.enable`, since enabling the domain is what
      // makes the browser report registrations, and a later listener could miss that report.
      session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        // Deleted registrations and those of other origins are passed over. If none fits, `found`
        // never settles and `open` keeps waiting, so the page should already have its worker
        // registered.
        const live = registrations.find(
          (entry) => !entry.isDeleted && new URL(entry.scopeURL).origin === origin,
        );
        if (live) resolve(live.registrationId);
      });
    });
    await session.send('ServiceWorker.enable');
    return new PushDelivery(session, origin, await found);
  }

  /**
   * A string is sent untouched, which makes it possible to deliver text that is not valid JSON;
   * other values are encoded first, so `{ a: 1 }` arrives as `{"a":1}`.
   */
  deliver(payload: unknown): Promise<unknown> {
    return this.session.send('ServiceWorker.deliverPushMessage', {
      origin: this.origin,
      registrationId: this.registrationId,
      data: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
  }

  /**
   * Ends the DevTools session, after which `deliver` can no longer be used.
   */
  close(): Promise<void> {
    return this.session.detach();
  }
}

/** The notifications the worker is showing now, by tag. */
export function shownNotifications(page: Page): Promise<{ tag: string; title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // The fields are copied into plain objects because `Notification` instances do not survive the
    // trip out of the page.
    return (await registration.getNotifications()).map(({ tag, title, body }) => ({ tag, title, body }));
  });
}

// --- Install layer -------------------------------------------------------------------------------

export const USER_AGENTS = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipadAsMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  desktopYandex:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 YaBrowser/24.6.0.0 Safari/537.36',
  desktopChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
} as const;

/**
 * Dispatches a synthetic install-prompt event (headless Chromium never fires a real one) until the
 * install layer has mounted and cancelled it; answers whether it was cancelled in time. The event's
 * `prompt()` calls are counted in the page (`installPromptCalls`) and the user's choice is `outcome`.
 */
export async function offerInstallPrompt(
  page: Page,
  outcome: 'accepted' | 'dismissed' = 'accepted',
): Promise<boolean> {
  // The function is polled every 50 ms and sends a new event each time, because an event sent
  // before the install layer listens is lost. The wait ends on the first cancelled event and
  // rejects after ten seconds, so a returned value is `true`.
  const handle = await page.waitForFunction(
    (choice) => {
      const win = window as unknown as { __installPromptCalls?: number };
      // Set only when absent, so repeated polls and later offers in the same document keep the
      // count.
      win.__installPromptCalls ??= 0;
      // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would stay
      // false for the whole wait.
      const event = new Event('beforeinstallprompt', { cancelable: true });
      Object.assign(event, {
        prompt: () => {
          win.__installPromptCalls = (win.__installPromptCalls ?? 0) + 1;
          return Promise.resolve();
        },
        userChoice: Promise.resolve({ outcome: choice, platform: 'web' }),
      });
      // Listeners run synchronously inside `dispatchEvent`, so the flag read on the next line is
      // already final.
      window.dispatchEvent(event);
      return event.defaultPrevented;
    },
    outcome,
    { polling: 50, timeout: 10_000 },
  );
  return (await handle.jsonValue()) as boolean;
}

/**
 * Zero means either that no prompt was offered in this document or that `prompt()` was not called;
 * a reload starts again from zero.
 */
export function installPromptCalls(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __installPromptCalls?: number }).__installPromptCalls ?? 0,
  );
}

/**
 * Only the event is simulated: nothing gets installed, and any effect comes from the page's own
 * listeners.
 */
export function reportAppInstalled(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.dispatchEvent(new Event('appinstalled'));
  });
}

/**
 * Null until the key is stored. Local storage outlives a reload, so the flag carries over between
 * pages of one context.
 */
export function installedFlag(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('mirvel-pwa-installed'));
}

/** The `/install` page's parts. */
export class InstallScreen {
  constructor(private readonly page: Page) {}

  get section(): Locator {
    return this.page.getByRole('region', { name: 'Установка Мирвел' });
  }
  get deviceGroup(): Locator {
    return this.page.getByRole('group', { name: 'Телефон для установки' });
  }
  deviceButton(name: 'Android' | 'iPhone'): Locator {
    return this.deviceGroup.getByRole('button', { name, exact: true });
  }
  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }
  link(name: string): Locator {
    return this.page.getByRole('link', { name, exact: true });
  }
  /**
   * Limited to the install section, so list items elsewhere on the page are not counted as steps.
   */
  get steps(): Locator {
    return this.section.getByRole('listitem');
  }
}

/** The install call to action (`/lab/shell-install`, browser-test builds only) and its dialog. */
export class InstallCallout {
  constructor(private readonly page: Page) {}

  async open(role: 'parent' | 'child' = 'parent'): Promise<void> {
    const response = await this.page.goto(
      role === 'child' ? '/lab/shell-install?role=child' : '/lab/shell-install',
      {
        waitUntil: 'domcontentloaded',
      },
    );
    // `goto` does not reject on an HTTP error status, so a 404 from a build without the lab page
    // is turned into a clear failure here, ahead of a heading timeout.
    if (response?.status() !== 200) throw new Error(`the install lab answered ${response?.status()}`);
    await this.page.getByRole('heading', { name: 'Установка: лаборатория' }).waitFor();
  }

  get section(): Locator {
    return this.page.locator('section.mirvel-install-callout');
  }
  get installButton(): Locator {
    return this.section.getByRole('button', { name: 'Установить приложение' });
  }
  /**
   * Looked up on the whole page, not inside `section`, so it is found wherever the dialog is
   * placed in the document.
   */
  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }
  dialogButton(name: 'Понятно' | 'Скопировать ссылку'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }
  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}
