import type { InstallDevice } from './device';

export type InstallFallback = 'android-apk' | 'open-in-chrome' | 'manual-install';

export type BrowserBrand = { brand: string; version?: string };

/** What the install decisions read from the browser, gathered in one place so tests can supply it. */
export type BrowserFacts = {
  userAgent: string;
  /** `navigator.userAgentData.brands`, or undefined where the browser has no such list. */
  brands?: readonly BrowserBrand[];
};

export function isYandexBrowser(userAgent: string): boolean {
  return /yabrowser|yandex|yowser/i.test(userAgent);
}

export function isAndroidUserAgent(userAgent: string): boolean {
  return userAgent.includes('Android');
}

/** Whether installing needs the page reopened in Google Chrome. */
export function needsChromeForInstall({ userAgent, brands }: BrowserFacts): boolean {
  if (!isAndroidUserAgent(userAgent)) return isYandexBrowser(userAgent);
  if (isYandexBrowser(userAgent) || /edga|opr|samsungbrowser|ucbrowser/i.test(userAgent)) return true;
  if (brands && brands.length > 0) {
    const hasChrome = brands.some((entry) => entry.brand === 'Google Chrome');
    const hasOther = brands.some((entry) => /yandex|yowser|samsung|edge|opera/i.test(entry.brand));
    return !hasChrome || hasOther;
  }
  return !/Chrome\/\d/.test(userAgent);
}

export function chooseFallback(device: InstallDevice, needsChrome: boolean): InstallFallback {
  if (device === 'android') return 'android-apk';
  if (device === 'ios') return 'manual-install';
  return needsChrome ? 'open-in-chrome' : 'manual-install';
}

/** An Android intent address that opens a same-origin web address in Google Chrome, or null. */
export function chromeIntentUrl(address: string, pageAddress: string): string | null {
  let target: URL;
  let page: URL;
  try {
    page = new URL(pageAddress);
    target = new URL(address, page);
  } catch {
    return null;
  }
  if (target.origin !== page.origin) return null;
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return null;
  const scheme = target.protocol.slice(0, -1);
  return (
    `intent://${target.host}${target.pathname}${target.search}${target.hash}` +
    `#Intent;scheme=${scheme};package=com.android.chrome;S.browser_fallback_url=${encodeURIComponent(target.href)};end`
  );
}

export type InstructionCase = {
  fallback: InstallFallback;
  device: InstallDevice;
  androidUserAgent: boolean;
  /** The dialog serves the child audience and was given a source address. */
  childWithSource: boolean;
};

const INSTRUCTIONS = {
  androidApk: 'На Android установите Мирвел из APK, затем откройте приложение с иконки.',
  chromeChildInvite:
    'Чтобы Мирвел открывался с отдельной иконки без адресной строки браузера, откройте это приглашение в Google Chrome. Сначала откройте ссылку в Chrome, а затем подключите устройство.',
  chromeAndroid:
    'Для полноценной установки Мирвел на Android лучше использовать Google Chrome. Тогда приложение появится отдельной иконкой и будет открываться без адресной строки браузера.',
  chromeElsewhere:
    'Чтобы Мирвел открывался с отдельной иконки без адресной строки браузера, откройте эту страницу в Google Chrome и нажмите «Установить приложение».',
  ios: 'Откройте эту страницу в Safari. В меню «Поделиться» выберите «На экран Домой», затем нажмите «Добавить» и откройте Мирвел с иконки. Если есть переключатель «Открыть как веб-приложение», оставьте его включённым. Для ребёнка выберите «Подключить ребёнка» и вставьте приглашение от родителя.',
  other: 'Откройте меню браузера и выберите «Добавить на главный экран».',
} as const;

/** The instruction paragraph of the fallback dialog; the first fitting row wins. */
export function pwaInstallInstructions(input: InstructionCase): string {
  if (input.fallback === 'android-apk') return INSTRUCTIONS.androidApk;
  if (input.fallback === 'open-in-chrome') {
    if (input.childWithSource) return INSTRUCTIONS.chromeChildInvite;
    return input.androidUserAgent ? INSTRUCTIONS.chromeAndroid : INSTRUCTIONS.chromeElsewhere;
  }
  return input.device === 'ios' ? INSTRUCTIONS.ios : INSTRUCTIONS.other;
}

/** Installable in a browser: never in the native shell; on Android always (the package is offered). */
export function isInstallAvailable(state: {
  firstCheckDone: boolean;
  native: boolean;
  device: InstallDevice;
  standalone: boolean;
  installed: boolean;
}): boolean {
  if (!state.firstCheckDone || state.native) return false;
  return state.device === 'android' || (!state.standalone && !state.installed);
}
