/*
 * Drives the child's profile and settings screens in browser tests. The constructor only builds
 * locators, which Playwright resolves when they are used, so the object can be made before any
 * page is loaded. `openSettings` goes through `openProfile`, which itself starts from the home
 * page object, and each of them waits for an element of its target screen before returning.
 */
import type { Locator, Page } from 'playwright-core';
import { ChildHomePage } from './childHome';

/** The child's profile and settings screens, reached through the bottom navigation. */
export class ChildProfilePage {
  readonly home: ChildHomePage;
  readonly profileTab: Locator;
  readonly birthDate: Locator;
  readonly settingsButton: Locator;
  readonly settingsHeading: Locator;
  readonly soundSwitch: Locator;

  constructor(readonly page: Page) {
    this.home = new ChildHomePage(page);
    this.profileTab = this.home.navigation.getByRole('button', { name: 'Профиль' });
    this.birthDate = page.getByText(/^Дата рождения: /);
    this.settingsButton = page.getByRole('button', { name: 'Настройки', exact: true });
    this.settingsHeading = page.getByRole('heading', { level: 1, name: 'Настройки' });
    this.soundSwitch = page.getByRole('switch', { name: 'Звуки приложения' });
  }

  title(text: string | RegExp): Locator {
    return this.page.getByRole('heading', { level: 1, name: text });
  }

  /** Opens `/child` and its profile tab. */
  async openProfile(): Promise<this> {
    await this.home.open();
    await this.profileTab.click();
    await this.birthDate.waitFor();
    return this;
  }

  /** Opens `/child`, the profile and then the settings. */
  async openSettings(): Promise<this> {
    await this.openProfile();
    await this.settingsButton.click();
    await this.settingsHeading.waitFor();
    return this;
  }

  async soundOn(): Promise<boolean> {
    // A missing `aria-checked` gives null and so reads as off. The settings must be open, since
    // the attribute read waits for the switch to exist.
    return (await this.soundSwitch.getAttribute('aria-checked')) === 'true';
  }
}
