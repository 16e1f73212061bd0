/*
 * Checks how the install page, the install layer and the install button adapt to the device, using
 * browser contexts that pose as phones or computers. withDevice sets the user agent and the touch
 * points before the app's scripts run, then hands the page to the test and closes the context
 * afterwards. Helpers raise the browser's install prompt and the installed event, so no real
 * installation is needed. The flag mirvel-pwa-installed in localStorage links these parts: tests
 * set it beforehand or read it to see how the app reacted.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { browser, describe, env, expect, test } from './fixtures';
import { openRoute } from './pages/app';
import {
  InstallCallout,
  InstallScreen,
  installedFlag,
  installPromptCalls,
  offerInstallPrompt,
  reportAppInstalled,
  USER_AGENTS,
} from './pages/shell';

/**
 * Belongs to the phone instructions, while COMPUTER_NOTE belongs to a computer with no phone
 * chosen. The tests check that exactly one of the two is visible.
 */
const CLOSING_NOTE =
  'Родитель входит в свой аккаунт. Ребёнок подключается по отдельному приглашению — аккаунт родителя на его телефоне не нужен.';
const COMPUTER_NOTE =
  'На компьютере можно подготовить установку: выберите Android или iPhone и отправьте страницу установки на нужный телефон.';

/** A phone or computer of its own: a context with that browser's user agent and touch points. */
async function withDevice(
  userAgent: string,
  maxTouchPoints: number,
  run: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  // A context has storage of its own, so an installed flag set in one test cannot reach another.
  const context = await (await browser()).newContext({ baseURL: env.appOrigin, locale: 'ru-RU', userAgent });
  try {
    // Runs in the page ahead of the app's own scripts, so the first device guess already sees this
    // number. The count is passed as an argument because the callback is carried over to the
    // browser and cannot read variables of the test. The getter sits on the prototype because
    // maxTouchPoints is read-only.
    await context.addInitScript((points) => {
      Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => points });
    }, maxTouchPoints);
    await run(await context.newPage(), context);
  } finally {
    // Reached even when a check inside run throws, so a failed test leaves no context open in the
    // browser.
    await context.close();
  }
}

describe('install page', () => {
  // The user agent alone does not decide the result: ipadAsMac appears twice, giving the iPhone
  // instructions with 5 touch points and the computer view with 0.
  const cases = [
    { device: 'an Android phone', userAgent: USER_AGENTS.androidChrome, touch: 5, shown: 'android' },
    { device: 'an iPhone', userAgent: USER_AGENTS.iphoneSafari, touch: 5, shown: 'ios' },
    { device: 'an iPad that reports a Mac', userAgent: USER_AGENTS.ipadAsMac, touch: 5, shown: 'ios' },
    { device: 'a Mac with a mouse', userAgent: USER_AGENTS.ipadAsMac, touch: 0, shown: 'other' },
    { device: 'a computer', userAgent: USER_AGENTS.desktopChrome, touch: 0, shown: 'other' },
  ] as const;

  for (const { device, userAgent, touch, shown } of cases) {
    test(`on ${device} it shows the ${shown} instructions after the first paint`, async () => {
      await withDevice(userAgent, touch, async (page) => {
        await openRoute(page, '/install');
        const install = new InstallScreen(page);
        const android = install.heading('На Android — приложение APK');
        const ios = install.heading('На iPhone — через Safari');
        // A computer gets neither heading, so there is nothing specific to wait for. In that case
        // a quiet network serves as the sign that the page has settled.
        const expectedHeading = { android, ios, other: null }[shown];
        if (expectedHeading) await expect.poll(() => expectedHeading.isVisible()).toBe(true);
        else await page.waitForLoadState('networkidle');

        // The attribute holds text, so the comparison is turned into 'true' or 'false'. On a
        // computer both buttons must read 'false', since nothing has been chosen yet.
        expect(await install.deviceButton('Android').getAttribute('aria-pressed')).toBe(
          String(shown === 'android'),
        );
        expect(await install.deviceButton('iPhone').getAttribute('aria-pressed')).toBe(
          String(shown === 'ios'),
        );
        expect(await android.count()).toBe(shown === 'android' ? 1 : 0);
        expect(await ios.count()).toBe(shown === 'ios' ? 1 : 0);
        // Every variant stays in the page (it keeps its room); only the device's own shows.
        expect(await page.getByText(COMPUTER_NOTE).isVisible()).toBe(shown === 'other');
        expect(await page.getByText(CLOSING_NOTE).isVisible()).toBe(shown !== 'other');

        if (shown === 'android') {
          const apk = install.link('Скачать APK для Android');
          // new URL throws on a relative address when it gets no base, so the link must be
          // absolute here, with only its path compared. The call to action further down uses a
          // relative link to the same package.
          expect(new URL((await apk.getAttribute('href')) ?? '').pathname).toBe(
            '/downloads/mirvel-vazozev-beta-8.apk',
          );
          expect(await apk.getAttribute('rel')).toBe('noreferrer');
          expect(await install.steps.count()).toBe(3);
        }
        if (shown === 'ios') {
          // Comparing the whole list fixes the number, the order and the wording of the steps at
          // once. It does not wait, which is fine because the heading was already seen.
          expect(await install.steps.allTextContents()).toEqual([
            'Откройте страницу установки в Safari. Если сейчас вы в мессенджере или другом браузере, перенесите ссылку в Safari.',
            'В меню «Поделиться» выберите «На экран Домой» и нажмите «Добавить». Если есть переключатель «Открыть как веб-приложение», оставьте его включённым.',
            'Откройте Мирвел с новой иконки на экране «Домой».',
            'На телефоне ребёнка выберите «Подключить ребёнка», вставьте приглашение от родителя и нажмите «Подключить по ссылке». Затем нажмите «Подключить это устройство».',
          ]);
          const installLink = install.link('страницу установки');
          expect(new URL((await installLink.getAttribute('href')) ?? '').pathname).toBe('/install');
          expect(await installLink.getAttribute('rel')).toBe('noreferrer');
          expect(
            await page
              .getByText(
                'После отправки запроса родитель подтвердит подключение. Если иконка Мирвел уже есть, начните с неё.',
              )
              .isVisible(),
          ).toBe(true);
        }
      });
    });
  }

  test('on a computer, choosing iPhone shows the Safari steps and the closing note', async () => {
    await withDevice(USER_AGENTS.desktopChrome, 0, async (page) => {
      await openRoute(page, '/install');
      // The page should have settled before the press: a click on prerendered markup is lost if
      // its handler is not attached yet.
      await page.waitForLoadState('networkidle');
      const install = new InstallScreen(page);
      await install.deviceButton('iPhone').click();
      await expect.poll(() => install.heading('На iPhone — через Safari').isVisible()).toBe(true);
      expect(await install.deviceButton('iPhone').getAttribute('aria-pressed')).toBe('true');
      expect(await page.getByText(CLOSING_NOTE).isVisible()).toBe(true);
      expect(await page.getByText(COMPUTER_NOTE).isVisible()).toBe(false);
    });
  });
});

describe('install page layout', () => {
  /** Where the box and the footer sit on a phone: as prerendered (no scripts) or after the device guess. */
  async function phoneLayout(javaScriptEnabled: boolean) {
    // withDevice is not used because this context also needs a phone-sized viewport, touch input
    // and a switch for scripts.
    const context = await (await browser()).newContext({
      baseURL: env.appOrigin,
      locale: 'ru-RU',
      userAgent: USER_AGENTS.androidChrome,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled,
    });
    try {
      const page = await context.newPage();
      await openRoute(page, '/install');
      const install = new InstallScreen(page);
      // With scripts on, the Android heading marks the end of the device guess. With scripts off
      // no guess is made, so the load event is enough.
      if (javaScriptEnabled)
        await expect.poll(() => install.heading('На Android — приложение APK').isVisible()).toBe(true);
      else await page.waitForLoadState('load');
      const box = await install.section.boundingBox();
      const footer = await page.locator('footer').boundingBox();
      return { sectionHeight: box?.height, footerTop: footer?.y };
    } finally {
      await context.close();
    }
  }

  test('on an Android phone the device guess moves nothing below the choice', async () => {
    const prerendered = await phoneLayout(false);
    const hydrated = await phoneLayout(true);
    // Without this check, two missing section boxes would count as equal in the comparison below.
    expect(prerendered.sectionHeight).toBeGreaterThan(0);
    // Compared exactly: a change of a single pixel in the section's height or the footer's
    // position fails the test.
    expect(hydrated).toEqual(prerendered);
  });
});

describe('install layer', () => {
  test('on a computer it holds the browser prompt for its own button and reports an installation', async () => {
    await withDevice(USER_AGENTS.desktopChrome, 0, async (page) => {
      // The page's clock runs as time does, and the toast's lifetime is stepped through on it.
      await page.clock.install();
      await openRoute(page, '/install');
      // Set first, so that finding it gone later proves that the prompt cleared it.
      await page.evaluate(() => localStorage.setItem('mirvel-pwa-installed', 'yes'));
      // Cancelled (no banner of the browser's own) and kept: a fresh prompt means "not installed".
      expect(await offerInstallPrompt(page)).toBe(true);
      // The install layer takes the held prompt once its code has loaded.
      await expect.poll(() => installedFlag(page)).toBeNull();

      await reportAppInstalled(page);
      const toast = page.getByRole('status').filter({ hasText: 'Приложение установлено' });
      await toast.waitFor();
      // The flag was null a moment ago, so this value was written in response to the installed
      // event.
      expect(await installedFlag(page)).toBe('yes');
      // Cleared by its owner after 2.8 s.
      await page.clock.runFor(2000);
      expect(await toast.isVisible()).toBe(true);
      // 2000 ms alone is 800 ms short of the 2800 ms lifetime, and 2000 + 900 = 2900 ms is just
      // past it. The margin leaves room for the time that passes on the clock by itself.
      await page.clock.runFor(900);
      await toast.waitFor({ state: 'detached' });

      // A second event brings the toast back, so that closing it by hand can be checked without
      // stepping the clock.
      await reportAppInstalled(page);
      await expect.poll(() => toast.isVisible()).toBe(true);
      await toast.getByRole('button', { name: 'Закрыть' }).click();
      expect(await toast.count()).toBe(0);
    });
  });

  test('on an Android phone it cancels the prompt but drops it, offering the Android package instead', async () => {
    await withDevice(USER_AGENTS.androidChrome, 5, async (page) => {
      await openRoute(page, '/install');
      await page.evaluate(() => localStorage.setItem('mirvel-pwa-installed', 'yes'));
      expect(await offerInstallPrompt(page)).toBe(true);
      // Dropped: the installed flag is left alone.
      expect(await installedFlag(page)).toBe('yes');
      await reportAppInstalled(page);
      // There is no event to wait for when something must not appear, so a fixed pause gives the
      // toast its chance before its absence is checked.
      await page.waitForTimeout(300);
      expect(await page.getByText('Приложение установлено').count()).toBe(0);
      expect(await new InstallScreen(page).link('Скачать APK для Android').isVisible()).toBe(true);
    });
  });
});

describe('install call to action', () => {
  // The dialog field tells whether the app opens its own dialog once the browser prompt has ended:
  // after a dismissal it does, after an acceptance it does not.
  const outcomes = [
    { outcome: 'accepted', dialog: false },
    { outcome: 'dismissed', dialog: true },
  ] as const;
  for (const { outcome, dialog } of outcomes) {
    test(`on a computer the button shows the kept browser prompt once (${outcome})`, async () => {
      await withDevice(USER_AGENTS.desktopChrome, 0, async (page) => {
        const callout = new InstallCallout(page);
        await callout.open();
        expect(await offerInstallPrompt(page, outcome)).toBe(true);
        await callout.installButton.click();
        await expect.poll(() => installPromptCalls(page)).toBe(1);
        if (dialog) {
          await callout.dialog.waitFor();
          await callout.dialogButton('Понятно').click();
        } else {
          // An accepted prompt opens nothing of ours: give it a moment to show it would not.
          await page.waitForTimeout(200);
          expect(await callout.dialog.count()).toBe(0);
        }
        // Both branches must arrive here with no dialog open. Otherwise the check after the second
        // press could pass on a dialog left over from the first.
        await expect.poll(() => callout.dialog.count()).toBe(0);

        // A prompt is used once: the next press gets the manual steps.
        await callout.installButton.click();
        await expect.poll(() => callout.dialog.isVisible()).toBe(true);
        // Still 1 after two presses, so the second one went to the manual steps without calling
        // the used prompt again.
        expect(await installPromptCalls(page)).toBe(1);
        expect(await callout.dialog.getByRole('heading').textContent()).toBe('Добавить на главный экран');
        expect(await callout.dialog.textContent()).toContain(
          'Откройте меню браузера и выберите «Добавить на главный экран».',
        );
        // The keyboard must close the dialog as well, not only its button.
        await page.keyboard.press('Escape');
        await expect.poll(() => callout.dialog.count()).toBe(0);
      });
    });
  }

  test('on an iPhone the button opens the Safari steps and never the browser prompt', async () => {
    await withDevice(USER_AGENTS.iphoneSafari, 5, async (page) => {
      const callout = new InstallCallout(page);
      // Opened as the child's variant, whose text speaks of the screen with tasks; the other tests
      // here open the default one.
      await callout.open('child');
      expect(await offerInstallPrompt(page)).toBe(true);
      await expect.poll(() => callout.installButton.isVisible()).toBe(true);
      expect(await callout.section.textContent()).toContain(
        'Добавьте экран дел на главный экран и открывайте его с иконки.',
      );
      await callout.installButton.click();
      await expect.poll(() => callout.dialog.isVisible()).toBe(true);
      expect(await callout.dialog.getByRole('heading').textContent()).toBe('Добавить на главный экран');
      expect(await callout.dialog.textContent()).toContain('Откройте эту страницу в Safari.');
      // Zero means something here because a prompt was offered earlier in this test: the page had
      // its chance and still did not use it.
      expect(await installPromptCalls(page)).toBe(0);
      await callout.dialogButton('Понятно').click();
      await expect.poll(() => callout.dialog.count()).toBe(0);
    });
  });

  test('on an Android phone it offers the Android package, even when the app is marked installed', async () => {
    await withDevice(USER_AGENTS.androidChrome, 5, async (page, context) => {
      // An init script sets the flag before the app's first read of it. Setting it after opening,
      // as the install layer tests do, would be too late for a choice made while the page loads.
      await context.addInitScript(() => localStorage.setItem('mirvel-pwa-installed', 'yes'));
      const callout = new InstallCallout(page);
      await callout.open();
      await expect
        .poll(() => callout.section.getByRole('heading', { name: 'Мирвел для Android' }).isVisible())
        .toBe(true);
      const apk = callout.section.getByRole('link', { name: 'Скачать APK для Android' });
      const guide = callout.section.getByRole('link', { name: 'Как установить и подключить ребёнка' });
      expect(await apk.getAttribute('href')).toBe('/downloads/mirvel-vazozev-beta-8.apk');
      expect(await guide.getAttribute('href')).toBe('/install');
      expect(await apk.getAttribute('rel')).toBe('noreferrer');
      expect(await guide.getAttribute('rel')).toBe('noreferrer');
      // On Android the package link takes the place of the button, so there must be none to press.
      expect(await callout.installButton.count()).toBe(0);
    });
  });

  test('in a desktop Yandex browser the button asks for Chrome and copies the page address', async () => {
    await withDevice(USER_AGENTS.desktopYandex, 0, async (page, context) => {
      // Both permissions are granted for the app's origin: the page writes to the clipboard, and
      // the last check reads it back from the same page.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.appOrigin });
      const callout = new InstallCallout(page);
      await callout.open();
      await expect.poll(() => callout.installButton.isVisible()).toBe(true);
      await callout.installButton.click();
      await expect.poll(() => callout.dialog.isVisible()).toBe(true);
      expect(await callout.dialog.getByRole('heading').textContent()).toBe(
        'Установить Мирвел как приложение',
      );
      // This computer gets no link for opening the other browser directly, so copying the address
      // is the way offered.
      expect(await callout.dialog.getByRole('link', { name: 'Открыть в Chrome' }).count()).toBe(0);
      await callout.dialogButton('Скопировать ссылку').click();
      await expect.poll(() => callout.toast('Скопировано ✓').isVisible()).toBe(true);
      // Compared with the full current address, so a shortened or hard-coded link would fail.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
    });
  });

  test('on a computer where the app is installed, it offers nothing', async () => {
    await withDevice(USER_AGENTS.desktopChrome, 0, async (page, context) => {
      await context.addInitScript(() => localStorage.setItem('mirvel-pwa-installed', 'yes'));
      const callout = new InstallCallout(page);
      await callout.open();
      // Nothing is expected to appear, so the test waits for a quiet network. A count taken sooner
      // could be zero merely because the page had not decided yet.
      await page.waitForLoadState('networkidle');
      expect(await callout.section.count()).toBe(0);
    });
  });
});
