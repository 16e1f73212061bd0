/*
 * Checks what the browser downloads and paints on a first visit to the parent and child pages. The
 * helpers hook into a page before it navigates, because responses and requests that came earlier
 * would be missed. Each download test lets the page reach the state in question and only then
 * searches the recorded script bodies for the marker texts. The sign-in test backs the signed-out
 * one: finding two markers there shows that an empty result is not just a stale text.
 */
import type { Page, Route } from 'playwright-core';
import { browser, describe, env, expect, test } from './fixtures';
import { openRoute } from './pages/app';
import { CHILD_SESSION_KEY } from './pages/childHome';
import { ParentLoginPage } from './pages/parentLogin';

// Code is recognised by what it carries, never by a chunk's name: each text is held by one body of code.
const CODE_MARKERS = {
  'the child client': 'Это устройство ещё не подключено к профилю ребёнка.',
  'the owner client': '/admin/session/logout',
  "the workspace's family client": '/family/native-push/test',
  'the workspace frame': 'parent-workspace--unavailable',
  'the event-icon pictures': 'data:image/webp;base64,',
} as const;
type CodeName = keyof typeof CODE_MARKERS;

/** Collects the body of every script the page fetches from the app. */
function recordScripts(page: Page): () => Promise<string[]> {
  // Holds promises, not texts: the event does not wait for its listener, so reading a body may
  // still be under way when the test asks.
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Comparing `pathname` ignores the query, so `/a.js?v=1` still counts as a script.
    if (url.origin === env.appOrigin && url.pathname.endsWith('.js')) {
      // An unreadable body becomes an empty text that matches no marker, so one failed read does
      // not reject the whole `Promise.all`.
      bodies.push(response.text().catch(() => ''));
    }
  });
  // Covers only the responses seen up to the call, so call it once the page has settled.
  return () => Promise.all(bodies);
}

/** Which of the marked bodies of code the fetched scripts hold. */
async function codeIn(scripts: () => Promise<string[]>): Promise<CodeName[]> {
  const bodies = await scripts();
  return (Object.keys(CODE_MARKERS) as CodeName[]).filter((name) =>
    bodies.some((body) => body.includes(CODE_MARKERS[name])),
  );
}

/** Holds every script of the app until `release`, so a test can look at the page before any runs. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // The route stays in place after the release; scripts requested later pass straight through.
  await page.route('**/_next/static/**/*.js', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    // The flag drops first: a script requested during the release would otherwise join a list
    // already walked and hang.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

const connectHeading = (page: Page) => page.getByRole('heading', { name: 'Подключение к семье' });

describe('first load of the parent page', () => {
  test('signed out fetches no child or owner client and no workspace code', async ({ parent }) => {
    const scripts = recordScripts(parent.page);
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    // Absence is judged only after the network falls quiet, so a late chunk is counted too.
    await parent.page.waitForLoadState('networkidle');
    expect(await codeIn(scripts)).toEqual([]);
  });

  test('a sign-in then fetches the workspace, whose code the markers recognise', async ({ parent, seed }) => {
    const scripts = recordScripts(parent.page);
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signIn(seed.parent.username, seed.parent.password);
    await parent.page.getByRole('navigation', { name: 'Навигация родителя' }).waitFor();
    const fetched = await codeIn(scripts);
    expect(fetched).toContain("the workspace's family client");
    expect(fetched).toContain('the workspace frame');
  });
});

describe('first paint of the child page', () => {
  test('shows the connect prompt without JavaScript', async () => {
    // JavaScript is switched off per context, so the `child` fixture cannot serve here and this
    // context is closed by hand.
    const context = await (await browser()).newContext({
      baseURL: env.appOrigin,
      locale: 'ru-RU',
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await openRoute(page, '/child');
      expect(await connectHeading(page).isVisible()).toBe(true);
      const connect = page.getByRole('link', { name: 'Подключиться по приглашению' });
      expect(await connect.getAttribute('href')).toBe('/child/connect');
      expect(await page.getByText('Загрузка…', { exact: true }).isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });

  test('signed out shows the connect prompt before any script runs and keeps it without the child app', async ({
    child,
  }) => {
    const scripts = recordScripts(child.page);
    const release = await holdScripts(child.page);
    await openRoute(child.page, '/child');
    // The app's script files are still held, so the heading cannot depend on them.
    await connectHeading(child.page).waitFor();
    await release();
    // Once the page's code has loaded, the prompt stands, hydrated by its own code: its help trigger answers.
    await child.page.waitForLoadState('networkidle');
    expect(await connectHeading(child.page).isVisible()).toBe(true);
    expect(await codeIn(scripts)).not.toContain('the child client');
    await child.page.getByRole('button', { name: 'Помощь с подключением' }).click();
    await child.page.getByRole('dialog').waitFor();
  });

  test('with a saved session shows the loading paint, never the prompt, until the app takes over', async ({
    child,
  }) => {
    // An init script runs before the page's own scripts, so the session is already stored at first
    // paint. The key goes in as an argument because the function is serialised and cannot see this
    // module's constants.
    await child.context.addInitScript(
      ([key]) => localStorage.setItem(key, 'a-token-the-service-does-not-know'),
      [CHILD_SESSION_KEY] as const,
    );
    const release = await holdScripts(child.page);
    await openRoute(child.page, '/child');
    await child.page.getByText('Загрузка…', { exact: true }).waitFor();
    expect(await connectHeading(child.page).isVisible()).toBe(false);
    await release();
    // The service refuses the token: the app itself, once loaded, asks to connect.
    await connectHeading(child.page).waitFor();
  });
});
