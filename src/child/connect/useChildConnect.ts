'use client';

import { useRouter } from 'next/navigation';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { CHILD_INVITE_LINK_EVENT } from '@/core/invite';
import { isNativeShell } from '@/core/native';
import { isStandaloneDisplay } from '@/shell/install/browserFacts';
import { CHILD_HOME_NATIVE_ROUTE } from '@/shell/native/routes';
import { deviceHintFor } from './connect';
import { ConnectController, type ConnectState, INITIAL_CONNECT_STATE } from './controller';
import { browserConnectDeps } from './deps';

/**
 * Ten seconds between two background checks; the interval that uses it runs only while an
 * invitation is waiting and no hint is shown.
 */
export const SILENT_POLL_MS = 10_000;

export interface ChildConnectModel extends ConnectState {
  linkField: RefObject<HTMLInputElement | null>;
  onConnect(): void;
  onCheck(): void;
  onRetry(): void;
  onLinkChange(text: string): void;
  onConnectByLink(): void;
  onPaste(): void;
}

/** State of the connect page: one controller per mount, its state mirrored for rendering. */
export function useChildConnect(): ChildConnectModel {
  const router = useRouter();
  const linkField = useRef<HTMLInputElement | null>(null);
  const [state, setState] = useState<ConnectState>(INITIAL_CONNECT_STATE);
  const controllerRef = useRef<ConnectController | null>(null);
  // The ref keeps one controller through all renders of a mount. The callbacks read
  // `linkField.current` when called, so the input need not exist yet.
  if (controllerRef.current === null) {
    controllerRef.current = new ConnectController(
      browserConnectDeps({
        focusLinkField: () => linkField.current?.focus(),
        leave: () => {
          // Both branches replace the history entry, so Back does not return to the connect page;
          // inside the shell this is a full page load.
          if (isNativeShell()) window.location.replace(CHILD_HOME_NATIVE_ROUTE);
          else router.replace('/child');
        },
      }),
      setState,
    );
  }
  const controller = controllerRef.current;
  // `useRef` ignores its argument after the first render, so this stays the generation seen then,
  // even if the controller has moved on by the time `mount` gets it.
  const generationAtRender = useRef(controller.currentGeneration);

  useEffect(() => {
    let live = true;
    // The microtask runs after this commit's effects, so `resume()` below comes before `mount`.
    // When Strict Mode runs effects twice in development, the first cleanup clears `live` in time
    // and `mount` is called once.
    queueMicrotask(() => {
      if (!live) return;
      const hint = deviceHintFor({
        native: isNativeShell(),
        userAgent: navigator.userAgent,
        standalone: isStandaloneDisplay(),
      });
      controller.mount(hint, generationAtRender.current);
    });
    const onInvite = () => controller.inviteArrived();
    window.addEventListener(CHILD_INVITE_LINK_EVENT, onInvite);
    return () => {
      live = false;
      window.removeEventListener(CHILD_INVITE_LINK_EVENT, onInvite);
    };
  }, [controller]);

  // Strict Mode cleans up and reruns effects while the ref keeps the same controller, so a
  // disposed controller has to be resumed here.
  useEffect(() => {
    controller.resume();
    return () => controller.dispose();
  }, [controller]);

  const { status, hint, mounted } = state;

  useEffect(() => {
    if (status !== 'error' || new URLSearchParams(window.location.search).get('paste') !== '1') return;
    const frame = window.requestAnimationFrame(() => linkField.current?.focus());
    return () => window.cancelAnimationFrame(frame);
  }, [status]);

  useEffect(() => {
    if (status !== 'waiting' || hint || !mounted) return;
    // Read once when the timer starts, so each tick passes the generation this wait began with,
    // not the newest one.
    const generation = controller.currentGeneration;
    const timer = window.setInterval(() => {
      void controller.pollInvitationSession(false, generation);
    }, SILENT_POLL_MS);
    return () => window.clearInterval(timer);
  }, [controller, status, hint, mounted]);

  return {
    ...state,
    linkField,
    onConnect: () => void controller.connectDevice(),
    onCheck: () => void controller.pollInvitationSession(true),
    onRetry: () => controller.retry(),
    onLinkChange: (text) => controller.setLinkText(text),
    onConnectByLink: () => controller.connectByLink(state.linkText),
    onPaste: () => void controller.pasteInviteLink(),
  };
}
