export { familyActivitySender } from '../clients';
export {
  ACTIVITY_FLUSH_TICK_MS,
  ACTIVITY_IDLE_LIMIT_MS,
  ACTIVITY_LONGEST_SPAN_MS,
  ACTIVITY_SHORTEST_SPAN_MS,
  type ActivityEventName,
} from './constants';
export { type ActivitySession, activitySessionKey, type FamilyActivityEvent } from './session';
export type { ActivitySend } from './tracker';
export { useFamilyActivityTracking } from './useFamilyActivityTracking';
