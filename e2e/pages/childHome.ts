import type { Locator, Page } from 'playwright-core';
import { openRoute } from './app';

export const CHILD_SESSION_KEY = 'zvmt-child-session-token';

/** The child app at `/child`: greeting, bottom navigation, the star award. */
export class ChildHomePage {
  readonly navigation: Locator;
  readonly unreadBadge: Locator;
  readonly awardHeading: Locator;
  readonly closeAward: Locator;
  /** The wallet card's amount ("Свободно в Копилке"), named "N звёзд". */
  readonly walletStars: Locator;

  constructor(readonly page: Page) {
    this.navigation = page.getByRole('navigation', { name: 'Навигация ребёнка' });
    this.unreadBadge = this.navigation.getByRole('status', { name: /^Новых уведомлений: / });
    this.awardHeading = page.getByRole('heading', { name: /^Ты заработал/ });
    this.closeAward = page.getByRole('button', { name: 'Закрыть поздравление' });
    this.walletStars = page
      .getByRole('region', { name: 'Свободно в Копилке' })
      .getByRole('img', { name: /звёзд$/ });
  }

  /** Gives the device a child session without the connect screen, before any page of it loads. */
  static async connect(page: Page, token: string): Promise<void> {
    await page.context().addInitScript(
      ([key, value]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      [CHILD_SESSION_KEY, token] as const,
    );
  }

  async open(): Promise<this> {
    await openRoute(this.page, '/child');
    await this.navigation.waitFor();
    return this;
  }

  /** A button of the bottom navigation by the start of its label ("Уведомления" carries a count). */
  tab(name: string): Locator {
    return this.navigation.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** The tab lies inside the screen and nothing covers its centre, so a tap lands on it. */
  async tabTakesTap(name: string): Promise<boolean> {
    const tab = this.tab(name);
    const box = await tab.boundingBox();
    const viewport = this.page.viewportSize();
    if (!box || !viewport || box.y < 0 || box.y + box.height > viewport.height) return false;
    return tab.evaluate(
      (element, point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        return hit !== null && element.contains(hit);
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  }

  greeting(nickname: string): Locator {
    return this.page.getByRole('heading', { name: `Привет, ${nickname}!` });
  }

  /** The unread count the badge names, 0 without a badge. */
  async unreadCount(): Promise<number> {
    if ((await this.unreadBadge.count()) === 0) return 0;
    const label = (await this.unreadBadge.getAttribute('aria-label')) ?? '';
    return Number(label.replace(/\D+/g, ''));
  }
}
