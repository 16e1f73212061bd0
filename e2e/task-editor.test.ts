/*
 * Drives the parent's task editor in a browser page against a test service, and checks both what
 * the page shows and what the service recorded. Each test signs in first, then usually arranges a
 * fault, a setting or a fixed clock before the editor opens, because the step under test depends
 * on it. Page objects carry the clicks and fields, while the service answers how many creates
 * arrived and which tasks exist. The groups cover saves that fail or go unanswered, leaving with
 * unsaved text, and start times when the phone and the family are on different calendar days.
 */
import { describe, expect, test } from './fixtures';
import type { RecordedRequest } from './harness/service';
import { signInToDemo } from './pages/session';
import { TaskEditorPage } from './pages/taskEditor';

const CREATE_PATH = '/v1/parent/family/tasks';

/**
 * Gives undefined when the request, its body or the id is absent, so a missing request shows up as
 * a failed expectation and not as a TypeError.
 */
function requestIdOf(request: RecordedRequest | undefined): unknown {
  return (request?.body as { requestId?: unknown } | undefined)?.requestId;
}

/**
 * Counts what was really stored, which the request log alone can't tell: a create may be received
 * and refused, or stored with its answer lost. Titles are compared exactly, so each test uses its
 * own wording.
 */
async function tasksTitled(
  service: { parentOverview: (id: string) => Promise<Record<string, unknown>> },
  parentId: string,
  title: string,
): Promise<unknown[]> {
  const overview = await service.parentOverview(parentId);
  // An overview without a task array counts as no tasks, and the length check then fails with a
  // readable message.
  const tasks = Array.isArray(overview.tasks) ? overview.tasks : [];
  return tasks.filter((task) => (task as { title?: unknown }).title === title);
}

describe('task editor: saves with an unknown outcome', () => {
  test('a save whose answer was lost locks the form, and the state check opens the saved task without a second create', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    // The task is written but the page gets no answer, so the page can't tell this from a save
    // that never arrived.
    await service.addFault({ method: 'POST', path: CREATE_PATH, kind: 'drop-after-write' });
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.fill('Покрасить скворечник');
    await editor.saveDraft.click();

    await editor.error.getByText(/^Не удалось подтвердить сохранение\./).waitFor();
    // The fields stay locked while the outcome is unknown: an edit now could make a second attempt
    // differ from a task that may already exist.
    expect(await editor.title.isDisabled()).toBe(true);
    expect(await editor.saveDraft.isDisabled()).toBe(true);

    await editor.checkState.click();
    await editor.detailHeading('Покрасить скворечник').waitFor();
    await parent.page
      .getByText('Состояние дела подтверждено сервером; повторная команда не отправлялась.')
      .waitFor();
    // One create in the log shows that the state check only read. The next check shows that the
    // single dropped request did store its task.
    expect(await service.requests({ operation: 'createFamilyTask' })).toHaveLength(1);
    expect(await tasksTitled(service, demo.parent.id, 'Покрасить скворечник')).toHaveLength(1);
  });

  test('after a 503 the safe retry sends the same body with the same request id, and one task exists', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    // The test relies on this fault hitting one POST only: the first create gets the 503 and the
    // retry goes through.
    await service.addFault({ method: 'POST', path: CREATE_PATH, kind: 'status', status: 503 });
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.fill('Разобрать полку');
    await editor.saveDraft.click();
    await editor.safeRetry.waitFor();

    await editor.safeRetry.click();
    await parent.page.getByRole('heading', { name: 'Соглашение' }).waitFor();
    await parent.page.getByText('Подготовленное дело сохранено.').waitFor();
    const creates = await service.requests({ operation: 'createFamilyTask' });
    expect(creates).toHaveLength(2);
    // Checked before the bodies are compared, since two missing bodies would also be equal. The
    // shared id marks both requests as one command.
    expect(requestIdOf(creates[0])).toMatch(/^task-create-/);
    expect(creates[1]?.body).toEqual(creates[0]?.body);
    expect(await tasksTitled(service, demo.parent.id, 'Разобрать полку')).toHaveLength(1);
  });

  test('a 422 keeps the form open and unlocked with the service message, and the next save has a new request id', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    // A 422 is a definite refusal, unlike the lost answer or the 503: nothing was saved, so the
    // form may be edited and sent as a new command.
    await service.addFault({
      method: 'POST',
      path: CREATE_PATH,
      kind: 'status',
      status: 422,
      body: { error: { message: 'Название слишком длинное.' } },
    });
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.fill('Вынести мусор');
    await editor.saveDraft.click();

    await editor.error
      .getByText('Сервер отклонил действие. Исправьте данные и попробуйте снова. Название слишком длинное.')
      .waitFor();
    expect(await editor.title.isEnabled()).toBe(true);
    expect(await editor.title.inputValue()).toBe('Вынести мусор');
    // `count()` doesn't wait, so this absence means something only because the error text has
    // already been awaited above.
    expect(await editor.checkState.count()).toBe(0);

    await editor.saveDraft.click();
    await parent.page.getByText('Подготовленное дело сохранено.').waitFor();
    const creates = await service.requests({ operation: 'createFamilyTask' });
    expect(creates).toHaveLength(2);
    // The text is unchanged between the two saves, so the new id comes from the refusal and not
    // from an edit.
    expect(requestIdOf(creates[1])).not.toBe(requestIdOf(creates[0]));
  });

  test('a 429 locks the form like a timeout', async ({ parent, service }) => {
    await signInToDemo(parent.page, service);
    await service.addFault({ method: 'POST', path: CREATE_PATH, kind: 'status', status: 429 });
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.fill('Помыть посуду');
    await editor.saveDraft.click();

    await editor.checkState.waitFor();
    await editor.error.getByText(/^Не удалось подтвердить сохранение\./).waitFor();
    expect(await editor.title.isDisabled()).toBe(true);
    expect(await editor.safeRetry.count()).toBe(1);
  });
});

describe('task editor: leaving with unsaved changes', () => {
  test('a dirty back asks first; Escape keeps editing, leaving without saving goes back', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.title.fill('Покормить кота');

    await editor.back.click();
    await editor.unsavedDialog.waitFor();
    // Focus must start on the choice that loses nothing, so a stray Enter keeps the text.
    const focused = await parent.page.evaluate(() => document.activeElement?.textContent);
    expect(focused).toBe('Продолжить редактирование');
    await parent.page.keyboard.press('Escape');
    await editor.unsavedDialog.waitFor({ state: 'detached' });
    expect(await editor.title.inputValue()).toBe('Покормить кота');

    await editor.back.click();
    await editor.unsavedDialog.getByRole('button', { name: 'Перейти без сохранения' }).click();
    await parent.page.getByRole('heading', { name: 'Соглашение' }).waitFor();
  });

  test('typing the old value back leaves the form clean: back needs no question', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.title.fill('Черновик');
    // A new form starts with an empty title, so clearing it returns to the starting value.
    // Dirtiness is thus a comparison with that value, not a record of typing.
    await editor.title.fill('');
    await editor.back.click();
    await parent.page.getByRole('heading', { name: 'Соглашение' }).waitFor();
    expect(await editor.unsavedDialog.count()).toBe(0);
  });

  test('a tapped push asks about a dirty editor first, and each way out of the question goes on to the notifications', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.title.fill('Собрать игрушки');
    // Stands in for the native shell by raising the window event directly; no real push is
    // involved.
    const tapPush = () =>
      parent.page.evaluate(() => window.dispatchEvent(new Event('mirvel-native-push-open')));

    await tapPush();
    await editor.unsavedDialog.waitFor();
    await editor.unsavedDialog.getByRole('button', { name: 'Продолжить редактирование' }).click();
    await editor.unsavedDialog.waitFor({ state: 'detached' });
    // The text is still there, so the next tap meets the same dirty form and asks again.
    expect(await editor.title.inputValue()).toBe('Собрать игрушки');

    await tapPush();
    await editor.unsavedDialog.getByRole('button', { name: 'Перейти без сохранения' }).click();
    await parent.page.getByRole('heading', { name: 'Уведомления' }).waitFor();

    await editor.openNew('Велосипед');
    await editor.fill('Полить огород');
    await tapPush();
    await editor.unsavedDialog.getByRole('button', { name: 'Сохранить и перейти' }).click();
    await parent.page.getByRole('heading', { name: 'Уведомления' }).waitFor();
    // The count spans the whole test, so the two earlier answers to the question must not have
    // sent a create either.
    expect(await service.requests({ operation: 'createFamilyTask' })).toHaveLength(1);
  });

  test('reloading the page with unsaved changes asks first', async ({ parent, service }) => {
    await signInToDemo(parent.page, service);
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    await editor.title.fill('Заправить кровать');
    const asked = new Promise<string>((resolve) => {
      // The listener has to be in place before the reload, which can't finish until the dialog is
      // answered. The type is passed on before accepting, and a failed accept is swallowed so that
      // it can't surface as an unhandled rejection.
      parent.page.once('dialog', (dialog) => {
        resolve(dialog.type());
        dialog.accept().catch(() => undefined);
      });
    });
    await parent.page.reload();
    expect(await asked).toBe('beforeunload');
  });
});

describe('task editor: the family day on a phone far east of the family', () => {
  test.override({ deviceTimeZone: 'Pacific/Kiritimati' });

  test('the start day defaults to and starts at the family day, not the phone day', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    await service.configure({ timeZone: 'Europe/Moscow', exactTaskTimesV1: false });
    // 11:00 UTC: 14:00 in Moscow, already 01:00 of the next day on Kiritimati.
    const day = new Date().toISOString().slice(0, 10);
    // Set before the editor opens, so its defaults are worked out from this instant. Only the
    // page's clock is fixed; `day` comes from the test process and is read once, so both sides use
    // the same date.
    await parent.page.clock.setFixedTime(new Date(`${day}T11:00:00Z`));
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');

    // Guards the setup: if the time zone override had no effect, both days would match and the
    // checks below would prove nothing.
    expect(await parent.page.evaluate(() => new Date().getDate())).not.toBe(Number(day.slice(8, 10)));
    expect(await editor.startsOn.inputValue()).toBe(day);
    expect(await editor.startsOn.getAttribute('min')).toBe(day);
  });

  test('with exact times the window starts at the family clock', async ({ parent, service }) => {
    await signInToDemo(parent.page, service);
    await service.configure({ timeZone: 'Europe/Moscow', exactTaskTimesV1: true });
    const day = new Date().toISOString().slice(0, 10);
    await parent.page.clock.setFixedTime(new Date(`${day}T11:00:00Z`));
    const editor = new TaskEditorPage(parent.page);
    await editor.openNew('Велосипед');
    // 11:00 UTC is 14:00 in Moscow on the same day; the phone's own clock would have given 01:00
    // on the next.
    expect(await editor.startsLocal.inputValue()).toBe(`${day}T14:00`);
  });
});
