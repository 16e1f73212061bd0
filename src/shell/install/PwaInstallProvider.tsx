'use client';

import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { writeClipboardText } from '@/core/clipboard';
import { isNativeShell } from '@/core/native';
import { PWA_INSTALLED_KEY } from '../constants';
import {
  chooseFallback,
  type InstallFallback,
  isInstallAvailable,
  isYandexBrowser,
  needsChromeForInstall,
} from './browser';
import {
  isStandaloneDisplay,
  readBrowserFacts,
  readInstallDevice,
  readInstalledFlag,
  STANDALONE_QUERY,
  writeInstalledFlag,
} from './browserFacts';
import type { InstallDevice } from './device';
import { FamilyToast } from './FamilyToast';
import {
  type InstallAudience,
  PwaInstallContext,
  type PwaInstallContextValue,
  takeEarlyInstallEvents,
} from './installContext';
import { useTimedToast } from './useTimedToast';

export { type InstallAudience, type PwaInstallContextValue, usePwaInstall } from './installContext';

/** The browser's deferred install prompt event. */
export type InstallPromptEvent = Event & {
  prompt: () => Promise<unknown>;
  userChoice: Promise<{ outcome: string }>;
};

export type PwaInstallProviderProps = { children: ReactNode };

/**
 * Holds back the browser's own install banner and keeps its prompt for our install button; knows the
 * device and whether the app already runs installed. Reads nothing from the browser during render.
 */
export function PwaInstallProvider({ children }: PwaInstallProviderProps) {
  // A ref, because nothing rendered depends on the prompt and `requestInstall`, which is created
  // once, must see the latest one.
  const promptRef = useRef<InstallPromptEvent | null>(null);
  const [standalone, setStandalone] = useState(false);
  // Until this is true the other values are only placeholders, so `available` takes it into
  // account.
  const [firstCheckDone, setFirstCheckDone] = useState(false);
  const [installed, setInstalled] = useState(false);
  const [native, setNative] = useState(false);
  const [device, setDevice] = useState<InstallDevice>('other');
  const [fallback, setFallback] = useState<InstallFallback | null>(null);
  const toast = useTimedToast();
  const setMessage = toast.show;

  useEffect(() => {
    const onPrompt = (event: Event) => {
      // Comes before the Android check so that the browser's own banner is held back there as
      // well.
      event.preventDefault();
      // On Android the app package is offered instead of the browser's web app.
      if (readInstallDevice() === 'android') return;
      promptRef.current = event as InstallPromptEvent;
      // A browser that offers to install is taken as proof that the app is not installed, so an
      // older stored "yes" is overwritten.
      writeInstalledFlag(PWA_INSTALLED_KEY, false);
      setInstalled(false);
    };
    const onInstalled = () => {
      // On these browsers the event changes nothing: the flag, the kept prompt and an open dialog
      // stay as they are.
      if (readInstallDevice() === 'android' || isYandexBrowser(navigator.userAgent)) return;
      promptRef.current = null;
      writeInstalledFlag(PWA_INSTALLED_KEY, true);
      setInstalled(true);
      setFallback(null);
      setMessage('Приложение установлено');
    };
    // Some environments, such as jsdom, have no `matchMedia`; the display mode is then read only
    // by the first check.
    const query = typeof window.matchMedia === 'function' ? window.matchMedia(STANDALONE_QUERY) : null;
    const onDisplayChange = () => setStandalone(isStandaloneDisplay());
    window.addEventListener('beforeinstallprompt', onPrompt);
    window.addEventListener('appinstalled', onInstalled);
    // The page may have held a prompt back, or seen the installation, before this code loaded.
    const early = takeEarlyInstallEvents();
    // The prompt is replayed before the installation, so if both happened early the final state is
    // installed with no prompt kept.
    if (early.prompt) onPrompt(early.prompt);
    if (early.installed) onInstalled();
    query?.addEventListener?.('change', onDisplayChange);
    // The first render must match the static page, so the browser is read only after mount.
    const timer = window.setTimeout(() => {
      const flag = readInstalledFlag(PWA_INSTALLED_KEY);
      // A null flag leaves whatever the listeners above have already set.
      if (flag !== null) setInstalled(flag);
      setStandalone(isStandaloneDisplay());
      setDevice(readInstallDevice());
      setNative(isNativeShell());
      setFirstCheckDone(true);
    }, 0);
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener('beforeinstallprompt', onPrompt);
      window.removeEventListener('appinstalled', onInstalled);
      query?.removeEventListener?.('change', onDisplayChange);
    };
    // `setMessage` is stable, so the listeners are attached once per mount.
  }, [setMessage]);

  const requestInstall = useCallback(async (_audience: InstallAudience) => {
    if (isNativeShell()) return;
    // The device is read afresh instead of taken from state, so this callback needs no
    // dependencies and is right even before the first check.
    const current = readInstallDevice();
    const needsChrome = needsChromeForInstall(readBrowserFacts());
    const chosen = chooseFallback(current, needsChrome);
    const prompt = promptRef.current;
    // The browser's prompt is used only on a device that is 'other', in a browser that can install
    // by itself, with a prompt kept. An iPhone fails the first test, desktop Yandex the second,
    // and a second press after a dismissal the third.
    if (current !== 'other' || needsChrome || !prompt) {
      setFallback(chosen);
      return;
    }
    // Cleared before the first await, since a prompt event works only once and a second press
    // during the wait must not reuse it.
    promptRef.current = null;
    try {
      await prompt.prompt();
      const choice = await prompt.userChoice;
      // Acceptance shows nothing here; the toast comes from the `appinstalled` event.
      if (choice.outcome !== 'accepted') setFallback(chosen);
    } catch {
      setFallback(chosen);
    }
  }, []);

  const copyCurrentLink = useCallback(
    async (url?: string) => {
      // A refused clipboard write shows nothing.
      if (await writeClipboardText(url ?? window.location.href)) setMessage('Скопировано ✓');
    },
    [setMessage],
  );

  const closeFallback = useCallback(() => setFallback(null), []);

  // The toast is left out of the value, so showing or clearing a message does not re-render the
  // context's consumers.
  const value = useMemo<PwaInstallContextValue>(
    () => ({
      available: () => isInstallAvailable({ firstCheckDone, native, device, standalone, installed }),
      device,
      fallback,
      requestInstall,
      copyCurrentLink,
      closeFallback,
    }),
    [
      firstCheckDone,
      native,
      device,
      standalone,
      installed,
      fallback,
      requestInstall,
      copyCurrentLink,
      closeFallback,
    ],
  );

  // The toast is rendered beside the children, so it outlives a callout that disappears on
  // installation.
  return (
    <PwaInstallContext.Provider value={value}>
      {children}
      {toast.text ? <FamilyToast message={toast.text} onClose={toast.close} /> : null}
    </PwaInstallContext.Provider>
  );
}
