import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setClipboardWriterForTests } from '@/core/clipboard';
import { AdventurePrototype } from './AdventurePrototype';
import { DEFAULT_QUEST } from './adventure/generation/quest';
import { FakeSpeechRecognizer } from './adventure/seams/fakeSpeech';
import { type ModelContextTool, setModelContextRegistryForTests } from './adventure/seams/modelContext';
import { setSpeechRecognizerForTests } from './adventure/seams/speech';
import { TEST_HISTORY_KEY } from './adventure/session/history';

/**
 * Keeps the signal next to the tool, since an abort of that signal is how a test sees the tool
 * withdrawn.
 */
type Registration = { tool: ModelContextTool; signal: AbortSignal };

let registrations: Registration[];

beforeEach(() => {
  // `mode=owner` brings up the screen map that `map()` looks for; a test of the family road
  // replaces this address before it renders.
  window.history.replaceState(null, '', '/legacy?mode=owner');
  registrations = [];
  setModelContextRegistryForTests({
    registerTool: (tool, { signal }) => {
      registrations.push({ tool, signal });
    },
  });
  // The fake collects its instances in a static list, so without this reset `instances[0]` could
  // be a recognizer from an earlier test.
  FakeSpeechRecognizer.instances = [];
  setSpeechRecognizerForTests(FakeSpeechRecognizer);
});

afterEach(() => {
  // The overrides outlive a test because they are set at module level, so each is cleared here.
  // Clearing passes undefined; null has another meaning for the recognizer, a browser that has
  // none.
  setModelContextRegistryForTests(undefined);
  setSpeechRecognizerForTests(undefined);
  setClipboardWriterForTests(undefined);
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

/**
 * A function rather than a stored value, so that the map is looked up afresh in the current render
 * at each call.
 */
const map = () => within(screen.getByRole('complementary', { name: 'Карта экранов прототипа' }));

/**
 * This clicks a checkbox, so it toggles: a second call takes the consent back, which several tests
 * rely on.
 */
async function acceptConsent(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('checkbox', { name: /Мне 18 лет/ }));
}

/**
 * Builds a new Response per call, because a body can be read only once. The changed title tells
 * this quest from the default one on screen.
 */
const aiAnswer = () =>
  new Response(JSON.stringify({ quest: { ...DEFAULT_QUEST, title: 'Квест от сервиса' }, source: 'ai' }), {
    status: 200,
  });

describe('AdventurePrototype', () => {
  it('keeps the start locked until consent and fills the guide example without leaving the welcome screen', async () => {
    const user = userEvent.setup();
    window.history.replaceState(null, '', '/legacy');
    render(<AdventurePrototype />);
    const start = () => screen.getByRole('button', { name: /Создать первый квест/ }) as HTMLButtonElement;
    expect(start().disabled).toBe(true);
    // Three clicks in a row go on, off and on again, showing that the lock follows the checkbox
    // both ways and leaving consent given for the steps below.
    await acceptConsent(user);
    expect(start().disabled).toBe(false);
    await acceptConsent(user);
    expect(start().disabled).toBe(true);
    await acceptConsent(user);
    await user.click(start());
    // The profile screen is loaded on first use, so the wait is longer than Testing Library's
    // default of one second.
    await user.type(
      await screen.findByRole('textbox', { name: /Имя или псевдоним/ }, { timeout: 5000 }),
      'Лиса',
    );
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    const trigger = screen.getByRole('button', { name: /Как создать интересный квест/ });
    await user.click(trigger);
    await user.click(await screen.findByRole('button', { name: 'Заполнить пример' }, { timeout: 5000 }));
    // The dialog has to be gone before focus is checked, since focus returns to the button that
    // opened it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.activeElement).toBe(trigger);
    expect(screen.getByRole('heading', { name: 'Создайте квест для ребёнка' })).toBeTruthy();
    await user.click(start());
    expect((screen.getByRole('textbox', { name: /Имя или псевдоним/ }) as HTMLInputElement).value).toBe(
      'Лиса',
    );
    // Age and duration were never touched by hand in this test, so these pressed states come from
    // the example.
    expect(screen.getByRole('button', { name: '9 лет' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('radio', { name: '40 мин' }).getAttribute('aria-checked')).toBe('true');
    await user.click(screen.getByRole('button', { name: /Перейти к запросу/ }));
    const requestField = await screen.findByRole(
      'textbox',
      { name: /Напишите свой запрос/ },
      { timeout: 5000 },
    );
    expect((requestField as HTMLTextAreaElement).value).toBe(
      'Спокойное домашнее расследование про животных: ребёнок любит рисовать и придумывать истории',
    );
  });

  it('names in each screen header the step the counter shows on the family road', async () => {
    const user = userEvent.setup();
    window.history.replaceState(null, '', '/legacy');
    render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(screen.getByRole('button', { name: /Создать первый квест/ }));
    const name = await screen.findByRole('textbox', { name: /Имя или псевдоним/ }, { timeout: 5000 });
    // The header inside the screen and the counter in the top bar are separate texts, so both are
    // checked to catch one drifting from the other. The family road counts seven steps, fewer than
    // the nine screens open to the owner.
    expect(screen.getByText('Шаг 2 · контекст родителя')).toBeTruthy();
    expect(screen.getByText('Шаг 2 из 7')).toBeTruthy();
    await user.type(name, 'Лиса');
    await user.click(screen.getByRole('button', { name: /Перейти к запросу/ }));
    expect(await screen.findByText('Шаг 3 · можно обсудить вместе', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Шаг 3 из 7')).toBeTruthy();
  });

  it('drops an answer that arrives after a restart', async () => {
    const user = userEvent.setup();
    // Holds the resolver of the pending fetch, so the test decides when the answer lands. The
    // empty function only fills the variable until the request is made.
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /Запрос/ }));
    await user.click(await screen.findByRole('button', { name: 'Создать квест для проверки' }));
    // Proves the request is really in flight before the restart; otherwise the late answer would
    // test nothing.
    expect(
      ((await screen.findByRole('button', { name: /Готовим черновик/ })) as HTMLButtonElement).disabled,
    ).toBe(true);
    await user.click(map().getByRole('button', { name: /Аналитика/ }));
    await user.click(await screen.findByRole('button', { name: 'Начать прототип заново' }));
    // Resolving inside an async `act` lets the promise chain and any state update it causes finish
    // before the checks that expect no change.
    await act(async () => answer(aiAnswer()));
    expect(screen.getByRole('heading', { name: 'Создайте квест для ребёнка' })).toBeTruthy();
    expect(screen.queryByText('Квест от сервиса')).toBeNull();
    // The restart also cleared the consent, so it has to be given again before the map opens
    // another screen.
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /Запрос/ }));
    // The send button is free again, not locked by the dropped request.
    expect(
      ((await screen.findByRole('button', { name: 'Создать квест для проверки' })) as HTMLButtonElement)
        .disabled,
    ).toBe(false);
  });

  it('reaches approval with the answer and its label', async () => {
    const user = userEvent.setup();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => aiAnswer()),
    );
    render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /Запрос/ }));
    await user.click(await screen.findByRole('button', { name: 'Создать квест для проверки' }));
    // The heading carries the title from the answer, so the quest shown is not the default one;
    // the label below follows from `source: 'ai'`.
    expect(await screen.findByRole('heading', { name: 'Квест от сервиса' })).toBeTruthy();
    expect(screen.getByText('Персональный AI-квест')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Изменить параметры' })).toBeTruthy();
  });

  it('keeps the stored history shown with an error line when the save is refused', async () => {
    const user = userEvent.setup();
    // A record from an earlier session with just enough fields to be listed. Its `local-fallback`
    // mode is shown as "Локальный резерв", the text the test later uses to recognise it.
    const kept = {
      schemaVersion: 1,
      sessionId: 'earlier',
      completedAt: '2027-03-01T10:00:00.000Z',
      quest: { mode: 'local-fallback' },
    };
    localStorage.setItem(TEST_HISTORY_KEY, JSON.stringify([kept]));
    render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /Результат/ }));
    // The spy goes on the prototype, where the storage methods live, and only after the record is
    // seeded; placed earlier it would refuse the seeding too.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await user.click(await screen.findByRole('button', { name: 'Сохранить результат' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Не удалось сохранить результат');
    expect(screen.queryByText('История пока пуста')).toBeNull();
    expect(screen.getByText('Локальный резерв')).toBeTruthy();
  });

  it('says so when the deletion is refused and keeps the stored history', async () => {
    const user = userEvent.setup();
    localStorage.setItem(
      TEST_HISTORY_KEY,
      JSON.stringify([
        {
          schemaVersion: 1,
          sessionId: 'earlier',
          completedAt: '2027-03-01T10:00:00.000Z',
          quest: { mode: 'local-fallback' },
        },
      ]),
    );
    render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /История/ }));
    // Reading still works; only the removal throws, so a list that went empty would show that the
    // page had forgotten records still in storage.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('refused');
    });
    await user.click(await screen.findByRole('button', { name: 'Удалить данные теста' }));
    // The first click asks for confirmation and this one gives it. String names match in full, so
    // the two similar labels are not confused.
    await user.click(await screen.findByRole('button', { name: 'Удалить данные' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Не удалось удалить данные теста');
    expect(screen.getByText('Локальный резерв')).toBeTruthy();
  });

  it('offers the screen tool only while owner mode and consent hold', async () => {
    const user = userEvent.setup();
    render(<AdventurePrototype />);
    expect(registrations).toHaveLength(0);
    // Without consent the map leaves one button enabled, the one for the welcome screen.
    expect(
      map()
        .getAllByRole('button')
        .filter((button) => !button.hasAttribute('disabled')),
    ).toHaveLength(1);
    await acceptConsent(user);
    expect(registrations).toHaveLength(1);
    const { tool, signal } = registrations[0] as Registration;
    expect(tool.name).toBe('open_prototype_screen');
    expect(tool.inputSchema).toMatchObject({
      required: ['screen'],
      additionalProperties: false,
      properties: {
        screen: {
          enum: ['welcome', 'profile', 'request', 'approval', 'quest', 'finish', 'child', 'history', 'admin'],
        },
      },
    });
    // An unknown name and a missing one are both refused with the same error, so the tool checks
    // its input itself and does not lean on the schema's enum.
    await expect(tool.execute({ screen: 'nowhere' })).rejects.toThrow('Неизвестный экран прототипа');
    await expect(tool.execute({})).rejects.toThrow('Неизвестный экран прототипа');
    await expect(act(() => tool.execute({ screen: 'finish' }))).resolves.toEqual({
      screen: 'finish',
      status: 'opened',
    });
    expect(await screen.findByRole('heading', { name: 'Вы справились!' })).toBeTruthy();
    // Moving between screens must not withdraw the tool; the signal is still the one from the
    // first registration.
    expect(signal.aborted).toBe(false);
    // The consent checkbox is on the welcome screen, so the tool goes back there first; the click
    // then withdraws consent and with it the tool.
    await act(() => tool.execute({ screen: 'welcome' }));
    await acceptConsent(user);
    expect(signal.aborted).toBe(true);
  });

  it('dictates the whole request with one Russian alternative and stops listening when the page goes', async () => {
    const user = userEvent.setup();
    const view = render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /Запрос/ }));
    await user.click(await screen.findByRole('button', { name: 'Надиктовать запрос' }));
    const recognizer = FakeSpeechRecognizer.instances[0] as FakeSpeechRecognizer;
    // Interim results are off, so text arrives only once it is final, and a single alternative
    // leaves nothing to choose between.
    expect([recognizer.lang, recognizer.interimResults, recognizer.maxAlternatives]).toEqual([
      'ru-RU',
      false,
      1,
    ]);
    expect(screen.getByRole('button', { name: 'Надиктовать запрос' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The spaces around the phrase are there to be trimmed: the field gets the words alone.
    act(() => recognizer.say('  Хочу башню из стульев  '));
    expect((screen.getByRole('textbox', { name: /Напишите свой запрос/ }) as HTMLTextAreaElement).value).toBe(
      'Хочу башню из стульев',
    );
    view.unmount();
    // Unmounting in the middle of dictation must end it, or the microphone would go on listening
    // for a page that is gone.
    expect(recognizer.stopped).toBe(true);
  });

  it('shows the keyboard advice where the browser offers no recognition', async () => {
    const user = userEvent.setup();
    // Overrides the fake from the setup, and does so before the render.
    setSpeechRecognizerForTests(null);
    render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /Детское окно/ }));
    await user.click(await screen.findByRole('button', { name: 'Голосовой ввод' }));
    expect(screen.getByRole('alert').textContent).toContain('Этот браузер не поддерживает голосовой ввод');
  });

  it('saves the record even when the clipboard refuses the report', async () => {
    const user = userEvent.setup();
    // Rejects the way a browser does when it denies clipboard access.
    setClipboardWriterForTests(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    render(<AdventurePrototype />);
    await acceptConsent(user);
    await user.click(map().getByRole('button', { name: /Результат/ }));
    await user.click(await screen.findByRole('button', { name: 'Скопировать отчёт' }));
    await waitFor(() => expect(screen.getByText(/Браузер не дал скопировать отчёт/)).toBeTruthy());
    // Copying the report also stores the result, so one record must exist although the copy
    // failed. With nothing stored the fallback is an empty list and the length check fails.
    expect(JSON.parse(localStorage.getItem(TEST_HISTORY_KEY) ?? '[]')).toHaveLength(1);
  });
});
