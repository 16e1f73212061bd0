/*
 * Adds a child through the parent's form and makes a device invite, as two separate flows.
 * `addChild` opens the form and then runs `fillChild` and `saveChild`, which can also be called on
 * their own once the form is open. None of the three waits for the saved child to appear, so that
 * check is left to the caller.
 */
import type { Locator, Page } from 'playwright-core';

/** The first-child block and the child's device setup card (home and profile). */
export class ChildrenPage {
  readonly inviteField: Locator;
  readonly alreadyInstalled: Locator;
  readonly createInvite: Locator;
  readonly errorLine: Locator;

  constructor(readonly page: Page) {
    this.inviteField = page.getByLabel('Ссылка-приглашение ребёнку');
    this.alreadyInstalled = page.getByRole('button', { name: 'Приложение уже установлено' });
    this.createInvite = page.getByRole('button', { name: 'Создать приглашение' });
    this.errorLine = page.locator('.parent-error');
  }

  async addChild(name: string, dateOfBirth: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Добавить ребёнка' }).click();
    await this.fillChild(name, dateOfBirth);
    await this.saveChild();
  }

  async fillChild(name: string, dateOfBirth: string): Promise<void> {
    await this.page.getByLabel('Имя ребёнка').fill(name);
    // Exact, so a longer label that contains these words does not match as well.
    await this.page.getByLabel('Дата рождения', { exact: true }).fill(dateOfBirth);
  }

  async saveChild(): Promise<void> {
    await this.page.getByRole('button', { name: 'Сохранить ребёнка' }).click();
  }

  /** Makes a device invite on the shown setup card and answers its link. */
  async makeInvite(): Promise<string> {
    await this.alreadyInstalled.click();
    await this.createInvite.click();
    await this.inviteField.waitFor();
    return this.inviteField.inputValue();
  }
}
