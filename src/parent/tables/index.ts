export { dateInThreeMonths, dateKeyToRu, dateKeyToRuLocale, formatDateOrNone, localDateKey } from './dates';
export {
  durationFactor,
  type GoalImportance,
  goalImportanceStars,
  MS_PER_DAY,
  roundStarsToFive,
  type TaskTier,
  taskTiers,
  type WeeklyTaskMix,
  weeklyTaskMixes,
} from './economy';
export {
  type AgreementDraft,
  agreementDraftDefaults,
  agreementDraftFromAgreement,
  DEFAULT_GOAL_IMAGE_ID,
  DEFAULT_TASK_ICON_ID,
  type EconomyContext,
  newPurchaseDraft,
  sameDraft,
  sameTaskForm,
  type TaskForm,
  taskFormDefaults,
  taskFormFromTask,
} from './forms';
export {
  actionErrorText,
  inviteIdFromUrl,
  isAbortError,
  setQueueItemError,
  shareOrCopyLink,
} from './helpers';
export {
  AGREEMENT_EDIT_LEASE_KEY,
  agreementStatusLabels,
  executionStatusLabels,
  familyTimeZones,
  goalCategories,
  PARENT_TABLE_TEXTS,
  type PurchaseState,
  purchaseTaskStatusLabels,
  taskStatusLabels,
  weekdayOptions,
  weekdayShortLabels,
} from './labels';
export { isRejectedAnswer, shownNumber } from './outcomes';
export { isResubmitted, reviewQueue, reviewStateLabel } from './review';
export { ScreenMicroHelp } from './ScreenMicroHelp';
