/*
 * Lets a child hand in a task with a photo and a comment while the submit request fails in two
 * different ways. Drafts stay on the device until the service is known to hold the result: a
 * successful re-read after the lost answer clears them, a failed re-read keeps them and locks
 * submitting until a state check. The service overview then shows what was really stored. One test
 * goes on to the parent's approval and checks that the stars are paid a single time.
 */
import { makePng } from '../service/media/familyMedia';
import { describe, env, expect, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { ChildExecutionPage } from './pages/childExecution';
import { ChildHomePage } from './pages/childHome';
import { signInByLoginName } from './pages/session';

/**
 * Moves the controlled clock on by one refresh of the child's home screen.
 */
const HOME_POLL_MS = 20_000;
const TASK = 'Прочитать главу книги';

/**
 * Names only the overview fields read here. photos may be absent, hence the optional access in the
 * checks.
 */
type Overview = {
  executions: { id: string; taskTitle: string; status: string; photos?: { id: string }[] }[];
};

/**
 * Matches on title and status together, so an execution of the same task in another state is not
 * picked. A missing one throws here, which is clearer than a later failure on an undefined id.
 */
async function readingExecution(
  service: { childOverview(id: string): Promise<Record<string, unknown>> },
  childId: string,
) {
  const overview = (await service.childOverview(childId)) as unknown as Overview;
  const execution = overview.executions.find(
    (item) => item.taskTitle === TASK && item.status === 'needs_revision',
  );
  if (!execution) throw new Error('the demo holds the reading task sent back for revision');
  return execution;
}

describe('child execution', () => {
  test('a submit whose answer is lost is confirmed by the re-read, the drafts go, and the approval pays once', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    const execution = await readingExecution(service, nika?.id ?? '');
    await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
    // Comes before the home screen opens so that its refresh timer can be moved on at the end of
    // the test.
    await child.page.clock.install();
    const home = await new ChildHomePage(child.page).open();
    const screen = await new ChildExecutionPage(child.page).openFromList(TASK);

    await screen.addPng('result.png', makePng(64, 48, 3));
    await expect.poll(() => screen.draftPreviews.count()).toBe(1);
    await screen.comment.fill('Дочитала до конца');

    // The drafts live on the device: a reload brings them back.
    await child.page.reload();
    await home.navigation.waitFor();
    await screen.openFromList(TASK);
    // The previews and the comment are polled, because they are read back from the device after
    // the screen is already open.
    await expect.poll(() => screen.draftPreviews.count()).toBe(1);
    await expect.poll(() => screen.comment.inputValue()).toBe('Дочитала до конца');

    await service.addFault({
      method: 'POST',
      path: '/v1/child/family/executions/*/submit',
      kind: 'drop-after-write',
    });
    // The fault lets the service store the submit but loses the answer. The page must read the
    // execution again, and the message it shows speaks of that confirmation, not of an ordinary
    // success.
    await screen.submitButton.click();
    await child.page.getByText('Результат отправлен на проверку. Состояние подтверждено сервером.').waitFor();
    await expect.poll(() => screen.draftPreviews.count()).toBe(0);

    const uploads = await service.requests({ operation: 'uploadPhoto' });
    // Only the submit was disturbed. The photo went up once, and confirming by re-read did not
    // send it again.
    expect(uploads.map((item) => item.status)).toEqual([200]);
    const submitted = ((await service.childOverview(nika?.id ?? '')) as unknown as Overview).executions.find(
      (item) => item.id === execution.id,
    );
    expect(submitted).toMatchObject({ status: 'submitted' });
    expect(submitted?.photos).toHaveLength(1);

    // Reopened after a reload, nothing of the drafts is left on the device.
    await child.page.reload();
    await home.navigation.waitFor();
    await screen.openFromList(TASK);
    // This line counts photos held by the service, while the previews are drafts on the device:
    // one of the first and none of the second means the hand-over is complete.
    await child.page.getByText('Фото результата: 1 из 5').waitFor();
    await expect(screen.draftPreviews.count()).resolves.toBe(0);
    await child.page
      .getByRole('navigation', { name: 'Навигация ребёнка' })
      .getByRole('button', { name: 'Главная' })
      .click();

    await signInByLoginName(parent.page, demo);
    // Approves by request from the parent's signed-in page, so the sign-in has to come first. The
    // id is the one read before the submit: the execution stays the same through its revision.
    const approve = await fetchFromPage(
      parent.page,
      `${env.apiOrigin}/v1/parent/family/executions/${execution.id}/approve`,
      {
        method: 'POST',
        body: {},
      },
    );
    expect(approve.status).toBe(200);
    const again = await fetchFromPage(
      parent.page,
      `${env.apiOrigin}/v1/parent/family/executions/${execution.id}/approve`,
      {
        method: 'POST',
        body: {},
      },
    );
    // The execution is no longer waiting for approval, so repeating the call is refused and pays
    // nothing.
    expect(again.status).toBe(409);
    // The child's page learns of the approval at its next refresh, which this jump brings on.
    await child.page.clock.fastForward(HOME_POLL_MS);
    await home.awardHeading.waitFor();
    expect(await home.awardHeading.getAttribute('aria-label')).toBe('Ты заработал +20 звёзд');
    const overview = (await service.childOverview(nika?.id ?? '')) as { walletStars: number };
    // The award is 20, so the wallet stood at 45 before. Paying twice would give 85.
    expect(overview.walletStars).toBe(65);
  });

  // Here the submit is lost before it is stored and the re-read fails too, so the page knows
  // nothing about the outcome. It may neither drop the drafts nor send again until the state check
  // has an answer.
  test('a lost submit with a failed re-read locks submitting until the state check', async ({
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    const execution = await readingExecution(service, nika?.id ?? '');
    await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
    await new ChildHomePage(child.page).open();
    const screen = await new ChildExecutionPage(child.page).openFromList(TASK);
    await screen.addPng('result.png', makePng(40, 40, 1));
    await expect.poll(() => screen.draftPreviews.count()).toBe(1);

    // No count is given, yet the second submit below gets through: the drop is used up by one
    // request.
    await service.addFault({ method: 'POST', path: '/v1/child/family/executions/*/submit', kind: 'drop' });
    await service.addFault({
      method: 'GET',
      path: `/v1/child/family/executions/${execution.id}`,
      kind: 'status',
      status: 503,
    });
    await screen.submitButton.click();
    await screen.checkButton.waitFor();
    // A second submit is held back while the first might still have succeeded.
    await expect(screen.submitButton.isDisabled()).resolves.toBe(true);
    await expect.poll(() => screen.errorLine.textContent()).toContain('Не удалось подтвердить отправку.');
    await expect(screen.draftPreviews.count()).resolves.toBe(1);

    await screen.checkButton.click();
    await child.page
      .getByRole('alert')
      .filter({ hasText: 'На сервере дело ещё не отправлено.' })
      .first()
      .waitFor();
    // The check found that nothing was stored, so its button goes, submitting opens again and the
    // draft is still there to send.
    await expect(screen.checkButton.count()).resolves.toBe(0);
    await expect(screen.submitButton.isEnabled()).resolves.toBe(true);
    await expect(screen.draftPreviews.count()).resolves.toBe(1);

    // The retry sends the photo again under its first upload id; the service keeps one photo.
    await screen.submitButton.click();
    await child.page.getByText('Результат отправлен на проверку.', { exact: true }).waitFor();
    const uploads = await service.requests({ operation: 'uploadPhoto' });
    expect(uploads).toHaveLength(2);
    // Both uploads carry the same id, so the set shrinks to one entry. The repeat therefore adds
    // no second photo, as the length below confirms.
    expect(new Set(uploads.map((item) => item.uploadId)).size).toBe(1);
    const submitted = ((await service.childOverview(nika?.id ?? '')) as unknown as Overview).executions.find(
      (item) => item.id === execution.id,
    );
    expect(submitted?.photos).toHaveLength(1);
  });
});
