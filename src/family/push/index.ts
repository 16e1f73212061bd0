export {
  PUSH_WORKER_SCOPE,
  PUSH_WORKER_URL,
  type PushConflictMarker,
  pushConflictKey,
  pushSeenKey,
  webPushEndpointsKey,
} from './constants';
export type { PushSwitchState } from './pushSetup';
export type { PushSetupAssistantProps } from './usePushSetupAssistant';
export {
  decodeApplicationServerKey,
  disableFamilyPush,
  enableFamilyPush,
  familyPushState,
  isWebPushSupported,
  keptWebPushEndpoints,
  WebPushKeyError,
} from './webPush';

/** The assistant, loaded on first use so that it never rides on a first page load. */
export const loadPushSetupAssistant = () => import('./PushSetupAssistant');
