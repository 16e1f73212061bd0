/*
 * Lays out the inputs of the sign-in form: the fields of the current mode and step, and the pair
 * for a new password. Nothing is stored here; values come from the props and changes go back
 * through the callbacks. The input names are part of the contract, because the form finds the
 * input to focus by name, using the values that failedSubmitField returns.
 */
import { Button } from '@/core/ui';
import { ContextHelp } from '@/family/help';
import { asksForCode } from './auth';
import { Field, TextField } from './fields';
import styles from './ParentLogin.module.css';
import { SIGN_IN_LABELS } from './texts';
import type { ParentLoginModel } from './useParentLogin';

/**
 * The view passes all its props, and this Pick limits what the fields can read to the members
 * listed.
 */
type ModeFieldsProps = Pick<
  ParentLoginModel,
  | 'mode'
  | 'step'
  | 'identifier'
  | 'password'
  | 'email'
  | 'invitation'
  | 'code'
  | 'onIdentifierChange'
  | 'onPasswordChange'
  | 'onEmailChange'
  | 'onInvitationChange'
  | 'onCodeChange'
>;

/** The mode's own fields: the login and its password, or the e-mail (with the invitation) and the code. */
export function ModeFields(props: ModeFieldsProps) {
  // Registration at step 1 shows the e-mail and invitation read-only next to the code field.
  // Recovery at step 2 shows just the locked e-mail here, because asksForCode is false by then and
  // the view adds PasswordChoice below. In login mode the lock has no effect.
  const { mode, step } = props;
  // A step past the first keeps the address it sent the code to.
  const locked = step > 0;
  // The code stays text, so leading zeros survive: '00123456' fits the eight-digit pattern, while
  // '123456' is too short. The login password has no minimum length, unlike a new one, and its
  // limit of 200 lies above the 128 allowed for a new password, so any password accepted there can
  // also be typed here.
  return (
    <>
      {mode === 'login' ? (
        <>
          <TextField
            label={SIGN_IN_LABELS.identifier}
            name="username"
            value={props.identifier}
            onValueChange={props.onIdentifierChange}
            required
            maxLength={254}
            autoComplete="username"
          />
          <TextField
            label={SIGN_IN_LABELS.password}
            name="password"
            type="password"
            value={props.password}
            onValueChange={props.onPasswordChange}
            required
            maxLength={200}
            autoComplete="current-password"
          />
        </>
      ) : (
        <>
          <TextField
            label={SIGN_IN_LABELS.email}
            name="email"
            type="email"
            value={props.email}
            onValueChange={props.onEmailChange}
            required
            maxLength={254}
            autoComplete="email"
            readOnly={locked}
            aria-readonly={locked}
          />
          {mode === 'register' ? (
            <TextField
              label={SIGN_IN_LABELS.invitation}
              name="betaInvite"
              value={props.invitation}
              onValueChange={props.onInvitationChange}
              required
              maxLength={100}
              autoComplete="off"
              readOnly={locked}
              aria-readonly={locked}
            />
          ) : null}
        </>
      )}

      {asksForCode(mode, step) ? (
        <TextField
          label={SIGN_IN_LABELS.code}
          name="code"
          value={props.code}
          onValueChange={props.onCodeChange}
          required
          minLength={8}
          maxLength={8}
          pattern="[0-9]{8}"
          inputMode="numeric"
          autoComplete="one-time-code"
        />
      ) : null}
    </>
  );
}

/** The new password and its repeat check the same rules. */
const NEW_PASSWORD_INPUT = {
  type: 'password',
  required: true,
  minLength: 15,
  maxLength: 128,
  autoComplete: 'new-password',
} as const;

/**
 * Both password and repeat are needed because the two inputs are controlled separately; nothing in
 * this component compares them.
 */
type PasswordChoiceProps = Pick<
  ParentLoginModel,
  | 'mode'
  | 'busy'
  | 'password'
  | 'repeat'
  | 'generatedPassword'
  | 'onPasswordChange'
  | 'onRepeatChange'
  | 'onGeneratePassword'
  | 'onCopyPassword'
>;

/** A new password: typed twice, or made by the generator and copied. */
export function PasswordChoice(props: PasswordChoiceProps) {
  // An empty generatedPassword means none has been made yet. Once it is set, the generator button
  // changes its label, and the read-only field and the copy button appear.
  const { busy, generatedPassword } = props;
  // The shared rules are spread last in both inputs, so they would override an attribute of the
  // same name set before them. A generated password has 24 characters and so fits the range of 15
  // to 128. It gets a field of its own because the two inputs above hide their text; focusing that
  // field selects the whole value, which leaves copying by hand possible without the button.
  return (
    <fieldset className={styles.passwords}>
      <div className={styles.help}>
        <ContextHelp
          audience="parent"
          articleKey="parent.password"
          label={SIGN_IN_LABELS.passwordHelp}
          contextOnly
        />
      </div>
      <TextField
        label={props.mode === 'register' ? SIGN_IN_LABELS.ownPassword : SIGN_IN_LABELS.newPassword}
        name="new-password"
        value={props.password}
        onValueChange={props.onPasswordChange}
        {...NEW_PASSWORD_INPUT}
      />
      <TextField
        label={SIGN_IN_LABELS.repeat}
        name="repeat-password"
        value={props.repeat}
        onValueChange={props.onRepeatChange}
        {...NEW_PASSWORD_INPUT}
      />
      <Button onClick={props.onGeneratePassword} disabled={busy}>
        {generatedPassword ? SIGN_IN_LABELS.generateAnother : SIGN_IN_LABELS.generate}
      </Button>
      {generatedPassword ? (
        <>
          <Field label={SIGN_IN_LABELS.generated}>
            {(id) => (
              <input
                id={id}
                readOnly
                value={generatedPassword}
                autoComplete="off"
                spellCheck={false}
                onFocus={(event) => event.currentTarget.select()}
              />
            )}
          </Field>
          <Button onClick={props.onCopyPassword} disabled={busy}>
            {SIGN_IN_LABELS.copy}
          </Button>
        </>
      ) : null}
    </fieldset>
  );
}
