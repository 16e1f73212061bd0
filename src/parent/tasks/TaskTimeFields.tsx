'use client';

import { Checkbox, DateInput, Select, TextInput } from '@/core/ui';
import { dateKeyToRu, type TaskForm } from '@/parent/tables';
import { fieldSetter, type TaskFieldsProps } from './TaskFormFields';
import { agreementEndLocal } from './taskEditorForm';
import { TASK_FORM_TEXTS as T } from './taskFormTexts';

/**
 * The day comes from the view, worked out in the family's time zone and not the browser's. At
 * 22:00 UTC on 2027-05-10 a Moscow family already has 2027-05-11, and the start day must follow
 * that.
 */
export type TaskTimeFieldsProps = TaskFieldsProps & {
  /** The family's today: the earliest start day. */
  today: string;
};

/** When the task runs: daily hours, an exact window or its days, and where a recurring task ends. */
export function TaskTimeFields({ ids, inputs, form, facts, shown, onChange, today }: TaskTimeFieldsProps) {
  // Each setter changes one field, so hidden values survive: going back to the agreement's end
  // keeps endsOn in the form, and a later start does not push the end along but only raises that
  // input's min.
  const set = fieldSetter(onChange);
  // Its activeUntil caps the day pickers and is also the date a recurring task runs to when no end
  // date of its own is chosen.
  const { agreement } = inputs;
  // A datetime-local input ignores a bound without a time, so the bare date won't do. For an
  // agreement until 2027-05-20 this gives 2027-05-20T23:59, which keeps the last day open to its
  // end.
  const endCap = agreementEndLocal(agreement);
  // Decides only the "repeat until" line; the other blocks follow the facts.
  const oneTime = form.kind === 'one_time';
  // The exact window and the start day with its end mode are two branches of one condition, so
  // they never show together. A toggle whose flag is off stays visible but disabled, with the
  // form's value. When the daily toggle shows without its inputs, a note takes their place. The
  // end date's min is the start day, or today while the start is empty, because an empty bound
  // would allow past days.
  return (
    <>
      {facts.showDailyToggle ? (
        <Checkbox
          label={T.dailyToggle}
          checked={form.recurringPrecise}
          disabled={!inputs.recurringTaskTimes}
          onCheckedChange={set('recurringPrecise')}
        />
      ) : null}
      {facts.showDailyInputs ? (
        <>
          <TextInput
            label={T.dailyStart}
            id={`${ids}-daily-start`}
            type="time"
            value={form.dailyStart}
            error={shown.dailyStart}
            onChange={(event) => set('dailyStart')(event.target.value)}
          />
          <TextInput
            label={T.dailyEnd}
            id={`${ids}-daily-end`}
            type="time"
            min={form.dailyStart}
            value={form.dailyEnd}
            error={shown.dailyEnd}
            onChange={(event) => set('dailyEnd')(event.target.value)}
          />
          <p className="family-field-note">
            {T.dailyNoteLead}
            {inputs.timeZone}
            {T.dailyNoteTail}
          </p>
        </>
      ) : facts.showDailyToggle ? (
        <p className="family-field-note">{T.dailyOff}</p>
      ) : null}

      {facts.showExactToggle ? (
        <Checkbox
          label={T.exactToggle}
          checked={form.precise}
          disabled={!inputs.exactTaskTimes}
          onCheckedChange={set('precise')}
        />
      ) : null}

      {facts.showExactInputs ? (
        <>
          <TextInput
            label={T.exactStart}
            id={`${ids}-starts-local`}
            type="datetime-local"
            max={endCap}
            value={form.startsLocal}
            error={shown.startsLocal}
            onChange={(event) => set('startsLocal')(event.target.value)}
          />
          <TextInput
            label={T.exactEnd}
            id={`${ids}-ends-local`}
            type="datetime-local"
            min={form.startsLocal}
            max={endCap}
            value={form.endsLocal}
            error={shown.endsLocal}
            onChange={(event) => set('endsLocal')(event.target.value)}
          />
          <p className="family-field-note">
            {T.exactNoteLead}
            {inputs.timeZone}
            {T.exactNoteTail}
          </p>
        </>
      ) : (
        <>
          <DateInput
            label={T.startsOn}
            id={`${ids}-starts-on`}
            min={today}
            max={agreement.activeUntil}
            value={form.startsOn}
            error={shown.startsOn}
            onChange={(event) => set('startsOn')(event.target.value)}
          />
          <Select
            label={T.endMode}
            id={`${ids}-end-mode`}
            value={form.endMode}
            onChange={(event) => set('endMode')(event.target.value as TaskForm['endMode'])}
          >
            <option value="agreement">{T.endModes.agreement}</option>
            <option value="date">{T.endModes.date}</option>
          </Select>
        </>
      )}

      {oneTime ? null : (
        <p className="family-recurring-end">
          {T.repeatUntil}
          <strong>{dateKeyToRu(form.endMode === 'date' ? form.endsOn : agreement.activeUntil)}</strong>
          {' · '}
          {form.endMode === 'date' ? T.repeatUntilDate : T.repeatUntilAgreement}
          {T.repeatUntilTail}
        </p>
      )}

      {facts.showEndDate ? (
        <DateInput
          label={T.endsOn}
          id={`${ids}-ends-on`}
          min={form.startsOn || today}
          max={agreement.activeUntil}
          value={form.endsOn}
          error={shown.endsOn}
          onChange={(event) => set('endsOn')(event.target.value)}
        />
      ) : null}
    </>
  );
}
