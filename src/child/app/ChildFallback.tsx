'use client';

import { isNativeShell } from '@/core/native';
import { Button, ButtonLink } from '@/core/ui';
import { BrandBlock, StarText } from '@/core/visual';
import { ContextHelp } from '@/family/help';
import { CHILD_CONNECT_NATIVE_ROUTE } from '@/shell/native/routes';
import { CHILD_HOME_TEXTS as T } from '../home/constants';
import styles from './ChildFrame.module.css';

/**
 * `notConnected` takes precedence: when it is set, the other three props have no effect.
 */
export type ChildFallbackProps = {
  notConnected: boolean;
  errorLine: string;
  busy: boolean;
  onRetry: () => void;
};

/** What shows while no overview is stored: loading, a failed load, or a device not connected. */
export function ChildFallback({ notConnected, errorLine, busy, onRetry }: ChildFallbackProps) {
  // Both links of the prompt are built on this one base, so the paste variant stays on the same
  // route as the plain one. On the web it becomes `/child/connect?paste=1`.
  const connect = isNativeShell() ? CHILD_CONNECT_NATIVE_ROUTE : '/child/connect';
  // Decided before the error line is looked at, so a device without a connection gets the way to
  // connect instead of a retry.
  if (notConnected) {
    return (
      <main className={`child-home child-fallback ${styles.fallback}`}>
        <BrandBlock child />
        <h1>{T.connectHeading}</h1>
        <p>{T.connectHint}</p>
        <ButtonLink variant="primary" href={connect}>
          {T.connectLink}
        </ButtonLink>
        <ButtonLink href={`${connect}?paste=1`}>{T.pasteLink}</ButtonLink>
        <ContextHelp
          audience="child"
          articleKey="child.connection"
          label={T.connectHelpLabel}
          triggerText={T.connectHelpTrigger}
          alwaysVisible
          contextOnly
        />
      </main>
    );
  }
  // Loading and a failed load share this frame, and a non-empty `errorLine` tells them apart. The
  // retry button exists only beside an error, so clearing the line brings back the loading text
  // and removes the button.
  return (
    <main className={`child-home child-fallback ${styles.fallback}`}>
      <ContextHelp audience="child" articleKey="child.connection" contextOnly />
      <BrandBlock child />
      <h1>{T.heading}</h1>
      {errorLine ? (
        <>
          <p className="child-error" role="alert">
            <StarText text={errorLine} />
          </p>
          <Button variant="primary" busy={busy} onClick={onRetry}>
            {T.retryLoad}
          </Button>
        </>
      ) : (
        <p>{T.loading}</p>
      )}
    </main>
  );
}
