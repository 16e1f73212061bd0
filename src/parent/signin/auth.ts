import { ParentApiError } from '@/core/api/parent/errors';
import type { MascotPortrait } from '@/core/visual';
import { LOGOUT_UNFINISHED_TEXT, SIGN_IN_LABELS, SIGN_IN_NETWORK_TEXT, SIGN_IN_TEXTS } from './texts';

export type AuthMode = 'login' | 'register' | 'recovery';
export type AuthStep = 0 | 1 | 2;

/** The child profile's release failed; its message names the step and says the sign-in did not start. */
export class ChildUnbindError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChildUnbindError';
  }
}

/** No answer came: the client's status 0 (incomplete overview included), a failed fetch or a timeout. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof ParentApiError) return error.status === 0;
  if (error instanceof TypeError) return true;
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}

const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_';
const GENERATED_PASSWORD_LENGTH = 24;

/** 24 characters from the cryptographic random source; fails where there is none. */
export function generatePassword(random: Pick<Crypto, 'getRandomValues'> | undefined = globalThis.crypto) {
  if (typeof random?.getRandomValues !== 'function') throw new Error('No cryptographic random source');
  const bytes = random.getRandomValues(new Uint8Array(GENERATED_PASSWORD_LENGTH));
  return Array.from(bytes, (byte) => PASSWORD_ALPHABET.charAt(byte & 63)).join('');
}

/** The mode a visit opens in: registration when the address carries a non-empty invitation. */
export function initialAuthMode(betaInvite: string): AuthMode {
  return betaInvite === '' ? 'login' : 'register';
}

/** The `betaInvite` query value, empty when there is none (or no address, as on the server). */
export function readBetaInvite(search: string | undefined): string {
  if (search === undefined) return '';
  try {
    return new URLSearchParams(search).get('betaInvite') ?? '';
  } catch {
    return '';
  }
}

/** Whether the mode and step end in a password choice (two fields, generator). */
export function choosesPassword(mode: AuthMode, step: AuthStep): boolean {
  return (mode === 'register' && step === 1) || (mode === 'recovery' && step === 2);
}

export function asksForCode(mode: AuthMode, step: AuthStep): boolean {
  return (mode === 'register' || mode === 'recovery') && step === 1;
}

export function submitLabel(mode: AuthMode, step: AuthStep, busy: boolean): string {
  if (busy) return SIGN_IN_LABELS.wait;
  if (mode === 'login') return SIGN_IN_LABELS.login;
  if (step === 0) return SIGN_IN_LABELS.requestCode;
  if (mode === 'register') return SIGN_IN_LABELS.completeRegistration;
  return step === 1 ? SIGN_IN_LABELS.verifyCode : SIGN_IN_LABELS.savePassword;
}

export function helpArticleKey(mode: AuthMode, step: AuthStep): string {
  if (mode === 'login') return 'parent.login';
  if (mode === 'recovery') return 'parent.recovery';
  return step === 0 ? 'parent.registration' : 'parent.emailVerification';
}

export function mascotPortrait(mode: AuthMode): MascotPortrait {
  if (mode === 'recovery') return 'supportive';
  return mode === 'register' ? 'interested' : 'greeting';
}

/** The human-check demand a failure carries: a 428 with a site key. */
export function challengeSiteKeyOf(error: unknown): string | null {
  return error instanceof ParentApiError && error.status === 428 && error.challengeSiteKey
    ? error.challengeSiteKey
    : null;
}

/** The error line of a failed submit; the first matching row wins. */
export function submitErrorText(error: unknown, mode: AuthMode): string {
  if (error instanceof ChildUnbindError) return error.message;
  if (error instanceof ParentApiError) {
    if (mode === 'login' && error.status === 0) return SIGN_IN_NETWORK_TEXT;
    if (mode === 'login' && error.status === 401) return SIGN_IN_TEXTS.wrongCredentials;
    if (error.status === 428) return SIGN_IN_TEXTS.confirmAndRetry;
    if (error.status === 429) return SIGN_IN_TEXTS.tooManyAttempts;
    if (error.status >= 500) return SIGN_IN_TEXTS.serviceDown;
    return error.message;
  }
  if (isNetworkFailure(error)) return SIGN_IN_TEXTS.unconfirmedNetwork;
  return SIGN_IN_TEXTS.actionUnavailable;
}

/** The error line of a failed code resend. */
export function resendErrorText(error: unknown): string {
  if (error instanceof ParentApiError && error.status === 429) return SIGN_IN_TEXTS.resendWait;
  if (error instanceof ParentApiError && error.status === 428) return SIGN_IN_TEXTS.resendConfirm;
  return SIGN_IN_TEXTS.resendFailed;
}

/** The error line of a failed saved-session check (a 401 shows the plain form instead). */
export function savedCheckErrorText(error: unknown): string {
  return isNetworkFailure(error) ? SIGN_IN_NETWORK_TEXT : SIGN_IN_TEXTS.savedCheckFailed;
}

/** The input (by its name) that a failed submit hands focus to. */
export type SignInField = 'password' | 'new-password' | 'code' | 'email';

/** The field a failed submit concerns: the one to type again, or the key input of the step. */
export function failedSubmitField(mode: AuthMode, step: AuthStep): SignInField {
  if (mode === 'login') return 'password';
  if (asksForCode(mode, step)) return 'code';
  return choosesPassword(mode, step) ? 'new-password' : 'email';
}

/** The steps that start a parent session, so a child profile connected on the phone goes first. */
export function releasesChildProfile(mode: AuthMode, step: AuthStep): boolean {
  return mode === 'login' || (mode === 'register' && step === 1);
}

/**
 * What a logout leaves on the page: the lock holds until the service revoked the session and this phone
 * finished its own clean-up; the notice says which part is missing (a retry words it as such).
 */
export function logoutResult(
  serverRevoked: boolean,
  stillPending: boolean,
  retried: boolean,
): { pending: boolean; notice: string } {
  const pending = !serverRevoked || stillPending;
  if (!serverRevoked)
    return { pending, notice: retried ? SIGN_IN_TEXTS.logoutServerPending : LOGOUT_UNFINISHED_TEXT };
  if (stillPending)
    return {
      pending,
      notice: retried ? SIGN_IN_TEXTS.logoutAndroidPending : SIGN_IN_TEXTS.loggedOutAndroidPending,
    };
  return { pending, notice: retried ? SIGN_IN_TEXTS.logoutConfirmed : SIGN_IN_TEXTS.loggedOut };
}
