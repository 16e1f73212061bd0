import type { TermsEntityType } from '@/core/api/child';
import type { DiscussionsSlice } from '../discussions/useDiscussionsSlice';
import type { ChildCoreActions } from '../home/useChildCore';
import type { ChildScreen } from './screens';

/**
 * Loads one thread (again) through the refresh loop, not awaited; never rejects. A refresh it waited
 * for may fail: the thread keeps its own error line and retry.
 */
export function retryDiscussion(
  actions: Pick<ChildCoreActions<ChildScreen>, 'refreshThroughScheduler'>,
  discussions: Pick<DiscussionsSlice, 'loadEntityDiscussion'>,
  entityType: TermsEntityType,
  entityId: string,
): void {
  actions
    .refreshThroughScheduler(() => discussions.loadEntityDiscussion(entityType, entityId))
    .catch(() => undefined);
}
