/*
 * Turns the form's mode and step into one client request and maps its outcome to a result the form
 * can act on. The mode is tested first and then the step, so each later branch relies on the
 * earlier ones having returned. Nothing is caught here: a rejected request skips the result and
 * goes to the caller.
 */
import type { AuthMode, AuthStep } from './auth';
import type { SignInClient } from './signinClient';
import { SIGN_IN_TEXTS } from './texts';

/** What a form step's request came to when the service accepted it. */
export type AuthStepResult =
  | { kind: 'signed-in' }
  | { kind: 'code-sent'; notice: string }
  | { kind: 'code-verified'; grant: string }
  | { kind: 'password-changed' };

export type AuthFormValues = {
  identifier: string;
  email: string;
  invitation: string;
  code: string;
  password: string;
  grant: string;
};

/** Sends the request of the mode's step; a refusal rejects with the client's error. */
export async function sendAuthStep(
  client: SignInClient,
  mode: AuthMode,
  step: AuthStep,
  values: AuthFormValues,
  challengeToken: string | undefined,
): Promise<AuthStepResult> {
  const { identifier, email, invitation, code, password } = values;
  if (mode === 'login') {
    if (identifier.includes('@')) await client.emailLogin(identifier, password, challengeToken);
    else await client.login(identifier, password, challengeToken);
    return { kind: 'signed-in' };
  }
  if (mode === 'register' && step === 0) {
    await client.requestRegistrationCode(email, invitation, challengeToken);
    return { kind: 'code-sent', notice: SIGN_IN_TEXTS.registrationCodeSent };
  }
  // Step 0 has returned above, so any later registration step lands here; it carries the code and
  // no challenge token.
  if (mode === 'register') {
    await client.completeRegistration(email, invitation, code, password);
    return { kind: 'signed-in' };
  }
  if (step === 0) {
    await client.requestRecoveryCode(email, challengeToken);
    return { kind: 'code-sent', notice: SIGN_IN_TEXTS.recoveryCodeRequested };
  }
  if (step === 1) {
    const answer = await client.verifyRecoveryCode(email, code);
    // An empty answer, or a grant that is not a string, gives an empty string, so the result keeps
    // its declared type.
    return { kind: 'code-verified', grant: typeof answer?.grant === 'string' ? answer.grant : '' };
  }
  // Recovery's last step relies on the grant from step 1; email and code are not sent again.
  await client.completeRecovery(values.grant, password);
  return { kind: 'password-changed' };
}

/** Sends the e-mail code again; resolves to the notice that says so. */
export async function resendEmailCode(
  client: SignInClient,
  mode: AuthMode,
  values: Pick<AuthFormValues, 'email' | 'invitation'>,
  challengeToken: string | undefined,
): Promise<string> {
  if (mode === 'register') {
    await client.requestRegistrationCode(values.email, values.invitation, challengeToken);
    return SIGN_IN_TEXTS.resentRegistration;
  }
  await client.requestRecoveryCode(values.email, challengeToken);
  return SIGN_IN_TEXTS.resentRecovery;
}
