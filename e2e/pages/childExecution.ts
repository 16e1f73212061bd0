import type { Locator, Page } from 'playwright-core';

/** The child's open execution: photos, comment, the submission and its state check. */
export class ChildExecutionPage {
  readonly addPhoto: Locator;
  readonly submitButton: Locator;
  readonly checkButton: Locator;
  readonly errorLine: Locator;
  readonly toast: Locator;
  readonly draftPreviews: Locator;
  readonly comment: Locator;

  constructor(readonly page: Page) {
    this.addPhoto = page.getByRole('button', { name: 'Добавить фото' });
    this.submitButton = page.getByRole('button', { name: 'Отправить на проверку' });
    this.checkButton = page.getByRole('button', { name: 'Проверить состояние дела' });
    this.errorLine = page.getByRole('alert').filter({ hasText: /\S/ }).first();
    this.toast = page.getByRole('status').filter({ hasText: /Результат отправлен|Отправка подтверждена/ });
    this.draftPreviews = page.getByRole('img', { name: /^Выбранное фото \d+$/ });
    this.comment = page.getByRole('textbox', { name: /Комментарий родителю/ });
  }

  /** Opens an execution from any list of the child app by its task title. */
  async openFromList(taskTitle: string): Promise<this> {
    await this.page
      .getByRole('button', { name: new RegExp(taskTitle) })
      .first()
      .click();
    await this.page.getByRole('heading', { name: taskTitle, level: 1 }).waitFor();
    return this;
  }

  /** Picks one PNG through the "+ Добавить фото" button's file chooser. */
  async addPng(name: string, bytes: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.addPhoto.click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
  }
}
