import type { Locator, Page } from 'playwright-core';

/** The agreement list, one agreement's screen and the terms form of the parent workspace. */
export class AgreementDetailPage {
  readonly detail: Locator;
  readonly goalSection: Locator;
  readonly transferButton: Locator;
  readonly termsForm: Locator;
  readonly sendTerms: Locator;

  constructor(readonly page: Page) {
    this.detail = page
      .getByRole('article')
      .filter({ has: page.getByRole('heading', { name: 'Соглашение', exact: true }) });
    this.goalSection = page.getByRole('region', { name: 'Цель достигнута' });
    this.transferButton = this.goalSection.getByRole('button', { name: 'Награда передана' });
    this.termsForm = page.getByRole('form', { name: 'Предложить изменение' });
    this.sendTerms = this.termsForm.getByRole('button', { name: 'Отправить на согласование' });
  }

  /** From home: the agreement list, then the agreement whose goal title is `goalTitle`. */
  async open(goalTitle: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Открыть соглашения' }).click();
    await this.openFromList(goalTitle);
  }

  /** From the agreement list: the agreement whose goal title is `goalTitle`. */
  async openFromList(goalTitle: string): Promise<void> {
    await this.page
      .getByRole('button', { name: new RegExp(goalTitle) })
      .first()
      .click();
    await this.detail.getByRole('heading', { name: goalTitle }).waitFor();
  }

  /** Back to the list and in again: the agreement is read afresh on the way in. */
  async reopen(goalTitle: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Назад', exact: true }).click();
    await this.openFromList(goalTitle);
  }

  /** The workspace's error line. */
  errorLine(text: string): Locator {
    return this.page.getByText(text);
  }
}
