import type { Locator, Page } from 'playwright-core';
import { openLab } from './lab';

/** The purchases section of the selected child. */
export class PurchasesPage {
  readonly section: Locator;
  readonly waitingEntries: Locator;

  constructor(readonly page: Page) {
    this.section = page.getByRole('region', { name: 'Покупки за дело' });
    this.waitingEntries = this.section
      .getByRole('article')
      .filter({ hasText: 'Сохранено на этом телефоне. Ещё не отправлено ребёнку' });
  }

  /** The workspace opened on its purchases screen (a lab page of the browser-test build). */
  async open(): Promise<void> {
    await openLab(this.page, 'purchases');
    await this.section.getByRole('heading', { name: 'Покупки за дело' }).waitFor();
  }

  /** "Покупка за дело", an optional title, then "Записать". */
  async record(title: string): Promise<void> {
    await this.section.getByRole('button', { name: 'Покупка за дело', exact: true }).click();
    await this.section.getByLabel('Название (необязательно)').fill(title);
    await this.section.getByRole('button', { name: 'Записать', exact: true }).click();
  }

  waiting(title: string): Locator {
    return this.waitingEntries.filter({
      has: this.page.getByRole('heading', { name: new RegExp(`^${title} · `) }),
    });
  }

  /** A purchase the service lists (no longer waiting on the phone). */
  recorded(title: string): Locator {
    return this.section
      .getByRole('article')
      .filter({ has: this.page.getByRole('heading', { name: new RegExp(`^${title} · `) }) })
      .filter({ hasNotText: 'Ещё не отправлено ребёнку' });
  }

  status(text: string): Locator {
    return this.section.getByRole('status').filter({ hasText: text });
  }
}
