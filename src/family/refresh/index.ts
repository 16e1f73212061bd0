export {
  CHILD_FOREGROUND_TRIGGERS,
  ForegroundRefreshScheduler,
  type IntervalTimers,
  PARENT_FOREGROUND_TRIGGERS,
} from './ForegroundRefreshScheduler';
