import type { Locator, Page } from 'playwright-core';
import { openLab } from './lab';

/** The task editor, opened from the lab's start screen (`/lab/task-editor`) inside the real workspace. */
export class TaskEditorPage {
  readonly form: Locator;
  readonly title: Locator;
  readonly description: Locator;
  readonly criteria: Locator;
  readonly startsOn: Locator;
  readonly startsLocal: Locator;
  readonly saveDraft: Locator;
  readonly checkState: Locator;
  readonly safeRetry: Locator;
  readonly error: Locator;
  readonly back: Locator;
  readonly unsavedDialog: Locator;

  constructor(readonly page: Page) {
    this.form = page.locator('form.family-task-form');
    this.title = page.getByLabel('Название дела');
    this.description = page.getByLabel('Что нужно сделать');
    this.criteria = page.getByLabel('Готово, когда…');
    this.startsOn = page.getByLabel('Дата начала');
    this.startsLocal = page.getByLabel('Начало дела');
    this.saveDraft = page.getByRole('button', { name: 'Сохранить как черновик' });
    this.checkState = page.getByRole('button', { name: 'Проверить состояние дела' });
    this.safeRetry = page.getByRole('button', { name: 'Безопасно повторить исходный запрос' });
    this.error = this.form.locator('.family-action-error');
    this.back = this.form.getByRole('button', { name: 'Назад' });
    this.unsavedDialog = page.getByRole('dialog', { name: 'У вас есть несохранённые изменения' });
  }

  /** Opens the lab and the editor of a new task of the agreement with this goal. */
  async openNew(goalTitle: string): Promise<void> {
    await openLab(this.page, 'task-editor');
    await this.page.getByRole('button', { name: `Новое дело: ${goalTitle}` }).click();
    await this.page.getByRole('heading', { name: 'Новое дело' }).waitFor();
  }

  async fill(title: string): Promise<void> {
    await this.title.fill(title);
    await this.description.fill('Помыть полы в кухне');
    await this.criteria.fill('Полы чистые');
  }

  /** The heading of the lab's stand-in for the task screen. */
  detailHeading(title: string): Locator {
    return this.page.getByRole('heading', { name: new RegExp(`^Открыто дело: ${title}`) });
  }
}
