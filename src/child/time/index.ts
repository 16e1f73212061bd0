export { ExecutionSnapshotStore } from './snapshotStore';
export { TimeStar } from './TimeStar';
export {
  evaluateSnapshotTimeWindow,
  type TimeWindowState,
  timeStarCaption,
  timeWindowForExecution,
  upcomingExecutions,
} from './window';
