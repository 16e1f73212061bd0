/*
 * Checks that install events fired between the layer's mount and the arrival of its lazily loaded
 * services are not lost. Each test takes fresh modules, renders the layer, dispatches the event
 * with no wait in between, then waits for what the loaded services make visible. An `await` before
 * the dispatch could let the services load first and would test another path.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

// Each test is a fresh page: the layer's held events and its loaded code are the page's own.
async function freshPage() {
  // One reset comes before both imports, so a module they share is a single instance; a reset
  // between them would give each its own copy.
  vi.resetModules();
  const [{ ShellLayer }, { PwaInstallCallout }] = await Promise.all([
    import('./ShellLayer'),
    import('../install/PwaInstallCallout'),
  ]);
  return { ShellLayer, PwaInstallCallout };
}

const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36';

function promptEvent() {
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompt = vi.fn(async () => undefined);
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome: 'accepted' }) });
  return { event, prompt };
}

describe('ShellLayer', () => {
  it('holds back a prompt offered before the install layer loaded and hands it to the page’s install button', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP_CHROME);
    const user = userEvent.setup();
    const { ShellLayer, PwaInstallCallout } = await freshPage();
    render(
      <ShellLayer>
        <main>
          <PwaInstallCallout audience="parent" />
        </main>
      </ShellLayer>,
    );
    // The layer listens from its mount; the install layer's code has not loaded yet.
    const { event, prompt } = promptEvent();
    // `void` drops the boolean of `dispatchEvent`, so `act` gets a callback that returns nothing.
    act(() => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(screen.queryByRole('button', { name: 'Установить приложение' })).toBeNull();
    // The long timeout leaves room for the dynamic import of the services.
    await user.click(await screen.findByRole('button', { name: 'Установить приложение' }, { timeout: 5000 }));
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('reports an installation the browser announced before the install layer loaded', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP_CHROME);
    const { ShellLayer } = await freshPage();
    render(
      <ShellLayer>
        <main />
      </ShellLayer>,
    );
    act(() => void window.dispatchEvent(new Event('appinstalled')));
    expect(await screen.findByText('Приложение установлено', {}, { timeout: 5000 })).toBeTruthy();
    expect(localStorage.getItem('mirvel-pwa-installed')).toBe('yes');
  });
});
