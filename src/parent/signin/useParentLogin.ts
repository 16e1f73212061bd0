'use client';

import { type FormEvent, useCallback, useState } from 'react';
import { isParentLogoutPending } from '@/core/api/parent/logoutFlag';
import type { FamilyOverview } from '@/core/api/parent/types';
import { type AuthMode, type AuthStep, logoutResult, type SignInField } from './auth';
import { useBusyGuard, useSignInLines } from './pageLines';
import { signInClient } from './signinClient';
import { LOGOUT_UNFINISHED_TEXT, SIGN_IN_TEXTS } from './texts';
import { useAuthForm } from './useAuthForm';
import { useNativeShell, useSavedSession } from './useSavedSession';

/**
 * Derived from the session's flags on each render and not stored, so it cannot disagree with them.
 */
export type ParentLoginStatus = 'loading' | 'form' | 'signed-in' | 'left';

export interface ParentLoginModel {
  status: ParentLoginStatus;
  native: boolean;
  childBoundHere: boolean;
  initialOverview: FamilyOverview | null;
  logoutPending: boolean;
  mode: AuthMode;
  step: AuthStep;
  identifier: string;
  email: string;
  invitation: string;
  code: string;
  password: string;
  repeat: string;
  generatedPassword: string;
  errorText: string;
  noticeText: string;
  busy: boolean;
  retryCheck: boolean;
  /**
   * Empty until a request is refused with a demand for the human check; the token stays empty
   * until the widget reports one.
   */
  challengeSiteKey: string;
  challengeToken: string;
  /**
   * Goes up with each demand, so a second demand with the same site key is still a change; a mode
   * switch sets it back to 0.
   */
  challengeGeneration: number;
  /** Set anew by every failed submit: the submit button was disabled meanwhile and lost focus. */
  failureFocus: { field: SignInField; serial: number } | null;
  onIdentifierChange(value: string): void;
  onEmailChange(value: string): void;
  onInvitationChange(value: string): void;
  onCodeChange(value: string): void;
  onPasswordChange(value: string): void;
  onRepeatChange(value: string): void;
  onChallengeToken(token: string): void;
  onSubmit(event?: FormEvent): void;
  onSwitchMode(mode: AuthMode): void;
  onGeneratePassword(): void;
  onCopyPassword(): void;
  onResendCode(): void;
  onRetryCheck(): void;
  onRetryLogout(): void;
  /** The workspace's `onSessionInvalid`. */
  onSessionInvalid(): void;
  /** The workspace's `onLogout`, with the client logout's `serverRevoked`. */
  onLogout(serverRevoked: boolean): void;
}

/**
 * The sign-in page: the saved-session check, the form's three modes with the human check, and the
 * logout lock that holds the form until a logout has finished everywhere.
 */
export function useParentLogin(): ParentLoginModel {
  // The function itself is passed, so the flag is read once, on the first render; later changes go
  // through `setLogoutPending`.
  const [logoutPending, setLogoutPending] = useState(isParentLogoutPending);
  const { errorText, noticeText, retryCheck, lines } = useSignInLines(
    logoutPending ? LOGOUT_UNFINISHED_TEXT : '',
  );
  // One guard serves the form's requests and the logout retry, so neither can start while the
  // other runs.
  const guard = useBusyGuard();
  const native = useNativeShell();
  const session = useSavedSession(logoutPending, lines);
  const form = useAuthForm({ lines, guard, logoutPending, session });
  const { passwords, challenge } = form;
  const { signOut } = session;
  // Taken out of `form`, which is a new object on each render, so `onLogout` depends on the stable
  // function alone.
  const { forget } = form;

  const retryLogout = () =>
    guard.run(async () => {
      lines.error('');
      try {
        const { serverRevoked } = await signInClient.logout();
        // The flag is read again after the request, because the logout may have changed it; the
        // last argument is true for this retry and false in `onLogout`.
        const result = logoutResult(serverRevoked, isParentLogoutPending(), true);
        setLogoutPending(result.pending);
        lines.notice(result.notice);
      } catch {
        // A rejected logout leaves `logoutPending` as it was, so a lock on the form stays and the
        // logout can be tried again.
        lines.error(SIGN_IN_TEXTS.logoutLocalFailed);
      }
    });

  // Unlike `onLogout`, this leaves the typed identifier and email and the logout lock as they are.
  const onSessionInvalid = useCallback(() => {
    signOut();
    lines.error(SIGN_IN_TEXTS.sessionInvalid);
  }, [signOut, lines]);

  const onLogout = useCallback(
    (serverRevoked: boolean) => {
      signOut();
      // `forget` empties the error and notice lines, so the logout's notice must be written after
      // it.
      forget();
      const result = logoutResult(serverRevoked, isParentLogoutPending(), false);
      setLogoutPending(result.pending);
      lines.notice(result.notice);
    },
    [signOut, forget, lines],
  );

  // The order ranks the flags: with `left` and `signedIn` both true the page is `left`, and a
  // sign-in made before the check has ended shows as `signed-in` instead of `loading`.
  let status: ParentLoginStatus = 'form';
  if (session.left) status = 'left';
  else if (session.signedIn) status = 'signed-in';
  else if (!session.checked) status = 'loading';

  return {
    status,
    native,
    childBoundHere: session.childBoundHere,
    initialOverview: session.initialOverview,
    logoutPending,
    mode: form.mode,
    step: form.step,
    identifier: form.identifier,
    email: form.email,
    invitation: form.invitation,
    code: form.code,
    password: passwords.password,
    repeat: passwords.repeat,
    generatedPassword: passwords.generatedPassword,
    errorText,
    noticeText,
    busy: guard.busy,
    retryCheck,
    challengeSiteKey: challenge.siteKey,
    challengeToken: challenge.token,
    challengeGeneration: challenge.generation,
    failureFocus: form.failureFocus,
    onIdentifierChange: form.onIdentifierChange,
    onEmailChange: form.onEmailChange,
    onInvitationChange: form.onInvitationChange,
    onCodeChange: form.onCodeChange,
    onPasswordChange: passwords.onPasswordChange,
    onRepeatChange: passwords.onRepeatChange,
    onChallengeToken: challenge.onToken,
    onSubmit(event) {
      event?.preventDefault();
      form.submit();
    },
    onSwitchMode: form.switchMode,
    onGeneratePassword: passwords.onGeneratePassword,
    onCopyPassword: passwords.onCopyPassword,
    onResendCode() {
      void form.resend();
    },
    onRetryCheck() {
      // The offer is withdrawn before the check starts, so an offer made by the new check is not
      // wiped.
      lines.retry(false);
      void session.start();
    },
    onRetryLogout() {
      void retryLogout();
    },
    onSessionInvalid,
    onLogout,
  };
}
