'use client';

import { useState } from 'react';
import type { Execution, Task } from '@/core/api/child';
import { Button } from '@/core/ui';
import { ToggleChevron } from '@/family/help';
import { ExecutionCard } from '../labels';
import { useChildCoreView, useChildHandlers } from '../screen/context';
import { UPCOMING_CARDS } from './lists';

/**
 * Texts shared by the sections here and by HomeView, which uses the same entry for a section's
 * visible heading and its aria-label, so both change together.
 */
export const LIST_TEXTS = {
  allTasks: 'Все дела',
  today: 'Дела на сегодня',
  todayEmpty: 'Сегодня дел нет. Когда появится новое дело, оно будет здесь.',
  upcoming: 'Скоро',
  upcomingHint: 'Приступить можно в день дела. Если указано время начала, дождись этого времени.',
  submitted: 'На проверке',
  revision: 'Нужно доделать',
  nothing: 'Дел пока нет',
  nothingHint: 'Когда появится новое дело, оно будет здесь.',
} as const;

export type ExecutionCardsProps = {
  executions: readonly Execution[];
  /** Upcoming entries show their recurring task's weekdays. */
  withWeekdays?: boolean;
};

/** Execution cards; pressing one opens the execution. */
export function ExecutionCards({ executions, withWeekdays = false }: ExecutionCardsProps) {
  // Both context hooks must run before the early return below, because React needs the same hooks
  // in the same order on every render.
  const core = useChildCoreView();
  const handlers = useChildHandlers();
  const overview = core.overview.sessionOverview;
  // Without a session overview there is neither a time zone nor a task list to draw cards from, so
  // nothing is rendered.
  if (!overview) return null;
  // Indexing tasks by id once per render spares a search through the whole task list for each
  // card.
  const tasks = new Map<string, Task>(overview.tasks.map((task) => [task.id, task]));
  return (
    <ul className="child-execution-list">
      {executions.map((execution) => {
        // The lookup may find nothing when the overview does not hold the task; the card is still
        // drawn, just without weekdays.
        const task = tasks.get(execution.taskId);
        return (
          <li key={execution.id}>
            <ExecutionCard
              execution={execution}
              timeZone={overview.timeZone}
              timeWindow={handlers.timeWindowFor(execution)}
              weekdays={withWeekdays && task?.kind === 'recurring' ? task.weekdays : undefined}
              onOpen={() => {
                // The handler's result is deliberately not awaited; void marks that for the reader
                // and the linter.
                void handlers.openExecution(execution.id);
              }}
            />
          </li>
        );
      })}
    </ul>
  );
}

export type SectionHeadProps = { title: string; count?: number; onAll?: () => void };

/** A list section's heading with its optional count and the way to all tasks. */
export function SectionHead({ title, count, onAll }: SectionHeadProps) {
  // The count is compared with undefined, not tested for truth, so an empty today list still shows
  // a badge of 0. Leaving out onAll removes the button.
  return (
    <div className="child-section-head">
      <h2>
        {title}
        {count === undefined ? null : (
          <>
            {' '}
            <span className="child-count-badge">{count}</span>
          </>
        )}
      </h2>
      {onAll ? (
        <Button variant="quiet" size="sm" onClick={onAll}>
          {LIST_TEXTS.allTasks}
        </Button>
      ) : null}
    </div>
  );
}

export type UpcomingBlockProps = { upcoming: readonly Execution[]; onAll?: () => void };

/** The nearest later occurrences: the first few, the rest folded into a group. */
export function UpcomingBlock({ upcoming, onAll }: UpcomingBlockProps) {
  // State is declared before the empty check to keep the hook order stable. It also outlives a
  // moment with no entries, as long as the block itself stays mounted.
  const [open, setOpen] = useState(false);
  if (upcoming.length === 0) return null;
  // With five entries and UPCOMING_CARDS at 3, three cards are always visible and the toggle reads
  // 2. With three or fewer the rest is empty and no toggle appears.
  const first = upcoming.slice(0, UPCOMING_CARDS);
  const rest = upcoming.slice(UPCOMING_CARDS);
  return (
    <section className="child-section" aria-label={LIST_TEXTS.upcoming}>
      <SectionHead title={LIST_TEXTS.upcoming} onAll={onAll} />
      <p className="child-hint">{LIST_TEXTS.upcomingHint}</p>
      <ExecutionCards executions={first} withWeekdays />
      {rest.length > 0 ? (
        <>
          <Button
            variant="quiet"
            className="child-toggle"
            aria-expanded={open}
            onClick={() => setOpen((value) => !value)}
          >
            {`Все предстоящие дела (${rest.length})`} <ToggleChevron className={open ? 'is-open' : ''} />
          </Button>
          {open ? <ExecutionCards executions={rest} withWeekdays /> : null}
        </>
      ) : null}
    </section>
  );
}

export type StatusSectionProps = { title: string; executions: readonly Execution[]; onAll?: () => void };

export function StatusSection({ title, executions, onAll }: StatusSectionProps) {
  // An empty status section disappears together with its heading, unlike the home's today section,
  // which stays and shows an empty text.
  if (executions.length === 0) return null;
  return (
    <section className="child-section" aria-label={title}>
      <SectionHead title={title} onAll={onAll} />
      <ExecutionCards executions={executions} />
    </section>
  );
}
