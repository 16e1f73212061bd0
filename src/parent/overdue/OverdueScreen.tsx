'use client';

import { useMemo } from 'react';
import { useFamilyOverview, useSliceSelector } from '@/parent/screen';
import { TaskCard } from '@/parent/tasks/TaskCard';
import { TASK_DETAIL_TEXTS } from '@/parent/tasks/taskDetail';
import type { ScreenProps } from '@/parent/workspace';
import { overdueTasksForChild } from './overdue';
import './overdue.css';

/** The selected child's tasks whose deadline passed and that still need the parent's decision (screen `overdue`). */
export default function OverdueScreen(_props: ScreenProps) {
  const { currentOverview, selectedChildId, familyZone, staleDataNotice } = useFamilyOverview();
  // Selects the one action the screen needs instead of the whole tasks slice.
  const openTaskDetail = useSliceSelector('tasks', (tasks) => tasks.openTaskDetail);
  // The list is worked out again only when the overview or the selected child changes, not on each
  // render.
  const entries = useMemo(
    () => overdueTasksForChild(currentOverview, selectedChildId),
    [currentOverview, selectedChildId],
  );
  // This return must stay below the hooks: React needs them called in the same order on every
  // render, with or without a selected child.
  if (!selectedChildId) return null;
  // The heading gets a count only when there is something to count, for example ": 3". The stale
  // notice appears above the list or the empty text and replaces neither.
  return (
    <section className="parent-screen family-overdue" aria-label={TASK_DETAIL_TEXTS.overdueRegion}>
      <h2>
        {TASK_DETAIL_TEXTS.overdueHeading}
        {entries.length > 0 ? `: ${entries.length}` : ''}
      </h2>
      <p>{TASK_DETAIL_TEXTS.overdueIntro}</p>
      {staleDataNotice ? (
        <output className="family-action-status">{TASK_DETAIL_TEXTS.overdueStale}</output>
      ) : null}
      {entries.length === 0 ? (
        <p>{TASK_DETAIL_TEXTS.overdueEmpty}</p>
      ) : (
        <ul className="family-overdue-list">
          {entries.map((entry) => (
            <li key={entry.task.id}>
              <TaskCard
                task={entry.task}
                timeZone={familyZone}
                onOpen={() => {
                  // The promise is deliberately not awaited, as the click handler returns nothing.
                  void openTaskDetail(entry.task, 'overdue');
                }}
              />
              <p className="family-overdue-label">{entry.label}</p>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
