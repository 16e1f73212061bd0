/*
 * Exercises the photo rule on the child's task screen, first as a refusal made in the page and
 * then as one made by the service. Both tests go through openAcceptedTask, which leaves the
 * photo-required task accepted and open, and then work on the screen object it returns. The
 * request log separates the two refusals: without a photo no submit may appear there, while the
 * second test plants a fault so that a submit with a photo is answered with 422.
 */
import { makePng } from '../service/media/familyMedia';
import { type Device, describe, expect, openConnectedChild, test } from './fixtures';
import type { ServiceControls } from './harness/service';
import { ChildExecutionPage } from './pages/childExecution';
import { ChildOffersPage } from './pages/childOffers';

const TASK = 'Полить цветы';
const PHOTO_REQUIRED = 'Для этого дела нужно фото результата.';
const WRONG_FILE = 'Можно выбрать только JPEG, PNG или WebP до 5 МБ.';

/** Ника accepts the photo-required proposal and opens it from the today list. */
async function openAcceptedTask(child: Device, service: ServiceControls): Promise<ChildExecutionPage> {
  const { home } = await openConnectedChild(child, service, 'demo');
  await home.greeting('Ника').waitFor();
  const offers = new ChildOffersPage(child.page);
  await offers.acceptProposal(TASK);
  // The card shows that the accepted task has reached the today list, where openFromList looks for
  // it next.
  await offers.todayCard(TASK).waitFor();
  return new ChildExecutionPage(child.page).openFromList(TASK);
}

describe('child photo checks', () => {
  test('a photo-required task without a photo is told so at once and stays open; a text named .png is refused', async ({
    child,
    service,
  }) => {
    const screen = await openAcceptedTask(child, service);

    await screen.submitButton.click();
    await screen.errorLine.filter({ hasText: PHOTO_REQUIRED }).waitFor();
    await expect(screen.submitButton.isEnabled()).resolves.toBe(true);
    await expect(screen.checkButton.count()).resolves.toBe(0);
    // An empty log proves that the page stopped the click itself, since a submit that reached the
    // service would be listed here.
    await expect(service.requests({ operation: 'submit' })).resolves.toEqual([]);

    // A text file with an image name never becomes a draft; a real photo then clears the line.
    await screen.addPng('fake.png', Buffer.from('это не картинка'));
    await screen.errorLine.filter({ hasText: WRONG_FILE }).waitFor();
    await expect(screen.draftPreviews.count()).resolves.toBe(0);
    await screen.addPng('result.png', makePng(64, 48, 3));
    // The preview appears some time after the file is chosen, so the count is polled. The error
    // line is read once after that.
    await expect.poll(() => screen.draftPreviews.count()).toBe(1);
    await expect(screen.errorLine.count()).resolves.toBe(0);

    await screen.submitButton.click();
    await screen.toast.waitFor();
    const sent = await service.requests({ operation: 'submit' });
    // Comparing the whole list also rules out a duplicate send and any trace of the first, refused
    // click.
    expect(sent.map((request) => request.status)).toEqual([200]);
  });

  test('a submit the service refuses shows its message and leaves submitting open', async ({
    child,
    service,
  }) => {
    const screen = await openAcceptedTask(child, service);
    await screen.addPng('result.png', makePng(64, 48, 3));
    await expect.poll(() => screen.draftPreviews.count()).toBe(1);

    // The fault has to be in place before the click. The star stands for the execution id, which
    // the test never learns.
    await service.addFault({
      method: 'POST',
      path: '/v1/child/family/executions/*/submit',
      kind: 'status',
      status: 422,
      body: { error: { message: 'Комментарий слишком длинный.' } },
    });
    await screen.submitButton.click();
    await screen.errorLine.filter({ hasText: 'Комментарий слишком длинный.' }).waitFor();
    await expect(screen.errorLine.textContent()).resolves.not.toContain('Не удалось подтвердить');
    await expect.poll(() => screen.submitButton.isEnabled()).toBe(true);
    await expect(screen.checkButton.count()).resolves.toBe(0);
    // The draft survives the refusal, so the child can submit again without choosing the photo a
    // second time.
    await expect(screen.draftPreviews.count()).resolves.toBe(1);
  });
});
