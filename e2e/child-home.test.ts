/*
 * Checks the child's home screen as a view of the service that keeps itself current: by its
 * regular refresh, by a web push, and after a reload. Most tests connect the page with a demo
 * child's device token, note a starting state, change something at the service and wait for it to
 * appear. The star award also has a memory on the device, separate from the read mark at the
 * service. Tests that need another time zone or a phone screen open their own browser context and
 * close it themselves.
 */
import { browser, describe, env, expect, test } from './fixtures';
import { ChildConnectPage } from './pages/childConnect';
import { ChildHomePage } from './pages/childHome';
import { signInByLoginName } from './pages/session';
import { PushDelivery, waitForWorker } from './pages/shell';
import { WorkspacePage } from './pages/workspace';

/**
 * One interval of the waiting screen before the device is confirmed; the home screen refreshes on
 * the longer one below.
 */
const SILENT_POLL_MS = 10_000;
const HOME_POLL_MS = 20_000;

// The worker registers on any loopback host except these two (local development).
const workerHost = !['localhost', '127.0.0.1'].includes(new URL(env.appOrigin).hostname);

describe('child home', () => {
  test('a device confirmed in the parent workspace opens the child app, which survives a reload', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const timur = demo.children.find((item) => item.inviteUrl);
    await child.page.clock.install();
    const connect = await new ChildConnectPage(child.page).open(timur?.inviteUrl ?? '');
    await connect.greeting('Тимур').waitFor();
    await connect.connect();
    await connect.waitingHeading.waitFor();

    await signInByLoginName(parent.page, demo);
    await parent.page.goto('/');
    const dialog = new WorkspacePage(parent.page).connectionDialog;
    await dialog.getByRole('heading', { name: 'Тимур хочет подключить это устройство' }).waitFor();
    await dialog.getByRole('button', { name: 'Подтвердить подключение' }).click();
    // Waits until the service has the confirmation, so that the single check set off by the jump
    // finds it.
    await expect
      .poll(async () => (await service.requests({ operation: 'confirmFamilyChildInvite' })).length)
      .toBe(1);

    await child.page.clock.fastForward(SILENT_POLL_MS);
    await child.page.waitForURL((url) => url.pathname === '/child');
    const home = new ChildHomePage(child.page);
    await home.navigation.waitFor();
    await home.greeting('Тимур').waitFor();
    // The address and the greeting must come back from what the device stored, with no second
    // confirmation.
    await child.page.reload();
    await home.navigation.waitFor();
    await home.greeting('Тимур').waitFor();
    expect(new URL(child.page.url()).pathname).toBe('/child');
  });

  test('a change at the service shows within one poll', async ({ child, service }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
    await child.page.clock.install();
    const home = await new ChildHomePage(child.page).open();
    await home.greeting('Ника').waitFor();
    // Taken before the change, and the result is compared with it plus one, so the test does not
    // depend on how many unread entries the demo holds.
    const before = await home.unreadCount();
    await service.putNotification({ type: 'task_cancelled', text: 'Дело отменено.' });
    await child.page.clock.fastForward(HOME_POLL_MS);
    await expect.poll(() => home.unreadCount()).toBe(before + 1);
  });

  // Skipped on the two excluded hosts, where no worker registers and a push would have no
  // receiver.
  test.runIf(workerHost)(
    'a web push for the child refreshes the child app at once',
    async ({ child, service }) => {
      const demo = await service.reset('demo');
      const nika = demo.children.find((item) => item.deviceToken);
      // Granted before the page loads, so no permission prompt stands in the way.
      await child.context.grantPermissions(['notifications'], { origin: env.appOrigin });
      await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
      await child.page.clock.install();
      const home = await new ChildHomePage(child.page).open();
      // The push is handed to the service worker, which therefore has to be ready first.
      await waitForWorker(child.page);
      const before = await home.unreadCount();
      await service.putNotification({ type: 'task_cancelled', text: 'Дело отменено.' });
      const push = await PushDelivery.open(child.page);
      try {
        // Unlike in the poll test, the clock is not moved on after the change, so the new count
        // has to come from the push. Its payload carries no text or count; the page must fetch
        // those from the service.
        await push.deliver({ v: 1, kind: 'mirvel-update', role: 'child' });
        await expect.poll(() => home.unreadCount()).toBe(before + 1);
      } finally {
        await push.close();
      }
    },
  );

  // Separates two records of the same approval. The service still calls it unread after the failed
  // mark, so only the device's own memory can keep the award from showing again after the reload.
  test('the star award shows once on the device, also across a reload', async ({ child, service }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    const overview = (await service.childOverview(nika?.id ?? '')) as {
      executions: { id: string; status: string }[];
    };
    const approved = overview.executions.find((item) => item.status === 'approved');
    // The notification carries no amount, only the id of an approved execution. The '+5' in the
    // heading has to be found through that execution.
    await service.putNotification({ type: 'execution_approved', text: 'Принято', executionId: approved?.id });
    // The first read mark fails, so the service still lists the approval as unread after the reload.
    await service.addFault({
      method: 'POST',
      path: '/v1/child/family/notifications/read',
      kind: 'status',
      status: 503,
    });
    await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
    const home = await new ChildHomePage(child.page).open();
    await home.awardHeading.waitFor();
    expect(await home.awardHeading.getAttribute('aria-label')).toBe('Ты заработал +5 звёзд');
    // The failed mark must be on record before the reload; otherwise the list of statuses below
    // could differ.
    await expect
      .poll(async () => (await service.requests({ operation: 'markNotificationsRead' })).length)
      .toBe(1);
    await home.closeAward.click();
    await expect(home.awardHeading.count()).resolves.toBe(0);

    await child.page.reload();
    await home.navigation.waitFor();
    await home.greeting('Ника').waitFor();
    // Marked read this time, but shown no second time on this device.
    await expect
      .poll(async () => (await service.requests({ operation: 'markNotificationsRead' })).map((r) => r.status))
      .toEqual([503, 200]);
    // Read only after the second mark got through: by then the page has handled the unread
    // approval again, so an award that was going to show would not be missed.
    await expect(home.awardHeading.count()).resolves.toBe(0);
  });

  // Needs its own context, since the time zone is fixed when a context is created.
  test('a device at UTC+14 shows the day of the execution itself', async ({ service }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    const overview = (await service.childOverview(nika?.id ?? '')) as {
      executions: { id: string; status: string; scheduledFor: string; taskTitle: string }[];
    };
    const open = overview.executions.find((item) => item.status === 'pending');
    const context = await (await browser()).newContext({
      baseURL: env.appOrigin,
      locale: 'ru-RU',
      timezoneId: 'Pacific/Kiritimati',
    });
    try {
      const page = await context.newPage();
      await ChildHomePage.connect(page, nika?.deviceToken ?? '');
      await new ChildHomePage(page).open();
      // The day is rebuilt from the service's text without a Date object, so no zone can shift the
      // expected value: '2030-01-05' becomes '05.01.2030'.
      const [year, month, day] = (open?.scheduledFor ?? '').split('-');
      // Several cards may carry the task's title, so the text for a task still to be done narrows
      // the choice before the first one is taken.
      const card = page
        .getByRole('button', { name: new RegExp(open?.taskTitle ?? '') })
        .filter({ hasText: 'Нужно выполнить' })
        .first();
      await expect.poll(() => card.textContent()).toContain(`${day}.${month}.${year}`);
    } finally {
      await context.close();
    }
  });

  // Tries the navigation in two places where content could push it away or cover it: inside a
  // goal's detail and under the opened history list.
  test('the bottom navigation stays on the phone screen and takes a tap from the goal detail and below the open history', async ({
    service,
  }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    // Touch has to be switched on for the context, because tap() fails without it; the narrow
    // viewport gives the layout of a phone.
    const context = await (await browser()).newContext({
      baseURL: env.appOrigin,
      locale: 'ru-RU',
      viewport: { width: 360, height: 740 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      const page = await context.newPage();
      await ChildHomePage.connect(page, nika?.deviceToken ?? '');
      const home = await new ChildHomePage(page).open();
      await home.greeting('Ника').waitFor();

      await home.tab('Цели').tap();
      await page.getByRole('button', { name: /^Велосипед/ }).tap();
      await page.getByRole('heading', { level: 1, name: 'Велосипед' }).waitFor();
      // Asked before the real tap, which may scroll its target into view and so hide that the tab
      // was off the screen.
      expect(await home.tabTakesTap('Главная')).toBe(true);
      await home.tab('Главная').tap();
      await home.greeting('Ника').waitFor();

      await page.getByRole('button', { name: /^История \(/ }).tap();
      // The list must be open before the navigation is tested again, as it is the longer page that
      // could displace it.
      await page.locator('.child-history-list').waitFor();
      expect(await home.tabTakesTap('Профиль')).toBe(true);
      await home.tab('Профиль').tap();
      // This line belongs to the profile, so its appearance shows that the tap reached the tab and
      // not something above it.
      await page.getByText(/^Дата рождения: /).waitFor();
    } finally {
      await context.close();
    }
  });
});
