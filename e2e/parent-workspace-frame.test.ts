/*
 * Browser tests for the parent's home page as a shell: when it fetches script files, and how its
 * dialogs share the screen and the focus. Each test resets the service to the demo family before
 * signing in, because the names it looks for come from that data. The dialog tests also drive a
 * second page, the child's, whose claim of an invite gives the parent a connection request. The
 * nickname returned by that claim is then used to find the dialog by its name.
 */
import type { Page } from 'playwright-core';
import { describe, env, expect, test } from './fixtures';
import type { SeedInfo } from './harness/service';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { addHomeAnnouncement } from './pages/lab';
import { signInByLoginName } from './pages/session';
import { WorkspacePage } from './pages/workspace';

const api = (path: string) => `${env.apiOrigin}${path}`;

/** A child's phone claims the seed child's invite link, which puts a connection request to the parent. */
async function claimInvite(childPage: Page, demo: SeedInfo): Promise<string> {
  const invited = demo.children.find((item) => item.inviteUrl);
  const link = new URL(invited?.inviteUrl ?? '');
  await openRoute(childPage, '/child/connect');
  // searchParams.get returns the token decoded, so it is encoded again here; a "+" or "&" inside
  // it would otherwise change the query.
  const claim = await fetchFromPage(
    childPage,
    api(
      `/v1/child/invitations/${link.searchParams.get('invite')}?token=${encodeURIComponent(link.searchParams.get('token') ?? '')}`,
    ),
    { method: 'POST', credentials: 'omit' },
  );
  expect(claim.status).toBe(200);
  return invited?.nickname ?? '';
}

/** Addresses of the scripts the page fetched so far. */
function recordScripts(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('request', (request) => {
    // Just the path is kept, so one script asked for with two different query strings counts once.
    if (request.resourceType() === 'script') seen.add(new URL(request.url()).pathname);
  });
  return seen;
}

describe('parent workspace frame', () => {
  test('a signed-in first load fetches no screen code until the screen is opened', async ({
    parent,
    service,
  }) => {
    const demo = await service.reset('demo');
    await signInByLoginName(parent.page, demo);
    const scripts = recordScripts(parent.page);
    await openRoute(parent.page, '/');
    const workspace = new WorkspacePage(parent.page);
    await workspace.childHeading('Ника').waitFor();
    // Late scripts of the home page have to arrive before the copy below is taken, or they would
    // be counted as screen code.
    await parent.page.waitForLoadState('networkidle');
    // The listener keeps adding to `scripts`, so a copy is needed to freeze the first load. If the
    // copy holds a and b and opening the screen adds c, the filter below gives [c].
    const firstLoad = new Set(scripts);

    await workspace.navigation.getByRole('button', { name: 'Уведомления' }).click();
    await parent.page.getByRole('heading', { name: 'Уведомления' }).waitFor();
    const screenCode = [...scripts].filter((path) => !firstLoad.has(path));
    expect(screenCode.length).toBeGreaterThan(0);

    // Back home and into the same screen again needs nothing new.
    await workspace.navigation.getByRole('button', { name: 'Главная' }).click();
    await workspace.childHeading('Ника').waitFor();
    await workspace.navigation.getByRole('button', { name: 'Уведомления' }).click();
    await parent.page.getByRole('heading', { name: 'Уведомления' }).waitFor();
    // The set holds a path once, in order of first request, so equality here means that no further
    // path was asked for.
    expect([...scripts].filter((path) => !firstLoad.has(path))).toEqual(screenCode);

    // A screen with its own module fetches it when first opened.
    await workspace.navigation.getByRole('button', { name: 'Дела' }).click();
    await parent.page.getByRole('heading', { name: 'Проверка дел' }).waitFor();
    expect([...scripts].filter((path) => !firstLoad.has(path)).length).toBeGreaterThan(screenCode.length);
  });

  for (const width of [390, 360]) {
    test(`with a connection request and a home announcement, one dialog at a time fits a ${width} px phone`, async ({
      parent,
      child,
      service,
    }) => {
      const demo = await service.reset('demo');
      const card = await addHomeAnnouncement({ kind: 'TEXT_ONLY', audience: 'parent' });
      // The claim is made before the parent opens the page, so the request and the announcement
      // are both waiting when it loads.
      const nickname = await claimInvite(child.page, demo);
      await parent.page.setViewportSize({ width, height: 800 });
      await signInByLoginName(parent.page, demo);
      await openRoute(parent.page, '/');

      const connection = parent.page.getByRole('dialog', {
        name: `${nickname} хочет подключить это устройство`,
      });
      await connection.waitFor();
      // count() reads at once without waiting, so it needs the waitFor above. A result of 1 shows
      // that the announcement is held back while the request is open.
      await expect(parent.page.getByRole('dialog').count()).resolves.toBe(1);
      const box = await connection.boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      // The right edge is x plus width: at 390 px, a box at 16 that is 358 wide ends at 374 and
      // fits. With no box the infinite width fails the check.
      expect((box?.x ?? 0) + (box?.width ?? Number.POSITIVE_INFINITY)).toBeLessThanOrEqual(width);
      const scrollWidth = await parent.page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(width);

      await connection.getByRole('button', { name: 'Не сейчас' }).click();
      const announcement = parent.page.getByRole('dialog', { name: card.title });
      await announcement.waitFor();
      await expect(connection.count()).resolves.toBe(0);
      const cardBox = await announcement.boundingBox();
      expect((cardBox?.x ?? 0) + (cardBox?.width ?? Number.POSITIVE_INFINITY)).toBeLessThanOrEqual(width);
    });
  }

  test('the connection dialog takes the focus, keeps Tab inside and gives the focus back on Escape', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    // The clock is installed before the route opens, so the workspace sets its timers on it and
    // the fastForward below can make them due.
    await parent.page.clock.install();
    await signInByLoginName(parent.page, demo);
    await openRoute(parent.page, '/');
    const workspace = new WorkspacePage(parent.page);
    await workspace.childHeading('Ника').waitFor();
    const reviewButton = workspace.navigation.getByRole('button', { name: 'Дела' });
    // Gives the focus a known place to return to; the end of the test looks for this button's
    // text.
    await reviewButton.focus();

    const nickname = await claimInvite(child.page, demo);
    await parent.page.clock.fastForward(20_000);
    const dialog = parent.page.getByRole('dialog', { name: `${nickname} хочет подключить это устройство` });
    await dialog.waitFor();

    const focusInside = () =>
      parent.page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // The focus may move a moment after the dialog appears, so this check polls. The ones after
    // each key press read once.
    await expect.poll(focusInside).toBe(true);
    for (let press = 0; press < 4; press += 1) {
      await parent.page.keyboard.press('Tab');
      await expect(focusInside()).resolves.toBe(true);
    }
    await parent.page.keyboard.press('Shift+Tab');
    await expect(focusInside()).resolves.toBe(true);

    await parent.page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // textContent is matched by a part, so other text inside the focused button does not matter.
    await expect
      .poll(() => parent.page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toContain('Дела');
    // Put off, not answered: nothing went to the service.
    await expect(service.requests({ operation: 'confirmFamilyChildInvite' })).resolves.toEqual([]);
  });
});
