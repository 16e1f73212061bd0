/*
 * Checks two things about the "?" control of the workspace: its catalogue is loaded only on
 * demand, and nothing covers it on a small screen. The first test records the scripts the page
 * requests and compares them before and after the dialog opens. The second measures two boxes in a
 * phone-sized window.
 */
import { browser, describe, env, expect, test } from './fixtures';
import { openRoute } from './pages/app';
import { ContextHelpControl, helpCatalogueScripts, recordScripts } from './pages/help';
import { signInByLoginName } from './pages/session';
import { environmentBadge } from './pages/shell';
import { WorkspacePage } from './pages/workspace';

describe('help on first load', () => {
  test('a signed-in parent fetches no help catalogue until "?" is opened', async ({ parent, service }) => {
    const demo = await service.reset('demo');
    await signInByLoginName(parent.page, demo);
    // Starts after sign-in and before the route opens, so the workspace's own load is recorded
    // from its beginning.
    const scripts = recordScripts(parent.page);
    await openRoute(parent.page, '/');
    const workspace = new WorkspacePage(parent.page);
    await workspace.waitUntilShown();
    const help = new ContextHelpControl(parent.page);
    await help.trigger.waitFor();
    // Without this pause a catalogue requested late in the load could slip in after the empty
    // check.
    await parent.page.waitForLoadState('networkidle');
    expect(await helpCatalogueScripts(scripts)).toEqual([]);

    await help.open();
    await expect.poll(async () => (await helpCatalogueScripts(scripts)).length).toBe(1);
    expect(await help.dialog.getByRole('heading', { level: 2 }).first().textContent()).toMatch(/^Помощь: /);
  });

  test('on a phone the environment badge leaves the workspace\'s "?" free to tap', async ({ service }) => {
    const demo = await service.reset('demo');
    // The phone size and locale belong to a separate context, which the finally block closes even
    // when a check fails.
    const context = await (await browser()).newContext({
      baseURL: env.appOrigin,
      locale: 'ru-RU',
      viewport: { width: 360, height: 740 },
    });
    try {
      const page = await context.newPage();
      await signInByLoginName(page, demo);
      await openRoute(page, '/');
      await new WorkspacePage(page).waitUntilShown();
      const help = new ContextHelpControl(page);
      await help.trigger.waitFor();
      const badge = await environmentBadge(page).boundingBox();
      const trigger = await help.trigger.boundingBox();
      expect(badge && trigger).toBeTruthy();
      // The assertion above has already failed the test if a box is missing; this return only
      // narrows the types.
      if (!badge || !trigger) return;
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so boxes that merely touch pass: a badge from 0 to 100 and a trigger starting
      // at 100 give 100 < 100, which is false.
      const overlaps =
        trigger.x < badge.x + badge.width &&
        badge.x < trigger.x + trigger.width &&
        trigger.y < badge.y + badge.height &&
        badge.y < trigger.y + trigger.height;
      expect(overlaps).toBe(false);
    } finally {
      await context.close();
    }
  });
});
