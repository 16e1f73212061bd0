/*
 * Drives the parent's review queue through the page and, separately, reads the child's session
 * from the service with a bearer token. `open` comes first, since the cards are looked up inside
 * the queue region it waits for. `approve` and `askForRevision` return right after their click, so
 * the caller has to wait for the result, for instance through `toast` or `errorLine`.
 */
import type { Locator, Page } from 'playwright-core';
import { env } from '../fixtures';
import { fetchFromPage } from './api';

/** The review queue of the parent workspace ("Дела") and its cards. */
export class ReviewPage {
  readonly queue: Locator;
  readonly empty: Locator;
  readonly errorLine: Locator;

  constructor(readonly page: Page) {
    this.queue = page.getByRole('region', { name: 'Проверка выполнений' });
    this.empty = this.queue.getByRole('heading', { name: 'Пока нечего проверять' });
    this.errorLine = page.locator('.parent-error');
  }

  async open(): Promise<void> {
    await this.page
      .getByRole('navigation', { name: 'Навигация родителя' })
      .getByRole('button', { name: 'Дела' })
      .click();
    await this.queue.waitFor();
  }

  /** The card of one task by its title. */
  card(title: string): Locator {
    // The name matches as a case-insensitive substring, so titles in one queue must not contain
    // one another, or a click on the card's button finds two matches and fails.
    return this.queue.getByRole('article', { name: title });
  }

  /**
   * Anchored at both ends, the pattern takes exactly two labels: "Подтвердить и начислить" and
   * "Подтвердить выполнение".
   */
  approveButton(card: Locator): Locator {
    return card.getByRole('button', { name: /^Подтвердить (и начислить|выполнение)$/ });
  }

  async approve(title: string): Promise<void> {
    await this.approveButton(this.card(title)).click();
  }

  async askForRevision(title: string, comment: string): Promise<void> {
    const card = this.card(title);
    await card.getByPlaceholder('Что нужно доделать (если требуется)').fill(comment);
    await card.getByRole('button', { name: 'Нужно доделать' }).click();
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}

/** The child's own overview, read from the child's phone with its device bearer. */
export async function childOverviewFromPhone(page: Page, token: string): Promise<Record<string, unknown>> {
  // Cookies are left out so that the bearer alone identifies the child.
  const answer = await fetchFromPage(page, `${env.apiOrigin}/v1/child/family/session`, {
    headers: { authorization: `Bearer ${token}` },
    credentials: 'omit',
  });
  if (answer.status !== 200 || !answer.body) throw new Error(`child overview failed with ${answer.status}`);
  return answer.body;
}
