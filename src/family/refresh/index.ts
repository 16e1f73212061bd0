export {
  BURST_INTERVAL_MS,
  BURST_LIMIT,
  FOREGROUND_INTERVAL_MS,
  NATIVE_PUSH_RESUME_EVENT,
  PARENT_TRIGGER_THROTTLE_MS,
} from './constants';
export {
  CHILD_FOREGROUND_TRIGGERS,
  type ForegroundRefreshOptions,
  ForegroundRefreshScheduler,
  type ForegroundTriggers,
  foregroundIntervalOverride,
  type IntervalTimers,
  PARENT_FOREGROUND_TRIGGERS,
  type RefreshFunction,
  type RefreshStart,
} from './ForegroundRefreshScheduler';
