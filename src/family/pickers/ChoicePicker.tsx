'use client';

import { useState } from 'react';
import { Button } from '@/core/ui';
import './pickers.css';
import { PICKER_TEXTS, shownChoices } from './labels';

type Choice = { id: string; label: string; picture: string };

export type ChoicePickerProps = {
  testId: string;
  legend: string;
  hint?: string;
  choices: readonly Choice[];
  /** The chosen id, or null when none of the choices is chosen. */
  value: string | null;
  /** The id kept visible while collapsed (may differ from `value`, or be null). */
  keepVisible: string | null;
  onChange: (id: string) => void;
  disabled: boolean;
};

/** A picture chooser: toggle buttons, four shown until asked for all. */
export function ChoicePicker({
  testId,
  legend,
  hint,
  choices,
  value,
  keepVisible,
  onChange,
  disabled,
}: ChoicePickerProps) {
  const [expanded, setExpanded] = useState(false);
  const shown = new Set(
    shownChoices(
      choices.map((choice) => choice.id),
      expanded,
      keepVisible,
    ),
  );
  return (
    <fieldset className="family-choice-picker" data-testid={testId}>
      <legend>{legend}</legend>
      {hint ? <p>{hint}</p> : null}
      <div className="family-choice-options">
        {choices
          .filter((choice) => shown.has(choice.id))
          .map((choice) => (
            <button
              key={choice.id}
              type="button"
              aria-label={choice.label}
              aria-pressed={choice.id === value}
              className={choice.id === value ? 'family-choice is-selected' : 'family-choice'}
              disabled={disabled}
              onClick={() => onChange(choice.id)}
            >
              {/* biome-ignore lint/performance/noImgElement: static catalogue picture */}
              <img src={choice.picture} width={88} height={88} alt="" aria-hidden="true" />
              <span aria-hidden="true">{choice.label}</span>
            </button>
          ))}
      </div>
      <Button
        size="sm"
        className="family-choice-more"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        {expanded ? PICKER_TEXTS.showLess : PICKER_TEXTS.showAll(choices.length)}
      </Button>
    </fieldset>
  );
}
