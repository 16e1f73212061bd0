'use client';

import { useRouter } from 'next/navigation';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { ChildApiError } from '@/core/api/child/errors';
import { ParentApiError } from '@/core/api/parent/errors';
import { isParentLogoutPending } from '@/core/api/parent/logoutFlag';
import type { FamilyOverview } from '@/core/api/parent/types';
import { writeClipboardText } from '@/core/clipboard';
import { isNativeShell } from '@/core/native';
import {
  type AuthMode,
  type AuthStep,
  asksForCode,
  challengeSiteKeyOf,
  choosesPassword,
  generatePassword,
  initialAuthMode,
  readBetaInvite,
  resendErrorText,
  savedCheckErrorText,
  submitErrorText,
} from './auth';
import { signInClient } from './signinClient';
import { LOGOUT_UNFINISHED_TEXT, SIGN_IN_TEXTS } from './texts';

export type ParentLoginStatus = 'loading' | 'form' | 'signed-in' | 'left';

/** The input (by its name) that a failed submit hands focus to. */
export type SignInField = 'password' | 'new-password' | 'code' | 'email';

/** The field a failed submit concerns: the one to type again, or the key input of the step. */
function failedSubmitField(mode: AuthMode, step: AuthStep): SignInField {
  if (mode === 'login') return 'password';
  if (asksForCode(mode, step)) return 'code';
  return choosesPassword(mode, step) ? 'new-password' : 'email';
}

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
  challengeSiteKey: string;
  challengeToken: string;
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

// Loaded with the sign-in requests, so the page's first load carries no storage or request code.
const childSessionStore = async () => (await import('./requests')).childSessionStore;

/** Only the shell keeps a child profile beside a parent's sign-in, so the web never loads the release. */
async function releaseChildProfile(): Promise<boolean> {
  if (!isNativeShell()) return false;
  const { unbindChildProfileOnDevice } = await import('./unbind');
  return unbindChildProfileOnDevice();
}

function currentSearch(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.search;
}

/**
 * The sign-in page: the saved-session check (single flight, guarded by a check generation), the three
 * form modes, the human check, the child-profile release and the logout lock.
 */
export function useParentLogin(): ParentLoginModel {
  const router = useRouter();
  // Read through a ref, so the start-up check never depends on the router's identity.
  const routerRef = useRef(router);
  routerRef.current = router;

  const [checked, setChecked] = useState(false);
  const [left, setLeft] = useState(false);
  const [native, setNative] = useState(false);
  const [childBoundHere, setChildBoundHere] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [initialOverview, setInitialOverview] = useState<FamilyOverview | null>(null);
  const [logoutPending, setLogoutPending] = useState(isParentLogoutPending);
  const [betaInvite] = useState(() => readBetaInvite(currentSearch()));
  const [mode, setMode] = useState<AuthMode>(() => initialAuthMode(betaInvite));
  const [step, setStep] = useState<AuthStep>(0);
  const [identifier, setIdentifier] = useState('');
  const [email, setEmail] = useState('');
  const [invitation, setInvitation] = useState(betaInvite);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [generatedPassword, setGeneratedPassword] = useState('');
  const [grant, setGrant] = useState('');
  const [errorText, setErrorText] = useState('');
  const [noticeText, setNoticeText] = useState(() => (logoutPending ? LOGOUT_UNFINISHED_TEXT : ''));
  const [busy, setBusy] = useState(false);
  const [retryCheck, setRetryCheck] = useState(false);
  const [challengeSiteKey, setChallengeSiteKey] = useState('');
  const [challengeToken, setChallengeToken] = useState('');
  const [challengeGeneration, setChallengeGeneration] = useState(0);
  const [failureFocus, setFailureFocus] = useState<ParentLoginModel['failureFocus']>(null);

  const busyRef = useRef(false);
  const checkGeneration = useRef(0);
  const checkInFlight = useRef<Promise<void> | null>(null);
  // Raised by every mode switch, so a late answer cannot move a form the user has left.
  const formGeneration = useRef(0);

  const clearLines = useCallback(() => {
    setErrorText('');
    setNoticeText('');
  }, []);

  const checkSavedSession = useCallback(async (): Promise<void> => {
    checkGeneration.current += 1;
    const generation = checkGeneration.current;
    const current = () => checkGeneration.current === generation;

    const loadParent = async () => {
      const overview = await signInClient.familyOverview();
      if (!current()) return;
      setErrorText('');
      setRetryCheck(false);
      setInitialOverview(overview);
      setSignedIn(true);
    };

    setChildBoundHere(false);
    setInitialOverview(null);
    try {
      const childToken = await (await childSessionStore()).token();
      if (!current()) return;
      if (!childToken) {
        await loadParent();
        return;
      }
      let childValid: boolean;
      try {
        await signInClient.childOverview();
        childValid = true;
      } catch (error) {
        if (!current()) return;
        if (!(error instanceof ChildApiError && error.status === 401)) {
          setSignedIn(false);
          setNoticeText('');
          setErrorText(SIGN_IN_TEXTS.childCheckFailed);
          setRetryCheck(true);
          return;
        }
        childValid = false;
      }
      if (!current()) return;

      if (!childValid) {
        setSignedIn(false);
        setErrorText('');
        setRetryCheck(false);
        setNoticeText(SIGN_IN_TEXTS.childExpired);
        // In the shell the stored token stays until a parent signs in (the release runs then).
        if (isNativeShell()) return;
      }

      const again = await (await childSessionStore()).token();
      if (!current()) return;
      if (again !== childToken) {
        setErrorText(SIGN_IN_TEXTS.childChanged);
        setRetryCheck(true);
        return;
      }

      if (!childValid) {
        await (await childSessionStore()).clear();
        if (!current()) return;
        await loadParent();
        return;
      }

      if (!isNativeShell()) {
        setLeft(true);
        routerRef.current.replace('/child');
        return;
      }
      setChildBoundHere(true);
      setSignedIn(false);
      setErrorText('');
      setRetryCheck(false);
      setNoticeText(SIGN_IN_TEXTS.childBoundNotice);
    } catch (error) {
      if (!current()) return;
      setInitialOverview(null);
      setSignedIn(false);
      if (error instanceof ParentApiError && error.status === 401) {
        setErrorText('');
        setRetryCheck(false);
      } else {
        setErrorText(savedCheckErrorText(error));
        setRetryCheck(true);
      }
    } finally {
      if (current()) setChecked(true);
    }
  }, []);

  const startSavedSessionCheck = useCallback((): Promise<void> => {
    if (checkInFlight.current) return checkInFlight.current;
    const run = checkSavedSession();
    checkInFlight.current = run;
    void run.then(() => {
      if (checkInFlight.current === run) checkInFlight.current = null;
    });
    return run;
  }, [checkSavedSession]);

  // The first render is always the web case; the shell is detected after mount.
  useEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) setNative(isNativeShell());
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // At mount, and again when the logout lock is released: check the saved session, unless locked.
  useEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      if (logoutPending) setChecked(true);
      else void startSavedSessionCheck();
    });
    return () => {
      cancelled = true;
    };
  }, [logoutPending, startSavedSessionCheck]);

  const switchAuthMode = useCallback(
    (next: AuthMode) => {
      formGeneration.current += 1;
      setMode(next);
      setStep(0);
      setCode('');
      setPassword('');
      setRepeat('');
      setGeneratedPassword('');
      setGrant('');
      clearLines();
      setRetryCheck(false);
      setChallengeSiteKey('');
      setChallengeToken('');
      setChallengeGeneration(0);
    },
    [clearLines],
  );

  const clearChallenge = () => {
    setChallengeSiteKey('');
    setChallengeToken('');
  };

  const demandChallenge = (siteKey: string) => {
    setChallengeSiteKey(siteKey);
    setChallengeToken('');
    setChallengeGeneration((value) => value + 1);
  };

  const submitAuthForm = async () => {
    if (logoutPending) {
      setErrorText(SIGN_IN_TEXTS.logoutFirst);
      return;
    }
    if (busyRef.current) return;
    if (choosesPassword(mode, step) && password !== repeat) {
      setErrorText(SIGN_IN_TEXTS.passwordsDiffer);
      return;
    }

    busyRef.current = true;
    setBusy(true);
    clearLines();
    setRetryCheck(false);
    checkGeneration.current += 1;
    const form = formGeneration.current;
    const sameForm = () => formGeneration.current === form;
    const token = challengeToken || undefined;
    let keepPasswords = false;

    const signIn = () => {
      clearChallenge();
      setInitialOverview(null);
      setSignedIn(true);
    };

    try {
      if (mode === 'login' || (mode === 'register' && step === 1)) {
        if (await releaseChildProfile()) setChildBoundHere(false);
      }
      if (mode === 'login') {
        if (identifier.includes('@')) await signInClient.emailLogin(identifier, password, token);
        else await signInClient.login(identifier, password, token);
        signIn();
      } else if (mode === 'register' && step === 0) {
        await signInClient.requestRegistrationCode(email, invitation, token);
        if (sameForm()) {
          clearChallenge();
          setStep(1);
          setNoticeText(SIGN_IN_TEXTS.registrationCodeSent);
        }
      } else if (mode === 'register') {
        await signInClient.completeRegistration(email, invitation, code, password);
        signIn();
      } else if (step === 0) {
        await signInClient.requestRecoveryCode(email, token);
        if (sameForm()) {
          clearChallenge();
          setStep(1);
          setNoticeText(SIGN_IN_TEXTS.recoveryCodeRequested);
        }
      } else if (step === 1) {
        const answer = await signInClient.verifyRecoveryCode(email, code);
        if (sameForm()) {
          setGrant(typeof answer?.grant === 'string' ? answer.grant : '');
          setStep(2);
        }
      } else {
        await signInClient.completeRecovery(grant, password);
        switchAuthMode('login');
        setNoticeText(SIGN_IN_TEXTS.passwordChanged);
      }
    } catch (error) {
      if (sameForm()) {
        const siteKey = challengeSiteKeyOf(error);
        if (siteKey) {
          demandChallenge(siteKey);
          keepPasswords = true;
        }
        setErrorText(submitErrorText(error, mode));
        const field = failedSubmitField(mode, step);
        setFailureFocus((last) => ({ field, serial: (last?.serial ?? 0) + 1 }));
      }
    } finally {
      if (!keepPasswords && sameForm()) {
        setPassword('');
        setRepeat('');
        setGeneratedPassword('');
      }
      busyRef.current = false;
      setBusy(false);
    }
  };

  const resendEmailCode = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    clearLines();
    const form = formGeneration.current;
    const token = challengeToken || undefined;
    try {
      if (mode === 'register') await signInClient.requestRegistrationCode(email, invitation, token);
      else await signInClient.requestRecoveryCode(email, token);
      if (formGeneration.current === form) {
        clearChallenge();
        setNoticeText(mode === 'register' ? SIGN_IN_TEXTS.resentRegistration : SIGN_IN_TEXTS.resentRecovery);
      }
    } catch (error) {
      if (formGeneration.current === form) {
        const siteKey = challengeSiteKeyOf(error);
        if (siteKey) demandChallenge(siteKey);
        setErrorText(resendErrorText(error));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const retryLogout = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText('');
    try {
      const { serverRevoked } = await signInClient.logout();
      const stillPending = isParentLogoutPending();
      if (serverRevoked && !stillPending) {
        setLogoutPending(false);
        setNoticeText(SIGN_IN_TEXTS.logoutConfirmed);
      } else if (serverRevoked) {
        setNoticeText(SIGN_IN_TEXTS.logoutAndroidPending);
      } else {
        setNoticeText(SIGN_IN_TEXTS.logoutServerPending);
      }
    } catch {
      setErrorText(SIGN_IN_TEXTS.logoutLocalFailed);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const fillGeneratedPassword = () => {
    let generated: string;
    try {
      generated = generatePassword();
    } catch {
      setErrorText(SIGN_IN_TEXTS.generatorUnavailable);
      return;
    }
    setPassword(generated);
    setRepeat(generated);
    setGeneratedPassword(generated);
    setErrorText('');
    setNoticeText(SIGN_IN_TEXTS.passwordCreated);
  };

  const copyGeneratedPassword = async () => {
    if (!generatedPassword) return;
    if (await writeClipboardText(generatedPassword)) {
      setErrorText('');
      setNoticeText(SIGN_IN_TEXTS.passwordCopied);
    } else {
      setErrorText(SIGN_IN_TEXTS.copyFailed);
    }
  };

  const onChallengeToken = useCallback((token: string) => setChallengeToken(token), []);

  const onSessionInvalid = useCallback(() => {
    checkGeneration.current += 1;
    setInitialOverview(null);
    setSignedIn(false);
    setErrorText(SIGN_IN_TEXTS.sessionInvalid);
  }, []);

  const onLogout = useCallback(
    (serverRevoked: boolean) => {
      checkGeneration.current += 1;
      switchAuthMode('login');
      setIdentifier('');
      setEmail('');
      setInvitation('');
      setInitialOverview(null);
      setSignedIn(false);
      const stillPending = isParentLogoutPending();
      setLogoutPending(!serverRevoked || stillPending);
      if (!serverRevoked) setNoticeText(LOGOUT_UNFINISHED_TEXT);
      else setNoticeText(stillPending ? SIGN_IN_TEXTS.loggedOutAndroidPending : SIGN_IN_TEXTS.loggedOut);
    },
    [switchAuthMode],
  );

  let status: ParentLoginStatus = 'form';
  if (left) status = 'left';
  else if (signedIn) status = 'signed-in';
  else if (!checked) status = 'loading';

  return {
    status,
    native,
    childBoundHere,
    initialOverview,
    logoutPending,
    mode,
    step,
    identifier,
    email,
    invitation,
    code,
    password,
    repeat,
    generatedPassword,
    errorText,
    noticeText,
    busy,
    retryCheck,
    challengeSiteKey,
    challengeToken,
    challengeGeneration,
    failureFocus,
    onIdentifierChange: setIdentifier,
    onEmailChange: setEmail,
    onInvitationChange: setInvitation,
    onCodeChange: setCode,
    onPasswordChange(value) {
      setPassword(value);
      // Only a new password replaces the generated one; the sign-in password leaves the notice
      // (a pending logout, a changed password) in place.
      if (!choosesPassword(mode, step)) return;
      setGeneratedPassword('');
      setNoticeText('');
    },
    onRepeatChange: setRepeat,
    onChallengeToken,
    onSubmit(event) {
      event?.preventDefault();
      void submitAuthForm();
    },
    onSwitchMode: switchAuthMode,
    onGeneratePassword: fillGeneratedPassword,
    onCopyPassword() {
      void copyGeneratedPassword();
    },
    onResendCode() {
      void resendEmailCode();
    },
    onRetryCheck() {
      setRetryCheck(false);
      void startSavedSessionCheck();
    },
    onRetryLogout() {
      void retryLogout();
    },
    onSessionInvalid,
    onLogout,
  };
}
