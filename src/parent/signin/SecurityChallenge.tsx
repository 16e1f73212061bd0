'use client';

import { useEffect, useRef } from 'react';
import { humanCheck } from './humanCheck';
import styles from './ParentLogin.module.css';
import { SIGN_IN_TEXTS } from './texts';

export type SecurityChallengeProps = {
  siteKey: string;
  /** The widget's token; the empty text when it expires or fails. Keep its identity stable. */
  onToken: (token: string) => void;
};

/** The human-check widget, rendered explicitly with the site key the service sent. */
export function SecurityChallenge({ siteKey, onToken }: SecurityChallengeProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const seam = humanCheck();
    let cancelled = false;
    let widgetId: string | null | undefined;
    const report = (token: string) => {
      if (!cancelled) onToken(token);
    };
    const render = () => {
      const provider = seam.provider();
      if (cancelled || !container.current || !provider) return;
      try {
        widgetId = provider.render(container.current, {
          sitekey: siteKey,
          size: 'compact',
          callback: report,
          'expired-callback': () => report(''),
          'error-callback': () => report(''),
        });
      } catch {
        // No widget, no token: the submit stays disabled until the mode changes.
      }
    };

    let detach = () => {};
    if (seam.provider()) render();
    else detach = seam.whenLoaded(render);

    return () => {
      cancelled = true;
      detach();
      if (widgetId) {
        try {
          seam.provider()?.remove(widgetId);
        } catch {
          // The widget is gone with its container anyway.
        }
      }
    };
  }, [siteKey, onToken]);

  return (
    <fieldset aria-label={SIGN_IN_TEXTS.challengeGroup} className={styles.challenge}>
      <p>{SIGN_IN_TEXTS.challengeHint}</p>
      <div ref={container} />
    </fieldset>
  );
}
