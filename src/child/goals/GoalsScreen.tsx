'use client';

import type { ScreenProps } from '@/family/registry';
import { GoalsView } from './GoalsView';
import { useGoalsScreen } from './useGoalsScreen';

/** The child's goals: the current ones, the way to the wallet and the archived ones. */
export default function GoalsScreen({ heading }: ScreenProps) {
  const model = useGoalsScreen();
  return model ? <GoalsView heading={heading} {...model} /> : null;
}
