'use client';

import type { PhotoReportPolicy, RewardKind, TaskKind } from '@/core/api/parent';
import { Checkbox, NumberInput, Select, TextArea, TextInput } from '@/core/ui';
import { TaskIconPicker } from '@/family/pickers';
import { StarMicroHelp, TaskStarHelper } from '@/parent/economy';
import { ScreenMicroHelp, type TaskForm, weekdayOptions } from '@/parent/tables';
import type { TaskEditorFacts, TaskEditorInputs, TaskFieldErrors } from './taskEditorForm';
import { toggleWeekday } from './taskEditorForm';
import { TASK_FORM_TEXTS as T } from './taskFormTexts';

/** What each group of the task form's fields reads and changes. */
export type TaskFieldsProps = {
  /** The form's id prefix, so each field's label finds its input. */
  ids: string;
  /**
   * The reward group reads the date of birth from here; the time group reads the agreement, the
   * time zone and the two time flags.
   */
  inputs: TaskEditorInputs;
  /**
   * The fields are controlled by this object, so a keystroke shows only once onChange has led to a
   * new form. Number fields are kept as strings, which lets a cleared or half-typed value stand.
   */
  form: TaskForm;
  /**
   * Derived from the inputs and the form together, so it has to be recomputed whenever either
   * changes; otherwise the groups would show fields for an older form.
   */
  facts: TaskEditorFacts;
  /** The field errors shown now: none before the first attempt. */
  shown: TaskFieldErrors;
  /**
   * Of these groups only the icon picker is disabled by it. The other fields stay editable while
   * busy and are shut by the editor's fieldset when the session is locked.
   */
  busy: boolean;
  /**
   * Takes a function from the held form to the next one, not a ready form. Changes made close
   * together then build on each other instead of one overwriting the other, and the function must
   * return the whole form.
   */
  onChange: (update: (form: TaskForm) => TaskForm) => void;
};

/** A setter of one field of the form. */
export const fieldSetter =
  (onChange: TaskFieldsProps['onChange']) =>
  <K extends keyof TaskForm>(key: K) =>
  (value: TaskForm[K]) =>
    onChange((held) => ({ ...held, [key]: value }));

/** What the task is: its title, icon, description and when it counts as done. */
export function TaskAboutFields({ ids, form, shown, busy, onChange }: TaskFieldsProps) {
  // Each call with a key gives a setter typed to that field, so set('taskIconId') can be handed to
  // the picker as it is, while the text fields first unwrap the event.
  const set = fieldSetter(onChange);
  // maxLength limits what a person types, not what code puts into the form. The error props come
  // from shown, so they are undefined, and the fields plain, until the first attempt.
  return (
    <>
      <TextInput
        label={T.title}
        id={`${ids}-title`}
        name="task-title"
        maxLength={180}
        placeholder={T.titlePlaceholder}
        autoComplete="off"
        value={form.title}
        error={shown.title}
        onChange={(event) => set('title')(event.target.value)}
      />

      <TaskIconPicker value={form.taskIconId} onChange={set('taskIconId')} disabled={busy} />

      <TextArea
        label={T.description}
        id={`${ids}-description`}
        name="task-description"
        maxLength={1000}
        placeholder={T.descriptionPlaceholder}
        value={form.description}
        error={shown.description}
        onChange={(event) => set('description')(event.target.value)}
      />

      <TextArea
        label={T.criteria}
        id={`${ids}-criteria`}
        name="task-criteria"
        maxLength={1000}
        placeholder={T.criteriaPlaceholder}
        value={form.completionCriteria}
        error={shown.completionCriteria}
        onChange={(event) => set('completionCriteria')(event.target.value)}
      />
    </>
  );
}

/** One-time or recurring, and the days a recurring task repeats on. */
export function TaskKindFields({ ids, form, facts, onChange }: TaskFieldsProps) {
  // Read from the form and not from the task, so the weekdays appear or vanish as soon as the
  // select changes.
  const oneTime = form.kind === 'one_time';
  // The select's label is an element, so aria-label gives it a plain text name as well. The
  // weekday checkboxes ignore the value they are handed and toggle the id in the held list, which
  // keeps that list the single source of what is checked.
  return (
    <>
      <div className="family-form-group">
        <Select
          label={<span className="family-field-head">{T.kind}</span>}
          id={`${ids}-kind`}
          aria-label={T.kind}
          value={form.kind}
          disabled={facts.purchaseBound}
          onChange={(event) => {
            // The DOM gives a plain string; the cast holds because the options below carry just
            // the two kinds. A new option needs a matching TaskKind.
            const kind = event.target.value as TaskKind;
            // Kind and weekdays change in one update, so this switch never leaves a one-time form
            // with days in it. Three chosen days become [] on one_time, and going back to
            // recurring starts with none chosen.
            onChange((held) => ({ ...held, kind, weekdays: kind === 'one_time' ? [] : held.weekdays }));
          }}
        >
          <option value="one_time">{T.kinds.one_time}</option>
          <option value="recurring">{T.kinds.recurring}</option>
        </Select>
        <ScreenMicroHelp topic="taskKind" help={StarMicroHelp} />
      </div>

      {oneTime ? null : (
        <>
          <p className="family-recurring-end">{T.recurringNote}</p>
          <fieldset className="family-weekdays">
            <legend>{T.weekdays}</legend>
            {weekdayOptions.map((option) => (
              <Checkbox
                key={option.id}
                label={option.label}
                checked={form.weekdays.includes(option.id)}
                onCheckedChange={() =>
                  onChange((held) => ({ ...held, weekdays: toggleWeekday(held.weekdays, option.id) }))
                }
              />
            ))}
          </fieldset>
        </>
      )}
    </>
  );
}

/** The reward with its star helper, the photo report and the estimated time. */
export function TaskRewardFields({ ids, inputs, form, facts, shown, onChange }: TaskFieldsProps) {
  // Changing the reward kind touches that field alone. With '10' stars entered, a switch to
  // "other" and back shows '10' again, so the held form may carry values of a reward that is not
  // selected.
  const set = fieldSetter(onChange);
  // The star helper and the minutes field at the end share estimatedMinutes, so editing the
  // duration in one changes the other. Applying a suggestion turns the number into the string the
  // form keeps, 12 into '12', and replaces what was typed. The helper gets the count of chosen
  // weekdays, which is 0 once one_time has cleared them. The min and max here don't stop a submit,
  // as the form is noValidate; the messages come from shown.
  return (
    <>
      <Select
        label={T.reward}
        id={`${ids}-reward`}
        value={form.rewardKind}
        disabled={facts.purchaseBound}
        onChange={(event) => set('rewardKind')(event.target.value as RewardKind)}
      >
        <option value="stars">{T.rewards.stars}</option>
        <option value="other">{T.rewards.other}</option>
        <option value="none">{T.rewards.none}</option>
      </Select>

      {form.rewardKind === 'stars' ? (
        <>
          <NumberInput
            label={T.rewardStars}
            hint={T.rewardStarsNote}
            id={`${ids}-stars`}
            min={1}
            max={10000}
            step={1}
            value={form.rewardStars}
            error={shown.rewardStars}
            onChange={(event) => set('rewardStars')(event.target.value)}
          />
          {facts.unusedPlan ? <p className="task-star-helper-context">{T.unusedPlan}</p> : null}
          <TaskStarHelper
            dateOfBirth={inputs.dateOfBirth}
            durationMinutes={form.estimatedMinutes}
            onDurationChange={set('estimatedMinutes')}
            kind={form.kind}
            weekdaysPerWeek={form.weekdays.length}
            manualStars={form.rewardStars}
            economyContext={facts.plan}
            onApply={(stars) => set('rewardStars')(String(stars))}
          />
        </>
      ) : null}

      {form.rewardKind === 'other' ? (
        <TextInput
          label={T.rewardDescription}
          id={`${ids}-reward-description`}
          name="task-reward-description"
          maxLength={500}
          placeholder={T.rewardDescriptionPlaceholder}
          value={form.rewardDescription}
          error={shown.rewardDescription}
          onChange={(event) => set('rewardDescription')(event.target.value)}
        />
      ) : null}

      <Select
        label={T.photo}
        hint={T.photoNote}
        id={`${ids}-photo`}
        value={form.photoReportPolicy}
        onChange={(event) => set('photoReportPolicy')(event.target.value as PhotoReportPolicy)}
      >
        <option value="none">{T.photos.none}</option>
        <option value="optional">{T.photos.optional}</option>
        <option value="required">{T.photos.required}</option>
      </Select>

      <NumberInput
        label={T.minutes}
        id={`${ids}-minutes`}
        min={1}
        max={1440}
        placeholder={T.minutesPlaceholder}
        value={form.estimatedMinutes}
        error={shown.estimatedMinutes}
        onChange={(event) => set('estimatedMinutes')(event.target.value)}
      />
    </>
  );
}
