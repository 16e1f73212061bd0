'use client';

import { GOAL_ICON_IDS, goalIconPath } from '@/core/catalog';
import { ChoicePicker } from './ChoicePicker';
import { goalImageLabels, PICKER_TEXTS } from './labels';

const GOAL_CHOICES = GOAL_ICON_IDS.map((id) => ({
  id,
  label: goalImageLabels[id],
  picture: goalIconPath(id),
}));

export type GoalImagePickerProps = {
  value: string;
  /** True while the form holds an own picture: then no catalogue picture is chosen. */
  customSelected?: boolean;
  onChange: (id: string) => void;
  disabled?: boolean;
};

/** Chooses a goal's catalogue picture, apart from the goal's category. */
export function GoalImagePicker({
  value,
  customSelected = false,
  onChange,
  disabled = false,
}: GoalImagePickerProps) {
  return (
    <ChoicePicker
      testId="goal-image-picker"
      legend={PICKER_TEXTS.goalLegend}
      hint={PICKER_TEXTS.goalHint}
      choices={GOAL_CHOICES}
      value={customSelected ? null : value}
      keepVisible={customSelected ? null : value}
      onChange={onChange}
      disabled={disabled}
    />
  );
}
