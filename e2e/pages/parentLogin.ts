import type { Locator, Page } from 'playwright-core';
import { openRoute } from './app';

/** Where the sign-in page keeps its logout lock. */
export const LOGOUT_PENDING_KEY = 'zvmt-parent-logout-pending-v1';
/** The parent device store (bearer, caches, outboxes). */
export const PARENT_DEVICE_DB = 'zvmt-parent-device-v1';

/** The parent sign-in page at `/`: saved-session check, login, registration, human check, logout lock. */
export class ParentLoginPage {
  readonly identifier: Locator;
  readonly password: Locator;
  readonly email: Locator;
  readonly invitation: Locator;
  readonly code: Locator;
  readonly ownPassword: Locator;
  readonly repeat: Locator;
  readonly errorLine: Locator;
  readonly noticeLine: Locator;
  readonly challenge: Locator;
  readonly humanButton: Locator;
  readonly signInButton: Locator;
  readonly retryCheckButton: Locator;
  readonly retryLogoutButton: Locator;

  constructor(readonly page: Page) {
    this.identifier = page.getByLabel('Email или логин владельца');
    this.password = page.getByLabel('Пароль', { exact: true });
    this.email = page.getByLabel('Email', { exact: true });
    this.invitation = page.getByLabel('Приглашение в бету');
    this.code = page.getByLabel('Код из письма');
    this.ownPassword = page.getByLabel('Свой пароль (15–128 символов)');
    this.repeat = page.getByLabel('Повторите пароль');
    this.errorLine = page.locator('form').getByRole('alert');
    this.noticeLine = page.locator('form').getByRole('status');
    this.challenge = page.getByRole('group', { name: 'Проверка действия' });
    this.humanButton = this.challenge.getByRole('button', { name: 'Я человек' });
    this.signInButton = page.getByRole('button', { name: 'Войти', exact: true });
    this.retryCheckButton = page.getByRole('button', { name: 'Проверить сохранённый вход' });
    this.retryLogoutButton = page.getByRole('button', { name: 'Повторить выход' });
  }

  async open(path = '/'): Promise<this> {
    await openRoute(this.page, path);
    return this;
  }

  /** Waits until the saved-session check has settled on the form. */
  async waitForForm(): Promise<void> {
    await this.page.getByRole('button', { name: /^(Войти|Получить код|Подождите…)$/ }).waitFor();
  }

  /** Fills the login form and submits it (an at sign means e-mail, anything else a login name). */
  async signIn(identifier: string, password: string): Promise<void> {
    await this.identifier.fill(identifier);
    await this.password.fill(password);
    await this.signInButton.click();
  }

  /** Whether the element has the page's focus. */
  hasFocus(locator: Locator): Promise<boolean> {
    return locator.evaluate((element) => element === document.activeElement);
  }

  /** Presses the fake provider's button and waits until the form takes the token. */
  async passHumanCheck(): Promise<void> {
    await this.humanButton.click();
    await this.page.waitForFunction(() => {
      const button = [...document.querySelectorAll('form button[type="submit"]')][0];
      return button instanceof HTMLButtonElement && !button.disabled;
    });
  }

  /** Registration step 0: asks for the mailed code. */
  async requestRegistrationCode(email: string): Promise<void> {
    await this.email.fill(email);
    await this.page.getByRole('button', { name: 'Получить код' }).click();
  }

  /** Registration step 1: the mailed code and the new password twice. */
  async completeRegistration(code: string, password: string): Promise<void> {
    await this.code.fill(code);
    await this.ownPassword.fill(password);
    await this.repeat.fill(password);
    await this.page.getByRole('button', { name: 'Завершить регистрацию' }).click();
  }

  /** Keys of the parent device store, read from inside the page. */
  deviceStoreKeys(): Promise<string[]> {
    return this.page.evaluate(
      (name) =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('cache')) {
              db.close();
              resolve([]);
              return;
            }
            const keys = db.transaction('cache').objectStore('cache').getAllKeys();
            keys.onerror = () => reject(keys.error);
            keys.onsuccess = () => {
              db.close();
              resolve(keys.result.map(String));
            };
          };
        }),
      PARENT_DEVICE_DB,
    );
  }

  /** Sets the unconfirmed-logout flag before the page's scripts run. */
  static async presetLogoutPending(page: Page): Promise<void> {
    await page.addInitScript((key) => {
      // Only the first load: a confirmed retry must be able to clear it for the reload after.
      if (!sessionStorage.getItem('e2e-logout-flag-set')) {
        sessionStorage.setItem('e2e-logout-flag-set', '1');
        localStorage.setItem(key, '1');
      }
    }, LOGOUT_PENDING_KEY);
  }

  /** Every later load of the page runs without the given storage, as in a locked-down browser. */
  static async breakStorage(page: Page, kind: 'indexedDB undefined' | 'web storage throwing'): Promise<void> {
    await page.addInitScript((broken) => {
      const names = broken === 'indexedDB undefined' ? ['indexedDB'] : ['localStorage', 'sessionStorage'];
      for (const name of names) {
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            if (broken === 'indexedDB undefined') return undefined;
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    }, kind);
  }

  logoutPending(): Promise<boolean> {
    return this.page.evaluate((key) => localStorage.getItem(key) === '1', LOGOUT_PENDING_KEY);
  }
}
