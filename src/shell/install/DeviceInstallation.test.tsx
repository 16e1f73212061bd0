/*
 * Checks which device's instructions the install section shows before and after its guess, after a
 * press, and with a fixed device. Each test replaces the user agent before rendering, because the
 * component reads it from a timer after mount. All variants stay in the DOM, so the tests judge
 * visibility by `aria-hidden` and `inert` and not by mere presence.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceInstallation } from './DeviceInstallation';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/139.0.0.0 Mobile Safari/537.36';

const COMPUTER_NOTE = /На компьютере можно подготовить установку/;
const CLOSING_NOTE = /Ребёнок подключается по отдельному приглашению/;

/** Shown: not inside a variant kept aside for another device. */
const shown = (text: RegExp) => screen.getByText(text).closest('[aria-hidden="true"]') === null;
/** The tags of the section in document order: the page's structure without its texts. */
const structure = () =>
  [...screen.getByRole('region', { name: 'Установка Мирвел' }).querySelectorAll('*')].map((e) => e.tagName);

/**
 * Must run before the render; the spy answers every later read of the getter with this string.
 */
function useUserAgent(userAgent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}

describe('DeviceInstallation', () => {
  it('first shows the computer note, then the guessed phone after mount', async () => {
    useUserAgent(IPHONE);
    // Fake timers hold back the zero-delay guess, so the first state can be examined for as long
    // as needed.
    vi.useFakeTimers();
    try {
      render(<DeviceInstallation />);
      expect([shown(COMPUTER_NOTE), shown(CLOSING_NOTE)]).toEqual([true, false]);
      // Role queries skip `aria-hidden` parts, so this is null although the iPhone heading is
      // already in the DOM.
      expect(screen.queryByRole('heading', { name: 'На iPhone — через Safari' })).toBeNull();
      expect(screen.getByRole('button', { name: 'iPhone' }).getAttribute('aria-pressed')).toBe('false');
      const firstPaint = structure();
      // Fires the pending guess inside `act`, so its state update is rendered before the next
      // assertion.
      await act(async () => vi.runAllTimers());
      expect(screen.getByRole('heading', { name: 'На iPhone — через Safari' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'iPhone' }).getAttribute('aria-pressed')).toBe('true');
      expect([shown(COMPUTER_NOTE), shown(CLOSING_NOTE)]).toEqual([false, true]);
      // The guess swaps what shows; it adds and removes nothing that could push the page down.
      expect(structure()).toEqual(firstPaint);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a press made before the guess ran', async () => {
    useUserAgent(IPHONE);
    const user = userEvent.setup();
    render(<DeviceInstallation />);
    await user.click(screen.getByRole('button', { name: 'Android' }));
    // Five real milliseconds let the zero-delay guess run; the iPhone guess must then lose to the
    // pressed Android button.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByRole('heading', { name: 'На Android — приложение APK' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'На iPhone — через Safari' })).toBeNull();
  });

  it('shows a fixed device at once without the choice', () => {
    // The iPhone user agent contradicts the fixed device, so a guess that got through would show
    // the wrong steps.
    useUserAgent(IPHONE);
    render(<DeviceInstallation device="android" />);
    // A `fieldset` has the implicit role `group`, so this finds the choice of phones if it is
    // rendered.
    expect(screen.queryByRole('group', { name: 'Телефон для установки' })).toBeNull();
    const link = screen.getByRole('link', { name: 'Скачать APK для Android' });
    expect(link.getAttribute('href')).toMatch(/\/downloads\/mirvel-vazozev-beta-8\.apk$/);
    expect(link.getAttribute('rel')).toBe('noreferrer');
  });

  it('offers the Android package on an Android phone', async () => {
    useUserAgent(ANDROID);
    render(<DeviceInstallation />);
    expect(await screen.findByRole('heading', { name: 'На Android — приложение APK' })).toBeTruthy();
    // Three items are the Android steps alone; the four iPhone steps are also in the DOM but
    // hidden from role queries.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // The variants kept aside can be neither read nor reached.
    const iphoneSteps = screen.getByRole('link', { name: 'страницу установки', hidden: true });
    expect(iphoneSteps.closest('[inert]')).not.toBeNull();
  });
});
