export { ExecutionCard, type ExecutionCardProps } from './ExecutionCard';
export {
  childExecutionStatusLabels,
  childTaskKindLabels,
  childWeekdayLabels,
  executionStatusLabel,
  GOAL_REACHED_LABEL,
  photoPolicyLabels,
  UNKNOWN_STATUS_LABEL,
  weekdaysText,
} from './labels';
export {
  ACTION_FAILED_TEXT,
  childDateText,
  childErrorText,
  formatNumberRu,
  NO_DATE_TEXT,
  rewardText,
  WrappingText,
} from './texts';
