/*
 * Opens the milestone test lab and puts one family into its live test mode. `open` must come
 * first, because the other locators are scoped to the lab region. `issueButton` and `eventsTable`
 * look inside the live region, which `openLiveFamily` brings up by choosing a family.
 */
import type { Locator, Page } from 'playwright-core';

/** The "Эмоциональные карточки" section: the milestone test lab and its live test family. */
export class MilestoneLabPage {
  readonly lab: Locator;
  readonly live: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.lab = page.getByRole('region', { name: 'Owner Test Lab' });
    this.live = this.lab.getByRole('region', { name: 'Live Test Mode' });
    // `:scope >` takes only an alert that is a direct child of the lab, leaving out those nested
    // in the live region.
    this.error = this.lab.locator(':scope > p[role="alert"]');
  }

  async open(): Promise<void> {
    await this.page.locator('summary', { hasText: 'Эмоциональные карточки' }).click();
    await this.lab.waitFor();
  }

  async chooseRole(label: 'Child' | 'Parent'): Promise<void> {
    await this.lab.getByRole('combobox', { name: /^Роль/ }).selectOption({ label });
  }

  /** Searches the test families and opens the first match in Test Mode with the mode on. */
  async openLiveFamily(query: string): Promise<void> {
    await this.lab.getByLabel('Поиск по email, имени ребёнка или ID семьи').fill(query);
    await this.lab.getByRole('button', { name: 'Найти', exact: true }).click();
    // Each match may have its own button, and without `first` several of them would make the click
    // throw.
    await this.lab.getByRole('button', { name: 'Выбрать для Test Mode' }).first().click();
    await this.live.waitFor();
    await this.live.getByRole('button', { name: 'Включить Test Mode' }).click();
    // Returning only once the mode reads as on lets the caller issue events straight away.
    await this.live.getByText('Режим: ВКЛЮЧЁН').waitFor();
  }

  issueButton(): Locator {
    return this.live.getByRole('button', { name: 'Test Event — Проверить событие' });
  }

  eventsTable(): Locator {
    return this.live.getByRole('table', { name: 'Тестовые события' });
  }
}
