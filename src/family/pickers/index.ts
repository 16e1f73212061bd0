export { GoalImagePicker, type GoalImagePickerProps } from './GoalImagePicker';
export { goalImageLabels, PICKER_TEXTS, taskIconLabels } from './labels';
export { TaskIconPicker, type TaskIconPickerProps } from './TaskIconPicker';
