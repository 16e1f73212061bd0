/*
 * Drives the parent's settings screen: opening it, choosing a time zone by hand and logging out.
 * Actions on a setting are scoped to its card's region, and they return after the click, so the
 * caller waits for `zoneNotice` or `zoneAlert` to learn how a save ended.
 */
import type { Locator, Page } from 'playwright-core';

/** The parent settings screen and its cards. */
export class SettingsPage {
  readonly heading: Locator;
  readonly zoneCard: Locator;
  readonly sessionsCard: Locator;
  readonly accountCard: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Настройки родителя' });
    this.zoneCard = page.getByRole('region', { name: 'Регион и часовой пояс' });
    this.sessionsCard = page.getByRole('region', { name: 'Сеансы и безопасность' });
    this.accountCard = page.getByRole('region', { name: 'Учётная запись родителя' });
  }

  /** From the first-child block ("Настройки и выход") or the home quick action ("Настройки"). */
  async open(): Promise<void> {
    const fromFirstChild = this.page.getByRole('button', { name: 'Настройки и выход' });
    // Exact, because a substring match would also take "Настройки и выход".
    const fromHome = this.page.getByRole('button', { name: 'Настройки', exact: true });
    // Either entry point will do; `first()` keeps the click from failing when both buttons are
    // present.
    await fromFirstChild.or(fromHome).first().click();
    await this.heading.waitFor();
  }

  async saveManualZone(zone: string): Promise<void> {
    // Exact again, since "Выберите часовой пояс" contains this label when case is ignored. Manual
    // mode is picked before the zone, and the next `selectOption` waits for its list if that
    // appears only then.
    await this.zoneCard.getByLabel('Часовой пояс', { exact: true }).selectOption('manual');
    await this.zoneCard.getByLabel('Выберите часовой пояс').selectOption(zone);
    await this.zoneCard.getByRole('button', { name: 'Сохранить часовой пояс' }).click();
  }

  get zoneAlert(): Locator {
    return this.zoneCard.getByRole('alert');
  }

  get zoneNotice(): Locator {
    return this.zoneCard.getByText('Часовой пояс сохранён.');
  }

  async logout(): Promise<void> {
    await this.accountCard.getByRole('button', { name: 'Выйти' }).click();
  }
}
