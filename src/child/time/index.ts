export { ExecutionSnapshotStore } from './snapshotStore';
export { TimeStar } from './TimeStar';
export { type TimeWindowState, timeStarCaption, timeWindowForExecution, upcomingExecutions } from './window';
