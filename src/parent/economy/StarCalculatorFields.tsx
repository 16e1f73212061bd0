'use client';

import { dateKeyToRu } from '@/parent/tables';
import type { CalculatorFields, CalculatorMode } from './calculator';
import { GOAL_TITLE_MAX } from './calculator';
import { StarMicroHelp } from './StarMicroHelp';
import { ECONOMY_TEXTS } from './texts';

const T = ECONOMY_TEXTS.calculator;

export type StarCalculatorFieldsProps = {
  /** The calculator's id prefix, so each label finds its field. */
  ids: string;
  /**
   * Only 'profile' adds the goal title question; 'editor' and 'preview' get the same set of fields
   * as each other.
   */
  mode: CalculatorMode;
  /**
   * The values shown in the inputs. Price and weekly count stay as typed text, so an empty or
   * half-typed entry can be displayed; they become numbers later, in `calculatorPlan` and
   * `calculatorDraftFromFields`.
   */
  fields: CalculatorFields;
  /** The earliest target day. */
  today: string;
  /**
   * Reports one edited field. The key fixes the type of the value, so a mix cannot be passed for
   * an importance. No state is held here: the owner has to store the value and pass it back in
   * `fields`, or the input returns to its old content.
   */
  change: <K extends keyof CalculatorFields>(key: K, value: CalculatorFields[K]) => void;
};

/** The calculator's questions: the goal (in profile mode), its price or importance, the term and the week. */
export function StarCalculatorFields({ ids, mode, fields, today, change }: StarCalculatorFieldsProps) {
  // Importance is asked only while the price is blank after trimming, so typing "3000" hides the
  // select and clearing the price brings it back with the importance chosen before, because
  // `fields.importance` is left alone. The numeric and date bounds on the inputs do not filter
  // `change`: a typed weekly count of 20 is still passed on as "20", and judging it is left to the
  // plan calculation.
  return (
    <>
      {mode === 'profile' ? (
        <div className="calculator-field">
          <label htmlFor={`${ids}-title`}>{T.title}</label>
          <StarMicroHelp topic="goal" />
          <input
            id={`${ids}-title`}
            maxLength={GOAL_TITLE_MAX}
            placeholder={T.titlePlaceholder}
            value={fields.goalTitle}
            onChange={(event) => change('goalTitle', event.target.value)}
          />
        </div>
      ) : null}
      <div className="calculator-field">
        <label htmlFor={`${ids}-price`}>{T.price}</label>
        <StarMicroHelp topic="price" />
        <input
          id={`${ids}-price`}
          type="number"
          min={1}
          step={1}
          inputMode="numeric"
          placeholder={T.pricePlaceholder}
          value={fields.priceText}
          onChange={(event) => change('priceText', event.target.value)}
        />
        <small>{T.priceNote}</small>
      </div>
      <div className="calculator-field">
        <label htmlFor={`${ids}-term`}>{T.term}</label>
        <StarMicroHelp topic="term" />
        <input
          id={`${ids}-term`}
          type="date"
          min={today}
          value={fields.targetDate}
          onChange={(event) => change('targetDate', event.target.value)}
        />
        <small>{`${T.termNote}${dateKeyToRu(fields.targetDate)}`}</small>
      </div>
      {fields.priceText.trim() === '' ? (
        <div className="calculator-field">
          <label htmlFor={`${ids}-importance`}>{T.importance}</label>
          <StarMicroHelp topic="goal" />
          <select
            id={`${ids}-importance`}
            value={fields.importance}
            onChange={(event) => change('importance', event.target.value as CalculatorFields['importance'])}
          >
            {optionsOf(T.importanceOptions)}
          </select>
        </div>
      ) : null}
      <div className="calculator-field">
        <label htmlFor={`${ids}-weekly`}>{T.weekly}</label>
        <StarMicroHelp topic="weekly" />
        <input
          id={`${ids}-weekly`}
          type="number"
          min={1}
          max={14}
          step={1}
          inputMode="numeric"
          value={fields.weeklyText}
          onChange={(event) => change('weeklyText', event.target.value)}
        />
      </div>
      <div className="calculator-field">
        <label htmlFor={`${ids}-mix`}>{T.mix}</label>
        <StarMicroHelp topic="mix" />
        <select
          id={`${ids}-mix`}
          value={fields.mix}
          onChange={(event) => change('mix', event.target.value as CalculatorFields['mix'])}
        >
          {optionsOf(T.mixOptions)}
        </select>
      </div>
    </>
  );
}

/**
 * Turns a texts table into options: the key becomes the stored value and the text its label, in
 * the table's own order. The selects cast the chosen value to the field's type, so the keys must
 * be exactly the values of that type, such as 'balanced' for the mix; the compiler does not check
 * this here.
 */
function optionsOf(options: Readonly<Record<string, string>>) {
  return Object.entries(options).map(([value, label]) => (
    <option key={value} value={value}>
      {label}
    </option>
  ));
}
