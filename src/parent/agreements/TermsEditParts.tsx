'use client';

import { X } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import type { AgreementTerms } from '@/core/api/parent';
import { Button, Checkbox, DateInput, FilePicker, Select, TextArea, TextInput } from '@/core/ui';
import { GoalImagePicker } from '@/family/pickers';
import { goalCategories } from '@/parent/tables';
import { AgreementImageButton } from './AgreementImageButton';
import { termsFieldErrors } from './termsForm';
import { TERMS_FORM_TEXTS as T } from './termsTexts';
import type { TermsFormModel } from './useTermsForm';

/**
 * Shows a chosen file straight from the browser's memory, so the picture is visible before any
 * upload.
 */
function LocalPreview({ file, onOpen }: { file: File; onOpen: () => void }) {
  // Memoised by file, because each call makes a new address; without it every keystroke in the
  // form would create another one.
  const address = useMemo(() => URL.createObjectURL(file), [file]);
  // The cleanup releases the address when the file changes or the preview goes away. Otherwise the
  // browser would keep the file's data reachable for as long as the page lives.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return (
    <button
      type="button"
      className="family-agreement-preview-button"
      aria-label={T.openImage}
      onClick={onOpen}
    >
      {/* biome-ignore lint/performance/noImgElement: a local file, shown before it is uploaded */}
      <img src={address} alt="" width={96} height={96} />
    </button>
  );
}

/** The own picture of the new terms: the chooser, the chosen file's preview or the saved picture. */
function RevisionImageChooser({ model, terms }: { model: TermsFormModel; terms: AgreementTerms }) {
  // agreement may be absent, hence the optional read below; the saved picture needs it for its id
  // and version.
  const { file, agreement, busy } = model;
  // A chosen file takes priority over the saved picture. The saved one needs 'custom' in both
  // places: the new terms must still ask for it and the agreement must really have it. Picking
  // 'goal_bike' in the terms therefore hides it, although the agreement still holds 'custom'. The
  // slice hands the model a list of one file, or an empty list when nothing was selected.
  return (
    <div className="family-terms-file">
      <FilePicker
        label={T.ownImage}
        hint={T.fileHint}
        accept="image/jpeg,image/png,image/webp"
        disabled={busy}
        buttonText={file ? T.replaceFile : T.chooseFile}
        fileName={file ? file.name : undefined}
        onFiles={(files) => model.pickRevisionGoalImage(files.slice(0, 1))}
      />
      {file ? (
        <Button variant="quiet" size="sm" icon={<X />} disabled={busy} onClick={model.removeFile}>
          {T.dropFile}
        </Button>
      ) : null}
      {file ? (
        <figure>
          <LocalPreview file={file} onOpen={() => model.onOpenChosen(file)} />
          <figcaption>{T.newImageCaption}</figcaption>
        </figure>
      ) : terms.goalImageId === 'custom' && agreement?.goalImageId === 'custom' ? (
        <figure>
          <AgreementImageButton
            agreementId={agreement.id}
            imageVersion={agreement.goalImageVersion}
            onOpen={() => model.onOpenSaved(agreement.id, agreement.goalImageVersion)}
          />
          <figcaption>{T.savedImageCaption}</figcaption>
        </figure>
      ) : null}
    </div>
  );
}

/** The agreement's negotiable terms as fields. */
export function AgreementTermsFields({ model, terms }: { model: TermsFormModel; terms: AgreementTerms }) {
  // Checked on each render and passed straight to the fields, so errors here do not wait for a
  // first attempt to save.
  const errors = termsFieldErrors(terms);
  // If the saved category is not among goalCategories, it is added as an extra first option.
  // Without it the select would have no option for its own value and would show something other
  // than the saved terms. Each handler sends a patch with one changed field. The catalogue picker
  // gets customSelected from the chosen file alone, so a saved 'custom' reaches it only through
  // value.
  return (
    <fieldset className="family-terms-fields">
      <TextInput
        label={T.goalTitle}
        maxLength={120}
        value={terms.goalTitle}
        error={errors.goalTitle}
        onChange={(event) => model.updateTerms({ goalTitle: event.target.value })}
      />
      <Select
        label={T.goalLabel}
        value={terms.goalLabel}
        onChange={(event) => model.updateTerms({ goalLabel: event.target.value })}
      >
        {goalCategories.includes(terms.goalLabel) ? null : (
          <option value={terms.goalLabel}>{terms.goalLabel}</option>
        )}
        {goalCategories.map((category) => (
          <option key={category} value={category}>
            {category}
          </option>
        ))}
      </Select>
      <GoalImagePicker
        value={terms.goalImageId}
        customSelected={model.file !== null}
        onChange={model.pickCatalogueImage}
        disabled={model.busy}
      />
      <RevisionImageChooser model={model} terms={terms} />
      <DateInput
        label={T.activeUntil}
        value={terms.activeUntil}
        error={errors.activeUntil}
        onChange={(event) => model.updateTerms({ activeUntil: event.target.value })}
      />
      {model.agreement?.status === 'expired' ? <p>{T.expiredNote}</p> : null}
      <TextArea
        label={T.parentPromise}
        maxLength={1000}
        value={terms.parentPromise}
        error={errors.parentPromise}
        onChange={(event) => model.updateTerms({ parentPromise: event.target.value })}
      />
      <TextArea
        label={T.additionalTerms}
        maxLength={2000}
        value={terms.additionalTerms}
        onChange={(event) => model.updateTerms({ additionalTerms: event.target.value })}
      />
      <TextArea
        label={T.notReachedPlan}
        maxLength={2000}
        value={terms.goalNotReachedPlan}
        error={errors.goalNotReachedPlan}
        onChange={(event) => model.updateTerms({ goalNotReachedPlan: event.target.value })}
      />
    </fieldset>
  );
}

/** A task's daily window for its future repetitions. */
export function TaskWindowFields({ model }: { model: TermsFormModel }) {
  // The window lives in the form's values beside the agreement terms, so it is changed through
  // update and not through updateTerms.
  const { values } = model;
  // The two times exist on screen only while the window is on, and each is marked as missing as
  // soon as it is empty. With a start of '08:00' and an empty end, only the end shows the error.
  // Switching the window off sends windowOn alone and does not clear the times from here. The
  // closing note puts the family's time zone between its two text parts, so those parts must carry
  // any spaces around it.
  return (
    <fieldset className="family-terms-window">
      <legend>{T.windowLegend}</legend>
      <Checkbox
        label={T.windowOn}
        checked={values.windowOn}
        onCheckedChange={(checked) => model.update({ windowOn: checked })}
      />
      {values.windowOn ? (
        <>
          <TextInput
            label={T.windowStart}
            type="time"
            value={values.windowStart}
            error={values.windowStart ? undefined : T.timeMissing}
            onChange={(event) => model.update({ windowStart: event.target.value })}
          />
          <TextInput
            label={T.windowEnd}
            type="time"
            value={values.windowEnd}
            error={values.windowEnd ? undefined : T.timeMissing}
            onChange={(event) => model.update({ windowEnd: event.target.value })}
          />
        </>
      ) : null}
      <p>
        {T.windowNoteLead}
        {model.familyZone}
        {T.windowNoteTail}
      </p>
    </fieldset>
  );
}
