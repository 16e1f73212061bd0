'use client';

import { useCallback, useRef, useState } from 'react';
import { isNativeShell } from '@/core/native';
import {
  type AuthMode,
  type AuthStep,
  challengeSiteKeyOf,
  choosesPassword,
  failedSubmitField,
  initialAuthMode,
  readBetaInvite,
  releasesChildProfile,
  resendErrorText,
  type SignInField,
  submitErrorText,
} from './auth';
import type { AuthStepResult } from './authSteps';
import type { BusyGuard, SignInLines } from './pageLines';
import { signInClient } from './signinClient';
import { SIGN_IN_TEXTS } from './texts';
import { useHumanCheck } from './useHumanCheck';
import { usePasswordChoice } from './usePasswordChoice';

/**
 * `lines` and `guard` are the page's shared ones, so the form writes the same error line and holds
 * the same lock as the page's logout retry.
 */
export type AuthFormOptions = {
  lines: SignInLines;
  guard: BusyGuard;
  logoutPending: boolean;
  /** The saved-session side of a submit: it outranks a check still running and becomes the session. */
  session: { supersede(): void; signIn(): void; childReleased(): void };
};

// The requests load with the first one, beside the client they call.
const steps = () => import('./requests');

/** Only the shell keeps a child profile beside a parent's sign-in, so the web never loads the release. */
async function releaseChildProfile(): Promise<boolean> {
  if (!isNativeShell()) return false;
  const { unbindChildProfileOnDevice } = await import('./unbind');
  return unbindChildProfileOnDevice();
}

function currentSearch(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.search;
}

/** The sign-in form's three modes (sign-in, registration, recovery), their steps and their requests. */
export function useAuthForm({ lines, guard, logoutPending, session }: AuthFormOptions) {
  // Read once, on the first render; a later change of the address leaves the mode and the
  // invitation as they are.
  const [betaInvite] = useState(() => readBetaInvite(currentSearch()));
  const [mode, setMode] = useState<AuthMode>(() => initialAuthMode(betaInvite));
  const [step, setStep] = useState<AuthStep>(0);
  const [identifier, setIdentifier] = useState('');
  const [email, setEmail] = useState('');
  const [invitation, setInvitation] = useState(betaInvite);
  const [code, setCode] = useState('');
  const [grant, setGrant] = useState('');
  const [failureFocus, setFailureFocus] = useState<{ field: SignInField; serial: number } | null>(null);
  const passwords = usePasswordChoice(lines, choosesPassword(mode, step));
  const challenge = useHumanCheck();
  // Raised by every mode switch, so a late answer cannot move a form the user has left.
  const formGeneration = useRef(0);
  const { clear: clearPasswords } = passwords;
  const { reset: resetChallenge } = challenge;

  const switchMode = useCallback(
    (next: AuthMode) => {
      // A request still running compares this number with the one it started from: with 3 at its
      // start and 4 now, its answer belongs to a form already left.
      formGeneration.current += 1;
      setMode(next);
      setStep(0);
      setCode('');
      clearPasswords();
      setGrant('');
      lines.clear();
      lines.retry(false);
      resetChallenge();
    },
    [lines, clearPasswords, resetChallenge],
  );

  /** After a logout the next parent starts from an empty sign-in form. */
  const forget = useCallback(() => {
    // `switchMode` keeps the identifier, email and invitation for a user who moves between modes,
    // so they are emptied here.
    switchMode('login');
    setIdentifier('');
    setEmail('');
    setInvitation('');
  }, [switchMode]);

  // A sign-in or a changed password counts even when the user has switched modes meanwhile,
  // because the service has already done it. A sent or verified code only moves the form that
  // asked for it.
  const accept = (result: AuthStepResult, sameForm: boolean) => {
    if (result.kind === 'signed-in') {
      challenge.clear();
      session.signIn();
    } else if (result.kind === 'password-changed') {
      // `switchMode` empties the lines, so the notice has to be written after it.
      switchMode('login');
      lines.notice(SIGN_IN_TEXTS.passwordChanged);
    } else if (!sameForm) {
      // The user has left this form: its next step is not theirs any more.
    } else if (result.kind === 'code-sent') {
      challenge.clear();
      setStep(1);
      lines.notice(result.notice);
    } else {
      setGrant(result.grant);
      setStep(2);
    }
  };

  const submit = () => {
    if (logoutPending) {
      lines.error(SIGN_IN_TEXTS.logoutFirst);
      return;
    }
    // `run` would drop the task anyway, but leaving here also keeps a second tap from writing a
    // password error while a request is running.
    if (guard.held()) return;
    if (choosesPassword(mode, step) && passwords.password !== passwords.repeat) {
      lines.error(SIGN_IN_TEXTS.passwordsDiffer);
      return;
    }
    void guard.run(async () => {
      lines.clear();
      lines.retry(false);
      session.supersede();
      const form = formGeneration.current;
      const sameForm = () => formGeneration.current === form;
      const values = { identifier, email, invitation, code, password: passwords.password, grant };
      let keepPasswords = false;
      try {
        // Loaded before the release, so a failed load stops the submit while the child profile is
        // still connected.
        const { sendAuthStep } = await steps();
        // A failed release throws past the request, so no parent sign-in is sent. `childReleased`
        // is called before the request because the release stands even if the sign-in is then
        // refused.
        if (releasesChildProfile(mode, step) && (await releaseChildProfile())) session.childReleased();
        const token = challenge.token || undefined;
        accept(await sendAuthStep(signInClient, mode, step, values, token), sameForm());
      } catch (error) {
        if (sameForm()) {
          const siteKey = challengeSiteKeyOf(error);
          if (siteKey) {
            // The user has to send the same form again with a token, so the typed passwords stay.
            challenge.demand(siteKey);
            keepPasswords = true;
          }
          lines.error(submitErrorText(error, mode));
          const field = failedSubmitField(mode, step);
          // The serial goes up, 1 and then 2, so two failures on the same field still give a
          // different value.
          setFailureFocus((last) => ({ field, serial: (last?.serial ?? 0) + 1 }));
        }
      } finally {
        // After a changed password `switchMode` has already emptied the passwords and raised the
        // generation, so this is skipped; a form the user has opened since also keeps its own
        // passwords.
        if (!keepPasswords && sameForm()) clearPasswords();
      }
    });
  };

  const resend = () =>
    guard.run(async () => {
      lines.clear();
      const form = formGeneration.current;
      try {
        const { resendEmailCode } = await steps();
        const token = challenge.token || undefined;
        const notice = await resendEmailCode(signInClient, mode, { email, invitation }, token);
        // An answer or refusal that comes after a mode switch writes nothing, so the new form's
        // lines and human check stay untouched.
        if (formGeneration.current !== form) return;
        challenge.clear();
        lines.notice(notice);
      } catch (error) {
        if (formGeneration.current !== form) return;
        const siteKey = challengeSiteKeyOf(error);
        if (siteKey) challenge.demand(siteKey);
        lines.error(resendErrorText(error));
      }
    });

  return {
    mode,
    step,
    identifier,
    email,
    invitation,
    code,
    failureFocus,
    passwords,
    challenge,
    switchMode,
    forget,
    submit,
    resend,
    onIdentifierChange: setIdentifier,
    onEmailChange: setEmail,
    onInvitationChange: setInvitation,
    onCodeChange: setCode,
  };
}
