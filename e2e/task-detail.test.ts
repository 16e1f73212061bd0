/*
 * Follows overdue tasks through the parent's screens: one is changed, proposed again and
 * withdrawn, the other is ended while the list is already open. Both tests sign in to the demo
 * family, reach the list through openOverdueList and then act through TaskDetailPage. Results are
 * checked on the screen and, in the first test, also in the child's overview and in the service's
 * records.
 */
import { describe, env, expect, test } from './fixtures';
import type { SeedInfo } from './harness/service';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { connectChildDevice } from './pages/lab';
import { childOverviewFromPhone, ReviewPage } from './pages/review';
import { signInToDemo } from './pages/session';
import { TaskDetailPage } from './pages/taskDetail';
import { WorkspacePage } from './pages/workspace';

/**
 * Tasks are found by title, both on screen and in the overviews, so these strings must match the
 * demo data exactly.
 */
const TOYS = 'Разобрать игрушки';
const DISHES = 'Помыть посуду после ужина';

/**
 * Holds only the fields used here. The overviews are cast to it without a check, so everything but
 * the id is optional.
 */
type TaskView = { id: string; title?: string; status?: string; proposalRevision?: number };

function familyDay(offsetDays = 0): string {
  // The en-CA format gives YYYY-MM-DD, the form a date field takes. The day is Moscow's and can be
  // ahead of UTC: at 22:30 UTC on 9 May it is already 10 May there.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(new Date());
  const date = new Date(`${day}T12:00:00Z`);
  // Counting from noon UTC keeps the date clear of day borders, and setUTCDate carries over month
  // ends: 2024-01-30 with an offset of 3 becomes 2024-02-02.
  date.setUTCDate(date.getUTCDate() + offsetDays);
  return date.toISOString().slice(0, 10);
}

async function taskTitled(
  service: { parentOverview: (id: string) => Promise<Record<string, unknown>> },
  seed: SeedInfo,
  title: string,
): Promise<TaskView | undefined> {
  // The overview is untyped, so tasks that are not an array count as an empty list and the answer
  // is undefined. With equal titles the first task is returned.
  const overview = await service.parentOverview(seed.parent.id);
  const tasks = (Array.isArray(overview.tasks) ? overview.tasks : []) as TaskView[];
  return tasks.find((task) => task.title === title);
}

/**
 * The order matters: the workspace must be shown before the review is opened, and the overdue list
 * is reached from the review.
 */
async function openOverdueList(page: TaskDetailPage['page']): Promise<TaskDetailPage> {
  await openRoute(page, '/');
  await new WorkspacePage(page).waitUntilShown();
  await new ReviewPage(page).open();
  const screen = new TaskDetailPage(page);
  await screen.openOverdueFromReview();
  return screen;
}

describe('overdue tasks and the task screen', () => {
  test('an overdue proposal is changed and proposed again; the child sees edition 2; then it is withdrawn', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const screen = await openOverdueList(parent.page);
    await screen.overdueCard(TOYS).getByText('Просрочено').waitFor();
    // Several cards may carry this text, and waitFor accepts only one match, hence first().
    await screen.overdue.getByText('Не принято вовремя').first().waitFor();

    await screen.openOverdueTask(TOYS);
    await screen.detail.getByText('Срок предложения закончился.', { exact: false }).waitFor();
    await screen.repropose.click();

    const page = parent.page;
    await page.getByRole('button', { name: 'Отправить новое предложение ребёнку' }).waitFor();
    // The old term has run out, so the new one starts today and ends three days later.
    await page.getByLabel('Дата начала').fill(familyDay());
    await page.getByLabel('Закончить').fill(familyDay(3));
    await page.getByRole('button', { name: /Помочь подобрать/ }).click();
    await page.getByLabel('Насколько оно сложное').selectOption({ label: 'Обычно' });
    await page.getByLabel('Сколько самостоятельности').selectOption({ label: 'В основном самостоятельно' });
    await page.getByLabel('Сколько усилий').selectOption({ label: 'Обычное усилие' });
    // The pattern accepts any number the helper suggests, so the test does not depend on how the
    // amount is worked out.
    await page.getByRole('button', { name: /^Использовать \d+/ }).click();
    await page.getByRole('button', { name: 'Отправить новое предложение ребёнку' }).click();

    await screen.toast('Предложение отправлено ребёнку.').waitFor();
    await screen.status('Предложено').waitFor();
    await screen.detail.getByText('История предложений').click();
    await screen.detail.getByText('Редакция 1:', { exact: false }).waitFor();

    const token = demo.children[0]?.deviceToken ?? '';
    await connectChildDevice(child.page, token);
    const childView = await childOverviewFromPhone(child.page, token);
    const childTasks = (Array.isArray(childView.proposedTasks) ? childView.proposedTasks : []) as TaskView[];
    // The first proposal is revision 1 and the one just sent is 2. It is read with the child's own
    // token, so it shows what the phone receives.
    expect(childTasks.find((task) => task.title === TOYS)?.proposalRevision).toBe(2);

    let asked = '';
    // The listener must be set before the click. Playwright dismisses a dialog nobody listens for,
    // and the withdrawal would then be refused. The text is kept so it can be compared once the
    // toast has appeared.
    page.on('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.accept();
    });
    await screen.withdraw.click();
    await screen.toast('Предложение отозвано.').waitFor();
    expect(asked).toBe('Отозвать предложение дела?');
    // This also holds when the task is gone from the overview, as undefined is not 'proposed'
    // either.
    expect((await taskTitled(service, demo, TOYS))?.status).not.toBe('proposed');
    expect(await service.requests({ operation: 'cancelFamilyTask' })).toHaveLength(1);
  });

  test('an entry that left the list meanwhile is not opened: a toast, and the fresh list stays', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const screen = await openOverdueList(parent.page);
    await screen.overdueCard(DISHES).waitFor();

    // The task stops being the parent's to decide behind the screen's back.
    const dishes = await taskTitled(service, demo, DISHES);
    // The call goes out beside the screen's own code but with the page's session, so the open list
    // still shows the card that is tapped next.
    const ended = await fetchFromPage(
      parent.page,
      `${env.apiOrigin}/v1/parent/family/tasks/${dishes?.id}/cancel`,
      { method: 'POST', body: { action: 'end_active' } },
    );
    expect(ended.status).toBe(200);

    await screen.openOverdueTask(DISHES);
    await screen
      .toast('Состояние дела изменилось. Список обновлён; повторное действие не выполнялось.')
      .waitFor();
    // count() reads once without retrying, so it must come after the toast that reports the
    // updated list. The TOYS card below shows that the list was refreshed and not emptied.
    await expect(screen.overdueCard(DISHES).count()).resolves.toBe(0);
    await screen.overdueCard(TOYS).waitFor();
    await expect(screen.detail.count()).resolves.toBe(0);
  });
});
