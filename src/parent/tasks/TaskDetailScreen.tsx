'use client';

import type { ScreenProps } from '@/parent/workspace';
import { TaskDetailView } from './TaskDetailView';
import { useTaskDetailScreen } from './useTaskDetailScreen';

/** The workspace's current task (screen `task-detail`). */
export default function TaskDetailScreen({ heading }: ScreenProps) {
  // A null model is passed on as it is: TaskDetailView then shows the heading alone.
  return <TaskDetailView heading={heading} model={useTaskDetailScreen()} />;
}
