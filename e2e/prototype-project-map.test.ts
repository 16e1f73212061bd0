/*
 * Browser tests of the project status page, which reads project-status.json and draws its stages
 * in groups. One test uses the shipped file; the others intercept the request and answer from a
 * script, so a test can choose a good file, a broken one or a failed status for each read. The
 * routes are set before the page is opened, because the first read happens on load. Together they
 * follow the page from a first read to a reload, an error and a retry.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from './fixtures';

/**
 * The good file, with two values put in to test the page: "beta" has a progress of 140, above the
 * full bar, and "odd" has a status that the page does not show.
 */
const VALID = {
  project: 'Мирвел: закрытая бета',
  updatedAt: '2027-03-02T18:05:00+03:00',
  updatedBy: 'команда',
  overallProgress: 64,
  currentStageId: 'beta',
  estimate: 'Около двух недель',
  summary: 'Сводка проекта',
  nextAction: 'Открыть бету',
  stages: [
    {
      id: 'core',
      order: 1,
      title: 'Ядро',
      status: 'done',
      progress: 100,
      duration: '1 нед',
      owner: 'Аня',
      result: 'Собрано',
      blocker: null,
    },
    {
      id: 'beta',
      order: 2,
      title: 'Бета',
      status: 'blocked',
      progress: 140,
      duration: '2 нед',
      owner: 'Борис',
      result: 'Идёт',
      blocker: 'Ждём отзывы',
    },
    {
      id: 'odd',
      order: 3,
      title: 'Странный этап',
      status: 'paused',
      progress: 0,
      duration: '',
      owner: '',
      result: '',
      blocker: null,
    },
  ],
  recentUpdates: [{ date: '2027-03-02', title: 'Сделано', detail: 'Подробности' }],
};

/**
 * The body is raw text and not an object, so an answer can also be something that does not parse
 * as JSON.
 */
type Answer = { status: number; body: string };

/** Serves the status file from a script of answers; records each address asked for. */
async function serveStatus(page: Page, answers: Answer[]): Promise<string[]> {
  // The same array is returned and goes on growing with later requests, so a test can read it
  // after each reload.
  const asked: string[] = [];
  // The star at the end lets the pattern match the address with its ?v= query.
  await page.route('**/project-status.json*', async (route: Route) => {
    asked.push(route.request().url());
    // shift() uses the answers up in order, and once they run out the valid file is served. A
    // script with one bad answer therefore gives an error first and a success on retry.
    const answer = answers.shift() ?? { status: 200, body: JSON.stringify(VALID) };
    await route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
  });
  return asked;
}

describe('project status page', () => {
  test('the shipped file renders its groups', async ({ parent }) => {
    await parent.page.goto('/project-map');
    await parent.page.getByText('Общая готовность').waitFor();
    for (const title of ['Завершённые этапы', 'Сейчас в работе', 'Следующие задачи']) {
      expect(await parent.page.getByRole('heading', { name: title }).count()).toBe(1);
    }
  });

  test('a valid file shows groups, counts, blockers and the current stage, with bars clamped', async ({
    parent,
  }) => {
    const asked = await serveStatus(parent.page, [{ status: 200, body: JSON.stringify(VALID) }]);
    await parent.page.goto('/project-map');
    await parent.page.getByRole('heading', { name: 'Мирвел: закрытая бета' }).waitFor();
    expect(await parent.page.getByText('Текущий этап: Бета').count()).toBe(1);
    expect(await parent.page.getByText('Ждём отзывы').count()).toBe(1);
    // A stage with an unknown status is left out and not put into some default group: planned
    // stays at 0, and active counts just the blocked "beta".
    expect(await parent.page.getByText('Странный этап').count()).toBe(0);
    expect(await parent.page.locator('.status-group--planned .status-group__count').textContent()).toBe('0');
    expect(await parent.page.locator('.status-group--active .status-group__count').textContent()).toBe('1');
    // Reads the inline style, which holds the percentage itself; the computed width would be in
    // pixels. The progress of 140 must come out as 100%.
    const width = await parent.page
      .locator('.status-stage__card--blocked .side-bar > span')
      .evaluate((node) => (node as HTMLElement).style.width);
    expect(width).toBe('100%');
    expect(asked[0]).toMatch(/\/project-status\.json\?v=\d+$/);
    await parent.page.getByRole('button', { name: 'Обновить' }).click();
    // The click returns before the request is made, so the count is polled.
    await expect.poll(() => asked.length).toBe(2);
    // A new number in the address at each read keeps the browser's cache from answering with the
    // earlier file.
    expect(asked[1]).not.toBe(asked[0]);
  });

  // Three ways to fail at different steps: the status, the parsing, and the shape, where the
  // stages are a string and not a list.
  for (const [name, answer] of [
    ['a missing file', { status: 404, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a body of the wrong shape', { status: 200, body: JSON.stringify({ ...VALID, stages: 'много' }) }],
  ] as const) {
    test(`${name} shows the error view, and "Повторить" reads again`, async ({ parent }) => {
      await serveStatus(parent.page, [answer]);
      await parent.page.goto('/project-map');
      await parent.page.getByRole('heading', { name: 'Не удалось прочитать состояние' }).waitFor();
      await parent.page.getByRole('button', { name: 'Повторить' }).click();
      await parent.page.getByRole('heading', { name: 'Мирвел: закрытая бета' }).waitFor();
    });
  }

  test('a failed reload after a success shows the error, and "Повторить" the earlier data', async ({
    parent,
  }) => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` already holds the real resolve when the
    // route below is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    let count = 0;
    // Reads are told apart by their number: the first succeeds, the second fails with 500, and the
    // third waits until release() is called.
    await parent.page.route('**/project-status.json*', async (route) => {
      count += 1;
      if (count === 2) return route.fulfill({ status: 500, body: '' });
      if (count === 3) await held;
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(VALID) });
    });
    await parent.page.goto('/project-map');
    await parent.page.getByRole('heading', { name: 'Мирвел: закрытая бета' }).waitFor();
    await parent.page.getByRole('button', { name: 'Обновить' }).click();
    await parent.page.getByRole('heading', { name: 'Не удалось прочитать состояние' }).waitFor();
    await parent.page.getByRole('button', { name: 'Повторить' }).click();
    // The earlier data stays shown while the new read is still out.
    await parent.page.getByRole('heading', { name: 'Мирвел: закрытая бета' }).waitFor();
    // The third read has been asked for but is still held, so the heading just seen can come only
    // from the data of the first read.
    expect(count).toBe(3);
    // Lets the held handler finish, so the route is not left waiting when the test ends.
    release();
  });
});
