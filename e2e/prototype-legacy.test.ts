/*
 * Browser tests of the quest prototype at /legacy, from consent through request, generation and
 * run to the history kept in the browser. PrototypePage walks the common road: open, toRequest,
 * generate, runToFinish, in that order, as each step starts on the screen the one before it
 * leaves. The answer to the quest request is steered beforehand, by setAdventureMode or by a fault
 * at the service, so that a test can tell a quest from the API from the local one. Owner mode adds
 * a map of screens, which some tests use to jump outside the road.
 */
import { describe, expect, test } from './fixtures';
import { openPhone, PrototypePage, setAdventureMode } from './pages/prototype';

/**
 * Has to equal the page's own storage key: one test reads the saved runs through it and another
 * plants a broken value under it.
 */
const HISTORY_KEY = 'zvmt.beta.test-history.v1';

describe('quest prototype', () => {
  test('a parent walks the family road on a phone and the run stays after a reload', async () => {
    // The mode is set before the quest is requested, since it decides which answer generate()
    // gets.
    await setAdventureMode('fixed');
    const phone = await openPhone();
    // openPhone makes a context that this test has to close itself, so the finally block does it
    // even when a check fails.
    try {
      const proto = new PrototypePage(phone.page);
      await proto.open();
      expect(await proto.counter().textContent()).toBe('Шаг 1 из 7');
      // Without mode=owner in the address, the map of screens is not drawn at all.
      expect(await proto.map().count()).toBe(0);
      await proto.toRequest();
      expect(await proto.counter().textContent()).toBe('Шаг 3 из 7');
      await proto.generate();
      expect(await proto.counter().textContent()).toBe('Шаг 4 из 7');
      await proto.runToFinish();
      await proto.button('Понравилось').click();
      await proto.page.locator('label.proto-choice', { hasText: 'Сложно' }).click();
      await proto.button(/Сохранить результат/).click();
      await proto.heading('История на этом устройстве').waitFor();
      expect(await proto.counter().textContent()).toBe('Шаг 7 из 7');
      expect(await proto.page.getByText('Резерв API', { exact: true }).count()).toBe(1);
      // Storage is read after the reload, so the check covers what was really saved and not the
      // state held by the running page.
      await proto.page.reload();
      await proto.page.locator('.prototype-stage').waitFor();
      // The function runs inside the browser and cannot see this module's constants, so the key is
      // passed as an argument.
      const stored = await proto.page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '[]'),
        HISTORY_KEY,
      );
      expect(stored).toHaveLength(1);
      expect(stored[0].feedback).toMatchObject({ rating: 'up', difficulty: 'hard' });
    } finally {
      await phone.context.close();
    }
  });

  test('the prerendered page is the family view on the welcome screen', async ({ parent }) => {
    // Fetches the HTML without running any script, so it is the page as served. Even with
    // mode=owner in the query it holds the family view, without the map.
    const html = await (await parent.context.request.get('/legacy?mode=owner')).text();
    expect(html).toContain('Шаг 1 из 7');
    expect(html).toContain('prototype-stage is-family-view');
    expect(html).not.toContain('Карта экранов прототипа');
  });

  test('back from the history opens the child window, counted as step 1', async () => {
    const phone = await openPhone();
    try {
      const proto = new PrototypePage(phone.page);
      await proto.open();
      await proto.toRequest();
      await proto.generate();
      await proto.runToFinish();
      await proto.button(/Сохранить результат/).click();
      await proto.heading('История на этом устройстве').waitFor();
      // From the history, Back leads to the child window, not to the result; a second Back below
      // leads to the result.
      await proto.button('Назад').click();
      await proto.heading('Что тебе хочется придумать?').waitFor();
      expect(await proto.counter().textContent()).toBe('Шаг 1 из 7');
      const mascot = proto.page.getByRole('img', { name: 'Котёнок-проводник' });
      // Reads the computed style, so the check covers the rule that wins after all stylesheets are
      // applied.
      expect(await mascot.evaluate((node) => getComputedStyle(node).objectFit)).toBe('contain');
      await proto.button('Назад').click();
      await proto.heading('Вы справились!').waitFor();
    } finally {
      await phone.context.close();
    }
  });

  // Each row gives a mode, the label it must lead to and a part of the note beside it. The last
  // three are unusable answers of different kinds, and all end in the same local quest.
  for (const [mode, label, note] of [
    ['ai', 'Персональный AI-квест', 'Создано YandexGPT по вашим параметрам и проверено сервером'],
    ['fixed', 'Безопасный резерв API', 'API доступен, но AI-вариант не прошёл проверку.'],
    ['empty-steps', 'Локальный резервный квест', 'Не удалось связаться с API.'],
    ['not-json', 'Локальный резервный квест', 'Не удалось связаться с API.'],
    ['bad-steps', 'Локальный резервный квест', 'Не удалось связаться с API.'],
  ] as const) {
    test(`the stand-in's ${mode} answer reaches approval as "${label}"`, async ({ parent }) => {
      await setAdventureMode(mode);
      const proto = new PrototypePage(parent.page);
      await proto.open();
      await proto.toRequest();
      await proto.generate();
      // The label is matched exactly and the note by a part, since the note may stand inside a
      // longer text.
      expect(await proto.page.getByText(label, { exact: true }).count()).toBe(1);
      expect(await proto.page.getByText(note).count()).toBe(1);
    });
  }

  for (const kind of ['status', 'drop'] as const) {
    test(`a ${kind} fault of the quest request gives the local quest`, async ({ parent, service }) => {
      // One fault answers with status 500 and the other drops the connection; both must give the
      // same local quest. The road then goes on as usual, so a failed request does not stop the
      // parent.
      await service.addFault({ method: 'POST', path: '/v1/adventures', kind, status: 500 });
      const proto = new PrototypePage(parent.page);
      await proto.open();
      await proto.toRequest();
      await proto.generate();
      expect(await proto.page.getByText('Локальный резервный квест', { exact: true }).count()).toBe(1);
    });
  }

  test('the car with a building wish gives the yellow road quest, and a blank name goes as "Ребёнок"', async ({
    parent,
    service,
  }) => {
    // The failed request leads to the local quest, whose title depends on the choices made here
    // and can therefore be checked by name. The service still records the request, so its body can
    // be read below.
    await service.addFault({ method: 'POST', path: '/v1/adventures', kind: 'status', status: 500 });
    const proto = new PrototypePage(parent.page);
    await proto.open('?mode=owner');
    // The three blanks pass the form as they are. They show up unchanged in the child's greeting,
    // while the request carries "Ребёнок" in their place.
    await proto.toRequest({ childName: '   ', place: 'В машине' });
    await proto
      .map()
      .getByRole('button', { name: /Детское окно/ })
      .click();
    await proto.heading('Что тебе хочется придумать?').waitFor();
    expect(await proto.page.getByText('Привет,    !').count()).toBe(1);
    // The child's choice becomes the request text: this button is sent as "Хочу что-нибудь
    // построить", and the place "В машине" as "car".
    await proto.button('Что-нибудь построить').click();
    await proto.button('Отправить родителю').click();
    await proto.heading('Проверьте перед запуском').waitFor();
    expect(await proto.heading('Дело о пропавшем маршруте').count()).toBe(1);
    expect(await proto.page.getByText('Под контролем взрослого').count()).toBe(1);
    expect(await proto.page.getByText('Нужно участие взрослого').count()).toBe(1);
    expect(await proto.button('Повторить AI-генерацию').count()).toBe(1);
    const [sent] = await service.requests({ operation: 'requestAdventure' });
    expect(sent?.body).toMatchObject({
      requestText: 'Хочу что-нибудь построить',
      location: 'car',
      child: { displayName: 'Ребёнок', safetyRestrictions: ['без огня и острых предметов'] },
    });
    // The quest request must say nothing about who is signed in or which device sent it, so the
    // cookies, the authorization and the installation id are all checked to be absent.
    expect(sent?.cookies).toEqual([]);
    expect(sent?.authorization).toBeNull();
    expect(sent?.installationId).toBeNull();
  });

  test('a blank request keeps both send buttons disabled', async ({ parent }) => {
    const proto = new PrototypePage(parent.page);
    await proto.open('?mode=owner');
    await proto.toRequest();
    // Three blanks are not an empty field, so this passes only if the text is trimmed before it is
    // judged.
    await proto.requestField().fill('   ');
    expect(await proto.button('Создать квест для проверки').isDisabled()).toBe(true);
    // Owner mode is needed for this jump: the child window has its own send button, which must
    // follow the same rule for the same text.
    await proto
      .map()
      .getByRole('button', { name: /Детское окно/ })
      .click();
    expect(await proto.button('Отправить родителю').isDisabled()).toBe(true);
  });

  test('the report copied to the clipboard carries counts only', async ({ parent }) => {
    // Reading the clipboard back from the page needs this permission; without it the check of the
    // report could not run.
    await parent.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const proto = new PrototypePage(parent.page);
    await proto.open();
    await proto.toRequest({ childName: 'Лиса' });
    await proto.generate();
    await proto.runToFinish();
    // The note and the child's name are filled with words that are easy to find, so their absence
    // from the report can be checked at the end.
    await proto.page.getByLabel('Заметка для себя').fill('личная заметка');
    await proto.button('Скопировать отчёт').click();
    await proto.page.getByText('Отчёт скопирован.', { exact: false }).waitFor();
    const report = await proto.page.evaluate(() => navigator.clipboard.readText());
    const lines = report.split('\n');
    // Indexes start at 0, so the lines checked below are the first, sixth and tenth of twelve. A
    // line added or moved in the report breaks these checks.
    expect(lines).toHaveLength(12);
    expect(lines[0]).toBe('Отчёт закрытой беты «Ловеро?»');
    expect(lines[5]).toBe('Режим: безопасный резерв API; этапов: 3.');
    expect(lines[9]).toBe('Комментарий: оставлен локально и не включён автоматически');
    expect(report).not.toContain('Лиса');
    expect(report).not.toContain('личная заметка');
  });

  test("two pages of one device see each other's saves", async ({ parent }) => {
    const first = new PrototypePage(parent.page);
    // Both pages belong to one context and so share localStorage. A storage event reaches the
    // other page, not the one that wrote.
    const second = new PrototypePage(await parent.context.newPage());
    // The second page opens the history before the first one saves, so its list is already on
    // screen, empty, when the change comes.
    await second.open('?mode=owner');
    await second.acceptConsent();
    await second
      .map()
      .getByRole('button', { name: /История/ })
      .click();
    await second.page.getByText('История пока пуста').waitFor();
    // The page a person acts on is the one in front: a page behind it runs its timers and frames slowly.
    await first.page.bringToFront();
    await first.open();
    await first.toRequest();
    await first.generate();
    await first.runToFinish();
    await first.button(/Сохранить результат/).click();
    await first.heading('История на этом устройстве').waitFor();
    // The other page follows the storage event without a reload.
    await second.page.getByText('Резерв API', { exact: true }).waitFor();
    await second.page.bringToFront();
    // The second page goes straight to the result without asking for a quest, so its run counts as
    // a local one and can be told from the first page's.
    await second
      .map()
      .getByRole('button', { name: /Результат/ })
      .click();
    await second.button(/Сохранить результат/).click();
    await second.heading('История на этом устройстве').waitFor();
    // Its own run joins the other page's instead of replacing it.
    expect(await second.page.getByText('Резерв API', { exact: true }).count()).toBe(1);
    expect(await second.page.getByText('Локальный резерв', { exact: true }).count()).toBe(1);
  });

  test('the owner map opens only the welcome screen until consent, and owner mode follows the history', async ({
    parent,
  }) => {
    const proto = new PrototypePage(parent.page);
    await proto.open();
    expect(await proto.map().count()).toBe(0);
    // pushState fires no popstate event, but going back does. The entries are /legacy,
    // /legacy?mode=owner and /legacy, so back() lands on the middle one and the page must turn to
    // owner mode without a load.
    await proto.page.evaluate(() => {
      window.history.pushState(null, '', '/legacy?mode=owner');
      window.history.pushState(null, '', '/legacy');
      window.history.back();
    });
    await proto.map().waitFor();
    const buttons = proto.map().getByRole('button');
    expect(await buttons.count()).toBe(9);
    // The locator finds the buttons anew at each call, so the same function can count before
    // consent (1), after it (9) and after the restart (1).
    const enabled = async () =>
      (await Promise.all((await buttons.all()).map((button) => button.isEnabled()))).filter(Boolean).length;
    expect(await enabled()).toBe(1);
    await proto.acceptConsent();
    expect(await enabled()).toBe(9);
    await proto
      .map()
      .getByRole('button', { name: /Аналитика/ })
      .click();
    await proto.heading('Сводка теста').waitFor();
    expect(await proto.page.getByText('0 из 0 оценок').count()).toBe(1);
    await proto.button(/Начать прототип заново/).click();
    await proto.heading('Создайте квест для ребёнка').waitFor();
    // Starting over also takes back the consent, which is why the map is locked down to one button
    // again.
    expect(await proto.consent().isChecked()).toBe(false);
    expect(await enabled()).toBe(1);
  });

  test('a stored history that is not a list reads as empty', async ({ parent }) => {
    const proto = new PrototypePage(parent.page);
    await proto.open('?mode=owner');
    // The value is valid JSON but an object, so parsing succeeds and the check for a list has to
    // catch it.
    await proto.page.evaluate((key) => localStorage.setItem(key, '{"not":"a list"}'), HISTORY_KEY);
    // A page gets no storage event for its own write, so it is reloaded to make it read the
    // planted value. The address keeps mode=owner.
    await proto.page.reload();
    await proto.acceptConsent();
    await proto
      .map()
      .getByRole('button', { name: /История/ })
      .click();
    await proto.page.getByText('История пока пуста').waitFor();
  });
});
