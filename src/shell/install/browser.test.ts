/*
 * Pins the pure install decisions with literal inputs, so no browser state has to be faked. The
 * tables follow the order in which the decisions build on each other: user agent and brands say
 * whether Chrome is needed, user agent and touch points give the device, and those two answers
 * choose the fallback whose instruction text is shown. Availability and the Chrome intent address
 * are checked on their own.
 */
import {
  chooseFallback,
  chromeIntentUrl,
  type InstructionCase,
  isInstallAvailable,
  needsChromeForInstall,
  pwaInstallInstructions,
} from './browser';
import { detectInstallDevice } from './device';

/**
 * The Yandex, Samsung and Edge strings all contain `Chrome/` as well, so that token alone proves
 * nothing; the named browsers have to be ruled out before it is looked at.
 */
const UA = {
  desktopChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36',
  desktopYandex:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 YaBrowser/25.8.0.0 Safari/537.36',
  desktopFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:142.0) Gecko/20100101 Firefox/142.0',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36',
  androidSamsung:
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/27.0 Chrome/125.0.0.0 Mobile Safari/537.36',
  androidEdge:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36 EdgA/139.0',
  androidFirefox: 'Mozilla/5.0 (Android 14; Mobile; rv:142.0) Gecko/142.0 Firefox/142.0',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15',
};

/**
 * The version only fills the shape; the decision compares brand names.
 */
const brands = (...names: string[]) => names.map((brand) => ({ brand, version: '139' }));

describe('needsChromeForInstall', () => {
  // On Android a non-empty brand list decides once the user agent names no other browser. "Google
  // Chrome" beside "Opera" gives `!true || true`, so Chrome is still needed, while "Chromium"
  // alone gives `!false || false`, with the same result. An empty list counts like a missing one
  // and falls through to the `Chrome/` digit test.
  it.each([
    ['desktop Chrome', UA.desktopChrome, brands('Google Chrome', 'Chromium'), false],
    ['desktop Yandex', UA.desktopYandex, brands('Chromium', 'YaBrowser'), true],
    // Off Android only a Yandex browser needs Chrome; the brand list is not consulted.
    ['desktop Edge', UA.desktopChrome, brands('Microsoft Edge', 'Chromium'), false],
    ['desktop Firefox', UA.desktopFirefox, undefined, false],
    ['Android Chrome', UA.androidChrome, brands('Google Chrome', 'Chromium'), false],
    ['Android Samsung Internet', UA.androidSamsung, brands('Samsung Internet', 'Chromium'), true],
    ['Android Edge', UA.androidEdge, brands('Microsoft Edge'), true],
    ['Android Chromium without Google Chrome brand', UA.androidChrome, brands('Chromium'), true],
    ['Android Chrome brand next to Opera', UA.androidChrome, brands('Google Chrome', 'Opera'), true],
    ['Android without brands but with Chrome/N', UA.androidChrome, undefined, false],
    ['Android with an empty brand list', UA.androidChrome, [], false],
    ['Android Firefox without brands', UA.androidFirefox, undefined, true],
  ])('%s', (_name, userAgent, brandList, expected) => {
    expect(needsChromeForInstall({ userAgent, brands: brandList })).toBe(expected);
  });
});

describe('detectInstallDevice', () => {
  // The Mac rows mark the touch limit: 5 points pass `> 1` and mean an iPad, while 1 and 0 stay
  // 'other'. The string naming both Android and iPhone is 'android' because that test runs first.
  it.each([
    [UA.androidChrome, 0, 'android'],
    ['mozilla/5.0 (linux; android 14)', 0, 'android'],
    [UA.iphone, 5, 'ios'],
    [UA.mac, 5, 'ios'],
    [UA.mac, 1, 'other'],
    [UA.mac, 0, 'other'],
    ['Mozilla/5.0 (Linux; Android 14) iPhone', 5, 'android'],
    [UA.desktopChrome, 0, 'other'],
  ] as const)('%s with %i touch points is %s', (userAgent, touch, device) => {
    expect(detectInstallDevice(userAgent, touch)).toBe(device);
  });
});

describe('fallback and instructions', () => {
  // `needsChrome` matters only for 'other'; the Android pair shows it being ignored, and iOS gets
  // manual steps even when it is true.
  it.each([
    ['android', false, 'android-apk'],
    ['android', true, 'android-apk'],
    ['ios', true, 'manual-install'],
    ['other', true, 'open-in-chrome'],
    ['other', false, 'manual-install'],
  ] as const)('device %s, needs Chrome %s: %s', (device, needsChrome, fallback) => {
    expect(chooseFallback(device, needsChrome)).toBe(fallback);
  });

  // Unchanged, this base reaches the last instruction, the browser-menu text; each row below
  // overrides only what leads elsewhere.
  const base: InstructionCase = {
    fallback: 'manual-install',
    device: 'other',
    androidUserAgent: false,
    childWithSource: false,
  };
  // The APK row sets `childWithSource` and the first Chrome row also sets `androidUserAgent`,
  // which shows the precedence: fallback first, then the child invite, then Android.
  it.each([
    [{ fallback: 'android-apk', childWithSource: true }, 'На Android установите Мирвел из APK'],
    [
      { fallback: 'open-in-chrome', childWithSource: true, androidUserAgent: true },
      'откройте это приглашение в Google Chrome',
    ],
    [{ fallback: 'open-in-chrome', androidUserAgent: true }, 'Для полноценной установки Мирвел на Android'],
    [
      { fallback: 'open-in-chrome' },
      'откройте эту страницу в Google Chrome и нажмите «Установить приложение»',
    ],
    [{ device: 'ios' }, 'Откройте эту страницу в Safari.'],
    [{}, 'Откройте меню браузера и выберите «Добавить на главный экран».'],
  ] as const)('%o', (overrides, text) => {
    expect(pwaInstallInstructions({ ...base, ...overrides })).toContain(text);
  });

  it.each([
    [{ firstCheckDone: false }, false],
    [{ native: true, device: 'android' }, false],
    [{ device: 'android', standalone: true, installed: true }, true],
    [{ standalone: true }, false],
    [{ installed: true }, false],
    [{}, true],
  ] as const)('available with %o: %s', (overrides, expected) => {
    // The base is available by itself, so a false row is caused by its overrides. `as const` keeps
    // `device` from widening to string, which the parameter type would refuse.
    const state = {
      firstCheckDone: true,
      native: false,
      device: 'other' as const,
      standalone: false,
      installed: false,
    };
    expect(isInstallAvailable({ ...state, ...overrides })).toBe(expected);
  });
});

describe('chromeIntentUrl', () => {
  const page = 'https://app.example/child/connect';
  it('keeps path, query and fragment and carries the encoded address as the fallback', () => {
    const address = 'https://app.example:8443/child/connect?invite=a&token=b#x';
    // The first `#` belongs to the page address and the second opens the intent part. Encoding the
    // fallback keeps the address's own `#` and `&` from being read as intent syntax, and the port
    // survives because the host is copied with it.
    expect(chromeIntentUrl(address, 'https://app.example:8443/')).toBe(
      'intent://app.example:8443/child/connect?invite=a&token=b#x#Intent;scheme=https;package=com.android.chrome;' +
        `S.browser_fallback_url=${encodeURIComponent(address)};end`,
    );
  });

  it.each([
    ['another origin', 'https://other.example/child'],
    ['a data address', 'data:text/html,hi'],
    ['an unreadable address', 'http://['],
  ])('gives none for %s', (_name, address) => {
    expect(chromeIntentUrl(address, page)).toBeNull();
  });

  it('resolves a relative address against the page', () => {
    // A leading slash replaces the whole page path, so `/child/connect` disappears and only the
    // origin is inherited.
    expect(chromeIntentUrl('/install', page)).toMatch(
      /^intent:\/\/app\.example\/install#Intent;scheme=https;/,
    );
  });
});
