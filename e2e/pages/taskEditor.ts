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
  readonly kind: Locator;
  readonly exactTimes: Locator;
  readonly endMode: Locator;
  readonly endsOn: Locator;
  readonly rewardStars: Locator;
  readonly photoReport: Locator;
  readonly saveDraft: Locator;
  readonly propose: Locator;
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
    this.kind = page.getByRole('combobox', { name: 'Тип дела' });
    this.exactTimes = page.getByRole('checkbox', { name: 'Указать точное время' });
    this.endMode = page.getByRole('combobox', { name: 'Дата окончания' });
    this.endsOn = page.getByLabel('Закончить', { exact: true });
    this.rewardStars = page.getByRole('spinbutton', {
      name: 'Количество звёзд за подтверждённое выполнение',
    });
    this.photoReport = page.getByRole('combobox', { name: 'Фотоотчёт' });
    this.saveDraft = page.getByRole('button', { name: 'Сохранить как черновик' });
    this.propose = page.getByRole('button', { name: 'Предложить дело ребёнку' });
    this.checkState = page.getByRole('button', { name: 'Проверить состояние дела' });
    this.safeRetry = page.getByRole('button', { name: 'Безопасно повторить исходный запрос' });
    this.error = this.form.locator('.family-action-error');
    // The frame's one back control: the editor has no back of its own.
    this.back = page.getByRole('button', { name: 'Назад', exact: true });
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

  /**
   * Fills a one-time task for the whole of the family's today (no exact hours; the start day's lower
   * bound is the family's today) and proposes it to the child; answers that day.
   */
  async proposeOneTimeForToday(
    title: string,
    fields: { stars: number; photo: 'none' | 'optional' | 'required' },
  ): Promise<string> {
    await this.fill(title);
    await this.kind.selectOption('one_time');
    if (await this.exactTimes.isChecked()) await this.exactTimes.uncheck();
    const today = (await this.startsOn.getAttribute('min')) ?? '';
    await this.startsOn.fill(today);
    await this.endMode.selectOption('date');
    await this.endsOn.fill(today);
    await this.rewardStars.fill(String(fields.stars));
    await this.photoReport.selectOption(fields.photo);
    await this.propose.click();
    return today;
  }

  /** The heading of the lab's stand-in for the task screen. */
  detailHeading(title: string): Locator {
    return this.page.getByRole('heading', { name: new RegExp(`^Открыто дело: ${title}`) });
  }
}
