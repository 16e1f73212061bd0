'use client';

import { ANDROID_APK_PATH, INSTALL_PAGE_PATH } from '../constants';
import { PwaInstallFallbackDialog } from './PwaInstallFallbackDialog';
import { type InstallAudience, usePwaInstall } from './PwaInstallProvider';

/**
 * `sourceUrl` is the address the dialog opens in Chrome or copies; without it the address of the
 * current page is used.
 */
export type PwaInstallCalloutProps = { audience: InstallAudience; sourceUrl?: string };

/** The install call to action of the parent and child homes; nothing outside the provider. */
export function PwaInstallCallout({ audience, sourceUrl }: PwaInstallCalloutProps) {
  const install = usePwaInstall();
  // Outside the provider `install` is null, the optional call gives undefined, and the callout
  // renders nothing. Inside it, `available` also depends on the provider's first check, so the
  // callout appears only after mount.
  if (!install?.available(audience)) return null;
  const buttonClass = audience === 'child' ? 'child-secondary-button' : 'family-secondary-button';

  // Android gets plain links to the package and the install page. This branch never calls
  // `requestInstall` and renders no dialog, so a fallback set in the provider would not show here.
  if (install.device === 'android') {
    return (
      <section className="mirvel-install-callout" aria-labelledby="mirvel-install-callout-title">
        <h2 id="mirvel-install-callout-title">Мирвел для Android</h2>
        <p>
          Скачайте APK, установите его и откройте Мирвел с иконки. На телефоне ребёнка после установки снова
          откройте приглашение от родителя.
        </p>
        <a className="mirvel-install-primary" href={ANDROID_APK_PATH} rel="noreferrer">
          Скачать APK для Android
        </a>
        <a className={buttonClass} href={INSTALL_PAGE_PATH} rel="noreferrer">
          Как установить и подключить ребёнка
        </a>
      </section>
    );
  }

  // The button only asks the provider. If the browser's prompt cannot be used or is not accepted,
  // the provider sets `fallback`, which mounts the dialog here; `closeFallback` sets it back to
  // null and unmounts it.
  return (
    <section className="mirvel-install-callout" aria-labelledby="mirvel-install-callout-title">
      <h2 id="mirvel-install-callout-title">Установить приложение</h2>
      <p>
        {audience === 'child'
          ? 'Добавьте экран дел на главный экран и открывайте его с иконки.'
          : 'Добавьте Мирвел на главный экран и открывайте его с иконки.'}
      </p>
      <button type="button" className={buttonClass} onClick={() => void install.requestInstall(audience)}>
        Установить приложение
      </button>
      {install.fallback ? (
        <PwaInstallFallbackDialog
          audience={audience}
          fallback={install.fallback}
          sourceUrl={sourceUrl}
          onClose={install.closeFallback}
          onCopy={() => void install.copyCurrentLink(sourceUrl)}
        />
      ) : null}
    </section>
  );
}
