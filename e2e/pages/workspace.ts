import type { Locator, Page } from 'playwright-core';

/** The frame of the signed-in parent workspace: header, sub-row, bottom navigation, dialogs. */
export class WorkspacePage {
  readonly navigation: Locator;
  readonly unreadBadge: Locator;
  readonly firstChild: Locator;
  readonly childSwitch: Locator;
  readonly staleBanner: Locator;
  readonly connectionDialog: Locator;

  constructor(readonly page: Page) {
    this.navigation = page.getByRole('navigation', { name: 'Навигация родителя' });
    // Read also while a modal dialog hides the page behind it from assistive technology.
    this.unreadBadge = page
      .getByRole('navigation', { name: 'Навигация родителя', includeHidden: true })
      .getByRole('status', { name: /^Новых уведомлений: /, includeHidden: true });
    this.firstChild = page.getByRole('heading', { name: 'В семье пока нет детей' });
    this.childSwitch = page.getByLabel('Выбор ребёнка');
    this.staleBanner = page.getByText('Не удалось обновить данные. Показаны ранее полученные сведения');
    this.connectionDialog = page.getByRole('dialog');
  }

  /** Waits until the workspace shows a screen (the family overview is held). */
  async waitUntilShown(): Promise<void> {
    await this.navigation.waitFor();
  }

  /** The home heading of the selected child: "Дела и цели: {nickname}". */
  childHeading(nickname: string): Locator {
    return this.page.getByRole('heading', { name: `Дела и цели: ${nickname}` });
  }

  /** The window loses and regains focus, as when the parent comes back from another app. */
  async refocus(): Promise<void> {
    await this.page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
  }
}
