'use client';

import { type FormEvent, useId, useRef } from 'react';
import { StarText } from '@/core/visual';
import { BackButton } from '@/family/help';
import { GoalImagePicker } from '@/family/pickers';
import { StarCalculator } from '@/parent/economy';
import { goalCategories } from '@/parent/tables';
import { UnsavedChangesDialog } from '@/parent/tasks/UnsavedChangesDialog';
import { AgreementImageButton } from './AgreementImageButton';
import {
  editorHeading,
  GOAL_IMAGE_TYPES,
  GOAL_TITLE_MAX_LENGTH,
  PARENT_PROMISE_MAX_LENGTH,
  REQUIRED_STARS_MAX,
  REQUIRED_STARS_MIN,
  AGREEMENT_EDITOR_TEXTS as T,
  TERMS_MAX_LENGTH,
} from './agreementEditor';
import type { AgreementEditorModel } from './useAgreementEditor';
import './agreements.css';
import './agreementEditor.css';

/** The agreement form, its actions and its unsaved-changes question; props only. */
export function AgreementEditorView(model: AgreementEditorModel) {
  const { draft, busy, locked, onChange } = model;
  const ids = useId();
  const formRef = useRef<HTMLFormElement>(null);
  const saving = busy && model.statusText === T.saving;
  const proposing = busy && model.statusText === T.proposing;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    model.onSave();
  };

  return (
    <>
      <form ref={formRef} className="family-form family-agreement-editor" onSubmit={onSubmit}>
        <div className="family-screen-title">
          <BackButton disabled={busy} onClick={model.onBack} />
          <h2>{editorHeading(model.reopened, model.editing)}</h2>
        </div>

        <fieldset className="family-action-fields" disabled={locked}>
          <StarCalculator
            key={model.calculatorKey}
            targetDate={draft.activeUntil}
            initialContext={model.initialPlan}
            onApply={model.onApplyPlan}
          />
          <p className="family-field-note">{T.planNote}</p>

          <label htmlFor={`${ids}-child`}>{T.child}</label>
          <select
            id={`${ids}-child`}
            value={model.selectedChildId}
            disabled={model.editing}
            onChange={(event) => model.onChildChange(event.target.value)}
          >
            {model.children.map((child) => (
              <option key={child.id} value={child.id}>
                {child.nickname}
              </option>
            ))}
          </select>

          <label htmlFor={`${ids}-goal`}>{T.goal}</label>
          <input
            id={`${ids}-goal`}
            type="text"
            required
            maxLength={GOAL_TITLE_MAX_LENGTH}
            placeholder={T.goalPlaceholder}
            autoComplete="off"
            value={draft.goalTitle}
            onChange={(event) => onChange({ goalTitle: event.target.value })}
          />

          <label htmlFor={`${ids}-category`}>{T.category}</label>
          <select
            id={`${ids}-category`}
            value={draft.goalLabel}
            onChange={(event) => onChange({ goalLabel: event.target.value })}
          >
            {goalCategories.map((category) => (
              <option key={category} value={category}>
                {category}
              </option>
            ))}
          </select>

          <GoalImagePicker
            value={draft.goalImageId}
            customSelected={model.file !== null || draft.goalImageId === 'custom'}
            onChange={model.onPickImage}
            disabled={busy}
          />

          <OwnImageBlock model={model} inputId={`${ids}-file`} />

          <label htmlFor={`${ids}-stars`}>{T.stars}</label>
          <input
            id={`${ids}-stars`}
            type="number"
            required
            min={REQUIRED_STARS_MIN}
            max={REQUIRED_STARS_MAX}
            step={1}
            inputMode="numeric"
            value={draft.requiredStars}
            onChange={(event) => onChange({ requiredStars: event.target.value })}
          />

          <label htmlFor={`${ids}-until`}>{T.activeUntil}</label>
          <input
            id={`${ids}-until`}
            type="date"
            required
            min={model.today}
            value={draft.activeUntil}
            onChange={(event) => onChange({ activeUntil: event.target.value })}
          />

          <label htmlFor={`${ids}-promise`}>{T.promise}</label>
          <textarea
            id={`${ids}-promise`}
            required
            maxLength={PARENT_PROMISE_MAX_LENGTH}
            placeholder={T.promisePlaceholder}
            value={draft.parentPromise}
            onChange={(event) => onChange({ parentPromise: event.target.value })}
          />

          <label htmlFor={`${ids}-terms`}>{T.terms}</label>
          <p className="family-field-note">{T.termsHint}</p>
          <textarea
            id={`${ids}-terms`}
            maxLength={TERMS_MAX_LENGTH}
            placeholder={T.termsPlaceholder}
            value={draft.additionalTerms}
            onChange={(event) => onChange({ additionalTerms: event.target.value })}
          />

          <label htmlFor={`${ids}-not-reached`}>{T.notReached}</label>
          <textarea
            id={`${ids}-not-reached`}
            required
            maxLength={TERMS_MAX_LENGTH}
            placeholder={T.notReachedPlaceholder}
            aria-describedby={`${ids}-not-reached-hint`}
            value={draft.goalNotReachedPlan}
            onChange={(event) => onChange({ goalNotReachedPlan: event.target.value })}
          />
          <p id={`${ids}-not-reached-hint`} className="family-field-note">
            {T.notReachedHint}
          </p>

          {model.hasPreparedTasks ? (
            <>
              <label className="family-check">
                <input
                  type="checkbox"
                  checked={draft.activatePreparedTasksOnAcceptance}
                  onChange={(event) => onChange({ activatePreparedTasksOnAcceptance: event.target.checked })}
                />
                {T.activateTasks}
              </label>
              <p className="family-field-note">{T.activateTasksHint}</p>
            </>
          ) : null}
        </fieldset>

        <div className="family-task-actions">
          {model.errorText ? (
            <p ref={model.errorLine} className="family-action-error" role="alert" tabIndex={-1}>
              <StarText text={model.errorText} />
            </p>
          ) : null}
          {model.statusText ? <output className="family-action-success">{model.statusText}</output> : null}
          <button type="submit" className="family-primary" disabled={busy || locked}>
            {saving ? T.saving : model.editing ? T.saveEdit : T.saveNew}
          </button>
          <button
            type="button"
            className="family-outline"
            disabled={busy || locked || !model.canPropose}
            onClick={() => {
              if (formRef.current?.reportValidity() === false) return;
              model.onPropose();
            }}
          >
            {proposing ? T.proposing : model.reopened ? T.proposeAgain : T.propose}
          </button>
          {locked ? (
            <button type="button" className="family-outline" disabled={busy} onClick={model.onCheckState}>
              {T.checkState}
            </button>
          ) : null}
          {model.canRetry ? (
            <button type="button" className="family-outline" disabled={busy} onClick={model.onRetry}>
              {T.retry}
            </button>
          ) : null}
        </div>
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

type OwnImageBlockProps = { model: AgreementEditorModel; inputId: string };

function OwnImageBlock({ model, inputId }: OwnImageBlockProps) {
  const { busy, file, previewUrl, savedImage } = model;
  return (
    <div className="family-agreement-own-image">
      <p className="family-field-head">{T.ownImage}</p>
      <label htmlFor={inputId} className="family-outline family-file-label">
        {file ? T.replaceFile : T.chooseFile}
      </label>
      <input
        id={inputId}
        className="family-file-input"
        type="file"
        accept={GOAL_IMAGE_TYPES.join(',')}
        disabled={busy}
        onChange={(event) => {
          const chosen = event.target.files?.[0];
          // Empty the chooser so that picking the same file again reports it again.
          event.target.value = '';
          model.onChooseFile(chosen);
        }}
      />
      <p className="family-field-note">{file ? model.fileName || T.ownImage : T.noFile}</p>
      {file ? (
        <button type="button" className="family-ghost" disabled={busy} onClick={model.onDropFile}>
          {T.dropFile}
        </button>
      ) : null}
      <p className="family-field-note">{T.fileHint}</p>
      {file && previewUrl ? (
        <figure className="family-agreement-preview">
          <button type="button" aria-label={T.openImage} onClick={model.onOpenChosen}>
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
