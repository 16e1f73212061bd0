'use client';

import type { ScreenProps } from '@/family/registry';
import { AllTasksView } from './AllTasksView';
import { useAllTasksScreen } from './useAllTasksScreen';

/** Every task of the child: proposals, today's, later ones, those under review or to redo, and history. */
export default function AllTasksScreen({ heading }: ScreenProps) {
  const model = useAllTasksScreen();
  return model ? <AllTasksView heading={heading} {...model} /> : null;
}
