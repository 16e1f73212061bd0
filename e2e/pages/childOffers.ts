/*
 * Carries out the child's answers to agreements and tasks and finds where their results show up.
 * Accepting ends with the click, so the caller must wait for the toast or for the card in today's
 * section before relying on the answer.
 */
import type { Locator, Page } from 'playwright-core';

/** The child's answers on the home, agreement, task and notifications screens. */
export class ChildOffersPage {
  readonly toast: Locator;
  readonly todaySection: Locator;
  readonly proposalsSection: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByRole('status').filter({ hasText: /./ });
    this.todaySection = page.getByRole('region', { name: 'Дела на сегодня' });
    this.proposalsSection = page.getByRole('region', { name: 'Новое дело' });
  }

  /** Opens an agreement under discussion from its home card and accepts it. */
  async acceptDiscussedAgreement(goalTitle: string): Promise<void> {
    // Narrowed by goal title, since several agreements may be under discussion and a click needs
    // exactly one match.
    const card = this.page
      .getByRole('region', { name: 'Вопрос по соглашению' })
      .getByRole('article')
      .filter({ hasText: goalTitle });
    await card.getByRole('button', { name: 'Открыть соглашение' }).click();
    await this.page.getByRole('heading', { name: goalTitle, level: 1 }).waitFor();
    await this.page.getByRole('button', { name: 'Принять соглашение' }).click();
  }

  /** Accepts a proposed task on its home card. */
  async acceptProposal(title: string): Promise<void> {
    // Exact, so that a longer label beginning with "Принять" is not pressed instead.
    await this.proposalsSection
      .getByRole('article', { name: title })
      .getByRole('button', { name: 'Принять', exact: true })
      .click();
  }

  todayCard(title: string): Locator {
    // The title is used as a pattern, so characters such as `?` or `(` in it would not match
    // literally.
    return this.todaySection.getByRole('button', { name: new RegExp(title) });
  }

  async openNotifications(): Promise<void> {
    await this.page
      .getByRole('navigation', { name: 'Навигация ребёнка' })
      .getByRole('button', { name: /^Уведомления/ })
      .click();
    await this.page.getByRole('heading', { name: 'Что нового', level: 1 }).waitFor();
  }

  notification(text: string): Locator {
    return this.page.getByRole('listitem').getByRole('button').filter({ hasText: text });
  }
}
