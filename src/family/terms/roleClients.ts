import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import type { GoalImageLoader } from '@/core/visual';

/**
 * The picture of a proposed agreement change, read with the role's client: the image staged with the
 * revision, or the agreement's current thumbnail when none was staged.
 */
export function proposedPictureLoader(
  role: FamilyRole,
  agreementId: string,
  revision: { id: string; version: number; stagedGoalImage?: boolean },
): GoalImageLoader {
  if (revision.stagedGoalImage === true) {
    return role === 'parent'
      ? (signal) => parentApi.familyProposedGoalImage(agreementId, revision.id, revision.version, signal)
      : (signal) => childApi.proposedGoalImage(agreementId, revision.id, revision.version, signal);
  }
  return role === 'parent'
    ? (signal) => parentApi.familyGoalImage(agreementId, undefined, 'thumbnail', signal)
    : (signal) => childApi.goalImage(agreementId, undefined, 'thumbnail', signal);
}
