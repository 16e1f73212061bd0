import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import type { ActivitySend } from './tracker';

const parentSend: ActivitySend = (event) => parentApi.familyActivity({ ...event });
const childSend: ActivitySend = (event) => childApi.familyActivity({ ...event });

/** The role's `familyActivity` operation; stable per role so the hook does not restart on re-render. */
export function familyActivitySender(role: FamilyRole): ActivitySend {
  return role === 'parent' ? parentSend : childSend;
}
