/*
 * Drives the install provider through the callout it serves, with faked user agents and hand-made
 * browser events. The tests follow one path from event or press to visible result: a kept prompt,
 * a dialog, a toast, a stored flag or nothing at all. The provider makes its first check in a
 * zero-delay timer, so each test either waits for it or asserts before it has run. Tests that
 * measure toast times use fake timers and restore the real ones in `finally`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { PwaInstallCallout } from './PwaInstallCallout';
import { PwaInstallProvider } from './PwaInstallProvider';

const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/139.0.0.0 Mobile Safari/537.36';
const DESKTOP_YANDEX =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/138.0.0.0 YaBrowser/25.8.0.0 Safari/537.36';

function useUserAgent(userAgent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}

/**
 * Imitates the browser's install prompt event. It must be cancelable, since otherwise
 * `preventDefault` would have no effect and `defaultPrevented` would stay false. The outcome is
 * already resolved, so the provider goes on as soon as it awaits it.
 */
function promptEvent(outcome: 'accepted' | 'dismissed') {
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompt = vi.fn(async () => undefined);
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
  return { event, prompt };
}

/**
 * The callout must sit inside the provider, because outside it renders nothing.
 */
function renderCallout(audience: 'parent' | 'child' = 'parent') {
  return render(
    <PwaInstallProvider>
      <PwaInstallCallout audience={audience} />
    </PwaInstallProvider>,
  );
}

// Runs after every test, also a failed one, so the fake native shell cannot hide the callout in
// the next.
afterEach(() => uninstallFakeNative());

describe('PwaInstallProvider', () => {
  it('renders no call to action before its first check, so the static page matches', () => {
    useUserAgent(DESKTOP_CHROME);
    renderCallout();
    // The assertion comes in the same tick as the render, before the first check's timer can fire.
    expect(screen.queryByRole('button', { name: 'Установить приложение' })).toBeNull();
  });

  it('uses the kept prompt and falls back to the manual steps when dismissed', async () => {
    useUserAgent(DESKTOP_CHROME);
    const user = userEvent.setup();
    renderCallout();
    const { event, prompt } = promptEvent('dismissed');
    // The listener is already attached, because `render` flushes effects before it returns.
    act(() => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    // `findByRole` waits for the button, which appears only after the first check.
    await user.click(await screen.findByRole('button', { name: 'Установить приложение' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    // A dismissed prompt is followed by the manual steps, so the user is not left without a way to
    // install.
    expect(await screen.findByRole('dialog', { name: 'Добавить на главный экран' })).toBeTruthy();
    expect(screen.getByText('Откройте меню браузера и выберите «Добавить на главный экран».')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Понятно' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A prompt is used once: the next press shows the steps without prompting.
    await user.click(screen.getByRole('button', { name: 'Установить приложение' }));
    // Still one call: the first press cleared the kept prompt, so the second went straight to the
    // dialog.
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('dialog', { name: 'Добавить на главный экран' })).toBeTruthy();
  });

  it('marks the app installed and shows the toast for 2800 ms', async () => {
    useUserAgent(DESKTOP_CHROME);
    vi.useFakeTimers();
    try {
      renderCallout();
      // Advancing by 0 ms is enough to fire the zero-delay first check.
      await act(async () => vi.advanceTimersByTime(0));
      expect(screen.getByRole('button', { name: 'Установить приложение' })).toBeTruthy();
      act(() => void window.dispatchEvent(new Event('appinstalled')));
      expect(localStorage.getItem('mirvel-pwa-installed')).toBe('yes');
      expect(screen.getByRole('status').textContent).toContain('Приложение установлено');
      // The installed flag hides the callout, while the toast stays because the provider renders
      // it itself.
      expect(screen.queryByRole('button', { name: 'Установить приложение' })).toBeNull();
      // The two steps pin the exact limit: at 2799 ms the toast is still there, at 2800 ms it is
      // gone.
      await act(async () => vi.advanceTimersByTime(2799));
      expect(screen.queryByRole('status')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a desktop Yandex browser to Chrome and keeps the copy toast 2800 ms after the latest copy', async () => {
    useUserAgent(DESKTOP_YANDEX);
    const writeText = vi.fn(async (_text: string) => undefined);
    // The property must be configurable, or the deletion at the end of the test would fail.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.useFakeTimers();
    try {
      renderCallout();
      await act(async () => vi.advanceTimersByTime(0));
      // `fireEvent` is used because it is synchronous; `userEvent` waits on timers between its
      // steps, and those are faked here.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Установить приложение' })));
      expect(screen.getByRole('dialog', { name: 'Установить Мирвел как приложение' })).toBeTruthy();
      // The Chrome link is made for Android user agents only, so a desktop browser gets just the
      // copy button.
      expect(screen.queryByRole('link', { name: 'Открыть в Chrome' })).toBeNull();
      const copy = screen.getByRole('button', { name: 'Скопировать ссылку' });
      await act(async () => fireEvent.click(copy));
      // The second copy comes at 2000 ms and the check at 4000 ms. A timer left over from the
      // first copy would have cleared the toast at 2800 ms; the restarted one ends at 4800 ms,
      // which the last 800 ms reach.
      await act(async () => vi.advanceTimersByTime(2000));
      await act(async () => fireEvent.click(copy));
      await act(async () => vi.advanceTimersByTime(2000));
      // The modal hides the rest of the page from assistive technology while it is open.
      expect(screen.getByRole('status', { hidden: true }).textContent).toContain('Скопировано ✓');
      await act(async () => vi.advanceTimersByTime(800));
      expect(screen.queryByRole('status', { hidden: true })).toBeNull();
      expect(writeText).toHaveBeenLastCalledWith(window.location.href);
    } finally {
      vi.useRealTimers();
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  it('shows the Safari steps on an iPhone without asking the browser', async () => {
    useUserAgent(IPHONE);
    const user = userEvent.setup();
    renderCallout('child');
    // No prompt event is dispatched: on an iPhone a press leads straight to the dialog.
    await user.click(await screen.findByRole('button', { name: 'Установить приложение' }));
    expect(await screen.findByRole('dialog', { name: 'Добавить на главный экран' })).toBeTruthy();
    expect(screen.getByText(/Откройте эту страницу в Safari/)).toBeTruthy();
  });

  it('offers the Android package even when already installed, and drops the prompt', async () => {
    useUserAgent(ANDROID);
    // Set before the render, so the first check finds the app marked as installed.
    localStorage.setItem('mirvel-pwa-installed', 'yes');
    renderCallout();
    const { event } = promptEvent('accepted');
    act(() => void window.dispatchEvent(event));
    // The browser's banner is held back on Android too, although the prompt itself is not kept.
    expect(event.defaultPrevented).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Мирвел для Android' })).toBeTruthy();
    // On another device a prompt event would have reset the flag; on Android the handler returns
    // before writing it.
    expect(localStorage.getItem('mirvel-pwa-installed')).toBe('yes');
  });

  it('shows nothing in the native shell', async () => {
    useUserAgent(ANDROID);
    installFakeNative({ platform: 'android' });
    renderCallout();
    // Waiting past the first check matters: before it the heading is absent in any case, and the
    // assertion would prove nothing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.queryByRole('heading', { name: 'Мирвел для Android' })).toBeNull();
  });
});
