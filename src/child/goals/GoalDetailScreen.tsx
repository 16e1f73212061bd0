'use client';

import type { ScreenProps } from '@/family/registry';
import { GoalDetailView } from './GoalDetailView';
import { useGoalDetail } from './useGoalDetail';

/** One goal: progress, the reward state, the terms and what was agreed, and its executions. */
export default function GoalDetailScreen({ heading }: ScreenProps) {
  const model = useGoalDetail();
  return model ? <GoalDetailView heading={heading} {...model} /> : null;
}
