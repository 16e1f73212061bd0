export { ExecutionCard } from './ExecutionCard';
export { childExecutionStatusLabels, childTaskKindLabels, photoPolicyLabels, weekdaysText } from './labels';
export { childDateText, childErrorText, rewardText, WrappingText } from './texts';
