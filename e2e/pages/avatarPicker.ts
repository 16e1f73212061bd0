/*
 * Lets a test pick an avatar file, look at the preview and save it. `chooseFile` comes first and
 * returns once the preview is visible; `saveChosen` then waits for the save button to become
 * usable. The outcome is left to the caller, who waits on the notice, the error or the countdown.
 */
import type { Locator, Page } from 'playwright-core';

/** The avatar section of a child's profile, as mounted on the avatar lab page. */
export class AvatarPickerPage {
  readonly section: Locator;
  readonly toggle: Locator;
  readonly fileInput: Locator;
  readonly preview: Locator;
  readonly save: Locator;
  readonly notice: Locator;
  readonly error: Locator;
  readonly countdown: Locator;

  constructor(readonly page: Page) {
    this.section = page.getByRole('region', { name: 'Аватар ребёнка' });
    // One button with two labels, depending on whether the section is open, so the pattern covers
    // both.
    this.toggle = this.section.getByRole('button', { name: /Изменить аватар|Свернуть/ });
    // Hidden from assistive technology on purpose; the visible button opens it.
    this.fileInput = this.section.locator('input[type="file"]');
    this.preview = this.section.getByRole('img', { name: 'Предпросмотр нового аватара' });
    this.save = this.section.getByRole('button', { name: /Сохранить этот аватар|Сохраняем…/ });
    this.notice = this.section.getByRole('status').filter({ hasText: 'Аватар обновлён.' });
    this.error = this.section.getByRole('alert');
    this.countdown = this.section.getByText(/Следующее изменение доступно через \d+ с\./);
  }

  /** The current avatar of the child by its alternative text. */
  currentAvatar(nickname: string): Locator {
    return this.section.getByRole('img', { name: `Аватар: ${nickname}` });
  }

  async chooseFile(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    // The button toggles, so clicking it while the section is already open would close it.
    if ((await this.toggle.getAttribute('aria-expanded')) !== 'true') await this.toggle.click();
    await this.fileInput.setInputFiles({ name, mimeType, buffer });
    await this.preview.waitFor();
  }

  async saveChosen(): Promise<void> {
    // Polls inside the page until the button exists and is enabled. While it reads "Сохраняем…"
    // the text does not match, so a save in progress keeps this waiting.
    await this.page.waitForFunction(() => {
      const button = [...document.querySelectorAll('button')].find((item) =>
        item.textContent?.includes('Сохранить этот аватар'),
      );
      return Boolean(button && !button.disabled);
    });
    await this.save.click();
  }
}
