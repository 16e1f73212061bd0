'use client';

import { useId, useState } from 'react';
import { type FamilyChild, ParentApiError, parentApi } from '@/core/api/parent';
import { Button, DateInput } from '@/core/ui';
import { familyTodayKey } from '@/family/dates';
import { dateKeyToRuLocale } from '@/parent/tables';
import { CHILDREN_TEXTS } from './texts';

export type ChildBirthDateEditorProps = {
  child: FamilyChild;
  /** Reloads the family after a change. */
  onChanged: () => Promise<unknown>;
  /** The family time zone: no later date than its today can be chosen. */
  timeZone: string;
};

/** A raw transport failure: the request may have arrived, so the family is read again. */
function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof ParentApiError && error.status === 0);
}

/**
 * The transport check must come first: a TypeError is also an Error, so a failed fetch would
 * otherwise show the browser's own message. For example, a TypeError gives the no-answer text, an
 * Error with a message gives that message, and an Error with an empty message or a thrown
 * non-Error gives the general failure text.
 */
export function birthDateErrorText(error: unknown): string {
  if (isTransportFailure(error)) return CHILDREN_TEXTS.birthNoAnswer;
  if (error instanceof Error) return error.message || CHILDREN_TEXTS.birthFailed;
  return CHILDREN_TEXTS.birthFailed;
}

/** The child's date of birth with its own small form; its errors stay inside it. */
export function ChildBirthDateEditor({ child, onChanged, timeZone }: ChildBirthDateEditorProps) {
  const fieldId = useId();
  const [open, setOpen] = useState(false);
  // The draft is separate from the child's record; a missing date becomes an empty string, which
  // the input needs and which onSave treats as nothing to save.
  const [value, setValue] = useState(child.dateOfBirth ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  // Refills the draft from the prop, because useState used the prop only on mount and the family
  // may have been reloaded since. The notice of an earlier save is cleared here too.
  const onOpen = () => {
    setValue(child.dateOfBirth ?? '');
    setOpen(true);
    setNotice('');
  };
  // Drops both the draft and the error, so the form reopens without traces of the abandoned
  // attempt.
  const onCancel = () => {
    setOpen(false);
    setValue(child.dateOfBirth ?? '');
    setError('');
  };
  const onSave = async () => {
    // Repeats the submit button's disabled rule, so a submit that arrives while a save is running
    // sends no second request.
    if (!value || saving) return;
    setSaving(true);
    setError('');
    setNotice('');
    try {
      await parentApi.updateFamilyChildDateOfBirth(child.id, value);
      // Awaited before the form closes, so the success notice does not appear ahead of the
      // reloaded family. A rejection here or in the update goes to the catch and leaves the form
      // open.
      await onChanged();
      setOpen(false);
      setNotice(CHILDREN_TEXTS.birthSaved);
    } catch (failure) {
      setError(birthDateErrorText(failure));
      // Runs in the background and swallows its own failure: the error line already explains what
      // happened, and the form becomes usable again without waiting for this read.
      if (isTransportFailure(failure)) onChanged().catch(() => undefined);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the fields
      // disabled.
      setSaving(false);
    }
  };

  return (
    <div className="family-birth-date">
      <p>
        {CHILDREN_TEXTS.birthLine}
        {child.dateOfBirth ? dateKeyToRuLocale(child.dateOfBirth) : CHILDREN_TEXTS.birthNotGiven}
      </p>
      {open ? (
        <form
          className="family-birth-date-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void onSave();
          }}
        >
          <DateInput
            label={CHILDREN_TEXTS.birthFieldLabel}
            id={fieldId}
            value={value}
            max={familyTodayKey(Date.now(), timeZone)}
            disabled={saving}
            onChange={(event) => setValue(event.target.value)}
          />
          <div className="family-button-row">
            <Button type="submit" variant="primary" disabled={saving || !value}>
              {saving ? CHILDREN_TEXTS.saving : CHILDREN_TEXTS.save}
            </Button>
            <Button disabled={saving} onClick={onCancel}>
              {CHILDREN_TEXTS.cancel}
            </Button>
          </div>
          {error ? (
            <p className="family-action-error" role="alert">
              {error}
            </p>
          ) : null}
        </form>
      ) : (
        <Button onClick={onOpen}>
          {child.dateOfBirth ? CHILDREN_TEXTS.changeBirth : CHILDREN_TEXTS.addBirth}
        </Button>
      )}
      <output className="family-action-status">{notice}</output>
    </div>
  );
}
