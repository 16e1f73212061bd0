/*
 * Prepares owner data on the test service and drives the owner panel. `setOwnerData` posts from
 * the test process, while `openSessionByCookie` sends its request from inside the page, so that
 * the session cookie belongs to the browser. A test either opens the panel and calls `unlock`, or
 * creates the session first and then opens the panel. `confirm` and `decline` expect a dialog that
 * an earlier action has already raised.
 */
import type { Locator, Page } from 'playwright-core';
import { env } from '../fixtures';
import { fetchFromPage } from './api';
import { openRoute } from './app';

/** What `POST /__test/owner` takes: security events, health, more families, analytics answers. */
export interface OwnerControls {
  events?: Record<string, unknown>[];
  health?: Record<string, string>;
  extraFamilies?: number;
  /**
   * Null is sent in the JSON body as null, while an omitted field is left out of it, so the two
   * are different requests.
   */
  beta?: Record<string, unknown> | null;
  quest?: Record<string, unknown> | null;
}

export async function setOwnerData(controls: OwnerControls): Promise<Record<string, unknown>> {
  const res = await fetch(`${env.apiOrigin}/__test/owner`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(controls),
  });
  if (!res.ok) throw new Error(`owner controls: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The owner panel at /admin: key form, session line, sections and the confirmation dialog. */
export class OwnerPanelPage {
  readonly keyField: Locator;
  readonly openButton: Locator;
  readonly signOutButton: Locator;
  readonly sessionLine: Locator;
  readonly panelError: Locator;
  readonly dashboard: Locator;
  readonly security: Locator;
  readonly dialog: Locator;
  readonly detail: Locator;

  constructor(readonly page: Page) {
    this.keyField = page.getByLabel('Отдельный ключ владельца');
    this.openButton = page.getByRole('button', { name: 'Открыть панель' });
    this.signOutButton = page.getByRole('button', { name: 'Выйти' });
    this.sessionLine = page.getByText(/^Admin-сессия активна до /);
    // The child combinator limits this to an alert directly under `main`; alerts nested in the
    // sections do not match.
    this.panelError = page.locator('main > p[role="alert"]');
    this.dashboard = page.getByRole('region', { name: 'Панель владельца' });
    this.security = page.getByRole('region', { name: 'Безопасность' });
    this.dialog = page.getByRole('alertdialog');
    this.detail = page.getByRole('region', { name: 'Подробности семьи' });
  }

  async open(): Promise<this> {
    await openRoute(this.page, '/admin');
    return this;
  }

  /** Opens the owner session from inside the page, as the key form would, leaving the cookie. */
  async openSessionByCookie(key: string): Promise<void> {
    // A blank page has no app origin to send the request from, so a route is loaded first. A page
    // that is already elsewhere stays where it is.
    if (this.page.url() === 'about:blank') await openRoute(this.page, '/install');
    const answer = await fetchFromPage(this.page, `${env.apiOrigin}/v1/parent/admin/session`, {
      method: 'POST',
      body: { key },
    });
    // Only 200 passes; another success status such as 204 would throw too.
    if (answer.status !== 200) throw new Error(`owner login failed with ${answer.status}`);
  }

  async unlock(key: string): Promise<void> {
    await this.keyField.fill(key);
    await this.openButton.click();
    // The session line shows only for an accepted key, so a refused one ends here in a timeout. To
    // test a refusal, use the field and button directly and look at `panelError`.
    await this.sessionLine.waitFor();
  }

  async confirm(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Подтвердить' }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async decline(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Отмена' }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  /** Opens a family of the dashboard list by its e-mail. */
  async openFamily(email: string): Promise<void> {
    // A string name matches as a substring, so an e-mail that is also the tail of another listed
    // one makes the click ambiguous and it throws.
    await this.dashboard
      .getByRole('region', { name: 'Список семей' })
      .getByRole('button', { name: email })
      .click();
    await this.detail.waitFor();
  }

  async securityReason(text: string): Promise<void> {
    await this.security.getByLabel('Причина административного действия').fill(text);
  }

  section(summary: string): Locator {
    return this.page.locator('summary', { hasText: summary });
  }
}
