'use client';

import type { TaskDetail } from '@/core/api/child';
import type { DiscussionSlot } from '../discussions/useDiscussionsSlice';
import { useChildActions, useChildNavigation, useChildSlice } from '../screen/context';
import { retryDiscussion } from '../screen/retryDiscussion';

/** What the task view shows and what its controls do. */
export type TaskViewModel = TaskDetail & {
  thread: DiscussionSlot | null;
  /** The signal that opens the thread, when it names this task's discussion. */
  openSignal: number | null;
  /** The last terms change still waits for an answer: its panel holds the conversation. */
  lastRevisionPending: boolean;
  onBack: () => void;
  onRetryDiscussion: () => void;
};

/** The task screen's state: the open task detail of the tasks slice and its thread. */
export function useTaskScreen(): TaskViewModel | null {
  const actions = useChildActions();
  const { activeTaskDetail: detail } = useChildSlice('tasks');
  const discussions = useChildSlice('discussions');
  const navigation = useChildNavigation();
  if (!detail) return null;
  const { task } = detail;
  const slot = discussions.discussionSlot;
  const signal = discussions.discussionOpenSignal;
  const targeted = signal?.entityType === 'task' && signal.entityId === task.id ? signal : null;
  return {
    ...detail,
    thread: slot?.entityType === 'task' && slot.entityId === task.id ? slot : null,
    openSignal: targeted?.mode === 'discussion' ? targeted.signal : null,
    lastRevisionPending: (task.termsRevisions ?? []).at(-1)?.status === 'pending',
    onBack: navigation.goHome,
    onRetryDiscussion: () => retryDiscussion(actions, discussions, 'task', task.id),
  };
}
