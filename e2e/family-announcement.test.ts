/*
 * Drives the announcement lab page in a real browser, as a parent or as a child, and compares what
 * the card shows with the requests the service logged. Each test resets the demo data, adds one
 * card, signs in or connects a device, fixes the viewport and then opens the lab. The viewport has
 * to come before the page because it decides which picture size is requested. The request log is
 * the evidence for the main rule here: a shown card is reported as displayed once, whatever
 * happens to its picture.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from './fixtures';
import type { ServiceControls } from './harness/service';
import { addHomeAnnouncement, connectChildDevice, openLab } from './pages/lab';
import { signInByLoginName } from './pages/session';

/**
 * Narrow enough to get the phone picture: at 390 px the card draws the 540 px file, while the 1000
 * and 1280 px viewports below get the 960 px one.
 */
const PHONE = { width: 390, height: 844 };

/**
 * The dialog's accessible name is the card's title. A locator is resolved on use, so it can be
 * built before the dialog exists.
 */
function cardOf(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

/** Waits until the card's picture is drawn; answers its natural width and address. */
async function drawnPicture(page: Page): Promise<{ width: number; src: string }> {
  // Polled inside the page until it returns something truthy. A broken image also counts as
  // complete but has a natural width of 0, so both conditions are needed; null keeps the wait
  // going.
  const handle = await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('.announcement-card-picture');
    return image?.complete && image.naturalWidth > 0 ? { width: image.naturalWidth, src: image.src } : null;
  });
  // The wait resolves only on a truthy result, so the null branch cannot arrive here and the cast
  // drops it.
  return (await handle.jsonValue()) as { width: number; src: string };
}

/**
 * Returns the full list of report bodies, so a comparison with toEqual catches an extra report as
 * well as a missing or reordered one.
 */
async function stateReports(service: ServiceControls, path: string) {
  return (await service.requests({ method: 'POST', path })).map((item) => item.body);
}

describe('home announcement card with a private picture', () => {
  test('the parent sees the private picture and reports the display once, then closes the card', async ({
    parent,
    service,
  }) => {
    const demo = await service.reset('demo');
    const card = await addHomeAnnouncement({ kind: 'IMAGE_ONLY', audience: 'parent' });
    await signInByLoginName(parent.page, demo);
    await parent.page.setViewportSize(PHONE);
    await openLab(parent.page, 'announcement');

    const dialog = cardOf(parent.page, card.title);
    await dialog.waitFor();
    const picture = await drawnPicture(parent.page);
    // The phone picture of the seed is 540 px wide, made from the bytes of the private read.
    expect(picture).toMatchObject({ width: 540, src: expect.stringMatching(/^blob:/) });
    expect(await dialog.getByRole('img', { name: card.title }).count()).toBe(1);
    // Strips the scheme-like prefix to get the id used in the read's address:
    // 'announcement-image:abc' gives 'abc'.
    const imageId = String(card.imagePath).slice('announcement-image:'.length);
    const reads = await service.requests({
      method: 'GET',
      path: `/v1/parent/announcements/images/${imageId}`,
    });
    expect(reads).toHaveLength(1);

    // A display report goes out once, and not again while the card stays (the close below follows it).
    await expect
      .poll(() => stateReports(service, '/v1/parent/announcements/state'))
      .toEqual([{ campaignId: card.id, action: 'display' }]);

    await dialog.getByRole('button', { name: 'Закрыть объявление' }).click();
    await parent.page.getByRole('status').filter({ hasText: 'Объявление закрыто.' }).waitFor();
    expect(await stateReports(service, '/v1/parent/announcements/state')).toEqual([
      { campaignId: card.id, action: 'display' },
      { campaignId: card.id, action: 'dismiss' },
    ]);
    // Opening the lab again shows that the dismissal outlives the page: the same card is no longer
    // offered.
    await openLab(parent.page, 'announcement');
    await parent.page.getByText('Объявлений нет.').waitFor();
  });

  test("the child's card reads home and picture with its bearer only and reports the display once", async ({
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const card = await addHomeAnnouncement({
      kind: 'IMAGE_TEXT',
      audience: 'child',
      ctaKind: 'PROFILE',
      ctaLabel: 'Открыть профиль',
    });
    await connectChildDevice(child.page, demo.children[0]?.deviceToken ?? '');
    // Set before the lab opens, so the first picture drawn is already the desktop one.
    await child.page.setViewportSize({ width: 1280, height: 800 });
    await openLab(child.page, 'announcement', 'child');

    const dialog = cardOf(child.page, card.title);
    await dialog.waitFor();
    // Wide screen: the desktop picture (960 px) of the campaign.
    expect((await drawnPicture(child.page)).width).toBe(960);
    await dialog.getByText(card.title, { exact: true }).waitFor();
    const displayed = [{ campaignId: card.id, action: 'display' }];
    await expect.poll(() => stateReports(service, '/v1/child/announcements/state')).toEqual(displayed);
    // Takes the first logged read of the home data. Its identity must be the bearer alone, with
    // neither cookies nor an installation id.
    const [home] = await service.requests({ operation: 'announcementHome' });
    expect(home).toMatchObject({ installationId: null, cookies: [] });
    expect(home?.authorization).toMatch(/^Bearer /);

    await dialog.getByRole('button', { name: 'Открыть профиль' }).click();
    await child.page.getByRole('status').filter({ hasText: 'Переход по объявлению.' }).waitFor();
    // The button press goes to the card's own click address, so the list of state reports stays as
    // it was before the press.
    expect(
      await service.requests({ method: 'POST', path: `/v1/child/announcements/${card.id}/click` }),
    ).toHaveLength(1);
    // No second display report while the card stood.
    expect(await stateReports(service, '/v1/child/announcements/state')).toEqual(displayed);
  });

  test('a picture the service refuses leaves an image-only card as text with its preview', async ({
    parent,
    service,
  }) => {
    const demo = await service.reset('demo');
    const card = await addHomeAnnouncement({ kind: 'IMAGE_ONLY', audience: 'parent' });
    // Must be in place before the lab opens, as the picture is requested while the card loads. The
    // wildcard covers whatever id the card's picture has.
    await service.addFault({
      method: 'GET',
      path: '/v1/parent/announcements/images/*',
      kind: 'status',
      status: 404,
    });
    await signInByLoginName(parent.page, demo);
    await parent.page.setViewportSize(PHONE);
    await openLab(parent.page, 'announcement');

    const dialog = cardOf(parent.page, card.title);
    await dialog.getByText(card.preview).waitFor();
    // The card was added as IMAGE_ONLY, so this class shows that it switched its kind after the
    // refusal instead of leaving an empty frame.
    expect(await parent.page.locator('.announcement-kind-text_only').count()).toBe(1);
    expect(await parent.page.locator('.announcement-card-picture').count()).toBe(0);
    // The text fallback still counts as a display and is reported.
    await expect.poll(() => stateReports(service, '/v1/parent/announcements/state')).toHaveLength(1);
  });

  test('a resize across the wide-screen edge swaps the picture without a second display report', async ({
    parent,
    service,
  }) => {
    const demo = await service.reset('demo');
    const card = await addHomeAnnouncement({ kind: 'IMAGE_TEXT', audience: 'parent' });
    await signInByLoginName(parent.page, demo);
    await parent.page.setViewportSize(PHONE);
    await openLab(parent.page, 'announcement');
    await cardOf(parent.page, card.title).waitFor();
    expect((await drawnPicture(parent.page)).width).toBe(540);

    // Crosses the edge without a reload, so the card already on screen has to change its own
    // picture.
    await parent.page.setViewportSize({ width: 1000, height: 800 });
    // Waits for the new width itself. The drawnPicture helper would be satisfied at once by the
    // 540 px picture still standing there.
    await parent.page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.announcement-card-picture')?.naturalWidth === 960,
    );
    // A second display report for the swap would come before the close's report.
    await cardOf(parent.page, card.title).getByRole('button', { name: 'Закрыть объявление' }).click();
    await parent.page.getByRole('status').filter({ hasText: 'Объявление закрыто.' }).waitFor();
    expect(await stateReports(service, '/v1/parent/announcements/state')).toEqual([
      { campaignId: card.id, action: 'display' },
      { campaignId: card.id, action: 'dismiss' },
    ]);
  });
});
