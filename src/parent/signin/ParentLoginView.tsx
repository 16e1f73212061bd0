import {
  createContext,
  type InputHTMLAttributes,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { Button } from '@/core/ui';
import { BrandBlock, MascotImage } from '@/core/visual';
import { ContextHelp } from '@/family/help';
import { CHILD_CONNECT_NATIVE_ROUTE, CHILD_HOME_NATIVE_ROUTE } from '@/shell/native';
import {
  type AuthMode,
  asksForCode,
  choosesPassword,
  helpArticleKey,
  mascotPortrait,
  submitLabel,
} from './auth';
import styles from './ParentLogin.module.css';
import { SecurityChallenge } from './SecurityChallenge';
import { SIGN_IN_FIELD_TEXTS, SIGN_IN_LABELS, SIGN_IN_TEXTS } from './texts';
import type { ParentLoginModel } from './useParentLogin';

export type ParentLoginViewProps = Omit<
  ParentLoginModel,
  'initialOverview' | 'onSessionInvalid' | 'onLogout'
>;

/** The sign-in page before and without a session: the loading view or the form. */
export function ParentLoginView(props: ParentLoginViewProps) {
  if (props.status === 'left' || props.status === 'signed-in') return null;
  if (props.status === 'loading') {
    return (
      <main className={styles.page}>
        <BrandBlock />
        {/* The form's mascot already, so the first paint holds the page's largest picture. */}
        <MascotImage portrait={mascotPortrait('login')} className={styles.mascot} loading="eager" />
        <output className={styles.loading} aria-busy="true">
          {SIGN_IN_TEXTS.loading}
        </output>
      </main>
    );
  }
  return <SignInForm {...props} />;
}

const MODE_SWITCHES: ReadonlyArray<{ mode: AuthMode; label: string }> = [
  { mode: 'login', label: SIGN_IN_LABELS.toLogin },
  { mode: 'register', label: SIGN_IN_LABELS.toRegister },
  { mode: 'recovery', label: SIGN_IN_LABELS.toRecovery },
];

type SignInFormProps = ParentLoginViewProps;

/** The new password and its repeat check the same rules. */
const NEW_PASSWORD_INPUT = {
  type: 'password',
  required: true,
  minLength: 15,
  maxLength: 128,
  autoComplete: 'new-password',
} as const;

function SignInForm(props: SignInFormProps) {
  const { mode, step, busy, logoutPending, challengeSiteKey, challengeToken } = props;
  const waitingForChallenge = challengeSiteKey !== '' && challengeToken === '';
  const locked = step > 0;
  const formRef = useRef<HTMLFormElement>(null);
  const submitRef = useRef<HTMLButtonElement>(null);
  const { failureFocus } = props;
  // The form checks its own fields (it is noValidate): each invalid field says what to fix under it.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});

  // The busy submit button is disabled, so focus falls to the page; after a failure it goes to the
  // field to fix. Focus the user has put elsewhere meanwhile stays where it is.
  useEffect(() => {
    if (!failureFocus) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== submitRef.current) return;
    const field = formRef.current?.elements.namedItem(failureFocus.field);
    if (field instanceof HTMLInputElement) field.focus();
  }, [failureFocus]);

  return (
    <main className={styles.page}>
      <BrandBlock />
      <MascotImage portrait={mascotPortrait(mode)} className={styles.mascot} loading="eager" />
      <div className={styles.help}>
        <ContextHelp audience="parent" articleKey={helpArticleKey(mode, step)} contextOnly />
      </div>
      <h1 className={styles.heading}>{SIGN_IN_TEXTS.heading}</h1>
      <p className={styles.subtitle}>{SIGN_IN_TEXTS.subtitle[mode]}</p>

      {props.native && props.childBoundHere ? (
        <p className={styles.childBound}>
          {SIGN_IN_TEXTS.childBoundHere}
          <a href={CHILD_HOME_NATIVE_ROUTE}>{SIGN_IN_TEXTS.backToChild}</a>
        </p>
      ) : null}

      <FieldErrorsContext.Provider
        value={{
          errors: fieldErrors,
          clear: (name) =>
            setFieldErrors((held) => {
              if (!held[name]) return held;
              const { [name]: _gone, ...rest } = held;
              return rest;
            }),
        }}
      >
        <form
          ref={formRef}
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            const form = formRef.current;
            const errors = form ? formFieldErrors(form) : {};
            setFieldErrors(errors);
            const first = Object.keys(errors)[0];
            if (first && form) {
              event.preventDefault();
              const field = form.elements.namedItem(first);
              if (field instanceof HTMLInputElement) field.focus();
              return;
            }
            props.onSubmit(event);
          }}
        >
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

          {choosesPassword(mode, step) ? <PasswordChoice {...props} /> : null}

          <p role="alert" className={styles.error}>
            {props.errorText}
          </p>
          <output className={styles.notice}>{props.noticeText}</output>

          {challengeSiteKey !== '' ? (
            <SecurityChallenge
              key={props.challengeGeneration}
              siteKey={challengeSiteKey}
              onToken={props.onChallengeToken}
            />
          ) : null}

          <Button
            ref={submitRef}
            type="submit"
            variant="primary"
            block
            disabled={busy || logoutPending || waitingForChallenge}
          >
            {submitLabel(mode, step, busy)}
          </Button>
        </form>
      </FieldErrorsContext.Provider>

      {props.retryCheck && !logoutPending ? (
        <Button onClick={props.onRetryCheck} disabled={busy}>
          {SIGN_IN_LABELS.retryCheck}
        </Button>
      ) : null}
      {logoutPending ? (
        <Button onClick={props.onRetryLogout} disabled={busy}>
          {SIGN_IN_LABELS.retryLogout}
        </Button>
      ) : null}

      <div className={styles.modes}>
        {asksForCode(mode, step) ? (
          // Marked, not disabled: a disabled button would drop the focus of whoever pressed it.
          <Button
            variant="quiet"
            size="sm"
            aria-disabled={busy || waitingForChallenge}
            onClick={() => {
              if (!busy && !waitingForChallenge) props.onResendCode();
            }}
          >
            {SIGN_IN_LABELS.resend}
          </Button>
        ) : null}
        {MODE_SWITCHES.filter((entry) => entry.mode !== mode).map((entry) => (
          <Button key={entry.mode} variant="quiet" size="sm" onClick={() => props.onSwitchMode(entry.mode)}>
            {entry.label}
          </Button>
        ))}
      </div>

      <a
        className={styles.childLink}
        href={props.native ? CHILD_CONNECT_NATIVE_ROUTE : '/child/connect?paste=1'}
      >
        {SIGN_IN_TEXTS.connectChild}
      </a>
    </main>
  );
}

function PasswordChoice(props: SignInFormProps) {
  const { busy, generatedPassword } = props;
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

type FieldProps = { label: string; children: (id: string) => ReactNode };

function Field({ label, children }: FieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}

type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'onChange'> & {
  label: string;
  onValueChange: (value: string) => void;
};

/** A labelled text input that reports its value as it is typed, with its own error under it. */
function TextField({ label, onValueChange, ...input }: TextFieldProps) {
  const { errors, clear } = useContext(FieldErrorsContext);
  const error = input.name ? errors[input.name] : undefined;
  return (
    <Field label={label}>
      {(id) => (
        <>
          <input
            id={id}
            {...input}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(event) => {
              if (input.name) clear(input.name);
              onValueChange(event.target.value);
            }}
          />
          {error ? (
            <p id={`${id}-error`} className={styles.fieldError}>
              {error}
            </p>
          ) : null}
        </>
      )}
    </Field>
  );
}

type FieldErrors = { errors: Readonly<Record<string, string>>; clear: (name: string) => void };

const FieldErrorsContext = createContext<FieldErrors>({ errors: {}, clear: () => undefined });

/** The Russian texts of the fields' own rules (required, e-mail, length, the code's digits). */
function fieldErrorText(input: Pick<HTMLInputElement, 'validity' | 'minLength' | 'type' | 'name'>): string {
  const { validity } = input;
  if (validity.valueMissing) return SIGN_IN_FIELD_TEXTS.missing;
  if (validity.typeMismatch && input.type === 'email') return SIGN_IN_FIELD_TEXTS.email;
  if (input.name === 'code' && (validity.patternMismatch || validity.tooShort))
    return SIGN_IN_FIELD_TEXTS.code;
  if (validity.tooShort) return SIGN_IN_FIELD_TEXTS.tooShort(input.minLength);
  return validity.valid ? '' : SIGN_IN_FIELD_TEXTS.invalid;
}

/** The error of every named field of the form that breaks its rules, in the form's order. */
function formFieldErrors(form: HTMLFormElement): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const element of Array.from(form.elements)) {
    if (!(element instanceof HTMLInputElement) || !element.name || element.readOnly) continue;
    const text = fieldErrorText(element);
    if (text) errors[element.name] = text;
  }
  return errors;
}
