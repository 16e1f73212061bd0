'use client';

import {
  type ComponentType,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { CHILD_SESSION_TOKEN_KEY } from '@/core/api/child/sessionKey';
import { isNativeShell } from '@/core/native';
import { ChildFallback } from './ChildFallback';
import { CHILD_SESSION_MARK } from './firstPaint';

/** Whether the app must look at this device's session: a saved web token, or the shell's own store. */
function mayHoldSession(): boolean {
  if (isNativeShell()) return true;
  try {
    return Boolean(localStorage.getItem(CHILD_SESSION_TOKEN_KEY));
  } catch {
    // Blocked storage holds no token this page could send.
    return false;
  }
}

const noSubscription = () => () => undefined;
// Unknown while the prerendered page hydrates; its inline check has chosen the paint meanwhile.
const unknownOnServer = () => null;

const loadChildApp = () => import('./ChildApp').then((module) => module.default);
const ignore = () => undefined;
const LOAD_FAILED_TEXT = 'Не удалось загрузить приложение. Проверьте соединение.';

/**
 * What `/child` shows: the prerendered connect prompt, or, on a device that may hold a session, the child
 * app, whose code loads only then (the loading paint shows meanwhile).
 */
export default function ChildStart() {
  const session = useSyncExternalStore(noSubscription, mayHoldSession, unknownOnServer);
  const [app, setApp] = useState<{ Component: ComponentType } | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);

  // A page reached without the inline check (a navigation inside the app) marks itself before it paints.
  useLayoutEffect(() => {
    if (session === null) return;
    if (session) document.documentElement.setAttribute(CHILD_SESSION_MARK, '');
    else document.documentElement.removeAttribute(CHILD_SESSION_MARK);
  }, [session]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry loads the app again
  useEffect(() => {
    if (!session) return;
    let live = true;
    loadChildApp().then(
      (Component) => {
        if (live) setApp({ Component });
      },
      () => {
        if (live) setApp('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [session, attempt]);

  const retry = useCallback(() => {
    setApp(null);
    setAttempt((value) => value + 1);
  }, []);

  if (app === 'failed') {
    return <ChildFallback notConnected={false} errorLine={LOAD_FAILED_TEXT} busy={false} onRetry={retry} />;
  }
  if (app) return <app.Component />;
  return <FirstPaint />;
}

/**
 * The prerendered paint with both states, of which the session mark shows one (`ChildFirstPaintCheck`
 * sets it before the page parses).
 */
function FirstPaint() {
  return (
    <>
      <div data-child-first-paint="connect">
        <ChildFallback notConnected errorLine="" busy={false} onRetry={ignore} />
      </div>
      <div data-child-first-paint="loading">
        <ChildFallback notConnected={false} errorLine="" busy={false} onRetry={ignore} />
      </div>
    </>
  );
}
