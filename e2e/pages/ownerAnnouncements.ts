/*
 * Takes an announcement campaign through the owner panel, from draft to test send. `open` comes
 * first, since the other steps work inside the section it loads. `searchFamilies`, `tickFamily`
 * and `sendTest` look inside the check region, so they need `openCheck` before them, and
 * `tickFamily` also needs the results of a search. Steps such as `save` wait for their visible
 * outcome, but `sendTest` returns right after its click and leaves the outcome to the caller.
 */
import type { Locator, Page } from 'playwright-core';

/** The "Объявления" section of the owner panel: campaign list, editor, previews and the pre-send check. */
export class AnnouncementManagerPage {
  readonly section: Locator;
  readonly info: Locator;
  readonly estimate: Locator;
  readonly check: Locator;
  readonly selectionError: Locator;
  readonly emailFrame: Locator;

  constructor(readonly page: Page) {
    this.section = page.getByRole('region', { name: 'Объявления MIRVEL' });
    this.info = this.section.locator('p.admin-info');
    this.estimate = this.section.getByRole('region', { name: 'Рассчитанные получатели' });
    this.check = this.section.getByRole('region', { name: 'Проверка перед отправкой' });
    this.selectionError = this.check.locator('p[role="alert"]');
    this.emailFrame = this.section.locator('iframe[title="Предпросмотр письма MIRVEL"]');
  }

  /** Opens the collapsible and loads the campaigns. */
  async open(): Promise<void> {
    await this.page.locator('summary', { hasText: 'Объявления' }).click();
    await this.button('Открыть объявления').click();
    await this.button('Создать объявление').waitFor();
  }

  /**
   * The exact name keeps out a longer button label that contains the same words.
   */
  button(name: string): Locator {
    return this.section.getByRole('button', { name, exact: true });
  }

  /**
   * An omitted preview or body gets stock text, but an empty string is typed as given, because
   * `??` replaces only null and undefined.
   */
  async writeDraft(fields: { title: string; preview?: string; body?: string }): Promise<void> {
    await this.section.getByLabel('Заголовок', { exact: true }).fill(fields.title);
    await this.section.getByLabel('Краткий текст').fill(fields.preview ?? 'Коротко о новом');
    const body = this.section.getByLabel('Полный текст карточки');
    // The form may lack this field. `count` answers at once, so with 0 matches the body is
    // skipped, even one passed in, where a plain `fill` would wait until it timed out.
    if (await body.count()) await body.fill(fields.body ?? 'Полный текст объявления.');
  }

  async tickChannel(label: string): Promise<void> {
    await this.section.getByRole('checkbox', { name: label }).check();
  }

  async chooseCardKind(label: string): Promise<void> {
    await this.section.getByLabel('Вид карточки').selectOption({ label });
  }

  async uploadMain(name: string, buffer: Buffer): Promise<void> {
    // The file is built from memory and declared as PNG whatever extension `name` has.
    await this.section
      .getByLabel('Основное изображение (JPEG, PNG или WebP до 5 МБ)')
      .setInputFiles({ name, mimeType: 'image/png', buffer });
    // Without this wait a following `save` could run before the upload has finished.
    await this.section.getByText(/^Основная иллюстрация загружена\./).waitFor();
  }

  async save(): Promise<void> {
    await this.button('Сохранить черновик').click();
    await this.info.filter({ hasText: 'Черновик сохранён.' }).waitFor();
  }

  async estimateRecipients(): Promise<void> {
    await this.button('Рассчитать получателей').click();
    await this.estimate.waitFor();
  }

  /** "Предпросмотр" and the card of the first mode. */
  async preview(title: string): Promise<void> {
    // The region and its button share one name, so the button is looked up inside the region.
    await this.section
      .getByRole('region', { name: 'Предпросмотр' })
      .getByRole('button', { name: 'Предпросмотр' })
      .click();
    await this.section.getByRole('dialog', { name: title }).waitFor();
  }

  async openCheck(): Promise<void> {
    await this.button('Проверка перед отправкой').click();
    await this.check.waitFor();
  }

  async searchFamilies(text: string): Promise<void> {
    await this.check.getByLabel('Найти тестовую семью').fill(text);
    await this.check.getByRole('button', { name: 'Найти' }).click();
    // Waits for the first result row, so a search that finds nothing ends in a timeout instead of
    // returning.
    await this.check
      .getByRole('region', { name: 'Результаты поиска' })
      .getByRole('checkbox')
      .first()
      .waitFor();
  }

  /** Ticks a family of the results by its e-mail. */
  async tickFamily(email: string): Promise<void> {
    // The e-mail may sit anywhere in the checkbox name. Escaping turns `a.b` into `a\.b`, so the
    // dot matches only a dot.
    await this.check
      .getByRole('region', { name: 'Результаты поиска' })
      .getByRole('checkbox', { name: new RegExp(email.replace(/[.]/g, '\\.')) })
      // The row moves to the selected families once ticked, so a click, not a checked-state wait.
      .click();
    // Seeing the e-mail among the selected families proves that the click took effect.
    await this.check.getByRole('region', { name: 'Выбранные тестовые семьи' }).getByText(email).waitFor();
  }

  async sendTest(): Promise<void> {
    // `check` leaves a ticked box ticked, so a second send does not clear the confirmation.
    await this.check.getByRole('checkbox', { name: /^Я проверил текст/ }).check();
    await this.check.getByRole('button', { name: 'Отправить тест' }).click();
  }

  campaignButton(title: string): Locator {
    // The title is read as a regular expression and may match any part of the button's name.
    return this.section
      .getByRole('navigation', { name: 'Кампании' })
      .getByRole('button', { name: new RegExp(title) });
  }
}
