export { GoalImagePicker } from './GoalImagePicker';
export { goalImageLabels } from './labels';
export { TaskIconPicker } from './TaskIconPicker';
