/*
 * Drives the help trigger through opening, closing, moves inside the dialog, failed loads, the
 * stored on/off preference and hydration. Much of it watches browser history: opening must add one
 * entry marked in its state, and closing must step back over that entry or, when another lies on
 * top, leave history alone. The tests share one window, so they compare lengths and marker numbers
 * with values read on the spot. The load tests mock the dialog module and import the trigger
 * afresh, so a dialog loaded earlier cannot answer for the one being tested.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { ContextHelp } from './ContextHelp';
import { ScreenHelpSetting } from './ScreenHelpSetting';

const dialog = () => screen.queryByTestId('context-help-dialog');
/**
 * Reads the marker from the current entry; undefined when the state is null or has no marker.
 */
const helpState = () => (window.history.state as Record<string, unknown> | null)?.__zvmtHelp;

// A fresh entry drops the forward entries an earlier test's back step left, so every test starts at the newest
// entry, as on a page just loaded, whatever order the tests run in.
beforeEach(() => {
  // Later checks look for this `page` key: it must be carried into the help entry on opening and
  // stand alone again after closing.
  window.history.pushState({ page: 'home' }, '', '/');
});

/**
 * Resolves once the dialog is on the page, so callers can look at focus and history right after
 * it.
 */
async function openHelp(user: ReturnType<typeof userEvent.setup>, name = 'Открыть справку по этому экрану') {
  await user.click(screen.getByRole('button', { name }));
  // The dialog and its articles load on the first open: the first import may be slow on a busy machine.
  return screen.findByRole('dialog', {}, { timeout: 10_000 });
}

describe('ContextHelp', () => {
  it('opens the screen article with one history entry that keeps the current state', async () => {
    const user = userEvent.setup();
    // In development builds strict mode runs the effects of a new mount twice, so an entry pushed
    // carelessly from an effect would show as before + 2 below.
    render(<ContextHelp audience="parent" articleKey="parent.home" />, { reactStrictMode: true });
    const before = window.history.length;
    const opened = await openHelp(user);
    expect(within(opened).getByRole('heading', { name: /Помощь: Главная/ })).toHaveProperty(
      'id',
      'context-help-title',
    );
    expect(screen.getByTestId('help-article-parent.home')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Закрыть справку' }));
    expect(window.history.length).toBe(before + 1);
    // The whole state is compared, so a lost `page` key fails as well. The marker is matched by
    // shape because its number depends on how many openings came before.
    expect(window.history.state).toEqual({
      page: 'home',
      __zvmtHelp: expect.stringMatching(/^zvmt-help-\d+$/),
    });
    expect(window.location.pathname).toBe('/');
  });

  it.each([
    ['the close button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('✕'))],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s goes back over its own entry and returns focus to the trigger', async (_, close) => {
    const user = userEvent.setup();
    render(<ContextHelp audience="parent" articleKey="parent.home" />);
    await openHelp(user);
    await close(user);
    // The step back completes later through a popstate, so the closing is waited for and not read
    // at once.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(window.history.state).toEqual({ page: 'home' });
    expect(document.activeElement).toBe(screen.getByTestId('context-help-open'));
  });

  it('steps back only once when closed twice before the popstate arrives', async () => {
    const user = userEvent.setup();
    render(<ContextHelp audience="parent" articleKey="parent.home" />);
    await openHelp(user);
    // Browsers traverse later; hold the step so the second close sees our entry still on top.
    const realBack = window.history.back.bind(window.history);
    // `realBack` was bound before this spy replaced the method, so it can still make the real step
    // further down.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const close = screen.getByRole('button', { name: 'Закрыть справку' });
    await user.click(close);
    // No popstate has arrived, so the dialog is still open and its entry still current; this
    // second close must notice that a step is already on its way.
    await user.keyboard('{Escape}');
    // A second step would go past the help entry and leave the screen the user was on.
    expect(back).toHaveBeenCalledTimes(1);
    act(() => realBack());
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('closes on any popstate, the back gesture included', async () => {
    const user = userEvent.setup();
    render(<ContextHelp audience="child" articleKey="child.home" />);
    await openHelp(user);
    // Goes straight to the browser's history and past the help's own close code, so only the
    // popstate can close the dialog.
    act(() => window.history.back());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(helpState()).toBeUndefined();
  });

  it('closes in place when another entry lies on top of its own', async () => {
    const user = userEvent.setup();
    render(<ContextHelp audience="parent" articleKey="parent.home" />);
    await openHelp(user);
    // `pushState` fires no popstate, so the dialog stays open while its entry is no longer the
    // current one.
    window.history.pushState({ other: true }, '', '/');
    const length = window.history.length;
    await user.keyboard('{Escape}');
    // Read without waiting, since closing in place needs no history step.
    expect(dialog()).toBeNull();
    // A step back leaves the length as it is, so this rules out only a new entry; the state check
    // on the next line covers the step.
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ other: true });
  });

  it('numbers the markers of every trigger of the page from one counter', async () => {
    const user = userEvent.setup();
    render(
      <>
        <ContextHelp audience="parent" articleKey="parent.home" label="A" />
        <ContextHelp audience="parent" articleKey="parent.tasks" label="B" />
      </>,
    );
    await openHelp(user, 'A');
    // Taken as a base because earlier openings have moved the counter on: if this marker ends in
    // 7, the second trigger must give 8. A counter kept by each trigger would repeat numbers.
    const first = Number(String(helpState()).replace('zvmt-help-', ''));
    await user.keyboard('{Escape}');
    // The first entry has to be gone before the second opening, or the marker read next could
    // still be the old one.
    await waitFor(() => expect(dialog()).toBeNull());
    await openHelp(user, 'B');
    expect(helpState()).toBe(`zvmt-help-${first + 1}`);
  });

  it('moves between article, catalogue and examples without new history entries', async () => {
    const user = userEvent.setup();
    render(<ContextHelp audience="parent" articleKey="parent.home" />);
    await openHelp(user);
    // Measured after the opening, so the dialog's own entry is already counted and only moves
    // inside it could change the number.
    const length = window.history.length;
    await user.click(screen.getByRole('button', { name: 'Все темы справки' }));
    const topics = within(screen.getByRole('navigation', { name: 'Темы справки' })).getAllByRole('button');
    // The exact size of the parent catalogue: adding or removing a topic means changing this
    // number. The examples are not among the topics and have a button of their own.
    expect(topics).toHaveLength(26);
    expect(screen.queryByTestId('help-topic-parent.examples')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Примеры целей и дел' }));
    expect(screen.getByTestId('help-examples-page')).toBeTruthy();
    expect(screen.getAllByRole('group')).toHaveLength(20);
    // This is the dialog's own back button: it returns to the catalogue the examples were opened
    // from and adds no history entry.
    await user.click(screen.getByRole('button', { name: 'Назад в помощь' }));
    expect(screen.getByRole('heading', { name: 'Все темы' })).toBeTruthy();
    await user.click(screen.getByTestId('help-topic-parent.review'));
    await user.click(screen.getByRole('button', { name: 'Покупка за дело — помощь' }));
    expect(screen.getByTestId('help-article-parent.purchase')).toBeTruthy();
    expect(window.history.length).toBe(length);
  });

  it('gives the child neither examples nor purchase help and lists 18 topics', async () => {
    const user = userEvent.setup();
    // `catalogOnOpen` starts at the topic list, yet the article key still matters: it is where the
    // return button leads.
    render(<ContextHelp audience="child" articleKey="child.profile" catalogOnOpen alwaysVisible />);
    await openHelp(user, 'Открыть справку по этому экрану');
    expect(screen.getByText('Справка для ребёнка')).toBeTruthy();
    expect(within(screen.getByRole('navigation')).getAllByRole('button')).toHaveLength(18);
    expect(screen.queryByRole('button', { name: 'Примеры целей и дел' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Вернуться к статье' }));
    expect(screen.getByTestId('help-article-child.profile')).toBeTruthy();
  });

  it('with contextOnly ends the article after the purchase button', async () => {
    const user = userEvent.setup();
    render(<ContextHelp audience="parent" articleKey="parent.tasks" contextOnly />);
    await openHelp(user);
    expect(screen.getByRole('button', { name: 'Покупка за дело — помощь' })).toBeTruthy();
    // The purchase button belongs to the article and stays; what goes is the way out to other
    // topics.
    expect(screen.queryByRole('button', { name: 'Все темы справки' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Примеры целей и дел' })).toBeNull();
  });

  it('renders nothing for a key without an article', () => {
    // The key has an article, but for the parent. Under the child audience there is nothing to
    // show, so not even the trigger may appear.
    const { container } = render(<ContextHelp audience="child" articleKey="parent.home" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('loading on first open', () => {
  // The mock registration and the module cache outlive a test, so both are undone or a later
  // import could meet the failing dialog.
  afterEach(() => {
    vi.doUnmock('./ContextHelpDialog');
    vi.resetModules();
  });

  it('renders the trigger alone, loads the dialog on the first press and tries again after a failed load', async () => {
    // Without a reset, a dialog module loaded by an earlier test could come from the cache and the
    // mock factory would not run.
    vi.resetModules();
    const loads = { count: 0, fail: true };
    // `doMock` is not hoisted and affects only later imports, which is why the trigger is imported
    // dynamically below it. The factory reads `loads` when it runs, so flipping `fail` changes the
    // next load.
    vi.doMock('./ContextHelpDialog', async (original) => {
      loads.count += 1;
      if (loads.fail) throw new Error('offline');
      return original();
    });
    const { ContextHelp: Fresh } = await import('./ContextHelp');
    const user = userEvent.setup();
    render(<Fresh audience="parent" articleKey="parent.home" />);
    // Importing and rendering the trigger must not request the dialog; only a press does.
    expect(loads.count).toBe(0);
    const before = window.history.length;

    await user.click(screen.getByTestId('context-help-open'));
    // The busy mark goes away when the load has ended, with a failure here, so the checks below
    // see the settled state.
    await waitFor(() => expect(screen.getByTestId('context-help-open').getAttribute('aria-busy')).toBeNull());
    expect(loads.count).toBeGreaterThan(0);
    expect(dialog()).toBeNull();
    // An entry pushed before the load succeeded would leave the user a back step that closes
    // nothing.
    expect(window.history.length).toBe(before);
    expect(screen.getByRole('alert').textContent).toBe('Справка не загрузилась. Повторить');

    loads.fail = false;
    // Clears the cached modules so that the next press runs the factory again and does not meet
    // the result of the failed import.
    vi.resetModules();
    await user.click(screen.getByTestId('context-help-open'));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(screen.getByTestId('help-article-parent.home')).toBeTruthy();
    // Still one entry in total over both presses, so the failed one left nothing behind.
    expect(window.history.length).toBe(before + 1);
    expect(screen.queryByText('Справка не загрузилась.', { exact: false })).toBeNull();
  });

  it('retries from the failure line’s own button', async () => {
    vi.resetModules();
    const loads = { fail: true };
    vi.doMock('./ContextHelpDialog', async (original) => {
      if (loads.fail) throw new Error('offline');
      return original();
    });
    const { ContextHelp: Fresh } = await import('./ContextHelp');
    const user = userEvent.setup();
    render(<Fresh audience="child" articleKey="child.home" />);
    await user.click(screen.getByTestId('context-help-open'));
    const retry = await screen.findByRole('button', { name: 'Повторить' });

    loads.fail = false;
    vi.resetModules();
    // Pressed on the failure line and not on the trigger, so this button has to start a load by
    // itself.
    await user.click(retry);
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});

describe('help preference', () => {
  it('hides ordinary triggers of its audience only; always-visible ones stay', async () => {
    const user = userEvent.setup();
    render(
      <>
        <ScreenHelpSetting audience="child" />
        <ContextHelp audience="child" articleKey="child.home" label="child ordinary" />
        <ContextHelp audience="child" articleKey="child.purchase" label="child purchase" alwaysVisible />
        <ContextHelp audience="parent" articleKey="parent.home" label="parent ordinary" />
      </>,
    );
    const toggle = screen.getByRole('switch', { name: 'Подсказки в интерфейсе' });
    expect(toggle.textContent).toBe('Вкл.');
    // One switch against three triggers: the ordinary child one goes, the child one marked always
    // visible stays, and the parent one follows a different storage key.
    await user.click(toggle);
    expect(localStorage.getItem('zvmt-screen-help-child-v1')).toBe('off');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('button', { name: 'child ordinary' })).toBeNull();
    expect(screen.getByRole('button', { name: 'child purchase' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'parent ordinary' })).toBeTruthy();
  });

  // Of these values only the lowercase `off` hides the trigger; `OFF` and `0` count as enabled, so
  // the comparison is exact.
  it.each([
    ['OFF', true],
    ['0', true],
    ['off', false],
  ])('a stored %s from another tab means enabled=%s', (value, shown) => {
    render(<ContextHelp audience="parent" articleKey="parent.home" />);
    act(() => {
      localStorage.setItem('zvmt-screen-help-parent-v1', value);
      // Browsers send the storage event to other documents only, not to the one that wrote.
      // Dispatching it by hand makes this window react as if another tab had changed the value.
      window.dispatchEvent(new StorageEvent('storage', { key: 'zvmt-screen-help-parent-v1' }));
    });
    expect(screen.queryByTestId('context-help-open') !== null).toBe(shown);
  });

  it('keeps the value and says so when the device refuses the write', async () => {
    const user = userEvent.setup();
    const events = vi.fn();
    window.addEventListener('zvmt-screen-help-preference', events);
    // Spied on the prototype because `localStorage` takes its methods from there; assigning to the
    // object itself may store an item and not replace the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    render(<ScreenHelpSetting audience="parent" />);
    await user.click(screen.getByRole('switch'));
    expect(screen.getByRole('alert').textContent).toBe('Не удалось сохранить настройку на этом устройстве.');
    expect(screen.getByRole('switch').textContent).toBe('Вкл.');
    // The event announces a changed preference, so it must not go out when the value was not
    // stored, or triggers would follow a setting that is lost on reload.
    expect(events).not.toHaveBeenCalled();
    window.removeEventListener('zvmt-screen-help-preference', events);
  });
});

describe('first paint', () => {
  it('hydrates the server markup without a mismatch, then follows the stored preference', async () => {
    const page = (
      <>
        <ContextHelp audience="parent" articleKey="parent.home" />
        <ContextHelp audience="parent" articleKey="parent.purchase" label="purchase" alwaysVisible />
        <ScreenHelpSetting audience="parent" />
      </>
    );
    // Makes the render run as on a server: reading a property of any of these three during render
    // would throw, and the stored preference is out of reach.
    for (const name of ['window', 'localStorage', 'navigator']) vi.stubGlobal(name, undefined);
    let html = '';
    try {
      html = renderToString(page);
    } finally {
      // In a finally, because hydration below and the tests after this one need the real globals
      // even when the render throws.
      vi.unstubAllGlobals();
    }
    // Set only after the markup was made, so the server output shows help as on while the client
    // has it off. A first client render that already used the stored value would not match the
    // markup.
    localStorage.setItem('zvmt-screen-help-parent-v1', 'off');
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.append(container);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const errors: unknown[] = [];
    // React may report a mismatch through this callback or through `console.error`, so both are
    // collected.
    const root = hydrateRoot(container, page, { onRecoverableError: (error) => errors.push(error) });
    try {
      // An empty async act lets hydration and its effects finish; by then the stored `off` must
      // have been applied.
      await act(async () => {});
      expect(errors).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
      expect(within(container).queryByRole('button', { name: 'Открыть справку по этому экрану' })).toBeNull();
      expect(within(container).getByRole('button', { name: 'purchase' })).toBeTruthy();
      expect(within(container).getByRole('switch').textContent).toBe('Выкл.');
    } finally {
      // This root and container were made by hand, so the testing library's cleanup does not know
      // them; left in the body they would turn up in later `screen` queries.
      act(() => root.unmount());
      container.remove();
      localStorage.clear();
    }
  });
});
