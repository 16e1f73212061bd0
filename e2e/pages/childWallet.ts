import type { Locator, Page } from 'playwright-core';

/** The device key of the unconfirmed allocation (the child client's own). */
const PENDING_WALLET_ALLOCATION_KEY = 'zvmt-child-wallet-allocation-pending';

/** The child's goals tab and the wallet ("Копилка") reached from it. */
export class ChildWalletPage {
  readonly amount: Locator;
  readonly allocateButton: Locator;
  readonly replayButton: Locator;
  readonly replayNote: Locator;
  readonly busyStatus: Locator;
  readonly resultTitle: Locator;

  constructor(readonly page: Page) {
    this.amount = page.getByRole('spinbutton', { name: 'Количество звёзд' });
    this.allocateButton = page.getByRole('button', { name: 'Распределить звёзды' });
    this.replayButton = page.getByRole('button', { name: 'Повторить распределение' });
    this.replayNote = page.getByText('Не удалось подтвердить прошлую отправку.', { exact: false });
    this.busyStatus = page.getByRole('status').filter({ hasText: 'Распределяем звёзды…' });
    this.resultTitle = page.getByRole('heading', { name: 'Отлично!' });
  }

  /** Goals tab, then "Распределить". */
  async open(): Promise<this> {
    await this.page
      .getByRole('navigation', { name: 'Навигация ребёнка' })
      .getByRole('button', { name: 'Цели' })
      .click();
    await this.page
      .getByRole('button', { name: /^Распределить/ })
      .first()
      .click();
    await this.page.getByRole('heading', { name: 'Распределение звёзд' }).waitFor();
    return this;
  }

  /** Picks the goal the stars go to (the family may have several that take stars). */
  async chooseGoal(title: string): Promise<void> {
    await this.page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  }

  feedback(text: string | RegExp): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** The device's unconfirmed allocation, as stored. */
  async pendingRecord(): Promise<{ agreementId: string; stars: number; operationId: string } | null> {
    const text = await this.page.evaluate((key) => localStorage.getItem(key), PENDING_WALLET_ALLOCATION_KEY);
    return text ? JSON.parse(text) : null;
  }
}
