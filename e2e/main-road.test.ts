/*
 * Follows one task through two browser pages and the service: the parent proposes it, a newly
 * connected phone accepts it and sends a photo, the parent approves, and the wallet grows once.
 * The steps share one family and one task title, and each depends on the state left by the step
 * before. The child's page runs on a controlled clock, so its polling is triggered by jumps in
 * time, while the parent's page keeps real time. Screens are checked along the way, and recorded
 * requests and the service's own overview confirm the result at the end.
 */
import { makePng } from '../service/media/familyMedia';
import { describe, env, expect, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { ChildConnectPage } from './pages/childConnect';
import { ChildExecutionPage } from './pages/childExecution';
import { ChildHomePage } from './pages/childHome';
import { ChildOffersPage } from './pages/childOffers';
import { ParentLoginPage } from './pages/parentLogin';
import { PhotoGalleryPage } from './pages/photoGallery';
import { ReviewPage } from './pages/review';
import { TaskEditorPage } from './pages/taskEditor';
import { WorkspacePage } from './pages/workspace';

/**
 * Both values are jumps of the child's fake clock, not real waits. A fast-forward fires a due
 * timer at most once, so one jump stands for one poll; a jump shorter than the app's interval
 * would leave the poll unfired.
 */
const SILENT_POLL_MS = 10_000;
const HOME_POLL_MS = 20_000;
const TASK = 'Собрать велосипедный шлем';
/**
 * The width of 72 is what the gallery step later waits for, so the two numbers must stay equal.
 */
const PHOTO = makePng(72, 40, 5);

/**
 * Describes just the fields this test reads. The casts to it are not checked at run time.
 */
type ChildView = {
  walletStars: number;
  executions: { id: string; taskTitle: string; status: string; photos?: unknown[] }[];
};

describe('the main road', () => {
  test('a task the parent proposes is accepted, done with a photo and approved on a newly connected phone, and pays once', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.nickname === 'Ника');
    if (!nika) throw new Error('the demo family has Ника');
    // This balance is the base for the later checks: 45 stars plus the reward of 10 must give 55.
    expect(((await service.childOverview(nika.id)) as ChildView).walletStars).toBe(45);

    // 1. The parent signs in and proposes a one-time task for today with stars and a required photo.
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signIn(demo.parent.username, demo.parent.password);
    const workspace = new WorkspacePage(parent.page);
    await workspace.waitUntilShown();
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    // The editor returns the day it used, and the request is compared with that value, so the test
    // never works out the date a second time.
    const today = await editor.proposeOneTimeForToday(TASK, { stars: 10, photo: 'required' });
    await parent.page.getByText('Предложение отправлено ребёнку.').waitFor();
    await parent.page.getByRole('heading', { name: 'Соглашение' }).waitFor();
    const [created] = await service.requests({ operation: 'proposeNewFamilyTask' });
    expect(created?.status).toBe(200);
    expect(created?.body).toMatchObject({
      title: TASK,
      kind: 'one_time',
      startsOn: today,
      endsOn: today,
      rewardKind: 'stars',
      rewardStars: 10,
      photoReportPolicy: 'required',
    });

    // 2. Ника's second phone opens a fresh invite link, and the parent confirms it.
    const invite = await fetchFromPage(
      parent.page,
      `${env.apiOrigin}/v1/parent/family/children/${nika.id}/invitations`,
      { method: 'POST', body: {} },
    );
    // The link is turned into a string below, so a reply without one would become the text
    // "undefined". Checking the status first makes a failed invitation show up here.
    expect(invite.status).toBe(200);
    // The clock must be installed before the app loads in this page. Timers the app had already
    // started on the real clock would not answer to the later jumps.
    await child.page.clock.install();
    const connect = await new ChildConnectPage(child.page).open(String(invite.body?.url));
    await connect.greeting('Ника').waitFor();
    await connect.connect();
    await connect.waitingHeading.waitFor();

    await openRoute(parent.page, '/');
    const dialog = workspace.connectionDialog;
    await dialog.getByRole('heading', { name: 'Ника хочет подключить это устройство' }).waitFor();
    await dialog.getByRole('button', { name: 'Подтвердить подключение' }).click();
    // The click returns before the service has necessarily recorded the request, hence the poll.
    // Expecting exactly 1 also catches a double confirmation.
    await expect
      .poll(async () => (await service.requests({ operation: 'confirmFamilyChildInvite' })).length)
      .toBe(1);
    await dialog.waitFor({ state: 'detached' });

    // 3. The child accepts the task, adds a photo and sends it for review.
    await child.page.clock.fastForward(SILENT_POLL_MS);
    await child.page.waitForURL((url) => url.pathname === '/child');
    const home = new ChildHomePage(child.page);
    await home.navigation.waitFor();
    await home.greeting('Ника').waitFor();
    expect(await home.walletStars.getAttribute('aria-label')).toBe('45 звёзд');
    const offers = new ChildOffersPage(child.page);
    await offers.acceptProposal(TASK);
    await offers.todayCard(TASK).waitFor();
    await offers.todayCard(TASK).click();
    await child.page.getByRole('heading', { name: TASK, level: 1 }).waitFor();
    const screen = new ChildExecutionPage(child.page);
    await screen.addPng('helmet.png', PHOTO);
    // The preview appears some time after the file is picked, so sending waits until the draft
    // holds its one photo.
    await expect.poll(() => screen.draftPreviews.count()).toBe(1);
    await screen.submitButton.click();
    await child.page.getByText('Результат отправлен на проверку.', { exact: true }).waitFor();
    // The child goes back to the home screen before the approval, because the award is expected
    // there after the last clock jump.
    await home.navigation.getByRole('button', { name: 'Главная' }).click();
    await home.greeting('Ника').waitFor();

    // 4. The parent sees the photo on the review screen and approves.
    await openRoute(parent.page, '/');
    await workspace.waitUntilShown();
    const review = new ReviewPage(parent.page);
    await review.open();
    const card = review.card(TASK);
    const gallery = new PhotoGalleryPage(parent.page);
    await card.getByRole('button', { name: 'Открыть фото', exact: true }).click();
    await gallery.dialog.waitFor();
    // Matching the width of the uploaded picture shows that the real image was loaded, not just an
    // empty dialog.
    await gallery.waitForStageWidth(72);
    await parent.page.keyboard.press('Escape');
    // The gallery must be gone before approving, or it could still cover the card's buttons.
    await gallery.dialog.waitFor({ state: 'detached' });
    await review.approve(TASK);
    await review.toast('Выполнение подтверждено.').waitFor();

    // 5. Within one poll the child sees the award and the wallet grown by the reward.
    await child.page.clock.fastForward(HOME_POLL_MS);
    await home.awardHeading.waitFor();
    expect(await home.awardHeading.getAttribute('aria-label')).toBe('Ты заработал +10 звёзд');
    await home.closeAward.click();
    // The balance is polled here because it may change a moment after the award is closed; the
    // earlier reading of 45 was taken once from a settled screen.
    await expect.poll(() => home.walletStars.getAttribute('aria-label')).toBe('55 звёзд');

    const view = (await service.childOverview(nika.id)) as ChildView;
    expect(view.walletStars).toBe(55);
    const done = view.executions.filter((item) => item.taskTitle === TASK);
    // A one-item list also fixes the length, so a second execution of the same task would fail
    // here.
    expect(done).toMatchObject([{ status: 'approved' }]);
    expect(done[0]?.photos).toHaveLength(1);
    const uploads = await service.requests({ operation: 'uploadPhoto' });
    // Comparing the full list of statuses checks count and success together: a repeated upload
    // would give two entries. The approvals below are checked the same way, which backs the claim
    // that the task pays once.
    expect(uploads.map((item) => item.status)).toEqual([200]);
    const approvals = await service.requests({ operation: 'approveFamilyExecution' });
    expect(approvals.map((item) => item.status)).toEqual([200]);
  });
});
