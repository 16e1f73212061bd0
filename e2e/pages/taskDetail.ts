import type { Locator, Page } from 'playwright-core';

/** The overdue list ("Требуют решения") and the task screen of the parent workspace. */
export class TaskDetailPage {
  readonly overdue: Locator;
  readonly detail: Locator;
  readonly repropose: Locator;
  readonly withdraw: Locator;

  constructor(readonly page: Page) {
    this.overdue = page.getByRole('region', { name: 'Дела, требующие решения' });
    this.detail = page.locator('article.family-task-readonly');
    this.repropose = page.getByRole('button', { name: 'Изменить и предложить снова' });
    this.withdraw = page.getByRole('button', { name: 'Отозвать предложение' });
  }

  /** From the review queue ("Дела"), the button leading to the overdue list. */
  async openOverdueFromReview(): Promise<void> {
    await this.page.getByRole('button', { name: /^Требуют решения: \d+$/ }).click();
    await this.overdue.waitFor();
  }

  overdueCard(title: string): Locator {
    return this.overdue.getByRole('article', { name: title });
  }

  async openOverdueTask(title: string): Promise<void> {
    await this.overdueCard(title).locator('button.family-task-card').click();
  }

  /** The detail's "Статус:" line. */
  status(text: string): Locator {
    return this.detail.getByText(`Статус: ${text}`, { exact: true });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
