'use client';

import { useId } from 'react';
import { Button, NumberInput } from '@/core/ui';
import { formatRuNumber, StarText } from '@/core/visual';
import { PreservedExecutionsList } from '@/family/terms';
import { shownNumber } from '@/parent/tables';
import { AgreementTermsFields, TaskWindowFields } from './TermsEditParts';
import { starsBounds, TASK_STARS_MAX, termsBlockText } from './termsForm';
import { TERMS_FORM_TEXTS as T } from './termsTexts';
import type { TermsFormModel } from './useTermsForm';
import '@/parent/workspace/forms.css';
import './agreements.css';
import './agreementEditor.css';

/** What the change keeps: the allocated stars of an agreement, the started executions of a task. */
function KeptNote({ model }: { model: TermsFormModel }) {
  // The KeptNote sentence reads stars from the model itself, while the task texts come from this
  // choice; both are display only and change nothing.
  const { choice } = model;
  // The early return leaves only tasks below this point, so taskKind and preservedExecutions can
  // be read there without another check or a cast.
  if (choice.entityType === 'agreement') {
    return (
      <p>
        <StarText text={`${T.allocatedLead}${formatRuNumber(model.allocated)}${T.allocatedTail}`} />
      </p>
    );
  }
  // A task that is not recurring gets the reward note alone; the list of preserved executions
  // belongs to recurring tasks.
  return (
    <>
      <p>{T.taskRewardNote}</p>
      {choice.taskKind === 'recurring' ? (
        <PreservedExecutionsList
          executions={choice.preservedExecutions}
          taskTitle={`Дело «${choice.title}»`}
        />
      ) : null}
    </>
  );
}

/** The terms-change form of one agreement or task; props only. */
export function TermsEditView(model: TermsFormModel) {
  // Busy and block both disable the send button, but only block is turned into a text for the
  // parent.
  const { choice, values, block, busy } = model;
  // The generated prefix keeps the heading and note ids unique when the form is mounted more than
  // once, and equal between server and client rendering.
  const ids = useId();
  const isAgreement = choice.entityType === 'agreement';
  const recurring = choice.entityType === 'task' && choice.taskKind === 'recurring';
  // The form is noValidate, so the browser does not stop a submit outside these bounds; in this
  // view the disabled button holds it back.
  const { min, max } = starsBounds(choice);
  // Digits only: "250" gives 250, while "", "1.5" and "-5" give NaN, where Number("") alone would
  // give 0. NaN fails each comparison, so the agreement alert, written as a negated test, shows
  // for unreadable text, and the task maximum alert stays hidden. With 120 stars allocated, 120
  // still shows the alert and 121 clears it.
  const amount = /^\d+$/.test(values.starsText) ? Number(values.starsText) : Number.NaN;
  // The note and the button's aria-describedby both depend on this text, so the button never
  // points at an id that is not rendered.
  const blockText = termsBlockText(block, choice);
  const blockId = `${ids}-block`;

  return (
    <form
      className="parent-screen family-terms-form"
      aria-labelledby={`${ids}-heading`}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // values typed so far.
        event.preventDefault();
        model.onSubmit();
      }}
    >
      <h2 id={`${ids}-heading`}>{T.heading}</h2>
      {model.childRevisionRequest ? (
        <p>
          {T.childRequest}
          <span>{model.childRevisionRequest}</span>
        </p>
      ) : null}
      <h3>
        {isAgreement ? T.agreementTitle : T.taskTitle} «{choice.title}»
      </h3>
      {recurring ? <p>{T.recurringLead}</p> : null}
      <p>
        {T.was}
        <StarText text={`${formatRuNumber(shownNumber(choice.fromStars))} ★`} />
      </p>
      <KeptNote model={model} />
      {isAgreement && values.terms ? <AgreementTermsFields model={model} terms={values.terms} /> : null}
      {choice.entityType === 'task' && model.recurringTimes ? <TaskWindowFields model={model} /> : null}

      <NumberInput
        label={T.stars}
        min={min}
        max={max}
        disabled={choice.entityType === 'task' && choice.rewardKind !== 'stars'}
        value={values.starsText}
        onChange={(event) => model.update({ starsText: event.target.value })}
      />
      {isAgreement && !(amount > model.allocated) ? (
        <p role="alert">
          <StarText
            text={`${T.aboveAllocatedLead}${formatRuNumber(model.allocated)}${T.aboveAllocatedTail}`}
          />
        </p>
      ) : null}
      {choice.entityType === 'task' && amount > TASK_STARS_MAX ? (
        <p role="alert">
          <StarText text={T.taskStarsMax} />
        </p>
      ) : null}
      <p>{T.oldTermsHold}</p>
      <Button
        type="submit"
        variant="primary"
        className="family-terms-send"
        disabled={busy || block !== null}
        aria-describedby={blockText ? blockId : undefined}
      >
        {T.send}
      </Button>
      {blockText ? (
        <p id={blockId} className="family-field-note">
          {blockText}
        </p>
      ) : null}
    </form>
  );
}
