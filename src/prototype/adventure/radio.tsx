'use client';

import * as RadioGroupPrimitive from '@radix-ui/react-radio-group';
import type { ComponentProps, ReactNode } from 'react';

export type RadioGroupProps = ComponentProps<typeof RadioGroupPrimitive.Root>;

/** The kit's radio group, its items laid out in a grid. */
export function RadioGroup({ className, ...props }: RadioGroupProps) {
  // The className is taken out of props first, so the spread cannot wipe out the base class; other
  // props, data-slot included, would override what stands before them.
  return (
    <RadioGroupPrimitive.Root
      data-slot="radio-group"
      className={['proto-radio-group', className ?? ''].filter(Boolean).join(' ')}
      {...props}
    />
  );
}

export type RadioGroupItemProps = ComponentProps<typeof RadioGroupPrimitive.Item>;

/** A round radio control that shows a dot when checked. */
export function RadioGroupItem({ className, ...props }: RadioGroupItemProps) {
  return (
    <RadioGroupPrimitive.Item
      data-slot="radio-group-item"
      className={['proto-radio-item', className ?? ''].filter(Boolean).join(' ')}
      {...props}
    >
      <RadioGroupPrimitive.Indicator data-slot="radio-group-indicator" className="proto-radio-indicator" />
    </RadioGroupPrimitive.Item>
  );
}

/**
 * The value serves as React key, radio value and part of the element id, so it must be unique
 * within one picker.
 */
export type ChoiceOption = { value: string; label: string; icon?: ReactNode };

export type ChoicePickerProps = {
  name: string;
  legend: string;
  value: string;
  options: readonly ChoiceOption[];
  /**
   * Hands over a plain string even where the caller has a narrower type; FinishScreen checks it
   * with isDifficulty before storing it.
   */
  onValueChange(value: string): void;
  look: 'card' | 'chip';
  mark?: string;
};

/** A field set whose items hide inside labels that look like cards or chips. */
export function ChoicePicker({ name, legend, value, options, onValueChange, look, mark }: ChoicePickerProps) {
  // Element ids are built from name, so two pickers on one page need different names. With name
  // "place" the legend is "place-legend" and the option "home" is "place-home"; an option valued
  // "legend" would collide with the legend. The name is not passed on to the radio group.
  const legendId = `${name}-legend`;
  return (
    <fieldset className="proto-fieldset">
      <legend id={legendId} className="proto-legend">
        {legend}
        {mark ? <span className="proto-mark"> {mark}</span> : null}
      </legend>
      <RadioGroup
        aria-labelledby={legendId}
        value={value}
        onValueChange={onValueChange}
        className={look === 'card' ? 'proto-radio-group--cards' : 'proto-radio-group--chips'}
      >
        {options.map((option) => {
          // Ties the label to its visually hidden radio, so that a click anywhere on the card or
          // chip selects it.
          const id = `${name}-${option.value}`;
          // The checked look follows the value prop and not the radio's own state, so a choice
          // shows only after the parent has stored it and rendered again.
          return (
            <label
              key={option.value}
              htmlFor={id}
              className={`proto-choice proto-choice--${look}${value === option.value ? ' is-checked' : ''}`}
            >
              <RadioGroupItem id={id} value={option.value} className="proto-visually-hidden-radio" />
              {option.icon ? (
                <span className="proto-choice__icon" aria-hidden="true">
                  {option.icon}
                </span>
              ) : null}
              <span>{option.label}</span>
            </label>
          );
        })}
      </RadioGroup>
    </fieldset>
  );
}
