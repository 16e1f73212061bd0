/*
 * Drives the child's app in a browser and checks outcomes both on the screen and in the requests
 * the service logged. The first two tests start from a connected child in a named seed, accept an
 * agreement or a proposed task, and then compare the logged body. The third resets the service
 * itself, because it needs the device token and a task id to plant a notification before the home
 * page opens. Screen text is awaited before the log is read, so the app has already reacted by
 * then.
 */
import { describe, env, expect, openConnectedChild, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { ChildHomePage } from './pages/childHome';
import { ChildOffersPage } from './pages/childOffers';
import { signInByLoginName } from './pages/session';

/**
 * Covers two bodies, the parent's family and the child's overview, so proposedTasks is optional.
 * Both are cast through unknown, which means nothing checks this shape at run time.
 */
type Overview = {
  agreements: { id: string; goalTitle: string; status: string }[];
  proposedTasks?: { id: string; title: string }[];
};

describe('child offers, proposals and notifications', () => {
  test('the child accepts an agreement under discussion and the parent finds it active', async ({
    parent,
    child,
    service,
  }) => {
    const { seed: review, home } = await openConnectedChild(child, service, 'review');
    await home.greeting('Ника').waitFor();
    const offers = new ChildOffersPage(child.page);
    await offers.acceptDiscussedAgreement('Конструктор');
    await child.page.getByText('Соглашение принято. Родитель получил уведомление.').waitFor();
    await home.greeting('Ника').waitFor();

    const [accept] = await service.requests({ operation: 'acceptAgreement' });
    expect(accept?.body).toEqual({ offerVersion: 1 });
    // The parent signs in after the acceptance, and the family read below passes no credentials of
    // its own, so it depends on this step.
    await signInByLoginName(parent.page, review);
    const family = await fetchFromPage(parent.page, `${env.apiOrigin}/v1/parent/family`);
    const lego = (family.body as unknown as Overview).agreements.find(
      (item) => item.goalTitle === 'Конструктор',
    );
    expect(lego?.status).toBe('active');
  });

  test('a proposed task the child accepts shows under "Дела на сегодня"', async ({ child, service }) => {
    const { home } = await openConnectedChild(child, service, 'demo');
    await home.greeting('Ника').waitFor();
    const offers = new ChildOffersPage(child.page);
    await offers.acceptProposal('Полить цветы');
    await child.page.getByText('Дело принято.').waitFor();
    await offers.todayCard('Полить цветы').waitFor();

    const [decision] = await service.requests({ operation: 'decideTask' });
    expect(decision?.body).toEqual({ decision: 'accept', proposalRevision: 1 });
    // count() reads the page once without retrying, so it relies on the waits above for the
    // acceptance text and the today card.
    await expect(
      offers.proposalsSection.getByRole('article', { name: 'Полить цветы' }).count(),
    ).resolves.toBe(0);
  });

  test('a tapped notification opens the task it is about', async ({ child, service }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    const overview = (await service.childOverview(nika?.id ?? '')) as unknown as Overview;
    const flowers = overview.proposedTasks?.find((item) => item.title === 'Полить цветы');
    // taskId is what ties the notification to the task whose heading is expected after the tap.
    const { notification } = await service.putNotification({
      type: 'task_proposed',
      text: 'Новое дело на согласование: «Полить цветы».',
      taskId: flowers?.id,
    });
    await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
    const home = await new ChildHomePage(child.page).open();
    await home.greeting('Ника').waitFor();
    const offers = new ChildOffersPage(child.page);
    await offers.openNotifications();
    await offers.notification('Новое дело на согласование: «Полить цветы».').first().click();

    await child.page.getByRole('heading', { name: 'Полить цветы', level: 1 }).waitFor();
    await child.page.getByText('ДЕЛО', { exact: true }).waitFor();
    const marks = await service.requests({ operation: 'markNotificationsRead' });
    // The log may hold other marks, so the tapped notification's id has to be among them, not
    // alone.
    expect(marks.map((item) => item.body)).toContainEqual({ notificationId: notification.id });
  });
});
