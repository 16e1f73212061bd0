export { ExecutionCard } from './ExecutionCard';
export { childExecutionStatusLabels, childTaskKindLabels, photoPolicyLabels, weekdaysText } from './labels';
export { childDateText, childErrorText, formatNumberRu, rewardText, WrappingText } from './texts';
