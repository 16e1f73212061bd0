import type { Locator, Page } from 'playwright-core';

/** One goal of the child app: the goals tab, then the goal's card. */
export class ChildGoalPage {
  readonly terms: Locator;
  readonly expiredHeading: Locator;
  readonly acceptButton: Locator;

  constructor(readonly page: Page) {
    // The terms block is the heading's own section.
    this.terms = page.getByRole('heading', { name: 'Что мы договорились' }).locator('xpath=..');
    this.expiredHeading = page.getByRole('heading', { name: 'Срок закончился — обсудите результат' });
    this.acceptButton = page.getByRole('button', { name: 'Согласен', exact: true });
  }

  async open(goalTitle: string): Promise<this> {
    await this.page
      .getByRole('navigation', { name: 'Навигация ребёнка' })
      .getByRole('button', { name: 'Цели' })
      .click();
    await this.page.getByRole('button', { name: new RegExp(`^${goalTitle}`) }).click();
    await this.terms.waitFor();
    return this;
  }

  /** The day the goal's "Срок:" names. */
  deadline(day: string): Locator {
    return this.terms.getByText(day, { exact: true });
  }
}
