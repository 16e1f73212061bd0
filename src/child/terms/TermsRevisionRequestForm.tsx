'use client';

import type { FormEvent } from 'react';
import { Button, InlineError, TextArea } from '@/core/ui';
import {
  REQUEST_FORM_TEXTS,
  REQUEST_MESSAGE_MAX_LENGTH,
  type TermsRevisionRequestFormProps,
  type TermsRevisionRequestModel,
  useTermsRevisionRequest,
} from './useTermsRevisionRequest';

/** Asks the parent for a change of an agreement's terms or of a recurring task's reward. */
export function TermsRevisionRequestForm(props: TermsRevisionRequestFormProps) {
  // A new entity starts a fresh form: its own check and its own request id.
  return <RequestForm key={`${props.kind}:${props.id}`} {...props} />;
}

/**
 * The hook runs inside the keyed component so that its state lives and dies with the key: going
 * from `task:t1` to `task:t2` remounts this component and discards the text, the check and the
 * request id. A new lastRevision leaves the key alone, so the hook itself has to react to it.
 */
function RequestForm(props: TermsRevisionRequestFormProps) {
  return <TermsRevisionRequestView {...useTermsRevisionRequest(props)} />;
}

/**
 * Draws purely from the model and calls no hooks, which makes the early returns below harmless.
 * Any status other than `checking` and `unavailable` shows the form.
 */
export function TermsRevisionRequestView(model: TermsRevisionRequestModel) {
  if (model.status === 'checking') {
    return (
      <section className="child-terms-request" aria-busy="true">
        <p>{REQUEST_FORM_TEXTS.checking}</p>
      </section>
    );
  }
  // A retry is offered only when the check itself failed; an answer that the request is
  // unavailable shows just its reason.
  if (model.status === 'unavailable') {
    return (
      <section className="child-terms-request">
        <p>{model.reason}</p>
        {model.checkFailed ? (
          <Button onClick={model.retryCheck}>{REQUEST_FORM_TEXTS.retryCheck}</Button>
        ) : null}
      </section>
    );
  }
  const task = model.kind === 'task';
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void model.submit();
  };
  // Text is trimmed only for the button's test: '   ' keeps it disabled, while the field still
  // shows the spaces.
  return (
    <form className="child-terms-request" noValidate onSubmit={onSubmit}>
      <h3>{task ? REQUEST_FORM_TEXTS.taskHeading : REQUEST_FORM_TEXTS.agreementHeading}</h3>
      <p>{task ? REQUEST_FORM_TEXTS.taskExplanation : REQUEST_FORM_TEXTS.agreementExplanation}</p>
      <TextArea
        label={REQUEST_FORM_TEXTS.label}
        value={model.text}
        maxLength={REQUEST_MESSAGE_MAX_LENGTH}
        onChange={(event) => model.change(event.target.value)}
      />
      <Button type="submit" busy={model.sending} disabled={model.text.trim() === ''}>
        {model.sending ? REQUEST_FORM_TEXTS.sending : REQUEST_FORM_TEXTS.submit}
      </Button>
      {model.sent ? <p role="status">{REQUEST_FORM_TEXTS.sent}</p> : null}
      <InlineError>{model.error}</InlineError>
    </form>
  );
}
