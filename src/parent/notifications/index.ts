export {
  type EntityIds,
  type EntityReadDeps,
  markEntityNotificationsRead,
  unreadEntityNotifications,
  withNotificationsRead,
} from './entityRead';
export {
  deviceTimeZone,
  firstInstantOfDay,
  type HistoryRange,
  nextDayKey,
  notificationHistoryRange,
} from './historyRange';
