'use client';

import { X } from 'lucide-react';
import { type FormEvent, useId, useRef, useState } from 'react';
import { Button, Checkbox, DateInput, FilePicker, NumberInput, Select, TextArea, TextInput } from '@/core/ui';
import { StarText } from '@/core/visual';
import { GoalImagePicker } from '@/family/pickers';
import { StarCalculator } from '@/parent/economy';
import { goalCategories } from '@/parent/tables';
import { UnsavedChangesDialog } from '@/parent/tasks/UnsavedChangesDialog';
import { AgreementImageButton } from './AgreementImageButton';
import {
  type AgreementFieldErrors,
  agreementFieldErrors,
  editorHeading,
  GOAL_IMAGE_TYPES,
  GOAL_TITLE_MAX_LENGTH,
  PARENT_PROMISE_MAX_LENGTH,
  proposalBlocker,
  REQUIRED_STARS_MAX,
  REQUIRED_STARS_MIN,
  AGREEMENT_EDITOR_TEXTS as T,
  TERMS_MAX_LENGTH,
} from './agreementEditor';
import type { AgreementEditorModel } from './useAgreementEditor';
import './agreements.css';
import './agreementEditor.css';
import '@/parent/workspace/forms.css';

/** The agreement form, its actions and its unsaved-changes question; props only. */
export function AgreementEditorView(model: AgreementEditorModel) {
  // While busy is set, this view closes the action buttons and the picture controls. When locked
  // is set, it closes the whole fieldset as well as proposing and saving, and offers the state
  // check instead.
  const { draft, busy, locked } = model;
  // One prefix per mounted form. Each field id is built from it, so two forms on a page would not
  // share label targets.
  const ids = useId();
  const formRef = useRef<HTMLFormElement>(null);
  // Field errors show from the first attempt on, and follow the typing after that.
  const [attempted, setAttempted] = useState(false);
  // Worked out anew on each render from the current draft, child and day, so the check on submit
  // never uses errors from an older draft.
  const errors = agreementFieldErrors(draft, model.selectedChildId, model.today);
  // Until the first failed attempt the fields get an empty object and stay unmarked, though errors
  // may already hold entries. The checks below read errors, never shown.
  const shown = attempted ? errors : {};
  // The reason the proposal is closed, built from the raw errors. It can therefore appear under
  // the button before any field is marked. Null means that proposing is allowed.
  const blocker = model.canPropose ? null : proposalBlocker(errors);
  const blockerId = `${ids}-propose-needs`;

  /** Answers whether the form may go; otherwise shows its errors and moves to the first. */
  const checkFields = () => {
    // This counts keys, not messages: a key present with an undefined value would still stop the
    // form. A field without an error must be left out of the object.
    if (Object.keys(errors).length === 0) return true;
    // Nothing here sets this back to false, so once an attempt has failed, the errors stay tied to
    // the draft until the form is unmounted.
    setAttempted(true);
    // After the errors render, so the field is described by its error when it takes the focus.
    requestAnimationFrame(() => {
      // The search runs inside this form only and takes the first match in document order, so the
      // order of the fields in the markup decides where the focus lands. With no match the
      // optional call does nothing.
      formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
    });
    // The caller gets its answer at once, while the focus moves later in the animation frame.
    return false;
  };

  // Runs for the save button and for Enter in a field. The form has noValidate, so the browser's
  // own range and length checks do not hold the submit back and checkFields decides alone.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would send the form itself and load a page, losing the draft held
    // in memory.
    event.preventDefault();
    if (checkFields()) model.onSave();
  };

  return (
    <>
      <form ref={formRef} className="family-form family-agreement-editor" noValidate onSubmit={onSubmit}>
        <h2 className="family-agreement-editor-heading">{editorHeading(model.reopened, model.editing)}</h2>

        <AgreementFields model={model} ids={ids} shown={shown} />

        <EditorActions
          model={model}
          blocker={blocker}
          blockerId={blockerId}
          onPropose={() => {
            // The proposal is a plain click and not a form submit, so it has to pass the same
            // field check by itself. Dropping the check here would let a proposal go out with
            // field errors.
            if (checkFields()) model.onPropose();
          }}
        />
      </form>

      {model.unsavedDialogOpen ? (
        <UnsavedChangesDialog
          busy={busy}
          saveDisabled={locked}
          error={model.errorText}
          onSave={model.onDialogSave}
          onDiscard={model.onDiscard}
          onContinue={model.onContinue}
        />
      ) : null}
    </>
  );
}

/**
 * ids is the shared id prefix, and shown holds only the errors the parent may already see, so it
 * is empty before the first failed attempt.
 */
type FieldsProps = { model: AgreementEditorModel; ids: string; shown: AgreementFieldErrors };

/** The agreement's fields, locked while an outcome is unknown. */
function AgreementFields({ model, ids, shown }: FieldsProps) {
  // onChange takes a patch with just the changed field, for example { goalTitle: 'x' }, and the
  // model has to merge it into the draft. The text inputs pass on what was typed, so the star
  // count travels as text too.
  const { draft, busy, locked, onChange } = model;
  // The calculator is keyed by calculatorKey: a new key mounts it again with the current
  // initialPlan, while the same key keeps what was entered in it. The child can be chosen only for
  // a new agreement, since editing disables that select. A picture counts as custom if a file is
  // chosen or the draft already says 'custom'; with no file and 'goal_bike' it does not.
  return (
    <fieldset className="family-action-fields family-agreement-fields" disabled={locked}>
      <StarCalculator
        key={model.calculatorKey}
        targetDate={draft.activeUntil}
        initialContext={model.initialPlan}
        onApply={model.onApplyPlan}
      />
      <p className="family-field-note">{T.planNote}</p>

      <Select
        label={T.child}
        id={`${ids}-child`}
        value={model.selectedChildId}
        disabled={model.editing}
        error={shown.child}
        onChange={(event) => model.onChildChange(event.target.value)}
      >
        {model.children.map((child) => (
          <option key={child.id} value={child.id}>
            {child.nickname}
          </option>
        ))}
      </Select>

      <TextInput
        label={T.goal}
        id={`${ids}-goal`}
        maxLength={GOAL_TITLE_MAX_LENGTH}
        placeholder={T.goalPlaceholder}
        autoComplete="off"
        value={draft.goalTitle}
        error={shown.goalTitle}
        onChange={(event) => onChange({ goalTitle: event.target.value })}
      />

      <Select
        label={T.category}
        id={`${ids}-category`}
        value={draft.goalLabel}
        onChange={(event) => onChange({ goalLabel: event.target.value })}
      >
        {goalCategories.map((category) => (
          <option key={category} value={category}>
            {category}
          </option>
        ))}
      </Select>

      <GoalImagePicker
        value={draft.goalImageId}
        customSelected={model.file !== null || draft.goalImageId === 'custom'}
        onChange={model.onPickImage}
        disabled={busy}
      />

      <OwnImageBlock model={model} inputId={`${ids}-file`} />

      <NumberInput
        label={T.stars}
        id={`${ids}-stars`}
        min={REQUIRED_STARS_MIN}
        max={REQUIRED_STARS_MAX}
        step={1}
        value={draft.requiredStars}
        error={shown.requiredStars}
        onChange={(event) => onChange({ requiredStars: event.target.value })}
      />

      <DateInput
        label={T.activeUntil}
        id={`${ids}-until`}
        min={model.today}
        value={draft.activeUntil}
        error={shown.activeUntil}
        onChange={(event) => onChange({ activeUntil: event.target.value })}
      />

      <TextArea
        label={T.promise}
        id={`${ids}-promise`}
        maxLength={PARENT_PROMISE_MAX_LENGTH}
        placeholder={T.promisePlaceholder}
        value={draft.parentPromise}
        error={shown.parentPromise}
        onChange={(event) => onChange({ parentPromise: event.target.value })}
      />

      <TextArea
        label={T.terms}
        hint={T.termsHint}
        id={`${ids}-terms`}
        maxLength={TERMS_MAX_LENGTH}
        placeholder={T.termsPlaceholder}
        value={draft.additionalTerms}
        onChange={(event) => onChange({ additionalTerms: event.target.value })}
      />

      <TextArea
        label={T.notReached}
        hint={T.notReachedHint}
        id={`${ids}-not-reached`}
        maxLength={TERMS_MAX_LENGTH}
        placeholder={T.notReachedPlaceholder}
        value={draft.goalNotReachedPlan}
        error={shown.goalNotReachedPlan}
        onChange={(event) => onChange({ goalNotReachedPlan: event.target.value })}
      />

      {model.hasPreparedTasks ? (
        <>
          <Checkbox
            label={T.activateTasks}
            checked={draft.activatePreparedTasksOnAcceptance}
            onCheckedChange={(checked) => onChange({ activatePreparedTasksOnAcceptance: checked })}
          />
          <p className="family-field-note">{T.activateTasksHint}</p>
        </>
      ) : null}
    </fieldset>
  );
}

/**
 * Passed down from the view, so the button and the note that explains it use one blocker and one
 * id.
 */
type ActionsProps = {
  model: AgreementEditorModel;
  /**
   * Null when the proposal is open; otherwise the text for the note under the button.
   */
  blocker: string | null;
  blockerId: string;
  /**
   * This is the view's checked handler, not model.onPropose itself, which would skip the field
   * check.
   */
  onPropose: () => void;
};

/** The error and status lines, the proposal, the save, and the check and replay after an unknown outcome. */
function EditorActions({ model, blocker, blockerId, onPropose }: ActionsProps) {
  const { busy, locked } = model;
  // Saving and proposing share one busy flag, so the status text tells which of them is running.
  // The two texts must stay different, or both buttons would show progress at once. During other
  // work neither matches, and the buttons are only disabled.
  const saving = busy && model.statusText === T.saving;
  const proposing = busy && model.statusText === T.proposing;
  // Proposing needs three things at once: not busy, not locked and canPropose. Saving needs only
  // the first two, so a draft that cannot be proposed can still be submitted for saving. The error
  // line has tabIndex -1 so that code holding errorLine can focus it without adding a tab stop.
  // The state check appears only when locked, while the replay follows canRetry alone.
  return (
    <div className="family-task-actions">
      {model.errorText ? (
        <p ref={model.errorLine} className="family-action-error" role="alert" tabIndex={-1}>
          <StarText text={model.errorText} />
        </p>
      ) : null}
      {model.statusText ? <output className="family-action-success">{model.statusText}</output> : null}
      <Button
        variant="primary"
        busy={proposing}
        disabled={busy || locked || !model.canPropose}
        aria-describedby={blocker ? blockerId : undefined}
        onClick={onPropose}
      >
        {proposing ? T.proposing : model.reopened ? T.proposeAgain : T.propose}
      </Button>
      {blocker && !locked ? (
        <p id={blockerId} className="family-field-note family-propose-needs">
          {blocker}
        </p>
      ) : null}
      <Button type="submit" busy={saving} disabled={busy || locked}>
        {saving ? T.saving : model.editing ? T.saveEdit : T.saveNew}
      </Button>
      {locked ? (
        <Button disabled={busy} onClick={model.onCheckState}>
          {T.checkState}
        </Button>
      ) : null}
      {model.canRetry ? (
        <Button disabled={busy} onClick={model.onRetry}>
          {T.retry}
        </Button>
      ) : null}
    </div>
  );
}

/**
 * inputId comes from the caller, so the file input shares the form's id prefix.
 */
type OwnImageBlockProps = { model: AgreementEditorModel; inputId: string };

function OwnImageBlock({ model, inputId }: OwnImageBlockProps) {
  // previewUrl belongs to the model: this block only draws it, and neither creates nor releases
  // the address.
  const { busy, file, previewUrl, savedImage } = model;
  // At most one figure is drawn. A chosen file with a ready preview wins over the saved picture; a
  // file without a preview yet falls through to savedImage, if there is one. An empty selection
  // reaches onChooseFile as undefined, because files[0] of an empty list is undefined.
  return (
    <div className="family-agreement-own-image">
      <FilePicker
        label={T.ownImage}
        id={inputId}
        hint={T.fileHint}
        accept={GOAL_IMAGE_TYPES.join(',')}
        disabled={busy}
        buttonText={file ? T.replaceFile : T.chooseFile}
        fileName={file ? model.fileName || T.ownImage : undefined}
        // Only the first file counts.
        onFiles={(files) => model.onChooseFile(files[0])}
      />
      {file ? (
        <Button variant="quiet" size="sm" icon={<X />} disabled={busy} onClick={model.onDropFile}>
          {T.dropFile}
        </Button>
      ) : null}
      {file && previewUrl ? (
        <figure className="family-agreement-preview">
          <button
            type="button"
            className="family-agreement-preview-button"
            aria-label={T.openImage}
            onClick={model.onOpenChosen}
          >
            {/* biome-ignore lint/performance/noImgElement: a local object address, never optimised */}
            <img src={previewUrl} alt="" />
          </button>
          <figcaption>{T.newImageCaption}</figcaption>
        </figure>
      ) : savedImage ? (
        <figure className="family-agreement-preview">
          <AgreementImageButton
            agreementId={savedImage.id}
            imageVersion={savedImage.goalImageVersion}
            onOpen={model.onOpenSaved}
          />
          <figcaption>{T.savedImageCaption}</figcaption>
        </figure>
      ) : null}
    </div>
  );
}
