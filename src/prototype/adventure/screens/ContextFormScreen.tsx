'use client';

import { ArrowRight, Car, House, Trees, UserRound, Warehouse } from 'lucide-react';
import { Button, ScreenHeader } from '../kit';
import { ChoicePicker } from '../radio';
import { familyStep } from '../session/state';

/**
 * Every field is a value with its setter, and the component holds no state of its own. What was
 * typed therefore survives leaving the screen only as long as the parent keeps it.
 */
export type ContextFormScreenProps = {
  childName: string;
  setChildName(value: string): void;
  /**
   * Compared by strict equality with AGES, so a number outside that list leaves all the chips
   * unpressed. Pressing the chosen chip again sends the same age; nothing here clears it.
   */
  childAge: number;
  setChildAge(value: number): void;
  interests: readonly string[];
  /**
   * Gets the same argument for switching on and off, so the parent has to add or remove it by
   * looking at the current list. Several interests can be active at once.
   */
  toggleInterest(value: string): void;
  place: string;
  setPlace(value: string): void;
  /**
   * A string because radio values are strings, whereas AdventureRequest.durationMinutes is a
   * number: the option labelled "1 час" arrives as '60' and has to become 60 before a request is
   * built.
   */
  duration: string;
  setDuration(value: string): void;
  /**
   * The raw text of the input, commas and spaces included. AdventureRequest.availableItems is a
   * list, so "бумага, карандаш" still has to be split into two trimmed items elsewhere.
   */
  availableItems: string;
  setAvailableItems(value: string): void;
  restrictions: string;
  setRestrictions(value: string): void;
  /**
   * Called without any check in this component, so empty fields reach the parent as they are.
   */
  onContinue(): void;
};

/**
 * All four numbers take the word "лет", which the chip has fixed in its text. An age such as 4 or
 * 21 would need another word form.
 */
const AGES = [9, 10, 11, 12] as const;
/**
 * Each text is both the label and the stored value, so rewording one means that a selection saved
 * under the old text no longer shows as pressed.
 */
const INTERESTS = ['Тайны', 'Творчество', 'Эксперименты', 'Истории'] as const;
/**
 * The values have to match AdventureLocation exactly. The array has no type annotation, so they
 * widen to string and the compiler will not report a misspelt one.
 */
const PLACES = [
  { value: 'home', label: 'Дома', icon: <House size={20} /> },
  { value: 'outside', label: 'На улице', icon: <Trees size={20} /> },
  { value: 'country_house', label: 'На даче', icon: <Warehouse size={20} /> },
  { value: 'car', label: 'В машине', icon: <Car size={20} /> },
];
const DURATIONS = [
  { value: '10', label: '10 мин' },
  { value: '20', label: '20 мин' },
  { value: '40', label: '40 мин' },
  { value: '60', label: '1 час' },
];

/**
 * The step number in the heading comes from familyStep, so it follows the flow defined in the
 * session state and is not written here.
 */
export function ContextFormScreen(props: ContextFormScreenProps) {
  return (
    <div className="proto-form">
      <ScreenHeader
        icon={<UserRound size={20} />}
        eyebrow={`Шаг ${familyStep('profile')} · контекст родителя`}
        title="Что важно учесть?"
      />
      <label className="proto-field">
        <span className="proto-field__label">
          Имя или псевдоним ребёнка <span className="proto-mark">необязательно</span>
        </span>
        <input
          className="proto-input"
          value={props.childName}
          autoComplete="off"
          onChange={(event) => props.setChildName(event.currentTarget.value)}
        />
      </label>
      <fieldset className="proto-fieldset">
        <legend className="proto-legend">
          Возраст <span className="proto-mark">если хотите указать</span>
        </legend>
        <div className="proto-chips">
          {AGES.map((age) => (
            <button
              key={age}
              type="button"
              className="proto-chip"
              aria-pressed={props.childAge === age}
              onClick={() => props.setChildAge(age)}
            >
              {age} лет
            </button>
          ))}
        </div>
      </fieldset>
      <fieldset className="proto-fieldset">
        <legend className="proto-legend">
          Что сейчас интересно <span className="proto-mark">необязательно</span>
        </legend>
        <div className="proto-chips">
          {INTERESTS.map((interest) => (
            <button
              key={interest}
              type="button"
              className="proto-chip"
              aria-pressed={props.interests.includes(interest)}
              onClick={() => props.toggleInterest(interest)}
            >
              {interest}
            </button>
          ))}
        </div>
      </fieldset>
      <ChoicePicker
        name="place"
        legend="Где играем"
        look="card"
        value={props.place}
        options={PLACES}
        onValueChange={props.setPlace}
      />
      <ChoicePicker
        name="duration"
        legend="Сколько есть времени"
        look="chip"
        value={props.duration}
        options={DURATIONS}
        onValueChange={props.setDuration}
      />
      <label className="proto-field">
        <span className="proto-field__label">
          Что есть под рукой <span className="proto-mark">через запятую</span>
        </span>
        <input
          className="proto-input"
          value={props.availableItems}
          autoComplete="off"
          onChange={(event) => props.setAvailableItems(event.currentTarget.value)}
        />
      </label>
      <label className="proto-field">
        <span className="proto-field__label">
          Ограничения и что точно нельзя <span className="proto-mark">необязательно</span>
        </span>
        <textarea
          className="proto-input"
          rows={2}
          value={props.restrictions}
          onChange={(event) => props.setRestrictions(event.currentTarget.value)}
        />
      </label>
      <div className="proto-sticky-action">
        <Button large onClick={props.onContinue}>
          Перейти к запросу
          <ArrowRight aria-hidden="true" size={18} />
        </Button>
      </div>
    </div>
  );
}
