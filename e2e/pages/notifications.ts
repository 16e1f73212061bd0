/*
 * Walks the notification history, with the rows, paging and filter all scoped to one region so
 * that other lists on the page are not counted. `open` waits for the first load, but `setFilter`
 * and a click on `more` do not, so they need a `waitForPage` after them.
 */
import type { Locator, Page } from 'playwright-core';

/** The parent's notifications screen: the filter, the history list and its paging. */
export class NotificationsPage {
  readonly region: Locator;
  readonly items: Locator;
  readonly more: Locator;

  constructor(readonly page: Page) {
    this.region = page.getByRole('region', { name: 'Уведомления родителя' });
    this.items = this.region.getByRole('listitem');
    this.more = this.region.getByRole('button', { name: 'Показать ещё события' });
  }

  /** Through the bottom navigation, once the first page is in. */
  async open(): Promise<void> {
    await this.page
      .getByRole('navigation', { name: 'Навигация родителя' })
      .getByRole('button', { name: 'Уведомления' })
      .click();
    await this.region.waitFor();
    await this.waitForPage();
  }

  /**
   * An absent loading line already counts as detached, so this returns at once when nothing is
   * loading.
   */
  async waitForPage(): Promise<void> {
    await this.region
      .getByRole('status')
      .filter({ hasText: 'Загружаем события…' })
      .waitFor({ state: 'detached' });
  }

  async setFilter(label: 'С даты' | 'По дату', day: string): Promise<void> {
    const input = this.region.getByLabel(label, { exact: true });
    // The toggle is clicked only while the input is hidden, because a click on an open filter
    // could close it.
    if (!(await input.isVisible())) await this.region.getByText('Фильтр по датам').click();
    await input.fill(day);
  }

  item(text: string): Locator {
    return this.items.filter({ hasText: text });
  }
}
