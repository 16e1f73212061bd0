'use client';

import type { ScreenProps } from '@/family/registry';
import { TaskView } from './TaskView';
import { useTaskScreen } from './useTaskScreen';

/** One task: the proposal card or its details, its terms changes, the change request and the conversation. */
export default function TaskScreen({ heading }: ScreenProps) {
  const model = useTaskScreen();
  return model ? <TaskView heading={heading} {...model} /> : null;
}
