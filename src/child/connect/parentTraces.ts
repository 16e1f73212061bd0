import { parentApi } from '@/core/api/parent';
import { readParentCache } from '@/core/api/parent/deviceStore';
import { isParentLogoutPending } from '@/core/api/parent/flags';
import { PARENT_TOKEN_KEY } from '@/core/api/parent/transport';
import { nativePushTokenKey } from '@/core/push/pushProvider';

/** What this device still holds of a parent: loaded only when a connection is about to be made. */
export const parentTraces = {
  state: () => parentApi.state(),
  readToken: () => readParentCache(PARENT_TOKEN_KEY),
  readPushToken: () => window.localStorage.getItem(nativePushTokenKey('parent')),
  isLogoutPending: isParentLogoutPending,
};
