/*
 * Checks what the app's addresses answer over HTTP and what they show in a browser: status, head,
 * environment badge, manifests, icons, security headers and the first paint with scripts off.
 * ROUTE_CASES drives the loops; a case gives a path, its .html name, a key into EXPECTED_HEADS and
 * the texts of its first paint. The first two groups work through the parent fixture, by its page
 * or by the request client of its context. The phone and no-JavaScript groups need context options
 * of their own, so they create a context and must close it themselves.
 */
import { browser, describe, env, expect, test } from './fixtures';
import { documentLanguage, openRoute } from './pages/app';
import {
  comparableHead,
  EXPECTED_HEADS,
  environmentBadge,
  InstallScreen,
  ROUTE_CASES,
  readHead,
} from './pages/shell';

describe('routes', () => {
  for (const route of ROUTE_CASES) {
    // One test per route case, so a failure names the route; its two addresses are opened one
    // after the other in the same page.
    test(`${route.path} and ${route.htmlName} answer 200 with the ${route.head} head and the badge`, async ({
      parent,
    }) => {
      for (const address of [route.path, route.htmlName]) {
        const response = await openRoute(parent.page, address);
        expect(response.status(), address).toBe(200);
        // Served where asked, never by a redirect (a redirected page cannot be an offline shell).
        expect(response.request().redirectedFrom(), address).toBeNull();
        // Only the path is compared, not the host or a query. For the address /install, an answer
        // that ended at /install/ would fail here.
        expect(new URL(response.url()).pathname).toBe(address);
        expect(await documentLanguage(parent.page)).toBe('ru');
        // Both heads pass through comparableHead, so the head read from the page and the expected
        // one are compared in the same form.
        expect(comparableHead(await readHead(parent.page)), address).toEqual(
          comparableHead(EXPECTED_HEADS[route.head]),
        );
        const badge = environmentBadge(parent.page);
        // isVisible answers at once without waiting, so it is polled; the reads below then work on
        // a badge that is already shown.
        await expect.poll(() => badge.isVisible()).toBe(true);
        // The class attribute is compared as one string, so an extra class or another order of the
        // two fails as well.
        expect(await badge.getAttribute('class')).toBe('zvmt-environment-badge zvmt-environment-badge--dev');
        expect(await badge.locator('strong').textContent()).toBe('Бета-разработка');
        expect(await badge.textContent()).toContain('Тестовая среда');
      }
    });
  }

  test('the badge is decoration only: it lets taps through to the page', async ({ parent }) => {
    await openRoute(parent.page, '/install');
    const badge = environmentBadge(parent.page);
    // The computed style is read from the live node, so the outcome of all style rules counts and
    // not one class or rule.
    expect(await badge.evaluate((node) => getComputedStyle(node).pointerEvents)).toBe('none');
  });

  test('/child and /child/connect answer 200 themselves, with no redirect to a trailing slash', async ({
    parent,
  }) => {
    for (const path of ['/child', '/child.html', '/child/connect']) {
      // With maxRedirects 0 the client hands back a redirect answer itself. If it followed one, a
      // 308 from /child to /child/ would end in 200 and pass unseen.
      const answer = await parent.context.request.get(path, { maxRedirects: 0 });
      expect(answer.status(), path).toBe(200);
    }
  });

  test('an unknown path shows the not-found page, not indexed, inside the root layout', async ({
    parent,
  }) => {
    const response = await openRoute(parent.page, '/no-such-page');
    expect(response.status()).toBe(404);
    await expect
      .poll(() => parent.page.getByRole('heading', { name: 'Страница не найдена', level: 1 }).isVisible())
      .toBe(true);
    expect(await parent.page.getByRole('link', { name: 'Приложение родителя' }).getAttribute('href')).toBe(
      '/',
    );
    expect(await parent.page.getByRole('link', { name: 'Приложение ребёнка' }).getAttribute('href')).toBe(
      '/child',
    );
    expect(await parent.page.title()).toBe('Страница не найдена · Мирвел');
    expect(await parent.page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex');
    expect(await documentLanguage(parent.page)).toBe('ru');
    expect(await environmentBadge(parent.page).isVisible()).toBe(true);
  });

  test('both manifests describe their own app, and every icon the heads link is served', async ({
    parent,
  }) => {
    const request = parent.context.request;
    const parentManifest = await (await request.get('/manifest.webmanifest')).json();
    const childManifest = await (await request.get('/child/manifest.webmanifest')).json();
    // Members both manifests share. toMatchObject lets a manifest hold more members than these, so
    // a new member does not break the test.
    const shared = { lang: 'ru', display: 'standalone', orientation: 'any', background_color: '#f7f6ff' };
    expect(parentManifest).toMatchObject({
      ...shared,
      id: '/',
      name: 'Мирвел — семейные дела',
      short_name: 'Мирвел',
      start_url: '/',
      scope: '/',
      theme_color: '#5948d8',
    });
    // The id ends in a slash while start_url and scope do not. Browsers tell installed apps apart
    // by their id, so the two ids must differ, and a changed id would count as another app.
    expect(childManifest).toMatchObject({
      ...shared,
      id: '/child/',
      name: 'Мирвел — дела ребёнка',
      short_name: 'Мирвел Дела',
      start_url: '/child',
      scope: '/child',
      theme_color: '#5948d8',
    });
    for (const [manifest, folder] of [
      [parentManifest, '/icons'],
      [childManifest, '/child'],
    ] as const) {
      // Order counts, and the whole src is compared with its query, so a new v value in the
      // manifests has to be repeated here. Other icon members, such as sizes, are not looked at.
      expect(
        manifest.icons.map((icon: { src: string; purpose: string }) => [icon.src, icon.purpose]),
      ).toEqual([
        [`${folder}/icon-192.png?v=mobile-polish-03`, 'any'],
        [`${folder}/icon-512.png?v=mobile-polish-03`, 'any'],
        [`${folder}/icon-maskable-512.png?v=mobile-polish-03`, 'maskable'],
      ]);
    }
    // The set drops repeats, so an icon linked by several heads is requested once.
    const linked = new Set(
      Object.values(EXPECTED_HEADS).flatMap((head) =>
        [...head.icons, ...head.appleTouchIcons].map((l) => l.href),
      ),
    );
    for (const href of linked) {
      const answer = await request.get(href);
      expect(answer.status(), href).toBe(200);
      // The type must be exactly image/png, so a head that links an icon of another format in
      // these two lists fails even when the icon is served.
      expect(answer.headers()['content-type'], href).toBe('image/png');
    }
  });
});

describe('security headers', () => {
  /** One directive of a content security policy, as its list of sources. */
  function directive(policy: string, name: string): string[] | undefined {
    // Each part is trimmed before the split; otherwise the blank after a semicolon would yield an
    // empty first word and the name would not match. In "base-uri 'self'; object-src 'none'" the
    // name object-src finds the second part, and the list holding 'none' is returned.
    const found = policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([key]) => key === name);
    // A missing directive gives undefined and one without sources gives an empty list, so the two
    // stay distinct in a failure.
    return found?.slice(1);
  }

  test('every route and its .html name sends the policy, nosniff and the referrer policy', async ({
    parent,
  }) => {
    // A service worker runs under the policy sent with its own script, not under that of the page,
    // so /sw.js is checked beside the routes.
    const addresses = [...ROUTE_CASES.flatMap((route) => [route.path, route.htmlName]), '/sw.js'];
    for (const address of addresses) {
      const answer = await parent.context.request.get(address);
      expect(answer.status(), address).toBe(200);
      // Playwright gives header names in lower case, so the keys below must be written that way.
      const headers = answer.headers();
      expect(headers['x-content-type-options'], address).toBe('nosniff');
      expect(headers['referrer-policy'], address).toBe('strict-origin-when-cross-origin');
      const policy = headers['content-security-policy'] ?? '';
      expect(directive(policy, 'frame-ancestors'), address).toEqual(["'none'"]);
      expect(directive(policy, 'base-uri'), address).toEqual(["'self'"]);
      expect(directive(policy, 'object-src'), address).toEqual(["'none'"]);
      expect(directive(policy, 'form-action'), address).toEqual(["'self'"]);
      // The stand-in is both the family service and the human-check provider of these builds.
      expect(directive(policy, 'connect-src'), address).toEqual(["'self'", env.apiOrigin]);
      expect(directive(policy, 'script-src'), address).toEqual(["'self'", "'unsafe-inline'", env.apiOrigin]);
    }
  });

  test('no page breaks its own policy while it loads and registers its worker', async ({ parent }) => {
    // An init script runs in each new document before the page's own scripts. The listener
    // therefore hears violations from the start of the load, and each navigation begins with an
    // empty list.
    await parent.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { mirvelViolations: string[] }).mirvelViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    for (const route of ROUTE_CASES) {
      await openRoute(parent.page, route.path);
      // The list is read only after the network has gone quiet, so that requests made late in the
      // load are covered too.
      await parent.page.waitForLoadState('networkidle');
      // The list lives on the window, so it has to be read before the next openRoute replaces the
      // document.
      const violations = await parent.page.evaluate(
        () => (window as unknown as { mirvelViolations: string[] }).mirvelViolations,
      );
      expect(violations, route.path).toEqual([]);
    }
  });

  test('another site cannot frame a page', async ({ parent }) => {
    const page = parent.page;
    await page.goto(`${env.apiOrigin}/`);
    // setContent swaps the markup but keeps the page's address, so the frame's parent stands on
    // the API origin and not on the app's.
    await page.setContent(`<iframe title="framed" src="${env.appOrigin}/"></iframe>`);
    const frame = await (await page.locator('iframe').elementHandle())?.contentFrame();
    // Chromium puts its own error document into a frame whose page refused framing. The frame's
    // address shows that, which ties this check to Chromium.
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  });
});

describe('environment badge on a phone', () => {
  test('stays clear of the page heading', async () => {
    const context = await (await browser()).newContext({
      baseURL: env.appOrigin,
      locale: 'ru-RU',
      viewport: { width: 360, height: 740 },
    });
    try {
      const page = await context.newPage();
      await openRoute(page, '/install');
      const badge = await environmentBadge(page).boundingBox();
      const heading = await new InstallScreen(page).heading('Мирвел на вашем телефоне').boundingBox();
      // boundingBox gives null for an element that is not visible. This line fails the test in
      // that case; the return below only narrows the types for the compiler.
      expect(badge && heading).toBeTruthy();
      if (!badge || !heading) return;
      // y plus height is the lower edge of the badge. A badge at y 8 with height 24 needs a
      // heading at 32 or lower, and touching edges pass.
      expect(heading.y).toBeGreaterThanOrEqual(badge.y + badge.height);
    } finally {
      await context.close();
    }
  });
});

describe('routes without JavaScript', () => {
  test('every page shows its first paint before any script runs', async () => {
    const context = await (await browser()).newContext({
      baseURL: env.appOrigin,
      locale: 'ru-RU',
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      for (const route of ROUTE_CASES) {
        const response = await openRoute(page, route.path);
        expect(response.status(), route.path).toBe(200);
        for (const text of route.firstPaint) {
          // A text may stand on the page more than once, and isVisible throws on several matches,
          // so the first match is taken and must be the visible one. No polling is needed, as no
          // script can add anything later.
          expect(
            await page.getByText(text, { exact: true }).first().isVisible(),
            `${route.path}: ${text}`,
          ).toBe(true);
        }
        expect(await environmentBadge(page).isVisible(), route.path).toBe(true);
      }

      await openRoute(page, '/install');
      const install = new InstallScreen(page);
      expect(await install.heading('Мирвел на вашем телефоне').isVisible()).toBe(true);
      expect(await install.heading('На какой телефон установить?').isVisible()).toBe(true);
      // Neither phone is marked as chosen in the served markup; a choice can only come from a
      // script or a tap.
      expect(await install.deviceButton('Android').getAttribute('aria-pressed')).toBe('false');
      expect(await install.deviceButton('iPhone').getAttribute('aria-pressed')).toBe('false');
      // The computer note until a script guesses the phone.
      expect(
        await page.getByText('На компьютере можно подготовить установку', { exact: false }).isVisible(),
      ).toBe(true);
      const home = page.locator('footer').getByRole('link', { name: 'Перейти к входу в Мирвел' });
      expect(await home.getAttribute('href')).toBe('/');
      await openRoute(page, '/admin');
      expect(await page.getByRole('link', { name: 'Вернуться к приложению' }).getAttribute('href')).toBe('/');
    } finally {
      await context.close();
    }
  });
});
