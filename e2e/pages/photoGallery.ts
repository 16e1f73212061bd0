import type { Locator, Page } from 'playwright-core';
import { type LabRole, openLab } from './lab';

/** The photo-report gallery and its full-screen view, as mounted on the photo lab page. */
export class PhotoGalleryPage {
  readonly openButton: Locator;
  readonly dialog: Locator;
  readonly fullScreen: Locator;
  /** The picture on the dialog's stage (inside the full-screen button, so not an accessible image). */
  readonly stageImage: Locator;
  readonly counter: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.openButton = page.getByRole('button', { name: 'Открыть фотоотчёт' });
    this.dialog = page.getByRole('dialog', { name: 'Фотоотчёт' });
    this.fullScreen = page.locator('.family-photo-fullscreen');
    this.stageImage = this.dialog.locator('.family-photo-stage img');
    this.counter = this.dialog.locator('.family-photo-count');
    this.retry = this.dialog.getByRole('button', { name: 'Повторить загрузку' });
  }

  /** Opens the photo lab page as `role` and the gallery on it. */
  static async openOnLab(page: Page, role: LabRole = 'parent'): Promise<PhotoGalleryPage> {
    const gallery = new PhotoGalleryPage(page);
    await openLab(page, 'photos', role);
    await gallery.open();
    return gallery;
  }

  async open(): Promise<void> {
    await this.openButton.click();
    await this.dialog.waitFor();
  }

  closedCount(): Locator {
    return this.page.getByText(/^Закрыто: \d+$/);
  }

  expand(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Открыть фото на весь экран' }).click();
  }

  next(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Следующее фото' }).click();
  }

  /** Natural width of the picture now on the stage (0 while none is drawn). */
  stageWidth(): Promise<number> {
    return this.stageImage.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));
  }

  /** Polls the stage until its picture is drawn at the given natural width. */
  async waitForStageWidth(width: number, timeoutMs = 10_000): Promise<void> {
    await this.page.waitForFunction(
      (expected) => {
        const image = document.querySelector<HTMLImageElement>('.family-photo-stage img');
        return Boolean(image?.complete && image.naturalWidth === expected);
      },
      width,
      { timeout: timeoutMs },
    );
  }

  /**
   * The middle of the full-screen stage once a pointer there reaches the stage: the dialog layer takes
   * pointer input only after it has registered, a moment after it is in the page.
   */
  async fullScreenStageCentre(): Promise<{ x: number; y: number }> {
    const handle = await this.page.waitForFunction(() => {
      const stage = document.querySelector('.family-photo-fullscreen-stage');
      const image = stage?.querySelector('img');
      if (!stage || !image?.complete || image.naturalWidth === 0) return null;
      const box = stage.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && stage.contains(hit) ? { x, y } : null;
    });
    return (await handle.jsonValue()) as { x: number; y: number };
  }

  historyLength(): Promise<number> {
    return this.page.evaluate(() => window.history.length);
  }
}
