export {
  Button,
  ButtonLink,
  type ButtonLinkProps,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
  buttonClassName,
  IconButton,
  type IconButtonProps,
} from './Button';
export { Card, type CardProps, type CardTone } from './Card';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { Chip, type ChipProps, type ChipTone } from './Chip';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Field, type FieldControl, type FieldProps } from './Field';
export { FilePicker, type FilePickerProps, NO_FILE_TEXT, PICK_FILE_TEXT } from './FilePicker';
export { InlineError, type InlineErrorProps } from './InlineError';
export {
  DateInput,
  type DateInputProps,
  NumberInput,
  type NumberInputProps,
  Select,
  type SelectProps,
  TextArea,
  type TextAreaProps,
  TextInput,
  type TextInputProps,
} from './inputs';
export { ListRow, type ListRowProps } from './ListRow';
export { ProgressBar, type ProgressBarProps, type ProgressTone, progressPercent } from './ProgressBar';
export { Section, type SectionProps } from './Section';
export { Cluster, Stack, type StackProps } from './Stack';
export { Switch, type SwitchProps } from './Switch';
export { Toast, type ToastProps } from './Toast';
