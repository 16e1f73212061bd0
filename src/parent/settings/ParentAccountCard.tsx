'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { cloneElement, type FormEvent, type ReactElement, useId } from 'react';
import { Button } from '@/core/ui';
import { SETTINGS_TEXTS } from './texts';
import type { UnsentPurchases } from './unsentPurchases';
import {
  type ParentAccountCardModel,
  type ParentAccountCardOptions,
  useParentAccountCard,
} from './useParentAccountCard';

/**
 * The caller supplies what the card cannot do alone: `onLogout`, `onBound`, and
 * `checkUnsentPurchases`, whose answer decides whether a logout asks first.
 */
export type ParentAccountCardProps = ParentAccountCardOptions;

/**
 * The hook holds the state and the requests, and the view only renders the model it is handed. The
 * spread turns each model member into a prop, so a member added to the model reaches the view
 * without a change here.
 */
export function ParentAccountCard(props: ParentAccountCardProps) {
  return <ParentAccountCardView {...useParentAccountCard(props)} />;
}

/** Submits only once the form's own checks pass. */
const submitted = (action: () => void) => (event: FormEvent<HTMLFormElement>) => {
  // This comes before the validity check so that neither branch lets the browser submit the form
  // itself, which would load a page and drop everything typed.
  event.preventDefault();
  // The forms carry `noValidate`, so the browser fires submit even with invalid fields and this
  // call is what applies `required`, `pattern` and the length limits. A code of `1234567` fails
  // `\d{8}` and the action does not run.
  if (!event.currentTarget.checkValidity()) {
    // Shows the browser's own message at the first invalid field and moves focus there, so the
    // card needs no error text for these cases.
    event.currentTarget.reportValidity();
    return;
  }
  // The action gets no event or form data; it works from the values the inputs have already
  // written into the model.
  action();
};

export function ParentAccountCardView(model: ParentAccountCardModel) {
  const { account, busy, binding, password } = model;
  // A missing account and one with an empty email both become `''`, so every check below needs
  // only a truthiness test.
  const email = account?.email ?? '';
  const owner = account?.owner === true;
  const stateLine = email
    ? SETTINGS_TEXTS.emailLine(email)
    : owner
      ? SETTINGS_TEXTS.ownerWithoutEmail
      : SETTINGS_TEXTS.emailUnavailable;

  // Binding needs an owner without email, the invite needs an owner, and the password form needs
  // an email, so an owner with an email sees the last two. In binding step 2 the address is
  // read-only, so the code is confirmed for the address it was requested for. `busy` disables the
  // submit buttons, which also stops submission by Enter. The `output` stays mounted while its
  // text changes, so screen readers can announce a new notice; logout is offered whatever the
  // account state.
  return (
    <section className="family-settings-card" aria-label={SETTINGS_TEXTS.accountCard}>
      <h3>{SETTINGS_TEXTS.accountHeading}</h3>
      <p>{stateLine}</p>

      {owner && !email ? (
        <form
          className="family-settings-form"
          aria-label={SETTINGS_TEXTS.bindingForm}
          noValidate
          onSubmit={submitted(binding.step === 1 ? model.requestBinding : model.completeBinding)}
        >
          <h4>{SETTINGS_TEXTS.bindingForm}</h4>
          <Field label={SETTINGS_TEXTS.email}>
            <input
              type="email"
              required
              maxLength={254}
              autoComplete="email"
              readOnly={binding.step === 2}
              value={binding.email}
              onChange={(event) => binding.setEmail(event.target.value)}
            />
          </Field>
          {binding.step === 1 ? (
            <>
              <Field label={SETTINGS_TEXTS.ownerPassword}>
                <input
                  type="password"
                  required
                  autoComplete="current-password"
                  value={binding.password}
                  onChange={(event) => binding.setPassword(event.target.value)}
                />
              </Field>
              <Button type="submit" variant="primary" disabled={busy}>
                {SETTINGS_TEXTS.requestBinding}
              </Button>
            </>
          ) : (
            <>
              <Field label={SETTINGS_TEXTS.code}>
                <input
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  pattern="\d{8}"
                  maxLength={8}
                  required
                  value={binding.code}
                  onChange={(event) => binding.setCode(event.target.value)}
                />
              </Field>
              <NewPasswordField
                label={SETTINGS_TEXTS.ownPassword}
                value={binding.ownPassword}
                onChange={binding.setOwnPassword}
              />
              <NewPasswordField
                label={SETTINGS_TEXTS.repeatPassword}
                value={binding.ownRepeat}
                onChange={binding.setOwnRepeat}
              />
              <Button type="submit" variant="primary" disabled={busy}>
                {SETTINGS_TEXTS.completeBinding}
              </Button>
            </>
          )}
        </form>
      ) : null}

      {owner ? (
        <div className="family-settings-block">
          <h4>{SETTINGS_TEXTS.inviteHeading}</h4>
          <p>{SETTINGS_TEXTS.inviteText}</p>
          <Button disabled={busy} onClick={model.createInvite}>
            {SETTINGS_TEXTS.createInvite}
          </Button>
          {model.inviteToken ? (
            <>
              <Field label={SETTINGS_TEXTS.inviteField}>
                <input readOnly value={model.inviteToken} aria-label={SETTINGS_TEXTS.inviteFieldLabel} />
              </Field>
              <Button onClick={model.copyInvite}>{SETTINGS_TEXTS.copyCode}</Button>
            </>
          ) : null}
        </div>
      ) : null}

      {email ? (
        <form
          className="family-settings-form"
          aria-label={SETTINGS_TEXTS.passwordForm}
          noValidate
          onSubmit={submitted(model.changePassword)}
        >
          <h4>{SETTINGS_TEXTS.passwordForm}</h4>
          <Field label={SETTINGS_TEXTS.currentPassword}>
            <input
              type="password"
              required
              autoComplete="current-password"
              value={password.current}
              onChange={(event) => password.setCurrent(event.target.value)}
            />
          </Field>
          <NewPasswordField
            label={SETTINGS_TEXTS.newPassword}
            value={password.next}
            onChange={password.setNext}
          />
          <NewPasswordField
            label={SETTINGS_TEXTS.repeatNewPassword}
            value={password.repeat}
            onChange={password.setRepeat}
          />
          <Button type="submit" variant="primary" disabled={busy}>
            {SETTINGS_TEXTS.savePassword}
          </Button>
        </form>
      ) : null}

      {model.error ? (
        <p className="family-action-error" role="alert">
          {model.error}
        </p>
      ) : null}
      <output className="family-action-status">{model.notice}</output>

      <Button disabled={busy} onClick={model.logout}>
        {SETTINGS_TEXTS.logout}
      </Button>
      {model.logoutQuestion ? (
        <LogoutQuestion
          unsent={model.logoutQuestion}
          busy={busy}
          onConfirm={model.confirmLogout}
          onStay={model.keepSignedIn}
        />
      ) : null}
    </section>
  );
}

/**
 * `children` must be one element that accepts an `id`, because `Field` clones it; a fragment or
 * two inputs would leave the label pointing at nothing.
 */
type FieldProps = { label: string; children: ReactElement<{ id?: string }> };

/** A labelled input; the label names the input through its id. */
function Field({ label, children }: FieldProps) {
  // Generated per field, so two inputs with similar labels never share an id and each label
  // focuses its own input.
  const id = useId();
  // The clone keeps the input's props and handlers but replaces any `id` it already had.
  return (
    <div className="family-field">
      <label htmlFor={id}>{label}</label>
      {cloneElement(children, { id })}
    </div>
  );
}

/**
 * `onChange` takes the plain string, so the model's setters can be passed in directly.
 */
type NewPasswordFieldProps = { label: string; value: string; onChange: (value: string) => void };

/**
 * A 14-character entry stops the submit before the action runs. An empty one satisfies `minLength`
 * by the HTML rules, so `required` is what rejects it. No attribute compares the two entries:
 * differing passwords get past the form and are refused by the action.
 */
function NewPasswordField({ label, value, onChange }: NewPasswordFieldProps) {
  return (
    <Field label={label}>
      <input
        type="password"
        required
        minLength={15}
        maxLength={128}
        autoComplete="new-password"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </Field>
  );
}

type LogoutQuestionProps = {
  /**
   * Only the `some` kind carries a `count`; any other kind shown here gets the text for purchases
   * that could not be read.
   */
  unsent: UnsentPurchases;
  busy: boolean;
  onConfirm: () => void;
  onStay: () => void;
};

/** Asked before a logout that would wipe purchases the service has not confirmed yet. */
function LogoutQuestion({ unsent, busy, onConfirm, onStay }: LogoutQuestionProps) {
  // `open` is constant, so the dialog goes away only when the card stops rendering it. Clicks
  // outside are ignored, and only the confirm button waits for `busy`; staying is possible at any
  // time.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Escape arrives here as `false` and counts as staying, so dismissing the question never
        // logs out.
        if (!open) onStay();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="parent-modal-backdrop">
          <Dialog.Content className="parent-modal" onInteractOutside={(event) => event.preventDefault()}>
            <Dialog.Title>{SETTINGS_TEXTS.logoutHeading}</Dialog.Title>
            <Dialog.Description>
              {unsent.kind === 'some'
                ? SETTINGS_TEXTS.logoutUnsent(unsent.count)
                : SETTINGS_TEXTS.logoutUnreadable}
            </Dialog.Description>
            <div className="parent-modal__actions">
              <Button variant="primary" onClick={onStay}>
                {SETTINGS_TEXTS.logoutStay}
              </Button>
              <Button variant="danger" disabled={busy} onClick={onConfirm}>
                {SETTINGS_TEXTS.logoutConfirm}
              </Button>
            </div>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
