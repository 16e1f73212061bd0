'use client';

import type { ChildSessionOverview } from '@/core/api/child';
import { useChildNavigation, useChildOverview, useChildSlice } from '../screen/context';
import { type ChildTaskLists, childTaskLists } from './lists';

/** What the list of all tasks shows and what its controls do. */
export type AllTasksViewModel = {
  overview: ChildSessionOverview;
  lists: ChildTaskLists;
  historyOpen: boolean;
  onBack: () => void;
  onToggleHistory: () => void;
};

/** The list of all tasks: the stored overview's lists for the family's day and the history toggle. */
export function useAllTasksScreen(): AllTasksViewModel | null {
  const { sessionOverview: overview, today } = useChildOverview();
  const tasks = useChildSlice('tasks');
  const navigation = useChildNavigation();
  if (!overview) return null;
  return {
    overview,
    lists: childTaskLists(overview, today),
    historyOpen: tasks.historyOpen,
    onBack: navigation.goHome,
    onToggleHistory: () => tasks.setHistoryOpen(!tasks.historyOpen),
  };
}
