/*
 * Picks, by role, the API client that receives a milestone id and action; any role but 'parent'
 * gets the child client, and a role gets the same function on each call.
 */
import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import type { MilestoneStateReporter } from './useMilestoneLiveTest';

const parentReporter: MilestoneStateReporter = (milestoneId, action) =>
  parentApi.milestoneTestState(milestoneId, action);
const childReporter: MilestoneStateReporter = (milestoneId, action) =>
  childApi.milestoneTestState(milestoneId, action);

/** The role's `milestoneTestState` operation. */
export function milestoneStateReporter(role: FamilyRole): MilestoneStateReporter {
  return role === 'parent' ? parentReporter : childReporter;
}
