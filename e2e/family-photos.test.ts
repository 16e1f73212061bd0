/*
 * Exercises the photo viewers of the lab page: the report dialog, its full-screen view and the
 * agreement-image viewer. Faults added to the service delay, refuse or hang a chosen picture
 * variant, and the width of the drawn image shows which variant won: 160 for the thumbnail, 1024
 * for the viewer size, 1600 for the original. Faults must be set before the gallery opens, since
 * opening starts the loads. Other tests compare the browser's history length and state around
 * opening and closing, because the full-screen views add an entry that each way out has to
 * consume.
 */
import { makePng } from '../service/media/familyMedia';
import { describe, env, expect, test } from './fixtures';
import type { ServiceControls } from './harness/service';
import { openRoute } from './pages/app';
import { connectChildDevice, openLab } from './pages/lab';
import { PhotoGalleryPage } from './pages/photoGallery';
import { signInToDemo } from './pages/session';

/**
 * The wildcard stands for the photo id, so a fault on this pattern hits whichever photo asks for
 * the full image first.
 */
const VIEWER = '/v1/parent/family/photos/*?variant=viewer';
const THUMBNAIL = '/v1/parent/family/photos/*?variant=thumbnail';

/** The parent's photo reads by variant, in the order the stand-in received them. */
async function photoReads(service: ServiceControls) {
  // By address: a faulted request never reaches its operation, so it carries no operation name.
  const reads = await service.requests({ method: 'GET', path: '/v1/parent/family/photos/*' });
  // The last path segment is the photo id and the variant sits in the query. A read of
  // .../photos/p7?variant=viewer becomes { photo: 'p7', variant: 'viewer' }; one with no variant
  // counts as the original.
  return reads.map((read) => ({
    photo: read.path.split('/').pop(),
    variant: read.query.variant ?? 'original',
  }));
}

describe('photo report viewer with real pictures', () => {
  test('shows the thumbnail at once and puts the full image in its place when it arrives', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    // Holds the full image back for two seconds. Without the delay it could replace the thumbnail
    // before the 160 px check sees it.
    await service.addFault({ method: 'GET', path: VIEWER, kind: 'delay', delayMs: 2000 });
    const gallery = await PhotoGalleryPage.openOnLab(parent.page);

    await gallery.waitForStageWidth(160);
    await gallery.dialog
      .locator('.family-photo-preview-status')
      .filter({ hasText: 'Загружаем качественную версию…' })
      .waitFor();
    await gallery.waitForStageWidth(1024);
    await expect(gallery.dialog.getByText('Загружаем качественную версию…').count()).resolves.toBe(0);
    expect(await gallery.stageImage.getAttribute('alt')).toBe('Фото 1 из 3');
    expect(await gallery.stageImage.getAttribute('src')).toMatch(/^blob:/);
    // The lab opens the report with three photos: the second report of the demo seed.
    const first = demo.photoIds?.[1];
    // The two loads may reach the service in either order, so only their presence is checked here.
    expect(await photoReads(service)).toEqual(
      expect.arrayContaining([
        { photo: first, variant: 'thumbnail' },
        { photo: first, variant: 'viewer' },
      ]),
    );
    // Closes the gap arrayContaining leaves: a third read, such as one for a neighbouring photo,
    // would fail here.
    expect(await photoReads(service)).toHaveLength(2);
  });

  test('a failed full image keeps the thumbnail with a retry that asks only for the full image', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    // Spent on the first full-image request, which is why the retry below succeeds.
    await service.addFault({ method: 'GET', path: VIEWER, kind: 'status', status: 503 });
    const gallery = await PhotoGalleryPage.openOnLab(parent.page);

    await gallery.dialog
      .getByRole('alert')
      .filter({ hasText: 'Качественная версия пока не загрузилась.' })
      .waitFor();
    expect(await gallery.stageWidth()).toBe(160);
    await gallery.retry.click();
    await gallery.waitForStageWidth(1024);
    const reads = await photoReads(service);
    // One thumbnail and two viewer reads: the failed one and its retry. A retry that restarted the
    // whole load would give two thumbnails.
    expect(reads.filter((read) => read.variant === 'thumbnail')).toHaveLength(1);
    expect(reads.filter((read) => read.variant === 'viewer')).toHaveLength(2);
  });

  test('a full image that never answers fails at the time limit; the retry then shows it', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    // With the thumbnail refused too, there is nothing to keep on the stage. The viewer then
    // reports that the photo failed, not just its better version.
    await service.addFault({ method: 'GET', path: THUMBNAIL, kind: 'status', status: 404 });
    await service.addFault({ method: 'GET', path: VIEWER, kind: 'hang' });
    const gallery = new PhotoGalleryPage(parent.page);
    // The clock is replaced before the page loads, so the timers the page sets are under the
    // test's control.
    await parent.page.clock.install();
    await openLab(parent.page, 'photos');
    await gallery.open();

    // The load must be under way before the clock jumps; a time limit that starts after the jump
    // would not be reached by it.
    await gallery.dialog.getByRole('status').filter({ hasText: 'Загружаем фото…' }).waitFor();
    // Carries the page past its time limit at once, without 36 real seconds of waiting.
    await parent.page.clock.fastForward(36_000);
    await gallery.dialog.getByRole('alert').filter({ hasText: 'Не удалось загрузить фото.' }).waitFor();
    await gallery.retry.click();
    await gallery.waitForStageWidth(1024);
  });

  test('moves between photos with arrows, the strip and arrow keys; Escape closes without history', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const gallery = new PhotoGalleryPage(parent.page);
    await openLab(parent.page, 'photos');
    const before = await gallery.historyLength();
    await gallery.open();
    await gallery.waitForStageWidth(1024);

    // The steps form one walk from photo 1: 2, 1, 3, 1, 2. The third and fourth wrap round the
    // ends, back from 1 to 3 and on from 3 to 1, so the order of the rows matters.
    const steps: [string, () => Promise<void>][] = [
      ['Фото 2 из 3', () => parent.page.keyboard.press('ArrowRight')],
      ['Фото 1 из 3', () => parent.page.keyboard.press('ArrowLeft')],
      ['Фото 3 из 3', () => parent.page.keyboard.press('ArrowLeft')],
      ['Фото 1 из 3', () => gallery.next()],
      ['Фото 2 из 3', () => gallery.dialog.getByRole('button', { name: 'Показать фото 2' }).click()],
    ];
    for (const [expected, step] of steps) {
      await step();
      // Each step waits for its counter, otherwise the next key could arrive before the previous
      // move was applied.
      await gallery.counter.filter({ hasText: expected }).waitFor();
    }
    // Each photo is its own picture: the second one is drawn from its own bytes.
    await gallery.waitForStageWidth(1024);
    // The walk visits all three photos, so three different ids must have been read. Repeated reads
    // are allowed; the set drops them.
    expect(new Set((await photoReads(service)).map((read) => read.photo)).size).toBe(3);

    await parent.page.keyboard.press('Escape');
    await gallery.dialog.waitFor({ state: 'detached' });
    await gallery.closedCount().filter({ hasText: 'Закрыто: 1' }).waitFor();
    // The report dialog itself adds no history entry, unlike the full-screen view tested next.
    expect(await gallery.historyLength()).toBe(before);
  });

  test('the back gesture and Escape leave the full-screen view for the report, restoring history', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const gallery = new PhotoGalleryPage(parent.page);
    await openLab(parent.page, 'photos');
    const address = parent.page.url();
    const before = await gallery.historyLength();
    await gallery.open();
    await gallery.waitForStageWidth(1024);

    await gallery.expand();
    await parent.page.getByRole('dialog', { name: 'Фото 1 из 3 на весь экран' }).waitFor();
    // Opening the full-screen view adds exactly one entry, which is what the back gesture will
    // consume.
    expect(await gallery.historyLength()).toBe(before + 1);
    // The page behind is kept from scrolling while the view is open.
    expect(await parent.page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    // Arrow keys belong to the report dialog only; the view's own buttons move.
    await parent.page.keyboard.press('ArrowRight');
    expect(await gallery.fullScreen.locator('.family-photo-fullscreen-count').textContent()).toBe(
      'Фото 1 из 3',
    );
    await gallery.fullScreen.getByRole('button', { name: 'Следующее фото' }).click();
    await parent.page.getByRole('dialog', { name: 'Фото 2 из 3 на весь экран' }).waitFor();
    // Moving to another photo inside the view adds no entry, so a single step back is enough to
    // leave it from any photo.
    expect(await gallery.historyLength()).toBe(before + 1);

    // The step stays within the same document, so waiting for the navigation to commit is enough.
    await parent.page.goBack({ waitUntil: 'commit' });
    await gallery.fullScreen.waitFor({ state: 'detached' });
    // The report stays open and keeps the photo reached in full screen, not the one it was opened
    // from.
    await gallery.counter.filter({ hasText: 'Фото 2 из 3' }).waitFor();
    expect(parent.page.url()).toBe(address);
    expect(await parent.page.evaluate(() => document.body.style.overflow)).toBe('');
    // The back step closed only the upper layer: the report has not announced its own closing.
    await expect(gallery.closedCount().textContent()).resolves.toBe('Закрыто: 0');

    await gallery.waitForStageWidth(1024);
    await gallery.expand();
    await gallery.fullScreen.waitFor();
    await parent.page.keyboard.press('Escape');
    await gallery.fullScreen.waitFor({ state: 'detached' });
    await gallery.dialog.waitFor();
    // The close consumed its own entry: a step back now leaves nothing of the view behind.
    await parent.page.waitForFunction((expected) => window.history.length === expected + 1, before);
    // The length stays at one above the start even after the entry is left, because going back
    // keeps the forward entry. The marker in the current state is what tells whether the view's
    // entry is still active.
    expect(await parent.page.evaluate(() => Boolean(window.history.state?.__mirvelPhotoZoom))).toBe(false);
    // A second Escape now reaches the report itself; the one before closed only the full-screen
    // view above it.
    await parent.page.keyboard.press('Escape');
    await gallery.dialog.waitFor({ state: 'detached' });
  });

  test("the child's report viewer loads the original through its one loader, without full screen", async ({
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    await connectChildDevice(child.page, demo.children[0]?.deviceToken ?? '');
    const gallery = await PhotoGalleryPage.openOnLab(child.page, 'child');
    // 1600 px is the original's width: the child's side has no thumbnail or viewer step before it.
    await gallery.waitForStageWidth(1600);
    expect(await gallery.dialog.getByRole('button', { name: 'Открыть фото на весь экран' }).count()).toBe(0);
    const reads = await service.requests({ operation: 'photo' });
    expect(reads).toHaveLength(1);
    expect(reads[0]).toMatchObject({ installationId: null, cookies: [] });
    expect(reads[0]?.authorization).toMatch(/^Bearer /);
  });

  test('the agreement-image viewer closes once by back, Escape or its button, leaving no entry behind', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const agreementId = demo.agreementIds[0] ?? '';
    // The upload runs inside the page so that the parent's session goes with it. Arguments have to
    // be serialisable, so the bytes travel as a plain number array and are turned back into a
    // Uint8Array there.
    const uploaded = await parent.page.evaluate(
      async ({ url, bytes }) =>
        (
          await fetch(url, {
            method: 'POST',
            credentials: 'include',
            headers: { 'content-type': 'image/png' },
            body: new Uint8Array(bytes),
          })
        ).status,
      {
        url: `${env.apiOrigin}/v1/parent/family/agreements/${agreementId}/image`,
        bytes: [...makePng(200, 150, 4)],
      },
    );
    expect(uploaded).toBe(200);
    const gallery = new PhotoGalleryPage(parent.page);
    await openRoute(parent.page, `/lab/photos?mode=agreement&agreement=${encodeURIComponent(agreementId)}`);
    const before = await gallery.historyLength();
    const viewer = parent.page.getByRole('dialog', { name: 'Изображение соглашения на весь экран' });
    const markerLeft = () => parent.page.evaluate(() => Boolean(window.history.state?.__mirvelPhotoZoom));

    // The counts add up across the rows because the page is not reloaded between them, so the rows
    // must run in this order.
    const closes: [string, () => Promise<unknown>][] = [
      ['Закрыто: 1', () => parent.page.goBack({ waitUntil: 'commit' })],
      ['Закрыто: 2', () => parent.page.keyboard.press('Escape')],
      ['Закрыто: 3', () => viewer.getByRole('button', { name: 'Закрыть полноэкранный просмотр' }).click()],
    ];
    for (const [count, close] of closes) {
      await gallery.openButton.click();
      await viewer.waitFor();
      // 200 px is the width of the PNG uploaded above, so this confirms that the agreement's own
      // picture is drawn.
      await parent.page.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>('.family-photo-fullscreen-stage img');
        return Boolean(image?.complete && image.naturalWidth === 200);
      });
      // Holds in every round: pushing a new entry discards the forward one left by the previous
      // close, so the length does not grow.
      expect(await gallery.historyLength()).toBe(before + 1);
      await close();
      await viewer.waitFor({ state: 'detached' });
      await gallery.closedCount().filter({ hasText: count }).waitFor();
      // History moves finish asynchronously, so the marker's disappearance is awaited before it is
      // checked.
      await parent.page.waitForFunction(() => !window.history.state?.__mirvelPhotoZoom);
      expect(await markerLeft()).toBe(false);
    }
    // No close was counted twice.
    await parent.page.waitForTimeout(300);
    // A late history event after Escape or the button could run the close a second time. The pause
    // gives it time to arrive, and the count would then show 4.
    await expect(gallery.closedCount().textContent()).resolves.toBe('Закрыто: 3');
  });

  test('in full screen a double click zooms to 200 % and back, and a drag at 100 % moves to the next photo', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const gallery = await PhotoGalleryPage.openOnLab(parent.page);
    await gallery.waitForStageWidth(1024);
    await gallery.expand();
    const centre = await gallery.fullScreenStageCentre();
    const zoomOutput = gallery.fullScreen.locator('output');

    await parent.page.mouse.dblclick(centre.x, centre.y);
    // The image carries its scale as text with two decimals, so 200 % reads as '2.00'.
    await parent.page.waitForFunction(
      () =>
        document.querySelector('.family-photo-fullscreen-stage img')?.getAttribute('data-zoom-scale') ===
        '2.00',
    );
    expect(await zoomOutput.textContent()).toBe('200%');
    // While the photo is zoomed, the button for the next photo is removed.
    expect(await gallery.fullScreen.getByRole('button', { name: 'Следующее фото' }).count()).toBe(0);
    // Returns to 100 %, the scale at which the drag below changes the photo instead of acting on a
    // zoomed one.
    await parent.page.mouse.dblclick(centre.x, centre.y);
    await parent.page.waitForFunction(
      () =>
        document.querySelector('.family-photo-fullscreen-stage img')?.getAttribute('data-zoom-scale') ===
        '1.00',
    );
    expect(await zoomOutput.textContent()).toBe('100%');

    // Pulls 120 px to the left, from 60 right of the centre to 60 left of it. Six steps give moves
    // of 20 px each, so the page sees a continuous drag and not one jump.
    await parent.page.mouse.move(centre.x + 60, centre.y);
    await parent.page.mouse.down();
    await parent.page.mouse.move(centre.x - 60, centre.y, { steps: 6 });
    await parent.page.mouse.up();
    await parent.page.getByRole('dialog', { name: 'Фото 2 из 3 на весь экран' }).waitFor();
    await parent.page.keyboard.press('Escape');
    await gallery.fullScreen.waitFor({ state: 'detached' });
    expect(await parent.page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  test('leaving a photo that still loads drops its load; coming back loads it afresh', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    // Caught by the first photo's full image; the second photo's request is answered normally.
    await service.addFault({ method: 'GET', path: VIEWER, kind: 'hang' });
    const gallery = await PhotoGalleryPage.openOnLab(parent.page);
    await gallery.waitForStageWidth(160);
    await gallery.next();
    await gallery.counter.filter({ hasText: 'Фото 2 из 3' }).waitFor();
    // The second photo completes although the first one's request was left hanging.
    await gallery.waitForStageWidth(1024);
    await parent.page.keyboard.press('ArrowLeft');
    await gallery.counter.filter({ hasText: 'Фото 1 из 3' }).waitFor();
    await gallery.waitForStageWidth(1024);
    const first = demo.photoIds?.[1];
    const reads = await photoReads(service);
    // The first visit asks for both variants in either order, hence the loose match on two
    // entries. The return adds only a viewer read: the thumbnail is not asked for again, and the
    // dropped load is not resumed.
    expect(reads.filter((read) => read.photo === first)).toEqual([
      { photo: first, variant: expect.any(String) },
      { photo: first, variant: expect.any(String) },
      { photo: first, variant: 'viewer' },
    ]);
  });

  test('a thumbnail that arrives after the full image is never shown', async ({ parent, service }) => {
    await signInToDemo(parent.page, service);
    // Reverses the usual order: the full image arrives while the thumbnail is still on its way.
    await service.addFault({ method: 'GET', path: THUMBNAIL, kind: 'delay', delayMs: 1500 });
    const gallery = await PhotoGalleryPage.openOnLab(parent.page);
    await gallery.waitForStageWidth(1024);
    // Watch the stage until the late thumbnail has come and gone.
    const widths = await parent.page.evaluate(async () => {
      // Collects each distinct width seen on the stage. The 2000 ms window outlasts the 1500 ms
      // delay, so the late thumbnail arrives while the loop is still looking.
      const seen = new Set<number>();
      const until = performance.now() + 2000;
      while (performance.now() < until) {
        const image = document.querySelector<HTMLImageElement>('.family-photo-stage img');
        if (image?.complete) seen.add(image.naturalWidth);
        // Gives control back to the page between samples; a loop without a pause would block the
        // very update it watches for.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return [...seen];
    });
    // A thumbnail shown even briefly would add 160 to the list, provided a 20 ms sample caught it.
    expect(widths).toEqual([1024]);
  });
});
