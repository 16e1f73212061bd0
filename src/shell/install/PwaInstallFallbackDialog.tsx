'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useState } from 'react';
import { chromeIntentUrl, type InstallFallback, isAndroidUserAgent, pwaInstallInstructions } from './browser';
import { readInstallDevice } from './browserFacts';
import { DeviceInstallation } from './DeviceInstallation';
import type { InstallAudience } from './PwaInstallProvider';

/**
 * The `Record` type makes the compiler demand a title for each new kind of fallback.
 */
const TITLES: Record<InstallFallback, string> = {
  'android-apk': 'Установить Мирвел на Android',
  'open-in-chrome': 'Установить Мирвел как приложение',
  'manual-install': 'Добавить на главный экран',
};

export type PwaInstallFallbackDialogProps = {
  audience: InstallAudience;
  fallback: InstallFallback;
  sourceUrl?: string;
  /**
   * The dialog keeps no open state, so the owner must stop rendering it when this is called.
   */
  onClose: () => void;
  onCopy: () => void;
};

/** Modal install steps for when the browser's own prompt cannot be used. */
export function PwaInstallFallbackDialog({
  audience,
  fallback,
  sourceUrl,
  onClose,
  onCopy,
}: PwaInstallFallbackDialogProps) {
  const browser = useDialogBrowser(sourceUrl);
  // The text is computed for each fallback but shown only when the fallback is not 'android-apk',
  // which renders the full Android steps instead. An empty `sourceUrl` counts as no source here.
  const instructions = pwaInstallInstructions({
    fallback,
    device: browser.device,
    androidUserAgent: browser.androidUserAgent,
    childWithSource: audience === 'child' && Boolean(sourceUrl),
  });
  // The Chrome link needs both the matching fallback and an Android user agent. On a desktop
  // Yandex browser the fallback is 'open-in-chrome' but the intent is null, so only the copy
  // button is offered.
  const intent = fallback === 'open-in-chrome' && browser.androidUserAgent ? browser.intentUrl : null;

  // `open` is constant because being mounted means being open. Escape, a press outside and the
  // close button all arrive as a request to close and are passed to `onClose`. The explicit
  // undefined `aria-describedby` tells Radix that the dialog has no separate description.
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="mirvel-install-overlay" />
        <Dialog.Content className="mirvel-install-dialog" aria-describedby={undefined}>
          <Dialog.Title>{TITLES[fallback]}</Dialog.Title>
          {fallback === 'android-apk' ? <DeviceInstallation device="android" /> : <p>{instructions}</p>}
          {intent ? (
            <>
              <p>Если Chrome не открылся, скопируйте ссылку и вставьте её в адресную строку Google Chrome.</p>
              <a className="mirvel-install-primary" href={intent}>
                Открыть в Chrome
              </a>
            </>
          ) : null}
          {fallback === 'open-in-chrome' ? (
            <button type="button" className="mirvel-install-secondary" onClick={onCopy}>
              Скопировать ссылку
            </button>
          ) : null}
          <Dialog.Close asChild>
            <button type="button" className="mirvel-install-secondary">
              Понятно
            </button>
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * What the dialog needs from the browser, read in one go so that the three values belong to the
 * same moment.
 */
type DialogBrowser = {
  device: ReturnType<typeof readInstallDevice>;
  androidUserAgent: boolean;
  intentUrl: string | null;
};

// The dialog only opens after a tap, so reading the browser here never differs from a static render.
function useDialogBrowser(sourceUrl: string | undefined): DialogBrowser {
  // The lazy initializer gives the first render the real device at once, so the dialog does not
  // open with one text and switch to another.
  const [browser, setBrowser] = useState<DialogBrowser>(() => readDialogBrowser(sourceUrl));
  // The initializer runs only once, so a changed `sourceUrl` needs this second read to rebuild the
  // Chrome link.
  useEffect(() => setBrowser(readDialogBrowser(sourceUrl)), [sourceUrl]);
  return browser;
}

function readDialogBrowser(sourceUrl: string | undefined): DialogBrowser {
  // Without a window neither the address nor the user agent can be read, so neutral values are
  // returned.
  if (typeof window === 'undefined') return { device: 'other', androidUserAgent: false, intentUrl: null };
  const page = window.location.href;
  // `??` falls back to the page address only for a missing `sourceUrl`; an empty string is passed
  // on as it is.
  return {
    device: readInstallDevice(),
    androidUserAgent: isAndroidUserAgent(navigator.userAgent),
    intentUrl: chromeIntentUrl(sourceUrl ?? page, page),
  };
}
