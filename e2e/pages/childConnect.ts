/*
 * Opens the child's connect page from a full or relative address and names its controls for both
 * ways of connecting, by device button or by invite link. Actions return without waiting for an
 * outcome, so the test waits for the greeting, the waiting heading or the alert.
 */
import type { Locator, Page } from 'playwright-core';
import { openRoute } from './app';

/** The child's connect page at `/child/connect`. */
export class ChildConnectPage {
  readonly connectButton: Locator;
  readonly waitingHeading: Locator;
  readonly checkButton: Locator;
  readonly alert: Locator;
  readonly parentProfileLink: Locator;
  readonly linkField: Locator;
  readonly connectByLinkButton: Locator;

  constructor(readonly page: Page) {
    this.connectButton = page.getByRole('button', { name: 'Подключить это устройство' });
    this.waitingHeading = page.getByRole('heading', { name: 'Ждём подтверждения' });
    this.checkButton = page.getByRole('button', { name: 'Проверить подключение' });
    // Skips alert elements with no visible text, so an empty one does not count as an error.
    this.alert = page.getByRole('alert').filter({ hasText: /\S/ });
    this.parentProfileLink = page.getByRole('link', { name: 'Открыть профиль родителя' });
    this.linkField = page.getByRole('textbox', { name: 'Ссылка приглашения от родителя' });
    this.connectByLinkButton = page.getByRole('button', { name: 'Подключить по ссылке' });
  }

  /** Opens an address of the page, such as the parent's invite link. */
  async open(address: string): Promise<this> {
    // The base only makes relative addresses parseable. Host and fragment are dropped: an invite
    // on any host that ends in `/child/connect?x=1` opens as that path in the app under test.
    const url = new URL(address, 'http://app.invalid');
    await openRoute(this.page, `${url.pathname}${url.search}`);
    return this;
  }

  greeting(nickname: string): Locator {
    return this.page.getByRole('heading', { name: `Привет, ${nickname}!` });
  }

  async connect(): Promise<void> {
    await this.connectButton.click();
  }
}
