import { describe, env, expect, test } from './fixtures';
import { openRoute } from './pages/app';
import { NotificationsPage } from './pages/notifications';
import { fakePushManager, PushSetupPanel, standInPush } from './pages/pushSetup';
import { signInToDemo } from './pages/session';
import { SettingsPage } from './pages/settings';
import { WorkspacePage } from './pages/workspace';

const HISTORY = 'familyNotificationHistory';

describe('parent notifications', () => {
  test('the date filter asks for the days as instants of the device zone', async ({ parent, service }) => {
    await signInToDemo(parent.page, service);
    await new WorkspacePage(parent.page).waitUntilShown();
    const list = new NotificationsPage(parent.page);
    await list.open();
    // Opening the list has already read the history without a filter; clearing the log makes the
    // first filtered read queries.at(0).
    await service.clearRequests();
    await list.setFilter('С даты', '2027-01-05');
    // Waiting between the two dates gives the start date a read of its own, which the check for a
    // missing "before" depends on.
    await list.waitForPage();
    await list.setFilter('По дату', '2027-01-07');
    await list.waitForPage();
    expect(await list.region.getByLabel('По дату', { exact: true }).getAttribute('min')).toBe('2027-01-05');
    await list.region.getByText('Фильтр по датам включён').waitFor();
    // The instants are computed inside the page, so they follow the browser's zone and not the
    // test runner's. Months count from 0, so (2027, 0, 5) is 5 January. The end day 7 January is
    // included whole, which makes "before" the midnight that starts 8 January.
    const expected = await parent.page.evaluate(() => ({
      from: new Date(2027, 0, 5).toISOString(),
      before: new Date(2027, 0, 8).toISOString(),
    }));
    const queries = (await service.requests({ operation: HISTORY })).map((item) => item.query);
    expect(queries.at(0)).toMatchObject({ from: expected.from });
    expect(queries.at(0)?.before).toBeUndefined();
    expect(queries.at(-1)).toMatchObject({ from: expected.from, before: expected.before });
  });

  test('paging appends the next pages until none is left', async ({ parent, service }) => {
    const demo = await signInToDemo(parent.page, service);
    const childId = demo.children[0]?.id ?? '';
    // With pages of 20, 25 notifications are enough to force a second page, asked for at offset
    // 20.
    for (let index = 0; index < 25; index += 1) {
      await service.putNotification({ type: 'other', recipient: 'parent', childId, text: `Пачка ${index}` });
    }
    await new WorkspacePage(parent.page).waitUntilShown();
    const list = new NotificationsPage(parent.page);
    await list.open();
    expect(await list.items.count()).toBe(20);
    // isVisible does not wait, so a round must end with the list settled: first more rows than
    // before the click, then the page's own wait. Without them the loop could stop early or click
    // during a load.
    while (await list.more.isVisible()) {
      const shown = await list.items.count();
      await list.more.click();
      await parent.page.waitForFunction(
        (before) => document.querySelectorAll('.parent-notifications-list > li').length > before,
        shown,
      );
      await list.waitForPage();
    }
    // Filtering by the common text keeps other notifications of the family out of the count.
    expect(await list.items.filter({ hasText: 'Пачка' }).count()).toBe(25);
    // A read of the first page may carry no offset, which counts as 0. Later offsets are left
    // open, since the number of pages depends on what else the family has.
    const offsets = (await service.requests({ operation: HISTORY })).map((item) => item.query.offset ?? '0');
    expect(offsets.slice(0, 2)).toEqual(['0', '20']);
  });

  test('each kind opens its screen and is marked read on the way', async ({ parent, service }) => {
    const demo = await signInToDemo(parent.page, service);
    const childId = demo.children[0]?.id ?? '';
    const nickname = demo.children[0]?.nickname ?? '';
    // The last case has a type without a screen of its own, so it offers plain reading and ends on
    // the child's home heading.
    const cases = [
      {
        fields: { type: 'agreement_discussion', agreementId: demo.agreementIds[0] },
        button: 'Открыть соглашение',
        heading: 'Соглашение',
      },
      {
        fields: { type: 'task_discussion', taskId: demo.taskIds[0] },
        button: 'Открыть дело',
        heading: 'Дело',
      },
      {
        fields: { type: 'execution_submitted', executionId: demo.executionIds[0] },
        button: 'Открыть проверку',
        heading: 'Проверка дела',
      },
      { fields: { type: 'brand_new_kind' }, button: 'Прочитать', heading: `Дела и цели: ${nickname}` },
    ];
    for (const [index, item] of cases.entries()) {
      // The index makes the text unique, so the row can be found among those left by earlier
      // rounds.
      const text = `Открываем ${index}`;
      const { notification } = await service.putNotification({
        ...item.fields,
        recipient: 'parent',
        childId,
        text,
      });
      // The previous round ended on another screen; loading the start route again also comes after
      // the new notification was put in.
      await openRoute(parent.page, '/');
      await new WorkspacePage(parent.page).waitUntilShown();
      const list = new NotificationsPage(parent.page);
      await list.open();
      await list.item(text).getByRole('button', { name: item.button }).click();
      await parent.page.getByRole('heading', { name: item.heading }).waitFor();
      const marks = await service.requests({ operation: 'markFamilyNotificationsRead' });
      // The log is not cleared between rounds, so the check looks for this notification's id among
      // the marks so far.
      expect(marks.map((mark) => mark.body)).toContainEqual({ notificationId: notification.id });
    }
  });

  test('an unknown kind shows its text as text with the default icon', async ({ parent, service }) => {
    const demo = await signInToDemo(parent.page, service);
    const childId = demo.children[0]?.id ?? '';
    await service.putNotification({
      type: 'brand_new_kind',
      recipient: 'parent',
      childId,
      text: '<b>Новое</b>',
    });
    await new WorkspacePage(parent.page).waitUntilShown();
    const list = new NotificationsPage(parent.page);
    await list.open();
    const odd = list.item('<b>Новое</b>');
    await odd.waitFor();
    // No b element inside the row means that the tags were shown as characters and not parsed as
    // markup.
    expect(await odd.locator('b').count()).toBe(0);
    expect(await odd.locator('[data-event-icon]').count()).toBe(1);
  });
});

describe('push in parent settings', () => {
  test('switches on with granted notifications and a subscribing browser', async ({ parent, service }) => {
    const demo = await signInToDemo(parent.page, service);
    // The push manager and the permission are set on the context before the route is opened, so
    // the page finds both when it starts.
    await fakePushManager(parent.context);
    await parent.context.grantPermissions(['notifications'], { origin: env.appOrigin });
    await openRoute(parent.page, '/');
    await new WorkspacePage(parent.page).waitUntilShown();
    await new SettingsPage(parent.page).open();
    const panel = new PushSetupPanel(parent.page);
    await panel.open();
    await panel.waitForSetting('Выключены в MIRVEL');
    await panel.toggle.click();
    await panel.waitForSetting('Включены в MIRVEL');
    // toEqual on the whole array also fails on a second subscription, not just on a wrong owner.
    expect((await standInPush()).web).toEqual([
      expect.objectContaining({ role: 'parent', actorId: demo.parent.id }),
    ]);
  });
});
