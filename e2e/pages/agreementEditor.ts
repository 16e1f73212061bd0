/*
 * Gives tests the controls of the agreement editor and the way to reach them. `openNew` goes
 * through `openList`, which starts from the home route, so the parent must be signed in with a
 * child selected. `fill` then completes the form but sends nothing; the test chooses whether to
 * save a draft or propose.
 */
import type { Locator, Page } from 'playwright-core';
import { openRoute } from './app';

/** The agreement editor, opened from the agreement list of the signed-in parent's workspace. */
export class AgreementEditorPage {
  readonly form: Locator;
  readonly goal: Locator;
  readonly stars: Locator;
  readonly promise: Locator;
  readonly notReached: Locator;
  readonly saveDraft: Locator;
  readonly propose: Locator;
  readonly checkState: Locator;
  readonly safeRetry: Locator;
  readonly error: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.form = page.locator('form.family-agreement-editor');
    // Exact, because label matching otherwise ignores case and accepts substrings, and the "Что
    // будет, если цель не достигнута?" label would match too.
    this.goal = page.getByLabel('Цель', { exact: true });
    this.stars = page.getByLabel('Сколько нужно накопить');
    this.promise = page.getByLabel('Обещание родителя');
    this.notReached = page.getByLabel('Что будет, если цель не достигнута?');
    this.saveDraft = page.getByRole('button', { name: 'Сохранить как черновик' });
    this.propose = page.getByRole('button', { name: 'Предложить ребёнку' });
    this.checkState = page.getByRole('button', { name: 'Проверить состояние соглашения' });
    this.safeRetry = page.getByRole('button', { name: 'Безопасно повторить исходный запрос' });
    // Searched inside the form, so alerts elsewhere on the page are not taken for the editor's
    // own.
    this.error = this.form.getByRole('alert');
    // The frame's one back control: the editor has no back of its own.
    this.back = page.getByRole('button', { name: 'Назад', exact: true });
  }

  /** The workspace's agreement list of the selected child. */
  async openList(): Promise<void> {
    await openRoute(this.page, '/');
    await this.page.getByRole('button', { name: 'Открыть соглашения' }).click();
    await this.page.getByRole('button', { name: 'Создать новое соглашение' }).waitFor();
  }

  async openNew(): Promise<void> {
    await this.openList();
    await this.page.getByRole('button', { name: 'Создать новое соглашение' }).click();
    await this.page.getByRole('heading', { name: 'Создание соглашения' }).waitFor();
  }

  /**
   * Only the goal varies, which lets a test find its agreement by title later; the other three
   * fields get fixed values, such as 120 stars.
   */
  async fill(goal: string): Promise<void> {
    await this.goal.fill(goal);
    await this.stars.fill('120');
    await this.promise.fill('Купим то, что выберешь');
    await this.notReached.fill('Звёзды останутся в Копилке');
  }
}
