import { childApi } from '@/core/api/child';
import {
  type FamilyRole,
  type PushSubscriptionRecord,
  parentApi,
  type WebPushKey,
  type WebPushStatus,
} from '@/core/api/parent';

/** The four web push operations; both clients name them alike. */
export interface WebPushClient {
  pushPublicKey(): Promise<WebPushKey>;
  pushSubscriptionStatus(endpoint: string): Promise<WebPushStatus>;
  subscribePush(subscription: PushSubscriptionRecord): Promise<unknown>;
  unsubscribePush(endpoint: string): Promise<unknown>;
}

/** The role's client: the parent's operations for `parent`, the child's for `child`. */
export function webPushClient(role: FamilyRole): WebPushClient {
  return role === 'parent' ? parentApi : childApi;
}
