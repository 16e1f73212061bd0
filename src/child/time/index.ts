export {
  type ExecutionIdentity,
  hasExecutionIdentity,
  isConsistentTriple,
  isValidDayKey,
  nextDayKey,
  parseStrictInstant,
  sameExecutionIdentity,
} from './checks';
export { localDayStart } from './dayStart';
export { type ExecutionSnapshotEntry, ExecutionSnapshotStore } from './snapshotStore';
export { TimeStar, type TimeStarProps, timeStarSplit } from './TimeStar';
export {
  evaluateSnapshotTimeWindow,
  evaluateTimeWindow,
  isTaskTermsHistoryValid,
  TIME_STAR_CAPTIONS,
  type TimeWindowInput,
  type TimeWindowPhase,
  type TimeWindowSource,
  type TimeWindowState,
  timeStarCaption,
  timeWindowForExecution,
  upcomingExecutions,
} from './window';
