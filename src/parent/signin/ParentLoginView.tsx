/*
 * Draws the parent sign-in page from the props of the sign-in hook: nothing, a loading view or the
 * form. The form holds just its field errors as state; values, texts and handlers come in through
 * props. A submit first runs the form's own field check, and the event goes on to onSubmit when no
 * field fails. While a human check is demanded, the lazily loaded widget reports its token through
 * onChallengeToken, and the submit waits for it. After a failed request, failureFocus tells the
 * form which input should take the focus.
 */
import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from 'react';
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
import { FieldErrorsContext, formFieldErrors } from './fields';
import styles from './ParentLogin.module.css';
import type { SecurityChallengeProps } from './SecurityChallenge';
import { ModeFields, PasswordChoice } from './SignInFields';
import { SIGN_IN_LABELS, SIGN_IN_TEXTS } from './texts';
import type { ParentLoginModel } from './useParentLogin';

/**
 * The omitted members are the ones ParentLogin hands to the workspace, so the view cannot come to
 * depend on them.
 */
export type ParentLoginViewProps = Omit<
  ParentLoginModel,
  'initialOverview' | 'onSessionInvalid' | 'onLogout'
>;

/** The sign-in page before and without a session: the loading view or the form. */
export function ParentLoginView(props: ParentLoginViewProps) {
  // ParentLogin replaces the view on 'signed-in', so that case here mainly narrows the type. A
  // status not caught by this line or the next one falls through to the form.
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
  // The form's hooks live in their own component because the returns above would otherwise change
  // the hook order between renders. Leaving the form status unmounts it and drops its field
  // errors.
  return <SignInForm {...props} />;
}

/** In place of a widget whose code did not load: the submit stays held, and the parent is told why. */
function ChallengeUnavailable() {
  // It takes no props and so never calls onToken, which leaves the token empty. The loader
  // resolves to this component instead of rejecting, because a rejected lazy import would throw
  // during render and take the form down with it. React keeps the resolved result, so a later
  // demand on the same page shows this text again.
  return (
    <fieldset aria-label={SIGN_IN_TEXTS.challengeGroup} className={styles.challenge}>
      <p>{SIGN_IN_TEXTS.challengeHint}</p>
      <p>{SIGN_IN_TEXTS.challengeUnavailable}</p>
    </fieldset>
  );
}

// The widget's code loads only once a request asks for the check.
const SecurityChallenge = lazy(
  (): Promise<{ default: ComponentType<SecurityChallengeProps> }> =>
    import('./SecurityChallenge').then(
      (module) => ({ default: module.SecurityChallenge }),
      () => ({ default: ChallengeUnavailable }),
    ),
);

type SignInFormProps = ParentLoginViewProps;

function SignInForm(props: SignInFormProps) {
  // A demand is open while there is a site key and no token: 'site-key-1' with '' holds the
  // submit, and a token or an empty key ends the wait. Disabling the submit button also stops the
  // browser from submitting the form on Enter.
  const { mode, step, busy, logoutPending, challengeSiteKey, challengeToken } = props;
  const waitingForChallenge = challengeSiteKey !== '' && challengeToken === '';
  const formRef = useRef<HTMLFormElement>(null);
  const submitRef = useRef<HTMLButtonElement>(null);
  const { failureFocus } = props;
  // The form checks its own fields (it is noValidate): each invalid field says what to fix under it.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});

  // The busy submit button is disabled, so focus falls to the page; after a failure it goes to the
  // field to fix. Focus the user has put elsewhere meanwhile stays where it is.
  useEffect(() => {
    // The effect follows the identity of the failureFocus object, so a second failure on the same
    // field moves the focus again only if it arrives as a new object.
    if (!failureFocus) return;
    const active = document.activeElement;
    // The body, no active element and the submit button itself count as focus the user has not
    // moved.
    if (active && active !== document.body && active !== submitRef.current) return;
    // The lookup goes by input name, so the names in SignInFields.tsx must match the values of
    // SignInField. The instanceof test below also covers a field that the current step does not
    // show, where the lookup gives null.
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
              // Returning the same object lets React skip the update when the field has no error,
              // so clearing on each change of a field costs little.
              if (!held[name]) return held;
              // Copies the record without the one name and leaves the old state untouched: {
              // email: 'x', code: 'y' } cleared of 'email' becomes { code: 'y' }.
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
            // Set even when empty, so that messages from the previous attempt disappear once the
            // fields are right.
            setFieldErrors(errors);
            // String keys keep their insertion order, so this is the first field that
            // formFieldErrors recorded.
            const first = Object.keys(errors)[0];
            if (first && form) {
              // Without this the browser would carry out its own form submission and leave the
              // page, since noValidate turns off its built-in checks.
              event.preventDefault();
              const field = form.elements.namedItem(first);
              if (field instanceof HTMLInputElement) field.focus();
              return;
            }
            // The event is passed on uncancelled, so preventing the browser's own submission is
            // left to the handler.
            props.onSubmit(event);
          }}
        >
          <ModeFields {...props} />
          {choosesPassword(mode, step) ? <PasswordChoice {...props} /> : null}

          <p role="alert" className={styles.error}>
            {props.errorText}
          </p>
          <output className={styles.notice}>{props.noticeText}</output>

          {challengeSiteKey !== '' ? (
            <Suspense fallback={null}>
              <SecurityChallenge
                key={props.challengeGeneration}
                siteKey={challengeSiteKey}
                onToken={props.onChallengeToken}
              />
            </Suspense>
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

      <AfterForm {...props} waitingForChallenge={waitingForChallenge} />
    </main>
  );
}

/**
 * The entry of the current mode is filtered out below, so login offers registration and recovery.
 * The array order is the button order.
 */
const MODE_SWITCHES: ReadonlyArray<{ mode: AuthMode; label: string }> = [
  { mode: 'login', label: SIGN_IN_LABELS.toLogin },
  { mode: 'register', label: SIGN_IN_LABELS.toRegister },
  { mode: 'recovery', label: SIGN_IN_LABELS.toRecovery },
];

/**
 * waitingForChallenge is handed down rather than derived again, so the resend and the submit
 * follow the same condition.
 */
type AfterFormProps = Pick<
  SignInFormProps,
  | 'mode'
  | 'step'
  | 'busy'
  | 'native'
  | 'logoutPending'
  | 'retryCheck'
  | 'onRetryCheck'
  | 'onRetryLogout'
  | 'onResendCode'
  | 'onSwitchMode'
> & { waitingForChallenge: boolean };

/** Below the form: the retries, the code resend, the other modes and the child's connection. */
function AfterForm(props: AfterFormProps) {
  // A pending logout hides the session retry, so the two retry buttons never show together. These
  // buttons stand outside the form element and therefore cannot submit it.
  const { mode, busy, logoutPending, waitingForChallenge } = props;
  return (
    <>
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
        {asksForCode(mode, props.step) ? (
          // Marked, not disabled: a disabled button would drop the focus of whoever pressed it.
          <Button
            variant="quiet"
            size="sm"
            aria-disabled={busy || waitingForChallenge}
            onClick={() => {
              // aria-disabled only announces the state and does not block clicks, so the condition
              // has to be repeated here; otherwise a press during a running request would ask for
              // another code.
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
    </>
  );
}
