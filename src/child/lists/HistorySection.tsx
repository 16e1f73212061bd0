'use client';

import { useMemo, useState } from 'react';
import type { ChildSessionOverview, Execution } from '@/core/api/child';
import { Button } from '@/core/ui';
import { ToggleChevron } from '@/family/help';
import {
  buildHistoryItems,
  HISTORY_TEXTS,
  type HistoryItem,
  historyPage,
  historyTaskStatus,
  stoppedRepeatsText,
} from './history';

/**
 * Shows the child's past items as a collapsible, paged list built from the overview. Items are
 * rebuilt when the overview changes, cut to the pages asked for so far, and drawn by kind:
 * executions through the caller's renderer, tasks and reached goals as short text blocks. The
 * caller owns the open state, while the page count is kept here.
 */
export type HistorySectionProps = {
  data: ChildSessionOverview;
  open: boolean;
  onToggle: () => void;
  renderExecution: (execution: Execution) => React.ReactNode;
};

/**
 * The moment is shown in the device's own time zone, unlike the day keys elsewhere, which are
 * printed without conversion.
 */
function historyTime(time: string): string {
  const parsed = Date.parse(time);
  // `Date.parse` gives NaN for unreadable text, and formatting that would print "Invalid Date", so
  // such items get the "no time" text.
  if (!time || !Number.isFinite(parsed)) return HISTORY_TEXTS.noTime;
  return new Date(parsed).toLocaleString('ru-RU', { dateStyle: 'long', timeStyle: 'short' });
}

/** The collapsible history; its page count starts again each time the section is shown anew. */
export function HistorySection({ data, open, onToggle, renderExecution }: HistorySectionProps) {
  // Collapsing hides only the list inside this component, so the count survives closing and
  // reopening; a remount sets it back to 1.
  const [pages, setPages] = useState(1);
  const items = useMemo(() => buildHistoryItems(data), [data]);
  // Stays below the hooks, which must run in the same order on every render. With no items even
  // the toggle is absent.
  if (items.length === 0) return null;
  // `pages` grows by one per press and `shown` replaces the whole list, while the number in the
  // toggle counts all items, not just those shown.
  const { shown, more } = historyPage(items, pages);
  return (
    <section className="child-section child-history" aria-label="История">
      <Button variant="quiet" className="child-toggle" aria-expanded={open} onClick={onToggle}>
        {`История (${items.length}) `}
        <ToggleChevron className={open ? 'is-open' : ''} />
      </Button>
      {open ? (
        <>
          <ul className="child-history-list">
            {shown.map((item) => (
              <li key={item.id}>
                <p className="child-history-time">{historyTime(item.time)}</p>
                <HistoryEntry item={item} data={data} renderExecution={renderExecution} />
              </li>
            ))}
          </ul>
          {more ? (
            <Button onClick={() => setPages((value) => value + 1)}>{HISTORY_TEXTS.showMore}</Button>
          ) : null}
        </>
      ) : null}
    </section>
  );
}

type HistoryEntryProps = Pick<HistorySectionProps, 'data' | 'renderExecution'> & { item: HistoryItem };

/**
 * Narrows by `kind`: after executions and tasks return, what remains is a reached goal with its
 * `agreementId` and `count`.
 */
function HistoryEntry({ item, data, renderExecution }: HistoryEntryProps) {
  if (item.kind === 'execution') return <>{renderExecution(item.execution)}</>;
  if (item.kind === 'task') {
    return (
      <div className="child-history-task">
        <strong>{item.task.title}</strong>
        <p>{`Статус: ${historyTaskStatus(item.task)}`}</p>
        <p>{item.task.status === 'declined' ? HISTORY_TEXTS.noReward : HISTORY_TEXTS.noNewOccurrences}</p>
      </div>
    );
  }
  // The agreement may be absent from the overview or have an empty title; both cases fall back to
  // the general goal text.
  const goal = data.agreements.find((agreement) => agreement.id === item.agreementId);
  return (
    <div className="child-history-task">
      <strong>{goal?.goalTitle || HISTORY_TEXTS.goalReached}</strong>
      <p>{stoppedRepeatsText(item.count)}</p>
    </div>
  );
}
