'use client';

import { type MouseEvent, useState } from 'react';
import { writeClipboardText } from '@/core/clipboard';
import { isNativeShell, nativeBrowser } from '@/core/native';
import { Button } from '@/core/ui';
import { ANNOUNCEMENT_TEXTS, type CtaPresentation } from './announcement';

/** The call to action's link: in the app's shell it opens in the in-app browser; a failure offers the link. */
export function useCardAction(busy: boolean, onCta: () => void) {
  const [browserFailed, setBrowserFailed] = useState(false);

  async function openInShell(event: MouseEvent<HTMLAnchorElement>, href: string) {
    event.preventDefault();
    const browser = nativeBrowser();
    try {
      if (!browser) throw new Error('no in-app browser');
      await browser.open({ url: href });
    } catch {
      setBrowserFailed(true);
      return;
    }
    setBrowserFailed(false);
    onCta();
  }

  function onLinkClick(event: MouseEvent<HTMLAnchorElement>, href: string) {
    if (busy) {
      event.preventDefault();
      return;
    }
    if (isNativeShell()) {
      void openInShell(event, href);
      return;
    }
    onCta();
  }

  return { browserFailed, onLinkClick };
}

type CardActionProps = ReturnType<typeof useCardAction> & {
  cta: CtaPresentation;
  busy: boolean;
  onCta: () => void;
};

/** The card's call to action: a link, a button or nothing, with the in-app browser's failure under a link. */
export function CardAction({ cta, busy, onCta, browserFailed, onLinkClick }: CardActionProps) {
  if (cta.kind === 'button') {
    return (
      <button type="button" className="announcement-card-primary" disabled={busy} onClick={onCta}>
        {cta.label}
      </button>
    );
  }
  if (cta.kind !== 'link') return null;
  return (
    <>
      <a
        className="announcement-card-primary"
        href={cta.href}
        target="_blank"
        rel="noopener noreferrer"
        aria-disabled={busy || undefined}
        onClick={(event) => onLinkClick(event, cta.href)}
      >
        {cta.label}
      </a>
      {browserFailed ? (
        <div role="alert" className="announcement-card-browser-failed">
          <p>{ANNOUNCEMENT_TEXTS.browserFailed}</p>
          {/* Copying is a convenience; the alert already names what to do. */}
          <Button onClick={() => void writeClipboardText(cta.href)}>{ANNOUNCEMENT_TEXTS.copyLink}</Button>
        </div>
      ) : null}
    </>
  );
}
