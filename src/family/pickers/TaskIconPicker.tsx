'use client';

import { TASK_ICON_IDS, taskIconPath } from '@/core/catalog';
import { ChoicePicker } from './ChoicePicker';
import { PICKER_TEXTS, taskIconLabels } from './labels';

/**
 * Built once when the module loads. The order of the ids decides which four icons a collapsed
 * picker shows.
 */
const TASK_CHOICES = TASK_ICON_IDS.map((id) => ({
  id,
  label: taskIconLabels[id],
  picture: taskIconPath(id),
}));

export type TaskIconPickerProps = {
  value: string;
  onChange: (id: string) => void;
  disabled?: boolean;
};

/** Chooses a task's icon. */
export function TaskIconPicker({ value, onChange, disabled = false }: TaskIconPickerProps) {
  // The value is also passed as keepVisible, so a chosen icon beyond the first four stays in view
  // while collapsed.
  return (
    <ChoicePicker
      testId="task-icon-picker"
      legend={PICKER_TEXTS.taskLegend}
      choices={TASK_CHOICES}
      value={value}
      keepVisible={value}
      onChange={onChange}
      disabled={disabled}
    />
  );
}
